// The per-frame button list and the two full-screen fades. The widget kit
// (text, panels, buttons) draws on top of this.
import { clamp } from './math';
import { G, uiFX, view } from './state';
import { setUITransform } from './display';

export interface Button {
  x: number;
  y: number;
  w: number;
  h: number;
  fn: () => void;
  id: string;
  label?: string;
}

/** buttons registered while the last frame was drawn, in drawing order */
export const buttons: Button[] = [];

export const ui = {
  /** while false, drawn buttons do not register */
  hitOn: true,
  /** the button taken at the last pointer press */
  pressBtn: null as Button | null,
  /** the id hovered in this frame, and the one remembered from earlier frames */
  hoverNow: null as string | null,
  hoverId: null as string | null,
};

export function beginFrameUI(): void {
  ui.hoverNow = null;
}

export function clearButtons(): void {
  buttons.length = 0;
}

/** the last-drawn button under a UI point (edges count), or null */
export function hitBtn(vx: number, vy: number): Button | null {
  for (let i = buttons.length - 1; i >= 0; i--) {
    const b = buttons[i];
    if (vx >= b.x && vx <= b.x + b.w && vy >= b.y && vy <= b.y + b.h) return b;
  }
  return null;
}

/** after drawing: a hover that no button claimed this frame is forgotten */
export function settleHover(): void {
  if (ui.hoverNow === null) ui.hoverId = null;
}

const VEIL = 'rgb(2,4,11)';

/** the mode-fade veil and the screen-transition fade, over everything */
export function renderOverlays(ctx: CanvasRenderingContext2D): void {
  setUITransform(ctx);
  const a0 = ctx.globalAlpha;
  if (uiFX.modeFade > 0) {
    ctx.globalAlpha = 0.7 * uiFX.modeFade;
    ctx.fillStyle = VEIL;
    ctx.fillRect(0, 0, view.VW, view.VH);
  }
  const tr = G.trans;
  if (tr.on) {
    const mid = tr.dur / 2;
    const a = clamp(tr.t < mid ? tr.t / mid : 1 - (tr.t - mid) / mid, 0, 1);
    ctx.globalAlpha = a;
    ctx.fillStyle = VEIL;
    ctx.fillRect(0, 0, view.VW, view.VH);
  }
  ctx.globalAlpha = a0;
}
