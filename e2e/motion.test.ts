import { expect, test, type Page } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

/** the largest camera shake and the largest drawn shake over n frames */
const sample = (page: Page, n: number) =>
  page.evaluate(
    (n) =>
      new Promise<{ shake: number; drawn: number; reduced: boolean }>((done) => {
        const FL = window.FL;
        const out = { shake: 0, drawn: 0, reduced: FL.motion.reduced };
        let left = n;
        const tick = () => {
          const m = FL.motion;
          out.shake = Math.max(out.shake, m.shake);
          out.drawn = Math.max(out.drawn, m.shakeDrawn);
          if (--left > 0) requestAnimationFrame(tick);
          else done(out);
        };
        requestAnimationFrame(tick);
      }),
    n,
  );

test('with reduced motion a core overload shakes nothing; the setting is followed live', async ({ page }) => {
  const check = watchErrors(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openGame(page, 'nosave');
  await page.evaluate(() => {
    const FL = window.FL;
    FL.startRun(0);
    // the hold's overload, well on its way: its clock shakes the camera harder each step
    Object.assign(FL.run!, { overload: true, overMax: 30, overT: 9, leftDock: true });
  });
  const calm = await sample(page, 40);
  expect(calm.reduced).toBe(true);
  expect(calm.shake).toBeGreaterThan(3);
  expect(calm.drawn).toBe(0);
  expect(await page.evaluate(() => window.FL.run!.overload)).toBe(true);
  await shot(page, 'overload-reduced-motion');

  // the player turns the system setting off mid-run: the shake is back at once
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const shaken = await sample(page, 40);
  expect(shaken.reduced).toBe(false);
  expect(shaken.drawn).toBeGreaterThan(0.3);
  await shot(page, 'overload-full-motion');
  check();
});
