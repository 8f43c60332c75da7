/*
 * Checks that memoText returns the right text and calls its builder only when a number changes,
 * using the memo's own build counter.
 */
import { describe, expect, it } from 'vitest';
import { memoText, textMemo } from './textMemo';

/**
 * A template prints minus zero as "0", so it is spelled out here to make a stale text show.
 */
const build = (a: number, b: number): string => `${Object.is(a, -0) ? '-0' : a}/${b}`;

describe('a text kept by value', () => {
  it.each([
    ['the same numbers', [1, 2], [1, 2], false],
    ['a new first number', [1, 2], [3, 2], true],
    ['a new second number', [1, 2], [1, 3], true],
    ['NaN both times', [NaN, 0], [NaN, 0], false],
    ['zero, then minus zero', [0, 0], [-0, 0], true],
    ['a first call that happens to match the start values', [NaN, NaN], [NaN, NaN], false],
  ] as const)('%s: rebuilt %s', (_what, first, second, rebuilt) => {
    const m = textMemo();
    const s1 = memoText(m, first[0], first[1], build);
    // The first call must build even for NaN, NaN, though NaN otherwise counts as equal to itself.
    expect(m.builds).toBe(1);
    expect(s1).toBe(build(first[0], first[1]));
    const s2 = memoText(m, second[0], second[1], build);
    expect(m.builds).toBe(rebuilt ? 2 : 1);
    expect(s2).toBe(build(second[0], second[1]));
  });

  it('going back to an earlier value builds its text again rather than showing the last', () => {
    const m = textMemo();
    const seen = [5, 6, 5].map((n) => memoText(m, n, 0, build));
    expect(seen).toEqual(['5/0', '6/0', '5/0']);
    // A memo that kept more than the last text would stop at 2.
    expect(m.builds).toBe(3);
  });
});
