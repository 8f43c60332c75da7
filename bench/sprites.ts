// Start-up sprite painting in Chromium: the time buildSpriteCaches takes inside the
// page, over several fresh boots of a production build served by vite preview.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { percentile, report } from './stats';

const PORT = 4179;
const BOOTS = 7;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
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

function stop(server: ChildProcess): void {
  if (server.pid === undefined || server.exitCode !== null) return;
  try {
    // the server was started in its own process group: end that group only
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    server.kill('SIGTERM');
  }
}

export async function benchSpritePaint(): Promise<void> {
  execSync('npx vite build', { stdio: 'ignore' });
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(PORT), '--strictPort', '--host', '127.0.0.1'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${PORT}/`;
  try {
    await waitForServer(url, 30000);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const ms: number[] = [];
      for (let i = 0; i < BOOTS; i++) {
        const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
        await page.goto(url + '?nosave');
        await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
        ms.push(await page.evaluate(() => (globalThis as any).FL.spritePaintMs as number));
        await page.close();
      }
      ms.sort((a, b) => a - b);
      report('sprite-paint', {
        unit: 'ms',
        median: percentile(ms, 50),
        min: ms[0],
        max: ms[ms.length - 1],
        n: ms.length,
      });
    } finally {
      await browser.close();
    }
  } finally {
    stop(server);
  }
}
