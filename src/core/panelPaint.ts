// The layers of a glass panel, each drawn in UI units under the surface's current
// transform. The live panel draws them one after another on the screen; the panel
// cache paints the same layers once into images of their own.
import { BOX, playBox } from './strokeList';

/**
 * A new closed rounded-rectangle path; the radius is clamped to fit. Its calls are made
 * by the stroke list's loop: this runs a few dozen times a frame, too seldom for the
 * engine's top tier, where its corners handed to the canvas would each be a new number.
 * Kept this short so it is inlined into its callers (see the stroke list's BOX).
 */
export function rr(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const b = BOX;
  b.x = x;
  b.y = y;
  b.w = w;
  b.h = h;
  b.r = r;
  playBox(ctx);
}

// Gradients are made once in unit space and placed with a transform at fill time.
interface Grads {
  ctx: CanvasRenderingContext2D;
  sheen: CanvasGradient;
  shine: CanvasGradient;
  body: Map<string, Map<string, CanvasGradient>>;
}
let grads: Grads | null = null;

export function gradsFor(ctx: CanvasRenderingContext2D): Grads {
  if (grads && grads.ctx === ctx) return grads;
  const sheen = ctx.createLinearGradient(0, 0, 1, 0);
  sheen.addColorStop(0, 'rgba(200,230,255,0.12)');
  sheen.addColorStop(0.45, 'rgba(200,230,255,0)');
  sheen.addColorStop(1, 'rgba(10,20,50,0.14)');
  const shine = ctx.createLinearGradient(0, 0, 1, 0);
  shine.addColorStop(0, 'rgba(255,255,255,0)');
  shine.addColorStop(0.5, 'rgba(255,255,255,0.11)');
  shine.addColorStop(1, 'rgba(255,255,255,0)');
  grads = { ctx, sheen, shine, body: new Map() };
  return grads;
}

/**
 * Fill the box (bx, by, bw, bh) with a unit gradient laid along the vector (dx, dy)
 * from (x0, y0): the same result as a gradient made from (x0, y0) to (x0+dx, y0+dy).
 */
export function fillAlong(
  ctx: CanvasRenderingContext2D,
  grad: CanvasGradient,
  x0: number,
  y0: number,
  dx: number,
  dy: number,
  bx: number,
  by: number,
  bw: number,
  bh: number,
): void {
  const l2 = dx * dx + dy * dy;
  if (!(l2 > 0)) return;
  let u0 = Infinity;
  let u1 = -Infinity;
  let v0 = Infinity;
  let v1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const px = (i & 1 ? bx + bw : bx) - x0;
    const py = (i & 2 ? by + bh : by) - y0;
    const u = (px * dx + py * dy) / l2;
    const v = (py * dx - px * dy) / l2;
    if (u < u0) u0 = u;
    if (u > u1) u1 = u;
    if (v < v0) v0 = v;
    if (v > v1) v1 = v;
  }
  ctx.save();
  ctx.transform(dx, dy, -dy, dx, x0, y0);
  ctx.fillStyle = grad;
  ctx.fillRect(u0, v0, u1 - u0, v1 - v0);
  ctx.restore();
}

/** the panel's shape as geometry: its box and corner radius */
export interface PanelBox {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

/** the period of the noise material and of the scan lines, UI units */
export const NOISE_PERIOD = 128;
export const SCAN_PERIOD = 10;
/** how far the moving highlight runs along and across: (56, 0.45 h) */
export const SHINE_LEN = 56;
export const SHINE_ACROSS = 0.45;

/** the fill, with its glow as a blurred shadow when blur > 0 (device pixels) */
export function paintFill(
  ctx: CanvasRenderingContext2D,
  b: PanelBox,
  col: string,
  blur: number,
  shadowCol: string,
): void {
  if (blur > 0) {
    ctx.shadowColor = shadowCol;
    ctx.shadowBlur = blur;
  }
  rr(ctx, b.x, b.y, b.w, b.h, b.r);
  ctx.fillStyle = col;
  ctx.fill();
  if (blur > 0) {
    ctx.shadowBlur = 0;
    ctx.shadowColor = 'rgba(0,0,0,0)';
  }
}

/** the still sheen across the whole box (the caller clips) */
export function paintSheen(ctx: CanvasRenderingContext2D, b: PanelBox): void {
  fillAlong(ctx, gradsFor(ctx).sheen, b.x, b.y, b.w, b.h, b.x, b.y, b.w, b.h);
}

/**
 * A material over (x, y, w, h) with its tiling origin moved to (ox, oy): the noise
 * slides right, the scan lines down, the honeycomb sits on the panel's corner (the
 * caller sets the alpha).
 */
export function paintMoved(
  ctx: CanvasRenderingContext2D,
  pat: CanvasPattern,
  x: number,
  y: number,
  w: number,
  h: number,
  ox: number,
  oy: number,
): void {
  ctx.translate(ox, oy);
  ctx.fillStyle = pat;
  ctx.fillRect(x - ox, y - oy, w, h);
  ctx.translate(-ox, -oy);
}

/** the moving highlight with its leading edge at bx, filling the box (bx0, bw) */
export function paintShine(
  ctx: CanvasRenderingContext2D,
  b: PanelBox,
  bx: number,
  boxX: number,
  boxW: number,
): void {
  fillAlong(ctx, gradsFor(ctx).shine, bx, b.y, SHINE_LEN, SHINE_ACROSS * b.h, boxX, b.y, boxW, b.h);
}

/** where the highlight is non-zero, relative to its leading edge: [lo, hi] UI units */
export function shineExtent(h: number): [number, number] {
  const dy = SHINE_ACROSS * h;
  return [-(dy * h) / SHINE_LEN, (SHINE_LEN * SHINE_LEN + dy * dy) / SHINE_LEN];
}

/** the edge stroke and the inner highlight */
export function paintEdges(ctx: CanvasRenderingContext2D, b: PanelBox, stroke: string): void {
  rr(ctx, b.x, b.y, b.w, b.h, b.r);
  ctx.lineWidth = 2.1;
  ctx.strokeStyle = stroke;
  ctx.stroke();
  rr(ctx, b.x + 1.6, b.y + 1.6, b.w - 3.2, b.h - 3.2, Math.max(2, b.r - 1.6));
  ctx.lineWidth = 1.15;
  ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  ctx.stroke();
}

/** the glowing edge line (the caller sets its pulsing alpha) */
export function paintGlowLine(ctx: CanvasRenderingContext2D, b: PanelBox, glow: string): void {
  rr(ctx, b.x, b.y, b.w, b.h, b.r);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = glow;
  ctx.stroke();
}
