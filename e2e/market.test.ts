/*
 * Fills the vault with known amounts, sells it all through the game's own hook, and compares the
 * returned sum with the live save and with the copy in localStorage. The stored copy is read
 * straight after the sale, so a sale that changed only memory would fail here.
 */
import { expect, test } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

const KEY = 'farrowline.save.v1';

test('selling the whole vault pays its value and is written at once', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page);
  const r = await page.evaluate(() => {
    const FL = window.FL;
    FL.save.credits = 100;
    Object.assign(FL.save.vault, { dust: 45, cry: 3, ion: 2, pri: 1, dm: 1, ice: 1 });
    const gain = FL.sellAll();
    // The first sale leaves 5 dust, less than the 20 one crystal takes, so this second call has
    // nothing to sell and must return 0.
    const refused = FL.sellAll();
    return {
      gain,
      refused,
      credits: FL.save.credits,
      earned: FL.save.stats.earned,
      vault: { ...FL.save.vault },
    };
  });
  // 45 dust at 20 per crystal makes 2 crystals: (3 + 2) × 5 + 2 × 25 + 100 + 85 + 40
  expect(r.gain).toBe(300);
  expect(r.refused).toBe(0);
  expect(r.credits).toBe(400);
  expect(r.earned).toBe(300);
  expect(r.vault).toEqual({ dust: 5, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) as string);
  expect(stored.credits).toBe(400);
  expect(stored.stats.earned).toBe(300);
  expect(stored.vault).toEqual(r.vault);
  // Supply counts the 3 crystals held plus the 2 pressed from dust, so 5 × 0.62 = 3.1, compared
  // loosely because it is a floating-point product.
  expect(stored.market.supply.cry).toBeCloseTo(5 * 0.62, 9);
  await shot(page, 'market-sellall');
  check();
});
