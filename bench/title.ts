// Cost of drawing the title (logo, rings, nucleus, bottom row) and the callsign screen
// per frame, in Node on the in-memory host's canvas. The world behind the title is
// whatever the world renderer draws.
import { bootHeadless } from '../src/app/headless';
import { render } from '../src/core/loop';
import { G } from '../src/core/state';
import { percentile, report, sample } from './stats';

export function benchTitleFrames(): void {
  for (const shot of ['title', 'about', 'name'] as const) {
    bootHeadless({ query: 'shot=' + shot, width: 1280, height: 720 });
    // the logo animates with the clock: step it so every frame differs
    const us = sample(
      () => {
        G.simT += 1 / 60;
        render(0);
      },
      300,
      30,
    );
    report('title-frame-' + shot, {
      unit: 'us',
      median: percentile(us, 50),
      p99: percentile(us, 99),
      n: us.length,
    });
  }
}
