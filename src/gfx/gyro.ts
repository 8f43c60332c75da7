// Torque-ring geometry: each ring is a hoop in 3D, tilted, wobbling and rolling about
// the ship's length, projected straight down (z dropped). z < 0 lies behind the hull.
import { TAU } from '../core/math';

export interface RingSpec {
  /** base tilts of the hoop's plane, rad */
  tx: number;
  ty: number;
  /** radius and stroke width, ship units */
  R: number;
  w: number;
  /** travel of the bright energy arc, rad/s */
  spd: number;
  /** roll about the ship's length, rad/s */
  rollSpd: number;
  /** rate, size and phase of the slow wobble */
  pre: number;
  preAmp: number;
  ph: number;
}

const RINGS: readonly RingSpec[] = [
  { tx: 0.98, ty: 0.38, R: 24, w: 1.85, spd: 1.45, rollSpd: 0.95, pre: 0.42, preAmp: 0.22, ph: 0.2 },
  { tx: -0.52, ty: 1.18, R: 28.5, w: 1.95, spd: -1.12, rollSpd: -0.78, pre: 0.33, preAmp: 0.26, ph: 1.15 },
  { tx: 1.18, ty: -0.82, R: 33, w: 2.05, spd: 0.82, rollSpd: 0.58, pre: 0.27, preAmp: 0.2, ph: 2.2 },
];
const BY_STAGE: readonly (readonly RingSpec[])[] = [[], [], [], RINGS.slice(0, 1), RINGS.slice(0, 2), RINGS];

/** the rings present at a stage: none at 1–2, then one more per stage */
export function shipRingSpecs(stage: number): readonly RingSpec[] {
  return BY_STAGE[stage >= 5 ? 5 : stage >= 3 ? Math.floor(stage) : 0];
}

export interface RingPose {
  tx: number;
  ty: number;
  roll: number;
  /** the energy arc's angle round the hoop */
  spin: number;
}

/** how fast the rings turn: faster under thrust, faster again while hauling dark matter */
export const spinMulOf = (thrusting: boolean, carrying: boolean): number =>
  1 + (thrusting ? 1.15 : 0) + (carrying ? 0.7 : 0);

/**
 * The ring's attitude at time t. Angles come straight from the clock, so a change of
 * spinMul snaps the hoop to a new attitude rather than accelerating it.
 */
export function ringPose(ringDef: RingSpec, t: number, spinMul: number, out?: RingPose): RingPose {
  const o = out ?? { tx: 0, ty: 0, roll: 0, spin: 0 };
  o.tx = ringDef.tx + ringDef.preAmp * Math.sin(t * ringDef.pre + ringDef.ph);
  o.ty = ringDef.ty + 0.85 * ringDef.preAmp * Math.cos(0.73 * t * ringDef.pre + ringDef.ph + 0.6);
  o.roll = t * ringDef.rollSpd * spinMul;
  o.spin = t * ringDef.spd * spinMul;
  return o;
}

/** cosines and sines of the three turns, so a hoop's points cost no trig beyond their own */
export interface GyroOrient {
  cx: number;
  sx: number;
  cy: number;
  sy: number;
  cr: number;
  sr: number;
}

export function gyroOrient(tx: number, ty: number, roll: number, out?: GyroOrient): GyroOrient {
  const o = out ?? { cx: 1, sx: 0, cy: 1, sy: 0, cr: 1, sr: 0 };
  o.cx = Math.cos(tx);
  o.sx = Math.sin(tx);
  o.cy = Math.cos(ty);
  o.sy = Math.sin(ty);
  o.cr = Math.cos(roll);
  o.sr = Math.sin(roll);
  return o;
}

export interface GyroPoint {
  x: number;
  y: number;
  z: number;
  a: number;
}

/** the point at angle a round a hoop of radius R: tilt about x, then y, then roll about x */
export function gyroApply(R: number, o: GyroOrient, a: number, out?: GyroPoint): GyroPoint {
  const p = out ?? { x: 0, y: 0, z: 0, a: 0 };
  let x = R * Math.cos(a);
  let y = R * Math.sin(a);
  let z = 0;
  // about x by the tilt
  let t = y * o.cx - z * o.sx;
  z = y * o.sx + z * o.cx;
  y = t;
  // about y
  t = x * o.cy + z * o.sy;
  z = -x * o.sy + z * o.cy;
  x = t;
  // about x by the roll
  t = y * o.cr - z * o.sr;
  z = y * o.sr + z * o.cr;
  y = t;
  p.x = x;
  p.y = y;
  p.z = z;
  p.a = a;
  return p;
}

const scratchOrient = gyroOrient(0, 0, 0);

export function gyroPoint(
  R: number,
  tx: number,
  ty: number,
  a: number,
  roll: number,
  out?: GyroPoint,
): GyroPoint {
  return gyroApply(R, gyroOrient(tx, ty, roll, scratchOrient), a, out);
}

/** n + 1 samples round a hoop, held in flat arrays so a frame allocates nothing */
export interface GyroPts {
  n: number;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
  a: Float64Array;
}

export const MAX_SAMPLES = 64;

export function newGyroPts(cap = MAX_SAMPLES): GyroPts {
  const m = cap + 1;
  return {
    n: 0,
    x: new Float64Array(m),
    y: new Float64Array(m),
    z: new Float64Array(m),
    a: new Float64Array(m),
  };
}

const scratchPt: GyroPoint = { x: 0, y: 0, z: 0, a: 0 };

/** sample a hoop at a = k/n · 2π, k = 0 … n; the last sample is the first, exactly */
export function gyroPts(R: number, tx: number, ty: number, n: number, roll: number, out?: GyroPts): GyroPts {
  const cap = out ? out.x.length - 1 : n;
  const k = Math.max(3, Math.min(cap, Math.floor(n)));
  const pts = out ?? newGyroPts(k);
  const o = gyroOrient(tx, ty, roll, scratchOrient);
  pts.n = k;
  for (let i = 0; i < k; i++) {
    const p = gyroApply(R, o, (i / k) * TAU, scratchPt);
    pts.x[i] = p.x;
    pts.y[i] = p.y;
    pts.z[i] = p.z;
    pts.a[i] = p.a;
  }
  // the seam point copies the first, so a run across it is unbroken and on one side
  pts.x[k] = pts.x[0];
  pts.y[k] = pts.y[0];
  pts.z[k] = pts.z[0];
  pts.a[k] = TAU;
  return pts;
}

/**
 * Runs of consecutive samples on one side of the hull, as index ranges [s, e]. A run
 * may end past n (read indices modulo n) when it crosses the seam.
 */
export interface GyroSegs {
  count: number;
  s: Int32Array;
  e: Int32Array;
}

export function newGyroSegs(cap = MAX_SAMPLES): GyroSegs {
  return { count: 0, s: new Int32Array(cap + 2), e: new Int32Array(cap + 2) };
}

export type GyroPass = 'back' | 'front';

export function gyroSegs(pts: GyroPts, pass: GyroPass, out?: GyroSegs): GyroSegs {
  const segs = out ?? newGyroSegs(pts.n);
  const n = pts.n;
  const back = pass === 'back';
  let c = 0;
  let start = -1;
  for (let i = 0; i <= n; i++) {
    const on = back ? pts.z[i] < 0 : !(pts.z[i] < 0);
    if (on && start < 0) start = i;
    if (!on && start >= 0) {
      segs.s[c] = start;
      segs.e[c] = i - 1;
      c++;
      start = -1;
    }
  }
  if (start >= 0) {
    segs.s[c] = start;
    segs.e[c] = n;
    c++;
  }
  // a run that wraps the seam is one run: from the last run's start round to the first's end
  if (c >= 2 && segs.s[0] === 0 && segs.e[c - 1] === n) {
    segs.s[0] = segs.s[c - 1];
    segs.e[0] = segs.e[0] + n;
    c--;
  }
  segs.count = c;
  return segs;
}
