/*
 * Flies two preset runs in real time, one from the keyboard and one by the bot, and compares
 * snapshots of the ship and run taken before and after short waits. The checks use loose bounds
 * and directions of change, because the number of steps in a wait varies between machines.
 */
import { expect, test } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

/**
 * Everything is read in one evaluate call, so the fields of a snapshot belong to the same moment.
 * Without a run, t, zone and fuel read -1, which no check here accepts.
 */
const state = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const FL = window.FL;
    const s = FL.ship;
    return {
      mode: FL.mode,
      t: FL.run?.t ?? -1,
      zone: FL.run?.zone ?? -1,
      x: s.x,
      y: s.y,
      vx: s.vx,
      vy: s.vy,
      boost: s.boost,
      thrusting: s.thrusting,
      fuel: FL.run?.fuel ?? -1,
      rocks: FL.rocks.length,
      pebbles: FL.pebbles.length,
      nurseries: FL.nurseries.length,
    };
  });

test('a live run in zone 0 steers from the keyboard and boosts on Space', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=run0');
  const s0 = await state(page);
  expect(s0.mode).toBe('run');
  expect(s0.zone).toBe(0);
  expect(s0.rocks).toBeGreaterThanOrEqual(4);
  await page.waitForTimeout(200);
  expect((await state(page)).t).toBeGreaterThan(s0.t);
  // steer right: the ship gains speed to the right
  await page.keyboard.down('KeyD');
  await page.waitForTimeout(400);
  const s1 = await state(page);
  expect(s1.thrusting).toBe(true);
  expect(s1.vx).toBeGreaterThan(100);
  await page.keyboard.up('KeyD');
  await page.keyboard.down('Space');
  await page.waitForTimeout(250);
  const s2 = await state(page);
  expect(s2.boost).toBe(true);
  // D was released before Space went down, so the drop in fuel from s1 to s2 falls mostly in the
  // boost.
  expect(s2.fuel).toBeLessThan(s1.fuel);
  await page.keyboard.up('Space');
  await page.waitForTimeout(100);
  const s3 = await state(page);
  expect(s3.boost).toBe(false);
  expect(s3.thrusting).toBe(false);
  // A NaN position or speed would not fail the boolean checks above, so the numbers are tested on
  // their own.
  for (const v of [s3.x, s3.y, s3.vx, s3.vy]) expect(Number.isFinite(v)).toBe(true);
  await shot(page, 'run0');
  check();
});

test('a live run in zone 1 flown by the BOT', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=run1');
  await page.evaluate(() => (window.FL.bot = true));
  const s0 = await state(page);
  expect(s0.zone).toBe(1);
  expect(s0.nurseries).toBeLessThanOrEqual(2);
  await page.waitForTimeout(1500);
  const s1 = await state(page);
  expect(s1.t).toBeGreaterThan(s0.t + 1);
  // Straight-line distance between the two snapshots, whatever the heading: a move of 30 across
  // and 45 down gives about 54 and passes.
  expect(Math.hypot(s1.x - s0.x, s1.y - s0.y)).toBeGreaterThan(50);
  expect(s1.fuel).toBeLessThan(s0.fuel);
  await shot(page, 'run1');
  check();
});
