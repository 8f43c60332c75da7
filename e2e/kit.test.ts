/*
 * Opens the kit scene and checks its five buttons through FL.buttons(), then reads canvas pixels
 * to make sure that something was really painted.
 */
import { expect, test } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

test('the kit scene shows every panel tier and button look', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=kit');
  await page.waitForFunction(() => window.FL.buttons().length === 5);
  const state = await page.evaluate(() => {
    const FL = window.FL;
    return {
      mode: FL.mode,
      ids: FL.buttons().map((b: any) => b.id),
      labels: FL.buttons().map((b: any) => b.label),
    };
  });
  expect(state.mode).toBe('kit');
  // toEqual also fixes the order, so moving a button in the scene needs a change here.
  expect(state.ids).toEqual(['kit_normal', 'kit_hover', 'kit_pressed', 'kit_disabled', 'kit_progress']);
  expect(state.labels.every((l: string) => l.length > 0)).toBe(true);
  // the drawn surface is not blank where the panels stand
  const lit = await page.evaluate(() => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const g = c.getContext('2d')!;
    // Turns view units into canvas pixels, with the pixel ratio capped at 1.25. With U at 0.8 and
    // a ratio of 2 the factor is 0.8 * 1.25 = 1, and the row starts at x 30.
    const U = window.FL.view.U * Math.min(window.devicePixelRatio, 1.25);
    const d = g.getImageData(Math.round(30 * U), Math.round(267 * U), Math.round(840 * U), 1).data;
    let n = 0;
    // A pixel takes four bytes and alpha is left out of the sum: (110, 100, 100) adds up to 310
    // and counts, (100, 100, 100) does not.
    for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] > 300) n++;
    return n;
  });
  expect(lit).toBeGreaterThan(100);
  await shot(page, 'kit');
  check();
});
