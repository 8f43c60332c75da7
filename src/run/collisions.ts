// Bodies in motion: wake and sleep, rock–rock and rock–pebble contacts, far removal,
// orbital decay, the ship's bumps and boosted smashes.
import { DT, TAU, clamp } from '../core/math';
import { rand } from '../core/rand';
import { G, cam, drone } from '../core/state';
import { sfx } from '../audio/sfx';
import { addMote, emit, shockwave } from './pools';
import { AWAKE_R, MAX_AWAKE, pebbles, removeAt, rocks, type Rock, type WellBody } from './bodies';
import { applyWellAccel, gatherWells } from './gravity';
import { considerCapture, keplerCoast, recordTrail } from './orbits';
import { crystalType } from './stats';
import { len } from './vec';
import { toast, popup } from '../core/feedback';
import { onWarm } from '../core/warmup';
import { glowOf } from '../gfx/glow';

const GREY = '#9b97b8';
// rock dust's glow dot, painted before a frame first throws it
onWarm(() => glowOf(GREY));
const SHIP_MASS = 220;

const near = (b: { x: number; y: number }, lim: number): boolean => len(b.x - drone.x, b.y - drone.y) < lim;

/** Wake state of a list; returns how many are awake. */
export function markAwake(list: Rock[]): number {
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    // A gravity body stays awake at any distance. An orbiter also wakes when its host is near the
    // ship, so near a host all its orbiters move by the same rule.
    b.awake = b.grav || near(b, AWAKE_R) || (b.orbit !== null && near(b.orbit, AWAKE_R));
    if (b.awake) n++;
  }
  return n;
}

/** above the awake cap, free pebbles sleep, farthest from the ship first */
function capAwake(count: number): void {
  while (count > MAX_AWAKE) {
    let far: Rock | null = null;
    let farD = -1;
    for (let i = 0; i < pebbles.length; i++) {
      const p = pebbles[i];
      if (!p.awake || p.orbit) continue;
      const d = len(p.x - drone.x, p.y - drone.y);
      if (d > farD) {
        farD = d;
        far = p;
      }
    }
    // With only rocks and orbiting pebbles left awake there is nothing to put to sleep, so the
    // count may stay above MAX_AWAKE. Without this exit the loop would never end.
    if (!far) return;
    far.awake = false;
    count--;
  }
}

/** Push two overlapping bodies apart and bounce them. True if they touched. */
export function collidePair(a: Rock, b: Rock): boolean {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d = len(dx, dy);
  // The negated test makes a NaN distance count as no contact. Centres closer than 0.01 are
  // skipped because dividing by d would give no usable normal.
  if (!(d < a.r + b.r && d > 0.01)) return false;
  const nx = dx / d;
  const ny = dy / d;
  const o = a.r + b.r - d;
  const mt = a.mass + b.mass;
  // Each body gives way in proportion to the other's mass: with an overlap of 10 and masses 30 and
  // 10, a shifts 2.5 and b shifts 7.5.
  a.x -= (nx * o * b.mass) / mt;
  a.y -= (ny * o * b.mass) / mt;
  b.x += (nx * o * a.mass) / mt;
  b.y += (ny * o * a.mass) / mt;
  const vrel = (b.vx - a.vx) * nx + (b.vy - a.vy) * ny;
  // A pair already parting gets no impulse, because the formula would pull it back together. The
  // factor 1.85 returns 85 % of the closing speed: equal masses closing at 100 each change by 92.5
  // and part at 85.
  if (vrel < 0) {
    const j = (-1.85 * vrel) / (1 / a.mass + 1 / b.mass);
    a.vx -= (j * nx) / a.mass;
    a.vy -= (j * ny) / a.mass;
    b.vx += (j * nx) / b.mass;
    b.vy += (j * ny) / b.mass;
  }
  return true;
}

function move(b: Rock): void {
  b.x += b.vx * DT;
  b.y += b.vy * DT;
  b.rot += b.vr * DT;
}

/** Run step 7: wake state, motion and contacts among rocks and pebbles. */
export function stepBodies(): void {
  gatherWells();
  capAwake(markAwake(rocks) + markAwake(pebbles));
  for (let i = 0; i < rocks.length; i++) {
    const r = rocks[i];
    r.hit = Math.max(0, r.hit - DT);
    r.slingCd = Math.max(0, r.slingCd - DT);
    // A persistent rock only turns. Zeroing its velocity every step discards whatever a contact or
    // bump gave it before.
    if (r.persist) {
      r.vx = 0;
      r.vy = 0;
      r.rot += r.vr * DT;
      recordTrail(r);
      continue;
    }
    if (r.awake && !r.grav) applyWellAccel(r);
    // A sleeping orbiter follows its path through keplerCoast, while a sleeping free rock still
    // drifts in a straight line. In the next loop, sleeping free pebbles do not move at all.
    if (!r.awake && r.orbit) keplerCoast(r, DT);
    else move(r);
    recordTrail(r);
  }
  for (let i = 0; i < pebbles.length; i++) {
    const p = pebbles[i];
    p.hit = Math.max(0, p.hit - DT);
    if (p.awake) {
      applyWellAccel(p);
      move(p);
    } else if (p.orbit) keplerCoast(p, DT);
    recordTrail(p);
  }
  for (let i = 0; i < rocks.length; i++) {
    const a = rocks[i];
    if (!a.awake) continue;
    for (let j = i + 1; j < rocks.length; j++) if (rocks[j].awake) collidePair(a, rocks[j]);
  }
  for (let i = 0; i < pebbles.length; i++) {
    const p = pebbles[i];
    if (!p.awake) continue;
    for (let j = 0; j < rocks.length; j++) {
      const r = rocks[j];
      if (r.awake || r.grav) collidePair(p, r);
    }
    if (!near(p, 400)) continue;
    for (let j = i + 1; j < pebbles.length; j++) if (pebbles[j].awake) collidePair(p, pebbles[j]);
  }
}

/** a well that holds captured bodies is not removed for being far */
function occupied(w: Rock): boolean {
  if (!w.grav) return false;
  // ringN answers at once, and the list scans run only when it is zero. Removing a host too early
  // would leave orbits pointing at a rock no longer in the list.
  if (w.ringN > 0) return true;
  for (let i = 0; i < rocks.length; i++) if (rocks[i].orbit === w) return true;
  for (let i = 0; i < pebbles.length; i++) if (pebbles[i].orbit === w) return true;
  return false;
}

/** an orbiting body fell into its host: gone in a grey puff that leaves dust */
function decays(b: Rock, host: WellBody): boolean {
  if (b.persist) return false;
  // The fall counts once the two circles touch. On true the caller must remove the body, which has
  // lost its orbit and burst into dust here.
  if (len(b.x - host.x, b.y - host.y) >= host.r + b.r) return false;
  const rock = b.kind !== 'pebble';
  b.orbit = null;
  emit(b.x, b.y, rock ? 10 : 8, GREY, rock ? 140 : 120, rock ? 0.45 : 0.4, rock ? 5 : 4);
  const n = rock ? 5 : 4;
  for (let k = 0; k < n; k++) {
    const a = rand() * TAU;
    const v = rock ? 40 + 80 * rand() : 30 + 70 * rand();
    addMote(b.x, b.y, 0, (host.vx || 0) + Math.cos(a) * v, (host.vy || 0) + Math.sin(a) * v);
  }
  return true;
}

/** Run step 20: far removal, decay into the host, and bumps against the ship. */
export function bodyPass(): void {
  // Walks from the end because the far and decay branches, and a smash inside shipBump, remove
  // entry i; the entries still to come keep their indexes.
  for (let i = rocks.length - 1; i >= 0; i--) {
    const r = rocks[i];
    if (!r.orbit && !r.persist && !near(r, 1750) && !occupied(r)) {
      removeAt(rocks, i);
      continue;
    }
    if (r.orbit && decays(r, r.orbit)) {
      removeAt(rocks, i);
      continue;
    }
    shipBump(r, i, false);
  }
  for (let i = pebbles.length - 1; i >= 0; i--) {
    const p = pebbles[i];
    if (!p.orbit && !near(p, 1500)) {
      removeAt(pebbles, i);
      continue;
    }
    if (p.orbit && decays(p, p.orbit)) {
      removeAt(pebbles, i);
      continue;
    }
    shipBump(p, i, true);
  }
}

/** The ship meets a rock or pebble: a bounce that costs, or with boost a smash. */
export function shipBump(b: Rock, index: number, pebble: boolean): void {
  if (G.attract || drone.inv > 0) return;
  const dx = drone.x - b.x;
  const dy = drone.y - b.y;
  // most bodies are nowhere near: settled on squares, before any value is made
  const reach = b.r + 12;
  const d2 = dx * dx + dy * dy;
  if (!(reach > 0 && d2 < reach * reach)) return;
  bounce(b, index, pebble, dx, dy);
}

/**
 * The contact itself, apart from the test above: this part runs rarely, and while it
 * lacks feedback the optimiser throws the whole function back to the interpreter, where
 * the test run for every body each step boxes every number it makes.
 */
function bounce(b: Rock, index: number, pebble: boolean, dx: number, dy: number): void {
  const d = len(dx, dy);
  // dead centre: push out straight up the screen
  const centre = d < 1e-6;
  const nx = centre ? 0 : dx / d;
  const ny = centre ? -1 : dy / d;
  const rvx = drone.vx - b.vx;
  const rvy = drone.vy - b.vy;
  const c = -(rvx * nx + rvy * ny);
  if (drone.boost && c > (pebble ? 70 : 190)) {
    if (pebble) smashPebble(b, index);
    else smashRock(b, index);
    return;
  }
  const j = (1.72 * Math.max(c, pebble ? 40 : 140)) / (1 / SHIP_MASS + 1 / b.mass);
  drone.vx += (j / SHIP_MASS) * nx;
  drone.vy += (j / SHIP_MASS) * ny;
  b.vx -= (j / b.mass) * nx;
  b.vy -= (j / b.mass) * ny;
  b.vr = clamp(b.vr + 0.0025 * (rvx * -ny + rvy * nx), -2.5, 2.5);
  drone.x = b.x + nx * (b.r + 13);
  drone.y = b.y + ny * (b.r + 13);
  drone.inv = pebble ? 0.18 : 0.45;
  b.skimT = 0;
  b.minD = 1e9;
  cam.shake = Math.max(cam.shake, pebble ? 3 : 7);
  sfx.bump();
  b.hit = 0.25;
  const run = G.run;
  if (!pebble && run) {
    run.fuel = Math.max(0, run.fuel - 2.5);
    popup(drone.x, drone.y - 24, '-2.5s FUEL', '#ff5050', 14, 1);
    const n = Math.min(run.haul.dust, 3 + Math.floor(3 * rand()));
    for (let k = 0; k < n; k++) {
      run.haul.dust--;
      run.used = Math.max(0, run.used - 1);
      const a = rand() * TAU;
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      addMote(drone.x + 30 * ca, drone.y + 30 * sa, 0, b.vx + 140 * ca, b.vy + 140 * sa);
    }
    emit(drone.x - nx * 12, drone.y - ny * 12, 14, '#ff9a4a', 190, 0.5, 6);
  } else if (pebble) {
    emit(drone.x - nx * 12, drone.y - ny * 12, 6, GREY, 110, 0.35, 4);
  }
  considerCapture(b);
}

/** loose items thrown from a point with a base velocity and a random direction */
function scatter(
  x: number,
  y: number,
  vx: number,
  vy: number,
  t: number,
  n: number,
  v0: number,
  dv: number,
): void {
  for (let k = 0; k < n; k++) {
    const a = rand() * TAU;
    const v = v0 + dv * rand();
    addMote(x, y, t < 0 ? crystalType() : t, vx + Math.cos(a) * v, vy + Math.sin(a) * v);
  }
}

/**
 * Breaks a rock into crystals and dust and draws the ship toward the rock's own velocity. A
 * persistent rock refuses, and the short drone.inv keeps shipBump from repeating the refusal at
 * once.
 */
export function smashRock(rock: Rock, index: number): void {
  if (rock.persist) {
    sfx.deny();
    toast('Frontier rocks stay — plant an outpost instead', '#ffcf6b', 2.2);
    drone.inv = 0.4;
    return;
  }
  const well = rock.grav;
  if (well) {
    // The orbiters are set free first, or they would go on referring to a rock that has left the
    // list.
    for (let i = 0; i < rocks.length; i++) if (rocks[i].orbit === rock) rocks[i].orbit = null;
    for (let i = 0; i < pebbles.length; i++) if (pebbles[i].orbit === rock) pebbles[i].orbit = null;
    rock.ringN = 0;
  }
  // A stale index removes nothing, rather than deleting some other rock.
  if (rocks[index] === rock) removeAt(rocks, index);
  gatherWells();
  if (G.run) G.run.smashes++;
  cam.shake = Math.max(cam.shake, well ? 15 : 11);
  G.hitstop = 0.05;
  sfx.smash();
  emit(rock.x, rock.y, 38, GREY, 260, 0.8, 9);
  emit(rock.x, rock.y, 14, '#5fd0ff', 240, 0.7, 8);
  // The crystal count grows with size: a plain rock of radius 40 gives 2 to 5, and a well of that
  // size 3 to 6.
  scatter(
    rock.x,
    rock.y,
    rock.vx,
    rock.vy,
    -1,
    (well ? 3 : 2) + Math.floor(rand() * (2 + rock.r / 20)),
    70,
    110,
  );
  if (well && rand() < 0.45) scatter(rock.x, rock.y, rock.vx, rock.vy, 5, 1, 50, 90);
  scatter(rock.x, rock.y, rock.vx, rock.vy, 0, well ? 14 : 9, 55, 145);
  shockwave(rock.x, rock.y, '#ff9a4a', 0.8 * rock.r, 3.6 * rock.r, 0.45, 3);
  popup(rock.x, rock.y - rock.r, well ? 'CORE SHATTER!' : 'SMASH!', '#ff9a4a', 20, 1.1);
  // The ship keeps 58 % of its velocity and takes 42 % of the rock's: 500 against a resting rock
  // becomes 290.
  drone.vx = 0.58 * drone.vx + 0.42 * rock.vx;
  drone.vy = 0.58 * drone.vy + 0.42 * rock.vy;
}

/**
 * A lighter smash than smashRock: 3 to 6 dust, no hitstop and no smash count, and the ship keeps
 * 82 % of its velocity.
 */
export function smashPebble(p: Rock, index: number): void {
  if (pebbles[index] === p) removeAt(pebbles, index);
  cam.shake = Math.max(cam.shake, 4);
  sfx.smash();
  emit(p.x, p.y, 12, GREY, 160, 0.5, 6);
  scatter(p.x, p.y, p.vx, p.vy, 0, 3 + Math.floor(4 * rand()), 40, 90);
  popup(p.x, p.y - p.r, 'DUST!', '#cfe0ff', 13, 0.8);
  drone.vx = 0.82 * drone.vx + 0.18 * p.vx;
  drone.vy = 0.82 * drone.vy + 0.18 * p.vy;
}
