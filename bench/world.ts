// Frame cost of the busy run scene at each graphics tier in headless Chromium
// (software raster, 1280 × 720, DPR 1): step plus render, timed inside the page.
import { percentile, report } from './stats';
import { withBrowser } from './browser';

const FRAMES = 720;
const WARM = 60;
/** frames whose drawing is timed pass by pass (each pass made to finish on its own) */
const PARTS_FRAMES = 240;

interface Times {
  step: number[];
  render: number[];
  total: number[];
}

export async function benchWorldFrames(): Promise<void> {
  await withBrowser(async (browser, url) => {
    for (const tier of [2, 1, 0]) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
      await page.goto(url + '?shot=tier' + tier);
      await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
      const t = await page.evaluate(
        ([n, warm, np]) => {
          const FL = (globalThis as any).FL;
          FL.benchFrames(warm);
          const r = FL.benchFrames(n) as Times;
          const parts = FL.benchParts(np) as Record<string, number[]>;
          return { ...r, parts, gfx: FL.save.gfx as string, manual: !!FL.save.gfxManual };
        },
        [FRAMES, WARM, PARTS_FRAMES],
      );
      await page.close();
      const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
      const total = sorted(t.total);
      const st = sorted(t.step);
      const rd = sorted(t.render);
      report('world-frame-tier' + tier, {
        unit: 'ms',
        gfx: t.gfx + (t.manual ? '' : ' (not pinned)'),
        median: percentile(total, 50),
        p95: percentile(total, 95),
        stepMedian: percentile(st, 50),
        renderMedian: percentile(rd, 50),
        renderP95: percentile(rd, 95),
        n: total.length,
      });
      // where the drawing goes, median ms per pass
      const parts: Record<string, number> = {};
      for (const [k, v] of Object.entries(t.parts)) parts[k] = percentile(sorted(v), 50);
      report('world-frame-tier' + tier + '-passes', { unit: 'ms', ...parts });
    }
  });
}
