// Caches are painted before the frame that first shows them: at start, on a resize and
// on a tier change the registered warm-up paints what every screen will need. The
// warm-up itself is registered by the wiring, so anything may ask for it.

import { host } from '../platform/host';

let warmFn: (() => void) | null = null;

/** a window dragged to a new size sends a stream of resizes: warm once it has settled */
const SETTLE_MS = 250;
let lastWarm = -Infinity;
let pending: number | null = null;

/** counts for tests and the benchmark: warm-ups run, and how long the last one took (ms) */
export const warmStats = { runs: 0, ms: 0 };

/** on while the warm-up draws unseen: caches paint all they may need, not just this frame's */
export const warming = { on: false };

export function setWarmup(fn: (() => void) | null): void {
  warmFn = fn;
  lastWarm = -Infinity;
  pending = null;
}

const extras: (() => void)[] = [];

/** a cache that no screen's unseen frame fills on its own paints itself here */
export function onWarm(fn: () => void): void {
  extras.push(fn);
}

/** paint every screen's caches for the current size and tier */
export function rewarm(): void {
  if (!warmFn) return;
  const t0 = host.perfNow();
  warmStats.runs++;
  warmFn();
  warming.on = true;
  try {
    for (const fn of extras) fn();
  } finally {
    warming.on = false;
  }
  lastWarm = host.perfNow();
  warmStats.ms = lastWarm - t0;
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
/** counts for tests: paints asked for, and paints run */
export const laterStats = { asked: 0, ran: 0 };

/** paint fn after this frame, between frames (each fn checks it is still wanted) */
export function paintLater(fn: () => void): void {
  later.push(fn);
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
  while (i < later.length && (i === 0 || host.perfNow() - t0 < LATER_MS)) {
    const fn = later[i++];
    laterStats.ran++;
    fn();
  }
  later.splice(0, i);
  if (later.length) laterTimer = host.setTimeout(runLater, 0);
}

/** paints still waiting (tests) */
export const laterPending = (): number => later.length;

const fieldHooks: (() => void)[] = [];

/** a cache of a run's field (its wells' and goods' glows) paints itself here as a run starts */
export function onFieldEntered(fn: () => void): void {
  fieldHooks.push(fn);
}

/** a run's field is set up: its caches are painted before its first frame */
export function fieldEntered(): void {
  for (const fn of fieldHooks) fn();
}
