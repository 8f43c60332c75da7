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

/** the whole frame's: as passFigures, and the frame timed in the same run */
export function floorFigures(f: FloorSamples & { frame: number[] }): FloorMedians & { frame: number } {
  return { ...passFigures(f), frame: median(f.frame) };
}

/** a pass's calls in one line: the blits, the paints with a shadow or clip, then every kind by count */
export function callSummary(c: PassCalls): string {
  const kinds = Object.entries(c.kinds)
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
  return `blits ${c.blits}, paints ${c.paints} (shadowed ${c.shadowed}, clipped ${c.clipped}); ${kinds}`;
}
