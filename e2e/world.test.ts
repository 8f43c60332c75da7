import { expect, test, type Page } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

/** mean brightness of a corner box and of the centre box, and a coarse colour count */
async function readCanvas(
  page: Page,
): Promise<{ corner: number; centre: number; colours: number; px: number[] }> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas') as HTMLCanvasElement;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const mean = (x0: number, y0: number, w: number, h: number) => {
      let s = 0;
      for (let y = y0; y < y0 + h; y++)
        for (let x = x0; x < x0 + w; x++) {
          const i = 4 * (y * c.width + x);
          s += d[i] + d[i + 1] + d[i + 2];
        }
      return s / (w * h);
    };
    const seen = new Set<number>();
    const px: number[] = [];
    for (let i = 0; i < d.length; i += 4 * 11) {
      seen.add(((d[i] >> 3) << 10) | ((d[i + 1] >> 3) << 5) | (d[i + 2] >> 3));
      px.push(d[i] + d[i + 1] + d[i + 2]);
    }
    return {
      corner: (mean(0, 0, 60, 60) + mean(c.width - 60, c.height - 60, 60, 60)) / 2,
      centre: mean(c.width / 2 - 30, c.height / 2 - 30, 60, 60),
      colours: seen.size,
      px,
    };
  });
}

test('the busy run scene at each graphics tier, and the menu sky', async ({ page }) => {
  const check = watchErrors(page);
  const frames: Record<string, Awaited<ReturnType<typeof readCanvas>>> = {};
  for (const tier of [0, 1, 2]) {
    await openGame(page, 'shot=tier' + tier);
    await page.waitForTimeout(250);
    const st = await page.evaluate(() => {
      const FL = window.FL;
      return { mode: FL.mode, gfx: FL.save.gfx, manual: FL.save.gfxManual, rocks: FL.rocks.length };
    });
    expect(st.mode).toBe('run');
    expect(st.gfx).toBe(['low', 'medium', 'high'][tier]);
    expect(st.manual).toBe(true);
    expect(st.rocks).toBeGreaterThan(10);
    // a key press does not unpin the tier or move a still scene
    await page.keyboard.press('KeyD');
    await page.mouse.move(640, 360);
    frames['tier' + tier] = await readCanvas(page);
    expect(frames['tier' + tier].colours).toBeGreaterThan(800);
    // space stays dark between the bodies: no flash or veil is left over the still scene
    const sky = [...frames['tier' + tier].px].sort((p, q) => p - q);
    expect(sky[Math.floor(0.1 * sky.length)]).toBeLessThan(150);
    await shot(page, 'tier' + tier);
  }
  // the vignette darkens the corners relative to the centre from tier 1 up, more at tier 2
  const ratio = (k: string) => frames[k].corner / Math.max(1, frames[k].centre);
  expect(ratio('tier1')).toBeLessThan(ratio('tier0'));
  expect(ratio('tier2')).toBeLessThan(ratio('tier1'));
  // tier 2 adds the near stars, the second wash, rim lights, shimmers and grain
  let differ = 0;
  const a = frames.tier0.px;
  const b = frames.tier2.px;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 24) differ++;
  expect(differ).toBeGreaterThan(0.1 * a.length);

  await openGame(page, 'shot=menu');
  await page.waitForTimeout(250);
  expect(await page.evaluate(() => window.FL.mode)).toBe('title');
  expect(await page.evaluate(() => window.FL.run)).toBeNull();
  const menu = await readCanvas(page);
  expect(menu.colours).toBeGreaterThan(150);
  expect(menu.centre).toBeGreaterThan(20);
  await shot(page, 'menu');
  check();
});

test('the benchmark hook times steps and frames inside the page', async ({ page }) => {
  const check = watchErrors(page);
  await openGame(page, 'shot=tier1');
  const t = await page.evaluate(() => window.FL.benchFrames(20));
  expect(t.total.length).toBe(20);
  for (let i = 0; i < 20; i++) expect(t.total[i]).toBeCloseTo(t.step[i] + t.render[i], 6);
  expect(await page.evaluate(() => window.FL.save.gfx)).toBe('medium');
  // the passes of a run frame, each timed on its own
  const parts = await page.evaluate(() => window.FL.benchParts(5));
  for (const pass of ['background', 'nurseries', 'wells', 'rocks', 'mote glows', 'particles', 'hud'])
    expect(parts[pass]).toHaveLength(5);
  for (const v of Object.values(parts) as number[][])
    for (const ms of v) expect(ms).toBeGreaterThanOrEqual(0);
  check();
});
