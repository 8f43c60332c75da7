// What the game needs from whatever it runs on. The browser implementation is in
// browser.ts; tests use the in-memory host in memory.ts.

import type { AppInstall } from './appInstall';

export interface PointerIn {
  id: number;
  /** layout pixels */
  x: number;
  y: number;
  kind: 'mouse' | 'touch' | 'pen';
  preventDefault(): void;
}

export interface WheelIn {
  dy: number;
  x: number;
  y: number;
  preventDefault(): void;
}

export interface KeyIn {
  /** physical key code, e.g. "KeyW", "Space", "ShiftLeft" */
  code: string;
  /** the typed character or key name, e.g. "1", "Enter" */
  key: string;
  repeat: boolean;
  preventDefault(): void;
}

export interface HostEvents {
  resize(): void;
  visibility(hidden: boolean): void;
  blur(): void;
  pointerDown(p: PointerIn): void;
  pointerMove(p: PointerIn): void;
  pointerUp(p: PointerIn): void;
  pointerCancel(p: PointerIn): void;
  wheel(w: WheelIn): void;
  keyDown(k: KeyIn): void;
  keyUp(k: KeyIn): void;
}

export interface KeyValueStore {
  /** may throw when the storage is unavailable */
  get(key: string): string | null;
  /** may throw (quota, denied) */
  set(key: string, value: string): void;
}

/** The single-line overlay text field (the callsign entry). */
export interface TextFieldHost {
  /** place it over the drawn box, in layout pixels */
  show(x: number, y: number, w: number, h: number, fontPx: number): void;
  hide(): void;
  visible(): boolean;
  focus(): void;
  blur(): void;
  focused(): boolean;
  getValue(): string;
  setValue(v: string): void;
  getCaret(): number;
  setCaret(pos: number): void;
  /** select the whole text (typing then replaces it); may do nothing on some hosts */
  selectAll(): void;
  /** the field's fixed settings: length limit, placeholder, accessible label */
  configure(o: { maxLength: number; placeholder: string; label: string }): void;
  /** key presses inside the field stop there (the game never sees them); releases go on */
  on(
    ev: 'input' | 'keydown' | 'focus' | 'blur' | 'compositionstart' | 'compositionend',
    fn: (e?: KeyIn) => void,
  ): void;
}

/** One button of a game controller as the host reports it. */
export interface PadButtonIn {
  pressed: boolean;
  /** 0..1 (triggers are analogue) */
  value: number;
}

/** A game controller as the host reports it (the shape of the browser's Gamepad). */
export interface PadIn {
  index: number;
  connected: boolean;
  /** 'standard' when the buttons follow the standard layout */
  mapping: string;
  buttons: ArrayLike<PadButtonIn>;
  /** −1..1; axes 0 and 1 are the left stick, down positive */
  axes: ArrayLike<number>;
}

/** A file the player picked, before it is read. */
export interface PickedFile {
  name: string;
  /** bytes */
  size: number;
  text(): Promise<string>;
}

export interface ViewportMetrics {
  /** layout pixels */
  width: number;
  height: number;
  dpr: number;
}

export interface Host {
  /** wall clock, ms since the epoch */
  now(): number;
  /** monotonic frame clock, ms */
  perfNow(): number;
  /** the local calendar date as YYYY-MM-DD */
  localDate(): string;
  requestFrame(cb: (t: number) => void): void;
  setInterval(fn: () => void, ms: number): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
  storage: KeyValueStore;
  /** offscreen canvas of the given device-pixel size */
  createCanvas(w: number, h: number): HTMLCanvasElement;
  /** the on-screen drawing surface */
  display: HTMLCanvasElement;
  /** set the display's backing size (device pixels) and shown size (layout pixels) */
  sizeDisplay(devW: number, devH: number, cssW: number, cssH: number): void;
  metrics(): ViewportMetrics;
  /** the visible viewport (shrinks when an on-screen keyboard is up), or null */
  visualViewport(): { height: number; offsetTop: number } | null;
  hidden(): boolean;
  /** the main pointer is a finger (a phone or tablet), not a mouse or trackpad */
  touchScreen(): boolean;
  query(name: string): string | null;
  hasQuery(name: string): boolean;
  setTitle(t: string): void;
  listen(ev: HostEvents): void;
  /** a new audio context, or null when there is none */
  createAudio(): AudioContext | null;
  /** an offline audio context to render into (tests and scripts), or null when there is none */
  createOfflineAudio(channels: number, length: number, rate: number): OfflineAudioContext | null;
  loadImage(src: string, ok: (img: CanvasImageSource) => void, fail: () => void): void;
  /** open an already vetted http(s) address in a separate window */
  openWindow(url: string): void;
  /** the connected game controllers, polled once per frame (empty slots may be null) */
  gamepads(): ArrayLike<PadIn | null>;
  /** the system asks for reduced motion, now (the answer may change while the game runs) */
  reducedMotion(): boolean;
  /** offer a text to the player as a file to keep */
  downloadFile(name: string, text: string, mime: string): void;
  /** let the player pick a file; done gets it, or nothing is called when they cancel */
  pickFile(accept: string, done: (f: PickedFile) => void): void;
  /** the host app's bridge, when present */
  nativeBridge(): unknown;
  textField: TextFieldHost;
  /** installing the game as an app, where the browser offers it */
  install: AppInstall;
  /** expose a global for the host app and scripts (FL, flBack, flPause) */
  setGlobal(name: string, value: unknown): void;
}

/** The live host. Set once by the entry point (or a test) before boot. */
export let host: Host;

export function setHost(h: Host): void {
  host = h;
}
