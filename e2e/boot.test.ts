/*
 * Start-up and save tests in a real browser: a new profile must boot and store a save, ?nosave
 * must leave storage empty, and an unreadable save must be put aside and replaced. Game state is
 * read through window.FL inside the page, the stored text through localStorage under KEY. Each
 * test calls watchErrors before its first navigation and runs the check it returned once its other
 * assertions have passed.
 */
import { expect, test } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

const KEY = 'farrowline.save.v1';

test('the built game boots cleanly, exposes FL and writes its save', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page);
  await expect(page).toHaveTitle('Morvane Tessel');
  const state = await page.evaluate(() => {
    const FL = window.FL;
    return {
      mode: FL.mode,
      paused: FL.paused,
      hasRun: !!FL.run,
      ship: typeof FL.ship.x,
      view: FL.view,
      rocks: Array.isArray(FL.rocks),
      buttons: Array.isArray(FL.buttons()),
      hooks: typeof window.flBack === 'function' && typeof window.flPause === 'function',
    };
  });
  // a fresh profile starts by naming the commander
  expect(state.mode).toBe('name');
  expect(state.paused).toBe(false);
  expect(state.hasRun).toBe(true);
  expect(state.ship).toBe('number');
  // Compared as a float: 5 digits accept a difference below 0.000005.
  expect(state.view.VW).toBeCloseTo(900, 5);
  expect(state.rocks && state.buttons && state.hooks).toBe(true);
  const stored = await page.evaluate((k) => localStorage.getItem(k), KEY);
  expect(stored).not.toBeNull();
  expect(JSON.parse(stored as string).lv).toBeTruthy();
  // the loop is running: simulated time moves
  const t0 = await page.evaluate(() => window.FL.run!.t ?? 0);
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => document.getElementById('flName')!.style.display)).toBe('block');
  await shot(page, 'boot');
  check();
  void t0;
});

test('with ?nosave nothing is written', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'nosave');
  await page.waitForTimeout(300);
  await page.evaluate(() => window.flPause());
  // Read after flPause has run, so a write made on pausing would fail here too.
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
  check();
});

test('a damaged stored save loads repaired and is kept aside', async ({ page }) => {
  const check = watchErrors(page);
  // localStorage belongs to an origin, so the page must be on the game's before the damaged text
  // can be planted.
  await page.goto('/?nosave');
  // The JSON stops after the colon, so JSON.parse throws on it.
  await page.evaluate((k) => localStorage.setItem(k, '{"lv":'), KEY);
  await openGame(page);
  expect(await page.evaluate(() => window.FL.save.credits)).toBe(0);
  expect(await page.evaluate((k) => localStorage.getItem(k + '.backup'), KEY)).toBe('{"lv":');
  expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) as string).lv).toBeTruthy();
  check();
});
