// Title screen. Placeholder until the logo and the about panel are drawn: the demo run
// is drawn behind it, or the menu background when no run is there.
import { G } from '../core/state';
import { drawWorld } from './world';
import { drawMenuBG } from './menuBg';

export function drawTitle(ctx: CanvasRenderingContext2D, alpha: number): void {
  if (G.run) drawWorld(ctx, alpha);
  else drawMenuBG(ctx, 18);
}
