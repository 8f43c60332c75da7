// Input routing: pointers, wheel and keys reach the buttons of the last drawn frame.
// The run's touch controls and the per-mode key bindings are layered on this.
import type { HostEvents, KeyIn, PointerIn, WheelIn } from '../platform/host';
import { host } from '../platform/host';
import { G, input, view } from './state';
import { hitBtn, ui } from './ui';
import { goFromTitle } from './screens';
import { audioInit } from '../audio/sfx';
import { audioState } from './audioState';
import { resize } from './viewport';
import { onVisibility } from './screens';

function startAudio(): void {
  audioInit();
  audioState.started = true;
}

const toUI = (p: { x: number; y: number }) => ({ x: p.x / view.U, y: p.y / view.U });

export function pointerDown(p: PointerIn): void {
  p.preventDefault();
  startAudio();
  const { x, y } = toUI(p);
  input.mx = x;
  input.my = y;
  const b = hitBtn(x, y);
  ui.pressBtn = b;
  if (!b && G.mode === 'title') goFromTitle();
}

export function pointerMove(p: PointerIn): void {
  const { x, y } = toUI(p);
  input.mx = x;
  input.my = y;
  if (p.id === input.joyId) {
    input.jcx = x;
    input.jcy = y;
  }
}

export function pointerUp(p: PointerIn): void {
  const { x, y } = toUI(p);
  if (p.id === input.joyId) input.joyId = null;
  if (p.id === input.boostId) input.boostId = null;
  const pressed = ui.pressBtn;
  ui.pressBtn = null;
  if (pressed) {
    const b = hitBtn(x, y);
    if (b && b.id === pressed.id) b.fn();
  }
}

/** the host took the gesture: nothing fires, nothing stays held */
export function pointerCancel(p: PointerIn): void {
  if (p.id === input.joyId) input.joyId = null;
  if (p.id === input.boostId) input.boostId = null;
  ui.pressBtn = null;
}

export function wheel(_w: WheelIn): void {}

export function keyDown(k: KeyIn): void {
  if (G.mode === 'name' || host.textField.focused()) return;
  input.keys[k.code] = true;
  startAudio();
}

export function keyUp(k: KeyIn): void {
  // a release is always honoured, so no key stays stuck
  input.keys[k.code] = false;
}

/** drop every held input (blur, hiding) */
export function releaseAll(): void {
  for (const k of Object.keys(input.keys)) input.keys[k] = false;
  input.joyId = null;
  input.boostId = null;
  ui.pressBtn = null;
}

export function installInput(): void {
  const ev: HostEvents = {
    resize,
    visibility: (hidden) => {
      if (hidden) releaseAll();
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
}
