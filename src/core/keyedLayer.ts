// The parts of a HUD panel that change only with the values they show (labels, counts,
// bars) are painted into one image and blitted at whole device pixels; the image is
// painted again only when a value it shows changes. A dozen texts and pills cost far
// more to rasterise, frame after frame, than one copy of them does.
//
// The images are made by the warm-up (at start, on a resize and a tier change), never
// inside a frame; until one exists, or on a faded, turned or blended surface, the
// layer is drawn live.
import { host } from '../platform/host';
import { onResizeDrop } from './resizeDrops';
import { warming } from './warmup';
import { readTransform, type Xf } from './xform';

/** the transform read for each draw, kept in one record */
const XF: Xf = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** numbers of a key the layer itself adds: the box and the transform */
const OWN = 7;

export interface KeyedLayer {
  /** the most the box may take, UI units */
  maxW: number;
  maxH: number;
  c: HTMLCanvasElement | null;
  g: CanvasRenderingContext2D | null;
  /** the key painted (box, transform, then the caller's values), and whether it holds */
  kf: Float64Array;
  painted: boolean;
  /** the device pixel of the image's top-left corner */
  ox: number;
  oy: number;
}

const layers: KeyedLayer[] = [];

/** counts for tests and the benchmark: paints, blits from the image, live draws */
export const keyedStats = { paints: 0, hits: 0, live: 0 };

/** a layer for a box of at most maxW × maxH UI units keyed by `keys` numbers (made once) */
export function keyedLayer(maxW: number, maxH: number, keys: number): KeyedLayer {
  const L: KeyedLayer = {
    maxW,
    maxH,
    c: null,
    g: null,
    kf: new Float64Array(OWN + keys),
    painted: false,
    ox: 0,
    oy: 0,
  };
  layers.push(L);
  return L;
}

/** drop every layer's image: a new size or tier gets new ones from the warm-up */
export function clearKeyedLayers(): void {
  for (const L of layers) {
    L.c = null;
    L.g = null;
    L.painted = false;
  }
}

onResizeDrop(clearKeyedLayers);

/**
 * Draw what paint(g, arg) draws inside the UI box (x, y, w, h) on ctx, from the layer's
 * image while the box, the transform and the values in key (as many as the layer was
 * made for) are those it was painted with, else painted again first.
 */
export function drawKeyed<A>(
  ctx: CanvasRenderingContext2D,
  L: KeyedLayer,
  x: number,
  y: number,
  w: number,
  h: number,
  key: Float64Array,
  paint: (g: CanvasRenderingContext2D, arg: A) => void,
  arg: A,
): void {
  const m = readTransform(ctx, XF);
  const a = m.a;
  if (
    ctx.globalAlpha !== 1 ||
    ctx.globalCompositeOperation !== 'source-over' ||
    m.b !== 0 ||
    m.c !== 0 ||
    a !== m.d ||
    !(a > 0) ||
    !(w > 0 && h > 0 && w <= L.maxW && h <= L.maxH)
  ) {
    keyedStats.live++;
    paint(ctx, arg);
    return;
  }
  if (!L.c && warming.on) {
    L.c = host.createCanvas(Math.ceil(a * L.maxW) + 3, Math.ceil(a * L.maxH) + 3);
    L.g = L.c.getContext('2d') as CanvasRenderingContext2D;
    L.painted = false;
  }
  const c = L.c;
  const g = L.g;
  if (!c || !g) {
    keyedStats.live++;
    paint(ctx, arg);
    return;
  }
  const ox = Math.floor(m.e + a * x) - 1;
  const oy = Math.floor(m.f + a * y) - 1;
  const W = Math.ceil(m.e + a * (x + w)) + 1 - ox;
  const H = Math.ceil(m.f + a * (y + h)) + 1 - oy;
  if (W > c.width || H > c.height) {
    keyedStats.live++;
    paint(ctx, arg);
    return;
  }
  // the box and transform in kf[0..OWN), the caller's values after them (no views: a
  // subarray is a new object each frame)
  const kf = L.kf;
  let same =
    L.painted &&
    kf[0] === x &&
    kf[1] === y &&
    kf[2] === w &&
    kf[3] === h &&
    kf[4] === a &&
    kf[5] === m.e &&
    kf[6] === m.f;
  for (let i = OWN; same && i < kf.length; i++) same = kf[i] === key[i - OWN];
  if (!same) {
    kf[0] = x;
    kf[1] = y;
    kf[2] = w;
    kf[3] = h;
    kf[4] = a;
    kf[5] = m.e;
    kf[6] = m.f;
    for (let i = OWN; i < kf.length; i++) kf[i] = key[i - OWN];
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, c.width, c.height);
    // the same sub-pixel placement as on the screen
    g.setTransform(a, 0, 0, a, m.e - ox, m.f - oy);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
    paint(g, arg);
    L.painted = true;
    L.ox = ox;
    L.oy = oy;
    keyedStats.paints++;
  } else keyedStats.hits++;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(c, 0, 0, W, H, ox, oy, W, H);
  ctx.restore();
}
