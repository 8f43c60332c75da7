/*
 * Exercises the ship renderer headlessly in two ways: by reading back painted pixels from a real
 * canvas, and by counting calls on a recording context. The tests share the global save, clock and
 * drone state, which the drawing code reads on each call, so a test sets the tier, cosmetics or
 * time it depends on before it draws. Order matters: the first group must run before the glow
 * table is painted, because paintTestGlows changes what later groups draw with.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, drone } from '../core/state';
import { host } from '../platform/host';
import { SKINS, RING_TINTS, TRAIL_FX, skinOf } from '../station/cosmeticsCatalog';
import { drawPlayerShip, drawShipFlame } from './ship';
import { drawDrone } from './craft';
import { ringColour, ringWidthMul, strokeGyroPass, strokeGyroPath } from './shipRings';
import { gyroPts, gyroSegs, newGyroPts } from './gyro';
import { clearShipArt, shipArtCount, shipArtPixels } from './shipKit';
import { clearedCanvas, countingCtx, paintTestGlows, paintedPixels } from './shipTestKit';
import { TAU } from '../core/math';

const SKIN_IDS = Object.keys(SKINS);
const STAGES = [1, 2, 3, 4, 5];
/**
 * Pairs are [boost, firing]; the flame is skipped for the first pair and drawn for the other
 * three.
 */
const DRIVE: [boolean, boolean][] = [
  [false, false],
  [true, false],
  [false, true],
  [true, true],
];
const TIERS = ['low', 'medium', 'high'] as const;

function boot(): void {
  bootHeadless({ query: 'nosave' });
  // A fixed non-zero clock puts rings, beads and wake lines in the same mid-cycle pose on each
  // run, where t = 0 would leave many sine terms at zero.
  G.simT = 12.34;
}

/** every painted pixel of one ship drawn at (x, y) */
function shipPixels(opts: {
  x: number;
  y: number;
  ang?: number;
  stage: number;
  boost: boolean;
  firing: boolean;
}) {
  const { cv, ctx } = clearedCanvas(600, 300);
  // Scale is fixed at 2, so pixel distances measured from this helper are twice the ship-unit
  // sizes in the renderer.
  drawPlayerShip(ctx, opts.x, opts.y, opts.ang ?? 0, opts.boost, 2, 'blue', opts.firing, opts.stage);
  void cv;
  return paintedPixels(ctx, 600, 300);
}

/**
 * An empty list gives 0, which would pass an upper bound unnoticed, so check the pixel count
 * first.
 */
const farthest = (px: [number, number][], x: number, y: number) =>
  px.reduce((m, [a, b]) => Math.max(m, Math.hypot(a - x, b - y)), 0);

function drawEveryCombination(): number {
  const { ctx } = clearedCanvas(160, 160);
  let n = 0;
  for (const gfx of TIERS) {
    G.save.gfx = gfx;
    for (const stage of STAGES)
      for (const skin of SKIN_IDS)
        for (const [boost, firing] of DRIVE) {
          drawPlayerShip(ctx, 80, 80, 0.4, boost, 1.35, skin, firing, stage);
          n++;
        }
    // drawDrone takes no stage, so drones sit outside the stage loop and add skins × drive states
    // per tier.
    for (const skin of SKIN_IDS)
      for (const [boost, firing] of DRIVE) {
        drawDrone(ctx, 80, 80, -1.2, boost, 1, skin, firing);
        n++;
      }
  }
  return n;
}

describe('before any glow dot is painted', () => {
  beforeAll(boot);

  it('draws every stage, skin, tier, boost and thrust without throwing', () => {
    // 3 × (260 + 52) = 936 draws. The 13 is the number of skins, written out by hand, so adding
    // one to the catalogue fails here until it is updated.
    expect(drawEveryCombination()).toBe(3 * (5 * 13 * 4 + 13 * 4));
  });

  it('still paints the hull and rings', () => {
    G.save.gfx = 'high';
    const px = shipPixels({ x: 300, y: 150, stage: 5, boost: false, firing: false });
    expect(px.length).toBeGreaterThan(1500);
  });
});

describe('with the glow table painted', () => {
  beforeAll(() => {
    boot();
    paintTestGlows();
  });
  // G.simT is not reset here: tests that advance or set the clock leave it changed for the next
  // one.
  beforeEach(() => {
    G.save.gfx = 'high';
    G.save.skin = 'blue';
    G.save.cosmetics.ring = 'default';
    G.save.cosmetics.trail = 'default';
    drone.inv = 0;
  });

  it('draws every stage, skin, tier, boost and thrust without throwing', () => {
    expect(drawEveryCombination()).toBeGreaterThan(0);
  });

  it.each(
    Object.keys(RING_TINTS).flatMap((ring) => Object.keys(TRAIL_FX).map((trail) => [ring, trail] as const)),
  )('ring tint %s with trail %s draws boosting at stage 5', (ring, trail) => {
    G.save.cosmetics.ring = ring;
    G.save.cosmetics.trail = trail;
    const { ctx } = clearedCanvas(120, 120);
    expect(() => drawPlayerShip(ctx, 60, 60, 0, true, 1, 'aurora', true, 5)).not.toThrow();
  });

  it.each([
    [150, 150],
    [450, 150],
  ])('a ship drawn at (%i, %i) paints there and nowhere far from it', (x, y) => {
    // With boost the plume length stays below 24 + 10 = 34, so its glow starts no further back
    // than −14 − 34 = −48 units, or 96 px at scale 2.
    const px = shipPixels({ x, y, stage: 5, boost: true, firing: true });
    expect(px.length).toBeGreaterThan(3000);
    // rings (radius 33), flame (up to 48 behind) and bead glows, at scale 2
    expect(farthest(px, x, y)).toBeLessThanOrEqual(110);
    // the rings reach well beyond the hull
    expect(farthest(px, x, y)).toBeGreaterThan(60);
  });

  it('points the flame away from the heading', () => {
    G.save.gfx = 'medium';
    // heading down the screen: the plume goes up, nothing far below the hull
    const px = shipPixels({ x: 300, y: 150, ang: Math.PI / 2, stage: 1, boost: true, firing: true });
    expect(px.some(([, b]) => b < 150 - 2 * 24)).toBe(true);
    // The nose of stage 1 is 13 units ahead, so 17 leaves a margin of 4 units for the outline and
    // its soft edges.
    expect(px.every(([, b]) => b <= 150 + 2 * 17)).toBe(true);
  });

  it.each(['aurora', 'nebula'])(
    'the %s jet colour, missing from the glow list, still shows a plume',
    (skin) => {
      // Medium avoids the wake lines that the high tier adds; they also reach behind the tail and
      // would satisfy the count even if no plume were drawn.
      G.save.gfx = 'medium';
      const { ctx } = clearedCanvas(600, 300);
      drawPlayerShip(ctx, 300, 150, 0, false, 3, skin, true, 1);
      // behind the tail (x −16) and the fins (−15), only the plume can paint
      expect(paintedPixels(ctx, 600, 300).filter(([a]) => a < 300 - 3 * 18).length).toBeGreaterThan(50);
    },
  );

  it('paints each hull once per stage and skin and reuses it every frame', () => {
    // Hulls cached by earlier tests would otherwise be reused and the creation count would come
    // out too low.
    clearShipArt();
    const spy = vi.spyOn(host, 'createCanvas');
    const { ctx } = clearedCanvas(200, 200);
    // Drops any canvas made for the test surface itself, leaving just those made for cached art.
    spy.mockClear();
    for (let f = 0; f < 10; f++) {
      G.simT += 1 / 60;
      drawPlayerShip(ctx, 100, 100, 0, true, 1.35, 'blue', true, 4);
      drawDrone(ctx, 100, 100, 0, true, 1, 'vex', true);
    }
    // Twenty draws, two canvases: one for the blue hull and one for the drone. Advancing the clock
    // must not change the cache key.
    expect(spy).toHaveBeenCalledTimes(2);
    drawPlayerShip(ctx, 100, 100, 0, true, 1.35, 'gold', true, 4);
    drawPlayerShip(ctx, 100, 100, 0, true, 1.35, 'blue', true, 5);
    // A new skin and a new stage each make a new key, so two more canvases are built.
    expect(spy).toHaveBeenCalledTimes(4);
    expect(shipArtCount()).toBe(4);
    spy.mockRestore();
  });

  it('keeps the cache within its pixel budget when many large hulls are drawn', () => {
    clearShipArt();
    const { ctx } = clearedCanvas(64, 64);
    // At scale 16 a hull takes 832 × 704 = 585,728 pixels, so ten fit in the budget and an
    // eleventh evicts the oldest. The 65 hulls drawn here therefore cannot all stay cached.
    for (const stage of STAGES)
      for (const skin of SKIN_IDS) drawPlayerShip(ctx, 0, 0, 0, false, 16, skin, false, stage);
    expect(shipArtCount()).toBeGreaterThan(0);
    expect(shipArtCount()).toBeLessThan(STAGES.length * SKIN_IDS.length);
    expect(shipArtPixels()).toBeLessThanOrEqual(6_000_000);
  });

  it('shows hot sparkles over a shielded ship from tier 1, never at tier 0', () => {
    // at t = 0 all three sparkles are lit (each blinks off for part of its cycle)
    G.simT = 0;
    const glows = (gfx: 'low' | 'medium', inv: number) => {
      G.save.gfx = gfx;
      drone.inv = inv;
      const { ctx, calls } = countingCtx();
      drawPlayerShip(ctx, 0, 0, 0, false, 1, 'blue', false, 1);
      return calls.drawImage ?? 0;
    };
    // Subtracting the unshielded count cancels the hull and engine glow images, leaving one
    // drawImage per sparkle.
    expect(glows('medium', 0.5) - glows('medium', 0)).toBe(3);
    expect(glows('low', 0.5) - glows('low', 0)).toBe(0);
  });
});

describe('flame and trail', () => {
  beforeAll(boot);

  const flame = (trail: string, gfx: 'low' | 'medium' | 'high', boost = true, firing = true, stage = 3) => {
    G.save.gfx = gfx;
    G.save.cosmetics.trail = trail;
    const { ctx, calls } = countingCtx();
    // Drawing the flame alone keeps the hull's own arcs and lines out of the counts.
    drawShipFlame(ctx, skinOf('blue'), boost, firing, stage);
    return { calls, ctx };
  };

  it('draws nothing while neither firing nor boosting', () => {
    expect(flame('spark', 'high', false, false).calls).toEqual({});
  });

  // Sparks depend on the trail, 2 at low and 5 above. Wake lines are 2 for ribbon at any tier,
  // otherwise 3 at high and none below.
  it.each([
    ['spark', 'low', 2, 0],
    ['spark', 'medium', 5, 0],
    ['ember', 'high', 5, 3],
    ['ribbon', 'low', 0, 2],
    ['default', 'low', 0, 0],
    ['default', 'high', 0, 3],
    ['aurora', 'medium', 0, 0],
    ['nebula', 'high', 0, 3],
  ])('trail %s at tier %s: %i sparks and %i wake lines', (trail, gfx, sparks, lines) => {
    const { calls } = flame(trail, gfx as 'low' | 'medium' | 'high');
    expect(calls.arc ?? 0).toBe(sparks);
    expect(calls.lineTo ?? 0).toBe(lines);
  });

  it('ribbon lines are the thick pair', () => {
    // The width is set between save and restore, so reading it afterwards relies on the counting
    // context keeping it; a real canvas would return the earlier value.
    expect(flame('ribbon', 'low').ctx.lineWidth).toBe(1.6);
    expect(flame('prism', 'high').ctx.lineWidth).toBe(0.8);
  });
});

describe('ring strokes', () => {
  beforeAll(boot);

  // Scales below 0.55 count as 0.55, and the factor 2.2 / scale is capped at 2.3: 0.78 would give
  // 2.82. From 2.2 upward no thickening applies.
  it.each([
    [0.78, 2.3],
    [0.3, 2.3],
    [1.35, 2.2 / 1.35],
    [2.2, 1],
    [6.2, 1],
  ])('drawn at scale %f the ring width is multiplied by %f', (scale, mul) => {
    expect(ringWidthMul(scale)).toBeCloseTo(mul, 9);
  });

  it('ring 3 is gold by default, rings 1–2 coral in front at stage 5, the jets colour behind', () => {
    const blue = skinOf('blue');
    // Ring indices are 0-based, so 2 is the third ring, whose colour ignores the pass. With no
    // tint argument, ringColour reads the one equipped in the save.
    expect(ringColour(2, 'front', 5, blue)).toBe('#ffd147');
    expect(ringColour(2, 'back', 5, blue)).toBe('#ffd147');
    expect(ringColour(0, 'front', 5, blue)).toBe('#ff7a6a');
    expect(ringColour(1, 'back', 5, blue)).toBe(blue.flame);
    expect(ringColour(0, 'front', 3, blue)).toBe(blue.flame);
  });

  it('a ring tint replaces the default colours', () => {
    G.save.cosmetics.ring = 'ice';
    const blue = skinOf('blue');
    expect(ringColour(0, 'front', 5, blue)).toBe('#9ef0ff');
    expect(ringColour(0, 'back', 5, blue)).toBe('#5fd0ff');
    // The third ring prefers the tint's back colour even in the front pass.
    expect(ringColour(2, 'front', 5, blue)).toBe('#5fd0ff');
    G.save.cosmetics.ring = 'no-such-tint';
    expect(ringColour(0, 'front', 4, blue)).toBe(blue.flame);
  });

  it('a pass with no runs strokes nothing; the other strokes the whole hoop', () => {
    const flat = gyroPts(24, 0, 0, 22, 0);
    const back = countingCtx();
    strokeGyroPass(back.ctx, flat, 'back', '#7fd7ff', 2, 1, 0, false);
    expect(back.calls).toEqual({});
    const front = countingCtx();
    strokeGyroPass(front.ctx, flat, 'front', '#7fd7ff', 2, 1, 0, false);
    // haze, body, core line, plus the energy arc and its white centre
    expect(front.calls.stroke).toBe(5);
  });

  it('strokes a run across the seam as one unbroken line', () => {
    const n = 12;
    const p = newGyroPts(n);
    p.n = n;
    // Runs to n inclusive, so the last sample repeats the first and closes the hoop.
    for (let i = 0; i <= n; i++) {
      p.a[i] = (i / n) * TAU;
      p.x[i] = Math.cos(p.a[i]);
      p.y[i] = Math.sin(p.a[i]);
      p.z[i] = [1, 1, 1, -1, -1, -1, -1, -1, -1, 1, 1, 1][i % n];
    }
    const { ctx, calls } = countingCtx();
    strokeGyroPath(ctx, gyroSegs(p, 'front'), p, 1, '#fff');
    // A run split at the seam would need two moveTo calls and just four lineTo calls.
    expect(calls.moveTo).toBe(1);
    // samples 9, 10, 11, 0, 1, 2: one start and five segments
    expect(calls.lineTo).toBe(5);
    expect(calls.stroke).toBe(1);
  });
});
