import { expect, test, type Page } from '@playwright/test';
import { buttonCentre, shot, storedSave, watchErrors } from './helpers';

// The whole loop by real input only: once the page is up, FL is read, never driven.
const KEY = 'farrowline.save.v1';

const mode = (page: Page) => page.evaluate(() => window.FL.mode as string);

/** a named veteran with credits and a finished tutorial, so TAP TO PLAY leads to the station */
async function seed(page: Page): Promise<void> {
  // Opens a page of the game so that its origin's storage can be written; the second goto then
  // boots from the planted save.
  await page.goto('/?nosave');
  await page.evaluate((k) => {
    localStorage.setItem(
      k,
      JSON.stringify({
        lv: { mag: 0 },
        credits: 60,
        tut: true,
        named: true,
        playerName: 'Vesper',
        vault: { cry: 6 },
      }),
    );
  }, KEY);
  await page.goto('/');
  await page.waitForFunction(() => window.FL?.mode === 'title');
}

/**
 * One signature for mouse and touch, so playLoop need not know which device it runs on.
 */
type Tap = (page: Page, x: number, y: number) => Promise<void>;
const click: Tap = (page, x, y) => page.mouse.click(x, y);
const touch: Tap = (page, x, y) => page.touchscreen.tap(x, y);

async function playLoop(page: Page, tap: Tap, tag: string): Promise<void> {
  const check = watchErrors(page);
  await seed(page);
  // title → station
  await tap(page, 20, 200);
  await page.waitForFunction(() => window.FL.mode === 'station');
  await page.waitForTimeout(500);
  await shot(page, `loop-${tag}-station`);

  // launch, steer with keys, recall
  await tap(page, ...(Object.values(await buttonCentre(page, 'st_launch')) as [number, number]));
  await page.waitForFunction(() => window.FL.mode === 'run');
  await page.keyboard.down('KeyW');
  await page.keyboard.down('KeyD');
  await page.waitForTimeout(900);
  const moved = await page.evaluate(() => window.FL.ship.thrusting);
  expect(moved).toBe(true);
  await page.keyboard.up('KeyD');
  await page.keyboard.up('KeyW');
  await page.waitForFunction(() => window.FL.run!.t > 1.1);
  await page.keyboard.press('KeyR');
  await page.waitForFunction(() => window.FL.mode === 'summary', null, { timeout: 15000 });
  const runs = (await storedSave(page)).stats.runs;
  expect(runs).toBe(1);
  await page.waitForTimeout(1100);
  await shot(page, `loop-${tag}-summary`);

  // summary → cargo dock by its button
  await tap(page, ...(Object.values(await buttonCentre(page, 'sum_dock')) as [number, number]));
  await page.waitForFunction(() => window.FL.mode === 'station');
  await page.waitForTimeout(500);
  const before = await storedSave(page);
  expect(before.vault.cry).toBeGreaterThanOrEqual(6);

  // S sells the landed haul first; what stays landed (dust) is held with a tap; then S sells the vault
  if (before.landing !== null) {
    await page.keyboard.press('KeyS');
    await expect
      .poll(async () => {
        const l = (await storedSave(page)).landing;
        return l === null || l.cry + l.ion + l.pri + l.dm + l.ice === 0;
      })
      .toBe(true);
    if ((await storedSave(page)).landing !== null) {
      await tap(page, ...(Object.values(await buttonCentre(page, 'land_hold_all')) as [number, number]));
      await expect.poll(async () => (await storedSave(page)).landing).toBeNull();
    }
  }
  await page.keyboard.press('KeyS');
  await expect.poll(async () => (await storedSave(page)).vault.cry).toBe(0);
  const sold = await storedSave(page);
  expect(sold.credits).toBeGreaterThan(before.credits);
  await shot(page, `loop-${tag}-sold`);

  // Tab trams to the bay; digit 1 buys the magnet; a tap on the cargo-hold row buys it
  await page.keyboard.press('Tab');
  await page.waitForFunction(() => window.FL.G.wing === 'bay' && !window.FL.G.wingT.on);
  await page.keyboard.press('Digit1');
  await expect.poll(async () => (await storedSave(page)).lv.mag).toBe(1);
  const afterMag = await storedSave(page);
  expect(afterMag.credits).toBe(sold.credits - 22);
  await tap(page, ...(Object.values(await buttonCentre(page, 'bay_row_1')) as [number, number]));
  await expect.poll(async () => (await storedSave(page)).lv.cargo).toBe(1);
  expect((await storedSave(page)).credits).toBe(afterMag.credits - 26);
  await page.waitForTimeout(300);
  await shot(page, `loop-${tag}-bay`);

  // launch again
  await tap(page, ...(Object.values(await buttonCentre(page, 'st_launch')) as [number, number]));
  await page.waitForFunction(() => window.FL.mode === 'run');
  expect(await mode(page)).toBe('run');
  check();
}

test('desktop: station → run → summary → dock → bay → run, by mouse and keys', async ({ page }) => {
  await playLoop(page, click, 'desktop');
});

test.describe('phone', () => {
  // touchscreen.tap needs hasTouch; steering, recall, selling and the tram still use keys on this
  // device.
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });
  test('phone: the same loop by touch and keys', async ({ page }) => {
    await playLoop(page, touch, 'phone');
  });
});
