// A phone held upright: the layout needs a wide screen and would shrink to a
// fraction of a pixel per unit, so the game asks to be turned and holds the run
// still until it is. Desktop windows of any shape are left alone.
import { host } from '../platform/host';
import { G, input, view } from './state';
import { setPause } from './mode';
import { rr, text } from './kit';

export const SIDEWAYS_TEXT = 'Turn your device sideways';

export const sideways = {
  /** the overlay is up and input is held back */
  on: false,
  /** the run was going when the device was turned upright: turning back resumes it */
  resume: false,
};

export function resetSideways(): void {
  sideways.on = false;
  sideways.resume = false;
}

/** a touch screen taller than wide */
export function heldUpright(): boolean {
  return view.H > view.W && host.touchScreen();
}

/** once a frame: raise or drop the overlay, pausing and resuming the run with it */
export function checkSideways(): void {
  const want = heldUpright();
  if (want && !sideways.on) {
    sideways.on = true;
    sideways.resume = false;
    // the turn cancels whatever a finger was holding
    input.joyId = null;
    input.boostId = null;
  } else if (!want && sideways.on) {
    sideways.on = false;
    if (sideways.resume && G.mode === 'run' && G.run && G.paused) setPause(false);
    sideways.resume = false;
  }
  // a run never goes on under the overlay, however it was unpaused or re-entered
  if (sideways.on && G.mode === 'run' && G.run && !G.paused) {
    setPause(true);
    sideways.resume = true;
  }
}

/** the overlay, in CSS pixels over the whole window */
export function drawSideways(ctx: CanvasRenderingContext2D): void {
  const k = view.DPR;
  const W = view.W;
  const H = view.H;
  ctx.setTransform(k, 0, 0, k, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#060a18';
  ctx.fillRect(0, 0, W, H);
  const cx = W / 2;
  const cy = H / 2 - 40;
  // a phone outline easing from upright to sideways and back
  const s = 0.5 - 0.5 * Math.cos(G.simT * 1.6);
  const turn = (Math.PI / 2) * Math.min(1, Math.max(0, 1.4 * s - 0.2));
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-turn);
  ctx.strokeStyle = '#46e8ff';
  ctx.lineWidth = 4;
  rr(ctx, -32, -56, 64, 112, 10);
  ctx.stroke();
  ctx.fillStyle = '#46e8ff';
  ctx.beginPath();
  ctx.arc(0, 44, 4, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
  const size = Math.min(24, Math.max(16, W / 16));
  text(ctx, SIDEWAYS_TEXT, cx, cy + 110, size, '#e8f6ff', 'center', 900);
}
