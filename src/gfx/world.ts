// World renderer. Placeholder until the world is drawn: clears and reports no view data.
import { clearScreen } from '../core/display';

/** what the HUD needs to know about the drawn view */
export interface ViewData {
  cx: number;
  cy: number;
  scale: number;
}

export function drawWorld(ctx: CanvasRenderingContext2D, _alpha: number): ViewData | null {
  clearScreen(ctx);
  return null;
}
