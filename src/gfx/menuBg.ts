// The menu screens' background. Placeholder until the scrolling star field and nebula
// wash are drawn: clears to the deep-space base colour. spd is the scroll speed.
import { clearScreen } from '../core/display';

export function drawMenuBG(ctx: CanvasRenderingContext2D, _spd = 10): void {
  clearScreen(ctx);
}
