// The keyboard: the held-key table other modules read, and the bindings of each mode.
// Keys are matched by physical position code, the digits by the character typed.
import type { KeyIn } from '../platform/host';
import { G, input, view } from './state';
import { goFromTitle, setPause } from './screens';
import { goWing, launch, toStation } from '../station/nav';
import { closeCommand, openCommand, zoomCmdAt } from '../frontier/commandView';
import { landingPending, sellAllLanding } from '../station/landing';
import { sellAll } from '../station/trade';
import { buyIdx } from '../station/purchases';
import { tryRecall } from '../run/runEnd';

/** the summary takes a go-on only once it has been shown this long, seconds */
export const SUMMARY_MIN_AGE = 0.8;

export function held(code: string): boolean {
  return input.keys[code] === true;
}

/** boost: the boost finger, Space or the left Shift key */
export function boostHeld(): boolean {
  return input.boostId !== null || held('Space') || held('ShiftLeft');
}

export function summaryOldEnough(): boolean {
  return !!G.summary && G.summary.t > SUMMARY_MIN_AGE;
}

const isGo = (c: string) => c === 'Space' || c === 'Enter' || c === 'NumpadEnter';

/** the bindings of the current mode, in order; the first that applies ends the handling */
export function runKeyBinding(k: KeyIn): void {
  const m = G.mode;
  const c = k.code;
  const escP = c === 'Escape' || c === 'KeyP';
  if (escP && m === 'command') {
    closeCommand();
    return;
  }
  if (escP && m === 'run') {
    // a held key must not flicker the pause on every auto-repeat
    if (!k.repeat) setPause(!G.paused);
    return;
  }
  if ((c === 'KeyM' || c === 'KeyC') && !k.repeat) {
    if (m === 'command') closeCommand();
    else if (m === 'run' || m === 'station') openCommand(m);
    return;
  }
  // a boost held through a docking must not skip the summary or launch again
  if (isGo(c) && m === 'title') {
    if (!k.repeat) goFromTitle();
    return;
  }
  if (isGo(c) && m === 'summary') {
    if (!k.repeat && summaryOldEnough()) toStation();
    return;
  }
  if (m === 'command' && (c === 'Equal' || c === 'NumpadAdd')) {
    zoomCmdAt(view.VW / 2, view.VH / 2, 1.12);
    return;
  }
  if (m === 'command' && (c === 'Minus' || c === 'NumpadSubtract')) {
    zoomCmdAt(view.VW / 2, view.VH / 2, 0.9);
    return;
  }
  if (isGo(c) && m === 'station') {
    if (!k.repeat) launch();
    return;
  }
  if (c === 'KeyS' && m === 'station' && G.wing === 'dock' && !G.wingT.on) {
    if (landingPending()) sellAllLanding();
    else sellAll();
    return;
  }
  if ((c === 'KeyU' || c === 'Tab') && m === 'station') {
    // Tab must not walk the page's focus away from the game
    k.preventDefault();
    if (!k.repeat) goWing(G.wing === 'dock' ? 'bay' : 'dock');
    return;
  }
  if (
    m === 'station' &&
    G.wing === 'bay' &&
    !G.wingT.on &&
    k.key.length === 1 &&
    k.key >= '1' &&
    k.key <= '6'
  ) {
    // rows 1–6: magnet, cargo, thrusters, fuel, drones, containment
    buyIdx(k.key.charCodeAt(0) - 49);
    return;
  }
  if (c === 'KeyR' && m === 'run') tryRecall();
}
