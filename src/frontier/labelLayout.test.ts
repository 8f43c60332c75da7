/*
 * Checks the box overlap test on its own first, then the greedy placement built on it. The layout
 * cases compare whole arrays of spot indices, in the order the wishes were given and not the order
 * they were placed, with -1 for a label left out.
 */
import { describe, expect, it } from 'vitest';
import { boxesMeet, layoutLabels, type LabelBox, type LabelWish } from './labelLayout';

/**
 * Since x is the centre and y the top, default boxes at x 0 and 40 share an edge exactly: 80 < 80
 * is false, so they don't meet.
 */
const b = (x: number, y: number, w = 40, h = 10): LabelBox => ({ x, y, w, h });

describe('label boxes meet', () => {
  it.each([
    ['side by side, a gap between', b(0, 0), b(50, 0), 0, false],
    ['side by side, edges touching', b(0, 0), b(40, 0), 0, false],
    ['overlapping sideways', b(0, 0), b(30, 0), 0, true],
    ['stacked, a gap between', b(0, 0), b(0, 12), 0, false],
    ['overlapping downwards', b(0, 0), b(0, 8), 0, true],
    ['a gap smaller than the padding', b(0, 0), b(0, 12), 3, true],
    ['far apart', b(0, 0), b(500, 500), 3, false],
  ])('%s', (_n, p, q, pad, meet) => {
    expect(boxesMeet(p, q, pad)).toBe(meet);
    // Swapping the boxes must not change the answer, as the layout only ever tests a candidate
    // against those already placed.
    expect(boxesMeet(q, p, pad)).toBe(meet);
  });
});

describe('laying labels out', () => {
  // a label with its own place and one other (12 units higher)
  const wish = (x: number, rank: number, near = 0, keep = false): LabelWish => ({
    spots: [b(x, 0), b(x, -12)],
    rank,
    near,
    keep,
  });

  // In the three-label cases the first takes y 0 and the second moves to -12, so the one at x 5
  // overlaps both.
  it.each<[string, LabelWish[], number[]]>([
    ['apart, each keeps its place', [wish(0, 3), wish(100, 3)], [0, 0]],
    ['clashing, the lower rank keeps its place and the other moves', [wish(10, 4), wish(0, 2)], [1, 0]],
    ['clashing at one rank, the nearer keeps its place', [wish(0, 3, 900), wish(10, 3, 100)], [1, 0]],
    ['clashing at one rank and nearness, the first in the list wins', [wish(0, 3), wish(10, 3)], [0, 1]],
    ['a third with no free place is left out', [wish(0, 1), wish(10, 2), wish(5, 3)], [0, 1, -1]],
    ['a kept label shows even with no free place', [wish(0, 1), wish(10, 2), wish(5, 3, 0, true)], [0, 1, 0]],
  ])('%s', (_n, wishes, spots) => {
    expect(layoutLabels(wishes)).toEqual(spots);
  });

  it('no two labels placed meet, however crowded', () => {
    // twenty labels on a 3-unit grid, each with five places
    const wishes: LabelWish[] = [];
    // Centres span only 12 units against a width of 40, so labels can be separated only
    // vertically.
    for (let i = 0; i < 20; i++)
      wishes.push({
        spots: [0, -12, 12, -24, 24].map((dy) => b(3 * (i % 5), 3 * Math.floor(i / 5) + dy)),
        rank: i % 3,
        near: i,
      });
    const picks = layoutLabels(wishes);
    const shown = picks.map((k, i) => (k >= 0 ? wishes[i].spots[k] : null)).filter((x) => x !== null);
    // Without this minimum, a layout that placed nothing would pass the pair check below.
    expect(shown.length).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) expect(boxesMeet(shown[i], shown[j])).toBe(false);
  });

  it('only the first n wishes are laid out', () => {
    const out = layoutLabels([wish(0, 1), wish(0, 1), wish(0, 1)], 0, [], 2);
    expect(out).toEqual([0, 1]);
  });
});
