// Scene presets behind ?shot=NAME: each sets up one fixed scene. Saving is off for
// every preset; still scenes also freeze the simulation.
import { G } from './state';
import { setMode } from './screens';
import { startRun } from '../run/setup';
import { setupKitScene } from './kitScene';

export interface Preset {
  /** a still scene: the frame driver never steps */
  still: boolean;
  setup(): void;
}

export const PRESETS: Record<string, Preset> = {
  /** the title over a frozen demo run */
  boot: {
    still: true,
    setup() {
      startRun(0, true);
      setMode('title');
      G.paused = false;
    },
  },
  /** the widget kit: panels at each tier, every button look, bars, a toast */
  kit: {
    still: true,
    setup() {
      G.run = null;
      G.mode = 'kit';
      setupKitScene();
    },
  },
};

export function presetFor(name: string): Preset | null {
  return Object.prototype.hasOwnProperty.call(PRESETS, name) ? PRESETS[name] : null;
}
