/*
 * Draws the same three gravity wells in two ways, through drawWells and through a reference that
 * makes each canvas call directly, and requires the two frames to match byte for byte. Both go
 * through one frame routine that resets view, tier and canvas state, so only the drawing passed in
 * differs. A third frame with no wells shows how much the wells changed, so two blank frames
 * cannot pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { screenCtx } from '../core/display';
import { clamp, TAU } from '../core/math';
import { G, drone, view } from '../core/state';
import { SKY } from '../core/style';
import { runLater } from '../core/warmup';
import { clearBodies, rocks, type Rock } from '../run/bodies';
import { makeRock } from '../run/spawn';
import { glowOf } from './glow';
import { exactAt } from './softSprites';
import { pending } from './strokeList';
import { dashesInView } from './viewArc';
import { drawWells } from './worldBodies';
import { setView, worldXf, wv } from './worldView';

type Ctx = CanvasRenderingContext2D;

let ctx: Ctx;
beforeEach(() => {
  const h = bootHeadless({ query: 'nosave', width: 640, height: 360 });
  h.FL.startRun(0);
  clearBodies();
  ctx = screenCtx();
});

/** a well as it was drawn before, every call made straight on the canvas */
function wellAsBefore(g: Ctx, r: Rock, inWell: boolean): void {
  const Rw = r.wellR;
  const t = G.simT;
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = 1;
  exactAt(g, glowOf(SKY), r.x, r.y, 1.8 * Rw, false, inWell ? 0.28 : 0.16);
  g.globalCompositeOperation = 'source-over';
  g.strokeStyle = inWell ? SKY : '#9f8cff';
  g.lineWidth = 1.4;
  g.globalAlpha = inWell ? 0.38 : 0.18;
  g.beginPath();
  // Both rings join one path and share one stroke. Each call is made before the test, since an ||
  // between the calls would skip the inner ring whenever the outer one shows.
  const outer = dashesInView(g, r.x, r.y, Rw, 10, 14, -26 * t);
  const inner = dashesInView(g, r.x, r.y, 0.64 * Rw, 10, 14, 38 * t);
  if (outer || inner) g.stroke();
  g.globalAlpha = inWell ? 0.45 : 0.24;
  for (let j = 0; j < 3; j++) {
    const a = t * (0.9 + 0.25 * j) + (j * TAU) / 3;
    g.beginPath();
    g.arc(r.x, r.y, r.r * (1.75 + 0.72 * j), a, a + 0.95);
    g.stroke();
  }
  if (inWell) {
    g.globalAlpha = 0.28;
    g.strokeStyle = SKY;
    g.lineWidth = 1.2;
    g.beginPath();
    g.moveTo(wv.dx, wv.dy);
    g.lineTo(r.x, r.y);
    g.stroke();
  }
  if (wv.tier >= 1) {
    const w = 5 * Math.sin(2.6 * t + 0.01 * r.x);
    g.globalCompositeOperation = 'lighter';
    // The pulse runs from 0.02 to 0.14 at tier 1 and from 0.10 to 0.22 at tier 2.
    g.globalAlpha = clamp((wv.tier >= 2 ? 0.16 : 0.08) + 0.06 * Math.sin(3 * t + 0.01 * r.y), 0, 1);
    g.strokeStyle = '#cfe8ff';
    g.lineWidth = 1.3;
    g.beginPath();
    // The radii are held at zero or more because ellipse throws on a negative one; w swings by 5
    // either way.
    g.ellipse(r.x, r.y, Math.max(0, 0.42 * Rw + w), Math.max(0, 0.34 * Rw - 0.4 * w), 0.18 * t, 0, TAU);
    g.stroke();
    g.globalCompositeOperation = 'source-over';
  }
  g.globalAlpha = 1;
}

/** a frame of the wells on a dark ground, drawn by draw */
function frameOf(tier: 0 | 1 | 2, draw: () => void): Uint8ClampedArray {
  // Paints queued by the previous frame run here, so a copy it asked for is ready before this one
  // draws.
  runLater();
  setView(40, 10, 0.9, 1);
  wv.tier = tier;
  wv.dx = drone.x;
  wv.dy = drone.y;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = '#080c18';
  ctx.fillRect(0, 0, view.W, view.H);
  worldXf(ctx);
  draw();
  // the next pass draws in what the wells leave set
  ctx.fillStyle = '#c0a080';
  ctx.fillRect(-60, -20, 140, 50);
  return ctx.getImageData(0, 0, view.W, view.H).data;
}

describe('the wells', () => {
  it.each([0, 1, 2] as const)('at tier %i look as they did with every call made straight', (tier) => {
    // one holding the ship, one beside it, and one half out of the window
    rocks.push(makeRock(-40, 0, 46, 0, 0), makeRock(260, 60, 40, 0, 0), makeRock(-420, -150, 52, 0, 0));
    Object.assign(drone, { x: -20, y: 30 });
    // A fixed time gives both passes the same dash offsets and angles: the outer ring's offset is
    // -26 * 7.77 = -202.02.
    G.simT = 7.77;
    const straight = () => {
      for (const r of rocks) {
        const dx = drone.x - r.x;
        const dy = drone.y - r.y;
        wellAsBefore(ctx, r, dx * dx + dy * dy < r.wellR * r.wellR);
      }
    };
    // the glows' copies are stretched once a size has held for two frames
    for (let i = 0; i < 3; i++) frameOf(tier, () => drawWells(ctx));
    const now = frameOf(tier, () => drawWells(ctx));
    // Checked before the straight pass, whose dashesInView plays the same stroke list and could
    // draw leftovers into its own frame.
    expect(pending()).toBe(0);
    const before = frameOf(tier, straight);
    const ground = frameOf(tier, () => {});
    let off = 0;
    let inked = 0;
    for (let i = 0; i < now.length; i++) {
      if (now[i] !== before[i]) off++;
      if (before[i] !== ground[i]) inked++;
    }
    // Counts are channel bytes, four to a pixel, so this needs at least 12501 changed pixels.
    expect(inked).toBeGreaterThan(50000);
    expect(off).toBe(0);
  });
});
