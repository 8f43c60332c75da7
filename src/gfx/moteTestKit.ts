// Test helpers for the motes' drawing: one frame on a plain ground, and the gaps between
// frames run out.
import { screenCtx } from '../core/display';
import { view } from '../core/state';
import { laterPending, runLater } from '../core/warmup';
import { setView, worldXf, wv } from './worldView';

/** the screen's pixels after draw, at the tier and k device pixels a world unit */
export function moteFrame(tier: 0 | 1 | 2, draw: (g: CanvasRenderingContext2D) => void, k = 1.64) {
  const ctx = screenCtx();
  setView(0, 0, k, 1);
  wv.tier = tier;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = '#202838';
  ctx.fillRect(0, 0, view.W, view.H);
  worldXf(ctx);
  draw(ctx);
  return ctx.getImageData(0, 0, view.W, view.H).data;
}

/** every paint waiting for the gap between frames, run */
export function runGaps(): void {
  while (laterPending() > 0) runLater();
}
