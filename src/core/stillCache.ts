// Small pieces of UI that look the same frame after frame (the run's touch buttons)
// are painted once into an image and blitted at whole device pixels; a translucent
// disc and its ring cost far more to rasterise than a copy of them does.
import { host } from '../platform/host';
import { onResizeDrop } from './resizeDrops';
import { ui } from './ui';
import { hashKey, sameKey, textId } from './numKey';
import { paintLater, warming } from './warmup';
import { readTransform, type Xf } from './xform';

/** the transform read for each draw, kept in one record */
const XF: Xf = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

interface Still {
  /** the numbers its key was hashed from */
  kf: Float64Array;
  seen: number;
  c: HTMLCanvasElement | null;
  ox: number;
  oy: number;
  /** asked to be painted between frames */
  queued: boolean;
}

/** pixels the images may hold; past this the stalest are dropped */
const STILL_PIXELS = 1_000_000;
const MAX_STILLS = 64;
const stills = new Map<number, Still>();
const KEY = new Float64Array(8);
let held = 0;

/** counts for tests */
export const stillStats = { paints: 0, hits: 0 };

export function clearStills(): void {
  stills.clear();
  held = 0;
}

onResizeDrop(clearStills);

function forget(key: number, s: Still): void {
  if (s.c) held -= s.c.width * s.c.height;
  stills.delete(key);
}

function paintStill(
  key: number,
  s: Still,
  W: number,
  H: number,
  a: number,
  tx: number,
  ty: number,
  ox: number,
  oy: number,
  paint: (g: CanvasRenderingContext2D) => void,
): void {
  s.queued = false;
  // gone meanwhile (dropped on a resize or for room), or no room left
  if (s.c || stills.get(key) !== s || held + W * H > STILL_PIXELS) return;
  const c = host.createCanvas(W, H);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  // the same sub-pixel placement as on the screen
  g.setTransform(a, 0, 0, a, tx, ty);
  paint(g);
  s.c = c;
  s.ox = ox;
  s.oy = oy;
  held += W * H;
  stillStats.paints++;
}

// apart from drawStill, so its calls allocate no context for this closure's variables
function askStill(
  key: number,
  s: Still,
  W: number,
  H: number,
  a: number,
  tx: number,
  ty: number,
  ox: number,
  oy: number,
  paint: (g: CanvasRenderingContext2D) => void,
): void {
  s.queued = true;
  paintLater(() => paintStill(key, s, W, H, a, tx, ty, ox, oy, paint));
}

/**
 * Draw what paint draws inside the UI box (x, y, w, h): live on first sight or on a
 * faded, turned or blended surface, from its painted image once it has been drawn in
 * two frames running. key names the look (everything paint depends on).
 */
export function drawStill(
  ctx: CanvasRenderingContext2D,
  key: string,
  x: number,
  y: number,
  w: number,
  h: number,
  paint: (g: CanvasRenderingContext2D) => void,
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
    !(w > 0 && h > 0)
  ) {
    paint(ctx);
    return;
  }
  const frame = ui.frame;
  const kf = KEY;
  kf[0] = textId(key);
  kf[1] = x;
  kf[2] = y;
  kf[3] = w;
  kf[4] = h;
  kf[5] = a;
  kf[6] = m.e;
  kf[7] = m.f;
  const full = hashKey(kf);
  let s = stills.get(full);
  if (s && !sameKey(s.kf, kf)) {
    forget(full, s);
    s = undefined;
  }
  if (!s) {
    if (stills.size >= MAX_STILLS) {
      for (const [k, v] of stills) if (v.seen < frame - 1) forget(k, v);
    }
    s = { kf: Float64Array.from(kf), seen: frame, c: null, ox: 0, oy: 0, queued: false };
    stills.set(full, s);
    paint(ctx);
    return;
  }
  if (!s.c) {
    const last = s.seen;
    s.seen = frame;
    const ox = Math.floor(m.e + a * x) - 1;
    const oy = Math.floor(m.f + a * y) - 1;
    const W = Math.ceil(m.e + a * (x + w)) + 1 - ox;
    const H = Math.ceil(m.f + a * (y + h)) + 1 - oy;
    if (last !== frame - 1 || held + W * H > STILL_PIXELS) {
      paint(ctx);
      return;
    }
    if (!warming.on) {
      // held still two frames: drawn live now, painted after this frame
      if (!s.queued) askStill(full, s, W, H, a, m.e - ox, m.f - oy, ox, oy, paint);
      paint(ctx);
      return;
    }
    paintStill(full, s, W, H, a, m.e - ox, m.f - oy, ox, oy, paint);
  }
  if (!s.c) {
    paint(ctx);
    return;
  }
  s.seen = frame;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(s.c, s.ox, s.oy);
  ctx.restore();
  stillStats.hits++;
}
