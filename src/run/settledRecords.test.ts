import { describe, expect, it, vi } from 'vitest';
import { settleFields } from '../core/state';

describe('settling a record before play', () => {
  it('puts every value back and keeps the keys and their order', () => {
    const rec = { a: false, b: null as object | null, c: 'rock', d: 3, e: true };
    settleFields(rec, { a: true, b: {}, c: '-', e: false });
    expect(rec).toEqual({ a: false, b: null, c: 'rock', d: 3, e: true });
    expect(Object.keys(rec)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // the first body of each kind made is the settled one; the next one made from the same
  // random numbers must be the same record
  it.each([
    ['pebble', 10],
    ['rock', 20],
    ['well', 45],
    ['nursery', 0],
  ])('the first %s made is the same record as the next one', async (_kind, r) => {
    vi.resetModules();
    const { seedRand } = await import('../core/rand');
    const { makeRock, makeNursery } = await import('./spawn');
    const make = () => (r > 0 ? makeRock(300, -40, r, 5, 6) : makeNursery(300, -40, 3));
    seedRand(9);
    const first = make();
    seedRand(9);
    const second = make();
    expect(first).toEqual(second);
    expect(Object.keys(first)).toEqual(Object.keys(second));
  });
});

describe('the well list', () => {
  it('is the same list every step, holding exactly the wells of the moment', async () => {
    vi.resetModules();
    const { rocks, nurseries } = await import('./bodies');
    const { makeRock, makeNursery } = await import('./spawn');
    const { gatherWells, wells } = await import('./gravity');
    const list = wells;
    const a = makeRock(0, 0, 45, 0, 0);
    const b = makeRock(500, 0, 20, 0, 0);
    const c = makeRock(900, 0, 50, 0, 0);
    const n = makeNursery(0, 900);
    rocks.push(a, b, c);
    nurseries.push(n);
    expect(gatherWells()).toBe(2);
    expect(wells).toEqual([a, c]);
    n.grav = true;
    expect(gatherWells()).toBe(3);
    expect(wells).toEqual([a, c, n]);
    rocks.splice(0, 1);
    expect(gatherWells()).toBe(2);
    expect(wells).toEqual([c, n]);
    rocks.length = 0;
    n.grav = false;
    expect(gatherWells()).toBe(0);
    expect(wells).toEqual([]);
    rocks.push(a);
    expect(gatherWells()).toBe(1);
    expect(wells).toEqual([a]);
    expect(wells).toBe(list);
  });
});
