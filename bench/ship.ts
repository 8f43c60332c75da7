// Cost of drawing the hauler on a real 2D canvas in Node: stage 5 with three rings,
// boosting, at each graphics tier; the hull comes from its cache after the first frame.
import { bootHeadless } from '../src/app/headless';
import { G } from '../src/core/state';
import { host } from '../src/platform/host';
import { drawPlayerShip } from '../src/gfx/ship';
import { drawDrone } from '../src/gfx/craft';
import { paintTestGlows } from '../src/gfx/shipTestKit';
import { percentile, report, sample } from './stats';

export function benchShip(): void {
  bootHeadless({ query: 'nosave' });
  paintTestGlows();
  const cv = host.createCanvas(400, 400);
  const ctx = cv.getContext('2d') as CanvasRenderingContext2D;
  for (const gfx of ['high', 'medium', 'low'] as const) {
    G.save.gfx = gfx;
    const us = sample(() => {
      G.simT += 1 / 60;
      drawPlayerShip(ctx, 200, 200, 0.3, true, 1.35, 'blue', true, 5);
    }, 3000);
    report('ship-draw-' + gfx, {
      unit: 'us',
      median: percentile(us, 50),
      p99: percentile(us, 99),
      n: us.length,
    });
  }
  G.save.gfx = 'high';
  const us = sample(() => {
    G.simT += 1 / 60;
    drawDrone(ctx, 200, 200, 0.3, true, 1, 'vex', true);
  }, 3000);
  report('craft-draw', { unit: 'us', median: percentile(us, 50), p99: percentile(us, 99), n: us.length });
}
