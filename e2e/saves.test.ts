import { expect, test } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

const KEY = 'farrowline.save.v1';
const STORED = JSON.stringify({ lv: { mag: 2 }, credits: 321, named: true, playerName: 'Kite', tut: true });

test('storage that cannot be read: told once, nothing overwritten, saved once it can be read', async ({
  page,
}) => {
  const check = watchErrors(page);
  await page.addInitScript(() => {
    const w = window as any;
    const real = window.localStorage;
    w.__realStorage = real;
    // ?blockstore makes the page's storage refuse access, as a browser with storage denied does
    w.__blocked = location.search.includes('blockstore');
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        if (w.__blocked) throw new DOMException('The operation is insecure.', 'SecurityError');
        return real;
      },
    });
  });
  await page.goto('/?nosave');
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [KEY, STORED]);
  await openGame(page, 'blockstore');
  expect(await page.evaluate(() => window.FL.save.credits)).toBe(0);
  await page.waitForTimeout(300);
  await shot(page, 'saves-storage-unreadable');
  // writes keep trying to read first, and never replace the save they could not read
  await page.evaluate(() => window.flPause());
  expect(await page.evaluate((k) => (window as any).__realStorage.getItem(k), KEY)).toBe(STORED);
  // the storage comes back: the next write reads the stored save, and saving goes on
  await page.evaluate(() => {
    (window as any).__blocked = false;
    window.flPause();
  });
  const after = await page.evaluate(
    (k) => ({
      credits: window.FL.save.credits,
      stored: JSON.parse(localStorage.getItem(k) as string),
    }),
    KEY,
  );
  expect(after.credits).toBe(321);
  expect(after.stored).toMatchObject({ credits: 321, playerName: 'Kite' });
  check();
});
