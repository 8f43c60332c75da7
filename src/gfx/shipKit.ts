// Small shared pieces of the ship and craft renderers: glow rectangles, a random
// source for flicker, and the hull cache.
import { mulberry32 } from '../core/rand';
import { host } from '../platform/host';
import { glowOf } from './glow';
import { readTransform, type Xf } from '../core/xform';

/** the transform read for each draw, kept in one record */
const XF: Xf = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** additively draw a glow as a w × h rectangle at alpha a */
export function glowRect(
  ctx: CanvasRenderingContext2D,
  col: string,
  x: number,
  y: number,
  w: number,
  h: number,
  a = 1,
): void {
  if (a <= 0) return;
  const g = glowOf(col);
  const base = ctx.globalAlpha;
  ctx.globalAlpha = base * Math.min(1, a);
  ctx.drawImage(g, x, y, w, h);
  ctx.globalAlpha = base;
}

// Flame flicker and sparks: their own stream, so drawing frames never shifts the
// gameplay random sequence.
const fxRand = mulberry32(0x5a17);
export const flick = (): number => fxRand();

/** the device pixels one unit of the current transform covers */
export function pixelsPerUnit(ctx: CanvasRenderingContext2D): number {
  const m = readTransform(ctx, XF);
  const k = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  return Number.isFinite(k) && k > 0 ? k : 1;
}

/** Painted art that never changes, per key and resolution, built once and blitted. */
export interface PaintBox {
  /** ship-space box the art fits in */
  x: number;
  y: number;
  w: number;
  h: number;
}

// bounded by pixels, not entries: a big showcase hull costs far more than a flight one
const MAX_PIXELS = 6_000_000;
const artCache = new Map<string, HTMLCanvasElement | null>();
let cachedPixels = 0;

const pixelsOf = (c: HTMLCanvasElement | null | undefined): number => (c ? c.width * c.height : 0);

/** resolutions come in steps of √2, so a cached image is never blown up by more than that */
function ppuStep(ppu: number): number {
  const s = Math.pow(2, Math.ceil(Math.log2(Math.max(0.5, ppu)) * 2) / 2);
  return Math.min(16, s);
}

/**
 * Draw the cached art for key into the box, painting it first if this key and
 * resolution have not been seen. paint() draws in box units.
 */
export function blitCached(
  ctx: CanvasRenderingContext2D,
  key: string,
  box: PaintBox,
  paint: (g: CanvasRenderingContext2D) => void,
): void {
  const step = ppuStep(pixelsPerUnit(ctx));
  const k = key + '@' + step;
  let c = artCache.get(k);
  if (c === undefined) {
    c = paintArt(box, step, paint);
    cachedPixels += pixelsOf(c);
    // drop the oldest pieces until the new one fits
    for (const old of artCache.keys()) {
      if (cachedPixels <= MAX_PIXELS) break;
      cachedPixels -= pixelsOf(artCache.get(old));
      artCache.delete(old);
    }
    artCache.set(k, c);
  }
  if (c) ctx.drawImage(c, box.x, box.y, box.w, box.h);
  else paint(ctx);
}

function paintArt(
  box: PaintBox,
  step: number,
  paint: (g: CanvasRenderingContext2D) => void,
): HTMLCanvasElement | null {
  const c = host.createCanvas(Math.ceil(box.w * step), Math.ceil(box.h * step));
  const g = c.getContext('2d') as CanvasRenderingContext2D | null;
  // no offscreen surface: draw straight through each time instead
  if (!g) return null;
  g.setTransform(
    c.width / box.w,
    0,
    0,
    c.height / box.h,
    -box.x * (c.width / box.w),
    -box.y * (c.height / box.h),
  );
  paint(g);
  return c;
}

/** forget the cached art (tests, and a display whose scale changed a lot) */
export function clearShipArt(): void {
  artCache.clear();
  cachedPixels = 0;
}

/** device pixels held by the cache (tests) */
export const shipArtPixels = (): number => cachedPixels;

/** how many pieces of art are cached (tests) */
export const shipArtCount = (): number => artCache.size;
