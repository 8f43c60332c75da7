// Scene presets behind ?shot=NAME: each sets up one fixed scene. Saving is off for
// every preset; still scenes also freeze the simulation.
import { G, flags, uiFX } from '../core/state';
import type { Preset } from '../core/boot';
import { startRun } from '../run/setup';
import { setupKitScene } from './kitScene';
import {
  setupContractsScene,
  setupLandedScene,
  setupStationScene,
  setupShopScene,
  setupSurgeScene,
} from '../station/stationScene';
import { buildBusyScene } from './busyScene';
import { openName } from '../identity/nameScreen';
import { hudScene, summaryScene } from './hudScenes';
import { setMode, setPause } from '../core/mode';
import { placeScene, researchScene, selectScene, squadsScene, zoomedOutScene } from './commandScenes';
import { awayScene, frontierRunScene, raidScene } from './frontierScenes';

/** the presets' player, so the title shows its named look */
function namedAs(n: string): void {
  G.save.playerName = n;
  G.save.named = true;
}

export const PRESETS: Record<string, Preset> = {
  /** the map at full zoom-out over a busy frontier */
  command: { still: true, setup: () => zoomedOutScene() },
  /** the same at each graphics tier (the frame benchmark) */
  cmdTier0: { still: true, setup: () => zoomedOutScene('low') },
  cmdTier1: { still: true, setup: () => zoomedOutScene('medium') },
  cmdTier2: { still: true, setup: () => zoomedOutScene('high') },
  /** the busy map closer in, an outpost selected */
  cmdSelect: { still: true, setup: selectScene },
  /** placing an outpost, the ghost on a rock it may stand on */
  cmdPlace: { still: true, setup: placeScene },
  /** the busy map with three player squads out on guard, raid and build */
  squads: { still: true, setup: squadsScene },
  /** the research panel open over the busy map, one tech done and one affordable */
  research: { still: true, setup: researchScene },
  /** a live run with a rival raider loitering over the player's outpost */
  raid: { still: false, setup: raidScene },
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
  /** the busy run scene at each graphics tier */
  tier0: { still: true, setup: () => buildBusyScene('low') },
  tier1: { still: true, setup: () => buildBusyScene('medium') },
  tier2: { still: true, setup: () => buildBusyScene('high') },
  /** the menu background behind a title with no run */
  menu: {
    still: true,
    setup() {
      G.run = null;
      setMode('title');
      uiFX.modeFade = 0;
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
  /** the goods' shards, large and turning */
  shards: {
    still: false,
    setup() {
      G.run = null;
      setMode('shards');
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
  /** the first-start callsign screen with a phone keyboard pictured below it */
  name: {
    still: true,
    setup() {
      openName('title', { first: true, draft: 'Vesper', fakeKeys: true });
    },
  },
  /** the title of a named player over a frozen demo run */
  title: {
    still: true,
    setup() {
      namedAs('Vesper');
      startRun(0, true);
      setMode('title');
      G.simT = 1.3;
    },
  },
  /** the about panel open over the menu background (no demo run) */
  about: {
    still: true,
    setup() {
      namedAs('Vesper');
      G.run = null;
      setMode('title');
      G.titleAbout = true;
      G.simT = 1.3;
    },
  },
  /** a run with a part-full hold, away from the station: gauges, haul, goal, arrows, hints */
  hud: {
    still: true,
    setup() {
      hudScene(false);
    },
  },
  /** the same run, paused */
  pause: {
    still: true,
    setup() {
      hudScene(false);
      setPause(true);
    },
  },
  /** the same run in a core overload */
  overload: {
    still: true,
    setup() {
      hudScene(true);
    },
  },
  /** the summary of a docked run, its count-up finished */
  summary: {
    still: true,
    setup() {
      summaryScene(3);
    },
  },
  /** the same summary from its first frame, counting up */
  summaryLive: {
    still: false,
    setup() {
      summaryScene(0);
    },
  },
  /** the same summary with its haul doubled by the bonus claim */
  doubled: {
    still: true,
    setup() {
      summaryScene(3, { doubled: true });
    },
  },
  /** the station's cargo dock with goods in the vault and some price history */
  dock: {
    still: true,
    setup() {
      setupStationScene('dock');
    },
  },
  /** the cargo dock during a crystal surge, its banner and the lit row showing */
  surge: { still: true, setup: setupSurgeScene },
  /** the contracts board with offers and one contract under way */
  contracts: { still: true, setup: setupContractsScene },
  /** the dock just after a run, the landed-haul panel open */
  landed: { still: true, setup: setupLandedScene },
  /** a run in zone 0 beside two online outposts, a refinery and a relay, a ferry on its way */
  frontier: { still: true, setup: frontierRunScene },
  /** a start after three hours away with an outpost earning: the station with the away messages */
  away: { still: true, setup: awayScene },
  /** the bay's coin shop on the paint aisle, one paint worn and another previewed on the lift */
  shop: { still: true, setup: setupShopScene },
  /** the coin showcase: the coin turning large over the menu background */
  bmcoin: {
    still: false,
    setup() {
      G.run = null;
      setMode('bmcoin');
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
