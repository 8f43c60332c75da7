// npm run bench: one JSON line per figure.
import { benchIdleStep } from './step';
import { benchVaultValue } from './market';
import { benchSound } from './sound';
import { benchSpritePaint } from './sprites';
import { benchRunStep } from './runStep';
import { benchShip } from './ship';
import { benchKitFrame } from './kit';
import { benchWorldFrames } from './world';
import { benchTitleFrames } from './title';
import { benchHud } from './hud';
import { benchStationFrame } from './station';
import { benchIcons } from './icons';
import { benchSceneCensus } from './scene';
import { benchFrontierReplay } from './frontier';
import { benchFramesAll } from './frames';

// BENCH_ONLY=busy,play,… runs only the named figures (every one when unset)
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
/**
 * An unset variable splits into one empty string, which the filter drops, so the list is empty and
 * everything runs. Names must match exactly; an unknown one selects nothing.
 */
const want = (name: string): boolean => only.length === 0 || only.includes(name);

if (want('step')) {
  benchIdleStep();
  benchRunStep();
}
if (want('ship')) benchShip();
if (want('kit')) benchKitFrame();
if (want('title')) benchTitleFrames();
if (want('hud')) benchHud();
if (want('station')) benchStationFrame();
if (want('icons')) benchIcons();
if (want('market')) benchVaultValue();
if (want('frontier')) benchFrontierReplay();
if (want('sound')) benchSound();
if (want('sprites')) await benchSpritePaint();
if (want('scene')) benchSceneCensus();
if (want('world')) await benchWorldFrames();
await benchFramesAll({
  busy: want('busy'),
  play: want('play'),
  alloc: want('alloc'),
  screens: want('screens'),
  // only when asked for by name: it repeats the play figure with every frame logged
  playlog: only.includes('playlog'),
});
