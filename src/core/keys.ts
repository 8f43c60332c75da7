// The keyboard: the held-key table other modules read. Each mode's bindings sit in its
// screen-table entry. Keys are matched by physical position code, the digits by the
// character typed.
import { G, input } from './state';

/** the summary takes a go-on only once it has been shown this long, seconds */
export const SUMMARY_MIN_AGE = 0.8;

export function held(code: string): boolean {
  return input.keys[code] === true;
}

/** boost: the boost finger, Space or the left Shift key */
export function boostHeld(): boolean {
  return input.boostId !== null || held('Space') || held('ShiftLeft');
}

export function summaryOldEnough(): boolean {
  return !!G.summary && G.summary.t > SUMMARY_MIN_AGE;
}

/** Space or Enter: go on, launch, play */
export const isGo = (c: string): boolean => c === 'Space' || c === 'Enter' || c === 'NumpadEnter';

/** Escape or P: pause, or close the map */
export const isEscape = (c: string): boolean => c === 'Escape' || c === 'KeyP';

/** M or C: the command view */
export const isMapKey = (c: string): boolean => c === 'KeyM' || c === 'KeyC';
