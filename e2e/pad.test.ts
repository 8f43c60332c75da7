import { expect, test, type Page } from '@playwright/test';
import { openGame, shot, watchErrors } from './helpers';

const KEY = 'farrowline.save.v1';

// standard-layout buttons
const A = 0;
const B = 1;
const X = 2;
const RB = 5;
const LB = 4;
const RT = 7;
const START = 9;

/** a game controller the page sees through a replaced navigator.getGamepads */
async function fakePads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    w.__pads = [];
    w.__plug = () => {
      w.__pads[0] = {
        index: 0,
        id: 'Test pad (STANDARD GAMEPAD)',
        connected: true,
        mapping: 'standard',
        timestamp: 0,
        buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
        axes: [0, 0, 0, 0],
      };
    };
    w.__unplug = () => {
      w.__pads[0] = null;
    };
    Object.defineProperty(navigator, 'getGamepads', { value: () => w.__pads, configurable: true });
  });
}

const setButton = (page: Page, b: number, on: boolean) =>
  page.evaluate(
    ([b, on]) => {
      const btn = (window as any).__pads[0].buttons[b as number];
      btn.pressed = on as boolean;
      btn.value = on ? 1 : 0;
    },
    [b, on] as const,
  );

/** n display frames of the page (the game reads the pads once in each) */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const tick = () => (--n > 0 ? requestAnimationFrame(tick) : done());
        requestAnimationFrame(tick);
      }),
    n,
  );

/** a press held for a few frames, then let go */
async function tap(page: Page, b: number): Promise<void> {
  await setButton(page, b, true);
  await frames(page, 3);
  await setButton(page, b, false);
  await frames(page, 3);
}

const stick = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => Object.assign((window as any).__pads[0].axes, [x, y]), [x, y] as const);

const FL = <T>(page: Page, fn: string): Promise<T> =>
  page.evaluate((fn) => new Function('FL', 'return ' + fn)(window.FL), fn) as Promise<T>;

test('a pad takes a first start through the first run, a recall and the station to LAUNCH', async ({
  page,
}) => {
  const check = watchErrors(page);
  await fakePads(page);
  await openGame(page);
  expect(await FL(page, 'FL.mode')).toBe('name');
  await expect
    .poll(() => page.evaluate(() => document.activeElement === document.getElementById('flName')))
    .toBe(true);
  await page.keyboard.type('Vesper');

  // plugged in mid-game: it works at once; A confirms the callsign as Enter does
  await page.evaluate(() => (window as any).__plug());
  await tap(page, A);
  await page.waitForFunction(() => window.FL.mode === 'title');
  expect(await FL(page, 'FL.save.playerName')).toBe('Vesper');
  await page.waitForTimeout(400);
  await tap(page, A);
  await page.waitForFunction(() => window.FL.mode === 'run');
  expect(await FL(page, 'FL.G.attract')).toBe(false);
  expect(await FL(page, 'FL.pad.last')).toBe('pad');

  // the stick's tilt steers: pushed right, the ship speeds up to the right
  const vx0 = await FL<number>(page, 'FL.ship.vx');
  await stick(page, 0.9, 0);
  await page.waitForTimeout(700);
  await shot(page, 'pad-hint');
  const vx1 = await FL<number>(page, 'FL.ship.vx');
  expect(vx1).toBeGreaterThan(vx0 + 40);
  await stick(page, 0, 0);

  // A boosts while held
  await setButton(page, A, true);
  await page.waitForFunction(() => window.FL.ship.boost === true);
  await setButton(page, A, false);
  await page.waitForFunction(() => window.FL.ship.boost === false);

  // Start pauses, B resumes
  await tap(page, START);
  expect(await FL(page, 'FL.paused')).toBe(true);
  await tap(page, B);
  expect(await FL(page, 'FL.paused')).toBe(false);

  // X recalls (after the run's first second)
  await page.waitForFunction(() => window.FL.run!.t > 1.1);
  await tap(page, X);
  await page.waitForFunction(() => window.FL.mode === 'summary', null, { timeout: 15000 });
  expect(await FL(page, 'FL.summary.reason')).toBe('RECALLED');

  // A goes on to the station once the summary has been shown a moment
  await page.waitForTimeout(1000);
  await tap(page, A);
  await page.waitForFunction(() => window.FL.mode === 'station');
  await page.waitForTimeout(600);

  // the shoulders ride the tram between the wings
  await tap(page, RB);
  await page.waitForFunction(() => window.FL.G.wing === 'bay' && !window.FL.G.wingT.on);
  await tap(page, LB);
  await page.waitForFunction(() => window.FL.G.wing === 'dock' && !window.FL.G.wingT.on);
  await shot(page, 'pad-station');

  // A is LAUNCH
  await tap(page, A);
  await page.waitForFunction(() => window.FL.mode === 'run' && window.FL.run!.t > 0.2);

  // held boost, then the pad is pulled out: nothing stays held
  await setButton(page, RT, true);
  await page.waitForFunction(() => window.FL.ship.boost === true);
  await page.evaluate(() => (window as any).__unplug());
  await page.waitForFunction(() => window.FL.ship.boost === false);
  expect(await FL(page, 'FL.input.keys.Space')).toBe(false);
  expect(await FL(page, 'FL.pad.connected')).toBe(false);

  const saved = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) as string);
  expect(saved.tut).toBe(true);
  expect(saved.stats.runs).toBe(1);
  check();
});
