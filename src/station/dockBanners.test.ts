/*
 * Pins the clock text: seconds round up, minutes run past 59, and negative or NaN input reads
 * 0:00.
 */
import { describe, expect, it } from 'vitest';
import { fmtClock } from './dockBanners';

describe('fmtClock', () => {
  it.each([
    [125, '2:05'],
    [124.2, '2:05'],
    [0, '0:00'],
    [-4, '0:00'],
    [59.5, '1:00'],
    [3600, '60:00'],
    [NaN, '0:00'],
  ])('%s s reads %s', (s, want) => {
    expect(fmtClock(s)).toBe(want);
  });
});
