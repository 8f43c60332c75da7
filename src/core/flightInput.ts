// Which hands fly the ship: the keyboard or a finger. The first-run hints name the
// keys to a keyboard player and the drag to a touch player.
import { host } from '../platform/host';

export type FlightInput = 'keys' | 'touch';

export const flightInput = {
  /** what last steered or boosted, or null before the first flight input */
  last: null as FlightInput | null,
};

/** the keys that steer and boost the ship */
const FLIGHT_KEYS = new Set([
  'KeyW',
  'KeyA',
  'KeyS',
  'KeyD',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Space',
  'ShiftLeft',
]);

export function noteFlightKey(code: string): void {
  if (FLIGHT_KEYS.has(code)) flightInput.last = 'keys';
}

/** the stick or the boost button was taken by a pointer */
export function noteFlightTouch(): void {
  flightInput.last = 'touch';
}

/** the hints speak of keys: the keyboard flew last, or nothing has and there is no touch screen */
export function hintKeys(): boolean {
  return flightInput.last === 'keys' || (flightInput.last === null && !host.touchScreen());
}

export function resetFlightInput(): void {
  flightInput.last = null;
}
