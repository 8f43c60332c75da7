// The table of screens: one entry per mode. A new screen is one line here.
import type { Mode } from '../core/state';
import type { Screen } from '../core/screens';
import { titleScreen } from '../gfx/title';
import { showcaseScreen } from '../gfx/showcase';
import { spriteSheetScreen } from '../gfx/spriteSheet';
import { nameScreen } from '../identity/nameScreen';
import { runScreen } from '../run/runScreen';
import { summaryScreen } from '../run/summaryScreen';
import { stationScreen } from '../station/stationScreen';
import { commandScreen } from '../frontier/commandScreen';
import { kitScreen } from './kitScene';

/**
 * Maps each mode to the screen object that serves it, for `wire` to register with the core. The
 * `Record<Mode, Screen>` type makes a mode without an entry a compile error. Three entries come
 * from one factory, called with their own mode name when the module loads.
 */
export const SCREENS: Readonly<Record<Mode, Screen>> = {
  title: titleScreen,
  name: nameScreen,
  run: runScreen,
  command: commandScreen,
  summary: summaryScreen,
  station: stationScreen,
  shards: showcaseScreen('shards'),
  shipview: showcaseScreen('shipview'),
  bmcoin: showcaseScreen('bmcoin'),
  sprites: spriteSheetScreen,
  kit: kitScreen,
};
