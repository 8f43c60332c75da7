// The run's share of the fixed step. Flight, wells, collisions, collection and the
// end of the run plug in here; for now only the effect pools age.
import { stepFx } from './pools';

export function runStep(): void {
  stepFx();
}
