import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G } from './state';
import { panel } from './kit';
import { beginFrameUI } from './ui';
import { runLater } from './warmup';

/** the time between two frames (where missing caches are painted), then the next frame */
function nextFrame(): void {
  runLater();
  beginFrameUI();
}
import { host } from '../platform/host';
import {
  clearFadedGlows,
  clearPanelCache,
  panelAloneHeld,
  panelCacheHeld,
  panelCacheStats,
} from './panelCache';

type Gfx = 'high' | 'medium' | 'low';

const W = 1000;
const H = 400;

/** a surface with a busy backdrop, so a wrong blend or a missing layer shows */
function surface(): CanvasRenderingContext2D {
  const c = host.createCanvas(W, H);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  // Fifty stripes of 20 pixels cover the full width of 1000, with five lightness steps from 20 to
  // 56 percent.
  for (let i = 0; i < 50; i++) {
    g.fillStyle = `hsl(${(i * 47) % 360}, 60%, ${20 + (i % 5) * 9}%)`;
    g.fillRect(i * 20, 0, 20, H);
  }
  g.fillStyle = 'rgba(255,255,255,0.3)';
  for (let y = 0; y < H; y += 16) g.fillRect(0, y, W, 4);
  return g;
}

function pixels(g: CanvasRenderingContext2D): Uint8ClampedArray {
  return g.getImageData(0, 0, W, H).data;
}

/**
 * Compares every channel byte, alpha included. The mean is taken over the whole surface, so
 * untouched backdrop dilutes it; max is what catches a small local fault.
 */
function diff(a: Uint8ClampedArray, b: Uint8ClampedArray): { max: number; mean: number } {
  let max = 0;
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    sum += d;
    if (d > max) max = d;
  }
  return { max, mean: sum / a.length };
}

/**
 * A time at which the moving materials sit on whole device pixels at scale k and the
 * glow's blur is (close to) a whole pixel, so the painted layers can match exactly.
 */
function alignedTime(phase: number, k: number): number {
  for (let n = 1; n < 5000; n++) {
    // At 14 UI units a second and scale k this is n whole device pixels: with k = 2 and n = 1, t =
    // 1/28 and the shift is 14 · t · 2 = 1.
    const t = n / (14 * k);
    const pulse = 0.5 + 0.5 * Math.sin(2.05 * t + phase);
    // The cache rounds 6 · pulse to pick a blur level, so a value within 0.01 of a whole number
    // keeps the painted blur next to the live one.
    if (Math.abs(6 * pulse - Math.round(6 * pulse)) < 0.01) return t;
  }
  throw new Error('no aligned time');
}

interface Case {
  name: string;
  gfx: Gfx;
  box: [number, number, number, number];
  quiet?: boolean;
  alone?: boolean;
}

const CASES: Case[] = [
  {
    name: 'a big glowing panel at high (noise, hexagons, scan lines, highlight)',
    gfx: 'high',
    box: [20, 20, 236, 78],
  },
  { name: 'a wide flat one at high (highlight only)', gfx: 'high', box: [30, 130, 400, 40] },
  { name: 'at medium (glow, sheen, scan lines)', gfx: 'medium', box: [20, 20, 236, 78] },
  { name: 'at low (flat)', gfx: 'low', box: [20, 20, 236, 78] },
  { name: 'a quiet small one at high', gfx: 'high', box: [300, 40, 48, 22], quiet: true },
  // too big for a copy per blur level: its glow and fill are drawn live over one copy
  { name: 'a screen-sized lone panel at high', gfx: 'high', box: [10, 10, 660, 260], alone: true },
  { name: 'a screen-sized lone panel at medium', gfx: 'medium', box: [10, 10, 660, 260], alone: true },
];

function drawBoth(c: Case, k: number, phase: number, frames: number) {
  const live = surface();
  const cached = surface();
  G.save.gfx = c.gfx;
  G.simT = alignedTime(phase, k);
  const [x, y, w, h] = c.box;
  const opts = { phase, quiet: c.quiet, alone: c.alone };
  live.setTransform(k, 0, 0, k, 0, 0);
  cached.setTransform(k, 0, 0, k, 0, 0);
  // the live picture: a fresh cache never paints on first sight
  clearPanelCache();
  panel(live, x, y, w, h, '#0a1226b8', '#2a3a66', opts);
  // the cached one: seen in earlier frames, then drawn from its layers
  clearPanelCache();
  const scratch = surface();
  scratch.setTransform(k, 0, 0, k, 0, 0);
  for (let i = 0; i < frames - 1; i++) {
    nextFrame();
    panel(scratch, x, y, w, h, '#0a1226b8', '#2a3a66', opts);
  }
  nextFrame();
  const hits = panelCacheStats.hits;
  panel(cached, x, y, w, h, '#0a1226b8', '#2a3a66', opts);
  return { live, cached, hit: panelCacheStats.hits > hits };
}

describe('panels drawn from painted layers', () => {
  it.each(CASES)('match the live drawing: $name', (c) => {
    bootHeadless({ query: 'nosave' });
    for (const k of [2, 1.4222222]) {
      const { live, cached, hit } = drawBoth(c, k, 0.3, 3);
      expect(hit).toBe(true);
      const d = diff(pixels(live), pixels(cached));
      // whole-pixel scale: rounding only; a fractional one moves textures by under a pixel
      // (a lone panel's sheen is a layer over its live fill: one rounding more, and it
      // covers the whole surface, so its mean is over ten times the pixels)
      if (k === 2) expect(d.max).toBeLessThanOrEqual(c.alone ? 6 : 4);
      else expect(d.max).toBeLessThanOrEqual(16);
      expect(d.mean).toBeLessThan(c.alone ? 0.75 : 0.25);
    }
  });

  it.each([2, 1.4222222])(
    'a screen-sized glowing panel keeps one copy, not one per blur level (scale %s)',
    (k) => {
      bootHeadless({ query: 'nosave' });
      const [x, y, w, h] = [10, 10, 660, 260];
      const a0 = panelAloneHeld();
      const { hit } = drawBoth({ name: '', gfx: 'medium', box: [x, y, w, h], alone: true }, k, 0.3, 3);
      expect(hit).toBe(true);
      // seven blurred copies of the box and its halo would take this much alone
      const levels = 7 * (k * w + 60) * (k * h + 60);
      expect(panelAloneHeld() - a0).toBeGreaterThan(0);
      expect(panelAloneHeld() - a0).toBeLessThan(levels);
    },
  );

  it('a panel is drawn live on first sight and from its layers once it held still', () => {
    bootHeadless({ query: 'nosave' });
    G.save.gfx = 'high';
    clearPanelCache();
    const g = surface();
    g.setTransform(1.5, 0, 0, 1.5, 0, 0);
    const seq: boolean[] = [];
    const inFrame: number[] = [];
    const between: number[] = [];
    for (let f = 0; f < 4; f++) {
      const p0 = panelCacheStats.paints;
      runLater();
      between.push(panelCacheStats.paints - p0);
      beginFrameUI();
      const hits = panelCacheStats.hits;
      const p1 = panelCacheStats.paints;
      panel(g, 20, 20, 236, 78);
      // the same panel twice in one frame is no reason to paint it
      panel(g, 20, 20, 236, 78);
      inFrame.push(panelCacheStats.paints - p1);
      seq.push(panelCacheStats.hits > hits);
    }
    // held still in the second frame: painted after it, never inside one
    expect(seq).toEqual([false, false, true, true]);
    expect(inFrame).toEqual([0, 0, 0, 0]);
    expect(between).toEqual([0, 0, 1, 0]);
  });

  it.each([
    ['a moving panel', (g: CanvasRenderingContext2D, f: number) => panel(g, 20 + f, 20, 236, 78)],
    [
      'a faded panel at low (no glow to copy)',
      (g: CanvasRenderingContext2D) => {
        G.save.gfx = 'low';
        g.globalAlpha = 0.5;
        panel(g, 20, 20, 236, 78);
        g.globalAlpha = 1;
      },
    ],
    [
      'a turned surface',
      (g: CanvasRenderingContext2D) => {
        g.save();
        g.rotate(0.1);
        panel(g, 20, 20, 236, 78);
        g.restore();
      },
    ],
  ] as const)('%s is always drawn live', (_name, draw) => {
    bootHeadless({ query: 'nosave' });
    G.save.gfx = 'high';
    clearPanelCache();
    const g = surface();
    const paints = panelCacheStats.paints;
    const hits = panelCacheStats.hits;
    for (let f = 0; f < 5; f++) {
      nextFrame();
      draw(g, f);
    }
    expect(panelCacheStats.paints).toBe(paints);
    expect(panelCacheStats.hits).toBe(hits);
    expect(panelCacheHeld()).toBe(0);
  });

  it('the moving materials are composed again only once they have moved a whole pixel', () => {
    bootHeadless({ query: 'nosave' });
    G.save.gfx = 'high';
    clearPanelCache();
    const k = 2;
    const t0 = alignedTime(0.3, k);
    const g = surface();
    g.setTransform(k, 0, 0, k, 0, 0);
    const at = (t: number) => {
      G.simT = t;
      nextFrame();
      panel(g, 20, 20, 236, 78, '#0a1226b8', '#2a3a66', { phase: 0.3 });
    };
    at(t0);
    at(t0);
    at(t0);
    const n0 = panelCacheStats.composes;
    // the noise moves a twentieth of a device pixel, the rest a little more: nothing shows
    at(t0 + 0.05 / (14 * k));
    expect(panelCacheStats.composes).toBe(n0);
    const still = surface();
    still.setTransform(k, 0, 0, k, 0, 0);
    panel(still, 20, 20, 236, 78, '#0a1226b8', '#2a3a66', { phase: 0.3 });
    const live = surface();
    live.setTransform(k, 0, 0, k, 0, 0);
    clearPanelCache();
    panel(live, 20, 20, 236, 78, '#0a1226b8', '#2a3a66', { phase: 0.3 });
    const d = diff(pixels(live), pixels(still));
    expect(d.max).toBeLessThanOrEqual(16);
    expect(d.mean).toBeLessThan(0.25);
    // a whole pixel later the layer is composed afresh
    at(t0);
    at(t0);
    at(t0);
    const n1 = panelCacheStats.composes;
    at(t0 + 1 / (14 * k));
    expect(panelCacheStats.composes).toBe(n1 + 1);
  });

  it('a resize drops the painted layers', () => {
    const h = bootHeadless({ query: 'nosave' });
    G.save.gfx = 'medium';
    const g = surface();
    for (let f = 0; f < 3; f++) {
      nextFrame();
      panel(g, 20, 20, 236, 78);
    }
    expect(panelCacheHeld()).toBeGreaterThan(0);
    h.host.setSize(1000, 600);
    expect(panelCacheHeld()).toBe(0);
  });
});

describe('a faded panel', () => {
  const FADED: { name: string; gfx: Gfx; box: [number, number, number, number]; alpha: number }[] = [
    { name: 'a toast fading in at high', gfx: 'high', box: [120, 60, 560, 26], alpha: 0.3 },
    { name: 'a toast fading out at medium', gfx: 'medium', box: [120, 60, 560, 26], alpha: 0.967 },
    { name: 'a rich card popping in at high', gfx: 'high', box: [40, 40, 400, 160], alpha: 0.6 },
  ];

  /** the panel at an alpha on a fresh surface, after `frames` frames of it */
  function faded(c: (typeof FADED)[number], k: number, frames: number, cached: boolean) {
    const g = surface();
    g.setTransform(k, 0, 0, k, 0, 0);
    const [x, y, w, h] = c.box;
    clearPanelCache();
    clearFadedGlows();
    const draw = (on: CanvasRenderingContext2D) => {
      on.globalAlpha = c.alpha;
      panel(on, x, y, w, h, '#050a16e0', '#ffcf6b', { glow: '#ffcf6b', phase: 0.3 });
      on.globalAlpha = 1;
    };
    if (cached) {
      const scratch = surface();
      scratch.setTransform(k, 0, 0, k, 0, 0);
      for (let i = 0; i < frames; i++) {
        nextFrame();
        draw(scratch);
      }
    }
    nextFrame();
    const hits = panelCacheStats.hits;
    const p0 = panelCacheStats.paints;
    draw(g);
    return { g, hit: panelCacheStats.hits > hits, paints: panelCacheStats.paints - p0 };
  }

  it.each(FADED)('draws its glow from the painted shadow as the live one looks: $name', (c) => {
    bootHeadless({ query: 'nosave' });
    G.save.gfx = c.gfx;
    for (const k of [2, 1.4222222]) {
      G.simT = alignedTime(0.3, k);
      const live = faded(c, k, 0, false);
      expect(live.hit).toBe(false);
      const cached = faded(c, k, 3, true);
      // the copy was used, and painted between frames, not in this one
      expect(cached.hit).toBe(true);
      expect(cached.paints).toBe(0);
      const d = diff(pixels(live.g), pixels(cached.g));
      expect(d.max).toBeLessThanOrEqual(k === 2 ? 4 : 16);
      expect(d.mean).toBeLessThan(0.1);
    }
  });

  it('held on screen, it paints its glow once, between frames, whatever its alpha', () => {
    bootHeadless({ query: 'nosave' });
    G.save.gfx = 'high';
    clearFadedGlows();
    const g = surface();
    g.setTransform(1.5, 0, 0, 1.5, 0, 0);
    const inFrame: number[] = [];
    const between: number[] = [];
    for (let f = 0; f < 6; f++) {
      const p0 = panelCacheStats.paints;
      runLater();
      between.push(panelCacheStats.paints - p0);
      beginFrameUI();
      const p1 = panelCacheStats.paints;
      g.globalAlpha = 1 - 0.1 * f - 0.05;
      panel(g, 100, 60, 500, 26, '#050a16e0', '#ffcf6b', { glow: '#ffcf6b' });
      g.globalAlpha = 1;
      inFrame.push(panelCacheStats.paints - p1);
    }
    expect(inFrame).toEqual([0, 0, 0, 0, 0, 0]);
    expect(between).toEqual([0, 0, 1, 0, 0, 0]);
  });
});

describe('a panel that finds no room', () => {
  /**
   * Big glowing panels at high, drawn every frame: the first few fill the room and the
   * rest find none; so does a faded panel whose glow's copy is bigger than any room left.
   */
  const BIG = Array.from({ length: 8 }, (_, i) => [10 + 40 * i, 10 + 20 * i, 520, 200] as const);

  it('asks again only after a while or once something was dropped, and is painted then', () => {
    bootHeadless({ query: 'nosave' });
    G.save.gfx = 'high';
    clearPanelCache();
    const g = surface();
    const shown = new Set(BIG.map((_, i) => i));
    let faded = true;
    const frame = () => {
      nextFrame();
      for (const i of shown) panel(g, ...BIG[i]);
      if (!faded) return;
      g.globalAlpha = 0.6;
      panel(g, 100, 60, 800, 300, '#050a16e0', '#ffcf6b', { glow: '#ffcf6b' });
      g.globalAlpha = 1;
    };
    const p0 = panelCacheStats.paints;
    for (let f = 0; f < 3; f++) frame();
    const painted = panelCacheStats.paints - p0;
    expect(painted).toBeGreaterThan(2);
    expect(painted).toBeLessThan(BIG.length);
    // the big ones refused and the faded one's glow
    const refused = BIG.length - painted + 1;
    const walks = panelCacheStats.roomWalks;
    for (let f = 0; f < 60; f++) frame();
    // each refused panel walked the cache about twice in 60 frames, not every frame
    const asked = panelCacheStats.roomWalks - walks;
    expect(asked).toBeGreaterThan(0);
    expect(asked).toBeLessThanOrEqual(3 * refused);
    expect(panelCacheStats.paints - p0).toBe(painted);
    // the first two and the faded one go: their room goes to the refused ones
    shown.delete(0);
    shown.delete(1);
    faded = false;
    for (let f = 0; f < 40; f++) frame();
    // as many as were painted before are drawn from their layers again
    const hits = panelCacheStats.hits;
    frame();
    expect(panelCacheStats.hits - hits).toBe(painted);
  });
});
