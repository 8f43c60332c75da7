// The display-only showcase modes (shards, ship view, coin). Placeholder: clears.
import { clearScreen } from '../core/display';
import type { Mode } from '../core/state';

export function drawShowcase(ctx: CanvasRenderingContext2D, _mode: Mode, _alpha: number): void {
  clearScreen(ctx);
}
