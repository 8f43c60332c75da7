// The player's sound switch: the master level follows it at once and it is saved.
import { G } from '../core/state';
import { persist } from '../core/save';
import { applyMaster } from './synth';

export function toggleSound(): void {
  G.save.sound = !G.save.sound;
  applyMaster();
  persist();
}

/** the pause screen's label */
export const soundLabel = (): string => `SOUND: ${G.save.sound ? 'ON' : 'OFF'}`;
