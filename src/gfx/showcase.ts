// The display-only showcase modes (shards, ship view, coin).
import { clearScreen } from '../core/display';
import type { Mode } from '../core/state';
import type { Screen } from '../core/screens';
import { renderShipShowcase } from './shipShowcase';
import { renderShardShowcase } from './shardShowcase';
import { renderCoinShowcase } from './coinShowcase';

export function drawShowcase(ctx: CanvasRenderingContext2D, mode: Mode, _alpha: number): void {
  if (mode === 'shipview') renderShipShowcase(ctx);
  else if (mode === 'shards') renderShardShowcase(ctx);
  else if (mode === 'bmcoin') renderCoinShowcase(ctx);
  else clearScreen(ctx);
}

/** the entry of one showcase mode in the screen table */
export const showcaseScreen = (mode: Mode): Screen => ({
  draw: (ctx, alpha) => drawShowcase(ctx, mode, alpha),
});
