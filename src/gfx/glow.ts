// Glow-dot lookup by colour text. The painted glow table is built with the sprite
// caches; until a colour has a sprite the lookup answers null and callers skip the dot.
export type Sprite = HTMLCanvasElement;

const GLOW = new Map<string, Sprite>();

export function glowOf(col: string): Sprite | null {
  return GLOW.get(col) ?? null;
}

/** register a painted glow dot (the sprite builder calls this) */
export function setGlow(col: string, s: Sprite): void {
  GLOW.set(col, s);
}
