/*
 * Checks that settling leaves a record with the same keys, key order, values and nested lists,
 * first on plain literals and then on real bodies. The body cases go through makeRock and
 * makeNursery, which settle only the first record made after their module loads. The last group
 * checks that gatherWells refills one shared array in place and returns how many wells it holds.
 * Cases that rely on such module state reset the modules first and import afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleFields, settleTree } from '../core/state';

describe('settling a record before play', () => {
  it('puts every value back and keeps the keys and their order', () => {
    const rec = { a: false, b: null as object | null, c: 'rock', d: 3, e: true };
    // The values passed in differ from those in the record, so a field that was not restored would
    // show; d is left out and must stay 3.
    settleFields(rec, { a: true, b: {}, c: '-', e: false });
    expect(rec).toEqual({ a: false, b: null, c: 'rock', d: 3, e: true });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(rec)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  /** every key, in order, down through records and lists, with its value (undefined too) */
  const shape = (v: unknown): unknown =>
    Array.isArray(v)
      ? ['list', v.map(shape)]
      : typeof v === 'object' && v !== null
        ? Object.keys(v).map((k) => [k, shape((v as Record<string, unknown>)[k])])
        : [typeof v, Object.is(v, -0) ? '-0' : v];

  it.each([
    [
      'flags, numbers and texts',
      () => ({ on: true, off: false, n: 0, neg: -0, big: 1.8e12, f: 0.25, s: '', t: 'rock' }),
    ],
    ['empty fields', () => ({ a: null, b: undefined, c: NaN, d: Infinity })],
    [
      'records and lists below',
      () => ({
        vault: { dust: 3, cry: 0.5 },
        hist: [20, 21, 19],
        mixed: [1, 'two', null, { x: 1, y: [{ z: false }] }],
        events: [{ id: 'ev1', mul: 1.35, who: { name: 'Helix', verb: ' needs ' } }],
        empty: {},
        none: [],
      }),
    ],
    ['a record with no prototype', () => Object.assign(Object.create(null), { k: 'cry', t: 4 })],
  ])('settleTree keeps every value, key and order: %s', (_name, make) => {
    const rec = make() as Record<string, unknown>;
    const lists = Object.values(rec).filter(Array.isArray);
    // Taken from a second make() call, so nothing settleTree does to rec can leak into the
    // expected shape.
    const want = shape(make());
    settleTree(rec);
    expect(shape(rec)).toEqual(want);
    // the lists are the same lists, not copies
    expect(Object.values(rec).filter(Array.isArray)).toEqual(lists);
    // toEqual above would accept equal copies; only toBe proves identity.
    for (const [i, l] of Object.values(rec).filter(Array.isArray).entries()) expect(l).toBe(lists[i]);
  });

  // the first body of each kind made is the settled one; the next one made from the same
  // random numbers must be the same record
  it.each([
    ['pebble', 10],
    ['rock', 20],
    ['well', 45],
    ['nursery', 0],
  ])('the first %s made is the same record as the next one', async (_kind, r) => {
    // Clears the settled flags in the spawn module; otherwise an earlier row would have used up
    // the first rock and this one would compare two ordinary records.
    vi.resetModules();
    const { seedRand } = await import('../core/rand');
    const { makeRock, makeNursery } = await import('./spawn');
    // Radius 0 is the table's mark for a nursery; the radii 10, 20 and 45 give the three rock
    // kinds.
    const make = () => (r > 0 ? makeRock(300, -40, r, 5, 6) : makeNursery(300, -40, 3));
    seedRand(9);
    const first = make();
    // Rewinds the random numbers, so any difference left comes from settling.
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
    // Radii 45 and 50 reach the well limit of 38, 20 does not, and a new nursery starts with grav
    // false.
    expect(gatherWells()).toBe(2);
    expect(wells).toEqual([a, c]);
    n.grav = true;
    expect(gatherWells()).toBe(3);
    expect(wells).toEqual([a, c, n]);
    rocks.splice(0, 1);
    expect(gatherWells()).toBe(2);
    expect(wells).toEqual([c, n]);
    // Empties the array in place, because gravity and this test must keep sharing it.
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
