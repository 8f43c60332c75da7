// Circles stroked only where they can cross the window. A dashed circle many times the
// window's size costs its whole length to stroke; here only the arc over the window's
// angular range is stroked, with the dash offset moved so the dashes keep their places.
import { TAU } from '../core/math';
import { wv } from './worldView';

/** extra world units round the window for the stroke's own width */
const EDGE = 6;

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
  ctx.beginPath();
  if (nx === 0 && ny === 0) {
    ctx.lineDashOffset = base;
    ctx.arc(x, y, r, 0, TAU);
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
  ctx.lineDashOffset = base + r * a0;
  ctx.arc(x, y, r, a0, a0 + (hi - lo));
  return true;
}
