/*
 * Exercises the repair path of the frontier record along with ids, labels, range queries and the
 * two message channels. The tests begin by calling `frontierKit`, then work on the shared `G.save`
 * and the record that `ensureFrontierSave` returns from it. Damage tests put a new object in the
 * save, because a record already repaired gets only shallow shape checks on later calls. The query
 * and news tests change live entities or lists and read them back through the public functions, so
 * a change to shared state shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../core/state';
import { freshSave } from '../core/save';
import { addEntity, frontierKit } from '../app/frontierKit';
import { ensureFrontierSave, fid, roman, type FrontierSave } from './model';
import { ensureZoneFrontier } from './zoneMap';
import { inNetworkRange, ownedLabel, turretCovers } from './queries';
import { onlineRelays } from './mapLayer';
import { pushAlert, pushIncome, cmdAlerts, tickAlerts } from './news';

describe('the frontier record', () => {
  it('a fresh save builds it on first access: nextId 1, worldSeed 7, empty lists; zone 0 has 17 hosts', () => {
    const k = frontierKit();
    // Replaces the save after the kit is set up, so the next access has to create the record and
    // not merely repair one.
    G.save = freshSave();
    expect(G.save.frontier).toBe(null);
    const f = ensureFrontierSave();
    expect(f).toMatchObject({
      nextId: 1,
      worldSeed: 7,
      lastTick: k.host.now(),
      player: { controller: 'player' },
    });
    for (const l of [f.entities, f.ferries, f.squads, f.rivals, f.income]) expect(l).toEqual([]);
    // The order counts as well as the count: 7 plain ids, then 5 with `o` and 5 with `p`, make the
    // 17 hosts.
    const ids = ensureZoneFrontier(0).hosts.map((h) => h.id);
    expect(ids).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((i) => 'h0_' + i),
      ...[0, 1, 2, 3, 4].map((i) => 'h0_o' + i),
      ...[0, 1, 2, 3, 4].map((i) => 'h0_p' + i),
    ]);
  });

  it('ids take the shared counter in one step', () => {
    frontierKit();
    // The prefix does not select a counter. All three calls advance the same `nextId`, so the
    // numbers run on across kinds and it ends at 4.
    expect([fid('e'), fid('f'), fid('s')]).toEqual(['e1', 'f2', 's3']);
    expect(ensureFrontierSave().nextId).toBe(4);
  });

  it('roman numerals: I to VI, then the plain number', () => {
    // Index 6 is past the six-entry table, so `roman` falls back to n + 1 and gives "7"; 9 gives
    // "10" the same way.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(roman)).toEqual(['I', 'II', 'III', 'IV', 'V', 'VI', '7', '10']);
  });

  it('a named player owns "{callsign}\'s" buildings; a rival\'s keep their name', () => {
    frontierKit();
    G.save.playerName = 'Vesper';
    G.save.named = true;
    expect(ownedLabel({ name: 'Outpost A', controller: 'player' })).toBe("Vesper's Outpost A");
    G.save.playerName = 'Atlas';
    // A callsign ending in "s" takes a bare apostrophe, which is why the name is changed halfway
    // through the test.
    expect(ownedLabel({ name: 'Outpost B', controller: 'player' })).toBe("Atlas' Outpost B");
    expect(ownedLabel({ name: 'Vex I', controller: 'ai' })).toBe('Vex I');
    expect(ownedLabel(null, 'the rock')).toBe('the rock');
    // `ensureFrontierSave` copies `playerName` on each call while `named` is set, even when the
    // repair is skipped, so a rename reaches the record without a reload.
    expect(ensureFrontierSave().player.name).toBe('Atlas');
  });
});

describe('repairing a damaged frontier', () => {
  // The JSON round trip gives the record a new identity, which forces the full repair. Changing
  // the existing object in place could pass the cheap checks and leave damage inside list items
  // untouched. `over` replaces whole top-level fields and does not merge into them.
  const stored = (over: Record<string, unknown>): FrontierSave => {
    frontierKit();
    const f = { ...JSON.parse(JSON.stringify(ensureFrontierSave())), ...over };
    G.save.frontier = f;
    return ensureFrontierSave();
  };
  // A healthy outpost record; overrides go on last, so each test damages only the fields it names.
  const ent = (more: Record<string, unknown>) => ({
    id: 'e1',
    kind: 'outpost',
    controller: 'player',
    zone: 0,
    hostId: 'h0_0',
    x: 10,
    y: 20,
    name: 'Outpost A',
    status: 'online',
    build: 1,
    buildT: 8,
    storage: { dust: 3, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
    cap: 72,
    acc: 0.5,
    ferryT: 4,
    produced: { dust: 3, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
    demand: { dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
    ...more,
  });

  it('list items that are not records are dropped', () => {
    const f = stored({
      entities: [ent({}), 5, null, 'e2', [1]],
      ferries: [false],
      income: [{ txt: 'ok' }, 7],
    });
    expect(f.entities.map((e) => e.id)).toEqual(['e1']);
    expect(f.ferries).toEqual([]);
    // The bare entry survives because it is a record. `repairNews` then fills its missing fields
    // with the defaults that `pushIncome` uses.
    expect(f.income).toHaveLength(1);
    expect(f.income[0]).toMatchObject({ txt: 'ok', col: '#8dff9a', typ: 'dust', src: '', n: 0 });
  });

  it('lists that are not lists become empty; a zone whose hosts are not a list is laid out again', () => {
    const f = stored({
      entities: 'x',
      squads: {},
      rivals: 3,
      zones: { 0: { hosts: 'rocks' }, 1: 5, bad: {} },
    });
    expect([f.entities, f.squads, f.rivals]).toEqual([[], [], []]);
    // Zone 1 goes because its value is no record, and `bad` because its key is no zone index. Zone
    // 0 stays with an emptied host list, which `ensureZoneFrontier` then fills.
    expect(Object.keys(f.zones)).toEqual(['0']);
    expect(ensureZoneFrontier(0).hosts).toHaveLength(17);
  });

  it('numbers that are not finite take their creation defaults', () => {
    const f = stored({
      nextId: null,
      lastTick: 'soon',
      worldSeed: null,
      entities: [
        ent({
          x: null,
          y: 'up',
          acc: null,
          ferryT: 'x',
          cap: -3,
          buildT: 0,
          storage: { dust: null, cry: -2 },
        }),
        ent({ id: 'e7', kind: 'turret', cool: null, aim: 'left', lv: 'max' }),
      ],
    });
    const [a, b] = f.entities;
    // the stored position is lost: the host's position stands in
    const h = ensureZoneFrontier(0).hosts[0];
    // One bad coordinate discards the pair, so x and y are taken together from the host named by
    // `hostId`.
    expect([a.x, a.y]).toEqual([h.x, h.y]);
    expect(a).toMatchObject({ acc: 0, ferryT: 0, cap: 72, buildT: 8, storage: { dust: 0, cry: 0 } });
    expect(b).toMatchObject({ cool: 0, aim: -Math.PI / 2 });
    // An unreadable `lv` is deleted, whereas `cool` and `aim` are reset to a value.
    expect(b.lv).toBeUndefined();
    // With `nextId` lost, the repair scans the stored ids: the highest serial is 7, from `e7`, so
    // the counter resumes at 8 and cannot hand out an id in use.
    expect(f.nextId).toBe(8);
    expect(f.lastTick).toBeGreaterThan(0);
    expect(f.worldSeed).toBe(7);
  });

  it('a lost position with no stored host to take it from falls back to the station', () => {
    // Emptying `zones` removes the host lookup, leaving the origin as the last resort.
    const f = stored({ zones: {}, entities: [ent({ x: null, y: null })] });
    expect([f.entities[0].x, f.entities[0].y]).toEqual([0, 0]);
  });

  it('an offline building without its time left comes back online at the next tick', () => {
    frontierKit();
    // Builds a new object for the same reason as `stored`: the record must not be the one last
    // repaired.
    G.save.frontier = JSON.parse(
      JSON.stringify({ ...ensureFrontierSave(), entities: [ent({ status: 'offline', offlineT: null })] }),
    );
    const f = ensureFrontierSave();
    expect(f.entities[0].offlineT).toBe(0);
  });

  it('a ferry with no position and no source left is dropped; bad cargo is emptied', () => {
    const f = stored({
      entities: [ent({})],
      ferries: [
        {
          id: 'f1',
          kind: 'ferry',
          fromId: 'gone',
          x: null,
          y: 0,
          cargo: { dust: 1, cry: 0 },
          state: 'toDock',
        },
        { id: 'f2', kind: 'ferry', fromId: 'e1', x: null, y: 0, cargo: 'lots', state: 'toDock' },
      ],
    });
    expect(f.ferries.map((y) => y.id)).toEqual(['f2']);
    // Entities are repaired before ferries, so `e1` can lend its position. The valid y of 0 is
    // replaced too, giving (10, 20).
    expect(f.ferries[0]).toMatchObject({ x: 10, y: 20, cargo: { dust: 0, cry: 0 } });
  });

  it('the refinery pull accumulator is kept within the bin', () => {
    const f = stored({ entities: [ent({ kind: 'refinery', _pullAcc: 900 })] });
    expect(f.entities[0]._pullAcc).toBe(40);
  });
});

describe('shared queries', () => {
  it('network range: the station ring widened by the radius, then online relays in list order', () => {
    frontierKit();
    // With radius 40 the limit is 820 + 40 = 860 from the station, so 850 is inside and 861 is
    // outside.
    expect(inNetworkRange(850, 0, 40)).toMatchObject({ kind: 'station', range: 820 });
    expect(inNetworkRange(861, 0, 40)).toBe(null);
    const r = addEntity('relay', 'h0_6', { status: 'building', build: 0 });
    expect(inNetworkRange(r.x + 600, r.y)).toBe(null);
    r.status = 'online';
    expect(inNetworkRange(r.x + 600, r.y)).toMatchObject({ kind: 'relay', id: r.id, range: 680 });
  });

  it('the gold rings drawn are those of online player relays', () => {
    frontierKit();
    const a = addEntity('relay', 'h0_5', { range: 680 });
    addEntity('relay', 'h0_6', { status: 'building', build: 0, range: 680 });
    addEntity('relay', 'h0_2', { controller: 'ai', range: 680 });
    // The other two relays each fail one condition: one is still under construction, the other
    // belongs to a rival.
    expect(onlineRelays()).toEqual([a]);
  });

  it('turret cover: the first online turret strictly within its stun range', () => {
    frontierKit();
    const t = addEntity('turret', 'h0_0');
    expect(turretCovers(t.x + 239, t.y)).toBe(t);
    // The distance must be below 240; standing exactly on the edge is not covered.
    expect(turretCovers(t.x + 240, t.y)).toBe(null);
  });
});

describe('news and alerts', () => {
  it('the tape keeps the newest 24; alerts the newest 5 and they age out', () => {
    frontierKit();
    for (let i = 0; i < 30; i++) pushIncome('line ' + i);
    const tape = ensureFrontierSave().income;
    expect(tape).toHaveLength(24);
    expect(tape[0].txt).toBe('line 6');
    expect(tape[23]).toMatchObject({ txt: 'line 29', col: '#8dff9a', typ: 'dust', src: '', n: 0 });
    for (let i = 0; i < 7; i++) pushAlert('alert ' + i, undefined, 1, 2, 'build');
    // Alerts run the other way from the tape: each is inserted at the front and the list is cut at
    // 5, which drops alerts 0 and 1.
    expect(cmdAlerts.map((a) => a.txt)).toEqual(['alert 6', 'alert 5', 'alert 4', 'alert 3', 'alert 2']);
    expect(cmdAlerts[0]).toMatchObject({ col: '#7fd7ff', x: 1, y: 2, life: 16, max: 16 });
    tickAlerts(15.9);
    expect(cmdAlerts).toHaveLength(5);
    // 15.9 + 0.1 uses up the 16 seconds of life. An alert is removed once its life is zero or
    // less.
    tickAlerts(0.1);
    expect(cmdAlerts).toHaveLength(0);
  });
});
