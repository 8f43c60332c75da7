// The landing hold: the goods of the last haul, waiting for the hold-or-sell choice.
import type { GoodCounts } from './goods';

/**
 * Record the goods that just landed (already in the vault), or null for a lost or
 * empty haul. Placeholder: the landing hold is not built yet, so nothing is recorded.
 */
export function recordLanding(_goods: GoodCounts | null): void {}
