/*
 * Plays the game in a phone-sized touch page and in a narrow desktop window, through taps, keys
 * and pasted text, and reads the outcome from window.FL. Most tests plant a save in localStorage
 * before the game opens; the callsign test starts without one to reach the name screen. Tap points
 * are worked out from the game's own button and touch-area lists, scaled from its units to page
 * pixels, so a screen has to be drawn before its buttons can be aimed at.
 */
import { expect, test, type Page } from '@playwright/test';
import { buttonCentre, openGame, shot, watchErrors } from './helpers';

const KEY = 'farrowline.save.v1';

/** a named player with crystals in the vault and credits for an upgrade */
const SAVE = {
  lv: { mag: 0 },
  named: true,
  playerName: 'Vesper',
  tut: true,
  credits: 5000,
  vault: { dust: 0, cry: 12, ion: 0, pri: 0, dm: 0, ice: 4 },
};

/**
 * localStorage belongs to an origin, so a page of the game has to be loaded before the save can be
 * written. The save must be in place before openGame, since the game is expected to start from it.
 */
async function openWithSave(page: Page, save: object = SAVE): Promise<void> {
  await page.goto('/?nosave');
  await page.evaluate(([k, s]) => localStorage.setItem(k, s), [KEY, JSON.stringify(save)]);
  await openGame(page);
}

/**
 * The function travels to the page as source text, so it can use its FL parameter and page globals
 * but no variable of the test around it. What it returns has to survive serialising.
 */
const FLv = <T>(page: Page, f: (FL: any) => T) => page.evaluate(`(${f.toString()})(window.FL)`) as Promise<T>;

/**
 * A point off the drawn button but inside the area a finger takes it by, in page
 * pixels: halfway between the drawn edge and the area's edge on the given side.
 */
async function offButton(page: Page, id: string, side: 'above' | 'below'): Promise<{ x: number; y: number }> {
  const p = await page.evaluate(
    ([id, side]) => {
      const FL = window.FL;
      const list = FL.buttons();
      const i = list.findIndex((b: any) => b.id === id);
      const b = list[i];
      // Touch areas are matched to buttons by position: entry i of one list belongs to entry i of
      // the other.
      const a = FL.touchAreas()[i];
      const U = FL.view.U;
      // With an area starting at 90, a button at 100 and U = 2, the point is at y = 190 and the
      // gap is 20 pixels. The point lies half the gap from the drawn edge.
      if (side === 'above') return { x: (b.x + b.w / 2) * U, y: ((a.y + b.y) / 2) * U, gap: (b.y - a.y) * U };
      return {
        x: (b.x + b.w / 2) * U,
        y: ((a.y + a.h + b.y + b.h) / 2) * U,
        gap: (a.y + a.h - (b.y + b.h)) * U,
      };
    },
    [id, side] as const,
  );
  // the point must lie clearly off the drawn button
  expect(p.gap).toBeGreaterThan(2);
  return { x: p.x, y: p.y };
}

/**
 * The haul is kept as text, so two snapshots compare by value in one toEqual and the caller can
 * parse it later to compare good by good.
 */
const runState = (page: Page) =>
  FLv(page, (FL) => ({
    t: FL.run.t,
    fuel: FL.run.fuel,
    haul: JSON.stringify(FL.run.haul),
    zone: FL.run.zone,
    x: FL.ship.x,
    y: FL.ship.y,
    vx: FL.ship.vx,
    vy: FL.ship.vy,
  }));

test.describe('a phone, 780 × 360, by taps only', () => {
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

  test('sell a good, ride to the bay, buy by the row name; upright mid-run it pauses and resumes', async ({
    page,
  }) => {
    const check = watchErrors(page);
    await openWithSave(page);
    expect(await FLv(page, (FL) => FL.mode)).toBe('title');
    await page.waitForTimeout(500);
    const play = await buttonCentre(page, 'title_play');
    await page.touchscreen.tap(play.x, play.y);
    // The mode alone is not enough: the next tap is aimed from the button list, so the transition
    // must be over and the dock rows present.
    await page.waitForFunction(() => {
      const FL = window.FL;
      return (
        FL.mode === 'station' && !FL.G.trans.on && FL.buttons().some((b: any) => b.id === 'dock_row_cry')
      );
    });

    // the ice row's SELL button is 14 units high: a finger below it still sells the ice
    const credits0 = await FLv(page, (FL) => FL.save.credits);
    const sell = await offButton(page, 'dock_row_ice', 'below');
    await page.touchscreen.tap(sell.x, sell.y);
    await expect.poll(() => FLv(page, (FL) => FL.save.vault.ice)).toBe(0);
    expect(await FLv(page, (FL) => FL.save.credits)).toBeGreaterThan(credits0);
    // Crystals and dust are untouched, which shows the tap sold the ice row and not a neighbour or
    // the whole vault.
    expect(await FLv(page, (FL) => [FL.save.vault.cry, FL.save.vault.dust])).toEqual([12, 0]);
    await shot(page, 'phone-dock');

    // the wing tab rides to the bay
    const wing = await buttonCentre(page, 'st_wing_bay');
    await page.touchscreen.tap(wing.x, wing.y);
    // Wait for the ride to end as well as for the wing to change, because the bay's buttons are
    // aimed at next.
    await page.waitForFunction(() => {
      const FL = window.FL;
      return FL.G.wing === 'bay' && !FL.G.wingT.on && FL.buttons().some((b: any) => b.id === 'bay_row_0');
    });

    // the bay's 22-unit shop tabs, each touched above its drawn box
    const coinTab = await offButton(page, 'bay_tab_coin', 'above');
    await page.touchscreen.tap(coinTab.x, coinTab.y);
    await expect.poll(() => FLv(page, (FL) => FL.G.shopTab)).toBe('coin');
    await page.waitForTimeout(100);
    const upgTab = await offButton(page, 'bay_tab_upg', 'above');
    await page.touchscreen.tap(upgTab.x, upgTab.y);
    await expect.poll(() => FLv(page, (FL) => FL.G.shopTab)).toBe('upg');
    await page.waitForTimeout(100);

    // the magnet row, touched on its name far left of its buy button
    const row = await page.evaluate(() => {
      const FL = window.FL;
      const list = FL.buttons();
      const i = list.findIndex((b: any) => b.id === 'bay_row_0');
      const a = FL.touchAreas()[i];
      const U = FL.view.U;
      return { x: (a.x + 40) * U, y: (a.y + a.h / 2) * U, btnX: list[i].x * U };
    });
    // The tap lands more than 150 pixels left of the buy button's edge, so a purchase can come
    // only from the row's wider touch area.
    expect(row.btnX - row.x).toBeGreaterThan(150);
    const c1 = await FLv(page, (FL) => FL.save.credits);
    await page.touchscreen.tap(row.x, row.y);
    await expect.poll(() => FLv(page, (FL) => FL.save.lv.mag)).toBe(1);
    expect(await FLv(page, (FL) => FL.save.credits)).toBeLessThan(c1);
    await page.waitForTimeout(400);
    await shot(page, 'phone-bay');

    const launch = await buttonCentre(page, 'st_launch');
    await page.touchscreen.tap(launch.x, launch.y);
    await page.waitForFunction(() => window.FL.mode === 'run' && window.FL.run!.t > 1);
    await shot(page, 'phone-run');

    // held upright mid-run: the overlay, the run still
    await page.setViewportSize({ width: 360, height: 780 });
    await page.waitForFunction(() => window.FL.sideways && window.FL.paused);
    // Taken once the pause is seen, so every value in it should stay frozen from here on.
    const held = await runState(page);
    await page.waitForTimeout(700);
    // a tap on the overlay changes nothing
    await page.touchscreen.tap(180, 500);
    await page.waitForTimeout(300);
    // At least a second of waiting and one tap lie between the snapshots; time, fuel, haul,
    // position and speed must match exactly.
    expect(await runState(page)).toEqual(held);
    // The overlay leaves no buttons listed, so nothing beneath it can be pressed by its place on
    // the screen.
    expect(await FLv(page, (FL) => [FL.mode, FL.paused, FL.buttons().length])).toEqual(['run', true, 0]);
    await shot(page, 'phone-upright');

    // turned back: the same run goes on from where it stood
    await page.setViewportSize({ width: 780, height: 360 });
    await page.waitForFunction(() => !window.FL.sideways && !window.FL.paused);
    const back = await runState(page);
    expect(back.zone).toBe(held.zone);
    // nothing lost: the run has had a few frames since, so the haul can only have grown
    const was = JSON.parse(held.haul);
    const now = JSON.parse(back.haul);
    // Walks the goods held before the turn, so a good that went missing fails too, its value being
    // undefined.
    for (const k of Object.keys(was)) expect(now[k], k).toBeGreaterThanOrEqual(was[k]);
    expect(back.t - held.t).toBeGreaterThanOrEqual(0);
    // The phone was upright for a second or more. If that time were added to the run on resuming,
    // the clock would jump by more than this half second.
    expect(back.t - held.t).toBeLessThan(0.5);
    expect(back.fuel).toBeLessThanOrEqual(held.fuel);
    // Proves the run is moving again and was not merely unpaused in name.
    await expect.poll(async () => (await runState(page)).t).toBeGreaterThan(held.t + 0.5);
    await shot(page, 'phone-run-resumed');
    check();
  });
});

/** the first run of a named newcomer, started from the title by a tap or by Space */
async function firstRun(page: Page, how: 'tap' | 'key'): Promise<void> {
  // The later tut overrides the one in SAVE, so the player has a name and a vault but still counts
  // as new.
  await openWithSave(page, { ...SAVE, tut: false });
  await page.waitForTimeout(500);
  if (how === 'key') {
    await page.keyboard.press('Space');
  } else {
    const play = await buttonCentre(page, 'title_play');
    await page.touchscreen.tap(play.x, play.y);
  }
  await page.waitForFunction(() => window.FL.mode === 'run' && window.FL.run!.t > 1.5);
  // Confirms the run is still in its opening seconds, with the tutorial flag unset, when the
  // callers take their screenshots.
  expect(await FLv(page, (FL) => [FL.save.tut, FL.run.t < 9])).toEqual([false, true]);
}

test.describe('a callsign pasted on a phone', () => {
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

  test('is cleaned before it is cut, so the name after the emoji survives', async ({ page }) => {
    const check = watchErrors(page);
    // No save is planted here, so the game opens on the name screen.
    await openGame(page);
    expect(await FLv(page, (FL) => FL.mode)).toBe('name');
    const box = (await page.locator('#flName').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('flName');
    // insertText delivers the whole string as one input event without key presses, as a paste
    // would, so cleaning cannot rely on key handlers.
    await page.keyboard.insertText('🚀🚀🚀🚀 Captain Nemo');
    // The four rockets are gone but the space after them remains while the player edits; the name
    // saved on confirming has lost it.
    await expect.poll(() => page.locator('#flName').inputValue()).toBe(' Captain Nemo');
    await page.waitForTimeout(100);
    await shot(page, 'name-pasted');
    const confirm = await buttonCentre(page, 'name_confirm');
    await page.touchscreen.tap(confirm.x, confirm.y);
    await expect.poll(() => FLv(page, (FL) => FL.save.playerName)).toBe('Captain Nemo');
    check();
  });
});

test.describe('first-run hints', () => {
  test('a keyboard player reads the keys', async ({ page }) => {
    const check = watchErrors(page);
    await firstRun(page, 'key');
    await shot(page, 'hint-keys');
    check();
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });
    test('a touch player reads the drag', async ({ page }) => {
      const check = watchErrors(page);
      await firstRun(page, 'tap');
      await shot(page, 'hint-touch');
      check();
    });
  });
});

test.describe('a desktop window taller than wide', () => {
  // The same 360 × 780 size that brings up the overlay on the phone, but without touch, so the
  // shape of the window alone must not trigger it.
  test.use({ viewport: { width: 360, height: 780 } });

  test('keeps the game as it is, no overlay', async ({ page }) => {
    const check = watchErrors(page);
    await openWithSave(page);
    await page.waitForTimeout(400);
    // Listed buttons show that the title can still be used, whereas the phone's overlay leaves
    // that list empty.
    expect(await FLv(page, (FL) => [FL.sideways, FL.mode, FL.buttons().length > 0])).toEqual([
      false,
      'title',
      true,
    ]);
    await shot(page, 'desktop-upright');
    check();
  });
});
