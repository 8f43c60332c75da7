// The callsign screen. Placeholder until it is built: a first start goes straight on
// to the title, and nothing is drawn for the mode.
import { clearScreen } from '../core/display';

export const nameUI = {
  /** the screen was opened as the first entry (cannot be dismissed) */
  first: false,
  /** the callsign field's box in UI units, set by the layout each frame */
  box: null as { x: number; y: number; w: number; h: number } | null,
};

/** open the callsign screen as the first entry on a first start; placeholder: no-op */
export function openNameFirst(): boolean {
  return false;
}

/** open the callsign screen as a rename from the title or the pause overlay; placeholder: no-op */
export function openName(_from: 'title' | 'run', _opts?: { first?: boolean; draft?: string }): void {}

/** close the screen when it is a rename; returns whether the back press was used */
export function backFromName(): boolean {
  return true;
}

export function drawNameScreen(ctx: CanvasRenderingContext2D): void {
  clearScreen(ctx);
}
