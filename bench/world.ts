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
      // the command view at full zoom-out over a busy frontier, against the busy run frame
      const cpage = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
      await cpage.goto(url + '?shot=cmdTier' + tier);
      await cpage.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
      const c = await cpage.evaluate(
        ([n, warm]) => {
          const FL = (globalThis as any).FL;
          FL.benchFrames(warm);
          return { ...(FL.benchFrames(n) as Times), mode: FL.mode as string, gfx: FL.save.gfx as string };
        },
        [FRAMES, WARM],
      );
      await cpage.close();
      const ct = sorted(c.total);
      const runMedian = percentile(total, 50);
      report('command-frame-tier' + tier, {
        unit: 'ms',
        mode: c.mode,
        gfx: c.gfx,
        median: percentile(ct, 50),
        p95: percentile(ct, 95),
        renderMedian: percentile(sorted(c.render), 50),
        ratioToBusyRun: runMedian > 0 ? percentile(ct, 50) / runMedian : 0,
        n: ct.length,
      });
    }
  });
}
