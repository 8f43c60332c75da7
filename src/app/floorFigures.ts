// The busy scene's floors as figures: medians of the replays and the lowest ratio to the
// aligned floor the picture allows, with every blit at its floor and the other calls
// (strokes, fills, text, clips, shadows) as they are.
import type { PassCalls } from './callRecord';

/** per sample, ms, index by index: all calls replayed, all but the blits, the blits as drawn, aligned */
export interface FloorSamples {
  all: number[];
  other: number[];
  drawn: number[];
  aligned: number[];
}

const median = (a: number[]): number => {
  if (a.length === 0) return NaN;
  const s = [...a].sort((x, y) => x - y);
  return s[Math.ceil(s.length / 2) - 1];
};

/** (aligned + other) / aligned per sample, leaving out samples with nothing aligned */
const lowestRatios = (f: FloorSamples): number[] =>
  f.aligned.flatMap((a, i) => (a > 0 ? [(a + f.other[i]) / a] : []));

export interface FloorMedians {
  all: number;
  other: number;
  drawn: number;
  aligned: number;
  /** the median of (aligned + other) / aligned; NaN with no blits */
  lowest: number;
}

export function passFigures(f: FloorSamples): FloorMedians {
  return {
    all: median(f.all),
    other: median(f.other),
    drawn: median(f.drawn),
    aligned: median(f.aligned),
    lowest: median(lowestRatios(f)),
  };
}

export interface FrameFloors extends FloorMedians {
  frame: number;
  /** the median of frame / all: what the frame spends beyond its screen calls, as a ratio */
  frameToAll: number;
  /**
   * the median of (aligned + other + (frame - all)) / aligned: the lowest ratio with every
   * blit at its floor and all else (the other calls, the JavaScript, drawing on other
   * canvases inside the frame) as it is
   */
  lowestWithRest: number;
}

/** the whole frame's: as passFigures, with the frame timed in the same samples */
export function floorFigures(f: FloorSamples & { frame: number[] }): FrameFloors {
  const rest = (i: number) => Math.max(0, f.frame[i] - f.all[i]);
  return {
    ...passFigures(f),
    frame: median(f.frame),
    frameToAll: median(f.all.flatMap((a, i) => (a > 0 ? [f.frame[i] / a] : []))),
    lowestWithRest: median(f.aligned.flatMap((a, i) => (a > 0 ? [(a + f.other[i] + rest(i)) / a] : []))),
  };
}

/** a pass's calls in one line: the blits, the paints with a shadow or clip, then every kind by count */
export function callSummary(c: PassCalls): string {
  const kinds = Object.entries(c.kinds)
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
  return `blits ${c.blits}, paints ${c.paints} (shadowed ${c.shadowed}, clipped ${c.clipped}); ${kinds}`;
}
