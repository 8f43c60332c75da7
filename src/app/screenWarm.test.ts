import { describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from './headless';
import { G, view } from '../core/state';
import { panelCacheStats } from '../core/panelCache';
import { stillStats } from '../core/stillCache';
import { setPause } from '../core/mode';
import { laterStats, rewarm, warmStats, warmingSoon } from '../core/warmup';
import { onResizeDrop } from '../core/resizeDrops';
import { exactStats, sharedStats } from '../gfx/softSprites';
import { moteCopyStats } from '../gfx/moteCopies';
import { closeName } from '../identity/nameScreen';
import { closeCommand } from '../frontier/commandView';
import { cycleGfx, gfxName } from '../gfx/tiers';
import type { Gfx } from '../gfx/tiers';
import { turnedStats } from '../gfx/turnedCopies';
import { burstUI, popup, toast, toasts } from '../core/feedback';
import { drone } from '../core/state';
import { rocks } from '../run/bodies';
import { runControls } from '../run/runControls';

/**
 * Every cache paint made inside a frame: an offscreen image made, a panel or a still
 * painted. What is painted between frames (a new toast's panel, a glow at a new size,
 * asked for by the frame before) is no frame's cost and is not counted.
 */
function paintCounter(g: Headless): () => number {
  let made = 0;
  let inFrame = false;
  let framed = 0;
  let c0 = 0;
  const make = g.host.createCanvas;
  g.host.createCanvas = (w, h) => {
    if (inFrame) made++;
    return make(w, h);
  };
  const counts = () => made + panelCacheStats.paints + stillStats.paints;
  const ask = g.host.requestFrame;
  g.host.requestFrame = (cb) =>
    ask((t) => {
      c0 = counts();
      inFrame = true;
      try {
        cb(t);
      } finally {
        inFrame = false;
        framed += counts() - c0;
      }
    });
  // the frame asked for before the counter was set up runs uncounted
  g.frames(1);
  return () => framed + (inFrame ? counts() - c0 : 0);
}

/** the copies asked of the gaps ahead of the frames that will draw them */
const planned = () => turnedStats.asks + sharedStats.asks + moteCopyStats.asks;

/**
 * what frames found missing and asked to be painted after them (drawn live meanwhile);
 * not the copies planned a frame or more ahead (a cloud's next copy, a body's first or
 * next, the goods' glows and looks for the next frame)
 */
function missCounter(g: Headless): () => number {
  let n = 0;
  const ask = g.host.requestFrame;
  g.host.requestFrame = (cb) =>
    ask((t) => {
      const a0 = laterStats.asked - planned();
      cb(t);
      n += laterStats.asked - planned() - a0;
    });
  g.frames(1);
  return () => n;
}

/**
 * Canvases made between frames whose first use as a picture is inside a frame. A browser
 * only records what is painted into a canvas and rasterises it the first time something
 * draws from it (or reads it), so such a frame pays for the paint after all.
 */
function firstDrawnInFrames(g: Headless): { list: string[]; undo: () => void } {
  const list: string[] = [];
  let inFrame = false;
  const waiting = new Set<unknown>();
  const make = g.host.createCanvas;
  g.host.createCanvas = (w, h) => {
    const cv = make(w, h);
    if (!inFrame) waiting.add(cv);
    return cv;
  };
  const proto = Object.getPrototypeOf(make(1, 1).getContext('2d')) as CanvasRenderingContext2D;
  const draw = proto.drawImage;
  const read = proto.getImageData;
  proto.drawImage = function (this: CanvasRenderingContext2D, src: CanvasImageSource, ...rest: number[]) {
    if (waiting.delete(src) && inFrame) {
      const c = src as HTMLCanvasElement;
      list.push(G.mode + ' ' + c.width + 'x' + c.height);
    }
    return (draw as (...a: unknown[]) => void).call(this, src, ...rest);
  } as typeof draw;
  proto.getImageData = function (this: CanvasRenderingContext2D, ...a: [number, number, number, number]) {
    waiting.delete(this.canvas);
    return read.apply(this, a);
  } as typeof read;
  const ask = g.host.requestFrame;
  g.host.requestFrame = (cb) =>
    ask((t) => {
      inFrame = true;
      try {
        cb(t);
      } finally {
        inFrame = false;
      }
    });
  g.frames(1);
  return {
    list,
    undo: () => {
      proto.drawImage = draw;
      proto.getImageData = read;
    },
  };
}

/** press the control with this id (or label) by pointer, as a player would */
function press(g: Headless, which: string): void {
  const b = (
    g.FL.buttons() as { id: string; label?: string; x: number; y: number; w: number; h: number }[]
  ).find((x) => x.id === which || x.label === which);
  if (!b) throw new Error('no control ' + which + ' in ' + G.mode);
  const px = (b.x + b.w / 2) * view.U;
  const py = (b.y + b.h / 2) * view.U;
  g.host.pointer('down', 1, px, py);
  g.host.pointer('up', 1, px, py);
}

/** the tour: each leg acts, then frames run until the screen has settled */
const TOUR: [string, (g: Headless) => void][] = [
  ['title', () => {}],
  ['about', (g) => press(g, 'ABOUT')],
  ['title', (g) => press(g, 'ABOUT')],
  ['callsign', (g) => g.FL.openName('title')],
  ['title', () => closeName()],
  ['cargo dock', (g) => g.FL.toStation()],
  ['upgrade bay', (g) => g.FL.goWing('bay')],
  ['cargo dock', (g) => g.FL.goWing('dock')],
  ['command from the dock', (g) => g.FL.openCommand('station')],
  ['cargo dock', () => closeCommand()],
  ['run', (g) => g.FL.startRun(0)],
  ['pause', () => setPause(true)],
  ['run', () => setPause(false)],
  ['command from the run', (g) => g.FL.openCommand('run')],
  ['run', () => closeCommand()],
  ['summary', (g) => g.FL.recall()],
  ['cargo dock', (g) => g.FL.toStation()],
  // a phone turned: the new size's caches are painted on the resize itself
  ['cargo dock on a phone', (g) => g.host.setSize(780, 360, 2)],
  ['upgrade bay', (g) => g.FL.goWing('bay')],
  ['run', (g) => g.FL.startRun(1)],
  ['pause', () => setPause(true)],
  ['run', () => setPause(false)],
  // the pause button's look under the pointer
  [
    'pause button under the pointer',
    (g) => {
      const p = runControls().pause;
      g.host.pointer('move', 1, p.x * view.U, p.y * view.U);
    },
  ],
  // toasts, popups and bursts of texts no warm-up can know
  ['a toast in flight', () => toast('Hold 83% full — 4 Prismite aboard', '#ffd147')],
  [
    'popups in flight',
    () => {
      popup(drone.x + 40, drone.y - 20, '+3 DUST', '#ffe6a3');
      popup(drone.x - 30, drone.y + 10, 'SLINGSHOT +120', '#7fd7ff', 18, 1.4);
    },
  ],
  // every well of the zone coming into view in turn
  ...[0, 1, 2, 3, 4, 5].map((i): [string, (g: Headless) => void] => [
    'well ' + (i + 1) + ' in view',
    () => {
      const r = rocks.filter((k) => k.grav && k.wellR > 0)[i];
      if (!r) return;
      drone.x = r.x + 1.1 * r.wellR;
      drone.y = r.y;
      drone.vx = drone.vy = 0;
    },
  ]),
  ['summary', (g) => g.FL.recall()],
  ['cargo dock', (g) => g.FL.toStation()],
  ['a toast in the dock', () => toast('Sold 14 Crystal for ₵ 1,204', '#8dff9a')],
  ['a burst in the dock', () => burstUI(0, '+₵ 1,204', '#ffd147')],
  ['a market event', (g) => g.FL.spawnEvent()],
  ['upgrade bay', (g) => g.FL.goWing('bay')],
  ['coin shop', (g) => press(g, 'bay_tab_coin')],
  ['upgrade bay', (g) => press(g, 'bay_tab_upg')],
  ['cargo dock', (g) => g.FL.goWing('dock')],
  // the first visit's hint is a toast of its own
  [
    'command, first visit',
    (g) => {
      G.save.tutCmd = false;
      g.FL.openCommand('station');
    },
  ],
  ['research panel', (g) => press(g, 'cmd_tech')],
  ['research closed', (g) => press(g, 'cmd_tech_close')],
  ['placing an outpost', (g) => g.FL.frontier.beginPlace('outpost')],
  ['placing given up', (g) => g.FL.frontier.cancelPlace()],
  ['cargo dock', () => closeCommand()],
];

/**
 * Run the tour at a tier; per frame, the paints made while drawing and stepping it.
 * A new scene's own set-up (a run's field and its well glows, painted as the zone is
 * entered under the full veil of the transition) is counted apart.
 */
function tourAt(tier: Gfx): { leg: string; frame: number; paints: number }[] {
  const g = bootHeadless({ query: 'nosave', width: 1280, height: 720, warm: true });
  G.save.named = true;
  G.save.playerName = 'Vesper';
  // the tier set as the tier button sets it, without its toast (a text of its own)
  G.save.gfx = tier;
  G.save.gfxManual = true;
  // the command view's first-visit hint is a toast: a text of its own, like the tier's
  G.save.tutCmd = true;
  rewarm();
  g.frames(30);
  const paints = paintCounter(g);
  const out: { leg: string; frame: number; paints: number }[] = [];
  let setup = 0;
  const wrapped = new WeakSet<() => void>();
  for (const [leg, act] of TOUR) {
    act(g);
    for (let f = 0; f < 45; f++) {
      const fn = G.trans.fn;
      if (fn && !wrapped.has(fn)) {
        const own = () => {
          const a = paints();
          fn();
          setup += paints() - a;
        };
        wrapped.add(own);
        G.trans.fn = own;
      }
      const p0 = paints();
      const s0 = setup;
      g.frames(1);
      out.push({ leg: leg + ' (' + G.mode + ')', frame: f, paints: paints() - p0 - (setup - s0) });
    }
  }
  return out;
}

describe('when the warm-up runs', () => {
  it('at start, on a tier change, and on a resize, once a stream of resizes has settled', () => {
    const g = bootHeadless({ query: 'nosave', width: 1280, height: 720, warm: true });
    const runs = () => warmStats.runs;
    const r0 = runs();
    cycleGfx();
    expect(runs()).toBe(r0 + 1);
    g.host.advance(1000);
    g.host.setSize(1000, 600);
    expect(runs()).toBe(r0 + 2);
    // a window being dragged: the next resizes come within moments
    g.host.advance(50);
    g.host.setSize(990, 600);
    g.host.advance(50);
    g.host.setSize(980, 600);
    expect(runs()).toBe(r0 + 2);
    g.host.advance(300);
    expect(runs()).toBe(r0 + 3);
  });

  it.each<[string, (g: Headless) => void, boolean]>([
    ['left alone on the title', () => {}, true],
    // a screen asked for before the rest is done finishes the warm-up first
    ['sent straight to the station', (g) => g.FL.toStation(), false],
    ['straight into the about panel', (g) => press(g, 'ABOUT'), false],
    ['straight to the callsign screen', (g) => g.FL.openName('title'), false],
    // a new tier warms the screen on show at once and the rest again between frames
    // (its toast, a new text, is drawn live in its first frames: the tour counts toasts)
    [
      'given a new tier',
      () => {
        cycleGfx();
        toasts.length = 0;
      },
      true,
    ],
  ])(
    'the screen on show first, the rest between frames: a game %s paints nothing in a frame and finds nothing missing',
    (_what, act, stillWarming) => {
      const g = bootHeadless({ query: 'nosave', width: 1280, height: 720, warm: true });
      G.save.named = true;
      G.save.tutCmd = true;
      // the first frames run once the screen on show is warmed, not all of them
      const paints = paintCounter(g);
      const misses = missCounter(g);
      expect(warmingSoon()).toBe(true);
      act(g);
      expect(warmingSoon()).toBe(stillWarming);
      const per: number[] = [];
      const missed: number[] = [];
      for (let f = 0; f < 60; f++) {
        const p0 = paints();
        const m0 = misses();
        g.frames(1);
        per.push(paints() - p0);
        missed.push(misses() - m0);
      }
      expect(per).toEqual(new Array(60).fill(0));
      expect(missed).toEqual(new Array(60).fill(0));
      expect(warmingSoon()).toBe(false);
    },
    60000,
  );

  it.each<[string, number, (g: Headless) => void]>([
    // the browser sends a window resize and a visual-viewport resize for one change
    ['the same size again', 0, (g) => g.host.setSize(1000, 600)],
    ['a new size', 1, (g) => g.host.setSize(780, 360)],
    ['a new pixel ratio', 1, (g) => g.host.setSize(1000, 600, 1.25)],
  ])('a resize to %s throws away and warms the caches %i times', (_what, times, act) => {
    let drops = 0;
    onResizeDrop(() => drops++);
    const g = bootHeadless({ query: 'nosave', width: 1280, height: 720, warm: true });
    g.host.advance(1000);
    g.host.setSize(1000, 600);
    g.frames(30);
    const r0 = warmStats.runs;
    const d0 = drops;
    g.host.advance(1000);
    act(g);
    g.host.advance(1000);
    expect({ warms: warmStats.runs - r0, drops: drops - d0 }).toEqual({ warms: times, drops: times });
  });

  it('not in Node tests unless asked for', () => {
    bootHeadless({ query: 'nosave' });
    const r0 = warmStats.runs;
    cycleGfx();
    expect(warmStats.runs).toBe(r0);
  });
});

describe('what is painted between frames is rasterised between frames', () => {
  it.each<[string, string, (g: Headless) => void]>([
    ['start', 'title', () => {}],
    ['a resize', 'cargo dock', (g) => g.host.setSize(780, 360, 2)],
    ['a resize', 'run', (g) => g.host.setSize(780, 360, 2)],
    ['a resize', 'kit', (g) => g.host.setSize(780, 360, 2)],
    ['a tier change', 'upgrade bay', () => cycleGfx()],
    ['a tier change', 'summary', () => cycleGfx()],
  ])(
    'after %s on the %s screen no frame is the first to draw from a canvas painted between frames',
    (_what, where, act) => {
      const g = bootHeadless({
        query: where === 'kit' ? 'shot=kit' : 'nosave',
        width: 1280,
        height: 720,
        warm: true,
      });
      G.save.named = true;
      G.save.tutCmd = true;
      const seen = firstDrawnInFrames(g);
      try {
        if (where === 'cargo dock' || where === 'upgrade bay') g.FL.toStation();
        if (where === 'upgrade bay') g.FL.goWing('bay');
        if (where === 'run' || where === 'summary') g.FL.startRun(0);
        if (where === 'summary') g.FL.recall();
        g.frames(90);
        g.host.advance(1000);
        act(g);
        toasts.length = 0;
        g.frames(90);
        expect(seen.list).toEqual([]);
      } finally {
        seen.undo();
      }
    },
    60000,
  );
});

describe('caches are painted before the frames that show them', () => {
  it.each([
    ['kit', 'high'],
    ['kit', 'medium'],
    ['shipview', 'high'],
    ['tier2', 'high'],
    ['tier1', 'medium'],
    ['tier0', 'low'],
  ] as const)(
    'the %s scene at %s paints nothing in its first frames',
    (shot, tier) => {
      const g = bootHeadless({ query: 'shot=' + shot, width: 1280, height: 720, warm: true });
      while (gfxName() !== tier) cycleGfx();
      const paints = paintCounter(g);
      const per: number[] = [];
      for (let f = 0; f < 20; f++) {
        const p0 = paints();
        g.frames(1);
        per.push(paints() - p0);
      }
      expect(per).toEqual(new Array(20).fill(0));
    },
    30000,
  );

  it("a run launched from the dock gets its field's glow copies in the gap after the frame that enters it, not in it", () => {
    const g = bootHeadless({ query: 'nosave', width: 1280, height: 720, warm: true });
    G.save.named = true;
    G.save.tutCmd = true;
    g.FL.toStation();
    g.frames(60);
    let inFrames = 0;
    const ask = g.host.requestFrame;
    g.host.requestFrame = (cb) =>
      ask((t) => {
        const b0 = exactStats.builds;
        cb(t);
        inFrames += exactStats.builds - b0;
      });
    g.frames(1);
    const b0 = exactStats.builds;
    // the run is set up at the fade's midpoint, inside a frame's step
    press(g, 'st_launch');
    g.frames(60);
    expect(G.mode).toBe('run');
    expect({ inFrames, between: exactStats.builds - b0 > 0 }).toEqual({ inFrames: 0, between: true });
  });

  it.each(['high', 'medium', 'low'] as const)(
    'a tour of every screen at %s paints nothing in a frame',
    (tier) => {
      const painted = tourAt(tier).filter((r) => r.paints > 0);
      expect(painted).toEqual([]);
    },
    // the whole tour warms and draws every screen; beside the other test files it can take a while
    120000,
  );
});
