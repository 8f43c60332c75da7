// Start-up painting in Chromium: the time buildSpriteCaches and the warm-up of every
// screen's caches take inside the page, over several fresh boots of a production build
// served by vite preview.
import { percentile, report } from './stats';
import { withBrowser } from './browser';

const BOOTS = 7;

export async function benchSpritePaint(): Promise<void> {
  await withBrowser(async (browser, url) => {
    const ms: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < BOOTS; i++) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      await page.goto(url + '?nosave');
      await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
      ms.push(await page.evaluate(() => (globalThis as any).FL.spritePaintMs as number));
      warm.push(await page.evaluate(() => (globalThis as any).FL.warmMs as number));
      await page.close();
    }
    ms.sort((a, b) => a - b);
    warm.sort((a, b) => a - b);
    // every screen's caches painted before the first frame, at start
    report('warm-up', {
      unit: 'ms',
      median: percentile(warm, 50),
      min: warm[0],
      max: warm[warm.length - 1],
      n: warm.length,
    });
    report('sprite-paint', {
      unit: 'ms',
      median: percentile(ms, 50),
      min: ms[0],
      max: ms[ms.length - 1],
      n: ms.length,
    });
  });
}
