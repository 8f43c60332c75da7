// The small price-history line drawn in each market row.
import { G } from '../core/state';
import { rgba } from '../core/kit';
import { gfxTier } from '../gfx/tiers';

// one unit-height fade per colour and surface, placed with a transform when filled
const fades = new Map<string, CanvasGradient>();
let fadeCtx: CanvasRenderingContext2D | null = null;

function fadeOf(ctx: CanvasRenderingContext2D, col: string): CanvasGradient {
  if (fadeCtx !== ctx) {
    fades.clear();
    fadeCtx = ctx;
  }
  let g = fades.get(col);
  if (!g) {
    g = ctx.createLinearGradient(0, 0, 0, 1);
    g.addColorStop(0, rgba(col, 0.35));
    g.addColorStop(1, rgba(col, 0));
    fades.set(col, g);
  }
  return g;
}

/** the point of the list at fractional index u, on the spark's scale */
function px(list: readonly number[], i: number, x: number, w: number): number {
  return x + (i / (list.length - 1)) * w;
}

/**
 * The sparkline of a price list in the box (x, y, w, h): nothing for fewer than two
 * points; a flat list uses a range of 1.
 */
export function spark(
  ctx: CanvasRenderingContext2D,
  list: readonly number[],
  x: number,
  y: number,
  w: number,
  h: number,
  col: string,
): void {
  const n = list.length;
  if (n < 2) return;
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < n; i++) {
    const v = list[i];
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return;
  const range = hi - lo > 0 ? hi - lo : 1;
  const py = (v: number) => y + h - ((v - lo) / range) * h;
  const rich = gfxTier() >= 1;
  const t = G.simT;
  const a0 = ctx.globalAlpha;

  if (rich) {
    ctx.beginPath();
    ctx.moveTo(x, y + h);
    for (let i = 0; i < n; i++) ctx.lineTo(px(list, i, x, w), py(list[i]));
    ctx.lineTo(x + w, y + h);
    ctx.closePath();
    ctx.save();
    ctx.translate(0, y);
    ctx.scale(1, h);
    ctx.fillStyle = fadeOf(ctx, col);
    ctx.fill();
    ctx.restore();
  }

  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    const X = px(list, i, x, w);
    const Y = py(list[i]);
    if (i === 0) ctx.moveTo(X, Y);
    else ctx.lineTo(X, Y);
  }
  ctx.strokeStyle = col;
  ctx.lineWidth = 1.6;
  ctx.lineJoin = 'round';
  ctx.stroke();

  // the newest point pulses
  ctx.globalAlpha = a0 * (0.6 + 0.4 * Math.sin(6 * t));
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.arc(x + w, py(list[n - 1]), 2.2, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = a0;

  // a white dot runs along the line, 0.7 passes a second
  if (rich) {
    const u = (0.7 * t) % 1;
    const f = u * (n - 1);
    const i = Math.min(n - 2, Math.floor(f));
    const k = f - i;
    const X = px(list, i + k, x, w);
    const Y = py(list[i] + (list[i + 1] - list[i]) * k);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(X, Y, 1.5, 0, Math.PI * 2);
    ctx.fill();
  }
}
