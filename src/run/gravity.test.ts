import { beforeEach, describe, expect, it, vi } from 'vitest';
import { G, cam, drone, input } from '../core/state';
import { runStep } from './runStep';
import { bareRun } from './fixture';
import { pebbles, rocks, type Rock } from './bodies';
import { makeRock } from './spawn';
import { pool, pops } from './pools';
import { collidePair, shipBump, stepBodies } from './collisions';
import { gatherWells, shipWells } from './gravity';
import { considerCapture } from './orbits';
import { autopilot } from './autopilot';

vi.mock('./spawn', async (orig) => ({
  ...(await orig<typeof import('./spawn')>()),
  respawnItems: () => {},
  respawnBodies: () => {},
}));

const steps = (n: number) => {
  for (let i = 0; i < n; i++) runStep();
};

/** a resting rock well of radius 45 at (1500, 0): reach 247.5 */
function well(): Rock {
  const w = makeRock(1500, 0, 45, 0, 0);
  rocks.push(w);
  return w;
}

function circular(host: Rock, d: number, r: number, k = 1): Rock {
  const v = Math.sqrt(host.gK / d) * k;
  const p = makeRock(host.x + d, host.y, r, 0, v);
  return p;
}

describe('slingshots', () => {
  beforeEach(() => {
    bareRun(0);
    G.save.rcs = false;
  });

  it('a fast skim deep inside the reach fires once, kicks and pays dust', () => {
    const w = well();
    Object.assign(drone, { x: 1500 - 300, y: -120, vx: 420, vy: 0 });
    const v0 = 420;
    let fired = -1;
    for (let i = 0; i < 120 && fired < 0; i++) {
      runStep();
      if (G.run!.slingshots > 0) fired = i;
    }
    expect(fired).toBeGreaterThan(0);
    expect(Math.hypot(drone.vx, drone.vy)).toBeGreaterThan(v0 + 150);
    expect(drone.slingT).toBeGreaterThan(1.5);
    expect(w.slingCd).toBeGreaterThan(3.9);
    expect(G.run!.haul.dust).toBe(6);
    expect(G.run!.used).toBe(6);
    expect(pops.some((p) => p.life > 0 && p.txt === 'SLINGSHOT! +6 ✦')).toBe(true);
    // the cooldown stops a second shot on the same well
    Object.assign(drone, { x: 1500 - 300, y: -120, vx: 420, vy: 0 });
    steps(90);
    expect(G.run!.slingshots).toBe(1);
  });

  it('a slow pass on the same line does not fire', () => {
    well();
    Object.assign(drone, { x: 1500 - 260, y: -150, vx: 80, vy: 0 });
    let maxSpeed = 0;
    for (let i = 0; i < 60 * 8; i++) {
      runStep();
      maxSpeed = Math.max(maxSpeed, Math.hypot(drone.vx, drone.vy));
    }
    expect(maxSpeed).toBeLessThan(115);
    expect(G.run!.slingshots).toBe(0);
  });

  it('with the hold full a slingshot gives 2 s of fuel back, never above the tank', () => {
    const w = well();
    const run = G.run!;
    run.used = 10000;
    run.fuel = run.fuelMax - 1;
    gatherWells();
    Object.assign(drone, { x: w.x - 100, y: w.y, vx: 300, vy: 0 });
    w.skimT = 0.3;
    w.minD = 100;
    drone.x = w.x + 0.9 * w.wellR;
    shipWells();
    expect(run.slingshots).toBe(1);
    expect(run.fuel).toBe(run.fuelMax);
  });
});

describe('orbits', () => {
  beforeEach(() => {
    bareRun(0);
    drone.x = 1500;
    drone.y = 600;
  });

  it('a body on a circular orbit is captured, counted once, and keeps orbiting', () => {
    const w = well();
    const p = circular(w, 150, 10);
    pebbles.push(p);
    steps(16);
    expect(p.orbit).toBe(w);
    expect(G.run!.orbits).toBe(1);
    expect(G.save.stats.orbits).toBe(1);
    expect(w.ringN).toBe(1);
    expect(pops.some((q) => q.life > 0 && q.txt === 'ORBIT!')).toBe(true);
    // losing the orbit and being captured again counts nothing more
    p.orbit = null;
    steps(16);
    expect(p.orbit).toBe(w);
    expect(G.run!.orbits).toBe(1);
    expect(w.ringN).toBe(1);
    // it stays at about its radius for several turns
    for (let i = 0; i < 600; i++) {
      runStep();
      const d = Math.hypot(p.x - w.x, p.y - w.y);
      expect(d).toBeGreaterThan(120);
      expect(d).toBeLessThan(180);
    }
    expect(p.trail!.length).toBeGreaterThan(10);
    expect(p.trail!.length).toBeLessThanOrEqual(56);
  });

  it('the same body 1.5 times faster is unbound and not captured', () => {
    const w = well();
    const p = circular(w, 150, 10, 1.5);
    pebbles.push(p);
    steps(16);
    expect(p.orbit).toBeNull();
    expect(G.run!.orbits).toBe(0);
  });

  it('a fixed frontier rock is never captured nor lost to decay', () => {
    const w = well();
    const f = circular(w, 150, 20);
    f.persist = true;
    f.mass = 8 * f.r * f.r;
    rocks.push(f);
    gatherWells();
    considerCapture(f);
    expect(f.orbit).toBeNull();
    f.orbit = w;
    f.x = w.x + 30;
    steps(2);
    expect(rocks).toContain(f);
  });

  it('a sleeping orbiter coasts on a rotation at a constant distance', () => {
    const w = well();
    const p = circular(w, 150, 10);
    pebbles.push(p);
    steps(16);
    expect(p.orbit).toBe(w);
    // the ship far away: the host is beyond the wake radius, so the orbiter sleeps
    drone.x = w.x + 5000;
    const a0 = Math.atan2(p.y - w.y, p.x - w.x);
    const d0 = Math.hypot(p.x - w.x, p.y - w.y);
    for (let i = 0; i < 60; i++) stepBodies();
    expect(p.awake).toBe(false);
    expect(Math.hypot(p.x - w.x, p.y - w.y)).toBeCloseTo(d0, 6);
    // a quarter of a second of mean motion about a ≈ 150, anticlockwise
    const n = Math.sqrt(w.gK / p.orbA ** 3);
    const turned = Math.atan2(p.y - w.y, p.x - w.x) - a0;
    expect(turned).toBeCloseTo(n * 1, 2);
  });
});

describe('collisions', () => {
  beforeEach(() => {
    bareRun(0);
  });

  it('a rock–rock bump conserves momentum and bounces at 0.85', () => {
    const a = makeRock(0, 0, 20, 60, 10);
    const b = makeRock(45, 5, 30, -40, 0);
    const px = a.mass * a.vx + b.mass * b.vx;
    const py = a.mass * a.vy + b.mass * b.vy;
    const nx = 45 / Math.hypot(45, 5);
    const ny = 5 / Math.hypot(45, 5);
    const vrel0 = (b.vx - a.vx) * nx + (b.vy - a.vy) * ny;
    expect(collidePair(a, b)).toBe(true);
    expect(a.mass * a.vx + b.mass * b.vx).toBeCloseTo(px, 9);
    expect(a.mass * a.vy + b.mass * b.vy).toBeCloseTo(py, 9);
    const vrel1 = (b.vx - a.vx) * nx + (b.vy - a.vy) * ny;
    expect(vrel1).toBeCloseTo(-0.85 * vrel0, 9);
    expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(50, 9);
    // separating bodies only get pushed apart
    expect(collidePair(makeRock(0, 0, 20, -5, 0), makeRock(0, 0, 20, 5, 0))).toBe(false);
  });

  it('a boosted ram smashes a rock into items', () => {
    G.save.rcs = false;
    const r = makeRock(drone.x + 80, drone.y, 25, 0, 0);
    rocks.push(r);
    drone.vx = 400;
    drone.ang = 0;
    input.keys.Space = true;
    for (let i = 0; i < 30 && rocks.length; i++) runStep();
    expect(rocks.length).toBe(0);
    expect(G.run!.smashes).toBe(1);
    expect(pool.moteCount).toBeGreaterThanOrEqual(11);
    expect(G.hitstop).toBeCloseTo(0.05, 9);
    // at least 11, settled once by this step's camera
    expect(cam.shake).toBeCloseTo(11 * 0.88, 9);
  });

  it.each([
    [190, 'bounces'],
    [191, 'smashes'],
  ])('a boosted ram at closing speed %i %s', (c, what) => {
    const r = makeRock(drone.x + 30, drone.y, 25, 0, 0);
    rocks.push(r);
    drone.vx = c;
    drone.boost = true;
    shipBump(r, 0, false);
    if (what === 'smashes') expect(rocks.length).toBe(0);
    else {
      expect(rocks.length).toBe(1);
      expect(drone.vx).toBeLessThan(0);
      expect(drone.x).toBeCloseTo(r.x - 38, 9);
      expect(drone.inv).toBeCloseTo(0.45, 9);
      expect(G.run!.fuel).toBeCloseTo(G.run!.fuelMax - 2.5, 9);
    }
  });

  it('ramming a fixed frontier rock refuses the smash and does not bounce', () => {
    const r = makeRock(drone.x + 30, drone.y, 40, 0, 0);
    r.persist = true;
    rocks.push(r);
    drone.vx = 400;
    drone.boost = true;
    shipBump(r, 0, false);
    expect(rocks).toContain(r);
    expect(drone.vx).toBe(400);
    expect(drone.inv).toBeCloseTo(0.4, 9);
  });

  it('a smashed well releases what orbits it', () => {
    const w = well();
    const p = circular(w, 150, 10);
    pebbles.push(p);
    drone.x = 1500;
    drone.y = 600;
    steps(16);
    expect(p.orbit).toBe(w);
    Object.assign(drone, { x: w.x - 50, y: w.y, vx: 400, vy: 0, boost: true, inv: 0 });
    shipBump(w, rocks.indexOf(w), false);
    expect(rocks).not.toContain(w);
    expect(p.orbit).toBeNull();
  });

  it('a bump at zero distance and an autopilot on top of everything stay finite', () => {
    const r = makeRock(drone.x, drone.y, 25, 0, 0);
    rocks.push(r);
    shipBump(r, 0, false);
    const out = { x: 0, y: 0 };
    G.BOT = true;
    autopilot(out);
    for (const v of [drone.x, drone.y, drone.vx, drone.vy, r.vx, r.vy, r.vr, out.x, out.y])
      expect(Number.isFinite(v)).toBe(true);
    expect(Math.hypot(drone.x - r.x, drone.y - r.y)).toBeCloseTo(38, 9);
  });
});
