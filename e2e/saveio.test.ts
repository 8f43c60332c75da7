/*
 * Takes a save out to a file and back in through the panel opened from the title. `commander`
 * plants a known save in `localStorage` before the game opens, and the tests then compare the
 * button list, the live `FL.save` and the stored JSON under both keys. Import has two stages:
 * choosing a file only brings up the confirm and cancel buttons, and confirming is what replaces
 * the save and fills the backup. A refused or cancelled import must leave the save as it was and
 * the backup key absent.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { buttonCentre, clickButton, openGame, shot, watchErrors } from './helpers';

const KEY = 'farrowline.save.v1';
const BACKUP = 'farrowline.save.v1.backup';

const stored = (page: Page, key = KEY) =>
  page.evaluate((k) => {
    // A missing key answers null, which is how the tests show that no backup was written.
    const t = localStorage.getItem(k);
    return t === null ? null : JSON.parse(t);
  }, key);

const ids = (page: Page) => page.evaluate(() => window.FL.buttons().map((b: any) => b.id) as string[]);

async function openAbout(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await clickButton(page, 'title_about');
  // drawn at the next frame
  await page.waitForFunction(() => window.FL.buttons().some((b: any) => b.id === 'about_close'));
}

/** a commander with some progress, on the title */
async function commander(page: Page): Promise<void> {
  // `localStorage` belongs to an origin, so a page of the game has to be loaded before the save
  // can be planted. `openGame` comes last so that the game starts with that save in place.
  await page.goto('/?nosave');
  await page.evaluate(
    (k) =>
      localStorage.setItem(
        k,
        JSON.stringify({
          lv: { mag: 3, cargo: 2, eng: 1 },
          credits: 5400,
          named: true,
          playerName: 'Vesper Ryn',
          tut: true,
          ionShield: true,
          // a hand-picked tier: the watchdog stepping down on a busy machine would rewrite the save
          gfx: 'high',
          gfxManual: true,
        }),
      ),
    KEY,
  );
  await openGame(page);
}

test('EXPORT SAVE downloads the save; IMPORT SAVE brings it back over a changed one', async ({
  page,
}, info) => {
  const check = watchErrors(page);
  await commander(page);
  await openAbout(page);
  expect(await ids(page)).toEqual(expect.arrayContaining(['about_export', 'about_import', 'about_close']));
  await shot(page, 'about-save');

  // The wait is set up before the click and awaited after it; begun later, it could miss an event
  // that had already fired. The file chooser waits below follow the same order.
  const dl = page.waitForEvent('download');
  await clickButton(page, 'about_export');
  const d = await dl;
  // The player's name appears with its space turned into a hyphen, and the date is matched by
  // shape alone so that the test passes on any day.
  expect(d.suggestedFilename()).toMatch(/^morvane-tessel-Vesper-Ryn-\d{4}-\d\d-\d\d\.json$/);
  // `outputPath` gives a path inside this test's own output folder, so tests running in parallel
  // do not overwrite each other's files.
  const file = info.outputPath('export.json');
  await d.saveAs(file);
  const exported = JSON.parse(readFileSync(file, 'utf8'));
  expect(exported).toMatchObject({ credits: 5400, lv: { mag: 3, cargo: 2 }, playerName: 'Vesper Ryn' });

  // play on: the save changes after the export
  await page.evaluate(() => {
    // These values differ from the exported ones on purpose: 12 credits against 5400 tells the
    // replaced save from the imported one in every check that follows.
    const FL = window.FL;
    FL.save.credits = 12;
    FL.save.lv.mag = 0;
    FL.save.playerName = 'Nyx';
  });
  await page.waitForTimeout(100);

  const chooser = page.waitForEvent('filechooser');
  await clickButton(page, 'about_import');
  await (await chooser).setFiles(file);
  await page.waitForFunction(() => window.FL.buttons().some((b: any) => b.id === 'import_confirm'));
  // shown, not yet taken
  expect(await page.evaluate(() => window.FL.save.credits)).toBe(12);
  await shot(page, 'about-import-confirm');

  await clickButton(page, 'import_confirm');
  await page.waitForFunction(() => window.FL.save.credits === 5400);
  const now = await page.evaluate(() => window.FL.save);
  expect(now).toMatchObject({ lv: { mag: 3, cargo: 2, eng: 1 }, playerName: 'Vesper Ryn', ionShield: true });
  // the replaced save is kept under the backup key, the imported one under the save's
  expect(await stored(page, BACKUP)).toMatchObject({ credits: 12, playerName: 'Nyx' });
  expect(await stored(page)).toMatchObject({ credits: 5400, playerName: 'Vesper Ryn' });
  expect(await page.evaluate(() => window.FL.G.titleAbout)).toBe(false);
  await shot(page, 'about-imported');
  check();
});

test('a file that is not a save, or too large, is refused and changes nothing', async ({ page }, info) => {
  const check = watchErrors(page);
  await commander(page);
  await openAbout(page);
  // Three ways to fail: JSON that parses but has no `lv`, JSON cut off in the middle, and a
  // well-formed save padded past 2 MiB (2,097,152 characters). The 999999 credits in two of them
  // would stand out against the commander's 5400 if a file got in.
  const files: [string, string][] = [
    ['notes.json', '{"hello": "world", "credits": 999999}'],
    ['broken.json', '{"lv": {"mag": 12'],
    ['huge.json', JSON.stringify({ lv: { mag: 12 }, credits: 999999, pad: 'x'.repeat(2 * 1024 * 1024) })],
  ];
  const before = await stored(page);
  for (const [name, text] of files) {
    const file = info.outputPath(name);
    writeFileSync(file, text);
    // The count is taken afresh for each file, so a refusal heard for an earlier one cannot
    // satisfy the wait. The entry is undefined until the first refusal, hence the fallback to 0.
    const denied = await page.evaluate(() => window.FL.sfxLog.deny ?? 0);
    const chooser = page.waitForEvent('filechooser');
    await clickButton(page, 'about_import');
    await (await chooser).setFiles(file);
    // the refusal is heard (and shown as a toast)
    await page.waitForFunction((n) => (window.FL.sfxLog.deny ?? 0) > n, denied);
    await page.waitForTimeout(100);
    expect(await ids(page)).not.toContain('import_confirm');
    expect(await page.evaluate(() => window.FL.save.credits)).toBe(5400);
    if (name === 'notes.json') await shot(page, 'about-import-refused');
  }
  expect(await stored(page)).toEqual(before);
  expect(await stored(page, BACKUP)).toBeNull();
  check();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

  test('the panel buttons are thumb-sized and CANCEL leaves the save alone', async ({ page }, info) => {
    const check = watchErrors(page);
    await commander(page);
    await page.waitForTimeout(400);
    const about = await buttonCentre(page, 'title_about');
    await page.touchscreen.tap(about.x, about.y);
    await page.waitForFunction(() => window.FL.buttons().some((b: any) => b.id === 'about_close'));
    await shot(page, 'about-save-phone');
    const sizes = await page.evaluate(() => {
      const FL = window.FL;
      const out: Record<string, { w: number; h: number }> = {};
      // An id may be listed more than once, so the largest width and height are kept. Sizes are
      // turned into page pixels: a button 30 units wide at U 1.5 gives 45 and passes, one of 25
      // gives 37.5 and fails. An id that is not listed leaves no entry, and reading its `w` later
      // throws.
      for (const b of FL.buttons()) {
        if (!['about_export', 'about_import', 'about_close'].includes(b.id)) continue;
        const s = out[b.id] ?? { w: 0, h: 0 };
        out[b.id] = { w: Math.max(s.w, b.w * FL.view.U), h: Math.max(s.h, b.h * FL.view.U) };
      }
      return out;
    });
    for (const id of ['about_export', 'about_import', 'about_close']) {
      expect(sizes[id].w).toBeGreaterThanOrEqual(40);
      expect(sizes[id].h).toBeGreaterThanOrEqual(40);
    }

    const file = info.outputPath('other.json');
    // This small save has to be good enough to reach the confirm stage, otherwise the test would
    // be checking a refusal and not CANCEL.
    writeFileSync(file, JSON.stringify({ lv: { mag: 1 }, credits: 3, named: true, playerName: 'Other' }));
    const chooser = page.waitForEvent('filechooser');
    const imp = await buttonCentre(page, 'about_import');
    await page.touchscreen.tap(imp.x, imp.y);
    await (await chooser).setFiles(file);
    await page.waitForFunction(() => window.FL.buttons().some((b: any) => b.id === 'import_cancel'));
    await shot(page, 'about-import-confirm-phone');
    const cancel = await buttonCentre(page, 'import_cancel');
    await page.touchscreen.tap(cancel.x, cancel.y);
    await page.waitForFunction(() => !window.FL.buttons().some((b: any) => b.id === 'import_cancel'));
    expect(await page.evaluate(() => window.FL.save.playerName)).toBe('Vesper Ryn');
    expect(await stored(page, BACKUP)).toBeNull();
    check();
  });
});
