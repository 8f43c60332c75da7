// Which kind of input the player used last, so hints can name the controls in hand.
import { host } from '../platform/host';

export type InputKind = 'pointer' | 'keys' | 'pad';

export const lastInput = {
  kind: 'pointer' as InputKind,
  /** what last steered or boosted the ship, or null before the first flight input */
  flight: null as 'keys' | 'touch' | null,
};

export function noteInput(kind: InputKind): void {
  lastInput.kind = kind;
}

export const padWasLast = (): boolean => lastInput.kind === 'pad';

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
  if (FLIGHT_KEYS.has(code)) lastInput.flight = 'keys';
}

/** the stick or the boost button was taken by a pointer */
export function noteFlightTouch(): void {
  lastInput.flight = 'touch';
}

/** hints name the keys: the keyboard flew last, or nothing has and there is no touch screen */
export function hintKeys(): boolean {
  return lastInput.flight === 'keys' || (lastInput.flight === null && !host.touchScreen());
}
