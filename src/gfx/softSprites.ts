// Soft sprites (glows, gas clouds) drawn without filtering. Filtering costs several
// times as much as a plain copy on a software rasteriser, and a smooth gradient
// sampled from a source at least about as fine as the drawn size looks the same
// either way; a sprite drawn much larger than it was painted is taken from a finer
// copy, stretched once with filtering.
import type { Sprite } from './glow';
import { mk } from './paint';
import { wv } from './worldView';

export const FINE_SIDE = 512;
/** drawn up to this many times the source's size before the finer copy is used */
const STRETCH_OK = 1.3;

const fine = new Map<Sprite, Sprite>();

/** the finer copy of a soft sprite (made once) */
export function fineOf(src: Sprite): Sprite {
  if (src.width >= FINE_SIDE) return src;
  let c = fine.get(src);
  if (!c) {
    const h = Math.round((FINE_SIDE * src.height) / src.width);
    const p = mk(FINE_SIDE, h);
    p.g.imageSmoothingEnabled = true;
    p.g.drawImage(src, 0, 0, FINE_SIDE, h);
    c = p.c;
    fine.set(src, c);
  }
  return c;
}

/** the source to draw a soft sprite from at a drawn side of `side` world units */
export function softSrc(src: Sprite, side: number): Sprite {
  return side * wv.k > STRETCH_OK * src.width ? fineOf(src) : src;
}

/** a soft sprite centred on (x, y) with half-size h, world units (smoothing is off) */
export function softAt(ctx: CanvasRenderingContext2D, src: Sprite, x: number, y: number, h: number): void {
  if (!(h > 0)) return;
  ctx.drawImage(softSrc(src, 2 * h), x - h, y - h, 2 * h, 2 * h);
}
