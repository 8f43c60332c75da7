/*
 * Flies a run with real key events, recalls it, and follows the haul from the ship to the summary,
 * the live save and `localStorage`. Steering is a feedback loop: `toward` reads the ship and the
 * loose items and answers with key codes, the test presses or releases keys to match, and
 * `carried` tells it when to stop.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

const KEY = 'farrowline.save.v1';

/** the keys that steer toward the nearest loose item */
const toward = (page: Page) =>
  page.evaluate(() => {
    const FL = window.FL;
    const s = FL.ship;
    let best: { x: number; y: number } | null = null;
    let bd = Infinity;
    for (const m of FL.motes) {
      if (!m.on) continue;
      const d = Math.hypot(m.x - s.x, m.y - s.y);
      if (d < bd) {
        bd = d;
        best = m;
      }
    }
    if (!best) return [] as string[];
    // Aims from where the ship will drift, so the keys brake before it overshoots. With an item
    // 100 to the right and `vx` at 350, dx is 100 - 140 = -40 and `KeyA` is held to slow down.
    // Within 20 units on an axis no key is wanted for it.
    const dx = best.x - s.x - 0.4 * s.vx;
    const dy = best.y - s.y - 0.4 * s.vy;
    const keys: string[] = [];
    if (Math.abs(dx) > 20) keys.push(dx > 0 ? 'KeyD' : 'KeyA');
    if (Math.abs(dy) > 20) keys.push(dy > 0 ? 'KeyS' : 'KeyW');
    return keys;
  });

const carried = (page: Page) =>
  page.evaluate(() => {
    const h = window.FL.run!.haul;
    return h.dust + h.cry + h.ion + h.pri + h.dm + h.ice;
  });

test('a run flown with the keys and recalled reaches the summary and banks its haul', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page);
  await page.evaluate(() => window.FL.startRun(0));
  expect(await page.evaluate(() => window.FL.mode)).toBe('run');
  // chase the nearest items with the arrow-pad keys until some are aboard
  const held = new Set<string>();
  // The cap of 120 passes at 80 ms each bounds the chase to roughly ten seconds plus page calls.
  // Running out does not fail here; the check on `carried` after the loop does.
  for (let i = 0; i < 120 && (await carried(page)) < 3; i++) {
    const want = new Set(await toward(page));
    // `held` mirrors the keys that are physically down, so only differences are sent and a key
    // wanted twice in a row stays pressed. Releases go first, so opposite keys are not down
    // together when the direction flips.
    for (const k of held) if (!want.has(k)) await page.keyboard.up(k);
    for (const k of want) if (!held.has(k)) await page.keyboard.down(k);
    held.clear();
    for (const k of want) held.add(k);
    await page.waitForTimeout(80);
  }
  for (const k of held) await page.keyboard.up(k);
  const flown = await page.evaluate(() => {
    const FL = window.FL;
    return { t: FL.run!.t, fuel: FL.run!.fuel, fuelMax: FL.run!.fuelMax, ending: FL.run!.ending };
  });
  expect(flown.fuel).toBeLessThan(flown.fuelMax);
  expect(flown.ending).toBe(0);
  expect(await carried(page)).toBeGreaterThanOrEqual(3);
  // no key for recall yet: the debug handle presses it
  if (flown.t <= 1.1) await page.waitForTimeout(1200);
  expect(await page.evaluate(() => window.FL.recall())).toBe(true);
  await page.waitForFunction(() => window.FL.mode === 'summary');
  const end = await page.evaluate(() => {
    const FL = window.FL;
    return { sum: FL.summary, vault: FL.save.vault, runs: FL.save.stats.runs, tut: FL.save.tut };
  });
  expect(end.sum!.reason).toBe('RECALLED');
  expect(end.sum!.lost).toBe(false);
  // `bm` is taken out because the vault has no such entry and `toEqual` would trip over it. The
  // exact match also relies on the vault being empty before this run.
  const { bm: _coins, ...goods } = end.sum!.h;
  expect(end.vault).toEqual(goods);
  expect(end.runs).toBe(1);
  expect(end.tut).toBe(true);
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) as string);
  expect(stored.vault).toEqual(goods);
  expect(stored.stats.runs).toBe(1);
  // the summary ages while it is up
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => window.FL.summary!.t)).toBeGreaterThan(0.1);
  await shot(page, 'runend');
  check();
});
