// The per-frame button list, hover bookkeeping and the two full-screen fades. The
// widget kit (text, panels, buttons) in kit.ts draws on top of this.
import { clamp } from './math';
import { G, input, uiFX, view } from './state';
import { setUITransform } from './display';
import { cue } from './feedback';

export interface Button {
  x: number;
  y: number;
  w: number;
  h: number;
  fn: () => void;
  id: string;
  /** the text the control shows, when it shows one (FL.buttons reports it) */
  label?: string;
  /** drawn disabled (it still runs its action, which then refuses on its own terms) */
  off?: boolean;
  /** a larger rectangle a finger may take it by (hitAreas.ts), when it has one */
  area?: { x: number; y: number; w: number; h: number };
}

/** buttons registered while the last frame was drawn, in drawing order */
export const buttons: Button[] = [];

export const ui = {
  /** while false, drawn buttons do not register */
  hitOn: true,
  /** the button taken at the last pointer press */
  pressBtn: null as Button | null,
  /** the pointer that took pressBtn; only its release or cancel resolves it */
  pressId: null as number | null,
  /** the id hovered in this frame, and the one remembered from earlier frames */
  hoverNow: null as string | null,
  hoverId: null as string | null,
  /** counts the drawn frames (caches tell a still thing from a moving one by it) */
  frame: 0,
};

/** back to the start values (a second boot in tests starts clean) */
export function resetUI(): void {
  buttons.length = 0;
  ui.hitOn = true;
  ui.pressBtn = null;
  ui.pressId = null;
  ui.hoverNow = null;
  ui.hoverId = null;
}

export function beginFrameUI(): void {
  ui.frame++;
  ui.hoverNow = null;
}

export function clearButtons(): void {
  buttons.length = 0;
}

/**
 * Register a hit rectangle (unless hit registration is off) and tell whether the
 * current press began on a control with this id.
 */
export function btn(
  x: number,
  y: number,
  w: number,
  h: number,
  fn: () => void,
  id: string,
  label?: string,
  off = false,
): boolean {
  if (ui.hitOn) {
    const b: Button = label === undefined ? { x, y, w, h, fn, id } : { x, y, w, h, fn, id, label };
    if (off) b.off = true;
    buttons.push(b);
  }
  return ui.pressBtn !== null && ui.pressBtn.id === id;
}

/** the last-drawn button under a UI point (edges count), or null */
export function hitBtn(vx: number, vy: number): Button | null {
  for (let i = buttons.length - 1; i >= 0; i--) {
    const b = buttons[i];
    if (vx >= b.x && vx <= b.x + b.w && vy >= b.y && vy <= b.y + b.h) return b;
  }
  return null;
}

/** the pointer lies over the rectangle, edges included, and hits are taken */
export function pointerOver(x: number, y: number, w: number, h: number): boolean {
  return ui.hitOn && input.mx >= x && input.mx <= x + w && input.my >= y && input.my <= y + h;
}

/**
 * Hover bookkeeping for one control this frame: entering it plays the hover sound
 * once (never in a run or while the bot flies).
 */
export function markHover(id: string): void {
  if (ui.hoverId !== id) {
    ui.hoverId = id;
    if (G.mode !== 'run' && !G.BOT) cue('hover');
  }
  ui.hoverNow = id;
}

/** a hand-made hover area (coin counter, rows): tests the pointer and books the hover */
export function hoverArea(id: string, x: number, y: number, w: number, h: number): boolean {
  if (!pointerOver(x, y, w, h)) return false;
  markHover(id);
  return true;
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
