// Caches are painted before the frame that first shows them. At start, on a resize and
// on a tier change the registered warm-up paints what the screen on show needs at once,
// then the other screens' a screen at a time between the next frames, so neither the
// first frame nor a tier change waits for all of them. A screen change asked for before
// the rest is done finishes it first. The warm-up itself is registered by the wiring,
// so anything may ask for it.

import { host } from '../platform/host';

/** the warm-up's steps: the first paints the screen on show, each other one screen */
type WarmPlan = () => (() => void)[];
let warmFn: WarmPlan | null = null;

/** a window dragged to a new size sends a stream of resizes: warm once it has settled */
const SETTLE_MS = 250;
let lastWarm = -Infinity;
let pending: number | null = null;
/** the steps still to run, one between two frames */
let rest: (() => void)[] = [];

/**
 * counts for tests and the benchmark: warm-ups run, how long the last one held the
 * frames up (ms), and how long its steps between frames took in all (ms)
 */
export const warmStats = { runs: 0, ms: 0, spreadMs: 0 };

/** on while the warm-up draws unseen: caches paint all they may need, not just this frame's */
export const warming = { on: false };

export function setWarmup(fn: WarmPlan | null): void {
  warmFn = fn;
  lastWarm = -Infinity;
  pending = null;
  rest = [];
  // a new boot (tests) starts with nothing waiting on the old host's timers
  later.length = 0;
  laterTimer = null;
  fresh.length = 0;
  sink = null;
  unread = 0;
  notingNow = false;
}

const extras: (() => void)[] = [];

/** a cache that no screen's unseen frame fills on its own paints itself here */
export function onWarm(fn: () => void): void {
  extras.push(fn);
}

// The browser only records what is painted into a canvas; it rasterises it the first
// time something draws from that canvas. Were that a frame, the frame would pay for the
// paint after all, so every canvas made between frames is drawn from once, unseen.
const fresh: HTMLCanvasElement[] = [];
let sink: CanvasRenderingContext2D | null = null;
/** counts for tests: canvases made between frames, and those drawn from before a frame */
export const settleStats = { made: 0, settled: 0, reads: 0 };

let notingNow = false;
let make: ((w: number, h: number) => HTMLCanvasElement) | null = null;

// one function for every paint: a closure per paint would be garbage in steady play
function makeNoted(w: number, h: number): HTMLCanvasElement {
  const cv = (make as (w: number, h: number) => HTMLCanvasElement).call(host, w, h);
  fresh.push(cv);
  settleStats.made++;
  return cv;
}

/** run fn, noting every canvas it makes */
function noting(fn: () => void): void {
  // a warm-up finished from inside a paint is noted by the paint's own noting
  if (notingNow) return fn();
  notingNow = true;
  make = host.createCanvas;
  host.createCanvas = makeNoted;
  try {
    fn();
  } finally {
    host.createCanvas = make;
    make = null;
    notingNow = false;
  }
}

function sinkOf(): CanvasRenderingContext2D {
  if (!sink) {
    const n = fresh.length;
    sink = host.createCanvas(1, 1).getContext('2d') as CanvasRenderingContext2D;
    // the scrap itself, when made while noting
    fresh.length = n;
  }
  return sink;
}

/** pixels drawn onto the scrap and not read back yet */
let unread = 0;

/** draw a pixel of each canvas just made onto a scrap; the read that rasterises them is settleRead */
function settleDraw(): void {
  if (!fresh.length) return;
  const g = sinkOf();
  for (let i = 0; i < fresh.length; i++) {
    const cv = fresh[i];
    if (cv.width > 0 && cv.height > 0) {
      g.drawImage(cv, 0, 0, 1, 1, 0, 0, 1, 1);
      unread += cv.width * cv.height;
    }
    settleStats.settled++;
  }
  fresh.length = 0;
}

function settleRead(): void {
  if (unread === 0 || !sink) return;
  sink.getImageData(0, 0, 1, 1);
  unread = 0;
  settleStats.reads++;
}

/** every canvas just made or painted over, rasterised now */
function settle(): void {
  settleDraw();
  settleRead();
}

/**
 * A canvas painted over in place is rasterised when next drawn from too: between frames
 * it is settled with the gap's other paints, otherwise at once.
 */
export function repainted(cv: HTMLCanvasElement): void {
  fresh.push(cv);
  if (!notingNow) settle();
}

/** run fn between frames: what it paints is rasterised before the next frame draws from it */
function between(fn: () => void): void {
  try {
    noting(fn);
  } finally {
    settle();
  }
}

function warmExtras(): void {
  warming.on = true;
  try {
    for (const fn of extras) fn();
  } finally {
    warming.on = false;
  }
}

/** paint the screen on show's caches for the current size and tier now, the rest soon */
export function rewarm(): void {
  if (!warmFn) return;
  const t0 = host.perfNow();
  warmStats.runs++;
  const steps = warmFn();
  between(() => {
    steps[0]?.();
    warmExtras();
  });
  lastWarm = host.perfNow();
  warmStats.ms = lastWarm - t0;
  warmStats.spreadMs = 0;
  // a warm-up still under way is replaced: its steps were for the old size or tier
  rest = steps.slice(1);
  for (let i = 0; i < rest.length; i++) paintLater(warmStep, true);
}

function warmStep(): void {
  const fn = rest.shift();
  if (!fn) return;
  const t0 = host.perfNow();
  between(fn);
  warmStats.spreadMs += host.perfNow() - t0;
}

/** whether screens are still to be warmed */
export const warmingSoon = (): boolean => rest.length > 0;

/** another screen is about to show: what is left of the warm-up is painted now */
export function finishWarm(): void {
  while (rest.length) warmStep();
}

/** rewarm now, or, when one ran moments ago, once the resizes have stopped coming */
export function rewarmSoon(): void {
  if (pending !== null) host.clearTimer(pending);
  pending = null;
  if (host.perfNow() - lastWarm >= SETTLE_MS) {
    rewarm();
    return;
  }
  pending = host.setTimeout(() => {
    pending = null;
    rewarm();
  }, SETTLE_MS);
}

// A cache a frame finds missing (a toast's panel, a glow at a new size) is drawn live
// in that frame and painted after it, between frames, so no frame pays for a paint.
const later: (() => void)[] = [];
let laterTimer: number | null = null;
/** the longest run of paints between two frames, ms: what a frame leaves idle */
const LATER_MS = 6;
/** pixels of paints waiting to be rasterised before the gap reads them back */
const READ_PX = 256 * 256;
/** counts for tests: paints asked for, and paints run */
export const laterStats = { asked: 0, ran: 0 };

/** paints that take a whole gap between two frames (a screen of the warm-up) */
const whole = new Set<() => void>();

/**
 * paint fn after this frame, between frames (each fn checks it is still wanted); a
 * big one (a whole screen) is left the gap to itself
 */
export function paintLater(fn: () => void, big = false): void {
  later.push(fn);
  if (big) whole.add(fn);
  laterStats.asked++;
  if (laterTimer === null) laterTimer = host.setTimeout(runLater, 0);
}

/** the paints asked for, as many as fit in the idle time; the rest after the next frame */
export function runLater(): void {
  if (laterTimer !== null) host.clearTimer(laterTimer);
  laterTimer = null;
  const t0 = host.perfNow();
  let i = 0;
  // one at least, so a slow paint cannot hold the queue up for ever
  while (i < later.length && (i === 0 || (host.perfNow() - t0 < LATER_MS && !whole.has(later[i])))) {
    const fn = later[i++];
    laterStats.ran++;
    try {
      noting(fn);
    } finally {
      settleDraw();
    }
    // small copies share one read back (each read is garbage); their rasterising still
    // counts against the gap once the gap is half gone or much is waiting
    if (whole.has(fn)) {
      settleRead();
      break;
    }
    if (unread > READ_PX || host.perfNow() - t0 >= LATER_MS / 2) settleRead();
  }
  settleRead();
  // in place: splice would make an array of the paints run
  later.copyWithin(0, i);
  later.length -= i;
  // the rest in a later gap: after a frame, when the last paint took the gap to itself
  if (later.length) laterTimer = host.setTimeout(runLater, 1);
}

/** paints still waiting (tests) */
export const laterPending = (): number => later.length;

const fieldHooks: (() => void)[] = [];

/** a cache of a run's field (its wells' and goods' glows) paints itself here as a run starts */
export function onFieldEntered(fn: () => void): void {
  fieldHooks.push(fn);
}

function primeField(): void {
  for (const fn of fieldHooks) fn();
}

/**
 * a run's field is set up: its caches are painted in the gap after this frame. A field
 * is entered at a transition's midpoint, inside a step, under the full veil: that frame
 * draws the new glows scaled rather than pay for their copies as well.
 */
export function fieldEntered(): void {
  paintLater(primeField);
}
