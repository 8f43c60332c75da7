// Start-up, in order: flags, fresh save and caches, handlers and hooks, load,
// viewport, time away, autosave, debug handle, the demo run, the first frame.
import { host } from '../platform/host';
import { G, flags, loop, resetState, uiFX } from './state';
import { freshSave, load, persist } from './save';
import { resetPools } from '../run/pools';
import { installInput } from './input';
import { resize } from './viewport';
import { flBack, flPause } from './screens';
import { offlineCatchUp } from '../frontier/clock';
import { syncPlayerEntity } from '../identity/callsign';
import { catchUpTrade } from '../station/events';
import { openName, resetNameUI } from '../identity/nameScreen';
import { installDebugHandle } from './debug';
import { startRun } from '../run/setup';
import { presetFor } from './presets';
import { frame } from './loop';
import { resetGfxWatch } from '../gfx/tiers';
import { buildSpriteCaches } from '../gfx/sprites';
import { buildMenuStars } from '../gfx/menuBg';
import { forgetScreenCtx } from './display';
import { shipQueryStage } from '../station/shipStage';
import { resetUI } from './ui';
import { resetSideways } from './sideways';

export const AUTOSAVE_MS = 10000;
export const TITLE = 'Morvane Tessel';

export interface BootResult {
  FL: Record<string, unknown>;
}

function readFlags(): void {
  const shot = host.query('shot') ?? '';
  const preset = shot ? presetFor(shot) : null;
  flags.shot = shot;
  flags.NOSAVE = host.hasQuery('shot') || host.hasQuery('nosave');
  flags.FREEZE = !!preset?.still;
  flags.fps = host.hasQuery('fps');
  flags.shipStage = shipQueryStage(host.query('ship'));
}

/** credit the time away (helper drones, frontier, market) */
function catchUp(): void {
  offlineCatchUp();
  catchUpTrade();
}

export function boot(): BootResult {
  resetState();
  resetUI();
  resetNameUI();
  resetSideways();
  forgetScreenCtx();
  // 1.
  host.setTitle(TITLE);
  readFlags();
  if (flags.shot) G.muteSfx = true;
  G.save = freshSave();
  resetPools();
  resetGfxWatch();
  buildSpriteCaches();
  buildMenuStars();
  // 2.
  installInput();
  host.setGlobal('flBack', flBack);
  host.setGlobal('flPause', flPause);
  // 3.
  load();
  resize();
  // 4.
  if (!flags.NOSAVE && !G.save.named) {
    catchUp();
    persist();
    openName('title', { first: true });
  } else {
    if (G.save.named || G.save.playerName) syncPlayerEntity();
    catchUp();
    persist();
  }
  // 5.
  host.setInterval(() => {
    if (!host.hidden()) persist();
  }, AUTOSAVE_MS);
  // 6.
  const FL = installDebugHandle();
  // 7.
  const preset = flags.shot ? presetFor(flags.shot) : null;
  if (preset) {
    preset.setup();
    // a still scene never steps, so a fade started by its setup would never clear
    if (preset.still) uiFX.modeFade = 0;
  } else {
    // behind an open callsign screen the demo starts without taking the mode
    startRun(0, true);
  }
  // 8.
  loop.last = host.perfNow();
  loop.acc = 0;
  host.requestFrame(frame);
  return { FL };
}
