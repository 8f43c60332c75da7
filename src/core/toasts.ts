// The toast strip and the station's burst labels.
import { clamp } from './math';
import { view } from './state';
import { fontOf, panel, setUI, text, widthOf, type Align, type PanelOpts } from './kit';
import { toasts, uiBursts, type UIBurst } from './feedback';

const TOAST_FILL = '#050a16e0';

/** the first toast's baseline when no strip lies under the news tape */
export const TOAST_Y = 92;

/** the first toast's baseline under a stack of strips whose last one ends at `bottom`
 * (0 when none is drawn), so the toasts never hide a strip such as the raid banner */
export const toastYBelow = (bottom: number): number =>
  bottom > 0 ? Math.max(TOAST_Y, bottom + 24) : TOAST_Y;

/** a toast's panel look, one per colour: toasts are drawn every frame they show */
const looks = new Map<string, PanelOpts>();
function toastLook(col: string): PanelOpts {
  let o = looks.get(col);
  if (!o) {
    if (looks.size >= 64) looks.clear();
    looks.set(col, (o = { glow: col }));
  }
  return o;
}

/** the toasts, oldest on top, each fading in over 1/6 s and out over its last 0.5 s */
export function renderToasts(ctx: CanvasRenderingContext2D, y0: number = TOAST_Y): void {
  setUI(ctx);
  for (let i = 0; i < toasts.length; i++) {
    const t = toasts[i];
    const a = clamp(Math.min(1, 2 * t.life, 6 * (t.max - t.life)), 0, 1);
    if (a <= 0) continue;
    const y = y0 + 30 * i;
    const font = fontOf(14, 800);
    ctx.font = font;
    const w = widthOf(ctx, t.txt, font) + 30;
    ctx.globalAlpha = a;
    panel(ctx, view.VW / 2 - w / 2, y - 18, w, 26, TOAST_FILL, t.col, toastLook(t.col));
    text(ctx, t.txt, view.VW / 2, y, 14, t.col, 'center');
  }
  ctx.globalAlpha = 1;
}

/** the first burst in the list shown at a place (a place shows one or two slots) */
export function findBurst(slot: number, alsoSlot = slot): UIBurst | null {
  for (let i = 0; i < uiBursts.length; i++) {
    const b = uiBursts[i];
    if (b.slot === slot || b.slot === alsoSlot) return b;
  }
  return null;
}

/** a burst label rising `rise` units over its 1.2 s life, fading in its last half second */
export function drawBurst(
  ctx: CanvasRenderingContext2D,
  b: UIBurst,
  x: number,
  y: number,
  size: number,
  rise: number,
  align: Align,
): void {
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * clamp(Math.min(1, 2 * b.life), 0, 1);
  text(ctx, b.txt, x, y - (1.2 - b.life) * rise, size, b.col, align, 900);
  ctx.globalAlpha = a0;
}

/** the cargo dock's sale and trade bursts (slots 0 and 1), centred over its credit line */
export function drawDockBurst(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  const b = findBurst(0, 1);
  if (b) drawBurst(ctx, b, x, y, 18, 18, 'center');
}

/** an upgrade row's burst, right-aligned at (x, y) */
export function drawRowBurst(ctx: CanvasRenderingContext2D, slot: number, x: number, y: number): void {
  const b = findBurst(slot);
  if (b) drawBurst(ctx, b, x, y, 13, 14, 'right');
}
