import { expect, test, type Page } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

const KEY = 'farrowline.save.v1';

const audio = (page: Page) => page.evaluate(() => window.FL.audio);

test('every effect renders to a non-silent buffer through an offline context', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'nosave');
  const peaks = await page.evaluate(async () => {
    const FL = window.FL;
    const out: Record<string, number> = {};
    for (const name of Object.keys(FL.sfx)) out[name] = (await FL.renderSfx(name, 0.5))!;
    for (const combo of [0, 7]) out['chime' + combo] = (await FL.renderSfx('chime', combo))!;
    return out;
  });
  expect(Object.keys(peaks).length).toBe(48 + 2);
  for (const [name, peak] of Object.entries(peaks)) {
    expect(peak, name).toBeGreaterThan(0.004);
    expect(peak, name).toBeLessThan(1);
  }
  // the chime's top octave (3.1 kHz) is heard faintly through the hull filter
  const top = await page.evaluate(() => window.FL.renderSfx('chime', 14));
  expect(top).toBeGreaterThan(1e-4);
  expect(top).toBeLessThan(peaks.chime0);
  // the alarm grows louder as the overload runs on
  const [calm, hurried] = await page.evaluate(async () => {
    const FL = window.FL;
    return [(await FL.renderSfx('alarm', 0))!, (await FL.renderSfx('alarm', 1))!];
  });
  expect(hurried).toBeGreaterThan(calm);
  check();
});

test('the hum follows the level and pitch it is given', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'nosave');
  const cases = [
    { level: 0.05, pitch: 38 },
    { level: 0.02, pitch: 90 },
    { level: 0.055, pitch: 60 },
  ];
  for (const c of cases) {
    const r = (await page.evaluate(({ level, pitch }) => window.FL.renderHum(level, pitch), c))!;
    // through master (0.55) and a gentle low-pass that passes these pitches nearly whole
    expect(r.peak / (0.55 * c.level), JSON.stringify(c)).toBeGreaterThan(0.8);
    expect(r.peak / (0.55 * c.level), JSON.stringify(c)).toBeLessThan(1.3);
    expect(Math.abs(r.hz - c.pitch) / c.pitch, JSON.stringify(c)).toBeLessThan(0.03);
  }
  const silent = (await page.evaluate(() => window.FL.renderHum(0, 60)))!;
  expect(silent.peak).toBeLessThan(1e-4);
  check();
});

test('audio starts on the first key, pauses with the app, and sound off silences and is saved', async ({
  page,
}) => {
  const check = watchErrors(page);
  await openGame(page);
  // the first start opens the callsign screen, whose keys are typing, not a gesture
  await page.waitForFunction(() => window.FL.mode === 'name');
  await page.keyboard.press('KeyA');
  await page.keyboard.press('ShiftLeft');
  await page.waitForTimeout(200);
  expect((await audio(page)).started).toBe(false);
  // a named player (stored from a page that never saves) opens on the title: no sound
  // before the first gesture
  await page.goto('/?nosave');
  await page.evaluate(
    (k) => localStorage.setItem(k, JSON.stringify({ lv: { mag: 0 }, named: true, playerName: 'Vesper' })),
    KEY,
  );
  await openGame(page);
  expect(await page.evaluate(() => window.FL.mode)).toBe('title');
  expect((await audio(page)).started).toBe(false);
  await page.keyboard.press('ShiftLeft');
  await expect.poll(async () => (await audio(page)).state).toBe('running');
  const a = await audio(page);
  expect(a.master).toBeCloseTo(0.55, 5);
  // the live hum follows the flight: thrusting raises its level and pitch, coasting drops them
  await page.evaluate(() => window.FL.startRun(0));
  await page.waitForFunction(() => window.FL.mode === 'run');
  await page.keyboard.down('KeyW');
  await expect.poll(async () => (await audio(page)).humLevel).toBeGreaterThan(0.026);
  await expect.poll(async () => (await audio(page)).humPitch).toBeGreaterThan(45);
  await page.keyboard.up('KeyW');
  await expect.poll(async () => (await audio(page)).humLevel).toBeCloseTo(0.006, 3);
  await expect.poll(async () => (await audio(page)).humPitch).toBeCloseTo(38, 0);
  // pausing the run (the host's back button) silences the hum
  await page.evaluate(() => window.flBack());
  expect(await page.evaluate(() => window.FL.paused)).toBe(true);
  await expect.poll(async () => (await audio(page)).humLevel).toBeLessThan(1e-4);
  // the host pause suspends the graph; the next press resumes it
  await page.evaluate(() => window.flPause());
  await expect.poll(async () => (await audio(page)).state).toBe('suspended');
  await page.keyboard.press('ShiftLeft');
  await expect.poll(async () => (await audio(page)).state).toBe('running');

  await page.evaluate(() => window.FL.toggleSound());
  expect(await page.evaluate(() => window.FL.save.sound)).toBe(false);
  await expect.poll(async () => (await audio(page)).master).toBe(0);
  const saved = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) as string).sound, KEY);
  expect(saved).toBe(false);
  const log0 = await page.evaluate(() => window.FL.sfxLog.coin ?? 0);
  const offPeaks = await page.evaluate(async () => {
    const FL = window.FL;
    return [await FL.renderSfx('coin'), await FL.renderSfx('boom'), (await FL.renderHum(0.05, 60))!.peak];
  });
  expect(offPeaks).toEqual([0, 0, 0]);
  // requests are still counted while silent
  expect(await page.evaluate(() => window.FL.sfxLog.coin)).toBe(log0 + 1);

  // a reload keeps the setting; the graph then starts with master 0
  await page.reload();
  await page.waitForFunction(() => window.FL && window.FL.save);
  expect(await page.evaluate(() => window.FL.save.sound)).toBe(false);
  await page.keyboard.press('ShiftLeft');
  await expect.poll(async () => (await audio(page)).state).toBe('running');
  expect((await audio(page)).master).toBe(0);
  await page.evaluate(() => window.FL.toggleSound());
  await expect.poll(async () => (await audio(page)).master).toBeCloseTo(0.55, 5);
  await shot(page, 'sound');
  check();
});
