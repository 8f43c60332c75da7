// Item-icon feedback wired into the loop and the input, and the plain icon that the
// screens not yet moved to the shards still draw (flying goods, the hold, contracts,
// the summary, the run and command HUDs). Market rows draw the shards (itemIcon.ts).
import { DT } from '../core/math';
import { TYPE_COL } from '../run/itemCols';
import { pulseShardTap as pulseTap, tickShardFX } from './itemIcon';
import { staleItemIcons as staleStrips } from './shardCache';

export function stepIconFx(): void {
  tickShardFX(DT);
}

/** spins up the icon under a tap */
export function pulseShardTap(vx: number, vy: number): void {
  pulseTap(vx, vy);
}

/** mark the item-icon cache stale and paint it again */
export function staleItemIcons(): void {
  staleStrips();
}

/**
 * Seam: the icon of item type t centred at (x, y) with radius s, as a plain dot in
 * the item's colour, until its screen moves to the shards' `icon`.
 */
export function icon(ctx: CanvasRenderingContext2D, t: number, x: number, y: number, s: number): void {
  ctx.fillStyle = TYPE_COL[t] ?? TYPE_COL[1];
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0.5, s * 0.6), 0, Math.PI * 2);
  ctx.fill();
}
