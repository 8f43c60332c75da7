/*
 * Checks the floor medians, per-sample ratios and one-line call summary on small hand-worked
 * samples, with no canvas or timer involved.
 */
import { describe, expect, it } from 'vitest';
import { callSummary, floorFigures, passFigures } from './floorFigures';

describe('the floors as figures', () => {
  it('takes the lowest ratio per sample, not from the medians, and leaves out samples with nothing aligned', () => {
    // per sample (aligned + other) / aligned: 3, 1.5, 2, skipped; medians alone would give (2 + 2) / 2 = 2
    const f = {
      frame: [9, 7, 8, 30],
      all: [8, 6, 7, 1],
      other: [4, 1, 2, 5],
      drawn: [3, 3, 3, 0],
      aligned: [2, 2, 2, 0],
    };
    const r = floorFigures(f);
    // An even count takes the lower middle value, never a mean: all sorts to 1, 6, 7, 8 and gives
    // 6.
    expect(r).toMatchObject({ frame: 8, all: 6, other: 2, drawn: 3, aligned: 2, lowest: 2 });
    // frame / all: 9/8, 7/6, 8/7, 30/1; with the rest: (2 + 4 + 1) / 2, (2 + 1 + 1) / 2, (2 + 2 + 1) / 2
    expect(r.frameToAll).toBeCloseTo(8 / 7);
    expect(r.lowestWithRest).toBe(2.5);
    // The ratios are 3 and 1.5, and the lower one is the median.
    const two = passFigures({ all: [1, 1], other: [4, 1], drawn: [1, 1], aligned: [2, 2] });
    expect(two.lowest).toBe(1.5);
    expect(passFigures({ all: [1], other: [1], drawn: [0], aligned: [0] }).lowest).toBeNaN();
  });

  it('names a pass’s calls most first', () => {
    const s = callSummary({
      kinds: { arc: 3, 'lineWidth=': 3, stroke: 9 },
      blits: 2,
      paints: 9,
      shadowed: 1,
      clipped: 0,
    });
    // arc and lineWidth= tie at 3, so name order decides between them.
    expect(s).toBe('blits 2, paints 9 (shadowed 1, clipped 0); stroke 9, arc 3, lineWidth= 3');
  });
});
