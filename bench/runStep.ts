// Cost of one run step in the heaviest scene: zone 1, every item slot on, 28 rocks,
// busy particles and two young stars, the ship boosting in circles.
import { bootHeadless } from '../src/app/headless';
import { G, drone, input } from '../src/core/state';
import { TAU } from '../src/core/math';
import { rand } from '../src/core/rand';
import { startRun } from '../src/run/setup';
import { runStep } from '../src/run/runStep';
import { MAX_ROCKS, nurseries, rocks } from '../src/run/bodies';
import { MAXM, addMote, emit, pool } from '../src/run/pools';
import { makeRock, seedRockOrbit } from '../src/run/spawn';
import { ignite } from '../src/run/nursery';
import { makeNursery } from '../src/run/spawn';
import { percentile, report } from './stats';

/**
 * Kept at module level so the circle continues from the warm-up into the measured steps.
 */
let turn = 0;

/** keep the scene at its heaviest between timed steps */
function topUp(): void {
  // The ship is placed on a circle of radius 400 before each step; 0.01 radians a step moves it
  // about 4 units.
  drone.x = 400 * Math.cos(turn);
  drone.y = 400 * Math.sin(turn);
  G.run!.fuel = 100;
  G.run!.used = 0;
  turn += 0.01;
  input.joyId = null;
  // The keys toggle at different rates, W about every 45 steps and D about every 63, so their
  // combinations vary.
  input.keys.KeyW = Math.sin(turn * 7) > 0;
  input.keys.KeyD = Math.cos(turn * 5) > 0;
  let k = 0;
  while (rocks.length < MAX_ROCKS && k++ < 60) {
    const a = rand() * TAU;
    const d = 300 + 700 * rand();
    // k is already 1 on the first pass, so sizes alternate 46, 26, 46.
    const r = makeRock(drone.x + Math.cos(a) * d, drone.y + Math.sin(a) * d, k % 2 ? 46 : 26, 0, 0);
    rocks.push(r);
    if (r.grav) seedRockOrbit(r);
  }
  while (pool.moteCount < MAXM) {
    const a = rand() * TAU;
    const d = 100 + 1200 * rand();
    // Stops on a refused mote, since the count would not grow and the loop would never end.
    if (!addMote(drone.x + Math.cos(a) * d, drone.y + Math.sin(a) * d, Math.floor(rand() * 7))) break;
  }
  emit(drone.x, drone.y, 30, '#ff9a4a', 200, 0.8, 6);
}

export function benchRunStep(): void {
  bootHeadless({ query: 'nosave', seed: 3 });
  G.save.lv.drones = 4;
  G.save.lv.mag = 12;
  startRun(1);
  G.BOT = false;
  input.keys.Space = true;
  // Drops whatever startRun placed, so exactly the two stars below are present.
  nurseries.length = 0;
  for (const [x, y] of [
    [700, 300],
    [-600, -500],
  ]) {
    const n = makeNursery(x, y, 0);
    n.vx = n.vy = 0;
    ignite(n);
    nurseries.push(n);
  }
  const time = (n: number): number[] => {
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) {
      // Topping up stays outside the timed span.
      topUp();
      const t0 = performance.now();
      runStep();
      out[i] = (performance.now() - t0) * 1000;
    }
    return out;
  };
  // A warm-up whose times are dropped, so the code is compiled before measuring.
  time(2000);
  const us = time(10000).sort((a, b) => a - b);
  report('run-step-heavy', {
    unit: 'us',
    median: percentile(us, 50),
    p99: percentile(us, 99),
    n: us.length,
    motes: pool.moteCount,
    rocks: rocks.length,
    stars: nurseries.length,
    // the timed run must still be live, or the steps measured nothing
    live: G.run!.ending > 0 || G.mode !== 'run' ? 'no' : 'yes',
  });
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    report('run-step-heap', { unit: 'bytes', growth: 'n/a (run node with --expose-gc)' });
    return;
  }
  // Collecting before both readings leaves only memory still reachable, so growth shows what the
  // steps retain and not their garbage.
  gc();
  const h0 = process.memoryUsage().heapUsed;
  time(10000);
  gc();
  const h1 = process.memoryUsage().heapUsed;
  report('run-step-heap', { unit: 'bytes', growth: h1 - h0, steps: 10000 });
}
