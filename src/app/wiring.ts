// The wiring: every feature is plugged into the core here, then the game boots.
import { boot, type BootResult } from '../core/boot';
import { registerSaveParts } from '../core/save';
import { setFeedbackSinks } from '../core/feedback';
import { addBeam, popup } from '../run/pools';
import { playEffect } from '../audio/sfx';
import { SAVE_PARTS } from './saveParts';
import { registerScreens } from '../core/screens';
import { setFrameParts } from '../core/loop';
import { pressHooks } from '../core/input';
import { setAudioControl } from '../core/feedback';
import { SCREENS } from './screens';
import { EVERY_STEP } from './ticks';
import { stepWorld } from '../run/runStep';
import { applyScreenFx } from '../gfx/screenFx';
import { noteGfxFrame } from '../gfx/tiers';
import { pulseShardTap } from '../gfx/icons';
import { audioInit, audioResume, audioSuspend, humSet } from '../audio/sfx';

/** register every feature with the core (safe to repeat: each call replaces the last) */
export function wire(): void {
  registerSaveParts(SAVE_PARTS);
  setFeedbackSinks({ popup, beam: addBeam, sound: playEffect });
  setAudioControl({ wake: audioInit, resume: audioResume, suspend: audioSuspend, hushHum: () => humSet(0) });
  registerScreens(SCREENS);
  setFrameParts({ ticks: EVERY_STEP, world: stepWorld, screenFx: applyScreenFx, frameTime: noteGfxFrame });
  pressHooks.any = pulseShardTap;
}

export function startGame(): BootResult {
  wire();
  return boot();
}
