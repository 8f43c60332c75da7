// A seeded monkey: thousands of random taps, drags, keys, wheel turns, resizes (tiny ones
// too), hide/show cycles and reloads on every screen, half of the taps aimed at the drawn
// buttons. It fails on a console error, a number that is not finite in the save or the
// live state, a loop that stops, a save that breaks its rules, or one that does not
// reload to the same credits, vault and levels. MONKEY_SEED picks another seed.
import { expect, test, type Page } from '@playwright/test';
import { openGame, shot } from './helpers';
import { saveProblems } from '../src/app/saveInvariants';

const SEED = Number(process.env.MONKEY_SEED ?? 4207);
const ACTIONS_PER_SCREEN = 230;
const CHECK_EVERY = 65;
const KEY = 'farrowline.save.v1';

/** the same small generator the game's map uses, so a seed replays the same monkey */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = [
  'KeyW', 'KeyA', 'KeyS', 'KeyD', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Space', 'ShiftLeft',
  'Escape', 'KeyP', 'KeyM', 'KeyC', 'KeyR', 'KeyU', 'Tab', 'Enter', 'Backspace', 'Digit1', 'Digit2',
  'Digit3', 'Digit4', 'Digit5', 'Digit6', 'Equal', 'Minus', 'KeyQ', 'KeyE', 'KeyZ',
]; // prettier-ignore

const SIZES: [number, number][] = [
  [780, 360],
  [360, 780],
  [1280, 720],
  [1920, 1080],
  [320, 200],
  [120, 80],
  [24, 16],
  [900, 420],
];

/** how each screen is reached before the monkey is let loose on it */
const SCREENS: [name: string, enter: string][] = [
  ['first start', ''],
  ['title', 'FL.setName("Monkey")'],
  ['run', 'FL.startRun(0)'],
  ['station dock', 'FL.save.named = true; Object.assign(FL.save.vault, {dust: 90, cry: 40, pri: 3, ice: 5}); FL.toStation()'],
  ['station bay', 'FL.save.credits += 5000; FL.toStation(); FL.goWing("bay")'],
  ['command view', 'FL.startRun(0)'],
  ['summary', 'FL.startRun(0); FL.step(90); FL.recall(); FL.step(30)'],
  ['callsign screen', 'FL.openName()'],
  ['run in the reef', 'FL.save.ionShield = true; FL.startRun(1)'],
]; // prettier-ignore

interface Pick {
  credits: number;
  vault: Record<string, number>;
  lv: Record<string, number>;
}

async function setUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    // outside pages are not the monkey's to open
    w.open = () => null;
    w.__setHidden = (h: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    /** numbers that are not finite anywhere under root */
    w.__nonFinite = (root: unknown, name: string) => {
      const out: string[] = [];
      const seen = new Set<unknown>();
      const walk = (v: unknown, p: string, d: number) => {
        if (typeof v === 'number') {
          if (!Number.isFinite(v)) out.push(`${p} = ${v}`);
          return;
        }
        if (!v || typeof v !== 'object' || d > 7 || seen.has(v) || ArrayBuffer.isView(v) || out.length > 8)
          return;
        seen.add(v);
        if (typeof (v as any).getContext === 'function') return;
        for (const k of Object.keys(v)) walk((v as any)[k], `${p}.${k}`, d + 1);
      };
      walk(root, name, 0);
      return out;
    };
  });
}

test.use({ hasTouch: true });

test(`monkey (seed ${SEED}) across every screen`, async ({ page }) => {
  // a fixed number of actions over every screen: about 1.8 min alone, 2.5 min beside the other files
  test.setTimeout(300000);
  const rnd = mulberry32(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const held = new Set<string>();
  const counts: Record<string, number> = {};
  const count = (k: string) => (counts[k] = (counts[k] ?? 0) + 1);
  let hidden = false;
  let size = { width: 1280, height: 720 };
  let lastSimT = -1;
  let step = '';
  const recent: string[] = [];
  page.on('crash', () => recent.push('the page crashed'));
  page.on('popup', (p) => recent.push(`a popup opened ${p.url()}`));
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) recent.push(`navigated to ${f.url()}`);
  });

  const release = async () => {
    for (const k of held) await page.keyboard.up(k);
    held.clear();
    await page.mouse.up().catch(() => {});
  };

  const check = async (where: string) => {
    expect(errors, `console errors at ${where}`).toEqual([]);
    const s = await page.evaluate(() => {
      const w = window as any;
      const FL = w.FL;
      return {
        bad: [
          ...w.__nonFinite(FL.save, 'save'),
          ...w.__nonFinite(FL.G, 'G'),
          ...w.__nonFinite(FL.ship, 'ship'),
          ...w.__nonFinite(FL.view, 'view'),
          ...w.__nonFinite(FL.cmd, 'cmd'),
          ...w.__nonFinite(FL.rocks, 'rocks'),
        ],
        save: JSON.parse(JSON.stringify(FL.save)),
        now: Date.now(),
        simT: FL.G.simT,
        mode: FL.mode,
      };
    });
    expect(s.bad, `non-finite numbers at ${where}`).toEqual([]);
    expect(saveProblems(s.save, s.now), `save rules at ${where}`).toEqual([]);
    // the loop keeps stepping (it does while hidden too: only the host's frame callback could stop it)
    await page.waitForFunction((t) => window.FL.G.simT > t, Math.max(s.simT, lastSimT), {
      timeout: 5000,
    });
    lastSimT = s.simT;
  };

  const live = (): Promise<{ live: Pick; stored: Pick }> =>
    page.evaluate((key) => {
      // the pause hook stills the run and writes, so nothing moves between write and read
      window.flPause();
      const p = (s: any) => ({ credits: s.credits, vault: { ...s.vault }, lv: { ...s.lv } });
      return { live: p(window.FL.save), stored: p(JSON.parse(localStorage.getItem(key) as string)) };
    }, KEY);

  const reload = async (where: string) => {
    await release();
    const before = await live();
    expect(before.stored, `the written save matches the live one at ${where}`).toEqual(before.live);
    await page.reload();
    await page.waitForFunction(() => window.FL && window.FL.save);
    hidden = false;
    const after = await page.evaluate(() => {
      const s = window.FL.save;
      return { credits: s.credits, vault: { ...s.vault }, lv: { ...s.lv } };
    });
    expect(after, `the save reloads the same at ${where}`).toEqual(before.live);
    lastSimT = -1;
    count('reload');
  };

  type Btn = { x: number; y: number; w: number; h: number; id: string };
  let btns: { list: Btn[]; U: number; age: number } = { list: [], U: 1, age: 99 };

  const act = async () => {
    recent.push(step);
    if (recent.length > 12) recent.shift();
    const r = rnd();
    const { width: W, height: H } = size;
    const x = Math.floor(rnd() * W);
    const y = Math.floor(rnd() * H);
    if (r < 0.58) {
      // a tap on a drawn button, by mouse or by touch; the list is read afresh every few taps
      if (btns.age++ > 2) {
        btns = {
          ...(await page.evaluate(() => ({
            list: window.FL.buttons(),
            U: window.FL.view.U,
          }))),
          age: 0,
        };
      }
      const t = btns.list.length > 0 ? pick(btns.list) : null;
      let px = t ? (t.x + t.w / 2) * btns.U : -1;
      let py = t ? (t.y + t.h / 2) * btns.U : -1;
      step = `button ${t?.id}`;
      // no button drawn, or the one picked lies off a shrunken page: a plain tap instead
      if (px < 0 || py < 0 || px >= W || py >= H) [px, py, step] = [x, y, `tap ${x},${y}`];
      count(step.split(' ')[0]);
      if (rnd() < 0.3) await page.touchscreen.tap(px, py);
      else await page.mouse.click(px, py);
    } else if (r < 0.66) {
      step = `tap ${x},${y}`;
      count('tap');
      if (rnd() < 0.3) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    } else if (r < 0.71) {
      step = `drag from ${x},${y}`;
      count('drag');
      await page.mouse.move(x, y);
      await page.mouse.down();
      const n = 1 + Math.floor(rnd() * 3);
      for (let i = 0; i < n; i++) await page.mouse.move(rnd() * W, rnd() * H);
      await page.mouse.up();
    } else if (r < 0.88) {
      const k = pick(KEYS);
      step = `key ${k}`;
      count('key');
      if (held.has(k)) {
        await page.keyboard.up(k);
        held.delete(k);
      } else if (rnd() < 0.3) {
        await page.keyboard.down(k);
        held.add(k);
      } else await page.keyboard.press(k);
    } else if (r < 0.93) {
      step = 'wheel';
      count('wheel');
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, (rnd() - 0.5) * 1600);
    } else if (r < 0.965) {
      const [w, h] =
        rnd() < 0.8 ? pick(SIZES) : [40 + Math.floor(rnd() * 1800), 30 + Math.floor(rnd() * 1000)];
      step = `resize ${w}×${h}`;
      count('resize');
      size = { width: w, height: h };
      btns.age = 99;
      await page.setViewportSize(size);
    } else if (r < 0.998) {
      hidden = !hidden;
      step = hidden ? 'hide' : 'show';
      count(step);
      await page.evaluate((h) => (window as any).__setHidden(h), hidden);
    } else {
      step = 'reload';
      await reload('a random reload');
    }
  };

  try {
    await setUp(page);
    await openGame(page);
    for (const [name, enter] of SCREENS) {
      step = `enter ${name}`;
      await release();
      if (hidden) await page.evaluate(() => (window as any).__setHidden(false));
      hidden = false;
      size = rnd() < 0.5 ? { width: 1280, height: 720 } : { width: 780, height: 360 };
      await page.setViewportSize(size);
      // a pause left by the last screen would hold the next run still
      if (enter)
        await page.evaluate((code) => new Function('FL', 'FL.G.paused = false;' + code)(window.FL), enter);
      if (name === 'command view') await page.keyboard.press('KeyM');
      await page.evaluate(() => (window.FL.bot = false));
      await page.waitForFunction(() => !window.FL.G.trans.on);
      for (let i = 1; i <= ACTIONS_PER_SCREEN; i++) {
        await act();
        if (i % CHECK_EVERY === 0) await check(`${name}, action ${i} (${step})`);
      }
      await check(`the end of ${name}`);
      // what the monkey left of the screen
      await shot(page, `monkey-${name.replace(/ /g, '-')}`);
      await reload(`the end of ${name}`);
    }
  } catch (e) {
    throw new Error(
      `monkey failed with seed ${SEED} (MONKEY_SEED=${SEED} replays it) at "${step}" after ${recent.join(' / ')}: ${String(e)}`,
      {
        cause: e,
      },
    );
  }
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  console.log(`monkey seed ${SEED}: ${total} actions ${JSON.stringify(counts)}`);
  expect(total).toBeGreaterThanOrEqual(SCREENS.length * ACTIONS_PER_SCREEN);
});

test('a sideways wheel with Shift held never leaves the game', async ({ page }) => {
  // found by the monkey: the browser took it for a swipe back through the history
  await page.setViewportSize({ width: 780, height: 360 });
  await openGame(page);
  await page.evaluate(() => {
    window.FL.setName('Wheel');
    window.FL.startRun(0);
  });
  await page.keyboard.down('ShiftLeft');
  for (const d of [-700, 650, 500, -600, -750, -400]) {
    await page.mouse.move(300, 200);
    await page.mouse.wheel(0, d);
    await page.mouse.click(700, 60);
  }
  await page.keyboard.up('ShiftLeft');
  await page.waitForTimeout(800);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => window.FL.mode)).toBe('run');
});
