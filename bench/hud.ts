// Cost of drawing the run HUD (over a blank world), the pause overlay and the summary,
// in Node on the in-memory host's canvas, at high graphics.
import { bootHeadless } from '../src/app/headless';
import { screenCtx } from '../src/core/display';
import { drawRunHud } from '../src/run/hud';
import { drawSummary } from '../src/run/summaryScreen';
import { clearButtons } from '../src/core/ui';
import { percentile, report, sample } from './stats';

export function benchHud(): void {
  for (const [name, shot, draw] of [
    ['hud-frame', 'hud', (c: CanvasRenderingContext2D) => drawRunHud(c, null)],
    ['pause-frame', 'pause', (c: CanvasRenderingContext2D) => drawRunHud(c, null)],
    ['summary-frame', 'summary', drawSummary],
  ] as const) {
    bootHeadless({ query: 'shot=' + shot, width: 1280, height: 720 });
    const ctx = screenCtx();
    const us = sample(
      () => {
        clearButtons();
        draw(ctx);
      },
      300,
      30,
    );
    report(name, { unit: 'us', median: percentile(us, 50), p99: percentile(us, 99), n: us.length });
  }
}
