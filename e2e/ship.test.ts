/*
 * Opens the ship showcase at stages 1 to 5 and judges it by pixels read back from the canvas. Mode
 * and stage are checked first, then a click and a key must leave the mode as it was, and enough
 * painted samples must lie near the middle. A second test compares two frames 300 ms apart and
 * expects a difference.
 */
import { expect, test } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

/** painted pixels in the display canvas near its middle, against the backdrop at its left edge */
async function shipPixels(page: import('@playwright/test').Page): Promise<{ near: number; total: number }> {
  return page.evaluate(() => {
    const cv = document.querySelector('canvas') as HTMLCanvasElement;
    const g = cv.getContext('2d') as CanvasRenderingContext2D;
    const { width: w, height: h } = cv;
    const d = g.getImageData(0, 0, w, h).data;
    // Four bytes per pixel, so this is the red byte of column 2 in the middle row: on a 1280 by
    // 720 canvas, (360 * 1280 + 2) * 4 = 1843208. The floor keeps an odd height from shifting the
    // sample by half a row.
    const k0 = (Math.floor(h / 2) * w + 2) * 4;
    const bg = [d[k0], d[k0 + 1], d[k0 + 2]];
    let near = 0;
    let total = 0;
    for (let y = 0; y < h; y += 2)
      for (let x = 0; x < w; x += 2) {
        const k = (y * w + x) * 4;
        if (Math.abs(d[k] - bg[0]) + Math.abs(d[k + 1] - bg[1]) + Math.abs(d[k + 2] - bg[2]) <= 6) continue;
        total++;
        if (Math.hypot(x - w / 2, y - 0.55 * h) < 0.3 * h) near++;
      }
    return { near, total };
  });
}

for (const stage of [1, 2, 3, 4, 5]) {
  test(`ship showcase at stage ${stage}`, async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, `shot=shipview&ship=${stage}`);
    const state = await page.evaluate(() => {
      const FL = window.FL;
      return { mode: FL.mode, stage: FL.shipStage };
    });
    expect(state).toEqual({ mode: 'shipview', stage });
    // the display-only screen ignores taps and keys
    await page.mouse.click(640, 400);
    await page.keyboard.press('Space');
    // past the fade-in of the new mode
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => window.FL.mode)).toBe('shipview');
    const px = await shipPixels(page);
    // Sampling takes every second pixel both ways, so 1500 samples stand for about 6000 painted
    // pixels.
    expect(px.near).toBeGreaterThan(1500);
    await shot(page, `ship${stage}`);
    check();
  });
}

test('the showcase rings turn from frame to frame', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=shipview&ship=5');
  const grab = () =>
    page.evaluate(() => {
      const cv = document.querySelector('canvas') as HTMLCanvasElement;
      const g = cv.getContext('2d') as CanvasRenderingContext2D;
      // Keeps the red byte of every sixteenth pixel, which shrinks the array sent back from the
      // page.
      return Array.from(g.getImageData(0, 0, cv.width, cv.height).data.filter((_, i) => i % 64 === 0));
    });
  const a = await grab();
  await page.waitForTimeout(300);
  const b = await grab();
  expect(a.some((v, i) => v !== b[i])).toBe(true);
  check();
});
