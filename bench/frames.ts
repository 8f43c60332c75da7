// Frame figures in headless Chromium (software raster, 1280 × 720 at DPR 1), each
// tier: the busy scene against its rasteriser floor, typical BOT-flown play, the
// frames right after entering each screen and after a resize, and what steady play
// allocates.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { percentile, report } from './stats';
import { withBrowser } from './browser';
import type { FloorsTimes, PlayLog } from '../src/app/benchFrames';
import { callSummary, floorFigures, passFigures } from '../src/app/floorFigures';
import { canvasFloor, type CallCounts, type KindCost } from '../src/app/canvasCost';

const TIERS = ['high', 'medium', 'low'] as const;
type Tier = (typeof TIERS)[number];
const SAVE_KEY = 'farrowline.save.v1';
const VIEW = { width: 1280, height: 720 };
/** the size a resize goes to: a phone on its side */
const PHONE = { width: 780, height: 360 };

/**
 * Works on a copy because callers still need the arrival order: benchBusyFloor sorts the frame
 * times for its percentiles and afterwards pairs the same array with others by index.
 */
const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const median = (a: number[]) => percentile(sorted(a), 50);

/**
 * A page whose every display frame is timed: the game's frame callback and a one-pixel
 * read that makes the canvas finish, so deferred rasterisation is counted. The save
 * holds the tier, chosen by hand so the watchdog leaves it.
 */
async function timedPage(browser: Browser, url: string, tier: Tier, query: string): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: 1 });
  await page.addInitScript(
    ([key, gfx]) => {
      const w = globalThis as any;
      w.localStorage.setItem(
        key,
        // a record without levels is not taken for a save: the page would run at its own tier
        JSON.stringify({ lv: {}, gfx, gfxManual: true, named: true, playerName: 'Vesper' }),
      );
      w.__frames = [] as number[];
      // the display's width each frame was drawn at, and when it began
      w.__widths = [] as number[];
      w.__at = [] as number[];
      const raf = w.requestAnimationFrame.bind(w);
      w.requestAnimationFrame = (cb: (t: number) => void) =>
        raf((t: number) => {
          const t0 = performance.now();
          cb(t);
          const cv = w.document.querySelector('canvas');
          cv?.getContext('2d')?.getImageData(0, 0, 1, 1);
          w.__frames.push(performance.now() - t0);
          w.__widths.push(cv ? cv.width : 0);
          w.__at.push(t0);
        });
    },
    [SAVE_KEY, tier] as const,
  );
  await page.goto(url + '?' + query);
  await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
  return page;
}

/**
 * The count serves as a mark for framesSince: with 48 frames recorded it returns 48, and a later
 * slice from 48 starts at the first frame after the mark.
 */
const frameCount = (page: Page) => page.evaluate(() => (globalThis as any).__frames.length as number);
const framesSince = (page: Page, i: number) =>
  page.evaluate((from) => ((globalThis as any).__frames as number[]).slice(from), i);

/**
 * The frames since frame i drawn at the display's new width, and how many before them
 * were still drawn at the old size: the resize reaches the page a frame or two after it
 * is asked for, and those frames are not after it.
 */
const framesAtWidth = (page: Page, i: number, width: number) =>
  page.evaluate(
    ([from, w]) => {
      const g = globalThis as any;
      const widths = (g.__widths as number[]).slice(from);
      const k = widths.findIndex((x) => x === w);
      const at = k < 0 ? widths.length : k;
      return { ms: (g.__frames as number[]).slice(from + at), oldSize: at, from: from + at };
    },
    [i, width] as const,
  );

/**
 * SCREENS_DETAIL=1: each frame over the budget, to stderr, as its place in the list, ms
 * since the list's first frame began, and its ms
 */
async function overBudget(page: Page, label: string, from: number, ms: number[]): Promise<void> {
  if (!process.env.SCREENS_DETAIL) return;
  const at = await page.evaluate((f) => ((globalThis as any).__at as number[]).slice(f), from);
  const med = median(ms);
  const over = ms.flatMap((x, k) =>
    x > 2 * med + 4 ? [`#${k} +${Math.round(at[k] - at[0])} ${x.toFixed(1)}`] : [],
  );
  if (over.length) console.error(`${label} median ${med.toFixed(1)}: ${over.join(', ')}`);
}

async function press(page: Page, label: string): Promise<void> {
  // The wanted text may be a control's id, such as st_launch, or its visible label, such as ABOUT;
  // the first match in the list wins.
  const b = await page.evaluate(
    (l) => (globalThis as any).FL.buttons().find((x: any) => x.id === l || x.label === l),
    label,
  );
  if (!b) throw new Error('no control ' + label);
  const U = await page.evaluate(() => (globalThis as any).FL.view.U as number);
  // Buttons are laid out in UI units and the mouse takes page pixels, so the centre is scaled by
  // U: x 100, width 40 and U 1.5 click at 180.
  await page.mouse.click((b.x + b.w / 2) * U, (b.y + b.h / 2) * U);
}

/**
 * Waits wall-clock time and not a number of frames, so a slower tier yields fewer samples and n
 * differs between reports.
 */
const settle = (page: Page, ms = 1500) => page.waitForTimeout(ms);

/**
 * How each screen is reached, from a page loaded with its query: prep sets up where it is
 * entered from (uncounted), enter is the one action that enters it.
 */
const SCREENS: {
  name: string;
  query: string;
  prep?: (p: Page) => Promise<void>;
  enter: (p: Page) => Promise<void>;
}[] = [
  { name: 'title', query: 'nosave', enter: async () => {} },
  { name: 'about', query: 'nosave', enter: (p) => press(p, 'ABOUT') },
  {
    name: 'callsign',
    query: 'nosave',
    enter: (p) => p.evaluate(() => (globalThis as any).FL.openName('title')),
  },
  { name: 'cargo dock', query: 'nosave', enter: (p) => p.evaluate(() => (globalThis as any).FL.toStation()) },
  {
    name: 'upgrade bay',
    query: 'nosave',
    prep: (p) => p.evaluate(() => (globalThis as any).FL.toStation()),
    enter: (p) => p.evaluate(() => (globalThis as any).FL.goWing('bay')),
  },
  {
    name: 'run HUD',
    query: 'nosave',
    prep: (p) => p.evaluate(() => (globalThis as any).FL.toStation()),
    enter: (p) => press(p, 'st_launch'),
  },
  {
    name: 'pause',
    query: 'nosave',
    prep: (p) => p.evaluate(() => (globalThis as any).FL.startRun(0)),
    enter: (p) => p.keyboard.press('Escape'),
  },
  {
    name: 'summary',
    query: 'nosave',
    prep: (p) => p.evaluate(() => (globalThis as any).FL.startRun(0)),
    enter: (p) => p.evaluate(() => (globalThis as any).FL.recall()),
  },
  { name: 'kit', query: 'shot=kit', enter: async () => {} },
  {
    name: 'command view',
    query: 'nosave',
    prep: (p) => p.evaluate(() => (globalThis as any).FL.toStation()),
    enter: (p) => p.evaluate(() => (globalThis as any).FL.openCommand('station')),
  },
];

function frameFigures(ms: number[]): Record<string, number> {
  const s = sorted(ms);
  const med = percentile(s, 50);
  const max = s[s.length - 1];
  return {
    median: med,
    p99: percentile(s, 99),
    max,
    // the first frame after entering (on the title and the kit, the page's very first)
    first: ms[0],
    n: s.length,
    withinBudget: max <= 2 * med + 4 ? 1 : 0,
  };
}

export async function benchScreens(browser: Browser, url: string): Promise<void> {
  for (const tier of TIERS)
    for (const sc of SCREENS) {
      const page = await timedPage(browser, url, tier, sc.query);
      const shown = await page.evaluate(() => (globalThis as any).FL.save.gfx as string);
      if (shown !== tier) throw new Error(`screens: the page runs at ${shown}, not ${tier}`);
      if (sc.prep) {
        await settle(page, 800);
        await sc.prep(page);
        await settle(page, 1000);
      }
      // the title is entered by the page load itself: its first frames count; the others
      // count from the action that enters them, not the screen they are entered from
      const from =
        sc.name === 'title' || sc.name === 'kit' ? 0 : (await settle(page, 800), await frameCount(page));
      await sc.enter(page);
      await settle(page);
      const enter = await framesSince(page, from);
      // how long the start-up warm-up held the first frame up, and its steps between frames
      const warm = await page.evaluate(() => {
        const FL = (globalThis as any).FL;
        return { warmMs: FL.warmMs as number, warmSpreadMs: FL.warmSpreadMs as number };
      });
      const mark = await frameCount(page);
      await page.setViewportSize(PHONE);
      await settle(page);
      const resized = await framesAtWidth(page, mark, PHONE.width);
      const label = `${sc.name.replace(/ /g, '-')}-${tier}`;
      await overBudget(page, label + '-enter', from, enter);
      await overBudget(page, label + '-resize', resized.from, resized.ms);
      await page.close();
      report(`screen-${sc.name.replace(/ /g, '-')}-${tier}-enter`, {
        unit: 'ms',
        ...frameFigures(enter),
        ...(sc.name === 'title' ? warm : {}),
      });
      report(`screen-${sc.name.replace(/ /g, '-')}-${tier}-resize`, {
        unit: 'ms',
        ...frameFigures(resized.ms),
        oldSize: resized.oldSize,
      });
    }
}

export async function benchBusyFloor(browser: Browser, url: string): Promise<void> {
  for (const [i, tier] of TIERS.entries()) {
    const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: 1 });
    await page.goto(url + '?shot=tier' + (2 - i));
    await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
    const t = await page.evaluate((n) => {
      const FL = (globalThis as any).FL;
      FL.benchFrames(60);
      const floor = FL.benchFloor(240) as {
        frame: number[];
        replay: number[];
        aligned: number[];
        blits: number[];
        alignedParts: Record<string, number[]>;
      };
      const parts = FL.benchParts(120) as Record<string, number[]>;
      // last: recording every call may leave the game's own code slower
      const floors = FL.benchFloors(n) as FloorsTimes;
      return { ...floor, parts, floors };
    }, FLOORS_N);
    await page.close();
    const f = sorted(t.frame);
    report('busy-floor-' + tier, {
      unit: 'ms',
      median: percentile(f, 50),
      p95: percentile(f, 95),
      replayMedian: median(t.replay),
      alignedMedian: median(t.aligned),
      ratioToAligned: median(t.frame.map((x, k) => x / t.aligned[k])),
      ratioToReplay: median(t.frame.map((x, k) => x / t.replay[k])),
      blits: median(t.blits),
      n: f.length,
    });
    // where the rest goes: each pass drawn for real against its own blits drawn aligned
    const passes: Record<string, string> = {};
    for (const [k, v] of Object.entries(t.parts)) {
      const real = median(v);
      const floor = t.alignedParts[k] ? median(t.alignedParts[k]) : 0;
      passes[k] = real.toFixed(3) + ' / ' + floor.toFixed(3);
    }
    report('busy-passes-' + tier, { unit: 'ms real / aligned', ...passes });
    reportFloors(tier, t.frame, t.parts, t.floors);
  }
}

/** samples of the busy scene's floors beside the blits' (BUSY_FLOORS, default 120 a tier) */
const FLOORS_N = Math.max(1, Number(process.env.BUSY_FLOORS) || 120);

/**
 * The busy scene's floors, from benchFloors in the same page: the frame against all its
 * calls replayed (what the JavaScript adds), all but the blits, the blits as drawn and
 * aligned, and the lowest ratio to aligned the picture allows with every blit at its
 * floor and the other calls as they are, (aligned + other) / aligned; then the same per
 * pass (real from benchParts), and what each pass's other calls are.
 */
function reportFloors(tier: Tier, frame: number[], real: Record<string, number[]>, f: FloorsTimes): void {
  const med = median;
  const fig = floorFigures(f);
  report('busy-floors-' + tier, {
    unit: 'ms',
    // benchFloor's frames (before any call was recorded), and those timed beside the replays
    frameBefore: med(frame),
    frame: fig.frame,
    all: fig.all,
    other: fig.other,
    drawn: fig.drawn,
    aligned: fig.aligned,
    // per sample: the JavaScript's (and other canvases') share, then the blits' kind
    frameToAll: fig.frameToAll,
    allToDrawn: fig.all / fig.drawn,
    drawnToAligned: fig.drawn / fig.aligned,
    otherToAligned: fig.other / fig.aligned,
    lowestRatio: fig.lowest,
    lowestWithRest: fig.lowestWithRest,
    calls: med(f.calls),
    blits: med(f.blits),
    // the first sample's picture against all its calls replayed
    replayChannelsDiffer: f.replayDiffers,
    replayMaxDiff: f.replayMaxDiff,
    n: f.frame.length,
  });
  const passes: Record<string, string> = {};
  for (const [k, p] of Object.entries(f.parts)) {
    const r = passFigures(p);
    const lowest = Number.isFinite(r.lowest) ? r.lowest.toFixed(2) : '-';
    passes[k] = [real[k] ? med(real[k]) : NaN, r.all, r.other, r.drawn, r.aligned]
      .map((x) => (Number.isFinite(x) ? x.toFixed(3) : '-'))
      .concat(lowest)
      .join(' / ');
  }
  report('busy-pass-floors-' + tier, {
    unit: 'ms real / all / other / drawn / aligned / lowest ratio',
    ...passes,
  });
  const kinds: Record<string, string> = {};
  for (const [k, c] of Object.entries(f.kinds)) kinds[k] = callSummary(c);
  report('busy-pass-calls-' + tier, { unit: 'calls a frame by kind (blits apart)', ...kinds });
  const elsewhere = Object.entries(f.offscreen).sort((a, b) => b[1] - a[1]);
  report('busy-offscreen-calls-' + tier, {
    unit: 'calls a frame on other canvases, by kind',
    total: elsewhere.reduce((s, [, n]) => s + n, 0),
    kinds: elsewhere.map(([k, n]) => `${k} ${n}`).join(', '),
  });
}

/** 60 s of game time, half in the Dust Shallows and half in the Ion Reef */
const PLAY_FRAMES = 1800;

export async function benchTypicalPlay(browser: Browser, url: string): Promise<void> {
  for (const tier of TIERS) {
    const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: 1 });
    await page.goto(url + '?nosave');
    await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
    const ms = await page.evaluate(
      ([t, n]) => {
        const FL = (globalThis as any).FL;
        // Both halves go into one array of 2 * 1800 = 3600 samples, so the percentiles describe
        // the two zones together.
        return [...FL.benchPlay(t, 0, n), ...FL.benchPlay(t, 1, n)] as number[];
      },
      [tier, PLAY_FRAMES] as const,
    );
    await page.close();
    const s = sorted(ms);
    report('play-' + tier, {
      unit: 'ms',
      median: percentile(s, 50),
      p95: percentile(s, 95),
      p99: percentile(s, 99),
      over16_7: ms.filter((x) => x > 1000 / 60).length / ms.length,
      n: s.length,
    });
  }
}

interface PlayLogged extends PlayLog {
  ms: number[];
  /** performance.now of the trace's clock origin, ms */
  mark: number;
}

/**
 * What the slowest frames of typical play share: per tier, the same bot play with each
 * frame logged (its step, copies turned and their pixels, paints asked for, frames since
 * the run began, and any collection the trace saw inside it); the slowest 2 % against
 * all frames. PLAY_LOG=n prints the n slowest frames to stderr.
 */
export async function benchPlayLog(browser: Browser, url: string): Promise<void> {
  for (const tier of TIERS) {
    const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: 1 });
    await page.goto(url + '?nosave');
    await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
    await browser.startTracing(page, {
      categories: ['blink.user_timing', 'v8', 'disabled-by-default-v8.gc'],
    });
    const got = (await page.evaluate(
      ([t, n]) => {
        const FL = (globalThis as any).FL;
        const mark = performance.mark('fl-play').startTime;
        const log = FL.newPlayLog();
        const ms = [...FL.benchPlay(t, 0, n, log), ...FL.benchPlay(t, 1, n, log)] as number[];
        return { ms, ...log, mark };
      },
      [tier, PLAY_FRAMES] as const,
    )) as PlayLogged;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: { name: string; ph: string; ts: number; dur?: number }[];
    };
    await page.close();
    const m = trace.traceEvents.find((e) => e.name === 'fl-play');
    const off = m ? m.ts / 1000 - got.mark : NaN;
    const gcs = trace.traceEvents
      .filter((e) => e.ph === 'X' && (e.name === 'MinorGC' || e.name === 'MajorGC'))
      .map((e) => ({ t: e.ts / 1000 - off, d: (e.dur ?? 0) / 1000, major: e.name === 'MajorGC' }));
    const n = got.ms.length;
    const gcIn = got.ms.map((ms, i) => {
      let d = 0;
      for (const g of gcs) if (g.t >= got.at[i] && g.t < got.at[i] + ms) d += g.d;
      return d;
    });
    const majorIn = got.ms.map((ms, i) =>
      gcs.some((g) => g.major && g.t >= got.at[i] && g.t < got.at[i] + ms),
    );
    const cut = percentile(sorted(got.ms), 98);
    const slow = got.ms.map((_, i) => i).filter((i) => got.ms[i] >= cut);
    const all = got.ms.map((_, i) => i);
    const kinds: [string, (i: number) => boolean][] = [
      ['gc', (i) => gcIn[i] > 0.3],
      ['majorGc', (i) => majorIn[i]],
      ['cloudTurn', (i) => got.turnPx[i] >= 200000],
      ['bodyTurns5', (i) => got.turns[i] >= 5 && got.turnPx[i] < 200000],
      ['later', (i) => got.later[i] > 0],
      ['runStart', (i) => got.age[i] < 5],
      ['step3ms', (i) => got.step[i] > 3],
    ];
    const share = (ix: number[], f: (i: number) => boolean) => +(ix.filter(f).length / ix.length).toFixed(3);
    const fig: Record<string, string | number> = { unit: 'share of slowest 2 % / of all', cutMs: cut, n };
    for (const [k, f] of kinds) fig[k] = share(slow, f) + ' / ' + share(all, f);
    fig.slowStepMedian = median(slow.map((i) => got.step[i]));
    fig.allStepMedian = median(got.step);
    report('play-log-' + tier, fig);
    const show = Number(process.env.PLAY_LOG) || 0;
    for (const i of [...slow].sort((a, b) => got.ms[b] - got.ms[a]).slice(0, show))
      console.error(
        `${tier} #${i} ${got.ms[i].toFixed(2)} ms step ${got.step[i].toFixed(2)} turns ${got.turns[i]} ` +
          `px ${got.turnPx[i]} later ${got.later[i]} age ${got.age[i]} gc ${gcIn[i].toFixed(2)}${majorIn[i] ? ' major' : ''}`,
      );
  }
}

/**
 * The part of V8's sampling heap profile that is read here. selfSize leaves out the children, so a
 * total needs the whole tree, and lineNumber counts from zero.
 */
interface ProfileNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: ProfileNode[];
}

/** bytes per frame of 60 s of BOT-flown play at the high tier, sampled by V8 */
export async function benchAllocation(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: 1 });
  // ALLOC_CANVAS: count the canvases made in the measured minute and their pixels, by
  // caller (their backing stores are what the major collections are sized by)
  const canvases = !!process.env.ALLOC_CANVAS;
  if (canvases)
    await page.addInitScript(() => {
      const w = globalThis as any;
      const made: { el: HTMLCanvasElement; at: string }[] = (w.__canvases = []);
      w.__countCanvases = false;
      const make = w.document.createElement.bind(w.document);
      w.document.createElement = (tag: string, o?: unknown) => {
        const el = make(tag, o);
        if (w.__countCanvases && String(tag).toLowerCase() === 'canvas') {
          const lines = (new Error().stack ?? '').split('\n').slice(2, 6);
          made.push({ el, at: lines.map((l: string) => l.trim().replace(/\(.*\/(.*)\)/, '$1')).join(' < ') });
        }
        return el;
      };
    });
  await page.goto(url + '?nosave');
  await page.waitForFunction(() => (globalThis as any).FL && (globalThis as any).FL.save);
  // a first run warms the code and the caches; the measured runs follow. ALLOC_WARM sets
  // its length in frames, to see what play allocates once the engine has tiered up
  const warm = Math.max(300, Number(process.env.ALLOC_WARM) || 0);
  for (let done = 0; done < warm; done += 1800)
    await page.evaluate((n) => (globalThis as any).FL.benchPlay('high', 0, n), Math.min(1800, warm - done));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 2048,
    includeObjectsCollectedByMajorGC: true,
    // ALLOC_OLD: leave out what the young generation's collections freed, so the profile
    // holds what outlived them (what the major collections see)
    includeObjectsCollectedByMinorGC: !process.env.ALLOC_OLD,
  } as any);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'disabled-by-default-v8.gc'] });
  const frames = 2 * PLAY_FRAMES;
  // two functions compiled only here mark the measured minute in a V8 log (BENCH_JS_FLAGS)
  await page.evaluate('(function measuredMinuteStarts() {})()');
  if (canvases) await page.evaluate(() => ((globalThis as any).__countCanvases = true));
  await page.evaluate((n) => {
    const FL = (globalThis as any).FL;
    FL.benchPlay('high', 0, n / 2);
    FL.benchPlay('high', 1, n / 2);
  }, frames);
  await page.evaluate('(function measuredMinuteEnds() {})()');
  if (canvases) {
    const made = await page.evaluate(() => {
      const by = new Map<string, { n: number; px: number }>();
      for (const m of (globalThis as any).__canvases as { el: HTMLCanvasElement; at: string }[]) {
        const r = by.get(m.at) ?? { n: 0, px: 0 };
        r.n++;
        r.px += m.el.width * m.el.height;
        by.set(m.at, r);
      }
      return [...by].sort((a, b) => b[1].px - a[1].px);
    });
    for (const [at, r] of made.slice(0, 20))
      console.error(`canvases ${r.n}, ${(r.px / 1e6).toFixed(2)} M px  ${at}`);
  }
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: { head: ProfileNode } };
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: { name: string; ph: string }[];
  };
  const ends = trace.traceEvents.filter((e) => e.ph === 'X' || e.ph === 'B');
  // after the measured minute, in the same page: what the canvas API itself costs
  const floor = process.env.ALLOC_FLOOR === '0' ? null : await canvasCallFloor(page, cdp);
  await page.close();
  let total = 0;
  // what the bench's own frame loop allocates (its timings, the pixel read that makes the
  // canvas finish), apart from the game's
  let harness = 0;
  const by = new Map<string, number>();
  // each allocating line with the two callers above it, so a shared helper names its user
  const stacks = new Map<string, number>();
  const name = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop() ?? ''}:${n.callFrame.lineNumber + 1}`;
  // game: below the bench's frame loop (benchPlay); everything else is the harness's
  const walk = (n: ProfileNode, up: string[], game = false) => {
    total += n.selfSize;
    if (!game) harness += n.selfSize;
    const here = name(n);
    if (n.selfSize > 0) {
      const k = (n.callFrame.functionName || '(anonymous)') + ' ' + (n.callFrame.url.split('/').pop() ?? '');
      by.set(k, (by.get(k) ?? 0) + n.selfSize);
      const s = [here, ...up.slice(-2).reverse()].join(' < ');
      stacks.set(s, (stacks.get(s) ?? 0) + n.selfSize);
    }
    const below = game || n.callFrame.functionName === 'benchPlay';
    for (const c of n.children) walk(c, [...up, here], below);
  };
  walk(profile.head, []);
  if (process.env.ALLOC_STACKS) {
    const rows = [...stacks].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.ALLOC_STACKS) || 40);
    for (const [k, v] of rows) console.error(`${Math.round(v / frames)} B/frame  ${k}`);
  }
  const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 6);
  report('alloc-play-high', {
    unit: 'bytes per frame',
    perFrame: total / frames,
    harnessPerFrame: harness / frames,
    gamePerFrame: (total - harness) / frames,
    frames,
    minorGC: ends.filter((e) => e.name === 'MinorGC').length,
    majorGC: ends.filter((e) => e.name === 'MajorGC').length,
    top: top.map(([k, v]) => `${k} ${Math.round(v / frames)}`).join('; '),
  });
  if (floor) reportCanvasFloor(floor, total / frames, (total - harness) / frames, warm);
}

/** frames of play whose canvas calls are counted (ALLOC_CALLS), and turns of each hot loop */
const CALL_FRAMES = Math.max(2, Number(process.env.ALLOC_CALLS) || 1200);
const HOT_TURNS = 20000;

interface CanvasFloorRun {
  counts: CallCounts;
  frames: number;
  costs: Record<string, KindCost>;
  /** bytes per turn of a loop making no call: taken off every kind's */
  empty: number;
  /** fractional arguments handed to drawImage and the text calls, by kind and caller */
  callers: Record<string, number>;
  /** loops whose two profiles differ by more than 2 B a call (the least is taken) */
  unsettled: string[];
}

/**
 * The canvas calls of typical play at high, counted by kind, and what one call of each
 * kind allocates in a hot loop the engine has optimised (whole and fractional numbers),
 * from a heap profile that samples every 32 bytes of the loops alone.
 */
async function canvasCallFloor(page: Page, cdp: CDPSession): Promise<CanvasFloorRun> {
  const { counts, frames, callers } = (await page.evaluate(
    (n) => (globalThis as any).FL.countCanvasCalls(n),
    CALL_FRAMES,
  )) as { counts: CallCounts; frames: number; callers: Record<string, number> };
  const loops = (await page.evaluate(() => (globalThis as any).FL.prepareHotLoops())) as {
    id: string;
    kind: string;
    fractional: boolean;
  }[];
  // a pause for the engine's background compiles, and the loops run again, unsampled
  await page.waitForTimeout(500);
  await page.evaluate((n) => (globalThis as any).FL.runHotLoops(n), HOT_TURNS);
  // two profiles, each loop's least taken: a loop still waiting for its optimised code
  // in one shows the bytes of the middle tier
  const bytes = new Map<string, number>();
  const unsettled: string[] = [];
  for (let round = 0; round < 2; round++) {
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 32,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as any);
    await page.evaluate((n) => (globalThis as any).FL.runHotLoops(n), HOT_TURNS);
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: { head: ProfileNode } };
    const got = new Map<string, number>();
    const sum = (n: ProfileNode): number => n.selfSize + n.children.reduce((s, c) => s + sum(c), 0);
    const walk = (n: ProfileNode) => {
      const f = n.callFrame.functionName;
      if (f.startsWith('hot_')) got.set(f, (got.get(f) ?? 0) + sum(n));
      else for (const c of n.children) walk(c);
    };
    walk(profile.head);
    for (const l of loops) {
      const v = got.get(l.id) ?? 0;
      const was = bytes.get(l.id) ?? v;
      if (round > 0 && Math.abs(v - was) / HOT_TURNS > 2)
        unsettled.push(`${l.kind}${l.fractional ? ' fractional' : ''}`);
      bytes.set(l.id, round === 0 ? v : Math.min(v, was));
    }
  }
  const per = (id: string) => (bytes.get(id) ?? 0) / HOT_TURNS;
  const empty = per(loops.find((l) => l.kind === '')?.id ?? '');
  const costs: Record<string, KindCost> = {};
  for (const l of loops) {
    if (!l.kind) continue;
    const c = (costs[l.kind] ??= { whole: NaN, fractional: NaN });
    c[l.fractional ? 'fractional' : 'whole'] = Math.max(0, per(l.id) - empty);
  }
  for (const c of Object.values(costs)) if (Number.isNaN(c.fractional)) c.fractional = c.whole;
  return { counts, frames, costs, empty, callers, unsettled };
}

function reportCanvasFloor(f: CanvasFloorRun, perFrame: number, gamePerFrame: number, warm: number): void {
  const floor = canvasFloor(f.counts, f.costs, f.frames);
  const per = (k: string) => f.counts[k]?.n ?? 0;
  const blits = Object.keys(f.counts).filter((k) => k.startsWith('drawImage('));
  report('alloc-canvas-floor-high', {
    unit: 'bytes per frame',
    // the measured minute's, beside the canvas API's own cost for the calls play makes
    measured: perFrame,
    gameMeasured: gamePerFrame,
    canvasFloor: floor.perFrame,
    floorShareOfGame: floor.perFrame / gamePerFrame,
    warmFrames: warm,
    callsPerFrame: Object.values(f.counts).reduce((s, c) => s + c.n, 0) / f.frames,
    screenCallsPerFrame: Object.values(f.counts).reduce((s, c) => s + c.screen, 0) / f.frames,
    drawImagePerFrame: blits.reduce((s, k) => s + per(k), 0) / f.frames,
    drawImageFractionalArgsPerFrame: blits.reduce((s, k) => s + f.counts[k].fracs, 0) / f.frames,
    countedFrames: f.frames,
    // who hands drawImage and the text calls their fractional arguments, a frame
    fractionalBy: Object.entries(f.callers)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, v]) => `${k} ${(v / f.frames).toFixed(1)}`)
      .join('; '),
    emptyLoopBytes: f.empty,
    unsettledLoops: f.unsettled.join('; '),
    top: floor.rows
      .slice(0, 12)
      .map(
        (r) =>
          `${r.kind} ${r.calls.toFixed(1)}×${r.perCall.toFixed(1)}+${r.fracs.toFixed(1)}×${r.perFraction.toFixed(1)}=${Math.round(r.bytes)}`,
      )
      .join('; '),
  });
  // every kind: calls and fractional arguments a frame, and bytes a call (whole / fractional numbers)
  const kinds: Record<string, string> = {};
  for (const [k, c] of Object.entries(f.counts).sort((a, b) => b[1].n - a[1].n)) {
    const cost = f.costs[k];
    kinds[k] =
      `${(c.n / f.frames).toFixed(2)} (${(c.screen / f.frames).toFixed(2)} on screen), ` +
      `${(c.fracs / f.frames).toFixed(2)} fractional; ` +
      (cost ? `${cost.whole.toFixed(1)} / ${cost.fractional.toFixed(1)} B` : 'not measured');
  }
  report('alloc-canvas-calls-high', {
    unit: 'calls a frame, fractional arguments a frame; B a call whole / fractional',
    ...kinds,
  });
}

export async function benchFramesAll(
  want = { busy: true, play: true, alloc: true, screens: true, playlog: false },
): Promise<void> {
  if (!want.busy && !want.play && !want.alloc && !want.screens && !want.playlog) return;
  await withBrowser(async (browser, url) => {
    if (want.busy) await benchBusyFloor(browser, url);
    if (want.play) await benchTypicalPlay(browser, url);
    if (want.playlog) await benchPlayLog(browser, url);
    if (want.alloc) await benchAllocation(browser, url);
    if (want.screens) await benchScreens(browser, url);
  });
}
