import { describe, expect, it } from 'vitest';
import { G } from '../core/state';
import { bootHeadless, type Headless } from '../app/headless';
import { GOODS } from '../station/goods';
import { BOT_MAX_T } from './runEnd';

let g: Headless;
const run = () => G.run!;

// a whole run in a live zone, flown by the scripted BOT from launch to the summary
describe('a BOT run', () => {
  it.each([1, 2, 6])(
    'a BOT run from launch (seed %i) reaches the summary and banks its whole haul',
    (seed) => {
      g = bootHeadless({ query: 'nosave', seed });
      g.FL.startRun(0);
      g.FL.bot = true;
      let n = 0;
      while (G.mode !== 'summary' && n < 60 * 400) {
        g.FL.step(60);
        n += 60;
      }
      expect(G.mode).toBe('summary');
      const sum = G.summary!;
      const h = run().haul;
      expect(sum.h).toEqual(h);
      const got = h.dust + h.cry + h.ion + h.pri + h.dm + h.ice;
      expect(got).toBeGreaterThan(20);
      for (const k of GOODS) expect(G.save.vault[k], k).toBe(sum.lost ? 0 : h[k]);
      expect(G.save.stats.runs).toBe(1);
      expect(['DOCKED', 'CLOSE CALL', 'RECALLED', 'OUT OF FUEL', 'CORE OVERLOAD']).toContain(sum.reason);
      expect(Number.isInteger(sum.val)).toBe(true);
      // recall after BOT_MAX_T, or an overload's longest clock and the end delay
      expect(run().t).toBeLessThan(BOT_MAX_T + 46 + 30 + 2);
    },
  );
});
