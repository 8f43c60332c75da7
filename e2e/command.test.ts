/*
 * Drives the command map with mouse, keys, wheel and touch, and photographs its preset scenes. The
 * tests read the map's camera and selection from FL.cmd, and turn world positions into page pixels
 * in two steps: worldToUi gives UI units, and view.U scales those to pixels. Such a position holds
 * only while the camera stays put, so it is worked out just before the pointer goes there. The map
 * can be entered from the station or from a run, and Escape must lead back to whichever it was.
 */
import { expect, test, type Page } from '@playwright/test';
import { clickButton, openGame, shot, watchErrors } from './helpers';

const SIZES = [
  { name: 'desktop', width: 1280, height: 720 },
  { name: 'phone', width: 780, height: 360 },
] as const;

// Two sizes by three presets register six tests; preset and size together name each picture, so
// none overwrites another.
for (const size of SIZES) {
  test.describe(`command scenes, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const preset of ['command', 'cmdSelect', 'cmdPlace']) {
      test(preset, async ({ page }) => {
        const check = watchErrors(page);
        await openGame(page, 'shot=' + preset);
        await page.waitForFunction(() => window.FL.mode === 'command');
        await page.waitForTimeout(200);
        await shot(page, `${preset}-${size.name}`);
        check();
      });
    }
  });
}

/** the station entered with credits to build with, the first-open hint already seen */
async function atStation(page: Page): Promise<void> {
  // nosave keeps the test's credits and buildings out of storage.
  await openGame(page, 'nosave');
  await page.evaluate(() => {
    const FL = window.FL;
    FL.save.named = true;
    // Enough to pay for the outpost built later.
    FL.save.credits = 900;
    FL.toStation();
  });
  await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.G.trans.on);
}

const cmdOpen = (page: Page) => page.waitForFunction(() => window.FL.mode === 'command' && window.FL.cmd.on);

/** a free host rock near the station an outpost may stand on, and where it shows in page pixels */
async function freeRock(page: Page): Promise<{ id: string; x: number; y: number }> {
  const r = await page.evaluate(() => {
    const FL = window.FL;
    // Hosts that already carry an entity, the rivals' included, are left out.
    const used = new Set(FL.save.frontier!.entities.map((e) => e.hostId));
    // Keeps unused persistent rocks of radius 34 or more within 650 of the origin, nearest first.
    // A rock at (300, 400) is 500 away and passes; one at (600, 300) is about 671 away and does
    // not.
    const rock = FL.rocks
      .filter(
        (k) => k.persist && k.persistId && k.r >= 34 && !used.has(k.persistId) && Math.hypot(k.x, k.y) < 650,
      )
      .sort((a, b) => Math.hypot(a.x, a.y) - Math.hypot(b.x, b.y))[0];
    if (!rock) return null;
    // Uses the camera as it is now, so the map must be open and at rest when this is called.
    const p = FL.worldToUi(rock.x, rock.y);
    return { id: rock.persistId as string, x: p.x * FL.view.U, y: p.y * FL.view.U };
  });
  // Stops with a clear message; a null carried on would fail later in a mouse call.
  if (!r) throw new Error('no free host rock');
  return r;
}

test('from the station: M opens the map; drag, keys and wheel; build an outpost with PLACE; select it; Escape returns', async ({
  page,
}) => {
  const check = watchErrors(page);
  await atStation(page);
  await page.keyboard.press('m');
  await cmdOpen(page);
  // The opening camera; the wheel and pinch checks later start from its scale of 0.22.
  expect(await page.evaluate(() => [window.FL.cmd.x, window.FL.cmd.y, window.FL.cmd.scale])).toEqual([
    20, 10, 0.22,
  ]);
  await shot(page, 'command-open');
  // drag the map on empty space in the middle
  const U = await page.evaluate(() => window.FL.view.U);
  const x0 = await page.evaluate(() => window.FL.cmd.x);
  // 50 UI units to the right. The ground follows the pointer, so the camera's own x must fall. The
  // steps send moves in between, as a real drag does.
  await page.mouse.move(470 * U, 250 * U);
  await page.mouse.down();
  await page.mouse.move(520 * U, 250 * U, { steps: 5 });
  await page.mouse.up();
  const x1 = await page.evaluate(() => window.FL.cmd.x);
  expect(x1).toBeLessThan(x0 - 100);
  // keys pan while held
  await page.keyboard.down('d');
  await page.waitForTimeout(300);
  await page.keyboard.up('d');
  // Measured from x1, where the drag ended, so the two kinds of panning are told apart.
  expect(await page.evaluate(() => window.FL.cmd.x)).toBeGreaterThan(x1 + 50);
  // the wheel zooms in about the pointer
  await page.mouse.move(450 * U, 210 * U);
  // A negative deltaY is a turn away from the user, which zooms in here.
  await page.mouse.wheel(0, -100);
  await expect.poll(() => page.evaluate(() => window.FL.cmd.scale)).toBeGreaterThan(0.22);
  // back to the station centre by closing and opening again
  await page.keyboard.press('Escape');
  // The station must be back before M is pressed again, or the key could reach a map that is still
  // closing.
  await page.waitForFunction(() => window.FL.mode === 'station');
  await page.keyboard.press('m');
  await cmdOpen(page);
  // OUTPOST, then the rock, then PLACE
  await clickButton(page, 'cmd_build_outpost');
  expect(await page.evaluate(() => window.FL.cmd.placing)).toBe('outpost');
  // Looked up only now, since the reopened map has a different camera from the dragged and zoomed
  // one.
  const rock = await freeRock(page);
  await page.mouse.move(rock.x, rock.y);
  await page.mouse.down();
  await page.mouse.up();
  // The snap must be on the very rock that was tapped before PLACE is pressed.
  await page.waitForFunction((id) => window.FL.cmd.hoverHost === id, rock.id);
  // a tap only snaps: nothing is built yet (the rivals' two HQs are all the record holds)
  const mine = () =>
    page.evaluate(() => window.FL.save.frontier!.entities.filter((e) => e.controller === 'player').length);
  expect(await mine()).toBe(0);
  await shot(page, 'command-placing');
  const credits = await page.evaluate(() => window.FL.save.credits);
  await clickButton(page, 'cmd_place');
  // Read in a single evaluate, so the count, the placing mode and the credits belong to the same
  // moment.
  const built = await page.evaluate(() => {
    const FL = window.FL;
    const n = FL.save.frontier!.entities.filter((e) => e.controller === 'player').length;
    return { n, placing: FL.cmd.placing, credits: FL.save.credits };
  });
  // One outpost costs 80, so 900 credits would become 820, and placing ends by itself after the
  // build.
  expect(built).toEqual({ n: 1, placing: null, credits: credits - 80 });
  // clear the selection on empty space, then select the new outpost by tapping it
  await page.mouse.click(450 * U, 395 * U);
  // Without an empty selection first, the check after the tap could pass on a selection left over
  // from building.
  await page.waitForFunction(() => window.FL.cmd.selected === null);
  const at = await page.evaluate(() => {
    const FL = window.FL;
    const e = FL.save.frontier!.entities.find((x) => x.controller === 'player')!;
    const p = FL.worldToUi(e.x, e.y);
    return { x: p.x * FL.view.U, y: p.y * FL.view.U, id: e.id };
  });
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction((id) => window.FL.cmd.selected === id, at.id);
  await page.waitForTimeout(100);
  await shot(page, 'command-selected');
  await page.keyboard.press('Escape');
  // The mode alone is not enough: cmd.on must have dropped as well.
  await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.cmd.on);
  check();
});

test('from a run: the MAP button opens the map over a run that stands still; Escape flies on', async ({
  page,
}) => {
  const check = watchErrors(page);
  await openGame(page, 'nosave');
  await page.evaluate(() => {
    window.FL.save.tutCmd = true;
    window.FL.startRun(0);
  });
  await page.waitForFunction(
    () => window.FL.mode === 'run' && window.FL.buttons().some((b) => b.id === 'map'),
  );
  await clickButton(page, 'map');
  await cmdOpen(page);
  const t0 = await page.evaluate(() => window.FL.run!.t);
  await page.waitForTimeout(400);
  // Exact equality: a single simulated step during the 400 ms would change the clock.
  expect(await page.evaluate(() => window.FL.run!.t)).toBe(t0);
  expect(await page.evaluate(() => window.FL.cmd.returnTo)).toBe('run');
  expect(await page.evaluate(() => window.FL.buttons().find((b) => b.id === 'cmd_back')?.label)).toBe(
    '◀  FLY',
  );
  await shot(page, 'command-over-run');
  await page.keyboard.press('Escape');
  // The run mode returns together with the thaw; only then can the clock be expected to move.
  await page.waitForFunction(() => window.FL.mode === 'run' && !window.FL.cmd.freezeRun);
  // Polled, because the first step after the thaw may not have happened yet.
  await expect.poll(() => page.evaluate(() => window.FL.run!.t)).toBeGreaterThan(t0);
  check();
});

test.describe('touch, 780 × 360', () => {
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

  test('a two-finger pinch zooms the map about the fingers; a one-finger drag pans', async ({ page }) => {
    const check = watchErrors(page);
    await atStation(page);
    await clickButton(page, 'st_map');
    await cmdOpen(page);
    const U = await page.evaluate(() => window.FL.view.U);
    // Playwright's touchscreen offers only single taps, so pinches and drags go through Chromium's
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // The ids tie each finger to its later moves; without them the two points could be confused.
    const a = { x: 420 * U, y: 240 * U, id: 1 };
    const b = { x: 480 * U, y: 240 * U, id: 2 };
    // The world point halfway between the fingers, (420 + 480) / 2 = 450, in UI units and so not
    // multiplied by U.
    const mid = await page.evaluate(() => window.FL.uiToWorld(450, 240));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
    // The second finger lands later than the first, and the event lists both as down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a, b] });
    // Each round spreads the fingers by 10 units, so the gap goes 60, 70, 80, 90, 100 while the
    // midpoint stays at 450.
    for (let i = 1; i <= 4; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          { ...a, x: a.x - 5 * i * U },
          { ...b, x: b.x + 5 * i * U },
        ],
      });
    // An empty list lifts all fingers.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const after = await page.evaluate(
      (m) => ({ s: window.FL.cmd.scale, p: window.FL.worldToUi(m.x, m.y) }),
      mid,
    );
    // The scale grows with the gap: 0.22 × 100 / 60 is about 0.367, accepted within 0.005.
    expect(after.s).toBeCloseTo(0.22 * (100 / 60), 2);
    // each finger's move zooms about the midpoint of that moment: the point under the
    // fingers stays within a couple of UI units of them
    expect(Math.abs(after.p.x - 450)).toBeLessThan(3);
    expect(Math.abs(after.p.y - 240)).toBeLessThan(3);
    await shot(page, 'command-pinch-phone');
    // one finger drags the map
    const x0 = await page.evaluate(() => window.FL.cmd.x);
    // Starts afresh with one finger after the pinch was released, so a finger left over in the
    // game's state would show as a zoom or a missing pan.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ ...a, x: a.x + 60 * U }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // As with the mouse, dragging right lowers the camera's x.
    expect(await page.evaluate(() => window.FL.cmd.x)).toBeLessThan(x0);
    check();
  });
});
