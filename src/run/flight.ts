// The ship's flight: steering, thrust and boost, RCS trim, heading, exhaust, the
// drive's burn, gas drag and stellar heat, the zone rim, fuel and the engine hum.
import { DT, TAU, clamp } from '../core/math';
import { gauss } from '../core/rand';
import { G, drone, input } from '../core/state';
import { readJoystick } from '../core/steer';
import { readPadStick } from '../core/pad';
import { humFollow, humPitch, sfx } from '../audio/sfx';
import { emit, emitJet, jet } from './pools';
import { AWAKE_R, isStar, nurseries, pebbles, rocks, type Rock } from './bodies';
import { autopilot } from './autopilot';
import { cargoCap, driveMul, level, stat, zoneData } from './stats';
import { every } from './tick';
import { endRun } from './runEnd';
import { skinJetCols, trailId } from '../station/shipLook';
import { len } from './vec';
import { toast, popup } from '../core/feedback';

/** this step's steering vector */
export const steer = { x: 0, y: 0 };
/**
 * Scratch vector the stick readers fill; it reaches `steer` only when one of them reports a
 * reading, so stale values here do no harm.
 */
const joy = { x: 0, y: 0 };

/**
 * Returns 1 or 0 so that opposite directions can be subtracted: A and D held together cancel to 0.
 */
const held = (a: string, b: string): number => (input.keys[a] || input.keys[b] ? 1 : 0);

/** Run step 4: the steering vector from the autopilot, the joystick or the keys. */
export function readSteering(): void {
  const run = G.run;
  // Cleared before the early returns, so with no run or an ending one `thrust` finds a zero vector
  // instead of the last step's input.
  steer.x = 0;
  steer.y = 0;
  if (G.attract || G.BOT) {
    autopilot(steer);
    return;
  }
  if (!run || run.ending > 0) return;
  steer.x = held('KeyD', 'ArrowRight') - held('KeyA', 'ArrowLeft');
  steer.y = held('KeyS', 'ArrowDown') - held('KeyW', 'ArrowUp');
  // A stick reading replaces the keys rather than adding to them; the pad is asked only if the
  // joystick gives nothing.
  if (readJoystick(joy) || readPadStick(joy)) {
    steer.x = joy.x;
    steer.y = joy.y;
  }
  // Only vectors longer than 1 are scaled: W and D give (1, -1), which becomes about (0.71,
  // -0.71). Shorter ones keep their length, so a half-tilted stick yields half thrust.
  const m = len(steer.x, steer.y);
  if (m > 1) {
    steer.x /= m;
    steer.y /= m;
  }
}

/** is the boost control held (pointer, Space or left Shift) */
export const boostHeld = (): boolean =>
  input.boostId !== null || !!input.keys.Space || !!input.keys.ShiftLeft;

/**
 * Reads `drone.dmDrive`, which `thrust` must already have set for this step; that colour wins over
 * any trail. The ribbon trail takes the skin's colours through the default case.
 */
function jetColour(boost: boolean): string {
  if (drone.dmDrive) return '#b48dff';
  switch (trailId()) {
    case 'ember':
      return boost ? '#ff5050' : '#ff9a4a';
    case 'prism':
      return boost ? '#5fd0ff' : '#ff6bf0';
    case 'spark':
      return '#ffe6a3';
    default: {
      const c = skinJetCols();
      return boost ? c.boost : c.flame;
    }
  }
}

/** Run step 5: boost, thrust, RCS, heading, jet particles and the drive's burn. */
export function thrust(): void {
  const run = G.run;
  if (!run) return;
  const m = len(steer.x, steer.y);
  const ending = run.ending > 0;
  const canBurn = !ending && run.fuel > 0;
  let wish = false;
  if (G.BOT) {
    const full = run.used >= cargoCap();
    const dSt = len(drone.x, drone.y);
    // The bot boosts only with a full hold or an overload. In an overload with `overT` at 16 or
    // more it must also be over 500 units from the origin: at `overT` 20 it boosts from 600 units
    // but not from 400.
    wish = canBurn && (run.overload || full) && (!run.overload || run.overT < 16 || dSt > 500);
  }
  const boost = !G.attract && canBurn && (G.BOT ? wish : boostHeld());
  const c = stat('eng') * (G.attract ? 0.65 : 1);
  const f = boost && level('drive') >= 1 ? driveMul() : 1;
  // The limit only decides whether thrust is added; it never slows a faster ship. With c = 235 and
  // f = 1, boosting gives 387.75, or 542.75 while `slingT` runs.
  const limit = c * (boost ? 1.65 * f : 1) + (drone.slingT > 0 ? 155 : 0);
  const was = drone.thrusting;
  // The flags are written before the return below, so a coasting step also clears them; `burnFuel`
  // and `engineHum` read them later in the step.
  drone.boost = boost;
  drone.thrusting = canBurn && (m > 0.05 || boost);
  if (drone.thrusting && !was && !G.attract) sfx.ignite();
  drone.dmDrive = f > 1;
  if (!drone.thrusting) return;

  let dx: number;
  let dy: number;
  if (m > 0.05) {
    dx = steer.x / m;
    dy = steer.y / m;
  } else {
    dx = Math.cos(drone.ang);
    dy = Math.sin(drone.ang);
  }
  const mag = boost ? 1 : m;
  const speed0 = len(drone.vx, drone.vy);
  // The engine factor is exactly 1 at c = 235 and 1.3 at c = 470, where plain thrust becomes 663
  // units/s².
  const a = (boost ? 760 * f : 510) * (0.7 + (0.3 * c) / 235);
  // Tests only the velocity along the thrust, so a ship at its limit can still push sideways. The
  // last push may overshoot the limit by up to one step's gain.
  if (drone.vx * dx + drone.vy * dy < limit) {
    drone.vx += a * mag * DT * dx;
    drone.vy += a * mag * DT * dy;
  }
  if (G.save.rcs && m > 0.15 && speed0 > 20) {
    // sideways axis: the thrust direction turned by +90°
    const sx = -dy;
    const sy = dx;
    const s = drone.vx * sx + drone.vy * sy;
    // Removes 7.5 % of the sideways speed, at most 4 a step: 40 loses 3, 200 loses 4. Being a
    // fraction, it can't reverse the slide.
    const trim = clamp(0.075 * s, -4, 4);
    drone.vx -= sx * trim;
    drone.vy -= sy * trim;
    if (Math.abs(s) > 45 && every(4)) {
      drone.rcsFire = 0.08;
      const k = s > 0 ? 1 : -1;
      jet.x = drone.x + sx * k * 9;
      jet.y = drone.y + sy * k * 9;
      jet.vx = 0.3 * drone.vx + sx * k * 90;
      jet.vy = 0.3 * drone.vy + sy * k * 90;
      emitJet('#e6f6ff', 3.5, 0.16);
    }
  }
  let diff = Math.atan2(dy, dx) - drone.ang;
  // Wraps the turn into [-π, π) so the ship takes the short way: from 3 to -3 rad, -6 becomes
  // about +0.28. `drone.ang` itself may grow past a full turn.
  diff -= TAU * Math.floor((diff + Math.PI) / TAU);
  drone.ang += 0.22 * diff;

  if (boost || every(2)) {
    const hx = Math.cos(drone.ang);
    const hy = Math.sin(drone.ang);
    const nx = drone.x - hx * 14;
    const ny = drone.y - hy * 14;
    const js = boost ? 190 : 120;
    const col = jetColour(boost);
    jet.x = nx;
    jet.y = ny;
    jet.vx = 0.45 * drone.vx - hx * js + 24 * gauss();
    jet.vy = 0.45 * drone.vy - hy * js + 24 * gauss();
    if (boost) emitJet(col, 9, 0.42);
    else emitJet(col, 6, 0.28);
    if (trailId() === 'ribbon') {
      for (let k = -1; k <= 1; k += 2) {
        jet.x = nx - hy * 5 * k;
        jet.y = ny + hx * 5 * k;
        jet.vx = 0.4 * drone.vx - hx * js;
        jet.vy = 0.4 * drone.vy - hy * js;
        emitJet(col, 4, 0.34);
      }
    }
  }
  if (drone.dmDrive && !G.attract && run.haul.dm > 0) {
    run.driveBurn += 0.07 * DT;
    if (run.driveBurn >= 1) {
      // Subtracting 1 instead of resetting keeps the remainder. At 0.07 a second, one unit of `dm`
      // lasts about 14.3 s, and `used` drops with it so the hold count matches the haul.
      run.driveBurn -= 1;
      run.haul.dm--;
      run.used = Math.max(0, run.used - 1);
      emit(drone.x, drone.y, 8, '#b48dff', 160, 0.4, 5);
    }
  }
}

/** a body inside a cloud slows by quadratic drag */
function drag(b: { vx: number; vy: number }, rho: number, k: number): void {
  // The loss grows with the square of the speed: at 400 units/s, rho 0.4 and k 0.0015 it is 96
  // units/s².
  const sp = len(b.vx, b.vy);
  const f = k * rho * sp * DT;
  b.vx -= b.vx * f;
  b.vy -= b.vy * f;
}

/**
 * Density falls linearly from 0.4 at the centre to 0 at `cloudR`; sleeping bodies are left
 * untouched.
 */
function dragBodies(list: Rock[], nx: number, ny: number, cloudR: number): void {
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (!b.awake) continue;
    const d = len(b.x - nx, b.y - ny);
    if (d < cloudR) drag(b, 0.4 * (1 - d / cloudR), 0.0015);
  }
}

/** Run step 9: gas clouds drag, stars heat the hull. */
export function gasAndHeat(): void {
  const run = G.run;
  if (!run) return;
  const ending = run.ending > 0;
  let heated = false;
  for (let i = 0; i < nurseries.length; i++) {
    const n = nurseries[i];
    const star = isStar(n);
    const d = len(drone.x - n.x, drone.y - n.y);
    // A star's gas reaches only 55 % of its cloud radius and has 35 % of the density.
    const gasR = star ? 0.55 * n.cloudR : n.cloudR;
    if (d < gasR) drag(drone, 0.55 * (1 - d / gasR) * (star ? 0.35 : 1), 0.0018);
    if (star && d < n.heatR && !G.attract && !ending) {
      run.fuel = Math.max(0, run.fuel - 0.38 * (1 - d / n.heatR) * DT);
      run.heatT += DT;
      heated = true;
      // `heatT` drains as fast as it fills instead of resetting, so short exits from the heat only
      // delay the message; `heatPop` then keeps it from repeating.
      if (run.heatT > 1.6 && !run.heatPop) {
        run.heatPop = true;
        popup(drone.x, drone.y - 34, 'HULL HEAT', '#ff9a4a', 16, 1.3);
        toast('Stellar wind is heating the hull — a light fuel cost', '#ff9a4a', 2.8);
      }
    }
    if (!star && d < AWAKE_R) {
      dragBodies(rocks, n.x, n.y, n.cloudR);
      dragBodies(pebbles, n.x, n.y, n.cloudR);
    }
  }
  if (!heated) run.heatT = Math.max(0, run.heatT - DT);
}

/** Run step 11: beyond the zone's radius the ship is pushed back. */
export function zoneRim(): void {
  const run = G.run;
  if (!run) return;
  const z = zoneData();
  const d = len(drone.x, drone.y);
  if (d <= z.R) return;
  // The push acts like a spring, on velocity only: 100 units past the rim adds 4000 × DT inward
  // each step, so a fast ship still drifts further out before turning.
  const k = 4 * (d - z.R) * DT * 10;
  drone.vx -= (drone.x / d) * k;
  drone.vy -= (drone.y / d) * k;
  if (!G.attract && (run.edgeT === undefined || G.simT - run.edgeT > 3)) {
    run.edgeT = G.simT;
    toast(
      'Edge of the ' + (z.name === 'ION REEF' ? 'Reef' : 'Shallows') + ' — richer dust lies near the rim',
      '#7fd7ff',
      2,
    );
  }
}

/** Run step 12: thrust burns fuel; an empty tank ends the run unless the core is overloading. */
export function burnFuel(): void {
  const run = G.run;
  if (!run || G.attract || run.ending > 0 || !drone.thrusting) return;
  // Kept to detect half-second marks: burning from 9.51 to 9.48 takes floor(2 × fuel) from 19 to
  // 18 and beeps once.
  const before = run.fuel;
  run.fuel -= DT * (drone.boost ? 2.2 : 1);
  if (run.fuel <= 0) {
    run.fuel = 0;
    // During an overload an empty tank only stops the engine, because `thrust` needs fuel above 0;
    // the run goes on.
    if (!run.overload) {
      endRun('OUT OF FUEL', 1.3);
      sfx.full();
    }
    return;
  }
  // one beep per half second of fuel crossed in this step's burn
  if (run.fuel < 10 && Math.floor(2 * run.fuel) !== Math.floor(2 * before)) sfx.fuel();
}

/** Run step 14: the engine hum follows the ship. */
export function engineHum(): void {
  // In the demo, coasting holds the pitch at 38, while thrusting at 360 units/s raises it to 78.
  const sp = len(drone.vx, drone.vy);
  // the demo run leaves the level alone; its pitch still follows
  if (G.attract) humPitch(38 + (drone.thrusting ? sp / 9 : 0));
  else humFollow(drone.boost, drone.thrusting, sp);
}
