import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../app/headless';
import { screenCtx } from '../core/display';
import { view } from '../core/state';
import { glowOf } from './glow';
import {
  SIZED_MAX,
  clearExact,
  clearSized,
  devicePx,
  exactAt,
  exactStats,
  fadedSrc,
  fineOf,
  sizedStats,
  softAt,
  softOrigin,
  softPx,
} from './softSprites';
import { setView, worldXf, wv } from './worldView';
import { runLater } from '../core/warmup';
import { host } from '../platform/host';

type Ctx = CanvasRenderingContext2D;

let ctx: Ctx;
// Emptying the exact slots makes each test's first exactAt call a first sight. The sized and faded
// copies are not dropped here.
beforeEach(() => {
  bootHeadless({ query: 'nosave', width: 960, height: 540 });
  ctx = screenCtx();
  clearExact();
});
// Takes the drawImage spies off again, so calls recorded by one test cannot reach the next.
afterEach(() => vi.restoreAllMocks());

/** the time between frames (where missing copies are painted), then a frame's view at
 * scale s, the world transform set */
function frame(s = 1.5): void {
  runLater();
  setView(0, 0, s, 1);
  worldXf(ctx);
  ctx.imageSmoothingEnabled = false;
}

/**
 * The identity transform makes the fill cover the whole surface, and source-over is needed because
 * a fill under 'lighter' would add black and leave the earlier drawing in place.
 */
function blank(): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, view.W, view.H);
}

const pixels = () => ctx.getImageData(0, 0, view.W, view.H).data;

describe('big sprites at their drawn size', () => {
  it('a size held for two frames is stretched once, then blitted unscaled at the whole pixel', () => {
    const src = glowOf('#7fd7ff');
    const spy = vi.spyOn(ctx, 'drawImage');
    const b0 = exactStats.builds;
    frame();
    exactAt(ctx, src, 10, 20, 200, false);
    // first sight: drawn scaled from the fine copy
    expect(spy.mock.calls[0]).toEqual([fineOf(src), 10 - 100, 20 - 100, 200, 200]);
    expect(exactStats.builds).toBe(b0);
    // held a second frame: still drawn scaled, the copy is stretched after it
    spy.mockClear();
    frame();
    exactAt(ctx, src, 10, 20, 200, false);
    expect(spy.mock.calls[0]).toEqual([fineOf(src), 10 - 100, 20 - 100, 200, 200]);
    expect(exactStats.builds).toBe(b0);
    for (let f = 0; f < 3; f++) {
      spy.mockClear();
      frame();
      exactAt(ctx, src, 10, 20, 200, false);
      // the copy's box at the canvas's top left, drawn at its own size
      const [img, sx, sy, sw, sh, x, y, w, h] = spy.mock.calls[0] as unknown as [
        HTMLCanvasElement,
        ...number[],
      ];
      expect([sx, sy, sw, sh, w, h]).toEqual([0, 0, 300, 300, 300, 300]);
      expect(img.width).toBeGreaterThanOrEqual(300);
      expect(x).toBe(Math.round(wv.ox + wv.k * 10 - 150));
      expect(y).toBe(Math.round(wv.oy + wv.k * 20 - 150));
    }
    expect(exactStats.builds).toBe(b0 + 1);
    // the world transform is back in place
    expect(ctx.getTransform().a).toBeCloseTo(wv.k, 9);
  });

  it.each([1, 0.28])(
    'looks the same as the scaled draw where the sprite sits on whole pixels (alpha %f)',
    (alpha) => {
      const src = glowOf('#ff6bf0');
      blank();
      frame();
      ctx.globalCompositeOperation = 'lighter';
      exactAt(ctx, src, 10, 20, 200, false, alpha);
      const scaled = pixels();
      frame();
      exactAt(ctx, src, 10, 20, 200, false, alpha);
      blank();
      frame();
      ctx.globalCompositeOperation = 'lighter';
      const spy = vi.spyOn(ctx, 'drawImage');
      exactAt(ctx, src, 10, 20, 200, false, alpha);
      ctx.globalCompositeOperation = 'source-over';
      // from the stretched copy, unscaled
      const call = spy.mock.calls[0] as unknown[];
      expect(call.length).toBe(9);
      expect(call.slice(3, 5)).toEqual(call.slice(7, 9));
      const blitted = pixels();
      let max = 0;
      let sum = 0;
      let lit = 0;
      for (let i = 0; i < scaled.length; i++) {
        const d = Math.abs(scaled[i] - blitted[i]);
        max = Math.max(max, d);
        sum += d;
        if (scaled[i] > 40 * alpha) lit++;
      }
      expect(lit).toBeGreaterThan(1000);
      // rounding only: a pixel's shift would move the steep core by far more
      expect(max).toBeLessThanOrEqual(4);
      // a copy with its alpha painted in rounds twice: still under one colour level
      expect(sum / lit).toBeLessThan(alpha === 1 ? 0.05 : 0.5);
    },
  );

  // At scale 1 the sides equal device pixels. The growing side (200, 203, 206 and so on) takes a
  // new slot each frame, so none is ever seen twice; 1200 lies above the limit of 1024 and 40
  // below the minimum of 96.
  it.each([
    ['a size changing every frame (a zoom in progress)', (f: number) => 200 + 3 * f],
    ['a size beyond the largest copy', () => 1200],
    ['a size below the smallest worth copying', () => 40],
  ])('%s is drawn scaled and never copied', (_what, side) => {
    const src = glowOf('#ffd147');
    const b0 = exactStats.builds;
    const spy = vi.spyOn(ctx, 'drawImage');
    for (let f = 0; f < 6; f++) {
      frame(1);
      exactAt(ctx, src, 0, 0, side(f), false);
    }
    expect(exactStats.builds).toBe(b0);
    // The spy sits on the screen context alone, so drawing done inside a copy's own canvas is not
    // counted.
    expect(spy.mock.calls.every((c) => (c as unknown[]).length === 5)).toBe(true);
  });

  it('a glow growing a pixel at a time reuses the canvases of the sizes it left, and looks the same', () => {
    const src = glowOf('#ff6bf0');
    const grow = (from: number, n: number) => {
      const sizes = Array.from({ length: n }, (_, i) => (from + i) / 1.5);
      for (const side of sizes)
        for (let f = 0; f < 4; f++) {
          frame();
          exactAt(ctx, src, 10, 20, side, false);
        }
      return sizes;
    };
    // as a nursery's core glow grows: each size held a few frames, until every slot holds one
    grow(140, 60);
    const made = vi.spyOn(host, 'createCanvas');
    const b0 = exactStats.builds;
    const sizes = grow(200, 60);
    expect(exactStats.builds - b0).toBe(60);
    // a new canvas for every size made the browser collect in full every few seconds
    expect(made.mock.calls.length).toBeLessThanOrEqual(6);
    // the last, drawn from a canvas used before for other sizes, as a fresh copy draws it
    const last = sizes[sizes.length - 1];
    blank();
    frame();
    exactAt(ctx, src, 10, 20, last, false);
    const reused = pixels();
    clearExact();
    for (let f = 0; f < 3; f++) {
      blank();
      frame();
      exactAt(ctx, src, 10, 20, last, false);
    }
    const fresh = pixels();
    let max = 0;
    let lit = 0;
    for (let i = 0; i < fresh.length; i++) {
      max = Math.max(max, Math.abs(fresh[i] - reused[i]));
      if (fresh[i] > 40) lit++;
    }
    expect(lit).toBeGreaterThan(1000);
    expect(max).toBe(0);
  });

  it('two sizes of one sprite in the same frames each keep their copy', () => {
    const src = glowOf('#9ef0ff');
    const b0 = exactStats.builds;
    // The sides come to 450 and 540 device pixels. Slots are matched on size as well as sprite, so
    // the two calls do not evict each other and each is built once.
    for (let f = 0; f < 5; f++) {
      frame();
      exactAt(ctx, src, -100, 0, 300, false);
      exactAt(ctx, src, 100, 0, 360, false);
    }
    expect(exactStats.builds).toBe(b0 + 2);
  });
});

describe('small sprites at their size in whole pixels', () => {
  /** the lit pixels' weighted centre and extent */
  function spot(px: Uint8ClampedArray): { x: number; y: number; n: number } {
    let sx = 0;
    let sy = 0;
    let sw = 0;
    let n = 0;
    for (let i = 0; i < px.length; i += 4) {
      const v = px[i] + px[i + 1] + px[i + 2];
      if (v === 0) continue;
      const p = i / 4;
      // Weighting by brightness gives the centre to a fraction of a pixel, which the 0.75 pixel
      // tolerance below relies on.
      sx += v * (p % view.W);
      sy += v * Math.floor(p / view.W);
      sw += v;
      n++;
    }
    return { x: sx / sw, y: sy / sw, n };
  }

  it.each([
    [0, 0, 6],
    [37.3, -12.9, 11.6],
    [-80.55, 40.2, 19],
  ])('a glow at (%f, %f), half-size %f, lands where the scaled draw does', (x, y, h) => {
    const src = glowOf('#8dff9a');
    blank();
    frame(1.37);
    ctx.globalCompositeOperation = 'lighter';
    softAt(ctx, src, x, y, h);
    const a = spot(pixels());
    blank();
    frame(1.37);
    ctx.globalCompositeOperation = 'lighter';
    // softPx works out device coordinates itself from wv, so the world transform set by frame has
    // to be removed first or it would apply twice.
    devicePx(ctx);
    softPx(ctx, src, x, y, h);
    ctx.globalCompositeOperation = 'source-over';
    const b = spot(pixels());
    // placed on the nearest whole pixel, stretched to the nearest whole size
    expect(Math.abs(a.x - b.x)).toBeLessThan(0.75);
    expect(Math.abs(a.y - b.y)).toBeLessThan(0.75);
    // The square root turns a count of lit pixels into a length, so the limit of 2 is close to a
    // difference in diameter.
    expect(Math.abs(Math.sqrt(a.n) - Math.sqrt(b.n))).toBeLessThan(2);
  });

  it('a size is copied once and then blitted unscaled', () => {
    clearSized();
    const src = glowOf('#ffcf6b');
    const b0 = sizedStats.builds;
    const spy = vi.spyOn(ctx, 'drawImage');
    const built: number[] = [];
    for (let f = 0; f < 4; f++) {
      frame(1.5);
      const b1 = sizedStats.builds;
      devicePx(ctx);
      softPx(ctx, src, 10, 10, 8);
      softPx(ctx, src, 50, 10, 8.1);
      built.push(sizedStats.builds - b1);
    }
    // 24 and 24.3 device pixels across: the same whole size, copied after the first
    // frame (drawn scaled in it), never inside one
    expect(sizedStats.builds).toBe(b0 + 1);
    expect(built).toEqual([0, 0, 0, 0]);
    const calls = spy.mock.calls as unknown[][];
    expect(calls.slice(0, 2).map((c) => c.length)).toEqual([5, 5]);
    expect(calls.slice(2).every((c) => c.length === 3 && softOrigin(c[0]) === src)).toBe(true);
  });

  it('a glow larger than the copies is drawn scaled', () => {
    const src = glowOf('#ff5050');
    const b0 = sizedStats.builds;
    const spy = vi.spyOn(ctx, 'drawImage');
    frame(1);
    devicePx(ctx);
    // The last argument is a half-size, so this glow is 192 pixels across at scale 1, twice the
    // largest copy.
    softPx(ctx, src, 0, 0, SIZED_MAX);
    expect(sizedStats.builds).toBe(b0);
    expect((spy.mock.calls[0] as unknown[]).length).toBe(5);
  });
});

describe('sprites with their alpha painted in', () => {
  it('is made once per sprite and alpha, holding the sprite at that alpha', () => {
    const src = glowOf('#c79bff');
    // A side of 10 is small enough for softSrc to pick the sprite itself, so the copy has the same
    // dimensions and the two byte arrays can be compared index by index.
    const a = fadedSrc(src, 10, 0.32);
    expect(fadedSrc(src, 10, 0.32)).toBe(a);
    expect(fadedSrc(src, 10, 0.62)).not.toBe(a);
    const s = (src.getContext('2d') as Ctx).getImageData(0, 0, src.width, src.height).data;
    const f = (a.getContext('2d') as Ctx).getImageData(0, 0, a.width, a.height).data;
    // premultiplied alpha scales by the fade; colours stay the same where visible
    for (let i = 3; i < s.length; i += 4 * 13) expect(Math.abs(f[i] - 0.32 * s[i])).toBeLessThanOrEqual(1);
  });

  it('drawn large, comes from the fine copy', () => {
    const src = glowOf('#ffeeaa');
    // The scale is set first because softSrc multiplies the side by wv.k when it chooses between
    // the sprite and its fine copy.
    frame(1);
    expect(fadedSrc(src, 600, 0.5).width).toBe(fineOf(src).width);
  });
});
