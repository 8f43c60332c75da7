// Item-icon feedback wired into the loop and the input. The icons themselves are
// `icon` in itemIcon.ts.
import { DT } from '../core/math';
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
