// Input routing: pointers, wheel and keys reach the buttons of the last drawn frame and
// the current mode's entry in the screen table (a run's touch controls, the map's
// gestures, each mode's keys).
import type { HostEvents, KeyIn, PointerIn, WheelIn } from '../platform/host';
import { host } from '../platform/host';
import { G, cmd, input, view } from './state';
import { hitBtn, ui, type Button } from './ui';
import { audioControl } from './feedback';
import { resize } from './viewport';
import { onVisibility, screenOf } from './screens';
import { lastInput, noteFlightKey, noteInput } from './lastInput';
import { forgetPadHolds, resetPads, setPadSink } from './pad';
import { touchBtn } from './hitAreas';
import { sideways } from './sideways';
import { rewarmSoon } from './warmup';

/** what every press does whatever the screen (the wiring sets it) */
export const pressHooks = {
  /** the press at a UI point, before anything takes it */
  any: (_x: number, _y: number): void => {},
};

const toX = (p: { x: number }) => p.x / view.U;
const toY = (p: { y: number }) => p.y / view.U;

/** the press of this pointer takes this button, or none (a screen's own press may hand one over) */
export function takePress(b: Button | null, id: number): void {
  ui.pressBtn = b;
  ui.pressId = b ? id : null;
}

/** the button a pointer takes: a finger gets the grown touch areas, a mouse the drawn boxes */
function pick(p: PointerIn, x: number, y: number): Button | null {
  return p.kind === 'mouse' ? hitBtn(x, y) : touchBtn(x, y);
}

export function pointerDown(p: PointerIn): void {
  p.preventDefault();
  audioControl.wake();
  noteInput('pointer');
  // held upright, the overlay takes every tap
  if (sideways.on) return;
  const x = toX(p);
  const y = toY(p);
  input.mx = x;
  input.my = y;
  pressHooks.any(x, y);
  const screen = screenOf(G.mode);
  if (screen.press?.(p, x, y)) return;
  const b = pick(p, x, y);
  takePress(b, p.id);
  if (b) return;
  screen.tap?.(p.id, x, y);
}

export function pointerMove(p: PointerIn): void {
  const x = toX(p);
  const y = toY(p);
  input.mx = x;
  input.my = y;
  if (p.id === input.joyId) {
    input.jcx = x;
    input.jcy = y;
  }
  screenOf(G.mode).move?.(p.id, x, y);
}

export function pointerUp(p: PointerIn): void {
  const x = toX(p);
  const y = toY(p);
  if (p.id === input.joyId) input.joyId = null;
  if (p.id === input.boostId) input.boostId = null;
  if (screenOf(G.mode).release?.(p.id, x, y)) return;
  // only the finger that pressed a button resolves it
  if (!ui.pressBtn || ui.pressId !== p.id) return;
  const pressed = ui.pressBtn;
  takePress(null, p.id);
  const b = pick(p, x, y);
  if (b && b.id === pressed.id) b.fn();
}

function forgetGesture(id: number): void {
  delete cmd.pointers[id];
  if (cmd.panId === id) cmd.panId = null;
  if (Object.keys(cmd.pointers).length < 2) cmd.pinchD = 0;
}

/** the host took the gesture: nothing fires, nothing stays held */
export function pointerCancel(p: PointerIn): void {
  if (p.id === input.joyId) input.joyId = null;
  if (p.id === input.boostId) input.boostId = null;
  if (Object.prototype.hasOwnProperty.call(cmd.pointers, p.id)) forgetGesture(p.id);
  takePress(null, p.id);
}

export function wheel(w: WheelIn): void {
  if (sideways.on) return;
  screenOf(G.mode).wheel?.(w);
}

export function keyDown(k: KeyIn): void {
  noteInput('keys');
  const screen = screenOf(G.mode);
  // typing a callsign is no gesture for the sound: those keys belong to the field
  if (screen.typing || host.textField.focused()) return;
  // any other key may start the audio, even one the game then ignores
  audioControl.wake();
  if (sideways.on) return;
  input.keys[k.code] = true;
  noteFlightKey(k.code);
  screen.key?.(k);
}

export function keyUp(k: KeyIn): void {
  // honoured in every mode and with the text field focused, so no key stays stuck
  input.keys[k.code] = false;
}

/** drop every held input (blur, hiding, the text field taking focus) */
export function releaseAll(): void {
  for (const k of Object.keys(input.keys)) input.keys[k] = false;
  input.joyId = null;
  input.boostId = null;
  ui.pressBtn = null;
  ui.pressId = null;
  for (const k of Object.keys(cmd.pointers)) delete cmd.pointers[Number(k)];
  cmd.panId = null;
  cmd.pinchD = 0;
  forgetPadHolds();
}

const padKeyIn = (code: string, key: string): KeyIn => ({ code, key, repeat: false, preventDefault() {} });

export function installInput(): void {
  const ev: HostEvents = {
    // the new size's caches are painted now, not in the frames that show them
    resize: () => {
      if (resize()) rewarmSoon();
    },
    visibility: (hidden) => {
      if (hidden) {
        releaseAll();
        // a run left in the background comes back to its pause screen, even held upright
        sideways.resume = false;
      }
      onVisibility(hidden);
    },
    blur: releaseAll,
    pointerDown,
    pointerMove,
    pointerUp,
    pointerCancel,
    wheel,
    keyDown,
    keyUp,
  };
  host.listen(ev);
  // a pad's buttons arrive as the keys they stand for
  resetPads();
  noteInput('pointer');
  lastInput.flight = null;
  setPadSink({
    down: (code, key) => {
      audioControl.wake();
      // a screen whose field keeps the keyboard's keys to itself takes the pad's own way
      const screen = screenOf(G.mode);
      if (!screen.typing) keyDown(padKeyIn(code, key));
      // held upright the overlay takes the pad's presses too
      else if (!sideways.on) screen.padKey?.(code);
      noteInput('pad');
    },
    up: (code, key) => keyUp(padKeyIn(code, key)),
  });
  // typing goes to the field from now on; whatever was held is let go
  host.textField.on('focus', releaseAll);
}
