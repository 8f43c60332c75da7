/*
 * Plays two long seeded games without a screen and looks for slow failures: values that turn NaN
 * or infinite, lists that outgrow their caps, and a mote counter that drifts from the pool. Each
 * test boots the game, steps it in large blocks and runs one shared check after each block, so the
 * failing block is known. The state under test lives in shared modules, so booting must come
 * before anything is read or set.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, cam, drone } from '../core/state';
import { MAX_PEBBLES, MAX_ROCKS, nurseries, pebbles, rocks, TRAIL_N, type Rock } from './bodies';
import { MAXM, MAXPOP, MAX_WAVES, motes, parts, pool, pops, waves } from './pools';
import { toasts } from '../core/feedback';

const finite = (...v: number[]) => v.every(Number.isFinite);

function rockOk(r: Rock): boolean {
  return finite(r.x, r.y, r.vx, r.vy, r.rot, r.vr, r.mass) && (!r.trail || r.trail.length <= 2 * TRAIL_N);
}

/** everything the run owns is finite and inside its cap */
function check(): void {
  expect(finite(drone.x, drone.y, drone.vx, drone.vy, drone.ang, cam.x, cam.y, cam.shake)).toBe(true);
  const run = G.run!;
  expect(finite(run.fuel, run.t, run.used, run.heatT)).toBe(true);
  expect(rocks.length).toBeLessThanOrEqual(MAX_ROCKS);
  expect(pebbles.length).toBeLessThanOrEqual(MAX_PEBBLES);
  expect(rocks.every(rockOk) && pebbles.every(rockOk)).toBe(true);
  expect(nurseries.every((n) => finite(n.x, n.y, n.coreR, n.gK, n.age))).toBe(true);
  let on = 0;
  for (const m of motes)
    if (m.on) {
      on++;
      if (!finite(m.x, m.y, m.vx, m.vy, m.ph, m.rot)) throw new Error('mote went non-finite');
    }
  // The live motes are counted by hand, so a missed or doubled change to pool.moteCount shows up
  // here.
  expect(on).toBe(pool.moteCount);
  expect(on).toBeLessThanOrEqual(MAXM);
  expect(parts.length).toBe(900);
  expect(pops.length).toBe(MAXPOP);
  expect(waves.length).toBeLessThanOrEqual(MAX_WAVES);
  expect(toasts.length).toBeLessThanOrEqual(3);
  for (const h of G.helpers) expect(finite(h.x, h.y)).toBe(true);
}

describe('long runs headless', () => {
  it('the title demo flies 20 simulated minutes', () => {
    const g = bootHeadless({ query: 'nosave', seed: 42 });
    expect(G.attract).toBe(true);
    let ignited = 0;
    for (let min = 0; min < 20; min++) {
      // 3600 steps are one simulated minute, so the twenty blocks give the 1200 seconds expected
      // below.
      g.FL.step(3600);
      check();
      // Sampled once per block: the same star may be counted again, and one that shines only
      // between samples is missed.
      ignited += nurseries.filter((n) => n.phase === 'star').length;
    }
    expect(G.mode).toBe('title');
    expect(G.run!.leftDock).toBe(false);
    expect(G.run!.t).toBeCloseTo(1200, 3);
    // the demo really flew: far from the start and through a star's life
    expect(Math.hypot(drone.x, drone.y)).toBeGreaterThan(100);
    expect(ignited).toBeGreaterThan(0);
  }, 120000);

  it('the BOT flies a run in zone 1 with drones until the tank is dry', () => {
    const g = bootHeadless({ query: 'nosave', seed: 7 });
    G.save.lv.drones = 4;
    G.save.lv.fuel = 10;
    g.FL.startRun(1);
    g.FL.bot = true;
    for (let k = 0; k < 8; k++) {
      g.FL.step(1800);
      check();
    }
    expect(G.run!.zone).toBe(1);
    expect(G.run!.fuel).toBeLessThan(G.run!.fuelMax);
    expect(G.run!.leftDock).toBe(true);
  }, 120000);
});
