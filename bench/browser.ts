// A production build served by vite preview on its own port, with Chromium launched
// by Playwright: the harness of the in-page benchmarks.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium';
import { chromium, type Browser } from '@playwright/test';

async function waitForServer(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('vite preview did not come up at ' + url);
}

function stop(server: ChildProcess): void {
  if (server.pid === undefined || server.exitCode !== null) return;
  try {
    // the server was started in its own process group: end that group only
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    server.kill('SIGTERM');
  }
}

let built = false;

/**
 * Build once per bench run, serve the build on port, launch Chromium (software
 * raster) and hand both to fn; everything is closed again afterwards.
 */
export async function withBrowser<T>(
  port: number,
  fn: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  if (!built) {
    execSync('npx vite build', { stdio: 'ignore' });
    built = true;
  }
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(url, 30000);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--disable-gpu'],
    });
    try {
      return await fn(browser, url);
    } finally {
      await browser.close();
    }
  } finally {
    stop(server);
  }
}
