// Entering the station, launching from it, and the tram between its two wings.
import { DT, easeOut } from '../core/math';
import { G, uiFX } from '../core/state';
import { persist } from '../core/save';
import { snapCounters } from '../core/counters';
import { humSet, sfx } from '../audio/sfx';
import { startRun } from '../run/setup';
import { ensureZoneBackground } from '../gfx/background';
import { zoneFlyable, zoneLockText, REEF } from './zoneChoice';
import { toast } from '../core/feedback';
import { goScreen, setMode } from '../core/mode';
import { finishWarm } from '../core/warmup';

export function toStation(): void {
  goScreen(() => {
    setMode('station');
    G.run = null;
    // the demo run ends here too (the title leads straight to the station), or the frontier would stand still
    G.attract = false;
    G.summary = null;
    humSet(0);
    persist();
    G.wing = 'dock';
    G.wingT.on = false;
    G.dockTab = 'market';
    ensureZoneBackground(G.save.zone);
    if (!uiFX.ready) snapCounters();
  });
}

export function launch(): void {
  // a second press while the fade runs would only replay the launch sound
  if (G.trans.on) return;
  const z = G.save.zone;
  if (!zoneFlyable(z)) {
    sfx.deny();
    toast(z === REEF ? zoneLockText(REEF) : 'No hauls into the Hollow Veil — pick another zone', '#ff6bf0');
    return;
  }
  sfx.launch();
  goScreen(() => startRun(z));
}

export function goWing(next: 'dock' | 'bay'): void {
  if (next !== 'dock' && next !== 'bay') return;
  if (next === G.wing || G.wingT.on || G.trans.on) return;
  if (next === 'bay') sfx.bay();
  else sfx.click();
  sfx.tram();
  // the wing a fresh warm-up has not reached yet is painted before the tram moves
  finishWarm();
  Object.assign(G.wingT, { on: true, t: 0, from: G.wing, to: next });
}

export function wingU(): number {
  if (G.wingT.on) {
    const e = easeOut(Math.min(1, G.wingT.t / G.wingT.dur));
    return G.wingT.to === 'bay' ? e : 1 - e;
  }
  return G.wing === 'bay' ? 1 : 0;
}

/** the tram move, advanced by the fixed step */
export function stepTram(): void {
  const w = G.wingT;
  if (!w.on) return;
  w.t += DT;
  if (w.t >= w.dur) {
    G.wing = w.to;
    w.on = false;
  }
}

/** the wing on show: during a ride its start wing until the midpoint, then its target */
export function visibleWing(): 'dock' | 'bay' {
  const w = G.wingT;
  if (!w.on) return G.wing;
  return w.t < w.dur / 2 ? w.from : w.to;
}

/** whether the buttons inside a wing take taps: it is the current wing and no ride runs */
export function wingLive(wing: 'dock' | 'bay'): boolean {
  return G.wing === wing && !G.wingT.on;
}
