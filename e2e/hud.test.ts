/*
 * Checks the run's HUD, the pause overlay and the summary through what they offer as buttons and
 * through values of the debug handle. FLv fetches a value by path and labels lists the buttons of
 * the moment; after a press the tests poll these, since the list can lag behind the state. Runs
 * are started through FL.startRun or a preset scene, while the presses under test are real mouse
 * and key events.
 */
import { expect, test, type Page } from '@playwright/test';
import { clickButton, openGame, shot, watchErrors } from './helpers';

/** a value of the debug handle by its dotted path, e.g. 'run.t' */
const FLv = (page: Page, path: string) =>
  page.evaluate((p) => p.split('.').reduce((o: any, k) => o?.[k], window.FL), path);

/**
 * Gives the buttons that exist now, so the same call answers differently before and after a pause.
 */
async function labels(page: Page): Promise<string[]> {
  return page.evaluate(() => window.FL.buttons().map((b: any) => b.label));
}

test.describe('run HUD and pause', () => {
  test('the HUD scene draws its panels', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'shot=hud');
    expect(await FLv(page, 'mode')).toBe('run');
    expect(await labels(page)).toContain('MAP');
    await shot(page, 'hud');
    check();
  });

  test('the pause control pauses; RESUME found among the buttons resumes', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'nosave');
    await page.evaluate(() => window.FL.startRun(0));
    // let the mode fade clear before pressing and photographing
    await page.waitForTimeout(600);
    // The control's centre and the unit size are read together; a control at x = 800 with U at 0.5
    // is pressed at pixel 400.
    const { U, pause } = await page.evaluate(() => {
      const FL = window.FL;
      return { U: FL.view.U, pause: FL.controls().pause };
    });
    await page.mouse.move(pause.x * U, pause.y * U);
    await page.mouse.down();
    await page.mouse.up();
    expect(await FLv(page, 'paused')).toBe(true);
    await expect.poll(() => labels(page)).toContain('RESUME');
    expect(await labels(page)).not.toContain('MAP');
    const t0 = await FLv(page, 'run.t');
    await page.waitForTimeout(300);
    // toBe compares exactly, so a single step of the run during the 300 ms would fail it.
    expect(await FLv(page, 'run.t')).toBe(t0);
    await shot(page, 'pause');

    // clickButton works by id, so the id is looked up from the label the player sees.
    const id = await page.evaluate(() => window.FL.buttons().find((b: any) => b.label === 'RESUME')!.id);
    await clickButton(page, id);
    expect(await FLv(page, 'paused')).toBe(false);
    await expect.poll(() => FLv(page, 'run.t')).toBeGreaterThan(t0);
    check();
  });

  test('Escape pauses and resumes; SOUND in the overlay toggles the saved setting', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'nosave');
    await page.evaluate(() => window.FL.startRun(0));
    await page.keyboard.press('Escape');
    expect(await FLv(page, 'paused')).toBe(true);
    await expect.poll(() => labels(page)).toContain('SOUND: ON');
    await clickButton(page, 'p_sound');
    expect(await FLv(page, 'save.sound')).toBe(false);
    await expect.poll(() => labels(page)).toContain('SOUND: OFF');
    await page.keyboard.press('Escape');
    expect(await FLv(page, 'paused')).toBe(false);
    // Escape has just resumed the run, so this press shows that P pauses by itself.
    await page.keyboard.press('KeyP');
    expect(await FLv(page, 'paused')).toBe(true);
    check();
  });
});

test.describe('summary', () => {
  test('the screen is left by a real click on "CARGO DOCK ▶" only after 0.8 s', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'shot=summaryLive');
    expect(await FLv(page, 'mode')).toBe('summary');
    const U = await FLv(page, 'view.U');
    // start the count again, then try every way out at once
    await page.evaluate(() => (window.FL.summary!.t = 0));
    // Both presses come right after t went back to 0, inside the 0.8 s hold, so both must be
    // swallowed.
    await page.mouse.click(20 * U, 20 * U);
    await page.keyboard.press('Space');
    expect(await labels(page)).not.toContain('CARGO DOCK ▶');
    await page.waitForTimeout(300);
    expect(await FLv(page, 'mode')).toBe('summary');
    // The mode alone could still read 'summary' with a transition already under way, so the
    // transition flag is checked too.
    expect(await FLv(page, 'G.trans.on')).toBe(false);

    await expect.poll(() => labels(page)).toContain('CARGO DOCK ▶');
    // The button appeared under polling; this confirms that it did not appear before the hold was
    // over.
    expect(await FLv(page, 'summary.t')).toBeGreaterThan(0.8);
    await clickButton(page, 'sum_dock');
    await expect.poll(() => FLv(page, 'mode')).toBe('station');
    expect(await FLv(page, 'summary')).toBeNull();
    check();
  });

  test('the finished summary', async ({ page }) => {
    const check = watchErrors(page);
    await openGame(page, 'shot=summary');
    // Equal values mean the displayed amount has finished counting up to the real one, so the
    // picture does not catch it half way.
    expect(await FLv(page, 'summary._shown')).toBe(await FLv(page, 'summary.val'));
    expect(await labels(page)).toContain('CARGO DOCK ▶');
    await shot(page, 'summary');
    check();
  });
});
