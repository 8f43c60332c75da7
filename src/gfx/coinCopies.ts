// A coin among the goods turns, squeezes and pulses every frame, so its glow and face
// were drawn scaled, turned and filtered in every frame. Its look follows from the
// clock and its own phase, so the next frame's is known a frame ahead: it is painted
// between frames into two copies at its device size (the additive glow, with its alpha
// painted in, and the face), with the coin's place inside its device pixel painted in,
// and the frame blits both at whole pixels. A frame whose look the gap has not painted
// (a coin pulled by the magnet, the first frame a coin is seen) draws it as before.
import { DT } from '../core/math';
import { paintLater } from '../core/warmup';
import type { Mote } from '../run/pools';
import { coinArt } from './coin';
import { glowOf, type Sprite } from './glow';
import { mk } from './paint';
import { softSrc } from './softSprites';
import { wv } from './worldView';

/** the painted coin sprite holds its coin at this share of its side */
export const COIN_R_SHARE = 0.33;
const GLOW_COL = '#5fd0ff';
const GLOW_A = 0.5;

/** a coin's look in one frame: where it falls on the device and its shape, world units */
interface Look {
  /** its centre on the device */
  X: number;
  Y: number;
  r: number;
  squeeze: number;
  rot: number;
  k: number;
  glow: boolean;
}

const newLook = (): Look => ({ X: NaN, Y: NaN, r: 0, squeeze: 1, rot: 0, k: 0, glow: false });

/** the look of a coin at phase ph and clock t, at world point (x, y) */
function lookAt(out: Look, x: number, y: number, ph: number, t: number): Look {
  const k = wv.k;
  const a = 1.6 * t + ph;
  out.X = wv.ox + k * x;
  out.Y = wv.oy + k * y;
  out.r = 0.42 * (30 + 3 * Math.sin(ph));
  out.squeeze = (0.85 + 0.15 * Math.cos(3 * t + ph)) * (0.9 + 0.1 * Math.abs(Math.cos(0.65 * a)));
  out.rot = 0.1 * Math.sin(a / 2);
  out.k = k;
  out.glow = wv.tier >= 1;
  return out;
}

/** the glow's and the face's half-sides, world units */
const glowHalf = (L: Look): number => 1.7 * L.r;
const faceHalf = (L: Look): number => L.r / COIN_R_SHARE / 2;

/** the glow under a device transform with the coin's centre at (X, Y): additive, at its alpha */
function drawGlow(g: CanvasRenderingContext2D, L: Look, X: number, Y: number): void {
  const h = glowHalf(L);
  g.setTransform(L.k, 0, 0, L.k, X, Y);
  g.drawImage(softSrc(glowOf(GLOW_COL), 2 * h), -h * L.squeeze, -h, 2 * h * L.squeeze, 2 * h);
}

function drawFace(g: CanvasRenderingContext2D, spr: Sprite, L: Look, X: number, Y: number): void {
  const half = faceHalf(L);
  const c = Math.cos(L.rot) * L.k;
  const s = Math.sin(L.rot) * L.k;
  g.setTransform(c, s, -s, c, X, Y);
  g.drawImage(spr, -half * L.squeeze, -half, 2 * half * L.squeeze, 2 * half);
}

/** one painted look: the glow's copy and the face's, each S pixels square, the centre at C + the fraction */
interface Copy {
  look: Look;
  /** the sprite it was painted from, and whether it is painted */
  spr: Sprite | null;
  ready: boolean;
  /** the last frame that drew it or asked for it */
  seen: number;
  S: number;
  glow: { c: HTMLCanvasElement; g: CanvasRenderingContext2D } | null;
  face: { c: HTMLCanvasElement; g: CanvasRenderingContext2D } | null;
}

interface Slot {
  /** this frame's look and the next frame's */
  a: Copy;
  b: Copy;
  /** the look asked of the gap, into which copy, and its between-frames paint (made once) */
  want: Look;
  into: Copy | null;
  paint: () => void;
}

/** counts for tests and the benchmark: looks painted between frames, asked for, drawn from copies, drawn live */
export const coinCopyStats = { paints: 0, asks: 0, hits: 0, live: 0 };

const newCopy = (): Copy => ({
  look: newLook(),
  spr: null,
  ready: false,
  seen: -1e9,
  S: 0,
  glow: null,
  face: null,
});

const slots: Slot[] = [];

function slotOf(i: number): Slot {
  let s = slots[i];
  if (!s) {
    const t: Slot = { a: newCopy(), b: newCopy(), want: newLook(), into: null, paint: () => paintWant(t) };
    s = slots[i] = t;
  }
  return s;
}

/** the copies' side for a look: room for the glow and the turned face, a pixel each side */
function sideFor(L: Look): number {
  const most = Math.max(2 * glowHalf(L), 2 * faceHalf(L) * (1 + Math.abs(Math.sin(L.rot))));
  return Math.ceil(most * L.k) + 4;
}

const frac = (v: number): number => v - Math.floor(v);

function paintInto(e: Copy, L: Look, spr: Sprite): void {
  const S = sideFor(L);
  if (!e.face || e.face.c.width < S) {
    e.face = mk(S, S);
    e.glow = mk(S, S);
  }
  e.S = S;
  const C = Math.floor(S / 2);
  const X = C + frac(L.X);
  const Y = C + frac(L.Y);
  const face = e.face.g;
  face.setTransform(1, 0, 0, 1, 0, 0);
  face.clearRect(0, 0, S, S);
  face.imageSmoothingEnabled = true;
  drawFace(face, spr, L, X, Y);
  face.setTransform(1, 0, 0, 1, 0, 0);
  // a canvas painted over in place is rasterised when next used: now, not in the frame
  face.getImageData(0, 0, 1, 1);
  if (L.glow && e.glow) {
    const g = e.glow.g;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.clearRect(0, 0, S, S);
    g.imageSmoothingEnabled = true;
    g.globalAlpha = GLOW_A;
    drawGlow(g, L, X, Y);
    g.globalAlpha = 1;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.getImageData(0, 0, 1, 1);
  }
  Object.assign(e.look, L);
  e.spr = spr;
  e.ready = true;
  coinCopyStats.paints++;
}

function paintWant(s: Slot): void {
  const e = s.into;
  s.into = null;
  const spr = coinArt.BM_COIN_SPR;
  if (!e || !spr || e.ready) return;
  paintInto(e, s.want, spr);
}

/** a fraction of a device pixel, and of the shape's numbers, under which two looks draw alike */
const PLACE_EPS = 1 / 64;
const SHAPE_EPS = 1e-6;

function same(a: Look, b: Look): boolean {
  return (
    a.k === b.k &&
    a.glow === b.glow &&
    Math.abs(frac(a.X) - frac(b.X)) < PLACE_EPS &&
    Math.abs(frac(a.Y) - frac(b.Y)) < PLACE_EPS &&
    Math.abs(a.r - b.r) < SHAPE_EPS &&
    Math.abs(a.squeeze - b.squeeze) < SHAPE_EPS &&
    Math.abs(a.rot - b.rot) < SHAPE_EPS
  );
}

const now = newLook();
const next = newLook();

/** ask the gap for the next frame's look in the copy this frame does not draw from */
const holds = (s: Slot, e: Copy, spr: Sprite): boolean =>
  e.spr === spr && (e.ready || s.into === e) && same(e.look, next);

function askNext(s: Slot, spr: Sprite, drawn: Copy | null): void {
  if (holds(s, s.a, spr) || holds(s, s.b, spr)) return;
  const e = drawn === s.a ? s.b : s.a;
  e.ready = false;
  e.seen = wv.frame;
  Object.assign(s.want, next);
  const queued = s.into !== null;
  s.into = e;
  if (queued) return;
  coinCopyStats.asks++;
  paintLater(s.paint);
}

/**
 * Draw the coin mote m (pool slot i) at world transform; true when drawn from its
 * copies, false when the caller must draw it live. Leaves the transform at device pixels.
 */
export function coinFromCopies(ctx: CanvasRenderingContext2D, m: Mote, i: number, t: number): boolean {
  const spr = coinArt.BM_COIN_SPR;
  if (!spr) return false;
  const s = slotOf(i);
  lookAt(now, m.x, m.y, m.ph, t);
  // the next frame: one step on, its phase and place moved as the step moves them
  lookAt(next, m.x + m.vx * DT, m.y + m.vy * DT, m.ph + 3 * DT, t + DT);
  let drawn: Copy | null = null;
  if (s.a.ready && s.a.spr === spr && same(s.a.look, now)) drawn = s.a;
  else if (s.b.ready && s.b.spr === spr && same(s.b.look, now)) drawn = s.b;
  askNext(s, spr, drawn);
  if (!drawn || !drawn.face) {
    coinCopyStats.live++;
    return false;
  }
  drawn.seen = wv.frame;
  coinCopyStats.hits++;
  const S = drawn.S;
  const C = Math.floor(S / 2);
  const X = Math.floor(now.X) - C;
  const Y = Math.floor(now.Y) - C;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  if (now.glow && drawn.glow) {
    ctx.globalCompositeOperation = 'lighter';
    ctx.drawImage(drawn.glow.c, 0, 0, S, S, X, Y, S, S);
    ctx.globalCompositeOperation = 'source-over';
  }
  ctx.drawImage(drawn.face.c, 0, 0, S, S, X, Y, S, S);
  return true;
}

/** drop the copies (tests, and a lost drawing surface) */
export function clearCoinCopies(): void {
  slots.length = 0;
}
