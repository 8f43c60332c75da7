// Switching the screen: the mode, the fade that swaps scenes at its midpoint, and pause.
// Screens import this; it imports none of them.
import { G, uiFX, type Mode } from './state';
import { audioControl } from './feedback';

/** Start a fade that swaps the scene at its midpoint. Dropped while one runs. */
export function goScreen(fn: () => void): void {
  if (G.BOT) {
    fn();
    return;
  }
  if (G.trans.on) return;
  G.trans.on = true;
  G.trans.t = 0;
  G.trans.mid = false;
  G.trans.fn = fn;
}

export function setMode(m: Mode): void {
  if (G.mode !== m) uiFX.modeFade = 1;
  G.mode = m;
}

export function setPause(p: boolean): void {
  G.paused = p;
  if (p) audioControl.hushHum();
}
