// Boots the whole game on the in-memory host, for tests in Node.
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../platform/memory';
import { setHost } from '../platform/host';
import { startGame } from './wiring';
import type { FLHandle } from './debug';
import { seedRand } from '../core/rand';

export interface Headless {
  host: MemoryHost;
  FL: FLHandle;
  /** run n display frames of ms each */
  frames(n: number, ms?: number): void;
}

/**
 * Boot on the in-memory host. warm: paint every screen's caches before the first frame,
 * as the browser does (off by default: it costs a fifth of a second a boot).
 */
export function bootHeadless(opts: MemoryHostOptions & { seed?: number; warm?: boolean } = {}): Headless {
  seedRand(opts.seed ?? 1);
  const host = createMemoryHost(opts);
  setHost(host);
  const { FL } = startGame({ warm: !!opts.warm });
  return {
    host,
    FL,
    frames(n, ms = 1000 / 60) {
      for (let i = 0; i < n; i++) host.runFrame(ms);
    },
  };
}
