// The game on a plain static host: nothing it asks for is missing, after one visit it
// starts and plays with the network off, and a new build waits for the next start.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { shot, watchErrors } from './helpers';
import { serveStatic, staticPort, type StaticServer } from './staticServer';

const KEY = 'farrowline.save.v1';

// a phone held sideways: where the game is installed and played offline
test.use({ viewport: { width: 780, height: 360 } });

/** every request that failed on the wire or was answered with an error status */
function watchRequests(page: Page): { bad: string[]; served: { url: string; fromWorker: boolean }[] } {
  const bad: string[] = [];
  const served: { url: string; fromWorker: boolean }[] = [];
  page.on('requestfailed', (r) => bad.push(`${r.url()} failed: ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    served.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
    if (r.status() >= 400) bad.push(`${r.url()} answered ${r.status()}`);
  });
  return { bad, served };
}

async function waitForFL(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).FL && (window as any).FL.save);
}

/** the offline worker controls the page and its cache is filled */
async function workerReady(page: Page): Promise<string[]> {
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 20000 });
  return page.evaluate(() => caches.keys());
}

/** name the commander on the first start, by typing, so the title greets a saved player */
async function firstStart(page: Page, name: string): Promise<void> {
  await waitForFL(page);
  expect(await page.evaluate(() => (window as any).FL.mode)).toBe('name');
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('flName');
  await page.keyboard.type(name);
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => (window as any).FL.mode)).toBe('title');
}

let server: StaticServer | null = null;
test.afterEach(async () => {
  await server?.close();
  server = null;
});

test('a plain static host answers 404 for unknown paths; the boot asks for nothing it lacks', async ({
  page,
  request,
}) => {
  server = await serveStatic('dist', staticPort(0));
  for (const path of ['no-such-page', 'assets/missing.js', 'icons/icon-1.png', '../package.json'])
    expect((await request.get(server.url + path)).status(), path).toBe(404);
  const check = watchErrors(page);
  const net = watchRequests(page);
  await page.goto(server.url);
  await waitForFL(page);
  await workerReady(page);
  // the coin logo is among what was asked for, and it came
  expect(server.requests).toContain('/brmk-logo.png');
  expect(net.bad).toEqual([]);
  check();
});

test('after one visit the game boots offline to the title with its save', async ({ page, context }) => {
  server = await serveStatic('dist', staticPort(1));
  const check = watchErrors(page);
  await page.goto(server.url);
  await firstStart(page, 'Vesper');
  const before = await page.evaluate((k) => localStorage.getItem(k), KEY);
  expect(JSON.parse(before as string)).toMatchObject({ named: true, playerName: 'Vesper' });
  expect((await workerReady(page)).length).toBe(1);

  await context.setOffline(true);
  const net = watchRequests(page);
  const asked = server.requests.length;
  await page.reload();
  await waitForFL(page);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as any).FL.mode)).toBe('title');
  expect(await page.evaluate(() => (window as any).FL.save.playerName)).toBe('Vesper');
  const labels = await page.evaluate(() => (window as any).FL.buttons().map((b: any) => b.label));
  expect(labels).toContain('CALLSIGN: Vesper');
  // everything came from the worker's cache: the server heard nothing
  expect(server.requests.length).toBe(asked);
  expect(net.served.length).toBeGreaterThan(2);
  expect(net.served.filter((r) => !r.fromWorker)).toEqual([]);
  expect(net.bad).toEqual([]);
  await shot(page, 'offline-title');

  // query options still work offline, and the game plays: a run starts and flies
  await page.goto(server.url + '?fps');
  await waitForFL(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => (window as any).FL.mode)).toBe('run');
  const t0 = await page.evaluate(() => (window as any).FL.run.t);
  await expect.poll(() => page.evaluate(() => (window as any).FL.run.t)).toBeGreaterThan(t0 + 0.5);
  expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) as string).playerName, KEY)).toBe(
    'Vesper',
  );
  expect(net.bad).toEqual([]);
  await shot(page, 'offline-run');
  check();
});

test('a new build is fetched in the background and takes over at the next start, not mid-run', async ({
  context,
}, info) => {
  // the second build differs in a build setting, so its files and its version differ
  const second = info.outputPath('build2');
  rmSync(second, { recursive: true, force: true });
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', second, '--emptyOutDir'], {
    env: { ...process.env, VITE_PRIVACY_URL: 'https://example.org/privacy' },
    stdio: 'pipe',
  });
  server = await serveStatic('dist', staticPort(2));
  const page = await context.newPage();
  const check = watchErrors(page);
  await page.goto(server.url);
  await firstStart(page, 'Ryn');
  const [oldCache] = await workerReady(page);
  expect(await page.evaluate(() => (window as any).FL.links.privacy)).toBe('');

  // mid-run the host gets the new build and the browser looks for an update
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => (window as any).FL.mode)).toBe('run');
  await page.evaluate(() => ((window as any).__sameDocument = true));
  server.setRoot(second);
  await page.evaluate(() => {
    void navigator.serviceWorker.getRegistration().then((reg) => reg?.update());
  });
  // Headless Chromium holds that background work back while the game's page keeps
  // painting; a moment on another tab lets it through, as a switch to another app does.
  const elsewhere = await context.newPage();
  await elsewhere.bringToFront();
  await expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      {
        timeout: 30000,
      },
    )
    .toBe('installed');
  await elsewhere.close();
  await page.bringToFront();
  const caches2 = await page.evaluate(() => caches.keys());
  expect(caches2.length).toBe(2);
  const newCache = caches2.find((k) => k !== oldCache) as string;
  // the new build waits: the run goes on in the same page, on the old build
  const t0 = await page.evaluate(() => (window as any).FL.run.t);
  await expect.poll(() => page.evaluate(() => (window as any).FL.run.t)).toBeGreaterThan(t0 + 0.5);
  expect(
    await page.evaluate(() => [
      (window as any).__sameDocument,
      (window as any).FL.mode,
      (window as any).FL.links.privacy,
    ]),
  ).toEqual([true, 'run', '']);
  check();
  await page.close();

  // the next start runs the new build, from its own cache, with the save kept
  const next = await context.newPage();
  const check2 = watchErrors(next);
  await next.goto(server.url);
  await waitForFL(next);
  expect(await next.evaluate(() => (window as any).FL.links.privacy)).toBe('https://example.org/privacy');
  expect(await next.evaluate(() => (window as any).FL.save.playerName)).toBe('Ryn');
  await expect.poll(() => next.evaluate(() => caches.keys())).toEqual([newCache]);
  expect(await next.evaluate(() => (window as any).FL.mode)).toBe('title');
  await shot(next, 'offline-updated');
  check2();
});
