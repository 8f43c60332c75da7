// The display-only showcase modes (shards, ship view, coin). The shard and coin
// showcases are placeholders that clear.
import { clearScreen } from '../core/display';
import type { Mode } from '../core/state';
import type { Screen } from '../core/screens';
import { renderShipShowcase } from './shipShowcase';

export function drawShowcase(ctx: CanvasRenderingContext2D, mode: Mode, _alpha: number): void {
  if (mode === 'shipview') renderShipShowcase(ctx);
  else clearScreen(ctx);
}

/** the entry of one showcase mode in the screen table */
export const showcaseScreen = (mode: Mode): Screen => ({
  draw: (ctx, alpha) => drawShowcase(ctx, mode, alpha),
});
