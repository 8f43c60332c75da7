import { describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, drone } from '../core/state';
import { seedRand } from '../core/rand';
import { MAX_ROCKS, nurseries, pebbles, rocks } from './bodies';
import { clearScenePools, motes, pool } from './pools';
import { makeRock, seedRockOrbit, spawnPos } from './spawn';
import { startRun } from './setup';
import { ZONES, type Zone } from './zones';
import { sfxLog } from '../audio/sfx';

// the frontier's 18 fixed rocks of a zone, as the frontier places them
const fixed = vi.hoisted(() => ({ n: 0 }));
vi.mock('../frontier/zoneMap', async (orig) => {
  const { rocks } = await import('./bodies');
  const { makeRock } = await import('./spawn');
  return {
    ...(await orig<typeof import('../frontier/zoneMap')>()),
    spawnPersistentHosts: () => {
      for (let i = 0; i < fixed.n; i++) {
        const a = (i / fixed.n) * Math.PI * 2;
        const r = makeRock(
          Math.cos(a) * (300 + 40 * i),
          Math.sin(a) * (300 + 40 * i),
          30 + (i % 3) * 6,
          0,
          0,
        );
        r.persist = true;
        r.persistId = 'h' + i;
        r.mass = 8 * r.r * r.r;
        rocks.push(r);
      }
    },
    spawnFrontierLandmarks: () => {},
  };
});

describe('spawn positions', () => {
  it.each([0, 1])('zone %i: never within 140 of the station nor beyond R − 60', (zi) => {
    bootHeadless({ query: 'nosave' });
    const R = (ZONES[zi] as Zone).R;
    let found = 0;
    for (let seed = 1; seed <= 60; seed++) {
      seedRand(seed);
      startRun(zi);
      // the ship at the station, out at the rim, flying fast or resting
      const spots = [
        [0, -60, 0, -210],
        [R - 100, 0, 400, 0],
        [0, 0, 0, 0],
        [-R * 0.7, R * 0.6, -300, 250],
      ];
      for (const [x, y, vx, vy] of spots) {
        Object.assign(drone, { x, y, vx, vy });
        for (let k = 0; k < 40; k++) {
          const p = spawnPos(k % 2 === 0);
          if (!p) continue;
          found++;
          const d = Math.hypot(p.x, p.y);
          expect(d).toBeGreaterThan(140);
          expect(d).toBeLessThan(R - 60);
        }
      }
    }
    expect(found).toBeGreaterThan(5000);
  });

  it('a ship far outside the zone finds no place and nothing spawns', () => {
    bootHeadless({ query: 'nosave' });
    startRun(0);
    Object.assign(drone, { x: 20000, y: 0 });
    expect(spawnPos(true)).toBeNull();
    expect(spawnPos(false)).toBeNull();
  });
});

describe('run setup', () => {
  it.each([
    [0, false],
    [1, false],
    [0, true],
    [1, true],
  ])('zone %i (demo %s) sets up over many seeds without failing', (zi, attract) => {
    bootHeadless({ query: 'nosave' });
    const z = ZONES[zi] as Zone;
    for (let seed = 1; seed <= 40; seed++) {
      seedRand(seed * 7919);
      expect(() => startRun(zi, attract)).not.toThrow();
      const run = G.run!;
      expect(run.zone).toBe(zi);
      expect(rocks.length).toBeLessThanOrEqual(MAX_ROCKS);
      expect(rocks.length).toBeLessThanOrEqual(attract ? z.rocks : Math.max(4, z.rocks - 3));
      expect(pebbles.length).toBeLessThanOrEqual(attract ? 12 : z.pebbles);
      expect(nurseries.length).toBeLessThanOrEqual(attract ? 1 : z.nurseries);
      expect(pool.moteCount).toBeGreaterThanOrEqual(z.target);
      for (const r of rocks) {
        const d = Math.hypot(r.x, r.y);
        expect(d).toBeGreaterThan(140);
        expect(d).toBeLessThan(z.R - 60);
        expect(Math.hypot(r.x - drone.x, r.y - drone.y)).toBeGreaterThanOrEqual(250);
        expect(r.grav).toBe(r.r >= 38);
      }
      expect(run.fuel).toBe(attract ? 1e9 : 48);
      expect(run.fuelMax).toBe(48);
      expect(G.mode).toBe(attract ? 'title' : 'run');
    }
  });

  it('the ship leaves the station moving up at 210 units/s with its drones', () => {
    bootHeadless({ query: 'nosave' });
    G.save.lv.drones = 3;
    const warps = sfxLog.warp ?? 0;
    startRun(0);
    expect(drone).toMatchObject({ x: 0, y: -60, vx: 0, vy: -210, ang: -Math.PI / 2, px: 0, py: -60 });
    expect(G.helpers.map((h) => h.a)).toEqual([0, (2 * Math.PI) / 3, (4 * Math.PI) / 3]);
    expect(sfxLog.warp).toBe(warps + 1);
    expect(G.run!.goalStart?.name).toBe('EM MAGNET Lv1');
    expect(G.run!.goalHit).toBe(false);
  });

  it('zone 1 with the frontier’s 18 fixed rocks starts with at most 28 rocks and stays there', () => {
    const g = bootHeadless({ query: 'nosave' });
    fixed.n = 18;
    try {
      for (let seed = 1; seed <= 10; seed++) {
        seedRand(seed);
        startRun(1);
        expect(rocks.filter((r) => r.persist).length).toBe(18);
        expect(rocks.length).toBe(MAX_ROCKS);
      }
      g.FL.bot = true;
      g.FL.step(60 * 30);
      expect(rocks.length).toBeLessThanOrEqual(MAX_ROCKS);
      expect(rocks.filter((r) => r.persist).length).toBe(18);
    } finally {
      fixed.n = 0;
    }
  });

  it('a well gets its orbiting swarm', () => {
    bootHeadless({ query: 'nosave' });
    startRun(0);
    const w = makeRock(900, 900, 45, 0, 0);
    expect(w.kind).toBe('well');
    expect(w.wellR).toBeCloseTo(5.5 * 45, 9);
    expect(w.gK).toBeCloseTo(1140 * 45 * 45, 6);
    clearScenePools();
    seedRockOrbit(w);
    expect(pool.moteCount).toBeGreaterThanOrEqual(9);
    expect(pool.moteCount).toBeLessThanOrEqual(14 + 3);
    for (const m of motes.filter((m) => m.on)) {
      const d = Math.hypot(m.x - w.x, m.y - w.y);
      expect(d).toBeGreaterThanOrEqual(45 * 1.55);
      expect(d).toBeLessThanOrEqual(45 * 4.3);
      // on a circular orbit: speed √(gK ÷ d), square to the radius
      expect(Math.hypot(m.vx, m.vy)).toBeCloseTo(Math.sqrt(w.gK / d), 6);
      expect((m.x - w.x) * m.vx + (m.y - w.y) * m.vy).toBeCloseTo(0, 6);
    }
    expect(makeRock(0, 0, 12, 0, 0).kind).toBe('pebble');
    expect(makeRock(0, 0, 30, 0, 0).kind).toBe('rock');
  });
});

describe('the demo run behind the callsign screen', () => {
  it('starting (or restarting) the demo leaves an open callsign screen in place', async () => {
    const { bootHeadless } = await import('../app/headless');
    const { G } = await import('../core/state');
    const h = bootHeadless();
    expect(G.mode).toBe('name');
    expect(G.attract).toBe(true);
    startRun(0, true);
    expect(G.mode).toBe('name');
    h.frames(5);
    expect(G.mode).toBe('name');
  });
});
