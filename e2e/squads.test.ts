/*
 * Plays the squad and raid features of the command map with mouse and keys, while window.FL
 * supplies the state that is set up, waited on and checked. The first test seeds its own bay and
 * outpost and follows one squad from training to guard duty; the other two open preset scenes.
 * Later steps lean on earlier ones: the map must be fully open before a tap is aimed, and a squad
 * must finish training before it takes an order. Error watching starts before the page opens and
 * is settled by the closing check call.
 */
import { expect, test, type Page } from '@playwright/test';
import { clickButton, onMap, openGame, shot, watchErrors } from './helpers';

test.use({ viewport: { width: 1280, height: 720 } });

/**
 * The move comes first because down and up act wherever the pointer last was. Press and release
 * share one spot, so no drag lies between them.
 */
async function tap(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

test('train an escort at the bay, then order it on the map to guard an outpost', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'nosave');
  // a built drone bay and an outpost on the two host rocks nearest the station
  const ids = await page.evaluate(() => {
    const FL = window.FL;
    FL.save.named = true;
    FL.save.credits = 300;
    FL.toStation();
    const f = FL.save.frontier!;
    // Candidates are zone 0 hosts not held by the AI, of radius 34 or more, with no entity on them
    // yet, nearest the origin first. At least two must remain, or put would read the id of
    // undefined and throw.
    const free = FL.frontier
      .hosts(0)
      .filter((h) => h.controller !== 'ai' && h.r >= 34 && !f.entities.some((e) => e.hostId === h.id))
      .sort((a, b) => Math.hypot(a.x, a.y) - Math.hypot(b.x, b.y));
    const put = (kind: string, r: (typeof free)[number], name: string) => {
      // A zero template: storage, produced and demand each spread their own copy, so a change to
      // one leaves the others alone.
      const z = { dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 };
      const e = {
        id: 'e' + (900 + f.entities.length),
        kind,
        controller: 'player',
        zone: 0,
        hostId: r.id,
        x: r.x,
        y: r.y,
        name,
        status: 'online',
        build: 1,
        buildT: 8,
        storage: { ...z },
        cap: kind === 'outpost' ? 72 : 0,
        acc: 0,
        ferryT: 0,
        produced: { ...z },
        demand: { ...z },
      };
      // The push also keeps ids distinct, since the id is built from the list's length: with 3
      // entities the bay becomes e903 and the outpost e904. The cast turns off type checking for
      // this literal, so a field added to the entity type must be added here by hand.
      f.entities.push(e as never);
      return e.id;
    };
    return { bay: put('bay', free[0], 'Drone Bay'), out: put('outpost', free[1], 'Outpost A') };
  });
  await page.waitForFunction(() => window.FL.mode === 'station' && !window.FL.G.trans.on);
  await page.keyboard.press('m');
  await page.waitForFunction(
    () => window.FL.mode === 'command' && window.FL.cmd.on && window.FL.cmd.trans >= 1,
  );
  // The id goes in as an argument because the inner function runs in the page and cannot see the
  // test's variables.
  const where = (id: string) =>
    page.evaluate((id) => {
      const e = window.FL.save.frontier!.entities.find((x) => x.id === id)!;
      return { x: e.x, y: e.y };
    }, id);
  // select the bay with a tap, then its ESC button
  const bay = await where(ids.bay);
  await tap(page, await onMap(page, bay.x, bay.y));
  await page.waitForFunction((id) => window.FL.cmd.selected === id, ids.bay);
  await page.waitForFunction(() => window.FL.buttons().some((b) => b.id === 'cmd_train_escort' && b.enabled));
  await clickButton(page, 'cmd_train_escort');
  const sq = await page.evaluate(() => {
    const s = window.FL.save.frontier!.squads.filter((q) => q.controller === 'player');
    return {
      n: s.length,
      id: s[0]?.id,
      status: s[0]?.status,
      role: s[0]?.role,
      credits: window.FL.save.credits,
    };
  });
  // Exactly 255 of the 300 credits means that training took 45 and nothing else was earned or
  // spent.
  expect(sq).toMatchObject({ n: 1, status: 'training', role: 'escort', credits: 255 });
  // a second press while it trains is refused and changes nothing
  await page.waitForFunction((id) => window.FL.cmd.selected === id, sq.id);
  // Training moved the selection to the new squad, so the bay is tapped again to bring its own
  // button back, now disabled.
  await tap(page, await onMap(page, bay.x, bay.y));
  await page.waitForFunction(() =>
    window.FL.buttons().some((b) => b.id === 'cmd_train_escort' && !b.enabled),
  );
  await clickButton(page, 'cmd_train_escort');
  expect(await page.evaluate(() => [window.FL.save.frontier!.squads.length, window.FL.save.credits])).toEqual(
    [1, 255],
  );
  // training takes 8 s of frontier time
  await page.waitForFunction(
    (id) => window.FL.save.frontier!.squads.find((s) => s.id === id)?.status !== 'training',
    sq.id,
    { timeout: 20_000 },
  );
  // pick the squad by its button, GUARD, then tap the outpost
  await clickButton(page, 'cmd_sq_' + sq.id);
  await page.waitForFunction(() => window.FL.buttons().some((b) => b.id === 'cmd_order_guard' && b.enabled));
  await clickButton(page, 'cmd_order_guard');
  // GUARD alone only parks the order in cmd.order; the squad has no target until the next tap on
  // the map.
  expect(await page.evaluate(() => window.FL.cmd.order)).toEqual({ squadId: sq.id, type: 'guard' });
  const out = await where(ids.out);
  await page.waitForTimeout(100);
  await tap(page, await onMap(page, out.x, out.y));
  // The tap hands the parked order to the squad and clears cmd.order, so both halves are read in
  // one call.
  expect(
    await page.evaluate((id) => {
      const s = window.FL.save.frontier!.squads.find((q) => q.id === id)!;
      return { order: s.order, waiting: window.FL.cmd.order };
    }, sq.id),
  ).toEqual({ order: { type: 'guard', targetId: ids.out }, waiting: null });
  // it flies out and circles the outpost
  await page.waitForFunction(
    ([id, x, y]) => {
      // Within 160 units of the outpost counts as arrived, since a circling squad need not reach
      // its centre.
      const s = window.FL.save.frontier!.squads.find((q) => q.id === id)!;
      return Math.hypot(s.x - (x as number), s.y - (y as number)) < 160;
    },
    [sq.id, out.x, out.y] as const,
    { timeout: 20_000 },
  );
  await shot(page, 'squads-guarding');
  check();
});

test('the squads preset: three squads on the map on three orders', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=squads');
  await page.waitForFunction(() => window.FL.mode === 'command');
  // Sorting makes the check independent of the order in which the preset lists its squads.
  const orders = await page.evaluate(() =>
    window.FL.save
      .frontier!.squads.filter((s) => s.controller === 'player')
      .map((s) => s.order?.type)
      .sort(),
  );
  expect(orders).toEqual(['build', 'guard', 'raid']);
  await page.waitForTimeout(200);
  await shot(page, 'squads-map');
  check();
});

test('a raider over the outpost: the banner on the map, then the ship bumps it away', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=raid');
  await page.waitForFunction(() => window.FL.mode === 'run');
  // Reads the ship states afresh on each call. Comparing with a one-item list also pins the number
  // of ships to one.
  const raider = () =>
    page.evaluate(() => {
      const r = window.FL.save.frontier!.rivals.find((x) => x.id === 'vex')!;
      return r.ships.map((s) => s.state);
    });
  expect(await raider()).toEqual(['loiter']);
  await page.waitForTimeout(300);
  await shot(page, 'raid-run');
  // the map shows the raid banner
  await page.keyboard.press('m');
  await page.waitForFunction(
    () => window.FL.mode === 'command' && window.FL.cmd.on && window.FL.cmd.trans >= 1,
  );
  await shot(page, 'raid-banner');
  await page.keyboard.press('Escape');
  // The map must be closed before W is pressed, so that the key steers the ship.
  await page.waitForFunction(() => window.FL.mode === 'run' && !window.FL.cmd.on);
  // still over the outpost: fly up into it
  expect(await raider()).toEqual(['loiter']);
  await page.keyboard.down('KeyW');
  // W stays down until the ships flee, as contact comes at no fixed moment. The null fills the
  // page argument's place, so that the timeout is taken as an option.
  await page.waitForFunction(
    () => window.FL.save.frontier!.rivals.find((x) => x.id === 'vex')!.ships.every((s) => s.state === 'flee'),
    null,
    { timeout: 10_000 },
  );
  await page.keyboard.up('KeyW');
  // The income feed is searched for the line rather than compared whole, so other news may stand
  // beside it.
  expect(await page.evaluate(() => window.FL.save.frontier!.income.map((n) => n.txt))).toContain(
    'Raider driven off · Outpost A',
  );
  await page.waitForTimeout(400);
  await shot(page, 'raid-fleeing');
  check();
});
