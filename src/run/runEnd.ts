// Docking, recall and the end of the run: the countdown of the end reason, then
// the haul goes into the vault and the summary is made.
import { DT } from '../core/math';
import { G, drone, uiFX } from '../core/state';
import { persist } from '../core/save';
import { humSet, sfx } from '../audio/sfx';
import { emit } from './pools';
import { startRun } from './setup';
import { GOODS, addGood, zeroGoods } from '../station/goods';
import { haulValue } from '../station/valuation';
import { driftMarket } from '../station/market';
import { recordLanding } from '../station/landing';
import { toast, popup } from '../core/feedback';
import { setMode } from '../core/mode';
import { capAdd } from '../core/checks';

/** the ship docks within this distance of the station */
export const DOCK_R = 70;
/** docking with less than this left on the overload clock is a close call */
export const CLOSE_CALL_T = 6.5;
/** a scripted BOT run that is still going after this long is recalled */
export const BOT_MAX_T = 240;

const whole = (v: number): number => (Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

/** Start the end of the run; the summary opens after the delay. A run already ending keeps its reason. */
export function endRun(reason: string, delay = 0): void {
  const run = G.run;
  if (!run || run.done || run.ending > 0) return;
  run.ending = Number.isFinite(delay) && delay > 0 ? delay : 0.01;
  run.endReason = reason;
}

/** The recall control: refused during an overload; does nothing in the first second. */
export function tryRecall(): boolean {
  const run = G.run;
  if (G.attract || !run || run.done || run.ending > 0 || run.t <= 1) return false;
  if (run.overload) {
    sfx.deny();
    toast('Too unstable to recall — dock at the station!', '#ff5050', 2.4);
    return false;
  }
  endRun('RECALLED', 0.01);
  return true;
}

/** Run step 17: a laden ship back at the station docks. */
export function checkDock(): void {
  const run = G.run;
  if (G.attract || !run || run.done || run.ending > 0 || !run.leftDock || run.used < 1) return;
  if (Math.hypot(drone.x, drone.y) >= DOCK_R) return;
  if (run.overload && run.overT < CLOSE_CALL_T) {
    run.closeCall = true;
    sfx.close();
    popup(drone.x, drone.y - 36, 'CLOSE CALL!', '#ffd147', 22, 1.6);
    G.flash = Math.max(G.flash, 0.35);
  } else sfx.dock();
  endRun(run.closeCall ? 'CLOSE CALL' : 'DOCKED', 0.3);
}

/** The scripted BOT recalls a run it can no longer end by itself (a dry tank, or too long out). */
export function botRecall(): void {
  const run = G.run;
  if (!G.BOT || G.attract || !run || run.done || run.ending > 0 || run.overload) return;
  if (run.fuel <= 0 || run.t > BOT_MAX_T) tryRecall();
}

/** Run step 28: count the end down, then bank the haul (the demo just starts again). */
export function stepEnding(): void {
  const run = G.run;
  if (!run || run.done || !(run.ending > 0)) return;
  run.ending -= DT;
  // the margin absorbs the drift of summed steps, so 0.3 s is exactly 18 steps
  if (run.ending > 1e-6) return;
  run.ending = 0;
  if (G.attract) {
    startRun(run.zone, true);
    return;
  }
  if (!run.exploding) {
    sfx.warp();
    emit(drone.x, drone.y, 40, '#7fd7ff', 380, 0.8, 9);
  }
  finishRun();
}

/** Bank the haul (unless the core blew), update the records, and open the summary. */
export function finishRun(): void {
  const run = G.run;
  if (!run || run.done) return;
  run.done = true;
  run.ending = 0;
  const s = G.save;
  const h = run.haul;
  const lost = run.endReason === 'CORE OVERLOAD';
  // taken before the market moves
  const val = lost ? 0 : haulValue();
  if (lost) recordLanding(null);
  else {
    const landed = zeroGoods();
    let any = 0;
    for (const k of GOODS) {
      const n = whole(h[k]);
      landed[k] = n;
      any += n;
      addGood(s.vault, k, n);
    }
    recordLanding(any > 0 ? landed : null);
  }
  if (run.closeCall && !lost) {
    run.closeBonus = 40 + Math.floor(0.18 * val);
    s.credits = capAdd(s.credits, run.closeBonus);
    s.stats.earned = capAdd(s.stats.earned, run.closeBonus);
  }
  s.stats.runs = capAdd(s.stats.runs, 1);
  const best = !lost && val > s.stats.best;
  if (best) s.stats.best = val;
  s.stats.slingshots = capAdd(s.stats.slingshots, run.slingshots);
  s.tut = true;
  driftMarket();
  persist();
  G.summary = {
    h: { ...h },
    val,
    best,
    reason: run.endReason,
    t: 0,
    bonus: run.bonus,
    smashes: run.smashes,
    slingshots: run.slingshots,
    orbits: run.orbits,
    leaked: run.leaked,
    lost,
    closeCall: run.closeCall,
    closeBonus: run.closeBonus,
  };
  setMode('summary');
  uiFX.modeFade = 1;
  humSet(0);
}
