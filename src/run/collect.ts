// Items that reach the ship or a helper drone enter the hold; coins go straight
// into the save. Quick pickups chain into a combo, and long dust chains pay a
// crystal that takes no room.
import { G, cam, drone } from '../core/state';
import { persist } from '../core/save';
import { chime, sfx } from '../audio/sfx';
import { emit, killMote, type Mote } from './pools';
import { cargoCap } from './stats';
import { HAUL_KEY } from './types';
import { TYPE_COL, dustCol } from './itemCols';
import { BASE_PRICE } from '../station/market';
import { haulValue, vaultValue } from '../station/valuation';
import { DOCK_R, endRun } from './runEnd';
import { startOverload } from './overload';
import { toast, popup } from '../core/feedback';
import { capAdd } from '../core/checks';

/** seconds between pickups that keep a chain going */
export const COMBO_GAP = 0.65;
/** a dust pickup that leaves the combo at a multiple of this pays a streak crystal */
export const STREAK_EVERY = 20;
const DUST_TAG = 'dust';

const shake = (s: number): void => {
  cam.shake = Math.max(cam.shake, s);
};

/** the price stored in the market, without any event on top */
function storedPrice(k: 'pri' | 'ice'): number {
  const p = (G.save.market as unknown as Record<string, unknown> | undefined)?.[k];
  return typeof p === 'number' && Number.isFinite(p) && p > 0 ? p : BASE_PRICE[k];
}

/** One item reaches its target: count it, play its pickup, then test the goal and the hold. */
export function collect(m: Mote): void {
  const t = m.t;
  const x = m.x;
  const y = m.y;
  killMote(m);
  const run = G.run;
  const key = HAUL_KEY[t];
  if (!run || key === undefined) return;
  if (!G.attract && key !== 'bm') run.used++;
  run.haul[key]++;
  run.combo = G.simT - run.lastPick < COMBO_GAP ? run.combo + 1 : 0;
  run.lastPick = G.simT;
  if (G.attract) {
    emit(x, y, 2, t === 0 ? dustCol() : TYPE_COL[t], 60, 0.4, 5);
    return;
  }
  const col = TYPE_COL[t];
  const stats = G.save.stats;
  switch (t) {
    case 0:
      pickDust(x, y);
      break;
    case 5:
      stats.dm = capAdd(stats.dm, 1);
      shake(5);
      emit(x, y, 22, '#b48dff', 200, 0.85, 8);
      emit(x, y, 8, '#6b3dff', 140, 0.6, 6);
      popup(x, y - 26, 'DARK MATTER', '#c9a6ff', 16, 1.4);
      sfx.dark();
      if (!run.sawDM) {
        run.sawDM = true;
        toast('Dark matter slowly leaks from cargo — buy a Containment Field', '#b48dff', 3.6);
      }
      break;
    case 4:
      G.save.bm = capAdd(G.save.bm, 1);
      shake(9);
      emit(x, y, 38, '#ffd147', 300, 0.9, 9);
      emit(x, y, 16, '#ffffff', 220, 0.7, 7);
      popup(x, y - 30, '+1 BRMK!', '#9ecfff', 22, 1.8);
      sfx.bm();
      // a coin is kept even if the run is lost or the game closes right now
      persist();
      break;
    case 6:
      stats.ice = capAdd(stats.ice, 1);
      shake(6);
      emit(x, y, 26, '#9ef0ff', 260, 0.8, 8);
      emit(x, y, 10, '#ffffff', 180, 0.55, 6);
      popup(x, y - 28, 'NEBULA ICE  ₵' + storedPrice('ice'), '#9ef0ff', 18, 1.5);
      sfx.ice();
      if (!run.sawIce) {
        run.sawIce = true;
        toast('Nebula Ice fetches a good price at the Cargo Dock', '#9ef0ff', 3.2);
      }
      break;
    case 3:
      stats.prisms = capAdd(stats.prisms, 1);
      G.hitstop = 0.09;
      G.flash = 0.45;
      shake(16);
      emit(x, y, 70, '#ffffff', 420, 1.1, 10);
      emit(x, y, 30, '#ff6bf0', 300, 0.9, 9);
      emit(x, y, 30, '#5fd0ff', 300, 0.9, 9);
      emit(x, y, 20, '#ffcf6b', 260, 0.9, 9);
      popup(x, y - 30, 'PRISMITE!  ₵' + storedPrice('pri'), '#ffffff', 26, 2);
      sfx.prism();
      break;
    default:
      // crystal or ion
      shake(t === 2 ? 5 : 3);
      emit(x, y, 22, col, 260, 0.7, 8);
      sfx.crystal();
      popup(x, y - 22, t === 2 ? '+1 ION ◆' : '+1 ◆', col, 16, 1.1);
  }
  checkGoal();
  if (run.used >= cargoCap()) onCargoFull();
}

/** the running counter's texts, made once each: dust is picked up many times a second */
const PLUS: string[] = [];
const plusText = (n: number): string => (n >= 0 && n < 1000 ? (PLUS[n] ??= '+' + n) : '+' + n);

/** dust: the chime, the running counter beside the ship, and the streak crystal */
function pickDust(x: number, y: number): void {
  const run = G.run;
  if (!run) return;
  const col = dustCol();
  chime(run.combo);
  emit(x, y, 5, col, 110, 0.5, 5);
  const px = drone.x + 18;
  const py = drone.y - 26;
  const cp = run.comboPop;
  // a recycled popup slot loses its tag, so a stale reference is never reused
  if (cp && cp.life > 0.25 && cp.tag === DUST_TAG) {
    cp.n++;
    cp.txt = plusText(cp.n);
    cp.life = cp.max = 0.9;
    cp.size = 13 + Math.min(10, 0.25 * cp.n);
    cp.x = px;
    cp.y = py;
  } else {
    const p = popup(px, py, '+1', col, 13, 0.9);
    p.tag = DUST_TAG;
    p.n = 1;
    run.comboPop = p;
  }
  if (run.combo > 0 && run.combo % STREAK_EVERY === 0) {
    run.bonus++;
    run.haul.cry++;
    popup(drone.x, drone.y - 50, 'STREAK ×' + run.combo + '  +1◆', '#5fd0ff', 16, 1.4);
    sfx.crystal();
    emit(drone.x, drone.y, 18, '#5fd0ff', 220, 0.7, 8);
  }
}

/** Marks the run's goal reached once credits, vault and haul together pay for it. */
export function checkGoal(): void {
  const run = G.run;
  if (G.attract || !run || run.goalHit || !run.goalStart) return;
  const g = run.goalStart;
  if (G.save.credits + vaultValue() + haulValue() < g.cost) return;
  run.goalHit = true;
  toast('✓ ' + g.name + ' is within reach!', '#8dff9a');
  sfx.ready();
}

/** The hold just filled: at the station the run docks, anywhere else the core overloads. */
export function onCargoFull(): void {
  const run = G.run;
  if (G.attract || !run || run.done || run.ending > 0 || run.overload) return;
  if (run.leftDock && Math.hypot(drone.x, drone.y) < DOCK_R) {
    sfx.dock();
    endRun('DOCKED', 0.25);
    return;
  }
  startOverload();
}
