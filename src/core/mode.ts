// Switching the screen: the mode, the fade that swaps scenes at its midpoint, and pause.
// Screens import this; it imports none of them.
import { G, cmd, uiFX, type Mode } from './state';
import { audioControl } from './feedback';
import { finishWarm } from './warmup';

/** Start a fade that swaps the scene at its midpoint. Dropped while one runs. */
export function goScreen(fn: () => void): void {
  if (G.BOT) {
    fn();
    return;
  }
  if (G.trans.on) return;
  // the screens a fresh warm-up has not reached yet are painted before the fade
  finishWarm();
  G.trans.on = true;
  G.trans.t = 0;
  G.trans.mid = false;
  G.trans.fn = fn;
}

export function setMode(m: Mode): void {
  if (G.mode !== m) {
    uiFX.modeFade = 1;
    finishWarm();
  }
  G.mode = m;
  if (m !== 'command') shutCommandView();
}

/**
 * The map belongs to the mode `command` alone: any other mode (a run that ends under
 * it, a new run) finds it shut at once, nothing frozen and nothing half-placed.
 */
function shutCommandView(): void {
  if (!cmd.on && !cmd.transOn && cmd.trans === 0 && !cmd.freezeRun) return;
  cmd.on = false;
  cmd.transOn = false;
  cmd.trans = 0;
  cmd.to = 0;
  cmd.freezeRun = false;
  cmd.placing = null;
  cmd.hoverHost = null;
  cmd.placeFinger = null;
  cmd.placeReason = null;
  cmd.order = null;
  cmd.tech = false;
  for (const k of Object.keys(cmd.pointers)) delete cmd.pointers[Number(k)];
  cmd.panId = null;
  cmd.pinchD = 0;
}

export function setPause(p: boolean): void {
  if (p && !G.paused) finishWarm();
  G.paused = p;
  if (p) audioControl.hushHum();
}
