// `icon`: the one way a screen shows a kind of goods. It turns, bobs, glows on hover,
// on a price change or a standing trend, spins up when tapped, and draws either a
// cached rotation frame or, when large or active, the live shard.
import { G, input, uiFX } from '../core/state';
import { gfxTier } from '../core/gfxTier';
import { ui } from '../core/ui';
import { TYPE_COL } from '../run/itemCols';
import { drawItemShard, type ShardOpts } from './shards';
import {
  ITEM_TYPES,
  SPARK_CELL,
  ensureItemIcons,
  frameIndex,
  haloSprite,
  iconCache,
  ringTurn,
  sparkCell,
  sparkleAtlas,
} from './shardCache';

const TAU = Math.PI * 2;
const COIN = 4;

export interface IconOpts {
  /** force the hover look */
  hot?: boolean;
  /** turn 2.15 times faster */
  spin?: boolean;
  /** no bob, no sparkles */
  still?: boolean;
  /** goods key, for the trend and price feedback */
  hk?: string;
}

/** what the icon reads from the market; the wiring plugs the market's trend in */
export const iconHooks = {
  /** sign of the last price change for a goods key */
  trend: (_hk: string): number => 0,
};

const HK_OF: Readonly<Record<number, string>> = {
  0: 'rate',
  1: 'cry',
  2: 'ion',
  3: 'pri',
  5: 'dm',
  6: 'ice',
};
const TYP_OF: Readonly<Record<string, number>> = { rate: 0, dust: 0, cry: 1, ion: 2, pri: 3, dm: 5, ice: 6 };

/** the goods key of an item type ('' for the coin and unknown types) */
export const shardHkOf = (t: number): string => HK_OF[t] ?? '';
/** the item type of a goods key (−1 for unknown keys) */
export const typOfHk = (hk: string): number =>
  Object.prototype.hasOwnProperty.call(TYP_OF, hk) ? TYP_OF[hk] : -1;

/** whether an icon is drawn live rather than from its cached frame */
export function drawsLive(t: number, s: number, hot: boolean, p: number, tier: number): boolean {
  if (tier < 1) return false;
  if (t === COIN) return s >= 16 || hot || p > 0.25;
  return s >= 18 || (hot && s >= 9) || p > 0.25;
}

/** how much faster than at rest an icon turns: spun, hovered, freshly tapped */
export const iconSpeed = (spin: boolean, hot: boolean, p: number): number =>
  (spin ? 2.15 : 1) * (hot ? 2.35 : 1) * (1 + 2.2 * p);

export function sparkleCount(tier: number, hot: boolean): number {
  if (tier >= 2) return hot ? 8 : 6;
  if (tier === 1) return hot ? 5 : 3;
  return 0;
}

/** the sparkles about an icon, each one copy of its painted look at its twinkle's alpha */
export function drawShardSparkles(
  ctx: CanvasRenderingContext2D,
  t: number,
  x: number,
  y: number,
  s: number,
  ang: number,
  hot: boolean,
): void {
  const n = sparkleCount(gfxTier(), hot);
  if (!n) return;
  const atlas = sparkleAtlas();
  const px = atlas.height / ITEM_TYPES;
  const row = (t >= 0 && t < ITEM_TYPES ? t : 1) * px;
  const half = SPARK_CELL / 2;
  const a0 = ctx.globalAlpha;
  for (let i = 0; i < n; i++) {
    const a = 1.35 * ang + i * (TAU / n + 0.4);
    const d = s * (0.62 + 0.38 * (0.5 + 0.5 * Math.sin(2.2 * ang + i)));
    const px0 = x + Math.cos(a) * d;
    const py0 = y + 0.62 * Math.sin(a) * d;
    const tw = 0.25 + 0.75 * Math.abs(Math.sin(4 * ang + 1.7 * i));
    const cell = sparkCell(hot, i % 3 === 0, tw > 0.7);
    ctx.globalAlpha = a0 * tw * (hot ? 1 : 0.8);
    ctx.drawImage(atlas, cell * px, row, px, px, px0 - half, py0 - half, SPARK_CELL, SPARK_CELL);
  }
  ctx.globalAlpha = a0;
}

/** the glow out to radius r1 about (x, y), from its painted sprite */
function halo(ctx: CanvasRenderingContext2D, x: number, y: number, r1: number, col: string, a: number): void {
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * Math.min(1, a);
  ctx.drawImage(haloSprite(col), x - r1, y - r1, 2 * r1, 2 * r1);
  ctx.globalAlpha = a0;
}

/**
 * The glow behind a goods icon: a price pulse shows green for a rise and red for a
 * fall; else a standing trend shows green when it is good for the player (for the
 * dust trade rate that is a fall); else a hovered icon glows cyan. None otherwise.
 */
export function haloOf(
  hk: string,
  hot: boolean,
  trend: number,
  pulse: number,
): { col: string; a: number } | null {
  if (!hot && trend === 0 && pulse === 0) return null;
  const good = hk === 'rate' ? trend < 0 : trend > 0;
  const col =
    pulse !== 0
      ? pulse > 0
        ? '#8dff9a'
        : '#ff8080'
      : trend !== 0
        ? good
          ? '#8dff9a'
          : '#ff8080'
        : '#7fd7ff';
  return { col, a: 0.18 + (hot ? 0.16 : 0) + 0.28 * Math.abs(pulse) + (trend !== 0 ? 0.1 : 0) };
}

/** the pointer is over the icon (hit registration on) */
// squared: Math.hypot makes a list and a number on every call, and icons ask every frame
const pointerNear = (x: number, y: number, s: number): boolean => {
  if (!ui.hitOn) return false;
  const dx = input.mx - x;
  const dy = input.my - y;
  const r = Math.max(14, 1.55 * s);
  return dx * dx + dy * dy <= r * r;
};

/**
 * The benchmark's baseline: every icon as the flat dot in its colour that the shards
 * replaced, so a screen's frame can be timed both ways in one run.
 */
export const iconBaseline = { dots: false };

function dot(ctx: CanvasRenderingContext2D, t: number, x: number, y: number, s: number): void {
  ctx.fillStyle = TYPE_COL[t] ?? TYPE_COL[1];
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0.5, s * 0.6), 0, TAU);
  ctx.fill();
}

// drawn every frame: no options record made per call
const NO_OPTS: Readonly<IconOpts> = {};
const LIVE_SHARD: ShardOpts = { tier: 0, glow: true, sprites: true };

/**
 * Where the icon being drawn goes, handed over in place (fractions from the start, so
 * its fields hold numbers unboxed): icon is short enough to be inlined where it is
 * called, and numbers passed on to a call that is not are each boxed on the heap.
 */
const ICON_AT = { x: 0.5, y: 0.5, s: 0.5 };

/** the icon of item type t centred at (x, y) with radius s */
export function icon(
  ctx: CanvasRenderingContext2D,
  t: number,
  x: number,
  y: number,
  s: number,
  opt: Readonly<IconOpts> = NO_OPTS,
): void {
  const at = ICON_AT;
  at.x = x;
  at.y = y;
  at.s = s;
  drawIcon(ctx, t, opt);
}

function drawIcon(ctx: CanvasRenderingContext2D, t: number, opt: Readonly<IconOpts>): void {
  const x = ICON_AT.x;
  let y = ICON_AT.y;
  const s = ICON_AT.s;
  if (iconBaseline.dots) return dot(ctx, t, x, y, s);
  const tier = gfxTier();
  const hot = !!opt.hot || pointerNear(x, y, s);
  const p = uiFX.iconSpin[t] ?? 0;
  const simT = G.simT;
  if (tier >= 1 && !opt.still) y += 0.1 * s * Math.sin(2.15 * simT + 0.07 * x + t);
  const m = iconSpeed(!!opt.spin, hot, p);
  const ang = 1.2 * simT * m + 0.012 * (x + y) + 0.4 * t;
  if (tier >= 1) {
    if (t === COIN) {
      if (hot || p > 0) halo(ctx, x, y, 1.8 * s, '#5fd0ff', 0.2 + (hot ? 0.16 : 0) + 0.2 * p);
    } else {
      const hk = opt.hk ?? '';
      const h = haloOf(hk, hot, hk ? iconHooks.trend(hk) : 0, hk ? (uiFX.pricePulse[hk] ?? 0) : 0);
      if (h) halo(ctx, x, y, 1.7 * s, h.col, h.a);
    }
  }
  const k = hot ? 1.08 : 1;
  const live = drawsLive(t, s, hot, p, tier);
  if (live) {
    ctx.save();
    ctx.translate(x, y);
    LIVE_SHARD.tier = tier;
    drawItemShard(ctx, t, ang, s * k, LIVE_SHARD);
    ctx.restore();
  } else {
    const strip = ensureItemIcons()[t] ?? ensureItemIcons()[1];
    const f = frameIndex(ang, strip.frames);
    const side = (t === COIN ? 2.4 : 2) * s * k;
    ctx.drawImage(
      strip.cv,
      f * strip.size,
      0,
      strip.size,
      strip.size,
      x - side / 2,
      y - side / 2,
      side,
      side,
    );
  }
  if (t !== COIN && tier >= 1 && !opt.still) {
    if (live || hot) drawShardSparkles(ctx, t, x, y, s * k, ang, hot);
    else {
      const at = RING_AT;
      at.x = x;
      at.y = y;
      at.s = s * k;
      at.ang = ang;
      drawSparkleRing(ctx, t, at);
    }
  }
}

/**
 * Where a cached icon's sparkles go, handed over in place: fractions passed one by one
 * to a call that is not inlined are each boxed on the heap, and icons draw every frame.
 */
const RING_AT = { x: 0.5, y: 0.5, s: 0.5, ang: 0.5 };

/** a cached icon's sparkles: one frame of its painted ring, scaled to the icon's radius */
function drawSparkleRing(ctx: CanvasRenderingContext2D, t: number, at: typeof RING_AT): void {
  const ring = iconCache.SPARKLES;
  if (!ring) return;
  const { x, y, s, ang } = at;
  const f = frameIndex(ringTurn(ang), ring.frames);
  const side = (ring.units * s) / ring.s0;
  const row = t >= 0 && t < ITEM_TYPES ? t : 1;
  ctx.drawImage(
    ring.cv,
    f * ring.size,
    row * ring.size,
    ring.size,
    ring.size,
    x - side / 2,
    y - side / 2,
    side,
    side,
  );
}

/** every pointer press: the market-row and hold icons under it spin up */
export function pulseShardTap(vx: number, vy: number): void {
  for (const hk of Object.keys(uiFX.mrow)) {
    const [x, y] = uiFX.mrow[hk];
    const t = typOfHk(hk);
    if (t >= 0 && Math.hypot(vx - x, vy - y) <= 22) uiFX.iconSpin[t] = 1;
  }
  for (const key of Object.keys(uiFX.hold)) {
    const [x, y] = uiFX.hold[+key];
    if (Math.hypot(vx - x, vy - y) <= 22) uiFX.iconSpin[+key] = 1;
  }
}

/** once per fixed step: the spin and price pulses fade out */
export function tickShardFX(dt: number): void {
  const spin = uiFX.iconSpin;
  for (const key of Object.keys(spin)) {
    const v = spin[+key] - 1.8 * dt;
    if (v > 0) spin[+key] = v;
    else delete spin[+key];
  }
  const pp = uiFX.pricePulse;
  for (const hk of Object.keys(pp)) {
    const v = pp[hk];
    const n = v > 0 ? Math.max(0, v - 1.35 * dt) : Math.min(0, v + 1.35 * dt);
    if (Math.abs(n) < 0.02) delete pp[hk];
    else pp[hk] = n;
  }
}
