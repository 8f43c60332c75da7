// Start-up sprite painting in Chromium: the time buildSpriteCaches takes inside the
// page, over several fresh boots of a production build served by vite preview.
import { percentile, report } from './stats';
import { withBrowser } from './browser';

const BOOTS = 7;

export async function benchSpritePaint(): Promise<void> {
  await withBrowser(async (browser, url) => {
    const ms: number[] = [];
    for (let i = 0; i < BOOTS; i++) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      await page.goto(url + '?nosave');
      await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
      ms.push(await page.evaluate(() => (globalThis as any).FL.spritePaintMs as number));
      await page.close();
    }
    ms.sort((a, b) => a - b);
    report('sprite-paint', {
      unit: 'ms',
      median: percentile(ms, 50),
      min: ms[0],
      max: ms[ms.length - 1],
      n: ms.length,
    });
  });
}
