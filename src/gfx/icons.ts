// Item-icon spin and price pulses. Placeholder for their per-step decay.
import { TYPE_COL } from '../run/itemCols';

export function stepIconFx(): void {}

/** spins up the icon under a tap; placeholder until the shards exist */
export function pulseShardTap(_vx: number, _vy: number): void {}

/** mark the item-icon cache stale (a resize repaints it); placeholder */
export function staleItemIcons(): void {}

/**
 * The icon of item type t centred at (x, y) with radius s. Placeholder until the
 * shards exist: a plain dot in the item's colour.
 */
export function icon(ctx: CanvasRenderingContext2D, t: number, x: number, y: number, s: number): void {
  ctx.fillStyle = TYPE_COL[t] ?? TYPE_COL[1];
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0.5, s * 0.6), 0, Math.PI * 2);
  ctx.fill();
}
