/*
 * Checks how a zone's map is generated from a seed, kept and repaired in the save, and turned into
 * live rocks and nurseries. Generated positions are compared with a fixed table for worldSeed 7,
 * so a change to the formulas or to the order of random draws shows up as moved hosts. The later
 * cases alter the stored record or empty the live lists first, then call the same functions again
 * to see what is kept, refilled or skipped.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../core/state';
import { nurseries, rocks } from '../run/bodies';
import { frontierKit } from '../app/frontierKit';
import { ensureFrontierSave } from './model';
import {
  ensureZoneFrontier,
  rngSeed,
  spawnFrontierLandmarks,
  spawnPersistentHosts,
  generateZone,
} from './zoneMap';

// Worked out apart from the game's code, by the layout procedure with worldSeed 7:
// [id, x, y, r, grav]
const HOSTS: [string, number, number, number, boolean][] = [
  ['h0_0', 231.69, 176.5, 45.19, true],
  ['h0_1', 73.79, 381.27, 36.46, false],
  ['h0_2', -264.76, 427.54, 44.16, true],
  ['h0_3', -577.4, -99.26, 37.63, false],
  ['h0_4', -301.59, -632.27, 51.04, true],
  ['h0_5', 323.46, -713.91, 41.44, false],
  ['h0_6', 838.21, -338.02, 45.65, true],
  ['h0_o0', -775.78, 828.76, 44.09, false],
  ['h0_o1', -1356.67, -51.73, 46.04, true],
  ['h0_o2', -1231.15, -943.06, 41.07, false],
  ['h0_o3', -210.52, -1785.42, 50.41, true],
  ['h0_o4', 1004.52, -1686.45, 41.91, false],
  ['h0_p0', 735.68, -867.92, 46.16, false],
  ['h0_p1', 1326.58, -111.85, 49.95, true],
  ['h0_p2', 1324.15, 820.32, 40.77, false],
  ['h0_p3', 320.7, 1759.55, 53.41, true],
  ['h0_p4', -835.91, 1790.04, 39.59, false],
  ['h1_0', 316.47, 124.47, 51.32, true],
  ['h1_1', 189.33, 399.93, 45.16, false],
  ['h1_2', -232.93, 495.4, 55.46, true],
  ['h1_3', -616.35, 201.58, 44.86, false],
  ['h1_4', -633.83, -375.34, 51.8, true],
  ['h1_5', -88.17, -779.57, 36.34, false],
  ['h1_6', 411.11, -807.91, 51.66, true],
  ['h1_7', 943.79, -269.17, 45.66, false],
  ['h1_o0', -886.89, 791.01, 42.47, false],
  ['h1_o1', -1414.31, 121.77, 50.3, true],
  ['h1_o2', -1404.66, -867.22, 44.46, false],
  ['h1_o3', -402.97, -1828.61, 46.18, true],
  ['h1_o4', 1079.37, -1800.92, 43.72, false],
  ['h1_p0', 749.36, -923.92, 38.13, false],
  ['h1_p1', 1399.93, 22.77, 53.26, true],
  ['h1_p2', 1223.5, 1102.99, 42.52, false],
  ['h1_p3', 520.58, 1807.65, 48.16, true],
  ['h1_p4', -1137.64, 1774.68, 42.0, false],
];

describe('the seeded generator', () => {
  it('matches the published Mulberry32 for seed 1, and seed 0 counts as 1', () => {
    const g = rngSeed(1);
    expect(g()).toBeCloseTo(0.6270739406, 9);
    // The second draw shows that the generator's state moves on between calls.
    expect(g()).toBeCloseTo(0.0027357212, 9);
    expect(rngSeed(0)()).toBe(rngSeed(1)());
  });
});

describe('zone layout from worldSeed 7', () => {
  it.each([0, 1])('zone %i: every host at its position and radius, in list order', (zi) => {
    frontierKit();
    // The table lists a zone's inner hosts first, then the o pack, then the p pack, which is the
    // order they are stored in, so rows and hosts can be paired by index.
    const want = HOSTS.filter(([id]) => id.startsWith('h' + zi + '_'));
    const got = ensureZoneFrontier(zi).hosts;
    expect(got.map((h) => h.id)).toEqual(want.map((w) => w[0]));
    got.forEach((h, i) => {
      const [, x, y, r, grav] = want[i];
      // The table is rounded to two decimals, so an exact comparison would fail. The margin of
      // 0.02 leaves room for that rounding.
      expect(Math.abs(h.x - x)).toBeLessThan(0.02);
      expect(Math.abs(h.y - y)).toBeLessThan(0.02);
      expect(Math.abs(h.r - r)).toBeLessThan(0.02);
      expect(h.grav).toBe(grav);
    });
    // Zone 1 has eight inner distances and zone 0 seven, so with two packs of five they hold 18
    // and 17 hosts.
    expect(got.map((h) => h.ring)).toEqual([
      ...Array(zi === 1 ? 8 : 7).fill('inner'),
      ...Array(5).fill('outer'),
      ...Array(5).fill('outer2'),
    ]);
  });

  it('landmarks: zone 0 one nursery at distance 760, zone 1 two', () => {
    frontierKit();
    const l0 = ensureZoneFrontier(0).landmarks;
    expect(l0).toHaveLength(1);
    expect(l0[0].x).toBeCloseTo(310.45, 1);
    expect(l0[0].y).toBeCloseTo(693.7, 1);
    // The age is drawn from the same generator after the inner hosts have taken their draws, so an
    // extra draw in the host loop would change it. The position uses no draw: angle 1.15 at
    // distance 760 gives x 310.45.
    expect(l0[0].age).toBeCloseTo(29.42, 1);
    expect(l0[0]).toMatchObject({ kind: 'nursery', birth: 55, seed: 2, zone: 0 });
    const l1 = ensureZoneFrontier(1).landmarks;
    // The first position equals zone 0's because it doesn't depend on the zone, while the age
    // does. The second landmark stands at angle 3.2 and distance 930.
    const want1 = [
      [310.45, 693.7, 39.06],
      [-928.41, -54.29, 24.88],
    ];
    expect(l1).toHaveLength(2);
    l1.forEach((l, i) => {
      expect(Math.abs(l.x - want1[i][0])).toBeLessThan(0.02);
      expect(Math.abs(l.y - want1[i][1])).toBeLessThan(0.02);
      expect(Math.abs(l.age - want1[i][2])).toBeLessThan(0.02);
    });
  });

  it('a second call gives the same record; another device with the same seed the same rocks', () => {
    frontierKit();
    const a = ensureZoneFrontier(0);
    expect(ensureZoneFrontier(0)).toBe(a);
    // The JSON copy keeps the first result as plain data, detached from the live record, to
    // compare with one generated after the kit is set up again.
    const copy = JSON.parse(JSON.stringify(a));
    frontierKit();
    expect(JSON.parse(JSON.stringify(ensureZoneFrontier(0)))).toEqual(copy);
  });

  it('a stored zone with inner hosts only gains both outer packs and keeps its inner hosts', () => {
    frontierKit();
    const f = ensureFrontierSave();
    // Shifting x by 1 makes the stored hosts differ from what the seed gives, so a regenerated
    // inner ring would fail the comparison below.
    const inner = generateZone(0, 7).hosts.map((h) => ({ ...h, x: h.x + 1 }));
    // The hosts are copied again so that changes to the stored record can't also change the
    // expected values.
    f.zones['0'] = { hosts: inner.map((h) => ({ ...h })), landmarks: [] };
    const z = ensureZoneFrontier(0);
    expect(z.hosts).toHaveLength(17);
    // The seven stored hosts stay in front and the packs are appended, o at indexes 7 to 11 and p
    // at 12 to 16.
    expect(z.hosts.slice(0, 7)).toEqual(inner);
    expect(z.hosts[7].id).toBe('h0_o0');
    expect(z.hosts[16].id).toBe('h0_p4');
  });

  it('damaged stored hosts take their generated values back; unknown damaged ones are dropped', () => {
    frontierKit();
    const f = ensureFrontierSave();
    const z = ensureZoneFrontier(0);
    (z.hosts[2] as unknown as Record<string, unknown>).x = null;
    (z.hosts[3] as unknown as Record<string, unknown>).r = 'big';
    // No generated host has this id, so there is nothing to restore it from and it is dropped,
    // taking the count from 18 back to 17.
    z.hosts.push({ id: 'h0_zz', x: NaN, y: 0, r: 40, grav: false, seed: 1, ring: 'inner' });
    // The round trip mimics a stored save: JSON turns NaN into null, which must still count as
    // damaged.
    f.zones['0'] = JSON.parse(JSON.stringify(z));
    const again = ensureZoneFrontier(0);
    expect(again.hosts).toHaveLength(17);
    expect(again.hosts[2].x).toBeCloseTo(-264.76, 1);
    expect(again.hosts[3].r).toBeCloseTo(37.63, 1);
  });
});

describe('into the live world', () => {
  it('hosts become pinned rocks once; a host with grav false and radius 40 is a well too', () => {
    frontierKit();
    // Emptying the list first means the 17 rocks counted below come from these two calls. The
    // second call finds each persistId already live and adds nothing.
    rocks.length = 0;
    spawnPersistentHosts(0);
    spawnPersistentHosts(0);
    expect(rocks).toHaveLength(17);
    const ids = new Set(rocks.map((r) => r.persistId));
    expect(ids.size).toBe(17);
    for (const r of rocks) expect(r).toMatchObject({ persist: true, vx: 0, vy: 0, mass: 8 * r.r * r.r });
    // h0_5 is generated without grav at radius 41.44: the rock constructor makes it a well
    const h5 = rocks.find((r) => r.persistId === 'h0_5')!;
    expect(h5.grav).toBe(true);
    // The pull grows with the square of the radius, the same 1140 factor that spawnPersistentHosts
    // applies to hosts stored with grav true.
    expect(h5.gK).toBeCloseTo(1140 * h5.r * h5.r, 6);
  });

  it('the nursery landmark starts collapsing (age 29.42 of 55) and is not added twice', () => {
    frontierKit();
    G.save.zone = 0;
    nurseries.length = 0;
    spawnFrontierLandmarks(0);
    // The second call finds a nursery within 80 units of the landmark and skips it.
    spawnFrontierLandmarks(0);
    expect(nurseries).toHaveLength(1);
    const n = nurseries[0];
    expect(n).toMatchObject({ phase: 'collapse', birth: 55, persist: true, vx: 0, vy: 0 });
    // The core grows from 8 to 26 over the second half of the nursery's time. Here 29.42 / 55 is
    // about 0.535, some 7% into that half, so the radius is about 9.26.
    expect(n.coreR).toBeCloseTo(8 + 18 * ((29.42 / 55 - 0.5) / 0.5), 1);
  });
});
