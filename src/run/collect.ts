// Collection of loose items into the hold. Placeholder until the hold, combo and
// pickup effects exist: an item that reaches its target just leaves space.
import { killMote, type Mote } from './pools';

export function collect(m: Mote): void {
  killMote(m);
}

/** marks the run's spending goal reached once it is affordable (placeholder) */
export function checkGoal(): void {}

/** the hold just filled up: overload or dock (placeholder) */
export function onCargoFull(): void {}
