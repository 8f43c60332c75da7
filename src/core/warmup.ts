// Caches are painted before the frame that first shows them: at start, on a resize and
// on a tier change the registered warm-up paints what every screen will need. The
// warm-up itself is registered by the wiring, so anything may ask for it.

let warmFn: (() => void) | null = null;

/** counts for tests: warm-ups run */
export const warmStats = { runs: 0 };

/** on while the warm-up draws unseen: caches paint all they may need, not just this frame's */
export const warming = { on: false };

export function setWarmup(fn: (() => void) | null): void {
  warmFn = fn;
}

const extras: (() => void)[] = [];

/** a cache that no screen's unseen frame fills on its own paints itself here */
export function onWarm(fn: () => void): void {
  extras.push(fn);
}

/** paint every screen's caches for the current size and tier */
export function rewarm(): void {
  if (!warmFn) return;
  warmStats.runs++;
  warmFn();
  warming.on = true;
  try {
    for (const fn of extras) fn();
  } finally {
    warming.on = false;
  }
}
