// The wiring: every feature is plugged into the core here, then the game boots.
import { boot, type BootResult } from '../core/boot';
import { registerSaveParts, saveOff } from '../core/save';
import { toast } from '../run/pools';
import { SAVE_PARTS } from './saveParts';

export const SAVE_OFF_TEXT = "Saving is off — this browser's storage could not be read";
const SAVE_OFF_COL = '#ff5050';

/** register every feature with the core (safe to repeat: each call replaces the last) */
export function wire(): void {
  registerSaveParts(SAVE_PARTS);
}

export function startGame(): BootResult {
  wire();
  const result = boot();
  // said once; the next writes keep trying to read, and save as usual once one succeeds
  if (saveOff()) toast(SAVE_OFF_TEXT, SAVE_OFF_COL, 6);
  return result;
}
