// Soft sprites (glows, gas clouds) drawn without filtering. Filtering costs several
// times as much as a plain copy on a software rasteriser, and a smooth gradient
// sampled from a source at least about as fine as the drawn size looks the same
// either way; a sprite drawn much larger than it was painted is taken from a finer
// copy, stretched once with filtering.
import { mk } from './paint';
import { worldXf, wv } from './worldView';
import { onWarm, paintLater, repainted, warming } from '../core/warmup';
import { GLOW_LIST, glowOf, type Sprite } from './glow';

export const FINE_SIDE = 512;
/** drawn up to this many times the source's size before the finer copy is used */
const STRETCH_OK = 1.3;

const fine = new Map<Sprite, Sprite>();
/** the sprite each stretched copy was made from */
const origin = new WeakMap<Sprite, Sprite>();

/** the sprite an image drawn by these helpers was copied from (itself when it is no copy) */
export function softOrigin(img: unknown): unknown {
  return (img && origin.get(img as Sprite)) || img;
}

/** the finer copy of a soft sprite (made once) */
export function fineOf(src: Sprite): Sprite {
  if (src.width >= FINE_SIDE) return src;
  let c = fine.get(src);
  if (!c) {
    const h = Math.round((FINE_SIDE * src.height) / src.width);
    const p = mk(FINE_SIDE, h);
    p.g.imageSmoothingEnabled = true;
    p.g.drawImage(src, 0, 0, FINE_SIDE, h);
    c = p.c;
    fine.set(src, c);
    origin.set(c, src);
  }
  return c;
}

/** the source to draw a soft sprite from at a drawn side of `side` world units */
export function softSrc(src: Sprite, side: number): Sprite {
  return side * wv.k > STRETCH_OK * src.width ? fineOf(src) : src;
}

/** a soft sprite centred on (x, y) with half-size h, world units (smoothing is off) */
export function softAt(ctx: CanvasRenderingContext2D, src: Sprite, x: number, y: number, h: number): void {
  if (!(h > 0)) return;
  ctx.drawImage(softSrc(src, 2 * h), x - h, y - h, 2 * h, 2 * h);
}

// Small soft sprites (mote glows, sparks) come in many sizes a frame, so each is taken
// from a copy stretched to its size in whole device pixels and blitted unscaled at the
// nearest whole pixel: the scaled blit costs several times as much per pixel.
/** copies up to this many device pixels across; bigger ones are drawn scaled */
export const SIZED_MAX = 96;
/** pixels the sized copies may hold; past this they are all painted again on demand */
const SIZED_PIXELS = 6_000_000;
const sized = new Map<Sprite, (Sprite | undefined)[]>();
let sizedHeld = 0;
/** how many sized copies were made (tests) */
export const sizedStats = { builds: 0 };

/** the sizes of each sprite asked to be painted between frames */
const sizedAsked = new Map<Sprite, boolean[]>();

/** the copy of src at d device pixels, or null when it is yet to be painted */
function sizedOf(src: Sprite, d: number): Sprite | null {
  const row = sized.get(src);
  const c = row?.[d];
  if (c) return c;
  // a sprite the warm-up meets will be drawn at every size it pulses or fades through
  if (warming.on) return primeSized(src, SIZED_MAX)[d] as Sprite;
  // else this size is drawn scaled this frame and painted after it
  let asked = sizedAsked.get(src);
  if (!asked) sizedAsked.set(src, (asked = []));
  if (!asked[d]) askSized(src, asked, d);
  return null;
}

// The painter's closure is made here, not in sizedOf: a closure over sizedOf's own
// variables would make every call of it allocate their context.
function askSized(src: Sprite, asked: boolean[], d: number): void {
  asked[d] = true;
  paintLater(() => {
    asked[d] = false;
    let row = sized.get(src);
    if (!row) sized.set(src, (row = []));
    paintSized(src, row, d);
  });
}

/** paint src's copies at every whole size up to upTo device pixels, now */
export function primeSized(src: Sprite, upTo = SIZED_MAX): (Sprite | undefined)[] {
  let row = sized.get(src);
  if (!row) sized.set(src, (row = []));
  for (let d = 1; d <= upTo; d++) paintSized(src, row, d);
  return row;
}

function paintSized(src: Sprite, row: (Sprite | undefined)[], d: number): Sprite {
  let c = row[d];
  if (!c) {
    if (sizedHeld + d * d > SIZED_PIXELS) {
      sized.clear();
      sizedHeld = 0;
      row.length = 0;
      sized.set(src, row);
    }
    const p = mk(d, d);
    p.g.imageSmoothingEnabled = true;
    p.g.drawImage(d > src.width ? fineOf(src) : src, 0, 0, d, d);
    c = p.c;
    origin.set(c, src);
    row[d] = c;
    sizedHeld += d * d;
    sizedStats.builds++;
  }
  return c;
}

/** sparks come in any start-up glow colour: their small sizes are painted ahead */
const SPARK_MAX = 32;
onWarm(() => {
  for (const col of GLOW_LIST) primeSized(glowOf(col), SPARK_MAX);
});

/**
 * A soft sprite centred on world point (x, y) with half-size h world units, for a
 * context whose transform is the identity (device pixels): placed on whole pixels.
 */
export function softPx(ctx: CanvasRenderingContext2D, src: Sprite, x: number, y: number, h: number): void {
  if (!(h > 0)) return;
  const k = wv.k;
  const X = wv.ox + k * x;
  const Y = wv.oy + k * y;
  const d = Math.round(2 * h * k);
  const c = d < 1 || d > SIZED_MAX ? null : sizedOf(src, d);
  if (!c) {
    const hk = h * k;
    ctx.drawImage(softSrc(src, 2 * h), X - hk, Y - hk, 2 * hk, 2 * hk);
    return;
  }
  ctx.drawImage(c, Math.round(X - d / 2), Math.round(Y - d / 2));
}

/** back to device pixels for a run of softPx calls */
export function devicePx(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** drop the sized copies (tests, and a lost drawing surface) */
export function clearSized(): void {
  sized.clear();
  sizedHeld = 0;
}

// Big sprites whose drawn size holds still from frame to frame (well glows, the
// station) are kept stretched to their exact size in device pixels and blitted pixel
// for pixel at the nearest whole pixel: a scaled blit costs twice to five times as
// much. A size is stretched once it has been asked for two frames running, so a zoom
// in progress keeps drawing scaled rather than stretching a new copy every frame.
interface Exact {
  src: Sprite | null;
  smooth: boolean;
  /** the alpha painted into the copy */
  alpha: number;
  /** side in device pixels */
  d: number;
  /** the frame it was last asked for */
  seen: number;
  /** the stretched copy, once the size has held */
  c: Sprite | null;
  /** asked to be stretched between frames */
  queued: boolean;
}

/** drawn at least this many device pixels across before a stretched copy pays */
const EXACT_MIN = 96;
/** and at most this many, so a close zoom does not hold huge copies */
const EXACT_MAX = 1024;
/** slots for sizes in use (the stalest is taken for a new one), and the pixels they may hold */
const EXACT_SLOTS = 24;
const EXACT_PIXELS = 6_000_000;
/** what a new field's copies may take ahead of its first frame, leaving room for the station's */
export const EXACT_ROOM = { slots: EXACT_SLOTS - 4, pixels: EXACT_PIXELS - 1_000_000 };
const exact: Exact[] = Array.from({ length: EXACT_SLOTS }, () => ({
  src: null,
  smooth: false,
  alpha: 1,
  d: 0,
  seen: -1e9,
  c: null,
  queued: false,
}));
/** how many stretched copies were made (tests) */
export const exactStats = { builds: 0 };

/**
 * the slot of a sprite at a size, taking over for a new one the same art's stalest copy
 * at a size it has left whose canvas fits (a growing glow), else the stalest slot
 */
function exactOf(src: Sprite, smooth: boolean, d: number, alpha: number): Exact {
  let old = exact[0];
  let left: Exact | null = null;
  const most = d + Math.ceil(d / 2);
  for (let i = 0; i < EXACT_SLOTS; i++) {
    const e = exact[i];
    if (e.src === src && e.smooth === smooth && e.alpha === alpha) {
      if (e.d === d) return e;
      const w = e.c ? e.c.width : 0;
      if (w >= d && w <= most && e.seen < wv.frame - 1 && (!left || e.seen < left.seen)) left = e;
    }
    if (e.seen < old.seen) old = e;
  }
  if (left) old = left;
  old.src = src;
  old.smooth = smooth;
  old.alpha = alpha;
  old.d = d;
  drop(old);
  old.seen = -1e9;
  old.queued = false;
  return old;
}

/** drop the stalest copies not drawn this frame until px more pixels fit */
function makeRoom(px: number): void {
  for (;;) {
    let held = px;
    let old: Exact | null = null;
    for (const e of exact) {
      if (!e.c) continue;
      held += e.c.width * e.c.height;
      if (e.seen < wv.frame && (!old || e.seen < old.seen)) old = e;
    }
    if (held <= EXACT_PIXELS || !old) return;
    drop(old);
  }
}

// A copy dropped leaves its canvas for the next one of about its size: a glow that grows
// or pulses asks for a new size every few frames, and a new canvas each time made the
// browser's collector run a full collection every few seconds for their memory alone.
const spare: Sprite[] = [];
/** spare canvases kept */
const SPARE_MAX = 6;

function drop(e: Exact): void {
  const c = e.c;
  e.c = null;
  if (!c) return;
  if (spare.length >= SPARE_MAX) spare.shift();
  spare.push(c);
}

/**
 * a canvas at least d pixels square: a spare up to half as big again, else a new one an
 * eighth bigger, so a growing glow's next sizes fit the canvases of the sizes it left
 */
function canvasFor(d: number): Sprite {
  const most = d + Math.ceil(d / 2);
  let best = -1;
  for (let i = 0; i < spare.length; i++) {
    const w = spare[i].width;
    if (w >= d && w <= most && spare[i].height >= d && (best < 0 || w < spare[best].width)) best = i;
  }
  if (best >= 0) return spare.splice(best, 1)[0];
  const side = Math.min(EXACT_MAX, d + Math.ceil(d / 8));
  return mk(side, side).c;
}

/**
 * Paint the stretched copy exactAt will want for src drawn side world units across at
 * k device pixels per unit, now rather than in the frame that first draws it.
 */
export function primeExact(src: Sprite, side: number, smooth: boolean, alpha: number, k: number): void {
  const d = Math.round(side * k);
  if (!(d >= EXACT_MIN && d <= EXACT_MAX)) return;
  const e = exactOf(src, smooth, d, alpha);
  e.seen = wv.frame;
  if (e.c) return;
  stretch(e, src, smooth, d, alpha);
}

function stretch(e: Exact, src: Sprite, smooth: boolean, d: number, alpha: number): void {
  makeRoom(d * d);
  const c = canvasFor(d);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.clearRect(0, 0, c.width, c.height);
  g.imageSmoothingEnabled = smooth;
  g.globalAlpha = alpha;
  g.drawImage(smooth ? src : fineOf(src), 0, 0, d, d);
  g.globalAlpha = 1;
  e.c = c;
  exactStats.builds++;
}

/**
 * Draw src centred on world point (x, y), side world units across, under the plain
 * world transform (left in place): from the stretched copy when the size has held,
 * else scaled. smooth: filtered stretching (hard-edged art), else unfiltered (glows).
 * alpha is painted into the copy (a full-alpha blit is the cheaper one); it multiplies
 * the surface's own alpha.
 */
export function exactAt(
  ctx: CanvasRenderingContext2D,
  src: Sprite,
  x: number,
  y: number,
  side: number,
  smooth: boolean,
  alpha = 1,
): void {
  if (!(side > 0)) return;
  const d = Math.round(side * wv.k);
  const e = d >= EXACT_MIN && d <= EXACT_MAX ? exactOf(src, smooth, d, alpha) : null;
  if (e && !e.c && !e.queued && e.seen >= wv.frame - 1 && e.seen < wv.frame) {
    if (warming.on) stretch(e, src, smooth, d, alpha);
    // the size has held: drawn scaled this frame, stretched after it
    else askStretch(e, src, smooth, d, alpha);
  }
  if (e) e.seen = wv.frame;
  const a0 = ctx.globalAlpha;
  if (!e || !e.c) {
    const h = side / 2;
    ctx.imageSmoothingEnabled = smooth;
    ctx.globalAlpha = a0 * alpha;
    ctx.drawImage(smooth ? src : softSrc(src, side), x - h, y - h, side, side);
    ctx.globalAlpha = a0;
    ctx.imageSmoothingEnabled = false;
    return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  // the copy is the canvas's top left d × d
  ctx.drawImage(
    e.c,
    0,
    0,
    d,
    d,
    Math.round(wv.ox + wv.k * x - d / 2),
    Math.round(wv.oy + wv.k * y - d / 2),
    d,
    d,
  );
  worldXf(ctx);
}

// apart from exactAt, so its calls allocate no context for this closure's variables
function askStretch(e: Exact, src: Sprite, smooth: boolean, d: number, alpha: number): void {
  e.queued = true;
  paintLater(() => {
    e.queued = false;
    // the slot may have been taken for another sprite or size meanwhile
    if (!e.c && e.src === src && e.smooth === smooth && e.d === d && e.alpha === alpha)
      stretch(e, src, smooth, d, alpha);
  });
}

/** drop the stretched copies (tests, and a lost drawing surface) */
export function clearExact(): void {
  spare.length = 0;
  for (const e of exact) {
    e.src = null;
    e.c = null;
    e.d = 0;
    e.seen = -1e9;
  }
}

// A big sprite drawn at a fixed alpha (the gas clouds, by phase) is drawn from a copy
// with that alpha painted in: a blit at full alpha is cheaper than a faded one.
interface Faded {
  src: Sprite;
  alpha: number;
  c: Sprite;
}
const faded: Faded[] = [];
/** copies kept; past this the oldest is painted over */
const FADED_MAX = 12;

/** src (as softSrc picks it for a side of `side` world units) with alpha painted in */
export function fadedSrc(src: Sprite, side: number, alpha: number): Sprite {
  const s = softSrc(src, side);
  for (let i = 0; i < faded.length; i++)
    if (faded[i].src === s && faded[i].alpha === alpha) return faded[i].c;
  const p = mk(s.width, s.height);
  p.g.globalAlpha = alpha;
  p.g.drawImage(s, 0, 0);
  if (faded.length >= FADED_MAX) faded.shift();
  faded.push({ src: s, alpha, c: p.c });
  return p.c;
}

// A glow several goods share in a frame (the prisms', the coins') pulses through a new
// size every frame, too big for the sized copies and at a fractional alpha. The drawing
// pass asks for the size the next frame will want, and the gap paints that copy with
// the alpha in it, so the frame blits it unscaled at full alpha at whole pixels; a size
// not ready is drawn as before.
interface Shared {
  src: Sprite | null;
  d: number;
  alpha: number;
  c: HTMLCanvasElement | null;
  g: CanvasRenderingContext2D | null;
  /** the last frame that drew or asked for it; painted and ready to draw */
  seen: number;
  ready: boolean;
  /** the slot's between-frames paint, made once */
  paint: () => void;
}

/** the biggest shared copy, device pixels across (a prism's glow at 720p is under 200) */
export const SHARED_MAX = 320;
/** slots: this frame's and the next frame's for a few glows */
const SHARED_SLOTS = 8;
/** counts for tests and the benchmark: copies painted between frames, asks, blits from a copy */
export const sharedStats = { paints: 0, asks: 0, hits: 0 };

function paintShared(e: Shared): void {
  const src = e.src;
  if (!src || e.ready) return;
  const d = e.d;
  if (!e.c || e.c.width < d) {
    const p = mk(Math.min(SHARED_MAX, d + Math.ceil(d / 8)), Math.min(SHARED_MAX, d + Math.ceil(d / 8)));
    e.c = p.c;
    e.g = p.g;
  }
  const g = e.g as CanvasRenderingContext2D;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.clearRect(0, 0, Math.min(e.c.width, d + 1), Math.min(e.c.height, d + 1));
  // stretched as the sized copies are, the alpha painted in
  g.imageSmoothingEnabled = true;
  g.globalAlpha = e.alpha;
  g.drawImage(d > src.width ? fineOf(src) : src, 0, 0, d, d);
  g.globalAlpha = 1;
  // painted over in place: rasterised before the frame draws from it
  repainted(e.c);
  e.ready = true;
  sharedStats.paints++;
}

const shared: Shared[] = Array.from({ length: SHARED_SLOTS }, () => {
  const e: Shared = {
    src: null,
    d: 0,
    alpha: 1,
    c: null,
    g: null,
    seen: -1e9,
    ready: false,
    paint: () => {},
  };
  e.paint = () => paintShared(e);
  return e;
});

function sharedOf(src: Sprite, d: number, alpha: number): Shared | null {
  for (let i = 0; i < SHARED_SLOTS; i++) {
    const e = shared[i];
    if (e.src === src && e.d === d && e.alpha === alpha) return e;
  }
  return null;
}

/**
 * Ask for src's copy at half-size h world units with alpha painted in, as the next
 * frame will draw it: painted between frames in the stalest slot not used this frame.
 */
export function askShared(src: Sprite, h: number, alpha: number): void {
  const d = Math.round(2 * h * wv.k);
  if (!(d >= 1 && d <= SHARED_MAX)) return;
  let e = sharedOf(src, d, alpha);
  if (!e) {
    let old: Shared | null = null;
    for (let i = 0; i < SHARED_SLOTS; i++) {
      const s = shared[i];
      if (s.seen < wv.frame && (!old || s.seen < old.seen)) old = s;
    }
    if (!old) return;
    e = old;
    e.src = src;
    e.d = d;
    e.alpha = alpha;
    e.ready = false;
    if (warming.on) paintShared(e);
    else {
      sharedStats.asks++;
      paintLater(e.paint);
    }
  }
  e.seen = wv.frame;
}

/**
 * A soft sprite centred on world point (x, y) with half-size h world units at alpha,
 * for a context at device pixels: from its shared copy when the gap painted it (at full
 * alpha, whole pixels), else as softPx draws it at that alpha. Sets the surface's alpha.
 */
export function sharedPx(
  ctx: CanvasRenderingContext2D,
  src: Sprite,
  x: number,
  y: number,
  h: number,
  alpha: number,
): void {
  if (!(h > 0)) return;
  const k = wv.k;
  const d = Math.round(2 * h * k);
  const e = sharedOf(src, d, alpha);
  if (!e || !e.ready) {
    ctx.globalAlpha = alpha;
    softPx(ctx, src, x, y, h);
    return;
  }
  e.seen = wv.frame;
  sharedStats.hits++;
  ctx.globalAlpha = 1;
  ctx.drawImage(
    e.c as HTMLCanvasElement,
    0,
    0,
    d,
    d,
    Math.round(wv.ox + k * x - d / 2),
    Math.round(wv.oy + k * y - d / 2),
    d,
    d,
  );
}

/** drop the shared copies (tests, and a lost drawing surface) */
export function clearShared(): void {
  for (const e of shared) {
    e.src = null;
    e.ready = false;
    e.seen = -1e9;
  }
}
