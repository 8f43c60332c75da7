// The run summary screen. Placeholder: clears.
import { clearScreen } from '../core/display';

export function drawSummary(ctx: CanvasRenderingContext2D): void {
  clearScreen(ctx);
}
