// A production build served by vite preview on the benchmark's own port, with Chromium
// launched by Playwright: the harness of the in-page benchmarks.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium';
import { chromium, type Browser } from '@playwright/test';

const CONFIG = 'bench/vite.bench.config.ts';

/**
 * The benchmark's port: BENCH_PORT, else 100 above the browser tests' E2E_PORT, so one
 * checkout's tests and benchmark run side by side; 4179 when neither is set.
 */
export function benchPort(): number {
  const own = Number(process.env.BENCH_PORT);
  if (own > 0) return own;
  const e2e = Number(process.env.E2E_PORT);
  return e2e > 0 ? e2e + 100 : 4179;
}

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

/** end the server and wait until it has gone, so the next benchmark may take its port */
async function stop(server: ChildProcess): Promise<void> {
  if (server.pid === undefined || server.exitCode !== null) return;
  const gone = new Promise((r) => server.once('exit', r));
  try {
    // the server was started in its own process group: end that group only
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    server.kill('SIGTERM');
  }
  await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))]);
}

/**
 * BENCH_JS_FLAGS hands V8 flags to the page's engine (e.g. `--trace-opt --trace-deopt`, to see
 * which tier a drawing function runs in); off unless set. Its trace goes to Chromium's stdout.
 */
function jsFlags(): string[] {
  const f = (process.env.BENCH_JS_FLAGS ?? '').trim();
  return f ? ['--js-flags=' + f] : [];
}

let built = false;

/**
 * Build once per bench run, serve the build on the benchmark's port, launch Chromium
 * (software raster) and hand both to fn; everything is closed again afterwards. The
 * page must come up cross-origin isolated, or its clock is too coarse to time frames.
 */
export async function withBrowser<T>(fn: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  if (!built) {
    execSync(`npx vite build --config ${CONFIG}`, { stdio: 'ignore' });
    built = true;
  }
  const port = benchPort();
  const server = spawn(
    'npx',
    ['vite', 'preview', '--config', CONFIG, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(url, 30000);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--disable-gpu', ...jsFlags()],
    });
    try {
      const probe = await browser.newPage();
      await probe.goto(url + '?nosave');
      const isolated = await probe.evaluate(() => globalThis.crossOriginIsolated);
      await probe.close();
      if (!isolated) throw new Error('the benchmark page is not cross-origin isolated');
      return await fn(browser, url);
    } finally {
      await browser.close();
    }
  } finally {
    await stop(server);
  }
}
