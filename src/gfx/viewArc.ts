// Circles stroked only where they can cross the window. A dashed circle many times the
// window's size costs its whole length to stroke; here only the arc over the window's
// angular range is stroked, with the dash offset moved so the dashes keep their places.
import { TAU } from '../core/math';
import { wv } from './worldView';
import { lineTo, makeRoom, moveTo, playStrokes } from './strokeList';

/** extra world units round the window for the stroke's own width */
const EDGE = 6;

/** the angular range of the last circle asked about: start and length, radians */
const arc = { a0: 0, span: 0 };

/**
 * Whether any part of the circle (x, y, r) can cross the window; if so, the part of it
 * that may show is left in `arc` (the full turn when the window lies round the centre).
 */
function visibleArc(x: number, y: number, r: number): boolean {
  if (!(r > 0)) return false;
  const x0 = wv.x0 - EDGE;
  const x1 = wv.x1 + EDGE;
  const y0 = wv.y0 - EDGE;
  const y1 = wv.y1 + EDGE;
  // nearest and farthest points of the window from the centre
  const nx = x < x0 ? x0 - x : x > x1 ? x - x1 : 0;
  const ny = y < y0 ? y0 - y : y > y1 ? y - y1 : 0;
  if (nx * nx + ny * ny > r * r) return false;
  const fx = Math.max(Math.abs(x0 - x), Math.abs(x1 - x));
  const fy = Math.max(Math.abs(y0 - y), Math.abs(y1 - y));
  if (fx * fx + fy * fy < r * r) return false;
  if (nx === 0 && ny === 0) {
    arc.a0 = 0;
    arc.span = TAU;
    return true;
  }
  // the centre lies outside the window: the window spans less than half a turn
  const mid = Math.atan2((y0 + y1) / 2 - y, (x0 + x1) / 2 - x);
  let lo = 0;
  let hi = 0;
  for (let i = 0; i < 4; i++) {
    const cxr = (i & 1 ? x1 : x0) - x;
    const cyr = (i & 2 ? y1 : y0) - y;
    let d = Math.atan2(cyr, cxr) - mid;
    if (d > Math.PI) d -= TAU;
    else if (d < -Math.PI) d += TAU;
    if (d < lo) lo = d;
    if (d > hi) hi = d;
  }
  let a0 = mid + lo;
  // the same start the full circle has, so the dashes stand still as the view moves
  if (a0 < 0) a0 += TAU;
  arc.a0 = a0;
  arc.span = hi - lo;
  return true;
}

/**
 * Begin a path holding the part of the circle (x, y, r) that may show, and return
 * false when no part of it can show. The dash offset is set to base plus the arc
 * length skipped, so call setLineDash before and stroke after.
 */
export function circleInView(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  base = 0,
): boolean {
  if (!visibleArc(x, y, r)) return false;
  ctx.beginPath();
  ctx.lineDashOffset = base + r * arc.a0;
  ctx.arc(x, y, r, arc.a0, arc.a0 + arc.span);
  return true;
}

// A dashed curve is cut into its dashes by the rasteriser's dasher, each dash a curved
// piece it strokes on its own; the same dashes as short straight chords, all in one
// path, stroke in about half the time. Each dash is split into chords short enough
// that none strays from the circle by more than a fifth of a device pixel.
/** how far (device pixels) a chord may stray from its circle */
const CHORD_SAG = 0.2;

/**
 * Add to the current path (no beginPath) the dashes of circle (x, y, r) that may show,
 * as chords: dash world units on and gap off, the pattern placed as a canvas dash
 * offset of `base` places it on the full circle drawn from angle 0, so the dashes keep
 * their places as the view moves. Stroke with no line dash set. Returns whether it
 * added any.
 */
export function dashesInView(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  dash: number,
  gap: number,
  base = 0,
): boolean {
  const added = listDashes(x, y, r, dash, gap, base);
  playStrokes(ctx);
  return added;
}

/** the same dashes added to the stroke list's path (see strokeList), for a later playStrokes */
export function listDashes(
  x: number,
  y: number,
  r: number,
  dash: number,
  gap: number,
  base: number,
): boolean {
  const per = dash + gap;
  if (!(dash > 0 && per > 0) || !visibleArc(x, y, r)) return false;
  // chord angle that strays CHORD_SAG from the circle at r device pixels
  const rk = r * wv.k;
  const step = rk > CHORD_SAG ? 2 * Math.acos(1 - CHORD_SAG / rk) : Math.PI;
  const u0 = r * arc.a0;
  const u1 = u0 + r * arc.span;
  // the canvas puts a dash where (arc length + offset) mod period < dash: the first
  // dash start at or before u0
  let s = u0 - ((((u0 + base) % per) + per) % per);
  let added = false;
  for (; s < u1; s += per) {
    const d0 = Math.max(s, u0);
    const d1 = Math.min(s + dash, u1);
    if (!(d1 > d0)) continue;
    const t0 = d0 / r;
    const t1 = d1 / r;
    const n = Math.max(1, Math.ceil((t1 - t0) / step));
    makeRoom(3 * n + 3);
    moveTo(x + r * Math.cos(t0), y + r * Math.sin(t0));
    for (let i = 1; i <= n; i++) {
      const t = t0 + ((t1 - t0) * i) / n;
      lineTo(x + r * Math.cos(t), y + r * Math.sin(t));
    }
    added = true;
  }
  return added;
}
