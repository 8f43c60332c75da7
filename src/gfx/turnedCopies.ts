// Bodies that turn (rocks, pebbles) are drawn from a copy of their sprite made at the
// size they are drawn, turned to their angle, and blitted unscaled at a whole device
// pixel. The copy is turned again only once the angle has moved enough to show at the
// body's rim (half a device pixel): a turned, scaled, filtered blit costs several
// times a plain copy on a software rasteriser, and a slow spin needs it every few
// frames at most. A gas cloud's copy is a million pixels, a few ms to turn, so its next
// copy is turned between frames, ahead of the cloud, and swapped in when the shown one
// runs out; a frame turns it only when that one is not ready. A smaller body's copy is
// turned between frames too, for the next frame, when its spin or pulse will have
// outrun the shown copy by then. The copies live in slots made once for the window's
// size (one class per kind of body); a body bigger than its slot, or one whose drawn
// size has not held since the last frame (a zoom), is drawn straight as before. A copy
// is turned ahead of a slowly spinning body, so the rim's error runs from lead to lag.
import { view } from '../core/state';
import { onWarm, paintLater, repainted } from '../core/warmup';
import { mk } from './paint';
import { wv } from './worldView';

interface Slot {
  /** the set of slots it belongs to (a new set is made on a resize) */
  gen: number;
  c: HTMLCanvasElement;
  g: CanvasRenderingContext2D;
  /** the body whose copy it holds, and the last frame that drew it */
  owner: object | null;
  seen: number;
  src: CanvasImageSource | null;
  /** the angle painted and the drawn side in device pixels */
  ang: number;
  side: number;
  /** the side asked for in the frame before */
  want: number;
  /** the angle asked for last, and how it moved when it last moved (radians a call) */
  last: number;
  turn: number;
  /** the device side asked for last before rounding, and how it moved since the call before */
  raw: number;
  grow: number;
  /** this call's side (world units) and whether its angle moved: kept here, not passed on, so no number is boxed */
  sideW: number;
  spun: boolean;
  /** the angle and side of the copy being turned */
  turnAng: number;
  turnSide: number;
  /** a cloud's slot: its next copy is turned two slacks on, else for the next frame */
  far: boolean;
  /** the next copy, turned between frames (made on first need, but a cloud's at once), and what it holds */
  next: { c: HTMLCanvasElement; g: CanvasRenderingContext2D } | null;
  nextOwner: object | null;
  nextSrc: CanvasImageSource | null;
  nextAng: number;
  nextSide: number;
  /**
   * the copy asked of the gap between frames: the first for a body just seen, or the
   * next; for whom, and the frame that asked (until it is painted)
   */
  wantOwner: object | null;
  wantFirst: boolean;
  wantSrc: CanvasImageSource | null;
  wantAng: number;
  wantSide: number;
  askedAt: number;
  /** the slot's between-frames paint, made once */
  paint: () => void;
}

/** how far (device pixels) the rim may lag the true angle before the copy is turned again */
export const RIM_SLACK = 0.5;
/**
 * The biggest bodies each class holds (world units across), how many at once, and the
 * most device pixels a copy may take: goods, pebbles, rocks, and the gas clouds of star
 * nurseries (a cloud too big for its slot on a large screen is drawn straight).
 */
const CLASSES = [
  { across: 36, n: 64, most: 128, ahead: false },
  { across: 2.5 * 16, n: 40, most: 256, ahead: false },
  { across: 2.4 * 60, n: 32, most: 512, ahead: false },
  { across: 2 * 300, n: 2, most: 1026, ahead: true },
] as const;
/** a soft gas cloud is turned again every degree: its rim has no edge to show a lag */
export const CLOUD_SLACK = Math.PI / 180;
/**
 * counts for tests and the benchmark: copies turned in a frame and their pixels, bodies
 * drawn straight, next copies turned between frames and swapped in, first copies
 * turned between frames, and the paints asked of the gaps for them
 */
export const turnedStats = { turns: 0, px: 0, straight: 0, ahead: 0, swaps: 0, firsts: 0, asks: 0 };

let slots: Slot[][] = [];
let slotK = 0;
let gen = 0;
const owned = new WeakMap<object, Slot>();

/** the slots for device scale k: made at start, on a resize and a tier change */
export function makeTurnSlots(k = view.DPR * view.S): void {
  slotK = k;
  gen++;
  slots = CLASSES.map(({ across, n, most, ahead }) => {
    const D = Math.min(most, Math.ceil(across * k) + 2);
    return Array.from({ length: n }, () => {
      const t: Slot = {
        gen,
        ...mk(D, D),
        owner: null,
        seen: -1,
        src: null,
        ang: NaN,
        side: 0,
        want: NaN,
        last: NaN,
        turn: 0,
        raw: NaN,
        grow: 0,
        sideW: NaN,
        spun: false,
        turnAng: NaN,
        turnSide: NaN,
        far: ahead,
        next: ahead && D > 2 ? mk(D, D) : null,
        nextOwner: null,
        nextSrc: null,
        nextAng: NaN,
        nextSide: 0,
        wantOwner: null,
        wantFirst: false,
        wantSrc: null,
        wantAng: NaN,
        wantSide: 0,
        askedAt: -Infinity,
        paint: () => paintWanted(t),
      };
      return t;
    });
  });
}

onWarm(() => makeTurnSlots());

/** the copy's side for a drawn side: the sprite's art turned about its centre stays inside */
const copySide = (side: number): number => Math.ceil(side) + 2;

/** the body's slot, or a free one of the smallest class that holds D pixels */
function slotFor(key: object, D: number): Slot | null {
  const s = owned.get(key);
  if (s && s.gen === gen && s.owner === key && s.c.width >= D) return s;
  for (const cls of slots) {
    if (cls.length === 0 || cls[0].c.width < D) continue;
    let best: Slot | null = null;
    for (const t of cls) if (t.seen < wv.frame - 1 && (!best || t.seen < best.seen)) best = t;
    if (!best) continue;
    best.owner = key;
    best.src = null;
    best.side = 0;
    best.want = NaN;
    best.last = NaN;
    best.turn = 0;
    best.raw = NaN;
    best.grow = 0;
    best.nextOwner = null;
    best.wantSrc = null;
    owned.set(key, best);
    return best;
  }
  return null;
}

/**
 * src turned by the slot's turn angle, its turn side device pixels across, into the top
 * left of a copy g (the numbers are read from the slot: passed, they would be boxed)
 */
function turnInto(g: CanvasRenderingContext2D, src: CanvasImageSource, t: Slot): void {
  const ang = t.turnAng;
  const side = t.turnSide;
  const D = copySide(side);
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, Math.min(g.canvas.width, D + 1), Math.min(g.canvas.height, D + 1));
  g.imageSmoothingEnabled = true;
  const c = Math.cos(ang);
  const s = Math.sin(ang);
  g.setTransform(c, s, -s, c, D / 2, D / 2);
  g.drawImage(src, -side / 2, -side / 2, side, side);
  g.setTransform(1, 0, 0, 1, 0, 0);
}

function paintTurn(t: Slot, src: CanvasImageSource, ang: number, side: number): void {
  t.turnAng = ang;
  t.turnSide = side;
  turnInto(t.g, src, t);
  t.src = src;
  t.ang = ang;
  t.side = side;
  turnedStats.turns++;
  turnedStats.px += copySide(side) ** 2;
}

/**
 * How far ahead of the body a new copy is turned: a body spinning slower than the slack
 * a frame gets its copy turned nearly the whole slack ahead, so the rim first leads and
 * then lags by up to the slack and the copy lasts twice as long; a faster one is
 * turned every frame anyway and gets its own angle.
 */
function lead(turn: number, allowed: number): number {
  if (!(Math.abs(turn) < allowed)) return 0;
  return Math.sign(turn) * LEAD_SHARE * allowed;
}
/** the share of the slack a copy is turned ahead (under one, so it is not turned again at once) */
const LEAD_SHARE = 0.95;

/**
 * Between frames: the copy asked for turned, and drawn out at once (a canvas is
 * rasterised only when next used, which would be inside the frame that shows it).
 */
function paintWanted(t: Slot): void {
  t.askedAt = -Infinity;
  const src = t.wantSrc;
  if (t.gen !== gen || !src || !t.owner || t.wantOwner !== t.owner) return;
  t.wantSrc = null;
  if (t.wantFirst) {
    // a first copy: the body came into view (a new field, or it flew in)
    if (t.side !== 0) return;
    t.turnAng = t.wantAng;
    t.turnSide = t.wantSide;
    turnInto(t.g, src, t);
    repainted(t.c);
    t.src = src;
    t.ang = t.wantAng;
    t.side = t.wantSide;
    turnedStats.firsts++;
    return;
  }
  const p = t.next ?? (t.next = mk(t.c.width, t.c.height));
  t.turnAng = t.wantAng;
  t.turnSide = t.wantSide;
  turnInto(p.g, src, t);
  repainted(p.c);
  t.nextOwner = t.owner;
  t.nextSrc = src;
  t.nextAng = t.wantAng;
  t.nextSide = t.wantSide;
  turnedStats.ahead++;
}

/** frames after which a copy asked for and never painted (the queue was dropped) may be asked again */
const ASK_AGAIN = 30;

function ask(t: Slot, first: boolean, src: CanvasImageSource, ang: number, side: number): void {
  t.wantAng = ang;
  t.wantSide = side;
  want(t, first, src);
}

/** ask for the copy at the angle and side already set on the slot (no numbers passed: they would be boxed) */
function want(t: Slot, first: boolean, src: CanvasImageSource): void {
  const queued = asking(t);
  t.wantOwner = t.owner;
  t.wantFirst = first;
  t.wantSrc = src;
  // one paint in the queue at a time: it paints what was asked last
  if (queued) return;
  t.askedAt = wv.frame;
  turnedStats.asks++;
  paintLater(t.paint);
}

const asking = (t: Slot): boolean => t.askedAt > wv.frame - ASK_AGAIN;

/**
 * A body that moved this frame asks for the copy the next frame would turn, when that
 * frame's angle (a steady spin) or whole size (a steady pulse) outruns the shown copy:
 * the same copy, turned between frames.
 */
function askAhead(t: Slot, src: CanvasImageSource, slack: number, whole: boolean): void {
  const now = t.sideW * wv.k;
  const g = now - t.raw;
  t.grow = Number.isFinite(g) ? g : 0;
  t.raw = now;
  if (!t.spun && t.grow === 0) return;
  const raw = now + t.grow;
  const side = whole ? Math.max(1, Math.round(raw)) : t.grow === 0 ? t.want : NaN;
  if (!(side > 0) || copySide(side) > t.c.width) return;
  const ang = t.last + t.turn;
  const allowed = Math.max(slack, RIM_SLACK / (side / 2));
  if (side === t.side && t.src === src && Math.abs(ang - t.ang) < allowed) return;
  const at = ang + lead(t.turn, allowed);
  if (t.nextOwner === t.owner && t.nextSrc === src && t.nextSide === side && t.nextAng === at) return;
  t.wantAng = at;
  t.wantSide = side;
  want(t, false, src);
}

/**
 * A slot with a next copy asks for it once its copy is turned: at the angle the spin
 * reaches nearly two slacks on, so it is within the slack of the body as the shown copy
 * runs out and, like a copy turned in the frame, first leads and then lags. Nothing is
 * asked of a body that does not turn, or turns faster than the slack a frame.
 */
function askNext(t: Slot, allowed: number): void {
  if (asking(t) || !(t.turn !== 0 && Math.abs(t.turn) < allowed) || !t.src) return;
  const ang = t.ang + Math.sign(t.turn) * 2 * LEAD_SHARE * allowed;
  if (t.nextOwner === t.owner && t.nextSrc === t.src && t.nextSide === t.side && t.nextAng === ang) return;
  ask(t, false, t.src, ang, t.side);
}

/** how near (a share of the slack) a copy turned for this frame must be to the frame's own turn */
const NEAR = 0.05;

/** the next copy made the shown one, when it holds this body's art within the slack of ang */
function takeNext(t: Slot, src: CanvasImageSource, ang: number, side: number, allowed: number): boolean {
  const p = t.next;
  if (!p || t.nextOwner !== t.owner || t.nextSrc !== src || t.nextSide !== side) return false;
  // a cloud's within the slack; a copy for this frame only when it is the one the frame would turn
  const off = t.far ? Math.abs(ang - t.nextAng) : Math.abs(ang + lead(t.turn, allowed) - t.nextAng) / NEAR;
  if (!(off < allowed)) return false;
  const { c, g } = t;
  t.c = p.c;
  t.g = p.g;
  p.c = c;
  p.g = g;
  t.src = src;
  // a copy for this frame stands for the frame's own turn, so the next turn falls when it would
  t.ang = t.far ? t.nextAng : ang + lead(t.turn, allowed);
  t.side = side;
  t.nextOwner = null;
  t.nextSrc = null;
  turnedStats.swaps++;
  return true;
}

// apart from turnedAt, which stays small enough to be inlined where bodies are drawn

/** a body drawn straight at a size not yet held: one just seen gets its first copy in the next gap */
function firstSight(t: Slot, src: CanvasImageSource, ang: number, side: number): false {
  if (t.side === 0 && !asking(t)) ask(t, true, src, ang, side);
  turnedStats.straight++;
  return false;
}

/** the copy turned to the body: the next copy when the gap has painted it, else now */
function turnAgain(t: Slot, src: CanvasImageSource, ang: number, side: number, allowed: number): void {
  if (!takeNext(t, src, ang, side, allowed)) paintTurn(t, src, ang + lead(t.turn, allowed), side);
}

/**
 * Draw src centred on world point (x, y), side world units across, turned by ang, for
 * the body key, and again additively at flash alpha when flash > 0. The copy is turned
 * again once the rim would lag by RIM_SLACK device pixels, or by slack radians when
 * that is more (soft art). whole: the size is taken to the nearest device pixel, so a
 * pulsing size is copied again only as it crosses a whole pixel. Leaves the
 * transform at device pixels and returns true when it drew from the copy; returns
 * false, having drawn nothing, when the caller must draw the sprite itself.
 */
export function turnedAt(
  ctx: CanvasRenderingContext2D,
  key: object,
  src: CanvasImageSource,
  x: number,
  y: number,
  side: number,
  ang: number,
  flash = 0,
  slack = 0,
  whole = false,
): boolean {
  const k = wv.k;
  const dside = whole ? Math.max(1, Math.round(side * k)) : side * k;
  const D = copySide(dside);
  const t = dside > 0 && k === slotK ? slotFor(key, D) : null;
  if (!t) {
    turnedStats.straight++;
    return false;
  }
  const steady = whole || t.want === dside;
  t.want = dside;
  t.seen = wv.frame;
  const d = ang - t.last;
  if (d !== 0 && Number.isFinite(d)) t.turn = d;
  t.last = ang;
  t.spun = d !== 0 && Number.isFinite(d);
  t.sideW = side;
  const allowed = Math.max(slack, RIM_SLACK / (dside / 2));
  // a size that has not held since the last frame is drawn straight
  if (t.side !== dside && !steady) return firstSight(t, src, ang, dside);
  if (t.side !== dside || t.src !== src || Math.abs(ang - t.ang) >= allowed)
    turnAgain(t, src, ang, dside, allowed);
  if (t.far) {
    if (t.next !== null) askNext(t, allowed);
  } else askAhead(t, src, slack, whole);
  const X = Math.round(wv.ox + k * x - D / 2);
  const Y = Math.round(wv.oy + k * y - D / 2);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const sm = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(t.c, 0, 0, D, D, X, Y, D, D);
  if (flash > 0) {
    const a0 = ctx.globalAlpha;
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = Math.min(1, flash);
    ctx.drawImage(t.c, 0, 0, D, D, X, Y, D, D);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = a0;
  }
  ctx.imageSmoothingEnabled = sm;
  return true;
}
