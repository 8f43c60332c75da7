// Additive glow dots, looked up by colour text. The start-up list is painted with
// the sprite caches; any other hex colour is painted once on its first lookup, so a
// lookup never comes back empty.
import { hexRgb, isHexColour, rgba } from '../core/color';
import { mk, radial } from './paint';

export type Sprite = HTMLCanvasElement;

export const GLOW_SIZE = 64;

/** the colours painted at start */
export const GLOW_LIST = [
  '#ffe6a3',
  '#9ffcff',
  '#5fd0ff',
  '#ff6bf0',
  '#ffffff',
  '#ff9a4a',
  '#8dff9a',
  '#c79bff',
  '#ffcf6b',
  '#ffd147',
  '#ff5050',
  '#7fd7ff',
  '#ff6a1a',
  '#e6f6ff',
  '#b48dff',
  '#c9a6ff',
  '#6b3dff',
  '#9ef0ff',
  '#ffeeaa',
  '#ffb060',
  '#ff6b7a',
  '#3ee0c4',
  '#1a8a8a',
  '#ff8fb8',
  '#ff9ab8',
  '#9fb8d0',
  '#46e8ff',
  '#ff7a6a',
  '#c060ff',
] as const;

/** colours painted on demand beyond the list; past this the nearest painted one serves */
const MAX_EXTRA = 96;

const GLOW = new Map<string, Sprite>();
export const glowStats = { painted: 0 };

/** paint a glow dot: white core, the colour, then a soft falloff to nothing */
export function glow(col: string, size = GLOW_SIZE, core = 0.15): Sprite {
  const { c, g } = mk(size, size);
  const h = size / 2;
  g.fillStyle = radial(g, h, h, 0, h, h, h, [
    [0, '#ffffff'],
    [core, rgba(col, 1)],
    [0.45, rgba(col, 0x55 / 255)],
    [1, rgba(col, 0)],
  ]);
  g.fillRect(0, 0, size, size);
  glowStats.painted++;
  return c;
}

/** paint the start-up list (once; later calls keep what is there) */
export function buildGlows(): void {
  for (const col of GLOW_LIST) if (!GLOW.has(col)) GLOW.set(col, glow(col));
}

function nearest(col: string): Sprite {
  const [r, g, b] = hexRgb(col);
  let best = '#ffffff';
  let bestD = Infinity;
  for (const key of GLOW.keys()) {
    const [r2, g2, b2] = hexRgb(key);
    const d = (r - r2) ** 2 + (g - g2) ** 2 + (b - b2) ** 2;
    if (d < bestD) {
      bestD = d;
      best = key;
    }
  }
  return GLOW.get(best) as Sprite;
}

/**
 * the glow dot of a colour. A hex colour not yet painted is painted now and kept;
 * anything that is not a hex colour gets the white dot.
 */
export function glowOf(col: string): Sprite {
  const hit = GLOW.get(col);
  if (hit) return hit;
  if (!isHexColour(col)) return glowOf('#ffffff');
  if (GLOW.size >= GLOW_LIST.length + MAX_EXTRA) return nearest(col);
  const s = glow(col);
  GLOW.set(col, s);
  return s;
}

/** whether a colour already has a painted dot (no painting) */
export function hasGlow(col: string): boolean {
  return GLOW.has(col);
}
