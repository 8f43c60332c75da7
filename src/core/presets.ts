// Scene presets behind ?shot=NAME: each sets up one fixed scene. Saving is off for
// every preset; still scenes also freeze the simulation.
import { G, flags, uiFX } from './state';
import { setMode } from './screens';
import { startRun } from '../run/setup';
import { setupKitScene } from './kitScene';
import { setupStationScene } from '../station/stationScene';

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
  /** every painted sprite on a grid */
  sprites: {
    still: true,
    setup() {
      setMode('sprites');
      // a still scene never steps, so the mode fade would stay on
      uiFX.modeFade = 0;
    },
  },
  /** a live run in the Dust Shallows */
  run0: {
    still: false,
    setup() {
      startRun(0);
    },
  },
  /** a live run in the Ion Reef */
  run1: {
    still: false,
    setup() {
      startRun(1);
    },
  },
  /** the ship showcase at the stage of ?ship=N (5 when absent), rings turning */
  shipview: {
    still: false,
    setup() {
      if (!flags.shipStage) flags.shipStage = 5;
      setMode('shipview');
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
  /** the station's cargo dock with goods in the vault and some price history */
  dock: {
    still: true,
    setup() {
      setupStationScene('dock');
    },
  },
  /** the upgrade bay with some credits and levels */
  bay: {
    still: true,
    setup() {
      setupStationScene('bay');
    },
  },
};

export function presetFor(name: string): Preset | null {
  return Object.prototype.hasOwnProperty.call(PRESETS, name) ? PRESETS[name] : null;
}
