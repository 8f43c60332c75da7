// Stroking the torque rings: each ring is drawn in two passes, the back half before the
// hull and the front half after it, so the hoop passes behind and in front of the ship.
import { gfxTier } from './tiers';
import { G } from '../core/state';
import { TAU } from '../core/math';
import type { RingTint, Skin } from '../station/cosmeticsCatalog';
import { ringTint } from '../station/cosmetics';
import {
  gyroOrient,
  gyroApply,
  gyroPts,
  gyroSegs,
  newGyroPts,
  newGyroSegs,
  ringPose,
  shipRingSpecs,
  spinMulOf,
  type GyroPass,
  type GyroPoint,
  type GyroPts,
  type GyroSegs,
  type RingPose,
} from './gyro';
import { glowRect } from './shipKit';

const segScratch = newGyroSegs();
const ptsScratch = newGyroPts();
const poseScratch: RingPose = { tx: 0, ty: 0, roll: 0, spin: 0 };
const orientScratch = gyroOrient(0, 0, 0);
const beadPt: GyroPoint = { x: 0, y: 0, z: 0, a: 0 };

function tracePath(ctx: CanvasRenderingContext2D, pts: GyroPts, s: number, e: number): void {
  const n = pts.n;
  ctx.moveTo(pts.x[s % n], pts.y[s % n]);
  for (let i = s + 1; i <= e; i++) ctx.lineTo(pts.x[i % n], pts.y[i % n]);
}

/** every run as one path, stroked once */
export function strokeGyroPath(
  ctx: CanvasRenderingContext2D,
  segs: GyroSegs,
  pts: GyroPts,
  width: number,
  col: string,
): void {
  if (segs.count === 0) return;
  ctx.beginPath();
  for (let r = 0; r < segs.count; r++) tracePath(ctx, pts, segs.s[r], segs.e[r]);
  ctx.lineWidth = width;
  ctx.strokeStyle = col;
  ctx.stroke();
}

const heat = (a: number, spin: number, pow: number): number => Math.pow(Math.max(0, Math.cos(a - spin)), pow);

/** the travelling energy arc: the hot stretch of each run round angle spin, each stroked apart */
export function strokeGyroBand(
  ctx: CanvasRenderingContext2D,
  segs: GyroSegs,
  pts: GyroPts,
  spin: number,
  pow: number,
  cut: number,
  width: number,
  col: string,
): void {
  const n = pts.n;
  ctx.lineWidth = width;
  ctx.strokeStyle = col;
  for (let r = 0; r < segs.count; r++) {
    let from = -1;
    let s = segs.s[r];
    let e = segs.e[r];
    // a whole hoop: start the scan at a cold sample so an arc over the seam stays whole
    if (e - s >= n) {
      let c = s;
      while (c < s + n && heat(pts.a[c % n], spin, pow) > cut) c++;
      s = c;
      e = c + n;
    }
    for (let i = s; i <= e + 1; i++) {
      const hot = i <= e && heat(pts.a[i % n], spin, pow) > cut;
      if (hot && from < 0) from = i;
      else if (!hot && from >= 0) {
        if (i - 1 > from) {
          ctx.beginPath();
          tracePath(ctx, pts, from, i - 1);
          ctx.stroke();
        }
        from = -1;
      }
    }
  }
}

/**
 * Haze, body, hot core line, energy arc and (unless low) its white centre, additively;
 * without the arc (arc false) only the three base strokes.
 */
export function strokeGyroPass(
  ctx: CanvasRenderingContext2D,
  pts: GyroPts,
  pass: GyroPass,
  col: string,
  width: number,
  alpha: number,
  spin: number,
  low: boolean,
  arc = true,
): void {
  const segs = gyroSegs(pts, pass, segScratch);
  if (segs.count === 0) return;
  const front = pass === 'front';
  const a0 = alpha * (front ? 1 : 0.4);
  const base = ctx.globalAlpha;
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = base * 0.2 * a0;
  strokeGyroPath(ctx, segs, pts, width * (front ? 4.0 : 2.6), col);
  ctx.globalAlpha = base * 0.52 * a0;
  strokeGyroPath(ctx, segs, pts, width * (front ? 1.75 : 1.15), col);
  ctx.globalAlpha = base * (front ? 0.72 : 0.38) * a0;
  strokeGyroPath(ctx, segs, pts, Math.max(0.7, 0.62 * width), '#ffffff');
  if (!arc) {
    ctx.restore();
    return;
  }
  ctx.globalAlpha = base * 0.62 * a0;
  strokeGyroBand(ctx, segs, pts, spin, 1.6, 0.14, width * (front ? 3.4 : 2.4), col);
  if (!low) {
    ctx.globalAlpha = base * 0.9 * a0;
    strokeGyroBand(ctx, segs, pts, spin, 4.5, 0.16, width * (front ? 1.7 : 1.15), '#ffffff');
  }
  ctx.restore();
}

/** the hoop colour of ring i (0-based) in a pass */
export function ringColour(
  i: number,
  pass: GyroPass,
  stage: number,
  skin: Readonly<Skin>,
  tint: Readonly<RingTint> = ringTint(),
): string {
  const flame = skin.flame || '#7fd7ff';
  if (i === 2) return tint.back ?? tint.front ?? (stage >= 5 ? '#ffd147' : skin.core);
  if (pass === 'front') return tint.front ?? (stage >= 5 ? '#ff7a6a' : flame);
  return tint.back ?? tint.front ?? flame;
}

/** ring strokes are thickened when the ship is drawn small, so they stay legible */
export function ringWidthMul(scale: number): number {
  const sc = Math.max(0.55, Number.isFinite(scale) ? scale : 1);
  return sc < 2.2 ? Math.min(2.3, 2.2 / sc) : 1;
}

/** one pass (back or front) of every ring the stage has, with their beads */
export function drawShipRings(
  ctx: CanvasRenderingContext2D,
  stage: number,
  pass: GyroPass,
  thrusting: boolean,
  carrying: boolean,
  skin: Readonly<Skin>,
  low: boolean,
  scale: number,
): void {
  const ringDefs = shipRingSpecs(stage);
  if (ringDefs.length === 0) return;
  const tier = gfxTier();
  const n = low ? 22 : tier >= 2 ? 64 : 36;
  const wMul = ringWidthMul(scale);
  const t = G.simT;
  const mul = spinMulOf(thrusting, carrying);
  const beads = low ? 1 : tier >= 2 ? 3 : 2;
  const trail = low || tier < 1 ? 0 : tier >= 2 ? 5 : 3;
  const sz = (2.4 + (thrusting || carrying ? 1.15 : 0)) * Math.min(1.6, wMul);
  const back = pass === 'back';
  const base = ctx.globalAlpha;
  const tint = ringTint();
  for (let i = 0; i < ringDefs.length; i++) {
    const ringDef = ringDefs[i];
    const pose = ringPose(ringDef, t, mul, poseScratch);
    const pts = gyroPts(ringDef.R, pose.tx, pose.ty, n, pose.roll, ptsScratch);
    strokeGyroPass(
      ctx,
      pts,
      pass,
      ringColour(i, pass, stage, skin, tint),
      ringDef.w * wMul,
      1,
      pose.spin,
      low,
    );
    // beads ride the hoop behind the energy arc
    const o = gyroOrient(pose.tx, pose.ty, pose.roll, orientScratch);
    const glowCol = i === 2 && stage >= 5 ? '#ff9a4a' : skin.flame;
    const dir = Math.sign(ringDef.spd) || 1;
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.fillStyle = '#ffffff';
    for (let j = 0; j < beads; j++) {
      const a = pose.spin + (j * TAU) / beads;
      const p = gyroApply(ringDef.R, o, a, beadPt);
      if (p.z < 0 !== back) continue;
      const tw = 0.5 + 0.5 * Math.abs(Math.sin(6 * t + j + i));
      const bx = p.x;
      const by = p.y;
      ctx.globalAlpha = base;
      glowRect(ctx, glowCol, bx - 1.7 * sz, by - 1.7 * sz, 3.4 * sz, 3.4 * sz, tw);
      ctx.globalAlpha = base * tw;
      ctx.beginPath();
      ctx.arc(bx, by, 0.38 * sz, 0, TAU);
      ctx.fill();
      for (let k = 1; k <= trail; k++) {
        const q = gyroApply(ringDef.R, o, a - k * 0.11 * dir, beadPt);
        if (q.z < 0 !== back) continue;
        ctx.globalAlpha = base * tw * (1 - k / (trail + 1)) * 0.6;
        ctx.beginPath();
        ctx.arc(q.x, q.y, 0.24 * sz, 0, TAU);
        ctx.fill();
      }
    }
    ctx.restore();
  }
}
