// Input routing: pointers, wheel and keys reach the buttons of the last drawn frame,
// the run's touch controls and the map's gestures. Key bindings live in keys.ts.
import type { HostEvents, KeyIn, PointerIn, WheelIn } from '../platform/host';
import { host } from '../platform/host';
import { G, cmd, input, view } from './state';
import { hitBtn, ui, type Button } from './ui';
import { goFromTitle, setPause } from './screens';
import { audioInit, sfx } from '../audio/sfx';
import { resize } from './viewport';
import { onVisibility } from './screens';
import { runKeyBinding, summaryOldEnough } from './keys';
import { inControl, runControls } from './runControls';
import { toStation } from '../station/nav';
import { tryRecall } from '../run/runEnd';
import { cmdPointerDown, cmdPointerMove, cmdPointerUp, zoomCmdAt } from '../frontier/commandView';
import { pulseShardTap } from '../gfx/icons';
import { backFromName, confirmName, nameUI } from '../identity/nameScreen';
import { noteInput } from './lastInput';
import { forgetPadHolds, resetPads, setPadSink } from './pad';

const startAudio = audioInit;

const toX = (p: { x: number }) => p.x / view.U;
const toY = (p: { y: number }) => p.y / view.U;

/** the press of this pointer takes this button (or none) */
function take(b: Button | null, id: number): void {
  ui.pressBtn = b;
  ui.pressId = b ? id : null;
}

function inBox(r: { x: number; y: number; w: number; h: number } | null, x: number, y: number): boolean {
  return !!r && x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;
}

const isGesture = (id: number) => Object.prototype.hasOwnProperty.call(cmd.pointers, id);

/** a finger in a run, by priority: a drawn button, pause, boost, recall, the stick */
function runPress(id: number, x: number, y: number): void {
  const b = hitBtn(x, y);
  if (b) {
    take(b, id);
    return;
  }
  const rc = runControls();
  if (inControl(rc.pause, x, y)) {
    setPause(true);
    sfx.click();
  } else if (inControl(rc.boost, x, y)) {
    input.boostId = id;
  } else if (inControl(rc.recall, x, y)) {
    tryRecall();
  } else if (x < rc.joyMaxX && input.joyId === null) {
    input.joyId = id;
    input.jbx = input.jcx = x;
    input.jby = input.jcy = y;
  }
  // anything else (a second finger on the left, the open right side) does nothing
}

export function pointerDown(p: PointerIn): void {
  p.preventDefault();
  startAudio();
  noteInput('pointer');
  const x = toX(p);
  const y = toY(p);
  input.mx = x;
  input.my = y;
  pulseShardTap(x, y);
  const m = G.mode;
  if (m === 'run' && !G.paused) {
    runPress(p.id, x, y);
    return;
  }
  const b = hitBtn(x, y);
  take(b, p.id);
  if (b) return;
  if (m === 'name') {
    if (inBox(nameUI.box, x, y)) host.textField.focus();
  } else if (m === 'command') {
    cmdPointerDown(p.id, x, y);
  } else if (m === 'title') {
    // with the about panel open, a stray tap must not start the game
    if (!G.titleAbout) goFromTitle();
  } else if (m === 'summary') {
    if (summaryOldEnough()) toStation();
  }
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
  if (G.mode === 'command') cmdPointerMove(p.id, x, y);
}

export function pointerUp(p: PointerIn): void {
  const x = toX(p);
  const y = toY(p);
  if (p.id === input.joyId) input.joyId = null;
  if (p.id === input.boostId) input.boostId = null;
  if (G.mode === 'command' && isGesture(p.id)) {
    cmdPointerUp(p.id, x, y);
    return;
  }
  // only the finger that pressed a button resolves it
  if (!ui.pressBtn || ui.pressId !== p.id) return;
  const pressed = ui.pressBtn;
  take(null, p.id);
  const b = hitBtn(x, y);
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
  if (isGesture(p.id)) forgetGesture(p.id);
  take(null, p.id);
}

export function wheel(w: WheelIn): void {
  const m = G.mode;
  if (m === 'station' && G.wing === 'bay' && !G.wingT.on && G.shopTab === 'coin') {
    w.preventDefault();
    if (w.dy > 0) G.coinScroll += 1;
    else if (w.dy < 0) G.coinScroll = Math.max(0, G.coinScroll - 1);
  } else if (m === 'command') {
    w.preventDefault();
    if (w.dy > 0) zoomCmdAt(toX(w), toY(w), 0.9);
    else if (w.dy < 0) zoomCmdAt(toX(w), toY(w), 1.11);
  }
}

export function keyDown(k: KeyIn): void {
  // any key is a gesture that may start the audio, even one the game then ignores
  startAudio();
  noteInput('keys');
  if (G.mode === 'name' || host.textField.focused()) return;
  input.keys[k.code] = true;
  runKeyBinding(k);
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

/** a pad on the callsign screen, whose field keeps the keyboard's Enter and Escape to itself */
function padOnName(code: string): void {
  if (code === 'Enter') confirmName();
  else if (code === 'Escape') backFromName();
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
  // a pad's buttons arrive as the keys they stand for
  resetPads();
  noteInput('pointer');
  setPadSink({
    down: (code, key) => {
      startAudio();
      if (G.mode === 'name') padOnName(code);
      else keyDown(padKeyIn(code, key));
      noteInput('pad');
    },
    up: (code, key) => keyUp(padKeyIn(code, key)),
  });
  // typing goes to the field from now on; whatever was held is let go
  host.textField.on('focus', releaseAll);
}
