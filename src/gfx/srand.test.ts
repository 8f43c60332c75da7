/*
 * Checks the 32-bit generator against a BigInt version of the same recurrence, then its handling
 * of seed 0 and its repeatability.
 */
import { describe, expect, it } from 'vitest';
import { srand } from './srand';

/** the same generator worked in exact integers */
function reference(seed: number, n: number): number[] {
  let s = BigInt(seed >>> 0 || 1);
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    // BigInt `%` does here what `Math.imul` and `>>> 0` do in `srand`; seed 1 gives 1015568748
    // first, about 0.2365 as output.
    s = (s * 1664525n + 1013904223n) % 4294967296n;
    out.push(Number(s) / 4294967296);
  }
  return out;
}

const take = (r: () => number, n: number) => Array.from({ length: n }, r);

describe('srand', () => {
  // Under `>>> 0`, -1 becomes 0xffffffff, 3.7 becomes 3 and 2 ** 40 + 5 becomes 5.
  it.each([1, 7, 123456789, 0xffffffff, -1, 3.7, 2 ** 40 + 5])(
    'seed %s follows the 32-bit LCG exactly and stays in [0, 1)',
    (seed) => {
      const got = take(srand(seed), 2000);
      expect(got).toEqual(reference(seed, 2000));
      expect(got.every((v) => v >= 0 && v < 1)).toBe(true);
    },
  );

  it('seed 0 behaves as seed 1', () => {
    expect(take(srand(0), 50)).toEqual(take(srand(1), 50));
  });

  it('the same seed repeats and another seed does not', () => {
    expect(take(srand(42), 100)).toEqual(take(srand(42), 100));
    expect(take(srand(43), 100)).not.toEqual(take(srand(42), 100));
  });
});
