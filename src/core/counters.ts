// The credit and coin counters on screen run toward the saved values, ticking as they go.
import { G, uiFX } from './state';
import { cue } from './feedback';
import { screenOf } from './screens';

/** the counters jump to the saved values (a scene shown without a count) */
export function snapCounters(): void {
  uiFX.credits = G.save.credits;
  uiFX.bm = G.save.bm;
  uiFX.ready = true;
}

function chase(shown: number, target: number): number {
  const d = target - shown;
  if (Math.abs(d) < 1) return target;
  return shown + Math.sign(d) * Math.max(1, Math.abs(d) * 0.18);
}

/** one step of the counters, on the screens that show them */
export function stepCounters(): void {
  if (!screenOf(G.mode).counters) return;
  const s = G.save;
  if (!uiFX.ready) snapCounters();
  const c0 = Math.floor(uiFX.credits);
  const b0 = Math.floor(uiFX.bm);
  uiFX.credits = chase(uiFX.credits, s.credits);
  uiFX.bm = chase(uiFX.bm, s.bm);
  if ((Math.floor(uiFX.credits) !== c0 || Math.floor(uiFX.bm) !== b0) && G.simT - uiFX.tickT > 0.045) {
    uiFX.tickT = G.simT;
    if (!G.BOT) cue('tick');
  }
}
