/*
 * Checks the cached pictures that stand in for item shards: painted sprites for live shards, and
 * rotation strips for icons and sparkle rings. Shards are drawn on offscreen canvases and compared
 * byte by byte or channel by channel, while the strips are read from the shared iconCache. Every
 * test starts from a warmed headless boot, so the strips already exist and a test can change the
 * tier, window size or coin and watch the cache's counters respond. The counters keep running
 * within a test, so baselines are read just before the step they measure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G } from '../core/state';
import { cycleGfx, noteGfxFrame } from './tiers';
import { host } from '../platform/host';
import { drawItemShard } from './shards';
import {
  ICON_STRIP,
  ITEM_TYPES,
  SPARKLE_STRIP,
  frameIndex,
  iconCache,
  paintItemIconsAhead,
} from './shardCache';
import { coinArt, rebuildBMCoinSpr } from './coin';

const bytes = (c: HTMLCanvasElement) =>
  Buffer.from((c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data);

/**
 * Each call uses a new canvas, so equal buffers can't come from leftover pixels. A radius of 24
 * about (32, 32) leaves 8 pixels of margin on each side.
 */
function shardPixels(t: number, ang: number, tier: number): Buffer {
  const c = host.createCanvas(64, 64);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.translate(32, 32);
  drawItemShard(g, t, ang, 24, { tier });
  return bytes(c);
}

let h: Headless;
beforeEach(() => {
  // as in the browser: every cache is warmed before the first frame
  h = bootHeadless({ query: 'nosave', warm: true });
});

describe('the shards paint from fixed seeds', () => {
  it.each([0, 1, 2, 3, 4, 5, 6])('type %i gives the same pixels on every painting, and turns', (t) => {
    const a = shardPixels(t, 1.1, 2);
    expect(shardPixels(t, 1.1, 2).equals(a)).toBe(true);
    // Two blank canvases would also compare equal, so this shows that something was painted.
    expect(a.some((v) => v !== 0)).toBe(true);
    expect(shardPixels(t, 2.3, 2).equals(a)).toBe(false);
  });

  it('the same pixels after a second start', () => {
    const a = [0, 1, 2, 3, 5, 6].map((t) => shardPixels(t, 0.7, 1));
    // Booting again with another seed shows that the shards' pixels don't depend on the game's
    // random seed.
    bootHeadless({ query: 'nosave', seed: 77 });
    [0, 1, 2, 3, 5, 6].forEach((t, i) => expect(shardPixels(t, 0.7, 1).equals(a[i])).toBe(true));
  });

  it('the low form differs from the full one', () => {
    for (const t of [0, 2, 3, 5, 6])
      expect(shardPixels(t, 0.9, 0).equals(shardPixels(t, 0.9, 2))).toBe(false);
  });
});

/** a shard drawn about the middle of its own canvas, and the gradients it laid out */
function drawnShard(t: number, ang: number, s: number, tier: number, sprites: boolean) {
  // The half-width is at least three radii, rounded up so that the centre falls on a whole pixel:
  // radius 9.72 gives ceil(29.16) = 30, a 60 pixel canvas.
  const n = 2 * Math.ceil(3 * s);
  const g = host.createCanvas(n, n).getContext('2d') as CanvasRenderingContext2D;
  let gradients = 0;
  const real = g.createRadialGradient.bind(g);
  // The wrapper shadows the method on this one context, so only radial gradients made through it
  // count; gradients made on a sprite's own canvas don't. The real method has to be bound, as it
  // fails without its context.
  g.createRadialGradient = (...a: Parameters<typeof real>) => (gradients++, real(...a));
  g.translate(n / 2, n / 2);
  drawItemShard(g, t, ang, s, { tier, sprites });
  return { px: g.getImageData(0, 0, n, n).data, gradients };
}

describe('a live shard copies its grains and core from painted sprites', () => {
  // type, tier, radius (a hovered pile top, a hovered row, the showcase), and the
  // largest channel difference allowed from the shard laid out in full: the copies
  // differ only in the anti-aliasing of a grain's rim
  it.each([
    [0, 2, 9.72, 64],
    [0, 1, 14, 64],
    [0, 2, 54, 16],
    [5, 2, 9.72, 4],
    [5, 1, 14, 4],
    [5, 2, 54, 4],
  ])('type %i at tier %i, radius %f: no gradient laid out, and the same picture', (t, tier, s, most) => {
    for (const ang of [0.3, 1.7, 4.2, 5.9]) {
      const full = drawnShard(t, ang, s, tier, false);
      const live = drawnShard(t, ang, s, tier, true);
      // Without this, a counter that never saw a gradient would let the zero below pass.
      expect(full.gradients).toBeGreaterThan(0);
      expect(live.gradients).toBe(0);
      let shown = 0;
      let sum = 0;
      let max = 0;
      let far = 0;
      for (let i = 0; i < full.px.length; i++) {
        const d = Math.abs(full.px[i] - live.px[i]);
        // Counts channels, not pixels: an opaque white pixel adds four. Channels empty in both
        // pictures are left out, so the transparent surround can't dilute the mean or the share
        // that is far off.
        if (full.px[i] || live.px[i]) shown++;
        sum += d;
        max = Math.max(max, d);
        if (d > 8) far++;
      }
      expect(shown).toBeGreaterThan(100);
      expect(max, `angle ${ang}`).toBeLessThanOrEqual(most);
      expect(sum / shown, `angle ${ang}`).toBeLessThan(0.6);
      expect(far / shown, `angle ${ang}`).toBeLessThan(0.02);
    }
  });

  it('every light level a grain can take has its sprite, at any angle and tier', () => {
    // 240 steps of 0.0263 reach about 6.286 radians, just over a full turn.
    for (const tier of [1, 2])
      for (let i = 0; i < 240; i++) expect(drawnShard(0, i * 0.0263, 12, tier, true).gradients).toBe(0);
  });
});

describe('rotation strips', () => {
  it.each([
    ['high', 16, 72],
    ['medium', 8, 56],
    ['low', 4, 40],
  ] as const)('at %s: every type has %i frames of %i px', (gfx, frames, size) => {
    G.save.gfx = gfx;
    G.save.gfxManual = true;
    // True means the strips were repainted for a new tier. The warm boot has already painted the
    // high ones, so only the other tiers report work, and a second call finds nothing to do.
    expect(paintItemIconsAhead()).toBe(gfx !== 'high');
    expect(paintItemIconsAhead()).toBe(false);
    const strips = iconCache.ITEM_ICONS;
    expect(strips.length).toBe(ITEM_TYPES);
    for (const s of strips) {
      expect([s.frames, s.size, s.cv.width, s.cv.height]).toEqual([frames, size, frames * size, size]);
    }
    expect(ICON_STRIP[iconCache.ITEM_ICON_TIER as 0 | 1 | 2]).toEqual({ frames, size });
  });

  it('are painted at start, on the tier button, the automatic step-down, a resize and a new coin, never by a frame', () => {
    expect(iconCache.ITEM_ICONS.length).toBe(ITEM_TYPES);
    // Read before any change and compared after the last frames, so a strip painted lazily at any
    // point in the test would show.
    const lazy = iconCache.lazy;
    G.save.gfx = 'high';
    G.save.gfxManual = false;
    cycleGfx();
    expect(iconCache.ITEM_ICON_TIER).toBe(1);
    expect(iconCache.ITEM_ICONS[0].frames).toBe(8);
    G.save.gfxManual = false;
    for (let i = 0; i < 400; i++) noteGfxFrame(0.05, 0.05);
    expect(G.save.gfx).toBe('low');
    expect(iconCache.ITEM_ICON_TIER).toBe(0);
    let n = iconCache.painted;
    h.host.setSize(1000, 500);
    // the warm-up runs once the resizes settle
    h.host.advance(300);
    expect(iconCache.painted).toBeGreaterThan(n);
    // Read again after the resize, so that the new coin alone accounts for exactly one more
    // painting.
    n = iconCache.painted;
    rebuildBMCoinSpr();
    expect(iconCache.coinVersion).toBe(coinArt.version);
    expect(iconCache.painted).toBe(n + 1);
    G.mode = 'shards';
    h.frames(5);
    expect(iconCache.lazy).toBe(lazy);
  });

  it.each([
    [0, 16, 0],
    [Math.PI, 16, 8],
    [2 * Math.PI - 1e-9, 16, 15],
    [2 * Math.PI, 16, 0],
    [7 * Math.PI, 8, 4],
    [-0.01, 16, 15],
    [-Math.PI, 4, 2],
    [-5 * Math.PI - 0.01, 8, 3],
    [-1000, 16, 13],
  ])('angle %f over %i frames takes frame %i', (ang, n, f) => {
    // The angle wraps into one turn, then rounds down to a frame. For example, -1000 radians is
    // about -159.155 turns, which leaves 0.845 of a turn; times 16 that is 13.52, so frame 13. A
    // full turn gives 0 again, so the index stays below the frame count.
    expect(frameIndex(ang, n)).toBe(f);
  });
});

describe('resting sparkle rings', () => {
  /** the lit pixels of one frame of one type's row */
  function litIn(t: number, f: number): number {
    // Rows are types and columns are frames. The low tier has no ring strip, so this may be called
    // only once the strip is known to exist.
    const r = iconCache.SPARKLES!;
    const d = (r.cv.getContext('2d') as CanvasRenderingContext2D).getImageData(
      f * r.size,
      t * r.size,
      r.size,
      r.size,
    ).data;
    let n = 0;
    // Starts at 3 to read alpha alone; fainter pixels, at 40 or less of 255, don't count as lit.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 40) n++;
    return n;
  }

  it.each([
    ['low', 0],
    ['medium', 32],
    ['high', 48],
  ] as const)('at %s the ring strip has %i frames a turn, painted with the icon strips', (gfx, frames) => {
    G.save.gfx = gfx;
    G.save.gfxManual = true;
    paintItemIconsAhead();
    const r = iconCache.SPARKLES;
    if (!frames) {
      expect(r).toBeNull();
      return;
    }
    expect(r!.frames).toBe(frames);
    expect(frames).toBe(SPARKLE_STRIP[gfx === 'high' ? 2 : 1].frames);
    expect([r!.cv.width, r!.cv.height]).toEqual([frames * r!.size, ITEM_TYPES * r!.size]);
    for (let t = 0; t < ITEM_TYPES; t++) {
      for (const f of [0, frames >> 1, frames - 1]) {
        // the coin does not sparkle; every other type's frames show their sparkles
        if (t === 4) expect(litIn(t, f)).toBe(0);
        else expect(litIn(t, f)).toBeGreaterThan(4);
      }
    }
    // the sparkles move from frame to frame
    const g = r!.cv.getContext('2d') as CanvasRenderingContext2D;
    // Cuts from the second row, type 1, since the y offset is one frame size.
    const frame = (f: number) => Buffer.from(g.getImageData(f * r!.size, r!.size, r!.size, r!.size).data);
    expect(frame(0).equals(frame(1))).toBe(false);
  });
});
