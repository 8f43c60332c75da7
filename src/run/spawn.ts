// Spawners: loose item groups, rocks, pebbles, star nurseries and their ice, and the
// respawning that keeps a zone stocked during a run.
import { TAU, clamp } from '../core/math';
import { gauss, rand } from '../core/rand';
import { drone, settleFields, settleFractions, settleTree } from '../core/state';
import { addMote, pool } from './pools';
import { MAX_PEBBLES, MAX_ROCKS, nurseries, pebbles, rocks, type Nursery, type Rock } from './bodies';
import { crystalType, zoneData } from './stats';
import { len } from './vec';

const ROCK_SPRITES = 6;
const PEBBLE_SPRITES = 4;
const NEBULA_SPRITES = 3;

/** the last position found by spawnPos (reused) */
const spot = { x: 0, y: 0 };

/** A place to spawn something, or null after 12 misses. The result is reused. */
export function spawnPos(initial: boolean): { x: number; y: number } | null {
  const R = zoneData().R;
  for (let k = 0; k < 12; k++) {
    let a: number;
    let d: number;
    if (initial) {
      a = rand() * TAU;
      // The opening fill lies 180 to 1230 from the drone, later spawns 660 to 1100.
      d = 180 + 1050 * rand();
    } else {
      const sp = len(drone.vx, drone.vy);
      // Above speed 40, about 70 % of the tries scatter around the direction of flight, so new
      // things tend to turn up ahead; the rest go anywhere around the drone.
      a = sp > 40 && rand() < 0.7 ? Math.atan2(drone.vy, drone.vx) + 1.1 * gauss() : rand() * TAU;
      d = 660 + 440 * rand();
    }
    const x = drone.x + Math.cos(a) * d;
    const y = drone.y + Math.sin(a) * d;
    const ds = len(x, y);
    // Distance from the zone's centre, not from the drone: a spot must lie between 140 and R - 60,
    // or the next try is made.
    if (ds > 140 && ds < R - 60) {
      spot.x = x;
      spot.y = y;
      // The same object comes back on every success, so a caller must be done with x and y, or
      // have copied them, before the next call.
      return spot;
    }
  }
  return null;
}

/** One group of loose items: a stream, a cloud or a ring. */
export function spawnGroup(initial: boolean): void {
  const p = spawnPos(initial);
  if (!p) return;
  const z = zoneData();
  const px = p.x;
  const py = p.y;
  // 0 at the zone's centre and close to 1 at the rim; it raises both group sizes and crystal
  // chances below.
  const rich = clamp(len(px, py) / z.R, 0, 1);
  // One roll picks the shape: 58 % stream, 32 % cloud, 10 % ring.
  const roll = rand();
  if (roll < 0.58) {
    let x = px;
    let y = py;
    let a = rand() * TAU;
    // Halfway out, rich is 0.5 and the stream has 16 to 29 items.
    const n = 10 + Math.floor(14 * rand() + 12 * rich);
    // The turn per item is fixed for the whole stream, which bends it into an even arc: 0.06 over
    // 20 items turns it by 1.2 rad.
    const c = 0.06 * gauss();
    for (let i = 0; i < n; i++) {
      a += c;
      x += 23 * Math.cos(a);
      y += 23 * Math.sin(a);
      addMote(x + 5 * Math.sin(0.8 * i), y + 5 * Math.cos(0.8 * i), 0, 6 * Math.cos(a), 6 * Math.sin(a));
    }
    // With z.cry 0.1 and rich 0.5 the chance is 0.2 + 0.075, or 27.5 %. The crystal sits just past
    // the last item, along the final heading.
    if (rand() < 2 * z.cry + 0.15 * rich) addMote(x + 26 * Math.cos(a), y + 26 * Math.sin(a), crystalType());
  } else if (roll < 0.9) {
    const n = 7 + Math.floor(10 * rand() + 8 * rich);
    for (let i = 0; i < n; i++) {
      const a = rand() * TAU;
      const d = Math.abs(gauss()) * 60;
      addMote(px + Math.cos(a) * d, py + Math.sin(a) * d, 0, 4 * gauss(), 4 * gauss());
    }
    if (rand() < 5 * z.cry + 0.4 * rich) {
      // At the centre this is 1; at rich 0.5 it is 1 to 3, and near the rim up to 4.
      const k = 1 + Math.floor(rand() * (1 + 3 * rich));
      for (let i = 0; i < k; i++) addMote(px + 30 * gauss(), py + 30 * gauss(), crystalType());
    }
  } else {
    addMote(px, py, crystalType());
    for (let i = 0; i < 6; i++) {
      const a = (i * TAU) / 6;
      addMote(px + 34 * Math.cos(a), py + 34 * Math.sin(a), 0);
    }
  }
}

/** A fresh rock record (pebbles below radius 16, wells from radius 38). */
export function makeRock(x: number, y: number, r: number, vx: number, vy: number): Rock {
  const grav = r >= 38;
  const pebble = r < 16;
  const rock: Rock = {
    x,
    y,
    vx,
    vy,
    r,
    mass: r * r,
    rot: rand() * TAU,
    vr: 0.45 * gauss(),
    spr: Math.floor(rand() * (pebble ? PEBBLE_SPRITES : ROCK_SPRITES)),
    hit: 0,
    grav,
    wellR: grav ? 5.5 * r : 0,
    gK: grav ? 1140 * r * r : 0,
    skimT: 0,
    minD: 1e9,
    slingCd: 0,
    kind: pebble ? 'pebble' : grav ? 'well' : 'rock',
    orbit: null,
    trail: null,
    captured: false,
    awake: true,
    ringN: 0,
    ringR: 0,
    ringT: 0,
    periArg: 0,
    orbE: 0,
    orbA: 0,
    orbH: 0,
    persist: false,
    persistId: null,
  };
  if (!rocksSettled) {
    rocksSettled = true;
    settleFractions(rock, ROCK_FRACTIONS);
    // what a first orbit, capture, sleep or frontier anchor writes (see settleFields)
    settleFields(rock, {
      grav: !grav,
      orbit: rock,
      trail: [],
      captured: true,
      awake: false,
      persist: true,
      persistId: '-',
      kind: '-',
    });
    settleFields(rock, { orbit: {} });
    // and the rest once each (a first bounce's spin, a first ring)
    settleTree(rock);
  }
  return rock;
}

// the fields a body holds fractions in later (a first capture, hit or skim), given one
// on the first record made (see settleFractions)
const ROCK_FRACTIONS = [
  'hit',
  'wellR',
  'gK',
  'skimT',
  'minD',
  'slingCd',
  'ringR',
  'ringT',
  'periArg',
  'orbE',
  'orbA',
  'orbH',
];
let rocksSettled = false;
const NURSERY_FRACTIONS = [
  'coreR',
  'age',
  'flash',
  'gK',
  'wellR',
  'mass',
  'r',
  'windK',
  'heatR',
  'iceSpawned',
];
let nurseriesSettled = false;

/** an item on a circular orbit around a body, in the sense sgn (+1: increasing angle) */
function orbitMote(
  b: { x: number; y: number; vx: number; vy: number },
  gK: number,
  a: number,
  d: number,
  sgn: number,
  t: number,
): void {
  // Circular orbit speed for a pull of gK / d²: at gK 1,824,000 and d 80 it is about 151.
  const v = Math.sqrt(gK / d);
  const c = Math.cos(a);
  const s = Math.sin(a);
  // The velocity is at right angles to the line from the body, with the body's own velocity added
  // so that the item travels along with it.
  addMote(b.x + c * d, b.y + s * d, t, b.vx - sgn * s * v, b.vy + sgn * c * v);
}

/** A well's starting swarm: dust (and maybe a crystal) in orbit, dark-matter wisps farther out. */
export function seedRockOrbit(rock: Rock): void {
  if (!rock.grav) return;
  const count = 9 + Math.floor(6 * rand());
  const sgn = rand() < 0.5 ? 1 : -1;
  for (let i = 0; i < count; i++) {
    // Evenly spaced slots with up to 0.25 rad of jitter. Even 14 items stand about 0.45 rad apart,
    // so neighbours keep their order.
    const a = (TAU * i) / count + 0.25 * rand();
    const od = rock.r * (1.55 + 1.65 * rand());
    // Only the first item can become a crystal.
    const t = i === 0 && rand() < 0.42 ? crystalType() : 0;
    orbitMote(rock, rock.gK, a, od, sgn, t);
  }
  // A zone that sets 0 gets no wisps; only a zone without a value falls back to 0.7.
  const dmWell = zoneData().dmWell ?? 0.7;
  if (rand() < dmWell) {
    const k = 1 + (rand() < 0.4 ? 1 : 0) + (rand() < 0.15 ? 1 : 0);
    for (let i = 0; i < k; i++) {
      const a = rand() * TAU;
      // At most 4.3 radii out, which stays inside the well's reach of 5.5 radii.
      const d = rock.r * (1.7 + 2.6 * rand());
      orbitMote(rock, rock.gK, a, d, rand() < 0.5 ? 1 : -1, 5);
    }
  }
}

export function spawnRock(initial: boolean): void {
  const p = spawnPos(initial);
  if (!p) return;
  // This matters for the opening fill, where spawnPos can return spots as near as 180; later
  // spawns start at 660.
  if (len(p.x - drone.x, p.y - drone.y) < 250) return;
  const well = rand() < zoneData().gravChance;
  // The ranges fit makeRock's limits: 40 to 58 always makes a well, 20 to 34 always a plain rock.
  const r = well ? 40 + 18 * rand() : 20 + 14 * rand();
  const vx = 16 * gauss();
  const vy = 16 * gauss();
  if (rocks.length >= MAX_ROCKS) return;
  const rock = makeRock(p.x, p.y, r, vx, vy);
  rocks.push(rock);
  if (rock.grav) seedRockOrbit(rock);
}

export function spawnPebble(initial: boolean): void {
  if (pebbles.length >= MAX_PEBBLES) return;
  const p = spawnPos(initial);
  if (!p) return;
  if (len(p.x - drone.x, p.y - drone.y) < 140) return;
  // Stays below 14, so makeRock always marks it as a pebble.
  const r = 6 + 8 * rand();
  pebbles.push(makeRock(p.x, p.y, r, 22 * gauss(), 22 * gauss()));
}

export function makeNursery(x: number, y: number, age0?: number): Nursery {
  const n: Nursery = {
    x,
    y,
    vx: 4 * gauss(),
    vy: 4 * gauss(),
    cloudR: 220 + 80 * rand(),
    coreR: 6,
    starR: 18 + 6 * rand(),
    phase: 'cloud',
    age: age0 || 0,
    birth: 48 + 28 * rand(),
    flash: 0,
    gK: 0,
    wellR: 0,
    grav: false,
    mass: 0,
    r: 8,
    windK: 0,
    heatR: 0,
    spr: Math.floor(rand() * NEBULA_SPRITES),
    rot: rand() * TAU,
    vr: 0.04 + 0.03 * rand(),
    pulse: rand() * TAU,
    iceSpawned: 0,
  };
  if (!nurseriesSettled) {
    nurseriesSettled = true;
    settleFractions(n, NURSERY_FRACTIONS);
    // a first ignition
    settleFields(n, { grav: true, phase: 'star' });
    settleTree(n);
  }
  return n;
}

export function spawnNursery(): void {
  const R = zoneData().R;
  for (let k = 0; k < 14; k++) {
    const a = rand() * TAU;
    const d = 640 + 0.55 * R * rand();
    // Distances are from the zone's centre. In a zone with R of 820 or less no try can pass, and
    // the fallback below places the nursery 800 out, so a call always adds exactly one.
    if (d > 520 && d < R - 180) {
      nurseries.push(makeNursery(Math.cos(a) * d, Math.sin(a) * d, rand() * 32));
      return;
    }
  }
  const a = rand() * TAU;
  nurseries.push(makeNursery(Math.cos(a) * 800, Math.sin(a) * 800, rand() * 32));
}

/** nebula ice on circular orbits around a (young) star */
export function spawnNurseryIce(n: Nursery, count: number): void {
  for (let i = 0; i < count; i++) {
    const a = rand() * TAU;
    const d = n.starR * (2.4 + 3.4 * rand());
    // A star whose gK is still 0 would give the ice no orbital speed, so 30 is the least used. All
    // the ice circles in the same sense.
    orbitMote(n, Math.max(30, n.gK), a, d, 1, 6);
  }
  n.iceSpawned += count;
}

/** item groups while fewer than the zone's target are out (every 6th step) */
export function respawnItems(stepNo: number): void {
  if (stepNo % 6 !== 0) return;
  const target = zoneData().target;
  // The count is checked between groups, not within one, so the last group may overshoot the
  // target.
  for (let i = 0; i < 3 && pool.moteCount < target; i++) spawnGroup(false);
}

/** one rock every 30th step and one pebble every 22nd step, while below the zone's counts */
export function respawnBodies(stepNo: number): void {
  const z = zoneData();
  // A failed spawn is not retried until the next 30th step. Rocks and pebbles run on separate
  // beats that meet every 330 steps.
  if (stepNo % 30 === 0 && rocks.length < z.rocks && rocks.length < MAX_ROCKS) spawnRock(false);
  if (stepNo % 22 === 0 && pebbles.length < z.pebbles && pebbles.length < MAX_PEBBLES) spawnPebble(false);
}
