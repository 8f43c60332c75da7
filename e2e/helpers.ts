import { expect, type Page } from '@playwright/test';
import './fl';

/** Collect console errors and uncaught exceptions; call the returned check at the end. */
export function watchErrors(page: Page): () => void {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return () => expect(errors, errors.join('\n')).toEqual([]);
}

/** open the game and wait until the debug handle is up */
export async function openGame(page: Page, query = ''): Promise<void> {
  await page.goto('/' + (query ? '?' + query : ''));
  await page.waitForFunction(() => window.FL && window.FL.save);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** the page-pixel centre of a drawn button, found by id through FL.buttons() */
export async function buttonCentre(page: Page, id: string): Promise<{ x: number; y: number }> {
  const pos = await page.evaluate((id) => {
    const FL = window.FL;
    const b = FL.buttons().find((b: any) => b.id === id);
    return b ? { x: (b.x + b.w / 2) * FL.view.U, y: (b.y + b.h / 2) * FL.view.U } : null;
  }, id);
  if (!pos) throw new Error('no button ' + id);
  return pos;
}

/** press a drawn button by id with a real mouse */
export async function clickButton(page: Page, id: string): Promise<void> {
  const pos = await buttonCentre(page, id);
  await page.mouse.move(pos.x, pos.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** the key the game keeps its save under */
export const SAVE_KEY = 'farrowline.save.v1';

/** the save record as stored */
export const storedSave = async (page: Page, key = SAVE_KEY) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) as string);

/** press a drawn button by id with a real finger (touch) or mouse */
export async function press(page: Page, id: string, touch: boolean): Promise<void> {
  if (!touch) return clickButton(page, id);
  const p = await buttonCentre(page, id);
  await page.touchscreen.tap(p.x, p.y);
}

/** wait until a button with this id is drawn */
export const hasButton = (page: Page, id: string, timeout = 8000) =>
  page.waitForFunction((id) => window.FL.buttons().some((b: { id: string }) => b.id === id), id, { timeout });

/** the page-pixel point where a world point shows on the map */
export async function onMap(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const FL = window.FL;
      const p = FL.worldToUi(x, y);
      return { x: p.x * FL.view.U, y: p.y * FL.view.U };
    },
    [x, y],
  );
}
