// The player's hauler: flame, back ring pass, hull, front ring pass, hot sparkles.
// The hull's painted parts are cached per stage and skin; only glows, rings and the
// flame are drawn live.
import { gfxTier } from './tiers';
import { G, drone } from '../core/state';
import { TAU } from '../core/math';
import { isSkinId, skinOf, type Skin } from '../station/cosmeticsCatalog';
import { equippedSkin, trailFx } from '../station/cosmetics';
import { shipStage } from '../station/shipStage';
import { drawShipRings } from './shipRings';
import { blitCached, flick, glowRect, type PaintBox } from './shipKit';

type Pt = readonly [number, number];

interface HullShape {
  nose: number;
  c1: Pt;
  c2: Pt;
  shoulder: Pt;
  c3: Pt;
  c4: Pt;
  tail: number;
}

// the upper half of each stage's outline; the lower half mirrors it
const HULLS: readonly HullShape[] = [
  { nose: 13, c1: [13, -8], c2: [6, -10.5], shoulder: [-2, -10], c3: [-10, -9.5], c4: [-15, -6], tail: -16 },
  { nose: 18, c1: [16, -6], c2: [8, -9.5], shoulder: [-2, -9], c3: [-10, -8.5], c4: [-17, -5], tail: -18 },
  { nose: 20, c1: [16, -7.5], c2: [4, -9.5], shoulder: [-6, -7], c3: [-14, -5], c4: [-18, -2.5], tail: -18 },
  { nose: 22, c1: [16, -6.5], c2: [2, -8.5], shoulder: [-8, -6.2], c3: [-16, -4], c4: [-20, -2], tail: -21 },
  {
    nose: 24,
    c1: [18, -5.2],
    c2: [4, -7.2],
    shoulder: [-8, -5],
    c3: [-16, -3.2],
    c4: [-22, -1.6],
    tail: -23,
  },
];

// upper fins per stage (the lower ones have y negated)
const FINS: readonly (readonly [Pt, Pt, Pt])[] = [
  [
    [-6, -6],
    [-15, -15],
    [-11, -4],
  ],
  [
    [-4, -6],
    [-18, -17],
    [-12, -3],
  ],
  [
    [-2, -5],
    [-16, -19],
    [-11, -2],
  ],
  [
    [2, -4],
    [-14, -20],
    [-8, -2],
  ],
  [
    [2, -4],
    [-14, -20],
    [-8, -2],
  ],
];

const clampStage = (st: unknown): 1 | 2 | 3 | 4 | 5 => {
  const n = typeof st === 'number' && Number.isFinite(st) ? Math.floor(st) : 1;
  return (n < 1 ? 1 : n > 5 ? 5 : n) as 1 | 2 | 3 | 4 | 5;
};

/** the box every stage's hull, fins and outline fit in, ship units */
export const HULL_BOX: PaintBox = { x: -26, y: -22, w: 52, h: 44 };

function tri(g: CanvasRenderingContext2D, p: readonly [Pt, Pt, Pt], flip: number): void {
  g.beginPath();
  g.moveTo(p[0][0], p[0][1] * flip);
  g.lineTo(p[1][0], p[1][1] * flip);
  g.lineTo(p[2][0], p[2][1] * flip);
  g.closePath();
  g.fill();
}

function hullPath(g: CanvasRenderingContext2D, h: HullShape): void {
  g.beginPath();
  g.moveTo(h.nose, 0);
  g.bezierCurveTo(h.c1[0], h.c1[1], h.c2[0], h.c2[1], h.shoulder[0], h.shoulder[1]);
  g.bezierCurveTo(h.c3[0], h.c3[1], h.c4[0], h.c4[1], h.tail, 0);
  g.bezierCurveTo(h.c4[0], -h.c4[1], h.c3[0], -h.c3[1], h.shoulder[0], -h.shoulder[1]);
  g.bezierCurveTo(h.c2[0], -h.c2[1], h.c1[0], -h.c1[1], h.nose, 0);
  g.closePath();
}

function line(g: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
}

/** fins, hull body, underside shade, plating, gilded plate and cockpit: never changes */
function paintHull(g: CanvasRenderingContext2D, stage: 1 | 2 | 3 | 4 | 5, sk: Readonly<Skin>): void {
  const h = HULLS[stage - 1];
  // fins
  g.fillStyle = sk.fin;
  tri(g, FINS[stage - 1], 1);
  tri(g, FINS[stage - 1], -1);
  if (stage === 2) {
    tri(
      g,
      [
        [-8, 0],
        [-17, -3],
        [-17, 3],
      ],
      1,
    );
  }
  if (stage === 5) {
    g.globalAlpha = 0.7;
    const vane: readonly [Pt, Pt, Pt] = [
      [6, -2.5],
      [-6, -14],
      [-2, -1],
    ];
    tri(g, vane, 1);
    tri(g, vane, -1);
    g.globalAlpha = 1;
  }
  // body
  const grad = g.createLinearGradient(-14, -10, 12, 10);
  grad.addColorStop(0, sk.hull[0]);
  grad.addColorStop(0.5, sk.hull[1]);
  grad.addColorStop(1, sk.hull[2]);
  hullPath(g, h);
  g.fillStyle = grad;
  g.fill();
  g.strokeStyle = '#ffffffaa';
  g.lineWidth = stage >= 4 ? 1.15 : 1;
  g.stroke();
  // underside shade, kept on the hull
  g.save();
  hullPath(g, h);
  g.clip();
  g.globalAlpha = 0.3;
  g.fillStyle = '#000000';
  g.beginPath();
  if (stage >= 3) g.ellipse(0, 3.2, 13, 4.6, 0.12, 0, TAU);
  else g.ellipse(-1, 3.2, 11, 4.6, 0.12, 0, TAU);
  g.fill();
  g.restore();
  // plating
  if (stage >= 2) {
    g.globalAlpha = 0.22;
    g.strokeStyle = '#ffffff';
    g.lineWidth = 0.7;
    g.beginPath();
    line(g, -10, -5, 8, -4.2);
    line(g, -10, 5, 8, 4.2);
    if (stage >= 3) line(g, -6, 0, 12, 0);
    if (stage >= 4) {
      line(g, 4, -5.5, 14, -2);
      line(g, 4, 5.5, 14, 2);
    }
    g.stroke();
    g.globalAlpha = 1;
  }
  // gilded plate
  if (sk.id === 'gold') {
    g.fillStyle = '#fff19988';
    g.fillRect(-5, -2, 8, 4);
  }
  // cockpit, kept small so the hull reads as a ship, not an eye
  const cx = stage <= 2 ? 7 : stage <= 4 ? 8 : 10;
  const rx = stage <= 2 ? 4.2 : stage <= 4 ? 5.2 : 5.4;
  const ry = stage <= 2 ? 3.5 : stage <= 4 ? 3.8 : 3.3;
  g.fillStyle = stage === 5 ? '#2a1018' : '#0c1630';
  g.beginPath();
  g.ellipse(cx, 0, rx, ry, 0, 0, TAU);
  g.fill();
  g.fillStyle = '#ffffff55';
  g.beginPath();
  g.ellipse(cx - 0.7, -1.5, 2.4, 1.1, -0.35, 0, TAU);
  g.fill();
}

/** fins, hull, plating, cockpit (cached), then engine glow, ember heart and core (live) */
export function drawShipHull(ctx: CanvasRenderingContext2D, stage: number, sk: Readonly<Skin>): void {
  const st = clampStage(stage);
  blitCached(ctx, 'hull' + st + ':' + sk.id, HULL_BOX, (g) => paintHull(g, st, sk));
  // engine glow
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  glowRect(ctx, sk.flame, st >= 3 ? -16 : -14, -7, 12, 14);
  // ember heart
  if (st === 5) {
    const t = G.simT;
    const pulse = 0.4 + 0.3 * Math.sin(2.4 * t);
    glowRect(ctx, '#ff6b7a', -12, -10, 18, 20, 0.9 * pulse);
    glowRect(ctx, '#ff9a4a', -4, -6, 12, 12, 0.35 + 0.2 * Math.sin(3 * t));
  }
  ctx.restore();
  // core
  ctx.fillStyle = st === 5 ? '#ffb0a8' : sk.core;
  ctx.beginPath();
  ctx.arc(st <= 2 ? 6 : st <= 4 ? 7 : 2, 0, st === 5 ? 2.2 : 2.3, 0, TAU);
  ctx.fill();
}

/** the plume length this frame: it flickers */
export const plumeLength = (boost: boolean): number => (boost ? 24 + 10 * flick() : 11 + 5 * flick());

/** the exhaust plume, side plumes, wake lines and sparks, while firing or boosting */
export function drawShipFlame(
  ctx: CanvasRenderingContext2D,
  sk: Readonly<Skin>,
  boost: boolean,
  firing: boolean,
  stage: number,
): void {
  if (!firing && !boost) return;
  const tier = gfxTier();
  const trail = trailFx().id;
  const t = G.simT;
  const base = ctx.globalAlpha;
  const fl = plumeLength(boost);
  const col = boost ? sk.boost : sk.flame;
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  glowRect(ctx, col, -14 - fl, -fl / 2, 1.4 * fl, fl);
  if (stage >= 4) {
    glowRect(ctx, col, -18 - 0.55 * fl, -9, 0.65 * fl, 7, 0.55);
    glowRect(ctx, col, -18 - 0.55 * fl, 2, 0.65 * fl, 7, 0.55);
  }
  if (trail === 'ribbon' || tier >= 2) {
    const ribbon = trail === 'ribbon';
    ctx.globalAlpha = base * 0.45;
    ctx.lineCap = 'round';
    ctx.strokeStyle =
      trail === 'prism' ? '#ff6bf0' : trail === 'ember' ? '#ff9a4a' : stage >= 5 ? '#ffb0a0' : '#ffe6a3';
    ctx.lineWidth = ribbon ? 1.6 : 0.8;
    const lines = ribbon ? 2 : 3;
    ctx.beginPath();
    for (let i = 0; i < lines; i++) {
      const ox = -14 - 0.15 * fl - 3.2 * i + 1.2 * Math.sin(16 * t + i);
      const oy = ribbon ? (i === 0 ? -4 : 4) : 1.6 * Math.sin(20 * t + 1.4 * i);
      line(ctx, -8, 0.3 * oy, ox - 6 - i, 1.2 * oy);
    }
    ctx.stroke();
  }
  if (trail === 'spark' || trail === 'ember' || trail === 'prism') {
    ctx.fillStyle = trail === 'spark' ? '#ffe6a3' : trail === 'ember' ? '#ff9a4a' : '#c79bff';
    const count = tier >= 1 ? 5 : 2;
    for (let i = 0; i < count; i++) {
      ctx.globalAlpha = base * (0.4 + 0.4 * flick());
      const r = 1 + 1.6 * flick();
      const x = -16 - flick() * fl;
      const y = (flick() - 0.5) * 8;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, TAU);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** three orange sparkles over a shielded or overheated ship */
export function drawHotSparkles(ctx: CanvasRenderingContext2D): void {
  const t = G.simT;
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 3; i++) {
    const x = -6 + ((7 * i + 38 * t) % 14);
    const y = ((9 * i + 51 * t) % 12) - 6;
    const a = 0.45 + 0.55 * Math.sin(22 * t + i);
    glowRect(ctx, '#ff9a4a', x - 4, y - 4, 8, 8, a);
  }
  ctx.restore();
}

/** whether the player's ship is shielded or hot enough to sparkle */
export const playerShipHot = (): boolean => drone.inv > 0 || (G.run?.heatT ?? 0) > 0.8;

/** the skin to wear: the given one, else the equipped one, else SCOUT BLUE */
export const skinFor = (skinId?: string | null): Readonly<Skin> =>
  isSkinId(skinId) ? skinOf(skinId) : equippedSkin();

const carryingDM = (): boolean => (G.run?.haul.dm ?? 0) > 0;

/**
 * The hauler at (x, y), heading ang, at scale (1.35 in flight). forceStage overrides
 * the current stage (bay previews, the showcase).
 */
export function drawPlayerShip(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  ang: number,
  boost: boolean,
  scale: number,
  skinId?: string | null,
  firing = false,
  forceStage?: number,
): void {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(scale) || scale <= 0) return;
  const sk = skinFor(skinId);
  const stage = forceStage ? clampStage(forceStage) : shipStage();
  const tier = gfxTier();
  const low = tier === 0;
  const thrusting = firing || boost;
  const carrying = carryingDM();
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(Number.isFinite(ang) ? ang : 0);
  ctx.scale(scale, scale);
  drawShipFlame(ctx, sk, boost, firing, stage);
  drawShipRings(ctx, stage, 'back', thrusting, carrying, sk, low, scale);
  drawShipHull(ctx, stage, sk);
  drawShipRings(ctx, stage, 'front', thrusting, carrying, sk, low, scale);
  if (tier >= 1 && playerShipHot()) drawHotSparkles(ctx);
  ctx.restore();
}
