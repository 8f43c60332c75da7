/*
 * Buys from the coin shop with mouse, keys and touch, and checks the result in the live save, in
 * the stored save and in the pixels of the drawn ship. Tests that spend or scroll start from
 * atStation, which sets the coin balance, then openShop, which expects the dock and leaves the
 * coin tab showing. The purchase flow is shared by the mouse and phone groups through a touch
 * flag. Paint is judged by counting gold and blue pixels, so the pointer must be kept off the rows
 * whenever the worn paint, not a preview, is meant.
 */
import { expect, test, type Page } from '@playwright/test';
import { buttonCentre, hasButton, openGame, press, shot, storedSave, watchErrors } from './helpers';

/** a named player with coins to spend, entered at the station's dock */
async function atStation(page: Page, bm: number): Promise<void> {
  await openGame(page);
  // bm is passed as an argument because the function runs in the page and cannot see the test's
  // variables.
  await page.evaluate((bm) => {
    const FL = window.FL;
    Object.assign(FL.save, { named: true, playerName: 'Vesper', tut: true, bm });
    FL.toStation();
  }, bm);
  // The transition must be over and the dock's own button listed, or the next press could come
  // before the station takes input.
  await page.waitForFunction(() => {
    const FL = window.FL;
    return FL.mode === 'station' && !FL.G.trans.on && FL.buttons().some((b: any) => b.id === 'dock_sellall');
  });
}

/** ride to the bay and open the coin tab with real input */
async function openShop(page: Page, touch: boolean): Promise<void> {
  await press(page, 'st_wing_bay', touch);
  // Both halves matter: the wing has to be the bay and the ride there has to have ended.
  await page.waitForFunction(() => window.FL.G.wing === 'bay' && !window.FL.G.wingT.on);
  await hasButton(page, 'bay_tab_coin', 5000);
  await press(page, 'bay_tab_coin', touch);
  await hasButton(page, 'shop_skin_gold', 5000);
}

/**
 * Warm (gold) and cool (blue) pixels in a box around the ship as last drawn, read off
 * the game's canvas.
 */
async function shipTones(page: Page, half: number): Promise<{ warm: number; cool: number }> {
  return page.evaluate((half) => {
    const FL = window.FL;
    const at = FL.shipOnScreen();
    const cv = document.querySelector('canvas') as HTMLCanvasElement;
    // Canvas pixels per CSS pixel. A canvas 1560 wide shown at 780 gives k = 2, so half = 26 reads
    // a box of 104 by 104 canvas pixels. Raw counts grow with k squared, while comparing warm with
    // cool does not depend on it.
    const k = cv.width / cv.getBoundingClientRect().width;
    const g = cv.getContext('2d')!;
    const d = g.getImageData((at.x - half) * k, (at.y - half) * k, 2 * half * k, 2 * half * k).data;
    let warm = 0;
    let cool = 0;
    // Four bytes per pixel, red, green, blue and alpha; alpha is not used.
    for (let i = 0; i < d.length; i += 4) {
      const [r, gg, b] = [d[i], d[i + 1], d[i + 2]];
      // For example (230, 180, 60) is warm and (90, 140, 220) is cool. White and greys are
      // neither, because both tests need a clear gap between red and blue.
      if (r > 170 && gg > 110 && b < 120 && r > b + 90) warm++;
      else if (b > 150 && b > r + 30) cool++;
    }
    return { warm, cool };
  }, half);
}

async function buyGoldAndFly(page: Page, touch: boolean, name: string): Promise<void> {
  await atStation(page, 5);
  await openShop(page, touch);
  // the lift wears the scout blue before the purchase
  await page.mouse.move(5, 5);
  // Gives the game time to draw frames with the pointer away, as shipTones reads whatever was
  // drawn last.
  await page.waitForTimeout(150);
  const before = await shipTones(page, 26);
  // The baseline: with blue ahead here, gold coming out ahead later must be due to the paint and
  // not to the backdrop.
  expect(before.cool).toBeGreaterThan(before.warm);

  expect(
    await page.evaluate(() => window.FL.buttons().find((b: any) => b.id === 'shop_skin_gold')?.label),
  ).toBe('2 BRMK');
  await press(page, 'shop_skin_gold', touch);
  await expect.poll(() => page.evaluate(() => window.FL.save.skin)).toBe('gold');
  // 5 coins less the price of 2 leaves 3.
  expect(await page.evaluate(() => window.FL.save.bm)).toBe(3);
  expect(await page.evaluate(() => window.FL.toasts)).toContain('Unlocked & equipped BRASSMOOR GOLD');
  const s = await storedSave(page);
  expect(s).toMatchObject({ skin: 'gold', bm: 3 });
  expect(s.skins).toContain('gold');
  // The row must stay listed but disabled; a missing button gives undefined, which is not false,
  // so the poll would fail.
  await expect
    .poll(() => page.evaluate(() => window.FL.buttons().find((b: any) => b.id === 'shop_skin_gold')?.enabled))
    .toBe(false);
  // on the lift in gold, the pointer away from the rows so no preview is in play
  await page.mouse.move(5, 5);
  await page.waitForTimeout(150);
  const lift = await shipTones(page, 26);
  expect(lift.warm).toBeGreaterThan(lift.cool);
  await shot(page, name + '-equipped');

  await press(page, 'st_launch', touch);
  await page.waitForFunction(() => window.FL.mode === 'run' && !window.FL.G.trans.on, undefined, {
    timeout: 10000,
  });
  await page.waitForTimeout(400);
  // A smaller box than on the lift, 18 to each side instead of 26.
  const run = await shipTones(page, 18);
  expect(run.warm).toBeGreaterThan(run.cool);
  // A floor on the count, since 1 warm pixel against 0 cool would pass the comparison without
  // showing a gold ship.
  expect(run.warm).toBeGreaterThan(15);
  await shot(page, name + '-run');
}

test.describe('the coin shop with mouse and keys', () => {
  test('buy a hull paint with coins: worn on the lift, saved, and flown', async ({ page }) => {
    const check = watchErrors(page);
    await buyGoldAndFly(page, false, 'shop');
    check();
  });

  test('the wheel and the arrow keys scroll the list; categories and the shop screenshot', async ({
    page,
  }) => {
    const check = watchErrors(page);
    await atStation(page, 8);
    await openShop(page, false);
    const list = await buttonCentre(page, 'shop_skin_blue');
    // Wheel events go to whatever lies under the pointer, so it is first placed on the list, 120
    // to the left of the button.
    await page.mouse.move(list.x - 120, list.y);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 120);
    // Twelve turns are meant to reach the end of the list; the offset found there is the reference
    // for the single step back below.
    const max = await page.evaluate(() => window.FL.G.coinScroll);
    expect(max).toBeGreaterThan(0);
    await hasButton(page, 'shop_skin_patron', 5000);
    await page.keyboard.press('ArrowUp');
    // The offset counts rows, and one ArrowUp moves it by exactly one.
    await expect.poll(() => page.evaluate(() => window.FL.G.coinScroll)).toBe(max - 1);
    await press(page, 'shop_cat_fx', false);
    // Switching category starts the new list from its top.
    await expect.poll(() => page.evaluate(() => window.FL.G.coinScroll)).toBe(0);
    // resting on a ring row shows those rings on the lift's ship
    await hasButton(page, 'shop_ring_ember', 5000);
    const ember = await buttonCentre(page, 'shop_ring_ember');
    // The pointer rests on the row beside the button, and nothing is pressed, so this previews
    // without buying.
    await page.mouse.move(ember.x - 150, ember.y);
    await expect.poll(() => page.evaluate(() => window.FL.G.coinCat)).toBe('fx');
    await page.waitForTimeout(200);
    await shot(page, 'shop');
    check();
  });

  test('gear: a market insight bought by a tap shows on the dock until its event', async ({ page }) => {
    const check = watchErrors(page);
    await atStation(page, 3);
    await openShop(page, false);
    await press(page, 'shop_cat_gear', false);
    await hasButton(page, 'shop_gear_insight', 5000);
    await press(page, 'shop_gear_insight', false);
    await expect.poll(() => page.evaluate(() => window.FL.insight !== null)).toBe(true);
    // The insight costs 2 of the 3 coins.
    expect(await page.evaluate(() => window.FL.save.bm)).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() => window.FL.buttons().find((b: any) => b.id === 'shop_gear_insight')?.label),
      )
      .toBe('ACTIVE');
    await page.mouse.move(5, 5);
    await shot(page, 'shop-gear');
    await press(page, 'st_wing_dock', false);
    await page.waitForFunction(() => window.FL.G.wing === 'dock' && !window.FL.G.wingT.on);
    await page.waitForTimeout(200);
    await shot(page, 'dock-insight');
    // its moment comes: the event is the insight's
    const ins = await page.evaluate(() => window.FL.insight!);
    // Instead of waiting for the real time, both the market's next event and the insight's moment
    // are moved 1 ms into the past. The insight was read beforehand because it is gone once its
    // event starts.
    await page.evaluate(() => {
      window.FL.save.market.nextEventAt = Date.now() - 1;
      window.FL.save.insight!.at = Date.now() - 1;
    });
    await expect.poll(() => page.evaluate(() => window.FL.event?.k ?? null)).toBe(ins.k);
    expect(await page.evaluate(() => window.FL.insight)).toBeNull();
    check();
  });

  test('the shop preset: the coin tab, a paint previewed on the lift', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'shot=shop');
    await hasButton(page, 'shop_skin_prism', 5000);
    // The save still says gold while prism is shown: a preview changes the drawing, not the skin
    // that is worn.
    expect(await page.evaluate(() => ({ tab: window.FL.G.shopTab, skin: window.FL.save.skin }))).toEqual({
      tab: 'coin',
      skin: 'gold',
    });
    await page.waitForTimeout(200);
    // the previewed prism paint is violet: cool, not gold
    const lift = await shipTones(page, 20);
    expect(lift.cool).toBeGreaterThan(lift.warm);
    await shot(page, 'shop-preset');
    check();
  });

  test('the coin showcase', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'shot=bmcoin');
    await page.waitForFunction(() => window.FL.mode === 'bmcoin');
    await page.waitForTimeout(300);
    await shot(page, 'bmcoin');
    check();
  });
});

test.describe('the coin shop on a phone', () => {
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

  test('buy a hull paint by taps: worn on the lift, saved, and flown', async ({ page }) => {
    const check = watchErrors(page);
    await buyGoldAndFly(page, true, 'shop-phone');
    check();
  });

  test('a finger drags the list by rows without buying; every shop control takes a fingertip', async ({
    page,
  }) => {
    const check = watchErrors(page);
    await atStation(page, 9);
    await openShop(page, true);
    // Sizes are scaled by view.U before being held against the minimum of 40, and 1e-6 absorbs
    // rounding, so 39.9999999 passes. Returning ids makes a failure name the controls that are too
    // small.
    const small = await page.evaluate(() => {
      const FL = window.FL;
      return FL.touchAreas()
        .filter((a: any) => a.id.startsWith('shop_') || a.id.startsWith('bay_tab_'))
        .filter((a: any) => Math.min(a.w, a.h) * FL.view.U < 40 - 1e-6)
        .map((a: any) => a.id);
    });
    expect(small).toEqual([]);
    const start = await buttonCentre(page, 'shop_skin_steel');
    const first = await buttonCentre(page, 'shop_skin_blue');
    const x = start.x - 160;
    // Playwright's touchscreen offers a tap but no drag, so the touch events are sent over the
    // Chromium DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // The same id in each event makes them one continuous finger.
    const finger = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(start.y) });
    const steps = 6;
    // Equal steps from steel's row to the first row; i = 6 lands exactly on first.y. With rows 30
    // apart the drag is 90 long, in moves of 15.
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: finger(start.y + ((first.y - start.y) * i) / steps),
      });
    // A touchEnd must carry an empty list of points, which is how the protocol says the finger has
    // lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // dragged up by three rows: steel, the fourth paint, now heads the list
    await expect.poll(() => page.evaluate(() => window.FL.G.coinScroll)).toBe(3);
    // Coins and skin are as before, so lifting the finger at the end of a drag did not count as a
    // tap on a row.
    expect(await page.evaluate(() => ({ bm: window.FL.save.bm, skin: window.FL.save.skin }))).toEqual({
      bm: 9,
      skin: 'blue',
    });
    await hasButton(page, 'shop_skin_steel', 5000);
    const top = await buttonCentre(page, 'shop_skin_steel');
    // Steel must sit where blue was before the drag, within 2 pixels, so the list rests on whole
    // rows.
    expect(Math.abs(top.y - first.y)).toBeLessThan(2);
    await page.waitForTimeout(200);
    await shot(page, 'shop-phone');
    check();
  });
});
