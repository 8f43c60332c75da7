// Cost of drawing a station frame (both wings are drawn every frame) per graphics tier
// and wing, in Node on the in-memory host's canvas.
import { bootHeadless } from '../src/app/headless';
import { render } from '../src/core/loop';
import { G } from '../src/core/state';
import { percentile, report, sample } from './stats';

export function benchStationFrame(): void {
  for (const wing of ['dock', 'bay'] as const) {
    for (const gfx of ['low', 'medium', 'high'] as const) {
      bootHeadless({ query: 'shot=' + wing, width: 1280, height: 720 });
      G.save.gfx = gfx;
      const us = sample(() => render(0), 120, 15);
      report(`station-${wing}-frame-${gfx}`, {
        unit: 'us',
        median: percentile(us, 50),
        p99: percentile(us, 99),
        n: us.length,
      });
    }
  }
}
