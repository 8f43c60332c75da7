// Start-up, in order: flags, fresh save and caches, handlers and hooks, load,
// viewport, time away, autosave, debug handle, the scene (a preset or the demo run),
// the first frame. What each feature does at these points comes in through the plan.
import { host } from '../platform/host';
import { G, flags, loop, resetState, uiFX } from './state';
import { freshSave, load, persist } from './save';
import { installInput } from './input';
import { resize } from './viewport';
import { flBack, flPause } from './screens';
import { frame } from './loop';
import { forgetScreenCtx } from './display';
import { resetUI } from './ui';
import { resetFeedback } from './feedback';
import { resetSideways } from './sideways';
import { rewarm, setWarmup } from './warmup';

export const AUTOSAVE_MS = 10000;
export const TITLE = 'Morvane Tessel';

/** one fixed scene behind ?shot=NAME */
export interface Preset {
  /** a still scene: the frame driver never steps */
  still: boolean;
  setup(): void;
}

/** the features' part in start-up, supplied by the wiring */
export interface BootPlan<FL> {
  /** feature state back to its start values, before anything reads it */
  reset(): void;
  /** paint the caches the first frame needs */
  paint(): void;
  /** the scene preset of a ?shot= name, or null */
  preset(name: string): Preset | null;
  /** the drawn ship stage forced by ?ship= (0: none) */
  shipStage(query: string | null): number;
  /** credit the time away (helper drones, frontier, market) */
  catchUp(): void;
  /** a first start: the callsign screen over the title */
  firstStart(): void;
  /** a returning player: their name where the world shows it */
  welcomeBack(): void;
  /** the debug handle, set as the global FL */
  debugHandle(): FL;
  /** the demo run behind the title (or behind an open callsign screen) */
  demo(): void;
  /**
   * paint every screen's caches (at start, and again on a resize or a tier change);
   * none: they are painted as the frames first draw them
   */
  warm?: (() => (() => void)[]) | null;
}

export interface BootResult<FL> {
  FL: FL;
}

function readFlags(plan: BootPlan<unknown>): void {
  const shot = host.query('shot') ?? '';
  const preset = shot ? plan.preset(shot) : null;
  flags.shot = shot;
  flags.NOSAVE = host.hasQuery('shot') || host.hasQuery('nosave');
  flags.FREEZE = !!preset?.still;
  flags.fps = host.hasQuery('fps');
  flags.shipStage = plan.shipStage(host.query('ship'));
}

export function boot<FL>(plan: BootPlan<FL>): BootResult<FL> {
  resetState();
  resetUI();
  resetFeedback();
  plan.reset();
  resetSideways();
  forgetScreenCtx();
  // the page and the flags first: a preset mutes the sound and never saves
  host.setTitle(TITLE);
  readFlags(plan);
  if (flags.shot) G.muteSfx = true;
  G.save = freshSave();
  plan.paint();
  // handlers before the load, so nothing the player does is missed
  installInput();
  host.setGlobal('flBack', flBack);
  host.setGlobal('flPause', flPause);
  load();
  resize(true);
  // the time away is credited before the first write
  if (!flags.NOSAVE && !G.save.named) {
    plan.catchUp();
    persist();
    plan.firstStart();
  } else {
    if (G.save.named || G.save.playerName) plan.welcomeBack();
    plan.catchUp();
    persist();
  }
  host.setInterval(() => {
    if (!host.hidden()) persist();
  }, AUTOSAVE_MS);
  const FL = plan.debugHandle();
  host.setGlobal('FL', FL);
  const preset = flags.shot ? plan.preset(flags.shot) : null;
  if (preset) {
    preset.setup();
    // a still scene never steps, so a fade started by its setup would never clear
    if (preset.still) uiFX.modeFade = 0;
  } else {
    plan.demo();
  }
  // every screen's caches are painted before the first frame shows one
  setWarmup(plan.warm ?? null);
  rewarm();
  loop.last = host.perfNow();
  loop.acc = 0;
  host.requestFrame(frame);
  return { FL };
}
