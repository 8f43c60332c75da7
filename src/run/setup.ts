// Run setup: a fresh run record, a cleared scene, and a zone filled with items and bodies.
import { G, cam, drone } from '../core/state';
import { sfx } from '../audio/sfx';
import { clearBodies, MAX_ROCKS, nurseries, rocks } from './bodies';
import { clearScenePools, pool } from './pools';
import { newRun } from './types';
import { level, nextGoal, stat, zoneData } from './stats';
import { spawnGroup, spawnNursery, spawnPebble, spawnRock } from './spawn';
import { makeHelpers } from './helperDrones';
import { ensureZoneBackground } from '../gfx/background';
import { fieldEntered } from '../core/warmup';
import { spawnFrontierLandmarks, spawnPersistentHosts } from '../frontier/zoneMap';
import { ensureRivals } from '../frontier/rivals';
import { vaultValue } from '../station/valuation';
import { setMode, setPause } from '../core/mode';

export function startRun(zi: number, isAttract = false): void {
  G.attract = isAttract;
  const tank = stat('fuel');
  // The run record must exist before zoneData() is called, which reads the zone from G.run and
  // would otherwise return that of the previous run or the saved choice.
  G.run = newRun(zi, isAttract ? 1e9 : tank);
  G.run.fuelMax = tank;
  const z = zoneData();
  ensureZoneBackground(zi);
  clearScenePools();
  clearBodies();
  // Placed before any spawning, since spawnPos measures its distances from the ship.
  Object.assign(drone, {
    x: 0,
    y: -60,
    vx: 0,
    vy: -210,
    ang: -Math.PI / 2,
    inv: 0,
    slingT: 0,
    thrusting: false,
    boost: false,
    dmDrive: false,
    rcsFire: 0,
  });
  // Previous and current positions start equal, so no movement from the old run's place is carried
  // over.
  drone.px = drone.x;
  drone.py = drone.y;
  Object.assign(cam, { x: drone.x, y: drone.y, px: drone.x, py: drone.y, shake: 0 });
  G.helpers = makeHelpers(level('drones'));
  // Fixed rocks go in before the random ones, so they take their share of MAX_ROCKS first: with 18
  // of them and a limit of 28, at most 10 random rocks fit.
  if (!isAttract) {
    spawnPersistentHosts(zi);
    spawnFrontierLandmarks(zi);
    ensureRivals();
  }
  // A group may find no place and add nothing, hence the cap of 200 tries; the last group may
  // overshoot the target.
  for (let g = 0; g < 200 && pool.moteCount < z.target; g++) spawnGroup(true);
  // A zone with 5 rocks gives max(4, 2) = 4 in a real run and 5 in the demo.
  const want = Math.max(4, isAttract ? z.rocks : z.rocks - 3);
  let tries = 0;
  const free = () => rocks.reduce((n, r) => n + (r.persist ? 0 : 1), 0);
  while (free() < want && rocks.length < MAX_ROCKS && tries < 40) {
    tries++;
    spawnRock(true);
  }
  const pebbleTries = isAttract ? Math.min(12, z.pebbles) : z.pebbles;
  // These are attempts, not a promised count: a spawn without a place, or too near the ship, is
  // simply lost.
  for (let k = 0; k < pebbleTries; k++) spawnPebble(true);
  const nWanted = isAttract ? Math.min(1, z.nurseries) : z.nurseries;
  while (nurseries.length < nWanted && tries < 20) {
    tries++;
    spawnNursery();
  }
  // the wells' glow copies for this field, before the first frame draws them
  fieldEntered();
  const goal = nextGoal();
  G.run.goalStart = goal;
  // Starts true when nothing is left to buy or the goal is already affordable: 50 credits and a
  // vault worth 30 cover a cost of 80.
  G.run.goalHit = !goal || G.save.credits + vaultValue() >= goal.cost;
  // the demo behind an open callsign screen leaves that screen in place
  if (!(isAttract && G.mode === 'name')) setMode(isAttract ? 'title' : 'run');
  setPause(false);
  if (!isAttract) sfx.warp();
}
