// The landing hold: the goods of the last haul, waiting for the hold-or-sell choice.
// Placeholders until contracts and the landing hold are built.
import type { GoodCounts } from './goods';

/** whether the landing hold has goods waiting; placeholder: never */
export function landingPending(): boolean {
  return false;
}

/** sell everything waiting in the landing hold; placeholder: no-op */
export function sellAllLanding(): void {}

/**
 * Record the goods that just landed (already in the vault), or null for a lost or
 * empty haul. Placeholder: nothing is recorded yet.
 */
export function recordLanding(_goods: GoodCounts | null): void {}
