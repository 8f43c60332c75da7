/*
 * Checks how raw pointer, touch, key and wheel events become game actions, and which of them lose
 * their browser default. Events are sent through Playwright, through the DevTools protocol for two
 * fingers, or as built KeyboardEvents for key repeats. The results are read from FL.input,
 * FL.pressed, FL.kitLog and a __prevented record that watchDefaults puts on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGame, shot, watchErrors, buttonCentre } from './helpers';

/** note whether key and wheel events had their default handling suppressed by the game */
async function watchDefaults(page: Page): Promise<void> {
  // Call it after openGame: listeners on one target run in the order they were added, so added
  // earlier these would read defaultPrevented too soon. A page load discards both the listeners
  // and the record.
  await page.evaluate(() => {
    const w = window as any;
    w.__prevented = { keys: [] as string[], wheel: [] as boolean[] };
    // registered after the game's own handlers, so it sees their verdict
    window.addEventListener('keydown', (e) => {
      // Keys are noted when they were suppressed, while every wheel event is noted with its true
      // or false, so the wheel list also counts the events.
      if (e.defaultPrevented) w.__prevented.keys.push(e.code);
    });
    // A passive listener cannot suppress the scroll itself, so the recording does not affect what
    // it records.
    window.addEventListener('wheel', (e) => w.__prevented.wheel.push(e.defaultPrevented), { passive: true });
  });
}

test.describe('pointer on buttons', () => {
  test('a real press and release on a button fires it; sliding off cancels', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'shot=kit');
    await page.waitForFunction(() => window.FL.buttons().length > 0);
    const labels = await page.evaluate(() => window.FL.buttons().map((b: any) => b.label));
    expect(labels).toContain('LAUNCH');
    const p = await buttonCentre(page, 'kit_normal');
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    // Polled between press and release, because the button must show as pressed before its action
    // runs.
    await expect.poll(() => page.evaluate(() => window.FL.pressed)).toBe('kit_normal');
    await page.mouse.up();
    expect(await page.evaluate(() => window.FL.kitLog)).toEqual(['kit_normal']);

    // press, slide onto another button, release: nothing fires
    const q = await buttonCentre(page, 'kit_disabled');
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    // Five steps send moves along the way, so the game sees a slide and not a jump from one button
    // to the other.
    await page.mouse.move(q.x, q.y, { steps: 5 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.FL.kitLog)).toEqual(['kit_normal']);
    expect(await page.evaluate(() => window.FL.pressed)).toBeNull();

    // a disabled button still runs its action
    await page.mouse.move(q.x, q.y);
    await page.mouse.down();
    await page.mouse.up();
    // The log keeps growing through the test, so exactly two entries also prove that the cancelled
    // slide added nothing.
    expect(await page.evaluate(() => window.FL.kitLog)).toEqual(['kit_normal', 'kit_disabled']);
    check();
  });
});

test.describe('touch in a run', () => {
  test.use({ hasTouch: true });

  test('two fingers drive the stick and boost at once', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'nosave');
    await page.evaluate(() => window.FL.startRun(0));
    const { U, boost } = await page.evaluate(() => {
      const FL = window.FL;
      return { U: FL.view.U, boost: FL.controls().boost };
    });
    // page.touchscreen can only tap with one finger, so the touches go through the DevTools
    // protocol, which Chromium browsers offer.
    const cdp = await page.context().newCDPSession(page);
    // The ids tell the fingers apart from one event to the next, so the stick keeps id 1 and the
    // boost id 2 throughout.
    const stick = { x: 200 * U, y: 300 * U, id: 1 };
    const fire = { x: boost.x * U, y: boost.y * U, id: 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [stick] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [stick, fire] });
    // The stick finger moves from 200 to 320 units while the boost finger stays listed, as it is
    // still down.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ ...stick, x: stick.x + 120 * U }, fire],
    });
    const held = await page.evaluate(() => {
      const i = window.FL.input;
      return { joy: i.joyId, boost: i.boostId, dx: i.jcx - i.jbx, dy: i.jcy - i.jby, base: i.jbx };
    });
    expect(held.joy).not.toBeNull();
    expect(held.boost).not.toBeNull();
    expect(held.joy).not.toBe(held.boost);
    // a full deflection: the flight step drags the base to 56 units behind the finger
    expect(held.dx).toBeGreaterThanOrEqual(56 - 1e-6);
    expect(Math.abs(held.dy)).toBeLessThan(1);
    await shot(page, 'input-touch');
    // lifting the stick finger leaves the boost held
    // a touch end lists the fingers that lift: the stick finger alone
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [{ ...stick, x: stick.x + 120 * U }],
    });
    const after = await page.evaluate(() => {
      const i = window.FL.input;
      return { joy: i.joyId, boost: i.boostId };
    });
    expect(after.joy).toBeNull();
    expect(after.boost).not.toBeNull();
    // An empty list lifts whatever is still down, here the boost finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await page.evaluate(() => window.FL.input.boostId)).toBeNull();
    check();
  });
});

test.describe('keys and wheel', () => {
  test('Tab in the station rides the tram and never moves focus; the wheel scrolls only the coin shop', async ({
    page,
  }) => {
    const check = watchErrors(page);
    await openGame(page, 'nosave');
    await watchDefaults(page);
    // the wheel on the title is left alone
    await page.mouse.move(400, 300);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => page.evaluate(() => (window as any).__prevented.wheel)).toEqual([false]);

    // a returning player: a tap on the title goes to the station
    await page.evaluate(() => (window.FL.save.tut = true));
    await page.mouse.click(400, 300);
    // Waits for the transition to end as well as for the mode, so that Tab is not pressed in the
    // middle of it.
    await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.G.trans.on);
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => window.FL.G.wing === 'bay');
    expect(await page.evaluate(() => (window as any).__prevented.keys)).toEqual(['Tab']);
    // Focus still on the body shows that suppressing Tab's default really kept the browser from
    // moving it.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    await page.evaluate(() => (window.FL.G.shopTab = 'coin'));
    await page.mouse.wheel(0, 120);
    await page.mouse.wheel(0, 120);
    // Two turns of 120 scroll by 2, one step for each wheel event.
    await expect.poll(() => page.evaluate(() => window.FL.G.coinScroll)).toBe(2);
    // The first false is the turn on the title; the two true entries are the turns over the coin
    // shop.
    expect(await page.evaluate(() => (window as any).__prevented.wheel)).toEqual([false, true, true]);
    check();
  });

  test('a boost held through a docking neither skips the summary nor launches again', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'nosave');
    const repeatSpace = () =>
      page.evaluate(() => {
        // a held key repeats with the flag set
        for (let i = 0; i < 5; i++)
          window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', key: ' ', repeat: true }));
      });
    await page.evaluate(() => window.FL.startRun(0));
    await page.keyboard.down('Space');
    expect(await page.evaluate(() => window.FL.input.keys.Space)).toBe(true);
    // Puts the game straight into a summary while Space is still held. With t at 5 the 0.8 s hold
    // is long over, so the repeat flag is what must keep the summary open.
    await page.evaluate(() => {
      const FL = window.FL;
      FL.G.mode = 'summary';
      FL.G.run = null;
      FL.G.summary = { t: 5, lost: false, val: 0 } as typeof FL.summary;
    });
    await repeatSpace();
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => window.FL.mode)).toBe('summary');
    // Space has to go up first: Playwright marks a second down of a held key as a repeat, which
    // the summary ignores.
    await page.keyboard.up('Space');
    await page.keyboard.press('Space');
    await page.waitForFunction(() => window.FL.mode === 'station');
    // The launch sound count is undefined until the first one, hence the 0. Comparing it before
    // and after catches a launch even if the mode has not changed yet.
    const launches = await page.evaluate(() => window.FL.sfxLog.launch ?? 0);
    await repeatSpace();
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => window.FL.mode)).toBe('station');
    expect(await page.evaluate(() => window.FL.sfxLog.launch ?? 0)).toBe(launches);
    check();
  });
});
