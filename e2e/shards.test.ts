/*
 * Checks that goods are drawn as shard icons from strips painted ahead, and that the icons answer
 * the pointer. The tests read `FL.icons`: `mrow` and `hold` give icon positions in UI units,
 * `spin` records which goods were set turning, and `lazy` has to stay 0. Glow and motion are not
 * in that state, so they are proved by comparing pixels taken before and after. The last tests
 * walk a table of scenes at two viewport sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import { clickButton, openGame, shot, watchErrors } from './helpers';

/** a sample of the display canvas's pixels */
const grab = (page: Page) =>
  page.evaluate(() => {
    const cv = document.querySelector('canvas') as HTMLCanvasElement;
    const g = cv.getContext('2d') as CanvasRenderingContext2D;
    // Image data holds four bytes per pixel, so every 64th byte is the red value of every 16th
    // pixel. A 1280 by 720 canvas shrinks from 3,686,400 bytes to 57,600 numbers, which keeps the
    // copy out of the page small.
    return Array.from(g.getImageData(0, 0, cv.width, cv.height).data.filter((_, i) => i % 64 === 0));
  });

test('the shard showcase turns its six shards from strips painted ahead', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=shards');
  const state = await page.evaluate(() => ({ mode: window.FL.mode, icons: window.FL.icons }));
  expect(state.mode).toBe('shards');
  expect(state.icons.tier).toBe(2);
  expect(state.icons.frames).toEqual([16, 16, 16, 16, 16, 16, 16]);
  // the display-only screen ignores taps and keys
  await page.mouse.click(640, 300);
  await page.keyboard.press('Space');
  await page.waitForTimeout(700);
  expect(await page.evaluate(() => window.FL.mode)).toBe('shards');
  const a = await grab(page);
  await page.waitForTimeout(300);
  const b = await grab(page);
  // One differing sample is enough to show that the picture moved during the 300 ms between the
  // grabs.
  expect(a.some((v, i) => v !== b[i])).toBe(true);
  await shot(page, 'shards');
  // no frame had to paint a strip for itself
  expect(await page.evaluate(() => window.FL.icons.lazy)).toBe(0);
  check();
});

test('the dock: a market-row shard glows under the pointer and a tap spins its goods', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=dock');
  // The position is undefined until the market row has been recorded, and destructuring it too
  // early would throw.
  await page.waitForFunction(() => window.FL.icons.mrow.cry !== undefined);
  const at = await page.evaluate(() => {
    const [x, y] = window.FL.icons.mrow.cry;
    const U = window.FL.view.U;
    return { x: x * U, y: y * U };
  });
  const box = { x: Math.round(at.x - 24), y: Math.round(at.y - 24), width: 48, height: 48 };
  // the pointer on the same row but away from the icon lights the row, not the icon
  const onRow = { x: at.x + 60 * (await page.evaluate(() => window.FL.view.U)), y: at.y };
  await page.mouse.move(onRow.x, onRow.y);
  await page.waitForTimeout(150);
  // Taken with the row already lit, so that the later difference comes from the icon's own glow
  // and not from the row's highlight. Both shots use the same clip.
  const rowOnly = await page.screenshot({ clip: box });
  await page.mouse.down();
  await page.mouse.up();
  // A click on the row beside the icon must leave the map empty; otherwise the check after the
  // second click could not credit the icon.
  expect(await page.evaluate(() => window.FL.icons.spin)).toEqual({});
  await page.mouse.move(at.x, at.y);
  await page.waitForTimeout(150);
  const hovered = await page.screenshot({ clip: box });
  expect(hovered.equals(rowOnly)).toBe(false);
  await page.mouse.down();
  await page.mouse.up();
  // the crystal's type spins, and only it
  expect(await page.evaluate(() => window.FL.icons.spin)).toEqual({ 1: 1 });
  await page.waitForTimeout(100);
  await shot(page, 'dock-icons');
  expect(await page.evaluate(() => window.FL.icons.lazy)).toBe(0);
  check();
});

test('the cargo hold: the top of a pile lights under the pointer and a tap spins its goods', async ({
  page,
}) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=dock');
  await page.waitForFunction(() => window.FL.icons.hold[1] !== undefined);
  const { at, U } = await page.evaluate(() => {
    const [x, y] = window.FL.icons.hold[1];
    const U = window.FL.view.U;
    return { at: { x: x * U, y: y * U }, U };
  });
  // This square scales with the UI: at U 1.5 its side is 66 page pixels. It reaches 22 units below
  // the icon, so the pointer parked 120 units below is well outside it.
  const box = {
    x: Math.round(at.x - 22 * U),
    y: Math.round(at.y - 22 * U),
    width: Math.round(44 * U),
    height: Math.round(44 * U),
  };
  await page.mouse.move(at.x, at.y + 120 * U);
  await page.waitForTimeout(150);
  const away = await page.screenshot({ clip: box });
  await page.mouse.move(at.x, at.y);
  await page.waitForTimeout(150);
  const over = await page.screenshot({ clip: box });
  expect(over.equals(away)).toBe(false);
  await page.mouse.down();
  await page.mouse.up();
  expect(await page.evaluate(() => window.FL.icons.spin)).toEqual({ 1: 1 });
  await shot(page, 'hold-icons');
  expect(await page.evaluate(() => window.FL.icons.lazy)).toBe(0);
  check();
});

/** the screens that show goods, each reached as a player would from its scene */
const SCREENS: readonly {
  name: string;
  query: string;
  mode: string;
  /**
   * Optional: needed only where the query alone does not bring up the screen, as with contracts,
   * which sits behind a dock tab. It should return once the screen's content is there.
   */
  open?: (page: Page) => Promise<void>;
}[] = [
  { name: 'dock', query: 'shot=surge', mode: 'station' },
  {
    name: 'contracts',
    query: 'shot=dock',
    mode: 'station',
    async open(page) {
      await clickButton(page, 'dock_tab_contracts');
      await page.waitForFunction(() => window.FL.buttons().some((b) => b.id.startsWith('ct_go_')));
    },
  },
  { name: 'landed', query: 'shot=landed', mode: 'station' },
  { name: 'summary', query: 'shot=summary', mode: 'summary' },
  { name: 'hud', query: 'shot=hud', mode: 'run' },
  { name: 'command', query: 'shot=cmdSelect', mode: 'command' },
];

// Only the viewport changes between the two; touch is not switched on, so `open` clicks in both.
for (const size of [
  { label: 'desktop', width: 1280, height: 720 },
  { label: 'phone', width: 780, height: 360 },
]) {
  test(`goods show as shards on every screen that lists them (${size.label})`, async ({ page }) => {
    const check = watchErrors(page);
    await page.setViewportSize({ width: size.width, height: size.height });
    for (const s of SCREENS) {
      await openGame(page, s.query);
      await s.open?.(page);
      await page.waitForTimeout(200);
      const st = await page.evaluate(() => ({ mode: window.FL.mode, icons: window.FL.icons }));
      // The second argument is the message shown on failure. Six screens share one test, so
      // without it a failed check would not say which screen it was on.
      expect(st.mode, s.name).toBe(s.mode);
      expect(st.icons.tier, s.name).toBeGreaterThanOrEqual(0);
      expect(st.icons.lazy, s.name).toBe(0);
      await shot(page, `icons-${s.name}-${size.label}`);
    }
    check();
  });
}
