// The station screen. Placeholder: clears (the renderer empties the button list
// itself after its background, so the frame renderer leaves it alone).
import { clearScreen } from '../core/display';
import { clearButtons } from '../core/ui';

export function drawStation(ctx: CanvasRenderingContext2D): void {
  clearScreen(ctx);
  clearButtons();
}
