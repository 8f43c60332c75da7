// The first run's hints in the pad's own words, for a player whose last input was a pad.
import { padWasLast } from '../core/lastInput';

const PAD_HINTS = [
  ['LEFT STICK TO THRUST · LET GO TO COAST', 'Fuel burns only while thrusting — coasting is free'],
  ['SKIM BIG ROCKS TO SLINGSHOT · A OR RT TO BOOST', 'X recalls the ship · START pauses'],
] as const;

/** the two lines of hint stage 0 (steering) or 1 (boosting) for the pad, or null when it is not in hand */
export function padHint(stage: 0 | 1): readonly [string, string] | null {
  return padWasLast() ? PAD_HINTS[stage] : null;
}
