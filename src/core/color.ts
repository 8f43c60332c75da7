// Colour texts: "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" (alpha ignored).

export type RGB = [number, number, number];
const SLATE: RGB = [42, 58, 102];
const cache = new Map<string, RGB>();

export function hexRgb(c: unknown): RGB {
  if (typeof c !== 'string') return SLATE;
  const hit = cache.get(c);
  if (hit) return hit;
  let out = SLATE;
  const m = /^#([0-9a-f]+)$/i.exec(c);
  if (m) {
    const h = m[1];
    if (h.length === 3 || h.length === 4) {
      out = [parseInt(h[0] + h[0], 16), parseInt(h[1] + h[1], 16), parseInt(h[2] + h[2], 16)];
    } else if (h.length >= 6) {
      out = [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
    }
  }
  if (cache.size < 4096) cache.set(c, out);
  return out;
}

/** the colour with an alpha, as a CSS colour string */
export function rgba(c: unknown, a: number): string {
  const [r, g, b] = hexRgb(c);
  return `rgba(${r},${g},${b},${a})`;
}

/**
 * dark and lit colours mixed by k, then lifted toward white by shine, as a CSS
 * colour with alpha a; a colour that does not parse mixes as slate blue
 */
export function shadeMix(cDark: unknown, cLit: unknown, k: number, shine = 0, a = 1): string {
  const d = hexRgb(cDark);
  const l = hexRgb(cLit);
  let r = d[0] + (l[0] - d[0]) * k;
  let g = d[1] + (l[1] - d[1]) * k;
  let b = d[2] + (l[2] - d[2]) * k;
  if (shine) {
    r += (255 - r) * shine;
    g += (255 - g) * shine;
    b += (255 - b) * shine;
  }
  return `rgba(${Math.trunc(r)},${Math.trunc(g)},${Math.trunc(b)},${a})`;
}

/** whether c is a hex colour text that hexRgb reads as itself (not the slate fallback) */
export function isHexColour(c: unknown): c is string {
  return typeof c === 'string' && /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6,})$/i.test(c);
}
