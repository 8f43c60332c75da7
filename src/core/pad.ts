// Game controllers (standard layout), read once per frame. A pad is another keyboard:
// its buttons press and release the keys each mode already binds, so every screen
// keeps one set of actions. In a run the left stick steers with its analogue tilt.
import { host, type PadIn } from '../platform/host';
import { G, type Mode } from './state';
import { noteInput } from './lastInput';

/** standard-layout button indices */
export const PAD = {
  A: 0,
  B: 1,
  X: 2,
  Y: 3,
  LB: 4,
  RB: 5,
  LT: 6,
  RT: 7,
  BACK: 8,
  START: 9,
  UP: 12,
  DOWN: 13,
  LEFT: 14,
  RIGHT: 15,
} as const;

/** the left stick counts as pushed past this share of its travel */
export const DEAD_ZONE = 0.2;
/** outside a run the stick stands for the arrows: pushed past this… */
const ARROW_ON = 0.5;
/** …and let go below this, so a stick resting near the edge does not flicker */
const ARROW_OFF = 0.35;
/** an analogue button (a trigger) counts as pressed past this */
const TRIGGER_ON = 0.5;

const BUTTONS = 16;
/** the stick's four directions follow the buttons as controls of their own */
const STICK_LEFT = BUTTONS;
const STICK_RIGHT = BUTTONS + 1;
const STICK_UP = BUTTONS + 2;
const STICK_DOWN = BUTTONS + 3;
const CONTROLS = BUTTONS + 4;

type KeyMap = Partial<Record<number, string>>;

/** everywhere but a run: A and Start go on, B backs out, the shoulders switch wings */
const MENU_KEYS: KeyMap = {
  [PAD.A]: 'Space',
  [PAD.START]: 'Space',
  [PAD.B]: 'Escape',
  [PAD.LB]: 'Tab',
  [PAD.RB]: 'Tab',
  [PAD.Y]: 'KeyM',
  [PAD.UP]: 'ArrowUp',
  [PAD.DOWN]: 'ArrowDown',
  [PAD.LEFT]: 'ArrowLeft',
  [PAD.RIGHT]: 'ArrowRight',
  [STICK_LEFT]: 'ArrowLeft',
  [STICK_RIGHT]: 'ArrowRight',
  [STICK_UP]: 'ArrowUp',
  [STICK_DOWN]: 'ArrowDown',
};

/** in a run: A or the right trigger boost, X recalls, Start or B pause; the stick steers */
const RUN_KEYS: KeyMap = {
  [PAD.A]: 'Space',
  [PAD.RT]: 'Space',
  [PAD.X]: 'KeyR',
  [PAD.START]: 'Escape',
  [PAD.B]: 'Escape',
  [PAD.Y]: 'KeyM',
  [PAD.UP]: 'ArrowUp',
  [PAD.DOWN]: 'ArrowDown',
  [PAD.LEFT]: 'ArrowLeft',
  [PAD.RIGHT]: 'ArrowRight',
};

/** the open map closes with Start as with B */
const COMMAND_KEYS: KeyMap = { ...MENU_KEYS, [PAD.START]: 'Escape' };

/** the callsign screen: A or Start confirm the name as Enter does, B backs out */
const NAME_KEYS: KeyMap = { [PAD.A]: 'Enter', [PAD.START]: 'Enter', [PAD.B]: 'Escape' };

/** the key code a control stands for in a mode, or null */
export function padKey(mode: Mode, control: number): string | null {
  const map =
    mode === 'run' ? RUN_KEYS : mode === 'command' ? COMMAND_KEYS : mode === 'name' ? NAME_KEYS : MENU_KEYS;
  return map[control] ?? null;
}

/** what the bindings are told: the key's code and the character it would type */
const KEY_CHAR: Record<string, string> = {
  Space: ' ',
  Enter: 'Enter',
  Escape: 'Escape',
  Tab: 'Tab',
  KeyM: 'm',
  KeyR: 'r',
  ArrowUp: 'ArrowUp',
  ArrowDown: 'ArrowDown',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
};

export interface PadKeySink {
  down(code: string, key: string): void;
  up(code: string, key: string): void;
}

const NOWHERE: PadKeySink = { down() {}, up() {} };

/** a control held that stands for no key (so its release is not a press elsewhere) */
const HELD_NOTHING = '';

export const pad = {
  /** where the pad's presses go (the input router installs itself) */
  sink: NOWHERE,
  /** per pad slot, per control: the key it pressed when it went down, '' for none, null when up */
  latched: [] as (string | null)[][],
  /** key code → how many held controls press it (two controls may share a key) */
  holds: {} as Record<string, number>,
  /** the left stick of the pad pushed furthest, −1..1 */
  stickX: 0,
  stickY: 0,
  /** a usable pad was seen at the last poll */
  connected: false,
};

export function setPadSink(s: PadKeySink): void {
  pad.sink = s;
}

function press(code: string): void {
  const n = pad.holds[code] ?? 0;
  pad.holds[code] = n + 1;
  if (n === 0) pad.sink.down(code, KEY_CHAR[code] ?? code);
}

function release(code: string): void {
  const n = pad.holds[code] ?? 0;
  if (n <= 0) return;
  pad.holds[code] = n - 1;
  if (n === 1) pad.sink.up(code, KEY_CHAR[code] ?? code);
}

const usable = (p: PadIn | null | undefined): p is PadIn =>
  !!p && p.connected !== false && p.mapping === 'standard';

function axis(p: PadIn, i: number): number {
  const v = p.axes.length > i ? Number(p.axes[i]) : 0;
  return Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
}

/** is a control down now; the stick's directions hold until they fall back past ARROW_OFF */
function isDown(p: PadIn, c: number, was: boolean): boolean {
  if (c < BUTTONS) {
    const b = p.buttons.length > c ? p.buttons[c] : null;
    if (!b) return false;
    // a trigger reports itself pressed at a light touch; it boosts only once pulled well in
    if (c === PAD.LT || c === PAD.RT) return Number.isFinite(b.value) ? b.value > TRIGGER_ON : !!b.pressed;
    return !!b.pressed || (Number.isFinite(b.value) && b.value > TRIGGER_ON);
  }
  const x = axis(p, 0);
  const y = axis(p, 1);
  const v = c === STICK_LEFT ? -x : c === STICK_RIGHT ? x : c === STICK_UP ? -y : y;
  return v > (was ? ARROW_OFF : ARROW_ON);
}

/** let go of everything one pad slot holds */
function releaseSlot(i: number): void {
  const row = pad.latched[i];
  if (!row) return;
  for (let c = 0; c < CONTROLS; c++) {
    const code = row[c];
    if (code === null) continue;
    row[c] = null;
    if (code !== HELD_NOTHING) release(code);
  }
}

function pollSlot(p: PadIn, i: number): void {
  let row = pad.latched[i];
  if (!row) row = pad.latched[i] = new Array<string | null>(CONTROLS).fill(null);
  // the stick stands for the arrows only outside a run; in one it steers
  const arrows = G.mode !== 'run';
  for (let c = 0; c < CONTROLS; c++) {
    const was = row[c];
    const down = c >= BUTTONS && !arrows && was === null ? false : isDown(p, c, was !== null);
    if (down && was === null) {
      // a key is fixed when its control goes down, as on a keyboard: a screen that
      // changes under a held button does not press a second key
      const code = padKey(G.mode, c);
      row[c] = code ?? HELD_NOTHING;
      if (code) press(code);
      noteInput('pad');
    } else if (!down && was !== null) {
      row[c] = null;
      if (was !== HELD_NOTHING) release(was);
    }
  }
  const x = axis(p, 0);
  const y = axis(p, 1);
  if (x * x + y * y > pad.stickX * pad.stickX + pad.stickY * pad.stickY) {
    pad.stickX = x;
    pad.stickY = y;
  }
}

/** Read every pad once: presses and releases go to the key bindings, the stick is kept. */
export function pollPads(): void {
  let list: ArrayLike<PadIn | null>;
  try {
    list = host.gamepads();
  } catch {
    list = [];
  }
  pad.stickX = 0;
  pad.stickY = 0;
  pad.connected = false;
  const n = Math.max(list.length, pad.latched.length);
  for (let i = 0; i < n; i++) {
    const p = i < list.length ? list[i] : null;
    if (usable(p)) {
      pad.connected = true;
      pollSlot(p, i);
    } else {
      // unplugged (or no longer a pad we can read): nothing it held stays held
      releaseSlot(i);
    }
  }
  if (stickTilt() > 0) noteInput('pad');
}

/** how far past the dead zone the stick is pushed, 0..1 */
function stickTilt(): number {
  const m = Math.hypot(pad.stickX, pad.stickY);
  return m <= DEAD_ZONE ? 0 : Math.min(1, (m - DEAD_ZONE) / (1 - DEAD_ZONE));
}

/**
 * The stick as a steering vector: its direction, with a length that grows from 0 at
 * the dead zone's edge to 1 at full tilt. False (out untouched) inside the dead zone.
 */
export function readPadStick(out: { x: number; y: number }): boolean {
  const t = stickTilt();
  if (t <= 0) return false;
  const m = Math.hypot(pad.stickX, pad.stickY);
  out.x = (pad.stickX / m) * t;
  out.y = (pad.stickY / m) * t;
  return true;
}

/**
 * Forget what the pads hold without telling the bindings (their keys were all let go
 * already, on blur or hiding): a control still held must be pressed anew to count.
 */
export function forgetPadHolds(): void {
  for (const row of pad.latched) {
    for (let c = 0; c < CONTROLS; c++) if (row[c] !== null) row[c] = HELD_NOTHING;
  }
  for (const k of Object.keys(pad.holds)) pad.holds[k] = 0;
}

/** back to no pads (a second boot in tests starts clean) */
export function resetPads(): void {
  pad.latched.length = 0;
  pad.holds = {};
  pad.stickX = 0;
  pad.stickY = 0;
  pad.connected = false;
}
