// Cache keys made of numbers, hashed without building a text each frame: the caches
// asked for every frame must not allocate. Texts (colours, names) enter as numbers.

const textIds = new Map<string, number>();

/** a number standing for a text, the same each time it is asked (until many are known) */
export function textId(t: string): number {
  let id = textIds.get(t);
  if (id === undefined) {
    if (textIds.size > 4096) textIds.clear();
    id = textIds.size + 1;
    textIds.set(t, id);
  }
  return id;
}

const HASH_F = new Float64Array(1);
const HASH_U = new Uint32Array(HASH_F.buffer);

/**
 * A 30-bit hash of the first n numbers of k (every bit of each counts, 0 and -0 alike):
 * small enough to be held unboxed, so handing it to a map allocates nothing.
 */
export function hashKey(k: Float64Array, n = k.length): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < n; i++) {
    // -0 and 0 are the same place: + 0 makes one of them
    HASH_F[0] = k[i] + 0;
    h = Math.imul(h ^ HASH_U[0], 0x01000193);
    h = Math.imul(h ^ HASH_U[1], 0x01000193);
  }
  return (h ^ (h >>> 30)) & 0x3fffffff;
}

/** the first n numbers of a and b are the same */
export function sameKey(a: Float64Array, b: Float64Array, n = b.length): boolean {
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
