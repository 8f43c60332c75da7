/*
 * Calls the cache-key hash, the key comparison, the text ids and the memoised number format
 * directly on small fixed inputs, with no game booted.
 */
import { describe, expect, it } from 'vitest';
import { hashKey, sameKey, textId } from './numKey';
import { fmt } from './math';

const key = (...v: number[]) => Float64Array.from(v);

describe('number keys for the caches', () => {
  it.each([
    ['the same numbers', key(1, 2.5, 3), key(1, 2.5, 3), true],
    ['0 and -0', key(0, 1), key(-0, 1), true],
    ['the last bit of a fraction', key(0.1 + 0.2, 1), key(0.3, 1), false],
    ['two numbers swapped', key(1, 2), key(2, 1), false],
  ])('%s: same hash and same key = %s', (_n, a, b, same) => {
    // Differing hashes are a property of these chosen rows, not a promise: 30 bits can collide, so
    // sameKey settles whether two keys match.
    expect(hashKey(a) === hashKey(b)).toBe(same);
    expect(sameKey(a, b)).toBe(same);
  });

  it('hashes stay under 2^30, so a map keyed by them takes them unboxed', () => {
    // keys that set the top bits of a 32-bit hash: the old hash gave 3 in 4 over 2^30
    let over = 0;
    for (let i = 0; i < 2000; i++) {
      const h = hashKey(key(i, 0.5 * i, -i, 1e9 + i));
      expect(Number.isInteger(h) && h >= 0).toBe(true);
      if (h >= 2 ** 30) over++;
    }
    expect(over).toBe(0);
  });

  it('a text keeps its number, and two texts get two', () => {
    expect(textId('#2a3a66')).toBe(textId('#2a3a66'));
    expect(textId('#2a3a66')).not.toBe(textId('#2a3a67'));
  });
});

describe('fmt, remembered', () => {
  it.each([
    [1234.9, '1,234'],
    [1234.1, '1,234'],
    [-0.5, '-1'],
    [-0, '-0'],
    [0, '0'],
    [1e6, '1,000,000'],
  ])('%d shows as %s, the first time and again', (n, s) => {
    expect(fmt(n)).toBe(s);
    // The repeat is answered from the memo, except for -0: a Map treats -0 and 0 as one key, so a
    // stored '-0' would also come back for the next row's 0.
    expect(fmt(n)).toBe(s);
  });
});
