// A busy, repeatable run scene for the graphics presets and the frame benchmark:
// the Ion Reef round a pinned ship with a young star, a gas cloud, a well with
// orbiting pebbles, rocks, goods of every kind and live effects.
import { TAU } from '../core/math';
import { seedRand } from '../core/rand';
import { G, cam, drone, flags } from '../core/state';
import { step } from '../core/loop';
import { startRun } from '../run/setup';
import { nurseries, pebbles, rocks } from '../run/bodies';
import { makeNursery, makeRock, seedRockOrbit } from '../run/spawn';
import { ignite } from '../run/nursery';
import { addMote, emit, shockwave, stepFx, type Mote } from '../run/pools';
import type { Gfx } from '../gfx/tiers';
import { addBeam, popup } from '../core/feedback';

/** where the ship is held */
export const BUSY_SHIP = { x: 300, y: -150 } as const;
export const BUSY_STEPS = 300;
/** the presets that show this scene */
export const BUSY_SHOTS: readonly string[] = ['tier0', 'tier1', 'tier2'];

function pinShip(): void {
  drone.x = drone.px = BUSY_SHIP.x;
  drone.y = drone.py = BUSY_SHIP.y;
  drone.vx = 0;
  drone.vy = 0;
  drone.ang = -0.4;
}

function orbiter(host: { x: number; y: number; gK: number }, d: number, a: number, r: number): void {
  const v = Math.sqrt(host.gK / d);
  const c = Math.cos(a);
  const s = Math.sin(a);
  const p = makeRock(host.x + c * d, host.y + s * d, r, -s * v, c * v);
  if (r < 16) pebbles.push(p);
  else rocks.push(p);
}

/** what the benchmark holds in place: the big rocks and the goods laid round the ship */
const held: { r: { x: number; y: number; vx: number; vy: number }; x: number; y: number }[] = [];
const laid: { m: Mote | null; x: number; y: number; t: number }[] = [];

/** the hold as laid out: taking goods in never fills it, so no overload starts */
const hold = { used: 0, haul: {} as Record<string, number> };

function lay(x: number, y: number, t: number): void {
  laid.push({ m: addMote(x, y, t), x, y, t });
}

/** the goods and effects laid round the ship once the bodies have settled */
function dressScene(): void {
  const { x: sx, y: sy } = BUSY_SHIP;
  for (let t = 1; t <= 6; t++) {
    for (let k = 0; k < 3; k++) {
      const a = (t * TAU) / 6 + 0.35 * k;
      const d = 150 + 40 * k;
      lay(sx + Math.cos(a) * d, sy + 0.8 * Math.sin(a) * d, t);
    }
  }
  for (let i = 0; i < 40; i++) lay(sx - 200 + 9 * i, sy + 120 + 14 * Math.sin(0.4 * i), 0);
  emit(sx + 60, sy - 40, 60, '#ffcf6b', 160, 0.9, 7);
  emit(sx - 160, sy + 60, 40, '#5fd0ff', 120, 0.8, 6);
  shockwave(sx - 60, sy - 20, '#ffe6a3', 10, 120, 0.8, 3);
  shockwave(sx + 120, sy + 90, '#ff6bf0', 20, 160, 0.9, 4);
  addBeam(sx, sy, sx + 180, sy - 120, '#8dff9a', 0.6);
  addBeam(sx - 20, sy + 10, sx - 260, sy + 140, '#ffd147', 0.6);
  popup(sx + 20, sy - 60, '+12 DUST', '#ffe6a3', 16, 1.4);
  popup(sx - 140, sy - 90, 'SLINGSHOT!', '#7fd7ff', 20, 1.6);
  popup(sx + 200, sy + 60, '+1 BRMK', '#ffd147', 15, 1.4);
  // let the sparks spread out a little
  for (let i = 0; i < 12; i++) stepFx();
}

/** build the scene at a pinned tier; the simulation is stepped and then left still */
export function buildBusyScene(tier: Gfx): void {
  seedRand(0xb05e);
  G.save.gfx = tier;
  G.save.gfxManual = true;
  G.save.lv.mag = 3;
  G.save.lv.drones = 2;
  startRun(1);
  pinShip();
  const { x: sx, y: sy } = BUSY_SHIP;
  // a young star up-left of the ship and a cloud off to the lower right
  const star = nurseries[0] ?? makeNursery(0, 0);
  if (!nurseries.includes(star)) nurseries.push(star);
  star.x = sx - 290;
  star.y = sy - 160;
  star.vx = star.vy = 0;
  // it ignites once the rest has settled, so its wind has not scattered the scene
  star.age = 0;
  star.birth = 1e9;
  const cloud = nurseries[1] ?? makeNursery(0, 0);
  if (!nurseries.includes(cloud)) nurseries.push(cloud);
  cloud.x = sx + 520;
  cloud.y = sy + 300;
  cloud.vx = cloud.vy = 0;
  cloud.age = 0;
  // a well holding the ship, with pebbles and a rock in orbit
  const well = makeRock(sx + 190, sy - 40, 46, 0, 0);
  rocks.push(well);
  seedRockOrbit(well);
  orbiter(well, 96, 0.3, 8);
  orbiter(well, 120, 2.4, 10);
  orbiter(well, 150, 4.2, 12);
  orbiter(well, 185, 1.2, 20);
  const well2 = makeRock(sx - 330, sy + 170, 40, 0, 0);
  rocks.push(well2);
  seedRockOrbit(well2);
  orbiter(well2, 110, 1.0, 9);
  const big = [
    well,
    well2,
    makeRock(sx - 120, sy + 130, 36, 0, 0),
    makeRock(sx + 350, sy + 160, 24, 0, 0),
    makeRock(sx - 20, sy - 190, 28, 0, 0),
  ];
  for (let i = 2; i < big.length; i++) rocks.push(big[i]);
  held.length = 0;
  laid.length = 0;
  for (const r of big) held.push({ r, x: r.x, y: r.y });
  // the wells and the big rocks are held in place while the orbits settle
  for (let i = 0; i < BUSY_STEPS; i++) {
    step();
    pinShip();
    holdRocks();
  }
  ignite(star);
  star.phase = 'star';
  star.flash = 0;
  star.coreR = star.starR;
  dressScene();
  pinShip();
  cam.x = cam.px = sx;
  cam.y = cam.py = sy;
  // the ignition's shake and white flash would pass in a moment; a still scene would keep them
  cam.shake = 0;
  G.flash = 0;
  drone.inv = 0;
  drone.thrusting = true;
  if (G.run) {
    G.run.used = Math.max(G.run.used, 1);
    hold.used = G.run.used;
    hold.haul = { ...G.run.haul };
  }
}

function holdRocks(): void {
  for (const h of held) {
    h.r.x = h.x;
    h.r.y = h.y;
    h.r.vx = h.r.vy = 0;
  }
}

/**
 * One step's upkeep in the benchmark, so the scene stays as busy as it was laid out:
 * the ship, the big rocks and the laid goods stay put, the hold stays as it was (no
 * overload starts) and the sparks keep coming.
 */
export function keepBusy(): void {
  if (!BUSY_SHOTS.includes(flags.shot)) return;
  pinShip();
  holdRocks();
  for (const g of laid) {
    if (!g.m || !g.m.on || g.m.t !== g.t) g.m = addMote(g.x, g.y, g.t);
    if (!g.m) continue;
    // the goods stay where they were laid, out of the magnet's pull
    g.m.x = g.x;
    g.m.y = g.y;
    g.m.vx = g.m.vy = 0;
    g.m.pull = 0;
  }
  if (G.run) {
    G.run.used = hold.used;
    Object.assign(G.run.haul, hold.haul);
  }
  const { x: sx, y: sy } = BUSY_SHIP;
  const t = G.simT;
  emit(sx + 120 * Math.cos(t), sy + 80 * Math.sin(1.3 * t), 4, '#ffcf6b', 140, 0.9, 7);
}
