/*
 * Checks the drawing kit and the toasts by what ends up on a real in-memory canvas. Text
 * shortening and progress pills are judged directly, by measured widths and single pixels. Panels
 * and toasts draw instead through a recording proxy, which forwards each call to such a canvas
 * while logging glow, gradient, pattern and alpha use. Every test boots a headless game before it
 * draws, since the tier, the materials and the toast list are shared module state.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { bootHeadless } from '../app/headless';
import { G } from './state';
import { bar, fitText, panel } from './kit';
import { uiMats } from './uiMats';
import { renderToasts } from './toasts';
import { toast, toasts } from './feedback';

function surface(w = 220, h = 40): CanvasRenderingContext2D {
  return createCanvas(w, h).getContext('2d') as unknown as CanvasRenderingContext2D;
}

/**
 * One pixel counts as red only if it is nearly opaque too, so antialiased edges and untouched
 * transparent canvas both read as not red.
 */
function isRed(ctx: CanvasRenderingContext2D, x: number, y: number): boolean {
  const d = ctx.getImageData(x, y, 1, 1).data;
  return d[0] > 200 && d[1] < 60 && d[3] > 200;
}

describe('fitText', () => {
  // With a limit of 1 nothing fits, yet the loop stops at one code point, so 'W' gains an ellipsis
  // and the rocket keeps both its UTF-16 halves.
  it.each([
    ['an empty value', '', 100, ''],
    ['a missing value', undefined, 100, ''],
    ['a null value', null, 100, ''],
    ['one very wide character', 'W', 1, 'W…'],
    ['a character outside the basic plane', '🚀🚀🚀', 1, '🚀…'],
    ['a value that fits', 'VESPER', 1000, 'VESPER'],
  ])('%s', (_n, value, maxW, want) => {
    bootHeadless({ query: 'nosave' });
    expect(fitText(surface(), value, 14, 800, maxW)).toBe(want);
  });

  it('shortens to the longest prefix that fits with the ellipsis', () => {
    bootHeadless({ query: 'nosave' });
    const ctx = surface();
    const s = 'Commander Vesper of the Outer Drift';
    const out = fitText(ctx, s, 14, 800, 120);
    expect(out.endsWith('…')).toBe(true);
    const kept = out.slice(0, -1);
    expect(s.startsWith(kept)).toBe(true);
    expect(ctx.measureText(out).width).toBeLessThanOrEqual(120);
    // One more character would overflow, which proves the kept prefix is the longest and not
    // merely one that fits.
    expect(ctx.measureText(s.slice(0, kept.length + 1) + '…').width).toBeGreaterThan(120);
    expect(ctx.font).toContain('14px');
  });
});

describe('bar', () => {
  // The pill spans x 10 to 110. A fraction of 0.001 gives max(10, 0.1) = 10 units, ending at 20;
  // 1.5 is clamped to 1 and ends at 110. NaN fails the f > 0 test, so it paints like zero.
  it.each([
    { f: 0.001, red: [15, 18], clear: [22, 60] },
    { f: 1.5, red: [60, 108], clear: [112, 150] },
    { f: 0, red: [], clear: [15, 60] },
    { f: NaN, red: [], clear: [15, 60] },
  ])('fraction $f', ({ f, red, clear }) => {
    bootHeadless({ query: 'nosave' });
    const ctx = surface();
    bar(ctx, 10, 10, 100, 10, f, '#ff0000', 'rgba(0,0,0,0)');
    for (const x of red) expect(isRed(ctx, x, 15), `x=${x}`).toBe(true);
    for (const x of clear) expect(isRed(ctx, x, 15), `x=${x}`).toBe(false);
  });

  it('a tiny fraction is a round dot of diameter h', () => {
    bootHeadless({ query: 'nosave' });
    const ctx = surface();
    bar(ctx, 10, 10, 100, 10, 0.001, '#ff0000', 'rgba(0,0,0,0)');
    // The dot has its centre at (15, 15) and radius 5: this pixel lies about 3.5 away, the two
    // corner pixels about 6.4.
    expect(isRed(ctx, 15, 11)).toBe(true);
    // the corners of the dot's square are outside the circle
    expect(isRed(ctx, 10, 10)).toBe(false);
    expect(isRed(ctx, 19, 19)).toBe(false);
  });
});

interface Log {
  shadow: number;
  grads: number;
  pats: { which: string; alpha: number }[];
  maxAlpha: number;
}

/** wraps a real surface and notes glows, gradient and pattern fills and alphas */
function recorder(): { ctx: CanvasRenderingContext2D; log: Log } {
  // The fill style is remembered as assigned, so patterns can be matched by identity. A restore()
  // does not roll that copy back, so a fill is credited to the latest assignment.
  const real = surface(400, 200) as unknown as Record<string, unknown>;
  const log: Log = { shadow: 0, grads: 0, pats: [], maxAlpha: 0 };
  let style: unknown = null;
  const which = (v: unknown) =>
    v === uiMats.UI_NOISE_PAT
      ? 'noise'
      : v === uiMats.UI_HEX_PAT
        ? 'hex'
        : v === uiMats.UI_SCAN_PAT
          ? 'scan'
          : '';
  const ctx = new Proxy(real, {
    get(t, k) {
      const v = t[k as string];
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        if (k === 'fill' || k === 'fillRect') {
          const a = t.globalAlpha as number;
          log.maxAlpha = Math.max(log.maxAlpha, a);
          const w = which(style);
          if (w) log.pats.push({ which: w, alpha: a });
          else if (style && typeof style === 'object' && 'addColorStop' in style) log.grads++;
        }
        // Native canvas methods need the real context as their receiver, not the proxy.
        return (v as (...a: unknown[]) => unknown).apply(t, args);
      };
    },
    set(t, k, v) {
      if (k === 'fillStyle') style = v;
      if (k === 'shadowBlur' && v > 0) log.shadow++;
      t[k as string] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}

describe('panel by tier', () => {
  // A 300 × 120 panel passes every size threshold in panel(), so the tier alone decides which
  // layers appear.
  it.each([
    { gfx: 'low', shadow: false, grads: 0, pats: [] },
    { gfx: 'medium', shadow: true, grads: 1, pats: [['scan', 0.04]] },
    {
      gfx: 'high',
      shadow: true,
      grads: 2,
      pats: [
        ['noise', 0.07],
        ['hex', 0.055],
        ['scan', 0.06],
      ],
    },
  ] as const)('$gfx', ({ gfx, shadow, grads, pats }) => {
    bootHeadless({ query: 'nosave' });
    G.save.gfx = gfx;
    const { ctx, log } = recorder();
    // Any alpha but 1 keeps panel() off its cached path, so each layer is drawn live where the
    // recorder sees it; it also shows that layer alphas scale with the caller's.
    ctx.globalAlpha = 0.5;
    panel(ctx, 20, 20, 300, 120);
    expect(log.shadow > 0).toBe(shadow);
    expect(log.grads).toBe(grads);
    expect(log.pats.map((p) => p.which)).toEqual(pats.map((p) => p[0]));
    pats.forEach(([, a], i) => {
      // the hexagons pulse by up to 0.02 over their base
      expect(log.pats[i].alpha).toBeGreaterThanOrEqual(0.5 * a - 1e-9);
      expect(log.pats[i].alpha).toBeLessThanOrEqual(0.5 * (a + (i === 1 ? 0.02 : 0)) + 1e-9);
    });
    // everything fades with the caller's alpha, which is left as found
    expect(log.maxAlpha).toBeLessThanOrEqual(0.5);
    expect(ctx.globalAlpha).toBe(0.5);
  });

  // The rich layers need w > 70 and h > 28, whereas the glow depends on tier and quiet, not on
  // size.
  it('small panels skip the rich layers even at the top tier', () => {
    bootHeadless({ query: 'nosave' });
    const { ctx, log } = recorder();
    panel(ctx, 20, 20, 60, 26);
    expect(log.grads + log.pats.length).toBe(0);
    expect(log.shadow).toBeGreaterThan(0);
  });

  it('a quiet panel has no glow', () => {
    bootHeadless({ query: 'nosave' });
    const { ctx, log } = recorder();
    panel(ctx, 20, 20, 300, 120, undefined, undefined, { quiet: true });
    expect(log.shadow).toBe(0);
  });

  it('the materials are painted once and dropped on resize', () => {
    const h = bootHeadless({ query: 'nosave' });
    const { ctx } = recorder();
    // Builds are counted from here, so those of earlier tests do not matter.
    const n0 = uiMats.builds;
    panel(ctx, 20, 20, 300, 120);
    panel(ctx, 20, 20, 300, 120);
    expect(uiMats.builds).toBe(n0 + 1);
    h.host.setSize(1000, 600);
    expect(uiMats.UI_NOISE).toBeNull();
    expect(uiMats.UI_NOISE_PAT).toBeNull();
    panel(ctx, 20, 20, 300, 120);
    expect(uiMats.builds).toBe(n0 + 2);
  });
});

describe('toasts', () => {
  // Half alpha falls 1/12 s after the 2.6 s mark and again with 0.25 s left; on linear ramps that
  // means 1/6 s to appear and 0.5 s to fade.
  it.each([
    { life: 2.6, alpha: null },
    { life: 2.6 - 1 / 12, alpha: 0.5 },
    { life: 1.3, alpha: 1 },
    { life: 0.25, alpha: 0.5 },
  ])('a toast with $life s left is drawn at alpha $alpha', ({ life, alpha }) => {
    bootHeadless({ query: 'nosave' });
    toast('Need 40 BRMK', '#ffd147');
    toasts[0].life = life;
    const { ctx, log } = recorder();
    renderToasts(ctx);
    // The log starts at 0 and notes only fill and fillRect, so this holds whether the toast is
    // skipped or filled at zero alpha.
    if (alpha === null) expect(log.maxAlpha).toBe(0);
    else expect(log.maxAlpha).toBeCloseTo(alpha, 6);
    expect(ctx.globalAlpha).toBe(1);
  });
});
