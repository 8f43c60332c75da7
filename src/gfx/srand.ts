// The seeded generator for painted art: a 32-bit linear congruential generator, so
// a sprite painted from a given seed comes out the same on every start.

/** a generator whose calls return the next number in [0, 1); seed 0 acts as 1 */
export function srand(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
