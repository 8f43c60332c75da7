import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../app/headless';
import { screenCtx } from '../core/display';
import { clamp, TAU } from '../core/math';
import { G, view } from '../core/state';
import { runLater } from '../core/warmup';
import { glowOf } from './glow';
import { clearSized, softAt, softOrigin } from './softSprites';
import { pending } from './strokeList';
import { drawDarkMatter } from './worldItems';
import { setView, worldXf, worldXfAt, wv } from './worldView';

type Ctx = CanvasRenderingContext2D;

let ctx: Ctx;
beforeEach(() => {
  bootHeadless({ query: 'nosave', width: 640, height: 360 });
  ctx = screenCtx();
  clearSized();
});
afterEach(() => vi.restoreAllMocks());

/** the wisp as it was drawn before: its glow scaled and filtered, its shapes in a turned frame */
function wispAsBefore(g: Ctx, m: Wisp): void {
  const { x, y, ph } = m;
  const s = 16 + 3 * Math.sin(ph);
  const t = G.simT;
  worldXf(g);
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = clamp(0.2 + 0.14 * Math.sin(2.4 * t + ph), 0, 1);
  softAt(g, glowOf('#b48dff'), x, y, 1.35 * s);
  g.globalCompositeOperation = 'source-over';
  worldXfAt(g, x, y, 0.35 * ph);
  g.globalAlpha = clamp(0.55 + 0.15 * Math.sin(ph), 0, 1);
  g.fillStyle = '#0c0614';
  g.beginPath();
  g.ellipse(0, 0, 0.48 * s, 0.28 * s, 0.4, 0, TAU);
  g.fill();
  g.globalAlpha = clamp(0.28 + 0.22 * Math.sin(5 * t + ph), 0, 1);
  g.strokeStyle = '#c9a6ff';
  g.lineWidth = 1.15;
  g.beginPath();
  g.ellipse(0, 0, 0.78 * s, 0.44 * s, 0.35, 0.15, 2.4);
  g.stroke();
  g.beginPath();
  g.ellipse(0, 0, 0.62 * s, 0.34 * s, -0.5, 3.0, 5.4);
  g.stroke();
  if (wv.tier >= 2) {
    const w = 1.6 * Math.sin(6 * t + ph);
    g.globalCompositeOperation = 'lighter';
    g.globalAlpha = clamp(0.18 + 0.12 * Math.sin(4 * t + ph), 0, 1);
    g.strokeStyle = '#e9dcff';
    g.lineWidth = 1;
    g.beginPath();
    g.ellipse(0, 0, Math.max(0, 1.05 * s + w), Math.max(0, 0.58 * s - 0.4 * w), 0.4 * t, 0, TAU);
    g.stroke();
    g.globalCompositeOperation = 'source-over';
  }
  g.globalAlpha = 1;
  worldXf(g);
}

/** one frame of wisps on a grey ground (the dark smudge must show), as the body pass sets up */
function frameOf(tier: 0 | 1 | 2, draw: (g: Ctx, m: Wisp) => void) {
  runLater();
  setView(0, 0, 1.64, 1);
  wv.tier = tier;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#404850';
  ctx.fillRect(0, 0, view.W, view.H);
  worldXf(ctx);
  ctx.imageSmoothingEnabled = true;
  for (const m of WISPS) draw(ctx, m);
  ctx.imageSmoothingEnabled = false;
  return ctx.getImageData(0, 0, view.W, view.H).data;
}

type Wisp = Parameters<typeof drawDarkMatter>[1];
const wisp = (x: number, y: number, ph: number): Wisp =>
  ({ on: true, x, y, vx: 0, vy: 0, t: 5, ph, rot: 0, pull: 0 }) as Wisp;
const WISPS = [wisp(0, 0, 0.3), wisp(-120.4, 40.7, 2.1), wisp(95.25, -60.6, 4.4)];

describe('a dark-matter wisp', () => {
  it.each([0, 1, 2] as const)('at tier %i looks as it did drawn scaled and turned', (tier) => {
    G.simT = 3.21;
    // the first frame asks for the glow's copies, the gap after it paints them
    frameOf(tier, drawDarkMatter);
    const spy = vi.spyOn(ctx, 'drawImage');
    const now = frameOf(tier, drawDarkMatter);
    const glows = (spy.mock.calls as unknown[][]).filter((c) => softOrigin(c[0]) === glowOf('#b48dff'));
    spy.mockRestore();
    const before = frameOf(tier, wispAsBefore);
    // from its copy at its drawn size, unscaled
    expect(glows).toHaveLength(WISPS.length);
    expect(glows.every((c) => c.length === 3)).toBe(true);
    expect(pending()).toBe(0);
    let off = 0;
    let big = 0;
    let inked = 0;
    const ground = frameOf(tier, () => {});
    for (let i = 0; i < now.length; i++) {
      const d = Math.abs(now[i] - before[i]);
      off += d;
      if (d > 6) big++;
      if (before[i] !== ground[i]) inked++;
    }
    expect(inked).toBeGreaterThan(20000);
    // the glow moves by under half a pixel to its whole pixel: a few levels at most
    expect(big).toBe(0);
    expect(off / inked).toBeLessThan(0.6);
  });
});
