import { test } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

const SIZES = [
  { name: 'desktop', width: 1280, height: 720 },
  { name: 'phone', width: 780, height: 360 },
] as const;

for (const size of SIZES) {
  test.describe(`command scenes, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const preset of ['command', 'cmdSelect', 'cmdPlace']) {
      test(preset, async ({ page }) => {
        const check = watchErrors(page);
        await openGame(page, 'shot=' + preset);
        await page.waitForFunction(() => window.FL.mode === 'command');
        await page.waitForTimeout(200);
        await shot(page, `${preset}-${size.name}`);
        check();
      });
    }
  });
}
