// The one uniform source for gameplay. Unseeded in the game; tests seed it.
let source: () => number = Math.random;

export function rand(): number {
  return source();
}

/** Mulberry32: a small seeded generator (also the frontier map's). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Seed the gameplay source (tests); null restores the unseeded one. */
export function seedRand(seed: number | null): void {
  source = seed === null ? Math.random : mulberry32(seed);
}

/** bell-shaped value in −1..1 from three uniform randoms */
export const gauss = (): number => (rand() + rand() + rand() - 1.5) / 1.5;

/** Use any source (tests that need a stuck or scripted sequence). */
export function useRandSource(fn: () => number): void {
  source = fn;
}
