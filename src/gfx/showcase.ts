// The display-only showcase modes (shards, ship view, coin). The coin showcase is a
// placeholder that clears.
import { clearScreen } from '../core/display';
import type { Mode } from '../core/state';
import type { Screen } from '../core/screens';
import { renderShipShowcase } from './shipShowcase';
import { renderShardShowcase } from './shardShowcase';

export function drawShowcase(ctx: CanvasRenderingContext2D, mode: Mode, _alpha: number): void {
  if (mode === 'shipview') renderShipShowcase(ctx);
  else if (mode === 'shards') renderShardShowcase(ctx);
  else clearScreen(ctx);
}

/** the entry of one showcase mode in the screen table */
export const showcaseScreen = (mode: Mode): Screen => ({
  draw: (ctx, alpha) => drawShowcase(ctx, mode, alpha),
});
