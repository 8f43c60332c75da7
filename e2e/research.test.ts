/*
 * Plays through research and an outpost upgrade with real pointer input, once by mouse at desktop
 * size and once by touch at phone size, then checks the rows of a ready-made research screen. The
 * first test writes a funded save with one outpost straight into the running game, and everything
 * after that goes through keys and presses. Its steps depend on each other: the stock left by one
 * purchase decides whether the next is accepted. State is read back from window.FL in the page, so
 * each check follows a wait or a press that has settled it.
 */
import { expect, test, type Page } from '@playwright/test';
import { buttonCentre, onMap, openGame, shot, watchErrors } from './helpers';

/** an online outpost on the free host rock nearest the station, and the means to pay */
async function setUp(page: Page): Promise<{ id: string; x: number; y: number }> {
  return page.evaluate(() => {
    const FL = window.FL;
    FL.save.named = true;
    FL.save.tutCmd = true;
    // The amounts let two purchases through and stop the third: credits go 600, 440, 340, and
    // crystal goes from 10 to 5, one short of the 6 the second upgrade costs.
    FL.save.credits = 600;
    Object.assign(FL.save.vault, { dust: 40, cry: 10, ion: 0, pri: 0, dm: 0, ice: 0 });
    FL.toStation();
    const f = FL.save.frontier!;
    // A usable rock is not held by the ai, has a radius of at least 34 and carries no entity yet.
    // Sorting by distance from (0, 0) puts the nearest first; with no match, reading r.id below
    // throws and the test stops here.
    const free = FL.frontier
      .hosts(0)
      .filter((h) => h.controller !== 'ai' && h.r >= 34 && !f.entities.some((e) => e.hostId === h.id))
      .sort((a, b) => Math.hypot(a.x, a.y) - Math.hypot(b.x, b.y));
    const r = free[0];
    // Spread into a fresh object for each use below, so storage, produced and demand never share
    // one set of counters.
    const z = { dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 };
    // No lv is set, and cap starts at 72; the upgrade is later expected to give lv 1 and cap 110.
    const e = {
      id: 'e900',
      kind: 'outpost',
      controller: 'player',
      zone: 0,
      hostId: r.id,
      x: r.x,
      y: r.y,
      name: 'Outpost A',
      status: 'online',
      build: 1,
      buildT: 8,
      storage: { ...z },
      cap: 72,
      acc: 0,
      ferryT: 0,
      produced: { ...z },
      demand: { ...z },
    };
    f.entities.push(e as never);
    return { id: e.id, x: r.x, y: r.y };
  });
}

const devices = [
  { name: 'desktop', viewport: { width: 1280, height: 720 }, touch: false },
  { name: 'phone', viewport: { width: 780, height: 360 }, touch: true },
] as const;

for (const d of devices) {
  test.describe(d.name, () => {
    // hasTouch has to be on for the phone group, because touchscreen.tap throws in a context
    // without touch.
    test.use({ viewport: d.viewport, hasTouch: d.touch });

    test('research a tech from the TECH panel, then upgrade an outpost with UPGRADE', async ({ page }) => {
      const check = watchErrors(page);
      const press = async (p: { x: number; y: number }) => {
        if (d.touch) await page.touchscreen.tap(p.x, p.y);
        else {
          await page.mouse.move(p.x, p.y);
          await page.mouse.down();
          await page.mouse.up();
        }
      };
      // Looks the centre up again for every press, since buttons come and go as panels open and
      // close.
      const pressButton = async (id: string) => press(await buttonCentre(page, id));
      const enabled = (id: string) =>
        page.waitForFunction((id) => window.FL.buttons().some((b) => b.id === id && b.enabled), id);

      await openGame(page, 'nosave');
      const out = await setUp(page);
      await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.G.trans.on);
      await page.keyboard.press('m');
      await page.waitForFunction(
        () => window.FL.mode === 'command' && window.FL.cmd.on && window.FL.cmd.trans >= 1,
      );

      // TECH opens the research panel; Grav Tether is affordable, Squad Doctrine waits on it
      await pressButton('cmd_tech');
      await page.waitForFunction(() => window.FL.cmd.tech === true);
      await enabled('cmd_res_gravTether');
      // The button must be absent here, not merely disabled; its later appearance is what shows
      // the prerequisite was met.
      expect(
        await page.evaluate(() => window.FL.buttons().some((b) => b.id === 'cmd_res_squadDoctrine')),
      ).toBe(false);
      await pressButton('cmd_res_gravTether');
      await page.waitForFunction(() => window.FL.save.techs.gravTether === true);
      // Grav Tether took 160 credits (600 to 440) and 5 crystal (10 to 5).
      expect(await page.evaluate(() => [window.FL.save.credits, window.FL.save.vault.cry])).toEqual([440, 5]);
      expect(await page.evaluate(() => window.FL.toasts)).toContain(
        'Grav Tether — smaller rocks will take an outpost',
      );
      // the row is done and Squad Doctrine now offers its button
      await page.waitForFunction(() => window.FL.buttons().some((b) => b.id === 'cmd_res_squadDoctrine'));
      await page.waitForTimeout(150);
      await shot(page, `research-panel-${d.name}`);

      // CLOSE, then a tap on the outpost selects it and its panel offers UPGRADE
      await pressButton('cmd_tech_close');
      await page.waitForFunction(() => window.FL.cmd.tech === false);
      // The outpost is drawn on the map and is not a listed button, so its map position from setUp
      // is turned into a point to press.
      await press(await onMap(page, out.x, out.y));
      await page.waitForFunction((id) => window.FL.cmd.selected === id, out.id);
      await enabled('cmd_upgrade');
      expect(await page.evaluate(() => window.FL.buttons().find((b) => b.id === 'cmd_upgrade')!.label)).toBe(
        'UPGRADE  ₵100 + 20 dust',
      );
      await pressButton('cmd_upgrade');
      // All four values are read in one call, so they belong to the same moment. The price shows
      // as 440 - 100 = 340 credits and 40 - 20 = 20 dust.
      const after = await page.evaluate((id) => {
        const e = window.FL.save.frontier!.entities.find((x) => x.id === id)!;
        return { lv: e.lv, cap: e.cap, credits: window.FL.save.credits, dust: window.FL.save.vault.dust };
      }, out.id);
      expect(after).toEqual({ lv: 1, cap: 110, credits: 340, dust: 20 });
      expect(await page.evaluate(() => window.FL.toasts)).toContain(
        'Outpost A — Conveyors — more storage, faster haul',
      );
      // the next step is shown, not yet affordable: a press is refused and changes nothing
      await page.waitForFunction(() =>
        window.FL.buttons().some(
          (b) => b.id === 'cmd_upgrade' && b.label === 'UPGRADE  ₵170 + 6 ◆' && !b.enabled,
        ),
      );
      // the frontier keeps producing meanwhile: compare what an upgrade would touch
      const touched = () =>
        page.evaluate((id) => {
          // Joins just the fields a purchase could alter into one string, so a single comparison
          // covers them and leaves out the outpost's changing storage.
          const e = window.FL.save.frontier!.entities.find((x) => x.id === id)!;
          return JSON.stringify([
            e.lv,
            e.cap,
            window.FL.save.credits,
            window.FL.save.vault,
            window.FL.save.techs,
          ]);
        }, out.id);
      const before = await touched();
      // Pressed although disabled: 340 credits cover the 170, but 5 crystal do not cover 6, so the
      // refusal names crystal.
      await pressButton('cmd_upgrade');
      expect(await page.evaluate(() => window.FL.toasts)).toContain('Need 6 crystal');
      expect(await touched()).toBe(before);
      await page.waitForTimeout(150);
      await shot(page, `upgraded-building-${d.name}`);
      check();
    });
  });
}

test('the research preset: one tech done, one affordable', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=research');
  await page.waitForFunction(() => window.FL.mode === 'command' && window.FL.cmd.tech);
  const look = await page.evaluate(() =>
    window.FL.buttons()
      .filter((b) => b.id.startsWith('cmd_res_'))
      .map((b) => [b.id, b.enabled]),
  );
  // Both the order and the ids must match. deepScanner has no entry because it is already
  // researched, and squadDoctrine has none while gravTether is not.
  expect(look).toEqual([
    ['cmd_res_alloyFoundry', false],
    ['cmd_res_gravTether', false],
    ['cmd_res_marketUplink', true],
  ]);
  expect(await page.evaluate(() => window.FL.save.techs)).toEqual({ deepScanner: true });
  await shot(page, 'research-preset');
  check();
});
