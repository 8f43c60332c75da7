import { expect, test } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

const KEY = 'farrowline.save.v1';
const HOUR = 3_600_000;

test('the frontier preset: a run among the host rocks beside online buildings and a ferry home', async ({
  page,
}) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=frontier');
  const state = await page.evaluate(() => {
    const FL = window.FL;
    const f = FL.frontier.record;
    return {
      mode: FL.mode,
      hosts: FL.rocks.filter((r) => r.persist).length,
      buildings: f.entities.map((e) => `${e.kind} ${e.status}`),
      ferries: f.ferries.length,
    };
  });
  expect(state).toEqual({
    mode: 'run',
    hosts: 17,
    // both rivals' HQs are set up on the run's first frontier step, before the preset builds
    buildings: [
      'hq online',
      'hq online',
      'outpost online',
      'outpost online',
      'refinery online',
      'relay online',
    ],
    ferries: 1,
  });
  await shot(page, 'frontier-run');
  // the picture at Outpost A changes when the outpost leaves the record: it is drawn there
  const outpostA = await page.evaluate(
    () => window.FL.frontier.record.entities.find((e) => e.name === 'Outpost A')!.id,
  );
  const at = await page.evaluate((id) => window.FL.frontier.anchorOnScreen(id), outpostA);
  expect(at).not.toBeNull();
  const sample = () =>
    page.evaluate(async (p) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const d = window.FL.view.DPR;
      const g = document.querySelector('canvas')!.getContext('2d')!;
      return Array.from(g.getImageData(Math.round((p.x - 12) * d), Math.round((p.y - 12) * d), 24, 24).data);
    }, at!);
  const withIt = await sample();
  await page.evaluate((id) => {
    const list = window.FL.frontier.record.entities;
    list.splice(
      list.findIndex((e) => e.id === id),
      1,
    );
  }, outpostA);
  const without = await sample();
  const changed = withIt.filter((v, i) => Math.abs(v - without[i]) > 24).length;
  expect(changed).toBeGreaterThan(200);
  check();
});

test('a reload after three hours away shows the away toast and the vault gained', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page);
  // a first start: name the commander, then tap into the first run
  await page.waitForFunction(() => window.FL.mode === 'name');
  await page.keyboard.type('Vesper');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.FL.mode === 'title');
  await page.waitForTimeout(400);
  const spot = await page.evaluate(() => ({
    x: 12 * window.FL.view.U,
    y: 0.5 * window.FL.view.VH * window.FL.view.U,
  }));
  await page.mouse.click(spot.x, spot.y);
  await page.waitForFunction(() => window.FL.mode === 'run');
  // plant an outpost, let it come online, and have the host write the save
  const placed = await page.evaluate(() => {
    const FL = window.FL;
    FL.save.credits = 500;
    const ok = FL.place('outpost', 'h0_0');
    FL.step(60 * 9);
    window.flPause();
    return { ok, status: FL.frontier.record.entities[0]?.status };
  });
  expect(placed).toEqual({ ok: true, status: 'online' });
  const before = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), KEY);
  const worth0 = before.vault.dust + 5 * before.vault.cry;
  // three hours pass while the game is closed: the stored clocks move back before the next boot
  await page.addInitScript(
    ({ k, ms }) => {
      const s = JSON.parse(localStorage.getItem(k)!);
      s.lastSeen -= ms;
      s.frontier.lastTick -= ms;
      localStorage.setItem(k, JSON.stringify(s));
    },
    { k: KEY, ms: 3 * HOUR },
  );
  await page.reload();
  await page.waitForFunction(() => window.FL && window.FL.save);
  const after = await page.evaluate(() => ({
    toasts: window.FL.toasts,
    worth: window.FL.save.vault.dust + 5 * window.FL.save.vault.cry,
    mode: window.FL.mode,
  }));
  expect(after.toasts).toContain('Frontier outposts ferried haul to the dock while you were away');
  // 0.42 dust a second for three hours, less what is still on its way
  expect(after.worth - worth0).toBeGreaterThan(4000);
  await shot(page, 'frontier-away');
  check();
});
