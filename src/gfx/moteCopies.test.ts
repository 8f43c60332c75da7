import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { DT } from '../core/math';
import { G } from '../core/state';
import { addMote, clearScenePools, motes, MAXM, type Mote } from '../run/pools';
import { coinArt } from './coin';
import { clearMoteCopies, moteCopyStats } from './moteCopies';
import { glowOf } from './glow';
import { primeSized, softSrc } from './softSprites';
import { drawDarkMatter, drawMoteBodies } from './worldItems';
import { moteFrame as frameOf, runGaps } from './moteTestKit';
import { worldXf, worldXfAt, wv } from './worldView';

type Ctx = CanvasRenderingContext2D;

let coins: Mote[];
beforeEach(() => {
  bootHeadless({ query: 'nosave', width: 640, height: 360 });
  clearMoteCopies();
  G.run = null;
  clearScenePools();
});

/** three coins or wisps off whole pixels, one drifting */
function lay(type: 4 | 5): void {
  coins = [
    [0, 0, 0, 0.4],
    [-120.4, 40.7, 0, 2.1],
    [95.25, -60.6, 23.3, 4.4],
  ].map(([x, y, vx, ph]) => {
    const m = addMote(x, y, type, vx, -0.5 * vx) as Mote;
    m.ph = ph;
    return m;
  });
}

/** a coin as it was drawn: its glow scaled and squeezed, its face turned, both filtered */
function coinAsBefore(g: Ctx, m: Mote): void {
  const { x, y, ph } = m;
  const t = G.simT;
  const r = 0.42 * (30 + 3 * Math.sin(ph));
  const a = 1.6 * t + ph;
  const squeeze = (0.85 + 0.15 * Math.cos(3 * t + ph)) * (0.9 + 0.1 * Math.abs(Math.cos(0.65 * a)));
  const rot = 0.1 * Math.sin(a / 2);
  if (wv.tier >= 1) {
    g.globalCompositeOperation = 'lighter';
    g.globalAlpha = 0.5;
    const h = 1.7 * r;
    g.drawImage(softSrc(glowOf('#5fd0ff'), 2 * h), x - h * squeeze, y - h, 2 * h * squeeze, 2 * h);
    g.globalCompositeOperation = 'source-over';
    g.globalAlpha = 1;
  }
  const spr = coinArt.BM_COIN_SPR as HTMLCanvasElement;
  const half = r / 0.33 / 2;
  worldXfAt(g, x, y, rot);
  g.drawImage(spr, -half * squeeze, -half, 2 * half * squeeze, 2 * half);
  worldXf(g);
}

/** the coins as they were drawn, the wisps as drawDarkMatter draws them live */
const asBefore = (g: Ctx) => {
  g.imageSmoothingEnabled = true;
  for (let i = 0; i < MAXM; i++) {
    const m = motes[i];
    if (m.on && m.t === 4) coinAsBefore(g, m);
    else if (m.on && m.t === 5) drawDarkMatter(g, m);
  }
  g.imageSmoothingEnabled = false;
};

/** one step of the clock and the coins, as the run's step moves them */
function stepCoins(): void {
  G.simT += DT;
  for (const m of coins) {
    m.x += m.vx * DT;
    m.y += m.vy * DT;
    m.ph += 3 * DT;
  }
}

function diff(a: Uint8ClampedArray, b: Uint8ClampedArray, ground: Uint8ClampedArray) {
  let max = 0;
  let sum = 0;
  let inked = 0;
  for (let i = 0; i < a.length; i++) {
    if (i % 4 === 3) continue;
    const d = Math.abs(a[i] - b[i]);
    max = Math.max(max, d);
    sum += d;
    if (b[i] !== ground[i]) inked++;
  }
  return { max, mean: sum / Math.max(1, inked), inked };
}

describe('a coin or a dark-matter wisp among the goods', () => {
  it.each([
    ['coin', 4, 0],
    ['coin', 4, 1],
    ['coin', 4, 2],
    ['wisp', 5, 0],
    ['wisp', 5, 1],
    ['wisp', 5, 2],
  ] as const)(
    'a %s (type %i) at tier %i is drawn from the copies the gap painted and looks as drawn live',
    (_name, type, tier) => {
      lay(type);
      // the live wisp's glow from its sized copies at every size it pulses through
      primeSized(glowOf('#b48dff'));
      G.simT = 3.21;
      // a frame asks for the next frame's look; the gap paints it
      frameOf(tier, drawMoteBodies);
      for (let f = 1; f <= 4; f++) {
        runGaps();
        stepCoins();
        const hits = moteCopyStats.hits;
        const painted = moteCopyStats.paints;
        const now = frameOf(tier, drawMoteBodies);
        expect(moteCopyStats.hits - hits).toBe(3);
        expect(moteCopyStats.paints).toBe(painted);
        const d = diff(
          now,
          frameOf(tier, asBefore),
          frameOf(tier, () => {}),
        );
        expect(d.inked).toBeGreaterThan(tier >= 1 || type === 5 ? 20000 : 8000);
        // the same transforms to the fraction of a pixel: a level or so where an alpha
        // painted into a copy rounds (over all of a wisp's faint glow), a few more on its dark smudge
        expect(d.max).toBeLessThanOrEqual(type === 4 ? 3 : 8);
        expect(d.mean).toBeLessThan(type === 4 ? 0.7 : 1);
      }
    },
  );

  it('pulled off the course the gap painted for, or not painted yet, is drawn live as before', () => {
    lay(4);
    G.simT = 1.7;
    const live = moteCopyStats.live;
    const first = frameOf(2, drawMoteBodies);
    expect(moteCopyStats.live - live).toBe(3);
    expect(diff(first, frameOf(2, asBefore), first).max).toBe(0);
    runGaps();
    stepCoins();
    // the magnet catches one: a new speed, so a place the gap did not paint
    coins[1].x += 0.3;
    const hits = moteCopyStats.hits;
    const now = frameOf(2, drawMoteBodies);
    expect(moteCopyStats.hits - hits).toBe(2);
    expect(diff(now, frameOf(2, asBefore), now).max).toBeLessThanOrEqual(3);
  });
});
