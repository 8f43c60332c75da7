// Cost of drawing a full panel-and-button screen (the kit scene) per graphics tier,
// in Node on the in-memory host's canvas.
import { bootHeadless } from '../src/app/headless';
import { render } from '../src/core/loop';
import { G } from '../src/core/state';
import { percentile, report, sample } from './stats';

export function benchKitFrame(): void {
  for (const gfx of ['low', 'medium', 'high'] as const) {
    bootHeadless({ query: 'shot=kit', width: 1280, height: 720 });
    G.save.gfx = gfx;
    const us = sample(() => render(0), 300, 30);
    report('kit-frame-' + gfx, {
      unit: 'us',
      median: percentile(us, 50),
      p99: percentile(us, 99),
      n: us.length,
    });
  }
}
