import { expect, test, type Page } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

/** a sample of the display canvas's pixels */
const grab = (page: Page) =>
  page.evaluate(() => {
    const cv = document.querySelector('canvas') as HTMLCanvasElement;
    const g = cv.getContext('2d') as CanvasRenderingContext2D;
    return Array.from(g.getImageData(0, 0, cv.width, cv.height).data.filter((_, i) => i % 64 === 0));
  });

test('the shard showcase turns its six shards from strips painted ahead', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=shards');
  const state = await page.evaluate(() => ({ mode: window.FL.mode, icons: window.FL.icons }));
  expect(state.mode).toBe('shards');
  expect(state.icons.tier).toBe(2);
  expect(state.icons.frames).toEqual([16, 16, 16, 16, 16, 16, 16]);
  // the display-only screen ignores taps and keys
  await page.mouse.click(640, 300);
  await page.keyboard.press('Space');
  await page.waitForTimeout(700);
  expect(await page.evaluate(() => window.FL.mode)).toBe('shards');
  const a = await grab(page);
  await page.waitForTimeout(300);
  const b = await grab(page);
  expect(a.some((v, i) => v !== b[i])).toBe(true);
  await shot(page, 'shards');
  // no frame had to paint a strip for itself
  expect(await page.evaluate(() => window.FL.icons.lazy)).toBe(0);
  check();
});

test('the dock: a market-row shard glows under the pointer and a tap spins its goods', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=dock');
  await page.waitForFunction(() => window.FL.icons.mrow.cry !== undefined);
  const at = await page.evaluate(() => {
    const [x, y] = window.FL.icons.mrow.cry;
    const U = window.FL.view.U;
    return { x: x * U, y: y * U };
  });
  const box = { x: Math.round(at.x - 24), y: Math.round(at.y - 24), width: 48, height: 48 };
  // the pointer on the same row but away from the icon lights the row, not the icon
  const onRow = { x: at.x + 60 * (await page.evaluate(() => window.FL.view.U)), y: at.y };
  await page.mouse.move(onRow.x, onRow.y);
  await page.waitForTimeout(150);
  const rowOnly = await page.screenshot({ clip: box });
  await page.mouse.down();
  await page.mouse.up();
  expect(await page.evaluate(() => window.FL.icons.spin)).toEqual({});
  await page.mouse.move(at.x, at.y);
  await page.waitForTimeout(150);
  const hovered = await page.screenshot({ clip: box });
  expect(hovered.equals(rowOnly)).toBe(false);
  await page.mouse.down();
  await page.mouse.up();
  // the crystal's type spins, and only it
  expect(await page.evaluate(() => window.FL.icons.spin)).toEqual({ 1: 1 });
  await page.waitForTimeout(100);
  await shot(page, 'dock-icons');
  expect(await page.evaluate(() => window.FL.icons.lazy)).toBe(0);
  check();
});
