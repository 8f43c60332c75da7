/*
 * Walks the title and naming screens of the running game in a browser, from a first start to a
 * rename and the about panel's links. The tests act mainly through key, mouse or touch input, then
 * check window.FL, the flName text field and the save in localStorage. FL gives positions in view
 * units, so they are multiplied by FL.view.U to become page pixels before a tap or a comparison.
 * watchErrors starts before the first page load and its returned check runs last, so an error
 * logged anywhere in between fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { clickButton, openGame, shot, watchErrors, buttonCentre } from './helpers';

/**
 * Has to equal the key the game writes its save under; with another key getItem gives null,
 * JSON.parse turns that into null, and the comparisons of the save fail.
 */
const KEY = 'farrowline.save.v1';

/**
 * Reads the mode at the moment of the call and does not wait, so a change that needs time has to
 * be polled or waited for by the caller.
 */
const mode = (page: Page) => page.evaluate(() => window.FL.mode as string);
const fieldState = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('flName') as HTMLInputElement;
    // style.display is the inline style, so 'none' shows up here when it is set on the element
    // itself, not when a stylesheet hides it.
    return { shown: el.style.display, focused: document.activeElement === el, value: el.value };
  });

/** a spot on the title away from every button */
async function emptySpot(page: Page): Promise<{ x: number; y: number }> {
  // With U at 0.5 and VH at 600 this gives x = 12 * 0.5 = 6 and y = 0.5 * 600 * 0.5 = 150 page
  // pixels. The result holds for the current viewport size.
  return page.evaluate(() => {
    const FL = window.FL;
    return { x: 12 * FL.view.U, y: 0.5 * FL.view.VH * FL.view.U };
  });
}

test('a first start: name the commander by typing, then tap into the tutorial run', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page);
  // Playwright gives the test a fresh browser context with empty storage, so there is no save and
  // the game opens on naming.
  expect(await mode(page)).toBe('name');
  // the field is laid over the drawn box and takes the focus by itself
  await expect.poll(async () => (await fieldState(page)).focused).toBe(true);
  const box = await page.locator('#flName').boundingBox();
  const drawn = await page.evaluate(() => {
    const FL = window.FL;
    const b = FL.nameUI.box!;
    return { x: b.x * FL.view.U, y: b.y * FL.view.U, w: b.w * FL.view.U };
  });
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so the field may be off by a
  // rounding but not by a whole pixel.
  expect(box!.x).toBeCloseTo(drawn.x, 0);
  expect(box!.y).toBeCloseTo(drawn.y, 0);
  expect(box!.width).toBeCloseTo(drawn.w, 0);
  // the back hook cannot dismiss the first naming
  expect(await page.evaluate(() => window.flBack())).toBe(true);
  expect(await mode(page)).toBe('name');

  await page.keyboard.type('Vesper & Ryn!!');
  // The '&' and both '!' are dropped, and the two spaces left around the '&' end up as one.
  expect((await fieldState(page)).value).toBe('Vesper Ryn');
  // typing goes to the field, never to the game's keys: a held boost key stays unseen
  await page.keyboard.down('ShiftLeft');
  // Written as "not true" because a key the game has not seen may have no entry at all, and
  // undefined has to pass as well as false.
  expect(await page.evaluate(() => window.FL.input.keys.ShiftLeft)).not.toBe(true);
  await page.keyboard.up('ShiftLeft');
  await page.keyboard.press('Enter');
  expect(await mode(page)).toBe('title');
  // Reading localStorage instead of FL.save proves that confirming the name wrote it out, not just
  // that memory holds it.
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) as string);
  expect(stored).toMatchObject({ named: true, playerName: 'Vesper Ryn' });
  expect(stored.frontier.player).toMatchObject({ controller: 'player', name: 'Vesper Ryn' });
  // the Enter that confirmed did not also start the game from the title
  await page.waitForTimeout(600);
  expect(await mode(page)).toBe('title');
  expect((await fieldState(page)).shown).toBe('none');
  const labels = await page.evaluate(() => window.FL.buttons().map((b: any) => b.label));
  expect(labels).toContain('CALLSIGN: Vesper Ryn');
  await shot(page, 'title-after-naming');

  const spot = await emptySpot(page);
  // The click has to miss the buttons, since a button such as the callsign would open something
  // else instead of starting the run.
  await page.mouse.click(spot.x, spot.y);
  await page.waitForFunction(() => window.FL.mode === 'run');
  const run = await page.evaluate(() => {
    const FL = window.FL;
    return { zone: FL.run!.zone, attract: FL.G.attract };
  });
  expect(run).toEqual({ zone: 0, attract: false });

  // fly the tutorial run a little, then recall it with the R key
  // (recall does nothing in the run's first second)
  await page.keyboard.down('KeyW');
  await page.waitForTimeout(900);
  await page.keyboard.up('KeyW');
  // Waits on the run's own clock: on a slow machine t may have advanced by less than the 900 ms
  // slept above, and R would then be ignored.
  await page.waitForFunction(() => window.FL.run!.t > 1.1);
  await page.keyboard.press('KeyR');
  // The null fills the argument slot of the page function; without it the options object would be
  // passed as that argument and the 15 s timeout would not apply.
  await page.waitForFunction(() => window.FL.mode === 'summary', null, { timeout: 15000 });
  expect(await page.evaluate(() => window.FL.summary!.reason)).toBe('RECALLED');
  // the summary holds for 0.8 s, then Space goes on to the station
  await page.waitForTimeout(1000);
  await page.keyboard.press('Space');
  await page.waitForFunction(() => window.FL.mode === 'station');
  const after = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) as string);
  expect(after).toMatchObject({ tut: true, named: true, playerName: 'Vesper Ryn' });
  expect(after.stats.runs).toBe(1);
  check();
});

test.describe('on a phone', () => {
  // hasTouch is required by page.touchscreen.tap, which throws without it. Set inside the describe
  // block, it leaves the other tests on the default device.
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

  test('the same first start by touch', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page);
    expect(await mode(page)).toBe('name');
    const box = (await page.locator('#flName').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await fieldState(page)).focused).toBe(true);
    await page.keyboard.type('Lyra');
    await shot(page, 'name-phone');
    // The centre is looked up while naming is open, because buttonCentre throws when the id is not
    // among the current buttons.
    const confirm = await buttonCentre(page, 'name_confirm');
    await page.touchscreen.tap(confirm.x, confirm.y);
    await expect.poll(() => mode(page)).toBe('title');
    expect(await page.evaluate(() => window.FL.save.playerName)).toBe('Lyra');
    await page.waitForTimeout(500);
    const spot = await emptySpot(page);
    await page.touchscreen.tap(spot.x, spot.y);
    await page.waitForFunction(() => window.FL.mode === 'run');
    expect(await page.evaluate(() => window.FL.run!.zone)).toBe(0);
    // the recall control ends the tutorial run (after its first second); a tap on the
    // summary goes on to the station
    await page.waitForFunction(() => window.FL.run!.t > 1.1);
    // The recall control comes from FL.controls(), not FL.buttons(), so buttonCentre cannot find
    // it and the conversion to pixels is done here.
    const rc = await page.evaluate(() => {
      const FL = window.FL;
      const c = FL.controls().recall;
      return { x: c.x * FL.view.U, y: c.y * FL.view.U };
    });
    await page.touchscreen.tap(rc.x, rc.y);
    await page.waitForFunction(() => window.FL.mode === 'summary', null, { timeout: 15000 });
    await page.waitForTimeout(1000);
    // The spot worked out on the title is reused: the viewport has not changed, so the same pixels
    // are still valid.
    await page.touchscreen.tap(spot.x, spot.y);
    await page.waitForFunction(() => window.FL.mode === 'station');
    expect(await page.evaluate(() => window.FL.save.tut)).toBe(true);
    check();
  });
});

test('renaming from the title replaces the selected old name; Escape keeps it', async ({ page }) => {
  const check = watchErrors(page);
  // localStorage belongs to an origin, so a page of the game must be open before the save can be
  // planted. The openGame below loads again and starts from that save.
  await page.goto('/?nosave');
  await page.evaluate(
    (k) => localStorage.setItem(k, JSON.stringify({ lv: { mag: 0 }, named: true, playerName: 'Vesper' })),
    KEY,
  );
  await openGame(page);
  expect(await mode(page)).toBe('title');
  await page.waitForTimeout(500);
  await clickButton(page, 'title_callsign');
  expect(await mode(page)).toBe('name');
  await expect.poll(async () => (await fieldState(page)).focused).toBe(true);
  expect((await fieldState(page)).value).toBe('Vesper');
  // the old name is selected, so typing replaces it
  await page.keyboard.type('Nyx');
  // Without the selection the typed letters would join the old name and the field would read
  // 'VesperNyx' or similar.
  expect((await fieldState(page)).value).toBe('Nyx');
  await page.keyboard.press('Escape');
  expect(await mode(page)).toBe('title');
  // The field already held 'Nyx' when Escape came, so this shows that an edit reaches the save on
  // confirming, not while typing.
  expect(await page.evaluate(() => window.FL.save.playerName)).toBe('Vesper');
  check();
});

test('the about panel opens its pages in a separate window without opener', async ({ page, context }) => {
  const check = watchErrors(page);
  await openGame(page, 'nosave');
  const base = new URL(page.url()).origin;
  await page.evaluate((base) => {
    const FL = window.FL;
    // Both links are pointed at the test server before the click, so the popups need no outside
    // site, and the page parameter tells which link was opened.
    FL.links.privacy = base + '/?nosave&page=privacy';
    FL.links.coinInfo = base + '/?nosave&page=coin';
  }, base);
  await page.waitForTimeout(500);
  await clickButton(page, 'title_about');
  await page.waitForTimeout(100);
  expect(await page.evaluate(() => window.FL.G.titleAbout)).toBe(true);
  await shot(page, 'about-links');
  for (const [id, which] of [
    ['about_privacy', 'privacy'],
    ['about_coin', 'coin'],
  ]) {
    // The wait is set up before the click and awaited after it; the other way round, a window that
    // opens quickly would be missed.
    const popup = context.waitForEvent('page');
    await clickButton(page, id);
    const p = await popup;
    // A new window can still be at about:blank when the event arrives, so its address is read
    // after the document has loaded.
    await p.waitForLoadState('domcontentloaded');
    expect(new URL(p.url()).searchParams.get('page')).toBe(which);
    // A null opener means the opened page has no handle on the game's window.
    expect(await p.evaluate(() => window.opener)).toBeNull();
    await p.close();
  }
  // the links opened pages; the game stayed on the title with the panel open
  expect(await mode(page)).toBe('title');
  expect(await page.evaluate(() => window.FL.G.titleAbout)).toBe(true);
  check();
});

test.describe('screenshots', () => {
  // Registers one test per scene, and the same name picks the preset and the picture's file, such
  // as test-results/about.png.
  for (const name of ['name', 'title', 'about']) {
    test(name, async ({ page }) => {
      const check = watchErrors(page);
      await openGame(page, 'shot=' + name);
      await page.waitForTimeout(400);
      // The about panel lies over the title and has no mode of its own, so 'about' expects
      // 'title'.
      expect(await mode(page)).toBe(name === 'name' ? 'name' : 'title');
      if (name === 'name') expect((await fieldState(page)).value).toBe('Vesper');
      await shot(page, name);
      check();
    });
  }
});
