// The shard showcase (display mode `shards`): the six goods' shards, large and turning,
// in two rows of panels as they appear on the market and in the hold.
import { view } from '../core/state';
import { setUITransform } from '../core/display';
import { panel, text } from '../core/kit';
import { drawMenuBG } from './menuBg';
import { icon } from './itemIcon';

/** item type and label of each panel, upper row first */
export const SHOWCASE_SHARDS: readonly (readonly [number, string])[] = [
  [0, 'DUST'],
  [1, 'CRYSTAL'],
  [2, 'ION CRYSTAL'],
  [3, 'PRISMITE'],
  [5, 'DARK MATTER'],
  [6, 'NEBULA ICE'],
];

/** the panels' boxes in UI units, upper row first */
export function showcaseBoxes(VW: number, VH: number): { x: number; y: number; w: number; h: number }[] {
  const w = Math.min(230, 0.28 * VW);
  const h = Math.min(150, 0.33 * VH);
  const gap = Math.min(24, 0.03 * VW);
  const x0 = VW / 2 - 1.5 * w - gap;
  const y0 = 0.24 * VH;
  const out = [];
  for (let i = 0; i < 6; i++) {
    out.push({ x: x0 + (i % 3) * (w + gap), y: y0 + Math.floor(i / 3) * (h + gap), w, h });
  }
  return out;
}

export function renderShardShowcase(ctx: CanvasRenderingContext2D): void {
  drawMenuBG(ctx, 12);
  setUITransform(ctx);
  const { VW, VH } = view;
  ctx.fillStyle = 'rgba(2, 4, 12, 0.55)';
  ctx.fillRect(0, 0, VW, VH);
  text(ctx, 'MATERIAL SHARDS', VW / 2, 0.11 * VH, 24, '#e6f6ff', 'center', 900);
  text(
    ctx,
    'As they appear on the market and in the hold',
    VW / 2,
    0.11 * VH + 24,
    13,
    '#9fb8d0',
    'center',
    800,
  );
  const r = Math.min(54, 0.09 * VH);
  const boxes = showcaseBoxes(VW, VH);
  for (let i = 0; i < SHOWCASE_SHARDS.length; i++) {
    const [t, label] = SHOWCASE_SHARDS[i];
    const b = boxes[i];
    panel(ctx, b.x, b.y, b.w, b.h, '#0d1428cc', '#2a3a66', i < 3 ? {} : { quiet: true });
    icon(ctx, t, b.x + b.w / 2, b.y + 0.44 * b.h, r);
    text(ctx, label, b.x + b.w / 2, b.y + b.h - 14, 13, '#e6f6ff', 'center', 900);
  }
}
