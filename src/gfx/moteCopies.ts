// A coin or a dark-matter wisp among the goods changes its look every frame (a coin
// turns, squeezes and pulses; a wisp's smudge, arcs and glow pulse and turn), so it was
// drawn scaled, turned, filtered or stroked live in every frame. Its look follows from
// the clock and its own phase, so the next frame's is known a frame ahead: it is painted
// between frames into copies at its device size, one per layer that composites alike (the
// additive glow with its alpha painted in, the face or the smudge and arcs, a wisp's
// additive ring), with the mote's place inside its device pixel painted in, and the
// frame blits them at whole pixels in the same order. A frame whose look the gap has not
// painted (a mote the magnet pulls, the first frame one is seen) draws it as before.
import { DT, clamp } from '../core/math';
import { G } from '../core/state';
import { paintLater, repainted } from '../core/warmup';
import type { Mote } from '../run/pools';
import { coinArt } from './coin';
import { glowOf, type Sprite } from './glow';
import { mk } from './paint';
import * as S from './strokeList';
import { fineOf, softSrc } from './softSprites';
import { wv } from './worldView';

/** the painted coin sprite holds its coin at this share of its side */
export const COIN_R_SHARE = 0.33;
const COIN_GLOW = '#5fd0ff';
const COIN_GLOW_A = 0.5;
const WISP_GLOW = '#b48dff';

/** a mote's look in one frame: its centre on the device, its phase, the clock, the scale and tier */
interface Look {
  X: number;
  Y: number;
  ph: number;
  t: number;
  k: number;
  tier: number;
  /** where its centre falls in the copy being painted (not passed as numbers: those would be boxed) */
  cx: number;
  cy: number;
}

const newLook = (): Look => ({ X: NaN, Y: NaN, ph: NaN, t: NaN, k: 0, tier: -1, cx: 0, cy: 0 });

/** field by field: Object.assign makes garbage */
function copyLook(to: Look, from: Look): void {
  to.X = from.X;
  to.Y = from.Y;
  to.ph = from.ph;
  to.t = from.t;
  to.k = from.k;
  to.tier = from.tier;
}

/**
 * the look of mote m dt seconds on (none, or one step), moved and its phase and the
 * clock run on as the step runs them; it takes the mote, not numbers, which would be boxed
 */
function lookAt(out: Look, m: Mote, dt: number): Look {
  const k = wv.k;
  out.X = wv.ox + k * (m.x + m.vx * dt);
  out.Y = wv.oy + k * (m.y + m.vy * dt);
  out.ph = m.ph + 3 * dt;
  out.t = G.simT + dt;
  out.k = k;
  out.tier = wv.tier;
  return out;
}

// the coin's shape at a look (as drawn live, world units)
const coinR = (L: Look): number => 0.42 * (30 + 3 * Math.sin(L.ph));
const coinA = (L: Look): number => 1.6 * L.t + L.ph;
const coinSqueeze = (L: Look): number =>
  (0.85 + 0.15 * Math.cos(3 * L.t + L.ph)) * (0.9 + 0.1 * Math.abs(Math.cos(0.65 * coinA(L))));
const coinRot = (L: Look): number => 0.1 * Math.sin(coinA(L) / 2);
/** a wisp's size */
const wispS = (L: Look): number => 16 + 3 * Math.sin(L.ph);

/** a layer painted under a device transform with the mote's centre at (L.cx, L.cy) */
type Layer = (g: CanvasRenderingContext2D, L: Look) => void;

function coinGlow(g: CanvasRenderingContext2D, L: Look): void {
  const X = L.cx;
  const Y = L.cy;
  const h = 1.7 * coinR(L);
  const sq = coinSqueeze(L);
  g.globalAlpha = COIN_GLOW_A;
  g.setTransform(L.k, 0, 0, L.k, X, Y);
  g.drawImage(softSrc(glowOf(COIN_GLOW), 2 * h), -h * sq, -h, 2 * h * sq, 2 * h);
}

function coinFace(g: CanvasRenderingContext2D, L: Look): void {
  const X = L.cx;
  const Y = L.cy;
  const spr = coinArt.BM_COIN_SPR;
  if (!spr) return;
  const half = coinR(L) / COIN_R_SHARE / 2;
  const sq = coinSqueeze(L);
  const rot = coinRot(L);
  const c = Math.cos(rot) * L.k;
  const s = Math.sin(rot) * L.k;
  g.setTransform(c, s, -s, c, X, Y);
  g.drawImage(spr, -half * sq, -half, 2 * half * sq, 2 * half);
}

/** the wisp's glow as its sized copy is drawn: stretched to whole pixels, at a whole pixel */
function wispGlow(g: CanvasRenderingContext2D, L: Look): void {
  const X = L.cx;
  const Y = L.cy;
  const src = glowOf(WISP_GLOW);
  const d = Math.round(2 * 1.35 * wispS(L) * L.k);
  g.globalAlpha = clamp(0.2 + 0.14 * Math.sin(2.4 * L.t + L.ph), 0, 1);
  g.setTransform(1, 0, 0, 1, 0, 0);
  // the sized copy sits at the whole pixel nearest its corner: the same place here
  const x0 = Math.floor(X) + Math.round(L.X - Math.floor(L.X) - d / 2);
  const y0 = Math.floor(Y) + Math.round(L.Y - Math.floor(L.Y) - d / 2);
  g.drawImage(d > src.width ? fineOf(src) : src, x0, y0, d, d);
}

/** a wisp's size, phase and clock for listWispShapes (a record: its numbers stay unboxed) */
export const WISP_LOOK = { s: 0.5, ph: 0.5, t: 0.5 };

/**
 * The wisp's smudge and its two arcs into the stroke list, round the centre already set,
 * each ellipse turned by the wisp's own turn: the live wisp and its copy list the same.
 */
export function listWispShapes(): void {
  const s = WISP_LOOK.s;
  const ph = WISP_LOOK.ph;
  const t = WISP_LOOK.t;
  const turn = 0.35 * ph;
  S.alpha(clamp(0.55 + 0.15 * Math.sin(ph), 0, 1));
  S.fillStyle('#0c0614');
  S.beginPath();
  S.ellipse(0.48 * s, 0.28 * s, 0.4 + turn);
  S.fill();
  S.alpha(clamp(0.28 + 0.22 * Math.sin(5 * t + ph), 0, 1));
  S.strokeStyle('#c9a6ff');
  S.lineWidth(1.15);
  S.beginPath();
  S.span(0.15, 2.4);
  S.ellipse(0.78 * s, 0.44 * s, 0.35 + turn);
  S.stroke();
  S.beginPath();
  S.span(3.0, 5.4);
  S.ellipse(0.62 * s, 0.34 * s, -0.5 + turn);
  S.stroke();
}

function wispShapes(g: CanvasRenderingContext2D, L: Look): void {
  const X = L.cx;
  const Y = L.cy;
  const s = wispS(L);
  g.setTransform(L.k, 0, 0, L.k, X, Y);
  // through the stroke list, as the live wisp is drawn: its numbers are not boxed
  S.centre(0, 0);
  WISP_LOOK.s = s;
  WISP_LOOK.ph = L.ph;
  WISP_LOOK.t = L.t;
  listWispShapes();
  S.playStrokes(g);
}

function wispRing(g: CanvasRenderingContext2D, L: Look): void {
  const X = L.cx;
  const Y = L.cy;
  const s = wispS(L);
  const w = 1.6 * Math.sin(6 * L.t + L.ph);
  g.setTransform(L.k, 0, 0, L.k, X, Y);
  S.centre(0, 0);
  S.alpha(clamp(0.18 + 0.12 * Math.sin(4 * L.t + L.ph), 0, 1));
  S.strokeStyle('#e9dcff');
  S.lineWidth(1);
  S.beginPath();
  S.ellipse(Math.max(0, 1.05 * s + w), Math.max(0, 0.58 * s - 0.4 * w), 0.4 * L.t + 0.35 * L.ph);
  S.stroke();
  S.playStrokes(g);
}

/** a kind of mote drawn from copies: its layers in drawing order, which are additive, and its copies' side */
interface Kind {
  layers: readonly Layer[];
  lighter: readonly boolean[];
  /** whether the layer is drawn at this tier */
  shown: (layer: number, tier: number) => boolean;
  /** device pixels across that hold every layer, a pixel each side */
  side: (L: Look) => number;
}

const COIN: Kind = {
  layers: [coinGlow, coinFace],
  lighter: [true, false],
  shown: (i, tier) => i > 0 || tier >= 1,
  side: (L) => {
    const r = coinR(L);
    const face = (r / COIN_R_SHARE) * (1 + Math.abs(Math.sin(coinRot(L))));
    return Math.ceil(Math.max(3.4 * r, face) * L.k) + 4;
  },
};

const WISP: Kind = {
  layers: [wispGlow, wispShapes, wispRing],
  lighter: [true, false, true],
  shown: (i, tier) => i < 2 || tier >= 2,
  side: (L) => Math.ceil(Math.max(2 * 1.35 * wispS(L), 2 * 1.05 * wispS(L) + 4) * L.k) + 4,
};

type Paint = { c: HTMLCanvasElement; g: CanvasRenderingContext2D };

/** one painted look: a copy per layer, each S pixels square, the centre at C + its place in the pixel */
interface Copy {
  look: Look;
  kind: Kind | null;
  /** the coin sprite it was painted from, and whether it is painted */
  spr: Sprite | null;
  ready: boolean;
  S: number;
  layers: Paint[];
}

interface Slot {
  /** the pool slot of the mote it holds, and the last frame that drew it */
  owner: number;
  seen: number;
  /** this frame's look and the next frame's */
  a: Copy;
  b: Copy;
  /** the look asked of the gap, into which copy, and its between-frames paint (made once) */
  want: Look;
  wantKind: Kind | null;
  into: Copy | null;
  paint: () => void;
}

/** counts for tests and the benchmark: looks painted between frames, asked for, drawn from copies, drawn live */
export const moteCopyStats = { paints: 0, asks: 0, hits: 0, live: 0 };

const newCopy = (): Copy => ({ look: newLook(), kind: null, spr: null, ready: false, S: 0, layers: [] });

/** motes drawn from copies at once; more in view are drawn live */
const SLOTS = 24;
const slots: Slot[] = [];

function newSlot(): Slot {
  const t: Slot = {
    owner: -1,
    seen: -1e9,
    a: newCopy(),
    b: newCopy(),
    want: newLook(),
    wantKind: null,
    into: null,
    paint: () => paintWant(t),
  };
  return t;
}

/** the slot of the mote in pool slot i, or the stalest one not drawn last frame, or none */
function slotOf(i: number): Slot | null {
  let old: Slot | null = null;
  for (let j = 0; j < slots.length; j++) {
    const s = slots[j];
    if (s.owner === i) return s;
    if (s.seen < wv.frame - 1 && (!old || s.seen < old.seen)) old = s;
  }
  if (!old && slots.length < SLOTS) slots.push((old = newSlot()));
  if (!old) return null;
  old.owner = i;
  old.a.ready = false;
  old.b.ready = false;
  old.into = null;
  return old;
}

const frac = (v: number): number => v - Math.floor(v);

function paintInto(e: Copy, kind: Kind, L: Look): void {
  const S = kind.side(L);
  const C = Math.floor(S / 2);
  L.cx = C + frac(L.X);
  L.cy = C + frac(L.Y);
  for (let i = 0; i < kind.layers.length; i++) {
    let p = e.layers[i];
    if (!p || p.c.width < S) p = e.layers[i] = mk(S, S);
    if (!kind.shown(i, L.tier)) continue;
    const g = p.g;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.clearRect(0, 0, S, S);
    g.imageSmoothingEnabled = true;
    kind.layers[i](g, L);
    g.globalAlpha = 1;
    g.setTransform(1, 0, 0, 1, 0, 0);
    // painted over in place: rasterised before the frame draws from it
    repainted(p.c);
  }
  copyLook(e.look, L);
  e.kind = kind;
  e.spr = coinArt.BM_COIN_SPR;
  e.S = S;
  e.ready = true;
  moteCopyStats.paints++;
}

function paintWant(s: Slot): void {
  const e = s.into;
  const kind = s.wantKind;
  s.into = null;
  if (!e || !kind || e.ready) return;
  paintInto(e, kind, s.want);
}

/** a fraction of a device pixel, and of the phase and clock, under which two looks draw alike */
const PLACE_EPS = 1 / 64;
const TIME_EPS = 1e-9;

function same(a: Look, b: Look): boolean {
  return (
    a.k === b.k &&
    a.tier === b.tier &&
    Math.abs(frac(a.X) - frac(b.X)) < PLACE_EPS &&
    Math.abs(frac(a.Y) - frac(b.Y)) < PLACE_EPS &&
    Math.abs(a.ph - b.ph) < TIME_EPS &&
    Math.abs(a.t - b.t) < TIME_EPS
  );
}

const now = newLook();
const next = newLook();

const holds = (s: Slot, e: Copy, kind: Kind, look: Look): boolean =>
  e.kind === kind && e.spr === coinArt.BM_COIN_SPR && same(e.look, look);

/** ask the gap for the next frame's look in the copy this frame does not draw from */
function askNext(s: Slot, kind: Kind, drawn: Copy | null): void {
  if (s.into !== null && s.wantKind === kind && same(s.want, next)) return;
  if ((s.a.ready && holds(s, s.a, kind, next)) || (s.b.ready && holds(s, s.b, kind, next))) return;
  const e = drawn === s.a ? s.b : s.a;
  e.ready = false;
  copyLook(s.want, next);
  s.wantKind = kind;
  const queued = s.into !== null;
  s.into = e;
  if (queued) return;
  moteCopyStats.asks++;
  paintLater(s.paint);
}

function fromCopies(ctx: CanvasRenderingContext2D, kind: Kind, m: Mote, i: number): boolean {
  const s = slotOf(i);
  if (!s) return false;
  s.seen = wv.frame;
  lookAt(now, m, 0);
  // the next frame: one step on, its phase and place moved as the step moves them
  lookAt(next, m, DT);
  let drawn: Copy | null = null;
  if (s.a.ready && holds(s, s.a, kind, now)) drawn = s.a;
  else if (s.b.ready && holds(s, s.b, kind, now)) drawn = s.b;
  askNext(s, kind, drawn);
  if (!drawn) {
    moteCopyStats.live++;
    return false;
  }
  moteCopyStats.hits++;
  const S = drawn.S;
  const C = Math.floor(S / 2);
  const X = Math.floor(now.X) - C;
  const Y = Math.floor(now.Y) - C;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  for (let j = 0; j < kind.layers.length; j++) {
    if (!kind.shown(j, now.tier)) continue;
    if (kind.lighter[j]) ctx.globalCompositeOperation = 'lighter';
    ctx.drawImage(drawn.layers[j].c, 0, 0, S, S, X, Y, S, S);
    if (kind.lighter[j]) ctx.globalCompositeOperation = 'source-over';
  }
  return true;
}

/**
 * Draw the coin mote m (pool slot i) from its copies; true when drawn, false when the
 * caller must draw it live. Leaves the transform at device pixels.
 */
export function coinFromCopies(ctx: CanvasRenderingContext2D, m: Mote, i: number): boolean {
  return !!coinArt.BM_COIN_SPR && fromCopies(ctx, COIN, m, i);
}

/** the same for a dark-matter wisp */
export function wispFromCopies(ctx: CanvasRenderingContext2D, m: Mote, i: number): boolean {
  return fromCopies(ctx, WISP, m, i);
}

/** drop the copies (tests, and a lost drawing surface) */
export function clearMoteCopies(): void {
  slots.length = 0;
}
