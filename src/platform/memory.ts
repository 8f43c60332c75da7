// In-memory host for tests in Node: a map for storage, a clock the test advances,
// canvases from @napi-rs/canvas, no audio.
import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import type { Host, HostEvents, KeyIn, PadIn, PickedFile, PointerIn, TextFieldHost } from './host';
import { localDateOf } from './browser';

export interface MemoryHostOptions {
  query?: string;
  width?: number;
  height?: number;
  dpr?: number;
  /** stored texts to start with */
  stored?: Record<string, string>;
  /** wall clock at start, ms */
  startTime?: number;
  /** storage reads or writes throw from the start */
  failRead?: boolean;
  failWrite?: boolean;
  storageFault?: StorageFault;
  /** the main pointer is a finger */
  touch?: boolean;
}

/** a storage fault: what to throw for one access, or null to let it through */
export type StorageFault = (op: 'get' | 'set', key: string, value?: string) => unknown;

export interface MemoryHost extends Host {
  store: Map<string, string>;
  failRead: boolean;
  failWrite: boolean;
  /** finer faults than the two switches above (quota spellings, one key, a size limit) */
  storageFault: StorageFault | null;
  writes: number;
  /** advance both clocks and run timers that fall due */
  advance(ms: number): void;
  /** run the pending frame callback once, after advancing the clock by ms */
  runFrame(ms?: number): void;
  events: HostEvents | null;
  globals: Record<string, unknown>;
  setHidden(h: boolean): void;
  /** the device's main pointer becomes a finger (or a mouse) */
  setTouch(on: boolean): void;
  setSize(w: number, h: number, dpr?: number): void;
  opened: string[];
  textField: MemoryTextField;
  /** the browser's install offer as a test sets it, and how often it was played */
  installOffer: boolean;
  installPrompts: number;
  /** report a visible viewport (an on-screen keyboard), or none */
  setVisualViewport(v: { height: number; offsetTop: number } | null): void;
  pointer(
    kind: 'down' | 'move' | 'up' | 'cancel',
    id: number,
    x: number,
    y: number,
    type?: PointerIn['kind'],
  ): void;
  key(kind: 'down' | 'up', code: string, key?: string, repeat?: boolean): boolean;
  /** the pads the game sees at its next poll (a test edits them in place) */
  pads: (PadIn | null)[];
  /** the system's reduced-motion setting */
  reduceMotion: boolean;
  /** files offered to the player */
  downloads: { name: string; text: string; mime: string }[];
  /** the file the next pick returns (null: the player cancels); each pick takes it */
  nextPick: PickedFile | null;
  picks: string[];
}

/** a file as a pick returns it; size is the text's UTF-8 length unless given */
export function memoryFile(name: string, text: string, size?: number): PickedFile {
  return {
    name,
    size: size ?? new TextEncoder().encode(text).length,
    text: () => Promise.resolve(text),
  };
}

interface Timer {
  id: number;
  at: number;
  every: number;
  fn: () => void;
}

/** the test double of the overlay field, with ways to type into it */
export interface MemoryTextField extends TextFieldHost {
  /** the whole text is selected (set by selectAll, cleared by any edit or caret move) */
  allSelected: boolean;
  settings: { maxLength: number; placeholder: string; label: string } | null;
  /** the person edits the field: the new text and caret (end by default), then an input event */
  edit(v: string, caret?: number): void;
  /** a key press inside the field; returns whether a handler prevented the default */
  press(key: string, code?: string): boolean;
  /** composition (an input method building a character or word) starts or ends */
  compose(on: boolean): void;
  /** how many times the text was written from code (setValue) */
  writes: number;
}

function memoryTextField(): MemoryTextField {
  let value = '';
  let caret = 0;
  let shown = false;
  let hasFocus = false;
  const handlers: Record<string, ((e?: KeyIn) => void)[]> = {};
  const fire = (ev: string, e?: KeyIn) => (handlers[ev] ?? []).forEach((f) => f(e));
  const f: MemoryTextField = {
    allSelected: false,
    settings: null,
    writes: 0,
    show: () => {
      shown = true;
    },
    hide: () => {
      if (hasFocus) {
        hasFocus = false;
        fire('blur');
      }
      shown = false;
    },
    visible: () => shown,
    focus: () => {
      if (!hasFocus) {
        hasFocus = true;
        fire('focus');
      }
    },
    blur: () => {
      if (hasFocus) {
        hasFocus = false;
        fire('blur');
      }
    },
    focused: () => hasFocus,
    getValue: () => value,
    setValue: (v) => {
      if (v === value) return;
      f.writes++;
      value = v;
      caret = Math.min(caret, v.length);
      f.allSelected = false;
    },
    getCaret: () => caret,
    setCaret: (p) => {
      caret = Math.max(0, Math.min(value.length, p));
      f.allSelected = false;
    },
    selectAll: () => {
      f.allSelected = true;
      caret = value.length;
    },
    configure: (o) => {
      f.settings = { ...o };
    },
    on: (ev, fn) => {
      (handlers[ev] ??= []).push(fn);
    },
    edit(v, at = v.length) {
      // like a browser's field, its length limit (in code units) cuts the edit first
      const max = f.settings?.maxLength ?? 0;
      if (max > 0 && v.length > max) v = v.slice(0, max);
      value = v;
      caret = Math.max(0, Math.min(v.length, at));
      f.allSelected = false;
      fire('input');
    },
    press(key, code = key) {
      let prevented = false;
      fire('keydown', { code, key, repeat: false, preventDefault: () => (prevented = true) });
      return prevented;
    },
    compose(on) {
      fire(on ? 'compositionstart' : 'compositionend');
    },
  };
  return f;
}

export function createMemoryHost(opts: MemoryHostOptions = {}): MemoryHost {
  const params = new URLSearchParams(opts.query ?? '');
  let wall = opts.startTime ?? Date.UTC(2026, 11, 23, 12, 0, 0);
  let perf = 1000;
  let frameCb: ((t: number) => void) | null = null;
  let timers: Timer[] = [];
  let nextTimer = 1;
  let hidden = false;
  let touch = !!opts.touch;
  let size = { width: opts.width ?? 1280, height: opts.height ?? 720, dpr: opts.dpr ?? 1 };
  let vv: { height: number; offsetTop: number } | null = null;
  const display = napiCanvas(1, 1) as unknown as HTMLCanvasElement;

  const runTimers = () => {
    for (;;) {
      const due = timers.filter((t) => t.at <= wall).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      if (due.every > 0) due.at += due.every;
      else timers = timers.filter((t) => t !== due);
      due.fn();
    }
  };

  const h: MemoryHost = {
    store: new Map(Object.entries(opts.stored ?? {})),
    failRead: !!opts.failRead,
    failWrite: !!opts.failWrite,
    storageFault: opts.storageFault ?? null,
    writes: 0,
    events: null,
    globals: {},
    opened: [],
    installOffer: false,
    installPrompts: 0,
    now: () => wall,
    perfNow: () => perf,
    localDate: () => localDateOf(new Date(wall)),
    requestFrame: (cb) => {
      frameCb = cb;
    },
    setInterval: (fn, ms) => {
      const id = nextTimer++;
      timers.push({ id, at: wall + ms, every: Math.max(1, ms), fn });
      return id;
    },
    setTimeout: (fn, ms) => {
      const id = nextTimer++;
      timers.push({ id, at: wall + ms, every: 0, fn });
      return id;
    },
    clearTimer: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
    storage: {
      get(key) {
        if (h.failRead) throw new Error('storage read failed');
        const e = h.storageFault?.('get', key);
        if (e) throw e;
        return h.store.has(key) ? (h.store.get(key) as string) : null;
      },
      set(key, value) {
        if (h.failWrite) throw new Error('storage full');
        const e = h.storageFault?.('set', key, value);
        if (e) throw e;
        h.writes++;
        h.store.set(key, value);
      },
    },
    createCanvas: (w, hh) =>
      napiCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(hh))) as unknown as HTMLCanvasElement,
    display,
    sizeDisplay(devW, devH) {
      if (display.width !== devW) display.width = devW;
      if (display.height !== devH) display.height = devH;
    },
    metrics: () => ({ ...size }),
    visualViewport: () => (vv ? { ...vv } : null),
    hidden: () => hidden,
    touchScreen: () => touch,
    query: (name) => params.get(name),
    hasQuery: (name) => params.has(name),
    setTitle: (t) => {
      h.globals.title = t;
    },
    listen(ev) {
      h.events = ev;
    },
    createAudio: () => null,
    createOfflineAudio: () => null,
    loadImage: (_src, _ok, fail) => fail(),
    openWindow: (url) => {
      h.opened.push(url);
    },
    pads: [],
    reduceMotion: false,
    downloads: [],
    nextPick: null,
    picks: [],
    gamepads: () => h.pads,
    reducedMotion: () => h.reduceMotion,
    downloadFile: (name, text, mime) => {
      h.downloads.push({ name, text, mime });
    },
    pickFile: (accept, done) => {
      h.picks.push(accept);
      const f = h.nextPick;
      h.nextPick = null;
      if (f) done(f);
    },
    nativeBridge: () => h.globals.MorvaneNative ?? null,
    textField: memoryTextField(),
    install: {
      offered: () => h.installOffer,
      prompt() {
        if (!h.installOffer) return;
        h.installOffer = false;
        h.installPrompts++;
      },
    },
    setGlobal(name, value) {
      h.globals[name] = value;
    },
    advance(ms) {
      wall += ms;
      perf += ms;
      runTimers();
    },
    runFrame(ms = 1000 / 60) {
      h.advance(ms);
      const cb = frameCb;
      frameCb = null;
      cb?.(perf);
    },
    setHidden(v) {
      hidden = v;
      h.events?.visibility(v);
    },
    setTouch(on) {
      touch = on;
    },
    setVisualViewport(v) {
      vv = v ? { ...v } : null;
    },
    setSize(w, hh, dpr = size.dpr) {
      size = { width: w, height: hh, dpr };
      h.events?.resize();
    },
    pointer(kind, id, x, y, type = 'mouse') {
      const p: PointerIn = { id, x, y, kind: type, preventDefault: () => {} };
      const ev = h.events;
      if (!ev) return;
      if (kind === 'down') ev.pointerDown(p);
      else if (kind === 'move') ev.pointerMove(p);
      else if (kind === 'up') ev.pointerUp(p);
      else ev.pointerCancel(p);
    },
    key(kind, code, key = code, repeat = false) {
      let prevented = false;
      const k: KeyIn = { code, key, repeat, preventDefault: () => (prevented = true) };
      if (kind === 'down') h.events?.keyDown(k);
      else h.events?.keyUp(k);
      return prevented;
    },
  };
  return h;
}
