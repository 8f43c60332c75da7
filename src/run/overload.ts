// The core overload: a full hold starts a countdown that only docking stops;
// when it runs out the core blows and the haul scatters.
import { DT, TAU, clamp, lerp } from '../core/math';
import { rand } from '../core/rand';
import { G, cam, drone } from '../core/state';
import { sfx } from '../audio/sfx';
import { addMote, emit, shockwave } from './pools';
import { stat } from './stats';
import { endRun } from './runEnd';
import { toast, popup } from '../core/feedback';

/** most dust thrown out by a blown core (the rest is just gone) */
const SCATTER_DUST = 28;

/** Seconds on the overload clock: longer far out, shorter with dark matter aboard, longer with the stabilizer. */
export function overloadLimit(): number {
  const eta = Math.hypot(drone.x, drone.y) / Math.max(140, 0.85 * stat('eng'));
  let t = clamp(1.9 * eta + 15, 24, 46);
  t -= Math.min(10, 1.2 * (G.run?.haul.dm ?? 0));
  t += stat('stab');
  return Math.max(16, t);
}

export function startOverload(): void {
  const run = G.run;
  if (G.attract || !run || run.done || run.ending > 0 || run.overload) return;
  run.overload = true;
  run.overT = run.overMax = overloadLimit();
  run.alarmT = -9;
  sfx.full();
  G.flash = 0.35;
  cam.shake = Math.max(cam.shake, 8);
  toast('CORE OVERLOAD — get back to the station before it blows!', '#ff5050', 3.4);
}

/** Run step 16: the clock runs down, the alarm quickens, and at zero the core blows. */
export function stepOverload(): void {
  const run = G.run;
  if (G.attract || !run || !run.overload || run.exploding || run.ending > 0) return;
  run.overT -= DT;
  const p = clamp(1 - run.overT / Math.max(0.01, run.overMax), 0, 1);
  cam.shake = Math.max(cam.shake, 2 + 7 * p);
  if (G.simT - run.alarmT > lerp(0.55, 0.09, p)) {
    run.alarmT = G.simT;
    sfx.alarm(p);
  }
  if (run.overT <= 0) explodeCore();
}

function scatter(t: number, n: number): void {
  for (let i = 0; i < n; i++) {
    const a = rand() * TAU;
    const s = 80 + 260 * rand();
    const m = addMote(
      drone.x,
      drone.y,
      t,
      0.4 * drone.vx + Math.cos(a) * s,
      0.4 * drone.vy + Math.sin(a) * s,
    );
    if (!m) return;
  }
}

export function explodeCore(): void {
  const run = G.run;
  if (!run || run.exploding || run.done || run.ending > 0) return;
  run.exploding = true;
  run.overT = 0;
  G.hitstop = 0.1;
  G.flash = 0.85;
  cam.shake = 24;
  sfx.boom();
  shockwave(drone.x, drone.y, '#ff5050', 20, 220, 0.7, 6);
  shockwave(drone.x, drone.y, '#ff9a4a', 12, 140, 0.5, 4);
  emit(drone.x, drone.y, 90, '#ff5050', 520, 1.15, 12);
  emit(drone.x, drone.y, 50, '#ff9a4a', 380, 1.0, 10);
  emit(drone.x, drone.y, 24, '#b48dff', 300, 0.9, 8);
  // for show only: nothing is pulled while the run ends, and the next run clears them
  const h = run.haul;
  scatter(0, Math.min(SCATTER_DUST, h.dust));
  scatter(1, h.cry);
  scatter(2, h.ion);
  scatter(3, h.pri);
  scatter(5, h.dm);
  scatter(6, h.ice);
  drone.vx *= 0.15;
  drone.vy *= 0.15;
  popup(drone.x, drone.y - 40, 'CORE OVERLOAD', '#ff5050', 26, 2);
  endRun('CORE OVERLOAD', 1.8);
}
