/*
 * For the high and then the low tier, plays two 1800-frame runs in a new page and prints the 25
 * largest figures left in the page's __laterLog, value before key.
 */
import { withBrowser } from './browser';
await withBrowser(async (browser, url) => {
  for (const tier of ['high', 'low']) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  await page.goto(url + '?nosave');
  await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
  const r = await page.evaluate((t) => {
    const FL = (globalThis as any).FL;
    // Emptied after loading and before both runs, so entries from start-up are not counted.
    (globalThis as any).__laterLog = {};
    FL.benchPlay(t, 0, 1800);
    FL.benchPlay(t, 1, 1800);
    return (globalThis as any).__laterLog;
  }, tier);
  console.log(tier);
  for (const [k, v] of Object.entries(r as Record<string, number>).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v, k);
  await page.close();
  }
});
