// The on-screen 2D context and a plain clear.
import { host } from '../platform/host';
import { view } from './state';
import { trackTransform, untrackTransform } from './xform';

let ctx2d: CanvasRenderingContext2D | null = null;
/** a surface frames are drawn to instead of the screen (the warm-up's unseen frames) */
let target: CanvasRenderingContext2D | null = null;

export function screenCtx(): CanvasRenderingContext2D {
  if (target) return target;
  if (!ctx2d) ctx2d = trackTransform(host.display.getContext('2d') as CanvasRenderingContext2D);
  return ctx2d;
}

/** draw the frames of fn onto g rather than the screen */
export function drawingTo(g: CanvasRenderingContext2D, fn: () => void): void {
  const was = target;
  target = g;
  try {
    fn();
  } finally {
    target = was;
  }
}

export function forgetScreenCtx(): void {
  ctx2d = null;
  untrackTransform();
}

/** clear the whole surface to the deep-space base colour */
export function clearScreen(ctx: CanvasRenderingContext2D, col = '#060a18'): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = col;
  ctx.fillRect(0, 0, Math.round(view.W * view.DPR), Math.round(view.H * view.DPR));
}

/** the transform for UI units */
export function setUITransform(ctx: CanvasRenderingContext2D): void {
  const k = view.DPR * view.U;
  ctx.setTransform(k, 0, 0, k, 0, 0);
}
