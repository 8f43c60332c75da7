import { expect, test, type Page } from '@playwright/test';
import { hasButton, openGame, press, shot, storedSave, watchErrors } from './helpers';

/** a saved player entered at the dock */
async function atDock(page: Page): Promise<void> {
  await openGame(page);
  await page.evaluate(() => {
    const FL = window.FL;
    FL.save.named = true;
    FL.save.tut = true;
    FL.toStation();
  });
  await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.G.trans.on);
  await hasButton(page, 'dock_tab_contracts');
}

/** a short run: launched from the dock, flown a moment with keys, recalled, the summary left for the dock */
async function flyRun(page: Page, touch: boolean): Promise<void> {
  await press(page, 'st_launch', touch);
  await page.waitForFunction(() => window.FL.mode === 'run' && !window.FL.G.trans.on);
  await page.keyboard.down('KeyW');
  await page.waitForTimeout(500);
  await page.keyboard.up('KeyW');
  await page.waitForFunction(() => window.FL.run!.t > 1.2);
  await page.keyboard.press('KeyR');
  await page.waitForFunction(() => window.FL.mode === 'summary');
  await hasButton(page, 'sum_dock');
  await page.waitForTimeout(700);
  await press(page, 'sum_dock', touch);
  await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.G.trans.on);
}

async function contractRound(page: Page, touch: boolean): Promise<void> {
  await atDock(page);
  await press(page, 'dock_tab_contracts', touch);
  await page.waitForFunction(() => window.FL.contracts.offers.length >= 2);
  // a short crystal offer at the top of the board, so one run's haul can finish it
  const id = await page.evaluate(() => {
    const c = window.FL.save.contracts;
    const o = c.offers[0];
    Object.assign(o, { k: 'cry', need: 4, long: false });
    return o.id;
  });
  await hasButton(page, 'ct_go_' + id);
  await press(page, 'ct_go_' + id, touch);
  const accepted = await page.evaluate(() => window.FL.contracts);
  expect(accepted.active.map((j) => j.id)).toEqual([id]);
  expect(accepted.offers.some((o) => o.id === id)).toBe(false);
  const job = accepted.active[0];
  expect((await storedSave(page)).contracts.active[0].unitPay).toBe(job.unitPay);

  // nothing in the vault yet: the delivery is refused and changes nothing
  await press(page, 'ct_go_' + id, touch);
  expect(await page.evaluate(() => window.FL.contracts.active[0].have)).toBe(0);

  await flyRun(page, touch);
  // the run's haul is short of crystals: top the vault up as a longer run would have
  await page.evaluate(() => {
    const v = window.FL.save.vault;
    v.cry = Math.max(v.cry, 6);
  });
  const before = await page.evaluate(() => ({
    credits: window.FL.save.credits,
    cry: window.FL.save.vault.cry,
  }));
  await press(page, 'dock_tab_contracts', touch);
  await hasButton(page, 'ct_go_' + id);
  await press(page, 'ct_go_' + id, touch);
  await expect.poll(() => page.evaluate(() => window.FL.contracts.active.length)).toBe(0);
  const after = await page.evaluate(() => ({
    credits: window.FL.save.credits,
    cry: window.FL.save.vault.cry,
  }));
  expect(after.cry).toBe(before.cry - 4);
  expect(after.credits - before.credits).toBe(4 * job.unitPay + job.bonusCr);
  expect((await storedSave(page)).credits).toBe(after.credits);
}

async function landingRound(page: Page, touch: boolean): Promise<void> {
  await atDock(page);
  await flyRun(page, touch);
  // whatever the short run brought, land a haul with crystals and prismite in it
  await page.evaluate(() => {
    const FL = window.FL;
    Object.assign(FL.save.vault, { dust: 0, cry: 10, ion: 0, pri: 2, dm: 0, ice: 0 });
    FL.save.landing = { dust: 0, cry: 10, ion: 0, pri: 2, dm: 0, ice: 0 };
  });
  await hasButton(page, 'land_hold_cry');
  const credits0 = await page.evaluate(() => window.FL.save.credits);
  const quote = await page.evaluate(() => window.FL.save.market.pri);
  await press(page, 'land_sell_pri', touch);
  await expect.poll(() => page.evaluate(() => window.FL.save.vault.pri)).toBe(0);
  expect(await page.evaluate(() => window.FL.save.credits)).toBe(credits0 + 2 * quote);
  await press(page, 'land_hold_cry', touch);
  await expect.poll(() => page.evaluate(() => window.FL.save.landing)).toBeNull();
  expect(await page.evaluate(() => window.FL.save.vault.cry)).toBe(10);
  // the market rows come back
  await hasButton(page, 'dock_sellall');
  expect((await storedSave(page)).landing).toBeNull();
}

async function surgeStrips(page: Page, name: string): Promise<void> {
  await openGame(page, 'shot=surge');
  await hasButton(page, 'dock_row_cry');
  const ev = await page.evaluate(() => window.FL.event);
  expect(ev).toMatchObject({ kind: 'surge', k: 'cry', mul: 2.5 });
  const row = await page.evaluate(() => window.FL.buttons().find((b) => b.id === 'dock_row_cry')!.label);
  expect(row).toBe('SELL 2.5×');
  await page.waitForTimeout(150);
  await shot(page, `surge-dock-${name}`);
}

async function hudStrip(page: Page, name: string): Promise<void> {
  await openGame(page);
  await page.evaluate(() => {
    const FL = window.FL;
    FL.save.tut = true;
    // a hand-picked tier: a step-down on a busy machine would toast over the strip
    FL.save.gfxManual = true;
    FL.startRun(0);
    FL.spawnEvent({ k: 'ion', kind: 'surge', mul: 2, remain: 120, silent: true });
  });
  await page.waitForFunction(() => window.FL.mode === 'run' && !window.FL.G.trans.on);
  // a real key in the run, then the strip: a pixel of its frame under the top panels
  await page.keyboard.down('KeyD');
  await page.waitForTimeout(300);
  await page.keyboard.up('KeyD');
  // the strip's centre line, away from its icon and text
  const pixel = () =>
    page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      const U = window.FL.view.U * (c.width / window.innerWidth);
      const d = c.getContext('2d')!.getImageData(Math.round(64 * U), Math.round((86 + 14) * U), 1, 1).data;
      return [d[0], d[1], d[2]];
    });
  // the surge strip is dark green: more green than red or blue (polled, so a passing toast
  // or hitch over the live run cannot decide it)
  let lit = await pixel();
  await expect
    .poll(async () => {
      lit = await pixel();
      return lit[1] > lit[0] + 10 && lit[1] > lit[2] + 5;
    })
    .toBe(true);
  expect(await page.evaluate(() => window.FL.event!.kind)).toBe('surge');
  await shot(page, `surge-hud-${name}`);
  // the same spot with no event is not the strip
  const ev = await page.evaluate(() => {
    const m = window.FL.save.market;
    const list = m.events;
    m.events = [];
    return list;
  });
  await page.waitForTimeout(100);
  expect(await pixel()).not.toEqual(lit);
  await page.evaluate((list) => {
    window.FL.save.market.events = list;
  }, ev);
  // the map shows the same strip under its news tape
  await page.keyboard.press('KeyM');
  await page.waitForFunction(() => window.FL.mode === 'command' && !window.FL.G.trans.on);
  await page.waitForTimeout(600);
  await shot(page, `surge-map-${name}`);
}

for (const [name, viewport, touch] of [
  ['desktop', { width: 1280, height: 720 }, false],
  ['phone', { width: 780, height: 360 }, true],
] as const) {
  test.describe(`trading on ${name}`, () => {
    test.use({ viewport, hasTouch: touch });

    test('accept a contract, fly a run, deliver from the vault and see it complete', async ({ page }) => {
      const check = watchErrors(page);
      await contractRound(page, touch);
      check();
    });

    test('after a run, sell one landed good and hold another', async ({ page }) => {
      const check = watchErrors(page);
      await landingRound(page, touch);
      check();
    });

    test('the event strip on the dock and in a run', async ({ page }) => {
      const check = watchErrors(page);
      await surgeStrips(page, name);
      await hudStrip(page, name);
      check();
    });

    test('board and landing screenshots', async ({ page }) => {
      const check = watchErrors(page);
      await openGame(page, 'shot=contracts');
      await page.waitForFunction(() => window.FL.buttons().some((b) => b.id.startsWith('ct_go_')));
      const board = await page.evaluate(() => window.FL.contracts);
      expect(board.active).toHaveLength(1);
      expect(board.offers.length).toBeGreaterThanOrEqual(2);
      await page.waitForTimeout(150);
      await shot(page, `contracts-${name}`);
      await openGame(page, 'shot=landed');
      await hasButton(page, 'land_sell_all');
      const label = await page.evaluate(
        () => window.FL.buttons().find((b) => b.id === 'land_sell_all')!.label,
      );
      expect(label).toMatch(/^SELL HAUL {3}\+₵/);
      await page.waitForTimeout(150);
      await shot(page, `landed-${name}`);
      check();
    });
  });
}
