/*
 * Plays one visit to the station twice, once with mouse and keys and once on a touch screen, and
 * takes screenshots of both wings at each size. Both visits share one round whose steps build on
 * each other: the sale comes before the purchases, the ride must end before the bay's rows are
 * used, and the launch leaves the station for good. Results are read from the live game, and sales
 * and purchases also from the stored save.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGame, press, shot, storedSave, watchErrors } from './helpers';

/**
 * Returns a serialised copy of one field, so changing the result does not touch the game.
 */
const G = (page: Page, f: string) => page.evaluate((f) => (window.FL.G as Record<string, unknown>)[f], f);

/** a saved game with goods in the vault, entered at the station's dock */
async function enterStation(page: Page): Promise<void> {
  // Opened without the nosave option, since the round later compares the stored save with the live
  // one.
  await openGame(page);
  await page.evaluate(() => {
    const FL = window.FL;
    FL.save.named = true;
    Object.assign(FL.save.vault, { dust: 45, cry: 30, ion: 0, pri: 2, dm: 1, ice: 3 });
    FL.toStation();
  });
  await page.waitForFunction(() => {
    const FL = window.FL;
    return FL.mode === 'station' && !FL.G.trans.on && FL.buttons().some((b: any) => b.id === 'dock_sellall');
  });
}

/**
 * Three things must hold: the wing has switched, the ride is over, and a button with the wing's
 * prefix exists, such as bay_row_0 for bay. The first alone could be true while the ride is still
 * moving.
 */
async function waitForWing(page: Page, wing: string): Promise<void> {
  await page.waitForFunction(
    (wing) => {
      const FL = window.FL;
      return (
        FL.G.wing === wing && !FL.G.wingT.on && FL.buttons().some((b: any) => b.id.startsWith(wing + '_'))
      );
    },
    wing,
    { timeout: 5000 },
  );
}

/** sell, ride to the bay, buy two upgrades, try the reef, launch — by keys or by taps */
async function stationRound(page: Page, touch: boolean): Promise<void> {
  await enterStation(page);
  const credits0 = await page.evaluate(() => window.FL.save.credits);
  if (touch) await press(page, 'dock_sellall', true);
  else await page.keyboard.press('s');
  await expect.poll(() => page.evaluate(() => window.FL.save.credits)).toBeGreaterThan(credits0);
  const after = await page.evaluate(() => ({
    ...window.FL.save.vault,
    credits: window.FL.save.credits,
  }));
  // 45 dust at 20 a crystal leaves 5 dust behind
  expect(after).toMatchObject({ dust: 5, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
  // Checks that the sale was written to storage and not just applied in memory.
  expect((await storedSave(page)).credits).toBe(after.credits);
  expect((await storedSave(page)).vault.cry).toBe(0);

  if (touch) await press(page, 'st_wing_bay', true);
  else await page.keyboard.press('Tab');
  // Read straight after the input, so the ride must already be under way; waitForWing then sees it
  // through.
  expect(await G(page, 'wingT').then((w: any) => w.on)).toBe(true);
  await waitForWing(page, 'bay');

  if (touch) await press(page, 'bay_row_0', true);
  else await page.keyboard.press('1');
  await expect.poll(() => page.evaluate(() => window.FL.save.lv.mag)).toBe(1);
  await press(page, 'bay_row_1', touch);
  await expect.poll(() => page.evaluate(() => window.FL.save.lv.cargo)).toBe(1);
  expect((await storedSave(page)).lv).toMatchObject({ mag: 1, cargo: 1 });

  // A sound not yet asked for has no entry, hence the fallback to 0. Counting from this baseline
  // keeps earlier refusals out of the check.
  const denies = await page.evaluate(() => window.FL.sfxLog.deny ?? 0);
  await press(page, 'st_zone1', touch);
  await expect.poll(() => page.evaluate(() => window.FL.sfxLog.deny ?? 0)).toBe(denies + 1);
  expect(await page.evaluate(() => window.FL.save.zone)).toBe(0);

  await press(page, 'st_launch', touch);
  await page.waitForFunction(() => window.FL.mode === 'run');
  // The run starts in zone 0, so the refused reef left no trace in the launch either.
  expect(await page.evaluate(() => window.FL.run!.zone)).toBe(0);
}

/** a still station scene, the fade over, saved as a screenshot */
async function stationShot(page: Page, preset: 'dock' | 'bay', name: string): Promise<void> {
  await openGame(page, 'shot=' + preset);
  await page.waitForFunction(() => window.FL.buttons().length > 10);
  await page.waitForTimeout(200);
  const ids: string[] = await page.evaluate(() => window.FL.buttons().map((b: any) => b.id));
  // Rows count from 0, so bay_row_9 is the tenth and shows that the list reaches that far.
  expect(ids).toContain(preset === 'dock' ? 'dock_sellall' : 'bay_row_9');
  // Each wing must show none of the other's buttons; shared ones start with st_ and match neither
  // prefix.
  expect(ids.some((i) => i.startsWith(preset === 'dock' ? 'bay_' : 'dock_'))).toBe(false);
  await shot(page, name);
}

test.describe('station with mouse and keys', () => {
  test('S sells, Tab rides, 1 and a tap buy, the reef is refused, LAUNCH flies', async ({ page }) => {
    const check = watchErrors(page);
    await stationRound(page, false);
    check();
  });

  test('dock and bay screenshots', async ({ page }) => {
    const check = watchErrors(page);
    await stationShot(page, 'dock', 'dock');
    await stationShot(page, 'bay', 'bay');
    check();
  });
});

test.describe('station on a phone', () => {
  // Touch support has to be switched on for the browser context, as the round here works by taps.
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

  test('taps sell, ride, buy, are refused the reef and launch', async ({ page }) => {
    const check = watchErrors(page);
    await stationRound(page, true);
    check();
  });

  test('dock and bay screenshots', async ({ page }) => {
    const check = watchErrors(page);
    await stationShot(page, 'dock', 'dock-phone');
    await stationShot(page, 'bay', 'bay-phone');
    check();
  });
});
