import { beforeEach, describe, expect, it, vi } from 'vitest';
import { G, drone, input } from '../core/state';
import { DT } from '../core/math';
import { runStep } from './runStep';
import { bareRun } from './fixture';
import { addMote, motes, parts, pool } from './pools';
import { cargoCap, stat } from './stats';
import { sfxLog } from '../audio/sfx';
import { zoneData } from './stats';

// the flight is tested in empty space: nothing respawns around the ship
vi.mock('./spawn', async (orig) => ({
  ...(await orig<typeof import('./spawn')>()),
  respawnItems: () => {},
  respawnBodies: () => {},
}));

const speed = () => Math.hypot(drone.vx, drone.vy);
const steps = (n: number) => {
  for (let i = 0; i < n; i++) runStep();
};

describe('flight', () => {
  beforeEach(() => {
    bareRun(0);
  });

  it('a ship coasting at 600 units/s keeps its speed and heading', () => {
    drone.vx = 600;
    drone.x = -1500;
    steps(120);
    expect(speed()).toBeCloseTo(600, 9);
    expect(drone.x).toBeCloseTo(-1500 + 1200, 6);
    expect(drone.ang).toBe(-Math.PI / 2);
    expect(drone.thrusting).toBe(false);
  });

  it('thrust along the velocity at cruise adds nothing; sideways thrust still turns it', () => {
    const c = stat('eng');
    drone.vy = -c;
    input.keys.KeyW = true;
    steps(30);
    expect(drone.vy).toBeCloseTo(-c, 9);
    expect(drone.vx).toBe(0);
    expect(drone.thrusting).toBe(true);
    input.keys.KeyW = false;
    input.keys.KeyD = true;
    G.save.rcs = false;
    steps(10);
    expect(drone.vx).toBeGreaterThan(50);
    expect(drone.vy).toBeCloseTo(-c, 9);
  });

  it('below cruise, thrust accelerates at 510 units/s² up to the limit', () => {
    input.keys.ArrowRight = true;
    steps(1);
    expect(drone.vx).toBeCloseTo(510 * DT, 9);
    steps(120);
    expect(drone.vx).toBeGreaterThanOrEqual(stat('eng'));
    expect(drone.vx).toBeLessThan(stat('eng') + 510 * DT + 1e-9);
  });

  it('boost with no steering thrusts along the heading at the boost limit', () => {
    drone.ang = 0;
    input.keys.Space = true;
    steps(1);
    expect(drone.boost).toBe(true);
    expect(drone.vx).toBeCloseTo(760 * DT, 9);
    expect(drone.vy).toBeCloseTo(0, 9);
    steps(200);
    const lim = stat('eng') * 1.65;
    expect(drone.vx).toBeGreaterThanOrEqual(lim);
    expect(drone.vx).toBeLessThan(lim + 760 * DT);
  });

  it('the boost pointer and left Shift boost too; the demo never boosts', () => {
    input.boostId = 7;
    steps(1);
    expect(drone.boost).toBe(true);
    input.boostId = null;
    input.keys.ShiftLeft = true;
    steps(1);
    expect(drone.boost).toBe(true);
    G.attract = true;
    steps(1);
    expect(drone.boost).toBe(false);
  });

  it.each([
    [false, 0, 0],
    [true, 4, 4],
  ])(
    'RCS %s: steering across the motion trims the sideways speed by %i units/s a step',
    (rcs, first, most) => {
      G.save.rcs = rcs;
      drone.vx = 200;
      input.keys.KeyW = true;
      let last = drone.vx;
      for (let i = 0; i < 20; i++) {
        runStep();
        const lost = last - drone.vx;
        expect(lost).toBeLessThanOrEqual(most + 1e-9);
        if (i === 0) expect(lost).toBeCloseTo(first, 9);
        last = drone.vx;
      }
      if (!rcs) expect(drone.vx).toBe(200);
    },
  );

  it('fuel runs down to exactly 0 and stays there; the tank stops the thrust', () => {
    const run = G.run!;
    run.fuel = 0.05;
    input.keys.KeyW = true;
    input.keys.Space = true;
    steps(3);
    expect(run.fuel).toBe(0);
    const v = drone.vy;
    steps(10);
    expect(run.fuel).toBe(0);
    expect(drone.thrusting).toBe(false);
    // the dry tank ends the run, and an ending run slows by 6 % a step
    expect(run.endReason).toBe('OUT OF FUEL');
    expect(drone.vy).toBeCloseTo(v * 0.94 ** 10, 9);
    expect(sfxLog.full).toBeGreaterThanOrEqual(1);
  });

  it('boosting beeps at every half second of fuel crossed below 10 s', () => {
    const run = G.run!;
    run.fuel = 9.99;
    input.keys.Space = true;
    const beeps0 = sfxLog.fuel ?? 0;
    // 2.2 × DT a step: 60 steps burn 2.2 s, crossing 4 half-second marks (9.5, 9, 8.5, 8)
    steps(60);
    expect(run.fuel).toBeCloseTo(9.99 - 2.2, 6);
    expect((sfxLog.fuel ?? 0) - beeps0).toBe(4);
  });

  it('the zone rim pushes the ship back toward the station', () => {
    const R = zoneData().R;
    drone.x = R + 100;
    drone.vx = 50;
    steps(1);
    // the ship moves before the rim acts
    expect(drone.vx).toBeCloseTo(50 - 4 * (100 + 50 * DT) * DT * 10, 9);
    steps(120);
    expect(drone.vx).toBeLessThan(0);
    expect(Math.hypot(drone.x, drone.y)).toBeLessThan(R + 200);
  });

  it('while the hold is full nothing is pulled or collected, coins included', () => {
    const run = G.run!;
    run.used = cargoCap();
    const coin = addMote(drone.x + 4, drone.y, 4)!;
    const dust = addMote(drone.x + 60, drone.y, 0)!;
    steps(30);
    expect(coin.on && dust.on).toBe(true);
    expect(dust.x).toBeCloseTo(drone.x + 60, 6);
    expect(coin.pull + dust.pull).toBe(0);
    run.used = 0;
    steps(30);
    expect(coin.on || dust.on).toBe(false);
  });

  it('items far from the ship vanish', () => {
    addMote(drone.x + 1401, drone.y, 0);
    addMote(drone.x + 1300, drone.y, 0);
    steps(1);
    expect(pool.moteCount).toBe(1);
    expect(motes.filter((m) => m.on).length).toBe(1);
  });

  it('a mote exactly on the ship is collected without producing NaN', () => {
    const m = addMote(drone.x, drone.y, 1)!;
    steps(1);
    expect(m.on).toBe(false);
    expect(Number.isFinite(m.x + m.vx + m.vy)).toBe(true);
  });
});

describe('the jets', () => {
  beforeEach(() => {
    bareRun(0);
    for (const p of parts) p.life = 0;
  });

  // thrusting up (heading −y) while sliding +x at 200 units/s, for four steps
  it.each([
    ['exhaust', false, false, 6, 0.28, 120],
    ['boosted exhaust', true, false, 9, 0.42, 190],
    ['side jet', false, true, 3.5, 0.16, 0],
  ])(
    'the %s starts where the ship puts it and moves as it was thrown',
    (what, boost, rcs, size, life, js) => {
      G.save.rcs = rcs;
      drone.vx = 200;
      input.keys.KeyW = true;
      input.keys.Space = boost;
      const at: { x: number; y: number; vx: number; vy: number }[] = [];
      for (let i = 0; i < 4; i++) {
        const sx = drone.x;
        const sy = drone.y;
        runStep();
        // this step's jets, each counted once (marked after)
        for (const p of parts)
          if (p.life > 0 && p.s === size && p.max === life && p.drag === 0.98) {
            at.push({ x: p.x - sx, y: p.y - sy, vx: p.vx, vy: p.vy });
            p.s = -1;
          }
      }
      expect(at.length, what).toBeGreaterThan(0);
      for (const q of at) {
        if (rcs) {
          // out of the side the ship slides toward, thrown that way
          expect(q.x).toBeGreaterThan(2);
          expect(q.x).toBeLessThan(16);
          expect(Math.abs(q.y)).toBeLessThan(8);
          expect(q.vx).toBeGreaterThan(120);
          expect(Math.abs(q.vy)).toBeLessThan(60);
        } else {
          // behind the ship (it points up), thrown down at the jet's speed, keeping some of the slide
          expect(q.y).toBeGreaterThan(5);
          expect(q.y).toBeLessThan(24);
          expect(Math.abs(q.x)).toBeLessThan(10);
          expect(Math.abs(q.vy - js)).toBeLessThan(70);
          expect(Math.abs(q.vx - 90)).toBeLessThan(70);
        }
      }
    },
  );
});
