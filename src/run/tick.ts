// The run's step counter: ⌊run.t × 60⌋, taken once at the start of each run step.
import { G } from '../core/state';

export const tick = { n: 0 };

/** the sum of DT steps drifts below whole counts; the small margin keeps every count hit once */
export function syncTick(): void {
  tick.n = G.run ? Math.floor(G.run.t * 60 + 1e-4) : 0;
}

/** is this step a multiple of n */
export const every = (n: number): boolean => tick.n % n === 0;
