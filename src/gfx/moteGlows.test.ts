import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { DT } from '../core/math';
import { G } from '../core/state';
import { addMote, clearScenePools, motes, MAXM } from '../run/pools';
import { glowOf } from './glow';
import { clearShared, clearSized, devicePx, sharedStats, softPx } from './softSprites';
import { drawMoteGlows } from './worldItems';
import { moteFrame as frameOf, runGaps } from './moteTestKit';
import { worldXf, wv } from './worldView';

type Ctx = CanvasRenderingContext2D;
const PRISMS = ['#ff6bf0', '#5fd0ff', '#ffcf6b', '#8dff9a'];

beforeEach(() => {
  bootHeadless({ query: 'nosave', width: 640, height: 360 });
  clearSized();
  clearShared();
  G.run = null;
  clearScenePools();
  // three prisms and three coins, off whole pixels, as the busy scene lays them
  for (const [x, y] of [
    [0, 0],
    [-120.4, 40.7],
    [95.25, -60.6],
  ])
    for (const t of [3, 4]) addMote(x + (t === 4 ? 30.3 : 0), y + (t === 4 ? 50.2 : 0), t, 0, 0);
});

/** the prisms' and coins' glows as they were drawn: at the glow's alpha, as softPx draws */
function glowsAsBefore(g: Ctx): void {
  const t = G.simT;
  const high = wv.tier >= 2;
  g.globalCompositeOperation = 'lighter';
  devicePx(g);
  for (let i = 0; i < MAXM; i++) {
    const m = motes[i];
    if (!m.on) continue;
    if (m.t === 3) {
      g.globalAlpha = high ? 0.75 : 0.6;
      softPx(g, glowOf(PRISMS[Math.floor(4 * t) & 3]), m.x, m.y, (high ? 52 : 44) + 8 * Math.sin(6 * t));
    } else if (m.t === 4) {
      g.globalAlpha = 0.7;
      softPx(g, glowOf('#7fd7ff'), m.x, m.y, 32 + 5 * Math.sin(5 * t));
    }
  }
  worldXf(g);
  g.globalCompositeOperation = 'source-over';
  g.globalAlpha = 1;
}

describe("the prisms' and coins' glows", () => {
  it.each([
    [0, 1.64],
    [1, 1.64],
    [2, 1.64],
    [2, 1],
  ] as const)(
    'at tier %i (%s device px a unit) come from the copy the gap painted and look as before',
    (tier, k) => {
      G.simT = 2.47;
      // a frame asks for its glows and the next frame's; the gap paints them
      frameOf(tier, drawMoteGlows, k);
      runGaps();
      const paints = sharedStats.paints;
      for (let f = 1; f <= 3; f++) {
        G.simT += DT;
        const hits = sharedStats.hits;
        const now = frameOf(tier, drawMoteGlows, k);
        // all six from their copies, none left to paint for this frame
        expect(sharedStats.hits - hits).toBe(6);
        const before = frameOf(tier, glowsAsBefore, k);
        const ground = frameOf(tier, () => {}, k);
        let off = 0;
        let big = 0;
        let inked = 0;
        for (let i = 0; i < now.length; i++) {
          if (i % 4 === 3) continue;
          const d = Math.abs(now[i] - before[i]);
          off += d;
          if (d > 16) big++;
          if (before[i] !== ground[i]) inked++;
        }
        expect(inked).toBeGreaterThan(30000);
        // the copy is stretched with filtering, placed on a whole pixel and its alpha
        // painted in: a level or so on average, up to 16 at the bright core's edge
        expect(big).toBe(0);
        expect(off / inked).toBeLessThan(1.6);
        runGaps();
      }
      // two copies (a prism's and a coin's) a frame, painted in the gaps
      expect(sharedStats.paints - paints).toBeLessThanOrEqual(2 * 3);
    },
  );

  it('a frame whose size the gap has not painted draws as before', () => {
    G.simT = 1.3;
    const hits = sharedStats.hits;
    const now = frameOf(2, drawMoteGlows);
    expect(sharedStats.hits).toBe(hits);
    expect(sharedStats.asks).toBeGreaterThan(0);
    const before = frameOf(2, glowsAsBefore);
    let diff = 0;
    for (let i = 0; i < now.length; i++) diff += Math.abs(now[i] - before[i]);
    expect(diff).toBe(0);
  });
});
