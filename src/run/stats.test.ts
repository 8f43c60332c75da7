/*
 * Pins down the numbers players see: stat values per level, upgrade costs, the leak rate, the
 * drive multiplier and the effect texts, and then which purchase nextGoal proposes. Tests that
 * depend on the save boot a headless game first and then write levels, the shield flag and
 * buildings straight into G.save, which the functions read afresh on each call. The nextGoal tests
 * mostly work by elimination: everything is bought except the candidates under test.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G } from '../core/state';
import { UPG, upgradeFx } from './upgrades';
import { dmLeakRate, driveMul, nextGoal, stat, upCost, upgradeDef } from './stats';
import type { Save } from '../core/save';
import type { FrontierSave } from '../frontier/model';

/**
 * The index is the saved level, starting at 0, so each row holds one entry more than the upgrade's
 * maximum level.
 */
const VALUES: Record<string, number[]> = {
  mag: [72, 94, 116, 138, 160, 182, 204, 226, 248, 270, 292, 314, 336],
  cargo: [160, 200, 250, 313, 391, 488, 610, 763, 954, 1192, 1490, 1863, 2328],
  eng: [235, 261, 287, 313, 338, 364, 390, 416, 442, 468, 494],
  fuel: [48, 55, 62, 69, 76, 83, 90, 97, 104, 111, 118],
  drones: [0, 1, 2, 3, 4],
  contain: [100, 62, 38, 24, 15, 9, 6, 4, 2],
  stab: [0, 5, 10, 15, 20, 25, 30],
};

/**
 * Merges into the saved levels; upgrades that are not named keep theirs, so boot first for a known
 * start.
 */
function setLevels(lv: Partial<Save['lv']>): void {
  Object.assign(G.save.lv, lv);
}

describe('ship stats', () => {
  it.each(UPG.map((u) => [u.k, VALUES[u.k]] as const))('stat(%s) at every level', (k, vals) => {
    bootHeadless({ query: 'nosave' });
    // Catches a maximum that was changed without extending the table, which the loop below would
    // not notice.
    expect(vals.length).toBe(upgradeDef(k).max + 1);
    vals.forEach((v, l) => {
      setLevels({ [k]: l });
      expect(stat(k)).toBe(v);
    });
  });

  it('the hold rounds 312.5 up to 313 at level 3', () => {
    bootHeadless({ query: 'nosave' });
    // The hold grows by a quarter per level: 160, 200, 250, then 312.5, which sits exactly on the
    // rounding edge.
    setLevels({ cargo: 3 });
    expect(stat('cargo')).toBe(313);
  });

  it('a level beyond the table reads as the maximum', () => {
    bootHeadless({ query: 'nosave' });
    // stat() caps the level at the upgrade's maximum before it looks up the value.
    setLevels({ mag: 40 });
    expect(stat('mag')).toBe(336);
  });

  it('upCost of the magnet for levels 1 to 12', () => {
    const mag = upgradeDef('mag');
    // l is the level already owned, so the first entry is the price of Lv1. Rounding is applied to
    // the full power, not to the previous price: 22 × 1.5² = 49.5 gives 50, and 22 × 1.5³ = 74.25
    // gives 74.
    const costs = Array.from({ length: 12 }, (_, l) => upCost(mag, l));
    expect(costs).toEqual([22, 33, 50, 74, 111, 167, 251, 376, 564, 846, 1269, 1903]);
  });

  // Columns: containment level, units per second, seconds per unit. Level 1 leaks 0.045 × 0.62 =
  // 0.0279, one unit in about 35.8 s.
  it.each([
    [0, 0.045, 22.2],
    [1, 0.0279, 35.8],
    [8, 0.045 * 0.62 ** 8, 1018],
  ])('dmLeakRate at containment %i', (l, rate, every) => {
    bootHeadless({ query: 'nosave' });
    setLevels({ contain: l });
    expect(dmLeakRate()).toBeCloseTo(rate, 6);
    expect(1 / dmLeakRate()).toBeCloseTo(every, 0);
  });

  it('the drive adds 22 % per level', () => {
    bootHeadless({ query: 'nosave' });
    expect(driveMul()).toBe(1);
    setLevels({ drive: 3 });
    expect(driveMul()).toBeCloseTo(1.66, 9);
  });

  it('effect texts fill in now and next', () => {
    // The level is passed in, so no boot is needed.
    expect(upgradeFx(upgradeDef('cargo'), 2)).toBe('Hold 250 → 313');
    expect(upgradeFx(upgradeDef('fuel'), 0)).toBe('48s → 55s burn fuel');
  });
});

describe('nextGoal', () => {
  // Levels at which no upgrade is on offer; spreading it and lowering one key leaves just that
  // upgrade as a candidate.
  const allMax = () => Object.fromEntries(UPG.map((u) => [u.k, u.max]));
  // Replaces the whole frontier with online player buildings of the given kinds. Without arguments
  // the player owns none, not even an outpost.
  const build = (...kinds: string[]) => {
    G.save.frontier = {
      zones: {},
      entities: kinds.map((kind, i) => ({ id: 'e' + i, kind, controller: 'player', status: 'online' })),
      ferries: [],
      nextId: 1,
      income: [],
      lastTick: 0,
      worldSeed: 7,
      rivals: [],
    } as unknown as FrontierSave;
  };

  it('a fresh save aims at the cheapest upgrade', () => {
    bootHeadless({ query: 'nosave' });
    expect(nextGoal()).toEqual({ name: 'EM MAGNET Lv1', cost: 22, col: '#7fd7ff' });
  });

  it('on equal cost the earlier upgrade wins, and an upgrade wins over a building', () => {
    bootHeadless({ query: 'nosave' });
    G.save.ionShield = true;
    build('outpost', 'refinery', 'relay', 'turret', 'bay');
    // magnet Lv5 and containment Lv2 both cost 111
    setLevels({ ...allMax(), mag: 4, contain: 1 });
    // nextGoal replaces its best only on a strictly lower cost, so the magnet, offered first,
    // survives the tie.
    expect(nextGoal()).toEqual({ name: 'EM MAGNET Lv5', cost: 111, col: '#7fd7ff' });
    // fuel Lv4 costs 110, as does a turret
    setLevels({ ...allMax(), fuel: 3 });
    build('outpost', 'refinery', 'relay', 'bay');
    expect(nextGoal()).toEqual({ name: 'FUEL TANK Lv4', cost: 110, col: '#8dff9a' });
    setLevels(allMax());
    expect(nextGoal()?.name).toBe('TURRET');
    build();
    // Without an outpost the other buildings are not offered at all, so this goal does not depend
    // on their prices.
    expect(nextGoal()).toEqual({ name: 'MINING OUTPOST', cost: 80, col: '#ffcf6b' });
  });

  it('equal costs keep the earlier candidate', () => {
    bootHeadless({ query: 'nosave' });
    setLevels(allMax());
    G.save.ionShield = true;
    build('outpost', 'relay', 'turret', 'bay');
    expect(nextGoal()).toEqual({ name: 'REFINERY', cost: 140, col: '#5fd0ff' });
    build('outpost', 'refinery', 'relay', 'bay');
    expect(nextGoal()?.name).toBe('TURRET');
  });

  it('is null only with everything bought and all five buildings standing', () => {
    bootHeadless({ query: 'nosave' });
    setLevels(allMax());
    G.save.ionShield = true;
    build('outpost', 'refinery', 'relay', 'turret');
    expect(nextGoal()?.name).toBe('DRONE BAY');
    build('outpost', 'refinery', 'relay', 'turret', 'bay');
    expect(nextGoal()).toBeNull();
    G.save.ionShield = false;
    expect(nextGoal()?.name).toBe('ION SHIELD');
  });

  it('a rival building does not count as the player’s', () => {
    bootHeadless({ query: 'nosave' });
    setLevels(allMax());
    G.save.ionShield = true;
    build('outpost', 'refinery', 'relay', 'turret', 'bay');
    // Index 4 is the bay, since entities follow the order of build's arguments.
    (G.save.frontier!.entities[4] as Record<string, unknown>).controller = 'ai';
    expect(nextGoal()?.name).toBe('DRONE BAY');
  });
});
