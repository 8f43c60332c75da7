/*
 * Implements Host on top of the DOM. createBrowserHost looks up the page's canvas and text field
 * once and returns an object whose methods wrap window, document and navigator calls. Input flows
 * the other way: listen attaches DOM listeners that turn browser events into the plain records
 * HostEvents expects. Where optional features such as audio, pads or downloads are refused, the
 * result is null, an empty list or no action; storage instead throws. The elements 'game' and
 * 'flName' must exist before the call, because the field gets a listener at once.
 */
import type { Host, HostEvents, KeyIn, PadIn, PointerIn, TextFieldHost } from './host';
import { createAppInstall } from './appInstall';

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * Uses the local getters, not the UTC ones, so the day changes at the player's own midnight.
 * getMonth counts from 0: March gives 2, becomes 3 and is padded to "03".
 */
export function localDateOf(d: Date): string {
  return d.getFullYear() + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate());
}

/**
 * Merely reading window.localStorage can throw when the browser denies storage, so the access
 * itself sits inside the try.
 */
function safeStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function keyIn(e: KeyboardEvent): KeyIn {
  // preventDefault is wrapped in a closure because the DOM method must be called on its own event.
  return { code: e.code, key: e.key, repeat: e.repeat, preventDefault: () => e.preventDefault() };
}

function makeTextField(el: HTMLInputElement): TextFieldHost {
  // typing belongs to the field, never to the game's key bindings (releases go on, so
  // no key stays held)
  el.addEventListener('keydown', (e) => e.stopPropagation());
  // placed every frame: only touch the style when the placement changes
  let placed = '';
  return {
    show(x, y, w, h, fontPx) {
      // All five numbers go into one string, e.g. "10,20,200,30,16", so a change in any of them
      // rewrites the whole placement.
      const key = x + ',' + y + ',' + w + ',' + h + ',' + fontPx;
      if (key !== placed) {
        placed = key;
        el.style.left = x + 'px';
        el.style.top = y + 'px';
        el.style.width = w + 'px';
        el.style.height = h + 'px';
        el.style.fontSize = fontPx + 'px';
      }
      if (el.style.display !== 'block') el.style.display = 'block';
    },
    hide() {
      // Compares the inline style only: while that is still empty the field counts as visible, and
      // the first hide writes 'none'.
      if (el.style.display !== 'none') {
        if (document.activeElement === el) el.blur();
        el.style.display = 'none';
      }
    },
    visible: () => el.style.display !== 'none',
    focus() {
      try {
        el.focus({ preventScroll: true });
      } catch {
        /* some hosts refuse focus outside a gesture */
      }
    },
    blur: () => el.blur(),
    focused: () => document.activeElement === el,
    getValue: () => el.value,
    setValue(v) {
      // Assigning a different value moves the caret to the end, so a caller that wants it
      // elsewhere sets the caret after the value.
      if (el.value !== v) el.value = v;
    },
    // selectionStart is null for input types without a text selection; the end of the text then
    // stands in.
    getCaret: () => el.selectionStart ?? el.value.length,
    setCaret(pos) {
      try {
        el.setSelectionRange(pos, pos);
      } catch {
        /* some input types refuse selection */
      }
    },
    selectAll() {
      try {
        el.select();
      } catch {
        /* selection is a nicety */
      }
    },
    configure(o) {
      el.maxLength = o.maxLength;
      el.placeholder = o.placeholder;
      el.setAttribute('aria-label', o.label);
    },
    on(ev, fn) {
      // This listener sits on the field itself, so the stopPropagation above does not silence it.
      // Only keydown passes a KeyIn; the other events call fn with no argument.
      if (ev === 'keydown') el.addEventListener('keydown', (e) => fn(keyIn(e)));
      else el.addEventListener(ev, () => fn());
    },
  };
}

/**
 * One shared empty list, so polling every frame without pads allocates nothing here.
 */
const NO_PADS: readonly PadIn[] = [];

/** the browser's pads; some pages forbid the API, and a refusal means no pads */
function readPads(): ArrayLike<PadIn | null> {
  try {
    return typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : NO_PADS;
  } catch {
    return NO_PADS;
  }
}

/**
 * Null means the preference cannot be asked, which reducedMotion reports as false.
 */
function motionQuery(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-reduced-motion: reduce)')
      : null;
  } catch {
    return null;
  }
}

/**
 * Wraps the text in a Blob, points a hidden link at it and clicks that link; the download
 * attribute makes the browser save the text under name instead of navigating to it.
 */
function download(name: string, text: string, mime: string): void {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: mime }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // the download has taken its copy once the click has been handled
    window.setTimeout(() => URL.revokeObjectURL(url), 1000);
  } catch {
    /* a host without downloads: nothing is offered */
  }
}

function pick(
  accept: string,
  done: (f: { name: string; size: number; text(): Promise<string> }) => void,
): void {
  try {
    const el = document.createElement('input');
    el.type = 'file';
    el.accept = accept;
    // Cancelling fires no change event, so done is never called then. The contents are read only
    // when the receiver calls text().
    el.addEventListener('change', () => {
      const f = el.files && el.files[0];
      if (f) done({ name: f.name, size: f.size, text: () => f.text() });
    });
    el.click();
  } catch {
    /* a host without a file picker: nothing is picked */
  }
}

export function createBrowserHost(): Host {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const motion = motionQuery();
  const field = document.getElementById('flName') as HTMLInputElement;
  const params = new URLSearchParams(window.location.search);
  // a storage refused at start is asked for again at each use: the refusal may pass
  let store = safeStorage();
  // Throws rather than returning null, as KeyValueStore allows, so callers of get and set must be
  // ready to catch. Once obtained, the same Storage is reused.
  const storage = (): Storage => {
    store ??= safeStorage();
    if (!store) throw new Error('no storage');
    return store;
  };
  // Undefined means not asked yet, false means there is no matchMedia. Since ??= replaces only
  // null and undefined, a stored false is not asked again.
  let coarse: MediaQueryList | false | undefined;

  const host: Host = {
    now: () => Date.now(),
    perfNow: () => performance.now(),
    localDate: () => localDateOf(new Date()),
    requestFrame: (cb) => {
      window.requestAnimationFrame(cb);
    },
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimer: (id) => {
      // Timeouts and intervals draw their ids from one pool, so a caller need not say which kind
      // it holds; clearing an id that is no longer active does nothing.
      window.clearTimeout(id);
      window.clearInterval(id);
    },
    storage: {
      get: (key) => storage().getItem(key),
      set: (key, value) => storage().setItem(key, value),
    },
    createCanvas(w, h) {
      const c = document.createElement('canvas');
      // Sizes are rounded and kept at 1 or more: 99.6 gives 100, while 0.3 rounds to 0 and becomes
      // 1. Drawing from a canvas with a zero side would throw.
      c.width = Math.max(1, Math.round(w));
      c.height = Math.max(1, Math.round(h));
      return c;
    },
    display: canvas,
    sizeDisplay(devW, devH, cssW, cssH) {
      // Assigning a canvas width or height clears the picture and resets the context state even
      // when the number is the same, so equal sizes are skipped.
      if (canvas.width !== devW) canvas.width = devW;
      if (canvas.height !== devH) canvas.height = devH;
      canvas.style.width = cssW + 'px';
      canvas.style.height = cssH + 'px';
    },
    metrics: () => ({
      width: window.innerWidth,
      height: window.innerHeight,
      dpr: window.devicePixelRatio || 1,
    }),
    visualViewport: () =>
      window.visualViewport
        ? { height: window.visualViewport.height, offsetTop: window.visualViewport.offsetTop }
        : null,
    hidden: () => document.hidden,
    touchScreen() {
      // asked every frame: the query is made once and answers live as the device changes
      coarse ??= typeof window.matchMedia === 'function' ? window.matchMedia('(pointer: coarse)') : false;
      return coarse !== false && coarse.matches;
    },
    query: (name) => params.get(name),
    hasQuery: (name) => params.has(name),
    setTitle: (t) => {
      document.title = t;
    },
    // Each call adds another full set of listeners and nothing removes them, so a second call
    // would deliver every event twice.
    listen(ev: HostEvents) {
      // An empty or unknown pointerType is treated as a mouse.
      const pin = (e: PointerEvent): PointerIn => ({
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        kind: e.pointerType === 'touch' ? 'touch' : e.pointerType === 'pen' ? 'pen' : 'mouse',
        preventDefault: () => e.preventDefault(),
      });
      window.addEventListener('resize', () => ev.resize());
      // An on-screen keyboard can shrink the visual viewport without a window resize. One change
      // may fire both, so ev.resize must tolerate repeats.
      window.visualViewport?.addEventListener('resize', () => ev.resize());
      document.addEventListener('visibilitychange', () => ev.visibility(document.hidden));
      window.addEventListener('blur', () => ev.blur());
      canvas.addEventListener('pointerdown', (e) => {
        try {
          // Capture keeps moves and the release coming to the canvas after the pointer leaves it,
          // so a drag does not lose its end.
          canvas.setPointerCapture(e.pointerId);
        } catch {
          /* capture is a nicety */
        }
        ev.pointerDown(pin(e));
      });
      canvas.addEventListener('pointermove', (e) => ev.pointerMove(pin(e)));
      canvas.addEventListener('pointerup', (e) => ev.pointerUp(pin(e)));
      canvas.addEventListener('pointercancel', (e) => ev.pointerCancel(pin(e)));
      // Keeps a right click or long press from opening the browser's menu over the game.
      canvas.addEventListener('contextmenu', (e) => e.preventDefault());
      // The listener must be non-passive, otherwise the preventDefault handed to the game would be
      // ignored and the page could scroll.
      canvas.addEventListener(
        'wheel',
        (e) =>
          ev.wheel({ dy: e.deltaY, x: e.clientX, y: e.clientY, preventDefault: () => e.preventDefault() }),
        { passive: false },
      );
      window.addEventListener('keydown', (e) => ev.keyDown(keyIn(e)));
      window.addEventListener('keyup', (e) => ev.keyUp(keyIn(e)));
    },
    createAudio() {
      try {
        const Ctor =
          window.AudioContext ||
          (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
        // Falls back to the prefixed constructor of older WebKit browsers; with neither, or when
        // construction throws, the caller gets null.
        return Ctor ? new Ctor() : null;
      } catch {
        return null;
      }
    },
    createOfflineAudio(channels, length, rate) {
      try {
        return typeof window.OfflineAudioContext === 'function'
          ? new window.OfflineAudioContext(channels, length, rate)
          : null;
      } catch {
        return null;
      }
    },
    loadImage(src, ok, fail) {
      const img = new Image();
      // Both handlers are attached before src starts the load, so neither outcome can be missed.
      img.onload = () => ok(img);
      img.onerror = () => fail();
      img.src = src;
    },
    openWindow(url) {
      try {
        window.open(url, '_blank', 'noopener,noreferrer');
      } catch {
        /* a blocked pop-up is not our failure */
      }
    },
    gamepads: readPads,
    // the query list follows the system setting as it changes
    reducedMotion: () => !!motion && motion.matches,
    downloadFile: download,
    pickFile: pick,
    nativeBridge: () => (window as unknown as { MorvaneNative?: unknown }).MorvaneNative ?? null,
    textField: makeTextField(field),
    install: createAppInstall(window),
    setGlobal(name, value) {
      (window as unknown as Record<string, unknown>)[name] = value;
    },
  };
  return host;
}
