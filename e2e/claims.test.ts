/*
 * Plays through the claim buttons on the run summary, the contracts board and the command map in a
 * real browser page. State is set up and read through window.FL, while input goes through press,
 * the keyboard or a raw tap. Each test arranges a save or opens a preset, waits for its button,
 * presses it if there is one, and compares credits, toasts or records with values read beforehand.
 * A claim of one kind also holds back the others for a while, which the phone summary test relies
 * on. The check function from watchErrors is called last, after all the input.
 */
import { expect, test, type Page } from '@playwright/test';
import { hasButton, openGame, press, shot, storedSave, watchErrors } from './helpers';

/**
 * Returns a copy of the button as it stood at the call, so a later state needs a fresh call. A
 * missing button becomes null because toBeNull does not accept undefined.
 */
const buttonOf = (page: Page, id: string) =>
  page.evaluate((id) => window.FL.buttons().find((b) => b.id === id) ?? null, id);

const lastToast = (page: Page) => page.evaluate(() => window.FL.toasts.at(-1) ?? null);

/** the smallest side of a control's touch area, in CSS px */
const touchSide = (page: Page, id: string) =>
  page.evaluate((id) => {
    const FL = window.FL;
    // The exclamation mark does nothing at run time: an id with no touch area throws inside the
    // page and fails the test.
    const a = FL.touchAreas().find((r) => r.id === id)!;
    // Areas are in UI units, and U converts them to CSS px: a 30 × 50 area at U = 1.5 gives 45.
    return Math.min(a.w, a.h) * FL.view.U;
  }, id);

/** a saved player launched from the dock, some goods put aboard, recalled with R: the summary with its claim button */
async function toSummary(page: Page, touch: boolean): Promise<number> {
  await openGame(page);
  await page.evaluate(() => {
    const FL = window.FL;
    FL.save.named = true;
    FL.save.tut = true;
    FL.save.credits = 250;
    FL.toStation();
  });
  // The mode alone is not enough, as a screen transition may still be on.
  await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.G.trans.on);
  await hasButton(page, 'st_launch');
  await press(page, 'st_launch', touch);
  await page.waitForFunction(() => window.FL.mode === 'run' && !window.FL.G.trans.on);
  // Fixed goods make sure the haul is worth something, so the check on val below does not depend
  // on what the ship collected.
  await page.evaluate(() => Object.assign(window.FL.run!.haul, { dust: 90, cry: 6, ion: 2 }));
  await page.waitForFunction(() => window.FL.run!.t > 1.2);
  await page.keyboard.press('KeyR');
  await page.waitForFunction(() => window.FL.mode === 'summary');
  await hasButton(page, 'sum_double');
  const val = await page.evaluate(() => window.FL.summary!.val);
  expect(val).toBeGreaterThan(0);
  return val;
}

/**
 * The locale is pinned so the text matches the game's labels on any machine: 1234 becomes 1,234.
 */
const fmt = (n: number) => n.toLocaleString('en-US');

test('the summary: a click on the claim doubles the haul once', async ({ page }) => {
  const check = watchErrors(page);
  const val = await toSummary(page, false);
  const b = await buttonOf(page, 'sum_double');
  expect(b).toMatchObject({ label: `DOUBLE HAUL  +₵${fmt(val)}  ·  CLAIM`, enabled: true });
  // the count-up done, the panel settled
  await page.waitForFunction(() => window.FL.summary!.t > 1.8);
  await shot(page, 'claims-summary');
  // Read just before the press, so the difference is the claim's gain alone: with 900 credits and
  // a haul worth 300, the poll waits for 1,200.
  const credits = await page.evaluate(() => window.FL.save.credits);
  await press(page, 'sum_double', false);
  await expect.poll(() => page.evaluate(() => window.FL.save.credits)).toBe(credits + val);
  expect(await page.evaluate(() => [window.FL.summary!.doubled, window.FL.mode])).toEqual([true, 'summary']);
  expect(await lastToast(page)).toBe(`Haul doubled  +₵${fmt(val)}`);
  // Gives the page time to draw again, since the button list is checked straight after.
  await page.waitForTimeout(150);
  expect(await buttonOf(page, 'sum_double')).toBeNull();
  // Checks the stored save as well as the live one, so a claim that was never written out would
  // fail here.
  const saved = await storedSave(page);
  expect(saved.credits).toBe(credits + val);
  expect(saved.ads).toMatchObject({ used: 1 });
  // a scripted second try on the same haul is refused
  expect(await page.evaluate(() => window.FL.claim('haul'))).toBe(false);
  expect(await lastToast(page)).toBe('This haul is already doubled');
  expect(await page.evaluate(() => window.FL.save.credits)).toBe(credits + val);
  await shot(page, 'claims-summary-doubled');
  check();
});

test.describe('a phone, 780 × 360, by taps', () => {
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

  test('the summary claim refuses while the spacing runs, then doubles on a tap', async ({ page }) => {
    const check = watchErrors(page);
    const val = await toSummary(page, true);
    // The floor is 40 CSS px, with a hair less allowed for rounding in the unit conversion.
    expect(await touchSide(page, 'sum_double')).toBeGreaterThan(39.99);
    await page.waitForFunction(() => window.FL.summary!.t > 1.8);
    await shot(page, 'claims-summary-phone');
    // a claim made a moment ago elsewhere: the button waits, and a tap says why
    expect(await page.evaluate(() => window.FL.claim('reroll'))).toBe(true);
    await page.waitForTimeout(100);
    const waiting = await buttonOf(page, 'sum_double');
    expect(waiting!.enabled).toBe(false);
    // Either 20 or 19 passes, because the countdown may tick over during the short wait. Each {2}
    // stands for the label's double spaces.
    expect(waiting!.label).toMatch(/^DOUBLE HAUL {2}\+₵[\d,]+ {2}· {2}Available again in (20|19)s$/);
    const credits = await page.evaluate(() => window.FL.save.credits);
    await press(page, 'sum_double', true);
    expect(await lastToast(page)).toMatch(/^Available again in (20|19)s$/);
    expect(await page.evaluate(() => [window.FL.save.credits, window.FL.mode])).toEqual([credits, 'summary']);
    await shot(page, 'claims-summary-phone-wait');
    // the spacing over (moved on by hand rather than waited out)
    await page.evaluate(() => (window.FL.save.ads.lastAt -= 20_000));
    // The button must be seen enabled again before the tap, or the tap could meet the waiting one.
    await page.waitForFunction(() => window.FL.buttons().find((b) => b.id === 'sum_double')?.enabled);
    await press(page, 'sum_double', true);
    await expect.poll(() => page.evaluate(() => window.FL.save.credits)).toBe(credits + val);
    // Two claims count, the reroll and the haul; the refused tap adds nothing.
    expect(await page.evaluate(() => window.FL.claims.used)).toBe(2);
    check();
  });

  test('the doubled preset: the line in place of the button', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'shot=doubled');
    await hasButton(page, 'sum_dock');
    expect(await page.evaluate(() => [window.FL.mode, window.FL.summary!.doubled])).toEqual([
      'summary',
      true,
    ]);
    expect(await buttonOf(page, 'sum_double')).toBeNull();
    await shot(page, 'claims-doubled-phone');
    check();
  });

  test('the board reroll takes a thumb above its short box, its neighbours keep theirs', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'shot=contracts');
    await hasButton(page, 'ct_reroll');
    const sides = await page.evaluate(() => {
      const FL = window.FL;
      const a = FL.touchAreas();
      return a.filter((r) => /^(ct_|dock_tab_)/.test(r.id)).map((r) => Math.min(r.w, r.h) * FL.view.U);
    });
    // Without this, an empty match would let the loop below pass without testing anything.
    expect(sides.length).toBeGreaterThanOrEqual(4);
    for (const s of sides) expect(s).toBeGreaterThan(39.99);
    // a touch 8 px above the drawn button still rerolls
    const at = await page.evaluate(() => {
      const FL = window.FL;
      const b = FL.buttons().find((r) => r.id === 'ct_reroll')!;
      // The 8 is subtracted after conversion, so it is CSS px: a top edge at 100 units with U =
      // 1.5 gives y = 142.
      return { x: (b.x + b.w / 2) * FL.view.U, y: b.y * FL.view.U - 8 };
    });
    const before = await page.evaluate(() => window.FL.contracts.offers.map((o) => o.id));
    // A raw tap, because press takes a button id and could not aim outside the drawn box.
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => lastToast(page)).toBe('New contracts posted on the board');
    const after = await page.evaluate(() => window.FL.contracts.offers.map((o) => o.id));
    for (const id of after) expect(before).not.toContain(id);
    await page.waitForTimeout(100);
    await shot(page, 'claims-board-phone');
    check();
  });
});

test('the contracts board: REROLL BOARD replaces the offers, then refuses with its wait', async ({
  page,
}) => {
  const check = watchErrors(page);
  await openGame(page);
  await page.evaluate(() => {
    const FL = window.FL;
    FL.save.named = true;
    FL.save.tut = true;
    FL.toStation();
  });
  await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.G.trans.on);
  await hasButton(page, 'dock_tab_contracts');
  await press(page, 'dock_tab_contracts', false);
  await page.waitForFunction(() => window.FL.contracts.offers.length >= 2);
  // one offer taken first: a reroll leaves it running
  const taken = await page.evaluate(() => {
    const FL = window.FL;
    const id = FL.contracts.offers[0].id;
    FL.acceptContract(id);
    return id;
  });
  await page.waitForFunction(() => window.FL.contracts.offers.length >= 2);
  // Taken after the acceptance, so the accepted contract is not counted among the offers to be
  // replaced.
  const before = await page.evaluate(() => window.FL.contracts);
  expect(await buttonOf(page, 'ct_reroll')).toMatchObject({ label: 'REROLL BOARD', enabled: true });
  await press(page, 'ct_reroll', false);
  await expect.poll(() => lastToast(page)).toBe('New contracts posted on the board');
  const after = await page.evaluate(() => window.FL.contracts);
  expect(after.active.map((c) => c.id)).toEqual([taken]);
  expect(after.offers.length).toBe(before.offers.length);
  for (const o of after.offers) expect(before.offers.map((b) => b.id)).not.toContain(o.id);
  expect((await storedSave(page)).contracts.offers.map((o: { id: number }) => o.id)).toEqual(
    after.offers.map((o) => o.id),
  );
  await page.waitForTimeout(100);
  expect(await buttonOf(page, 'ct_reroll')).toMatchObject({ label: 'REROLL', enabled: false });
  // tapped while it waits: the reason, and the board as it was
  await press(page, 'ct_reroll', false);
  expect(await lastToast(page)).toMatch(/^Available again in (20|19)s$/);
  // Compares the whole contracts record, so a refused press may change neither the offers nor the
  // active list.
  expect(await page.evaluate(() => window.FL.contracts)).toEqual(after);
  await shot(page, 'claims-board');
  check();
});

for (const phone of [false, true]) {
  test.describe(phone ? 'the map on a phone' : 'the map', () => {
    // Set at describe level so that it covers only the phone pass; the other keeps the configured
    // viewport.
    if (phone) test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

    test('RUSH on a building under construction brings it online', async ({ page }) => {
      const check = watchErrors(page);
      await openGame(page);
      const id = await page.evaluate(() => {
        const FL = window.FL;
        FL.save.named = true;
        FL.save.tut = true;
        FL.save.credits = 2000;
        FL.toStation();
        // A refused placement returns null, which the expectation below reports before any map
        // steps run.
        if (!FL.place('outpost', 'h0_0')) return null;
        return FL.frontier.record.entities.find((e) => e.controller === 'player' && e.status === 'building')!
          .id;
      });
      expect(id).not.toBeNull();
      await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.G.trans.on);
      await page.evaluate((id) => {
        window.FL.openCommand();
        window.FL.cmd.selected = id;
      }, id);
      // Here trans is a number that must reach 1, unlike the station's on flag.
      await page.waitForFunction(() => window.FL.mode === 'command' && window.FL.cmd.trans >= 1);
      await hasButton(page, 'cmd_rush');
      expect(await buttonOf(page, 'cmd_rush')).toMatchObject({ label: 'RUSH', enabled: true });
      if (phone) expect(await touchSide(page, 'cmd_rush')).toBeGreaterThan(39.99);
      await shot(page, phone ? 'claims-rush-phone' : 'claims-rush');
      await press(page, 'cmd_rush', phone);
      // The id is passed as an argument because the function runs in the page and cannot see the
      // test's variables.
      await page.waitForFunction(
        (id) => window.FL.frontier.record.entities.find((e) => e.id === id)!.status === 'online',
        id,
      );
      // Looks through the whole toast list, so another message arriving later does not matter.
      expect(await page.evaluate(() => window.FL.toasts)).toContain('Outpost A construction rushed');
      expect(await page.evaluate(() => window.FL.claims.used)).toBe(1);
      check();
    });
  });
}
