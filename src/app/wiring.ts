// The wiring: every feature is plugged into the core here, then the game boots.
import { boot, type BootPlan, type BootResult } from '../core/boot';
import { registerSaveParts, saveOff } from '../core/save';
import { setFeedbackSinks, toast } from '../core/feedback';
import { RED } from '../core/style';
import { addBeam, popup } from '../run/pools';
import { playEffect } from '../audio/sfx';
import { SAVE_PARTS } from './saveParts';
import { registerScreens } from '../core/screens';
import { setFrameParts } from '../core/loop';
import { pressHooks } from '../core/input';
import { setAudioControl } from '../core/feedback';
import { SCREENS } from './screens';
import { makeDebugHandle, type FLHandle } from './debug';
import { warmPlan } from './screenWarm';
import { presetFor } from './presets';
import { resetPools } from '../run/pools';
import { startRun } from '../run/setup';
import { offlineEarnings } from '../frontier/clock';
import { catchUpTrade, setBoardHooks } from '../station/events';
import { repairContracts, settleContractsAway, tickContracts } from '../station/contracts';
import { shipQueryStage } from '../station/shipStage';
import { syncPlayerEntity } from '../identity/callsign';
import { openName, resetNameUI } from '../identity/nameScreen';
import { resetGfxWatch } from '../gfx/tiers';
import { buildSpriteCaches } from '../gfx/sprites';
import { buildMenuStars } from '../gfx/menuBg';
import { EVERY_STEP } from './ticks';
import { stepWorld } from '../run/runStep';
import { applyScreenFx } from '../gfx/screenFx';
import { noteGfxFrame } from '../gfx/tiers';
import { pulseShardTap } from '../gfx/icons';
import { iconHooks } from '../gfx/itemIcon';
import { paintItemIconsAhead } from '../gfx/shardCache';
import { coinArt } from '../gfx/coin';
import { trend } from '../station/market';
import { addWorldPass } from '../gfx/world';
import { worldXf } from '../gfx/worldView';
import { drawFrontierLayer } from '../frontier/mapLayer';
import { audioInit, audioResume, audioSuspend, humSet } from '../audio/sfx';

export const SAVE_OFF_TEXT = "Saving is off — this browser's storage could not be read";

/** register every feature with the core (safe to repeat: each call replaces the last) */
export function wire(): void {
  registerSaveParts(SAVE_PARTS);
  // the market's tick and catch-up also run the contract board
  setBoardHooks({
    ensure: (s, now) => repairContracts(s, now, 8000),
    tick: tickContracts,
    away: settleContractsAway,
  });
  setFeedbackSinks({ popup, beam: addBeam, sound: playEffect });
  setAudioControl({ wake: audioInit, resume: audioResume, suspend: audioSuspend, hushHum: () => humSet(0) });
  registerScreens(SCREENS);
  setFrameParts({ ticks: EVERY_STEP, world: stepWorld, screenFx: applyScreenFx, frameTime: noteGfxFrame });
  pressHooks.any = pulseShardTap;
  // the icon strips repaint on a resize or a new coin at once, not in the next frame
  iconHooks.trend = trend;
  coinArt.onRebuilt = paintItemIconsAhead;
  // the frontier's buildings and routes lie between the rocks and the loose goods
  addWorldPass(
    {
      name: 'frontier',
      lerp: false,
      draw(ctx) {
        drawFrontierLayer(ctx);
        worldXf(ctx);
      },
    },
    'rocks',
  );
}

/** the features' part in start-up */
export const BOOT_PLAN: BootPlan<FLHandle> = {
  reset: resetNameUI,
  paint() {
    resetPools();
    resetGfxWatch();
    buildSpriteCaches();
    buildMenuStars();
    paintItemIconsAhead();
  },
  preset: presetFor,
  shipStage: shipQueryStage,
  // helper drones, the frontier's replay with messages off, the market and the raid warning;
  // boot writes the save once afterwards
  catchUp() {
    offlineEarnings({ tradeCatchUp: (sec) => catchUpTrade(sec) });
  },
  firstStart: () => openName('title', { first: true }),
  welcomeBack: syncPlayerEntity,
  debugHandle: makeDebugHandle,
  // behind an open callsign screen the demo starts without taking the mode
  demo: () => startRun(0, true),
};

/** wire and boot; warm: paint every screen's caches before the first frame (the default) */
export function startGame(opts: { warm?: boolean } = {}): BootResult<FLHandle> {
  wire();
  const result = boot({ ...BOOT_PLAN, warm: opts.warm === false ? null : warmPlan });
  // said once; the next writes keep trying to read, and save as usual once one succeeds
  if (saveOff()) toast(SAVE_OFF_TEXT, RED, 6);
  return result;
}
