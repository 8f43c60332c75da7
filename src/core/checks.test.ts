/*
 * Pins how stored values of the wrong type or range are repaired. Tables run count and listOf over
 * one input per row, while the range helpers and capAdd are tried at and around their limits. The
 * helpers keep no state, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_CAP, capAdd, count, listOf, numIn, timeIn, wholeIn } from './checks';

describe('stored numbers', () => {
  // a count: whole, not below 0, held at the cap; numeric text is read as its number
  it.each([
    [12, 12],
    [4.7, 4],
    ['500', 500],
    [' 12 ', 12],
    ['1e3', 1000],
    ['+7', 7],
    [1e308, COUNT_CAP],
    ['1e400', 0],
    [Infinity, 0],
    [NaN, 0],
    [-5, 0],
    ['-5', 0],
    ['0x10', 0],
    ['', 0],
    [' ', 0],
    ['Infinity', 0],
    ['12abc', 0],
    [null, 0],
    [true, 0],
    [[3], 0],
    [{ n: 3 }, 0],
  ])('count(%j) is %j', (v, want) => expect(count(v)).toBe(want));

  it('ranges keep their ends and give the fresh value outside them', () => {
    expect(wholeIn(2, 0, 2, 0)).toBe(2);
    expect(wholeIn(3, 0, 2, 0)).toBe(0);
    // The text is read as 1.9 and floored before the range test, so 1 is inside 0 to 2.
    expect(wholeIn('1.9', 0, 2, 0)).toBe(1);
    expect(numIn(0.5, 0, 1, 9)).toBe(0.5);
    expect(numIn('-0.1', 0, 1, 9)).toBe(9);
    expect(timeIn(1000, 1000, 0, 5)).toBe(1000);
    // With 0 ms allowed ahead, a time 1 ms past now already falls back to 5.
    expect(timeIn(1001, 1000, 0, 5)).toBe(5);
  });

  it('sums of counts saturate at the cap and stay whole', () => {
    expect(capAdd(COUNT_CAP - 3, 2)).toBe(COUNT_CAP - 1);
    expect(capAdd(COUNT_CAP - 3, 1e15)).toBe(COUNT_CAP);
    expect(capAdd(COUNT_CAP, COUNT_CAP)).toBe(COUNT_CAP);
    // 145 full counts add up to 1.45e14, well below the 9.007e15 or so where doubles stop holding
    // each whole number.
    expect(Number.isSafeInteger(COUNT_CAP * 145)).toBe(true);
  });
});

describe('stored lists', () => {
  const isId = (x: unknown): x is string => typeof x === 'string' && x !== '';
  it.each([
    ['valid items kept in order, once', ['gold', 7, 'gold', null, 'ice'], ['gold', 'ice', 'default']],
    ['the defaults always held', [], ['default']],
    ['not a list', 'gold', ['default']],
    ['a default already there stays where it was', ['x', 'default'], ['x', 'default']],
  ])('%s', (_n, v, want) => expect(listOf(v, isId, ['default'])).toEqual(want));
});
