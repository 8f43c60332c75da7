import { expect, test } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

test('the sprites scene shows every painted sprite without an error', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=sprites');
  await page.waitForTimeout(300);
  const state = await page.evaluate(() => {
    const FL = window.FL;
    return { mode: FL.mode, ms: FL.spritePaintMs };
  });
  expect(state.mode).toBe('sprites');
  expect(state.ms).toBeGreaterThan(0);
  // a still, display-only scene: pointer and keys leave it where it is
  await page.mouse.move(400, 300);
  await page.mouse.down();
  await page.mouse.up();
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => window.FL.mode)).toBe('sprites');
  // the sheet is drawn: the canvas holds many colours, not a cleared screen
  const colours = await page.evaluate(() => {
    const c = document.querySelector('canvas') as HTMLCanvasElement;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < d.length; i += 4 * 13) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
    return seen.size;
  });
  expect(colours).toBeGreaterThan(500);
  await shot(page, 'sprites');
  check();
});
