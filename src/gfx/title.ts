// Title screen. Placeholder until the logo and the about panel are drawn: clears.
import { clearScreen } from '../core/display';

export function drawTitle(ctx: CanvasRenderingContext2D, _alpha: number): void {
  clearScreen(ctx);
}
