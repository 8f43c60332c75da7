// Gravity wells: rock wells and young stars pull the ship and the bodies; a fast
// skim past a rock well fires a slingshot.
import { DT, clamp } from '../core/math';
import { G, cam, drone } from '../core/state';
import { sfx } from '../audio/sfx';
import { emit } from './pools';
import { nurseries, rocks, type Nursery, type Rock, type WellBody } from './bodies';
import { cargoCap } from './stats';
import { checkGoal, onCargoFull } from './collect';
import { len } from './vec';
import { popup } from '../core/feedback';

/** the wells of this step: rock wells in list order, then the stars (refilled, never reallocated) */
export const wells: WellBody[] = [];

/** rebuild the well list from the body lists */
export function gatherWells(): number {
  // written over in place: emptying the list first would drop its store every step
  let n = 0;
  for (let i = 0; i < rocks.length; i++) if (rocks[i].grav) wells[n++] = rocks[i];
  for (let i = 0; i < nurseries.length; i++) if (nurseries[i].grav) wells[n++] = nurseries[i];
  if (wells.length !== n) wells.length = n;
  return n;
}

/** Flat copies of the wells' numbers for the item pass (monomorphic, no property lookups). */
export const wellTab = {
  n: 0,
  x: new Float64Array(64),
  y: new Float64Array(64),
  reach2: new Float64Array(64),
  rr: new Float64Array(64),
  /** gK minus the star's wind */
  k: new Float64Array(64),
};

/** copy the current wells' positions and constants into wellTab */
export function tabulateWells(): number {
  const n = wells.length;
  if (n > wellTab.x.length) {
    const cap = 2 * n;
    wellTab.x = new Float64Array(cap);
    wellTab.y = new Float64Array(cap);
    wellTab.reach2 = new Float64Array(cap);
    wellTab.rr = new Float64Array(cap);
    wellTab.k = new Float64Array(cap);
  }
  for (let i = 0; i < n; i++) {
    const w = wells[i];
    wellTab.x[i] = w.x;
    wellTab.y[i] = w.y;
    wellTab.reach2[i] = w.wellR * w.wellR;
    wellTab.rr[i] = bodyR(w);
    wellTab.k[i] = w.gK - windOf(w);
  }
  wellTab.n = n;
  return n;
}

/** a star's wind constant (0 for rock wells) */
export const windOf = (w: WellBody): number => ((w as Nursery).windK as number) || 0;
export const heatOf = (w: WellBody): number => ((w as Nursery).heatR as number) || 0;
/** the drawn body radius of a well: r, else starR, else 16 */
export const bodyR = (w: WellBody): number => w.r || ((w as Nursery).starR as number) || 16;

/** the anchor softens the ship's share of gravity */
const anchorK = (): number => (G.save?.anchor ? 0.45 : 1);

/** Well gravity on one rock or pebble for one step (never on a well itself). */
export function applyWellAccel(b: Rock): void {
  for (let i = 0; i < wells.length; i++) {
    const w = wells[i];
    if (w === b) continue;
    const dx = w.x - b.x;
    const dy = w.y - b.y;
    const d = len(dx, dy);
    if (d <= 1 || d > 2.4 * w.wellR) continue;
    const s = Math.max(d, 1.2 * (w.r || 20));
    let acc = w.gK / (s * s);
    const wind = windOf(w);
    if (wind > 0) {
      acc -= wind / (s * s);
      const hr = heatOf(w);
      if (d < hr) acc -= (0.8 * wind * (1 - d / hr)) / (s * s);
    }
    b.vx += (dx / d) * acc * DT;
    b.vy += (dy / d) * acc * DT;
  }
}

function slingReady(r: Rock, speed: number): boolean {
  return r.skimT >= 0.22 && r.minD < 0.78 * r.wellR && speed > 115;
}

/** The ship in every well: a gentle pull and the slingshot tracking (run step 8). */
export function shipWells(): void {
  const ak = anchorK();
  for (let i = 0; i < wells.length; i++) {
    const w = wells[i];
    const dx = w.x - drone.x;
    const dy = w.y - drone.y;
    const d = len(dx, dy);
    const b = bodyR(w);
    const isRock = (w as Rock).kind === 'well';
    if (d < w.wellR && d > b + 8) {
      const s = Math.max(d, 1.45 * b);
      const wind = windOf(w);
      let acc: number;
      if (isRock) {
        const rim = clamp((w.wellR - d) / (0.25 * w.wellR), 0, 1);
        acc = (w.gK / (s * s)) * 0.16 * ak * rim;
      } else {
        acc = (w.gK / (s * s)) * 0.16 * ak;
        if (wind > 0) {
          acc -= (wind / (s * s)) * 0.16 * ak;
          const hr = heatOf(w);
          if (d < hr) acc -= ((0.8 * wind * (1 - d / hr)) / (s * s)) * 0.16 * ak;
        }
      }
      drone.vx += (dx / d) * acc * DT;
      drone.vy += (dy / d) * acc * DT;
      if (isRock) {
        const r = w as Rock;
        if (r.slingCd <= 0) {
          r.skimT += DT;
          r.minD = Math.min(r.minD, d);
          if (d > 0.88 * r.wellR && slingReady(r, len(drone.vx, drone.vy))) triggerSlingshot(r);
        }
      }
    } else if (isRock) {
      const r = w as Rock;
      if (r.slingCd <= 0 && slingReady(r, len(drone.vx, drone.vy))) triggerSlingshot(r);
      r.skimT = 0;
      r.minD = 1e9;
    }
  }
}

/** The kick and the reward of a slingshot. */
export function triggerSlingshot(rock: Rock): void {
  const run = G.run;
  rock.slingCd = 4.0;
  rock.skimT = 0;
  rock.minD = 1e9;
  if (!run) return;
  run.slingshots++;
  const m = G.save?.anchor ? 1.45 : 1;
  const sp = len(drone.vx, drone.vy);
  if (sp > 1e-6) {
    drone.vx += (drone.vx / sp) * 165 * m;
    drone.vy += (drone.vy / sp) * 165 * m;
  }
  drone.slingT = 1.6 * m;
  const space = Math.max(0, cargoCap() - run.used);
  let txt: string;
  if (G.save?.anchor && space > 0) {
    run.haul.cry++;
    run.used++;
    txt = 'SLINGSHOT! +1 ◆';
  } else if (space > 0) {
    const n = Math.min(space, 6);
    run.haul.dust += n;
    run.used += n;
    txt = 'SLINGSHOT! +' + n + ' ✦';
  } else {
    // the tank caps the refund; a tank already above it (the demo's) keeps what it has
    run.fuel = Math.max(run.fuel, Math.min(run.fuelMax, run.fuel + 2));
    txt = 'SLINGSHOT! +2s';
  }
  cam.shake = Math.max(cam.shake, 4);
  if (!G.attract) {
    sfx.slingshot();
    popup(drone.x, drone.y - 34, txt, '#7fd7ff', 17, 1.3);
  }
  emit(drone.x, drone.y, 16, '#7fd7ff', 210, 0.55, 7);
  checkGoal();
  if (run.used >= cargoCap()) onCargoFull();
}
