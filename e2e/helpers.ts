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
