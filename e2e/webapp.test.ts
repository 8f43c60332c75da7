// The installable app: the manifest and the offline worker's precache list checked
// against the build on disk, Chromium's own reading of the manifest, and INSTALL on
// the about panel.
import { chromium, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { listFiles, precacheOf, WORKER_FILE } from '../scripts/offlineBuild';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { clickButton, openGame, shot, watchErrors } from './helpers';

const DIST = 'dist';

/** the version and file list the built worker was written with */
function builtWorker(): { version: string; files: string[] } {
  // workerSource ends the file with a call such as `)("0a1b2c", ["index.html"]);`, and the pattern
  // is anchored to that end so nothing earlier in the source can match. Each group is a complete
  // JSON literal, quotes and brackets included, hence JSON.parse on both.
  const src = readFileSync(join(DIST, WORKER_FILE), 'utf8');
  const m = /\)\(("[0-9a-f]+"), (\[.*\])\);\s*$/.exec(src);
  if (!m) throw new Error('no version and file list at the end of ' + WORKER_FILE);
  return { version: JSON.parse(m[1]), files: JSON.parse(m[2]) };
}

test('the manifest names existing icons of their stated sizes; the worker precaches the whole build', async () => {
  const man = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8'));
  expect(man).toMatchObject({
    name: 'Morvane Tessel',
    display: 'fullscreen',
    orientation: 'landscape',
    start_url: './',
    theme_color: '#060a18',
    background_color: '#060a18',
  });
  expect(man.display_override).toEqual(['fullscreen', 'standalone']);
  expect(man.short_name.length).toBeLessThanOrEqual(12);
  // Each entry joins size and purpose, with a missing purpose read as 'any': a 192 px icon without
  // one gives '192x192 any'. The check below ignores order and allows further icons.
  const sizes: string[] = [];
  for (const icon of man.icons) {
    const img = await loadImage(readFileSync(join(DIST, icon.src)));
    expect(`${img.width}x${img.height}`, icon.src).toBe(icon.sizes);
    expect(icon.type).toBe('image/png');
    sizes.push(icon.sizes + ' ' + (icon.purpose ?? 'any'));
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  expect(page).toContain('<link rel="manifest" href="./manifest.webmanifest"');

  // every file of the build but the worker itself, and the version they add up to
  const worker = builtWorker();
  const all = listFiles(DIST);
  expect(all).toContain(WORKER_FILE);
  // toEqual compares order as well; both sides come from listFiles, which sorts.
  expect(worker.files).toEqual(all.filter((f) => f !== WORKER_FILE));
  expect(worker.files).toEqual(
    expect.arrayContaining([
      'index.html',
      'brmk-logo.png',
      'manifest.webmanifest',
      ...man.icons.map((i: any) => i.src),
    ]),
  );
  expect(worker.files.some((f) => /^assets\/.+\.js$/.test(f))).toBe(true);
  // precacheOf hashes names and contents again from disk, so a file altered after the worker was
  // written fails here even when the list still matches.
  expect(worker.version).toBe(precacheOf(DIST).version);
});

test('the coin logo is square and its disc fills about 82 % of the frame', async () => {
  const img = await loadImage(readFileSync(join(DIST, 'brmk-logo.png')));
  expect(img.width).toBe(img.height);
  const { createCanvas } = await import('@napi-rs/canvas');
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const px = g.getImageData(0, 0, img.width, img.height).data;
  // The bounds start inverted, so an image with no opaque pixel gives a width share of -1 and
  // fails rather than passing by accident.
  let x0 = img.width;
  let x1 = -1;
  // Offset 3 is the alpha byte of an RGBA pixel; only pixels more than half opaque widen the
  // bounds, so a faint edge does not count.
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++)
      if (px[4 * (y * img.width + x) + 3] > 128) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
      }
  // Both bounds are inclusive, hence the + 1. One digit of precision allows a difference under
  // 0.05: in a 256 px image, 210 columns give 0.820.
  expect((x1 - x0 + 1) / img.width).toBeCloseTo(0.82, 1);
  // the corners are clear: only the disc is painted
  expect(px[3]).toBe(0);
});

test('Chromium reads the manifest without errors and finds the game installable', async ({
  baseURL,
}, info) => {
  // installing is never offered in a private window, which is what test contexts are
  const ctx = await chromium.launchPersistentContext(info.outputPath('profile'), {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL,
  });
  // This context is launched by hand, so the test must close it itself, even when an expectation
  // throws.
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    const check = watchErrors(page);
    await openGame(page, 'nosave');
    // The controller stays null until an active service worker controls the page, so the manifest
    // and installability are queried only once the worker has taken over.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 20000 });
    const cdp = await ctx.newCDPSession(page);
    const man = await cdp.send('Page.getAppManifest');
    expect(man.errors).toEqual([]);
    expect(man.url).toMatch(/\/manifest\.webmanifest$/);
    const inst = await cdp.send('Page.getInstallabilityErrors');
    expect(inst.installabilityErrors).toEqual([]);
    check();
  } finally {
    await ctx.close();
  }
});

/** hand the page an install offer as the browser does, recording what the game does with it */
async function offerInstall(page: import('@playwright/test').Page, outcome: 'accepted' | 'dismissed') {
  // The outcome goes in as an argument because the callback runs in the page and cannot see
  // variables of the test process.
  await page.evaluate((outcome) => {
    const w = window as any;
    w.__prompts = 0;
    // Without cancelable, preventDefault would have no effect and __bannerKept would stay false.
    const e = new Event('beforeinstallprompt', { cancelable: true }) as any;
    e.prompt = () => {
      w.__prompts++;
      return Promise.resolve();
    };
    e.userChoice = Promise.resolve({ outcome, platform: 'web' });
    // dispatchEvent runs the listeners before it returns, so defaultPrevented can be read straight
    // after.
    window.dispatchEvent(e);
    w.__bannerKept = e.defaultPrevented;
  }, outcome);
}

const ids = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as any).FL.buttons().map((b: any) => b.id) as string[]);

test('INSTALL shows on the about panel only while the browser offers installing', async ({ page }) => {
  await page.setViewportSize({ width: 780, height: 360 });
  const check = watchErrors(page);
  await openGame(page, 'nosave');
  await expect.poll(() => page.evaluate(() => (window as any).FL.mode)).toBe('title');
  await clickButton(page, 'title_about');
  await expect.poll(() => ids(page)).toContain('about_close');
  // The poll above has already seen the panel's close button, so a missing INSTALL means no offer,
  // not a panel still to open.
  expect(await ids(page)).not.toContain('about_install');

  // a refused prompt: the offer is spent, the button goes until the browser offers again
  await offerInstall(page, 'dismissed');
  expect(await page.evaluate(() => (window as any).__bannerKept)).toBe(true);
  await expect.poll(() => ids(page)).toContain('about_install');
  const hit = await page.evaluate(() => {
    const FL = (window as any).FL;
    const b = FL.buttons().find((b: any) => b.id === 'about_install');
    // view.U turns the game's units into CSS pixels: at U = 0.5 a button 80 units high measures
    // 40.
    return { w: b.w * FL.view.U, h: b.h * FL.view.U, label: b.label };
  });
  expect(hit.label).toBe('INSTALL');
  // a thumb's worth on a phone
  expect(Math.min(hit.w, hit.h)).toBeGreaterThanOrEqual(40);
  await shot(page, 'about-install');
  await clickButton(page, 'about_install');
  await expect.poll(() => page.evaluate(() => (window as any).__prompts)).toBe(1);
  await expect.poll(() => ids(page)).not.toContain('about_install');
  // The panel is still open, so INSTALL went because the offer was used up, not because the panel
  // closed.
  expect(await page.evaluate(() => (window as any).FL.G.titleAbout)).toBe(true);

  // offered again and accepted: installed, so never offered again
  await offerInstall(page, 'accepted');
  await expect.poll(() => ids(page)).toContain('about_install');
  await clickButton(page, 'about_install');
  await expect.poll(() => ids(page)).not.toContain('about_install');
  await offerInstall(page, 'accepted');
  // A poll for absence would pass at once, before the game had time to react, so the test waits
  // first and then looks once.
  await page.waitForTimeout(200);
  expect(await ids(page)).not.toContain('about_install');
  check();
});

test('an install finished from the browser menu hides INSTALL', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=about');
  await offerInstall(page, 'accepted');
  await expect.poll(() => ids(page)).toContain('about_install');
  // INSTALL is never pressed here: the appinstalled event alone has to withdraw an offer still
  // pending.
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect.poll(() => ids(page)).not.toContain('about_install');
  check();
});
