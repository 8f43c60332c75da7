// The wiring: every feature is plugged into the core here, then the game boots.
import { boot, type BootResult } from '../core/boot';
import { registerSaveParts } from '../core/save';
import { setFeedbackSinks } from '../core/feedback';
import { addBeam, popup } from '../run/pools';
import { playEffect } from '../audio/sfx';
import { SAVE_PARTS } from './saveParts';

/** register every feature with the core (safe to repeat: each call replaces the last) */
export function wire(): void {
  registerSaveParts(SAVE_PARTS);
  setFeedbackSinks({ popup, beam: addBeam, sound: playEffect });
}

export function startGame(): BootResult {
  wire();
  return boot();
}
