/*
 * Boots a headless game over stored texts, both usable and damaged, and checks the repaired record
 * in G.save, the text written back under SAVE_KEY and whether the original went to BACKUP_KEY. A
 * table of rows drives the loading checks, and one later test looks some of those rows up by name
 * to store them as a single record. The remaining groups check that loading a loaded record
 * changes nothing, that the save parts run in order, when writing is held back or retried, and the
 * repairs that run without a load. G and the list of registered parts are module state shared by
 * the tests, so each test boots its own game before it looks at anything.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import {
  BACKUP_KEY,
  SAVE_KEY,
  freshSave,
  load,
  persist,
  registerSaveParts,
  repairedSave,
  savePartNames,
  type SavePart,
} from './save';
import { SAVE_PARTS } from '../app/saveParts';
import damaged from './save.damaged.json';
import { ensureAdsDay } from '../station/bonus';
import { ensureCosmetics } from '../station/cosmetics';
import { ensureTradeSave, spawnMarketEvent } from '../station/events';
import { maybeShiftMarket, noteSupply } from '../station/market';
import { G } from './state';
import { toasts } from './feedback';
import { COUNT_CAP } from './checks';
import { host } from '../platform/host';
import { playerName } from '../identity/callsign';

/**
 * The levels come first because a text without a truthy lv counts as unusable, as the 'foreign
 * JSON' and 'lv null' rows show. The spread follows, so a row that passes its own lv replaces the
 * default one whole instead of merging with it.
 */
const rec = (o: Record<string, unknown>) => JSON.stringify({ lv: { mag: 1 }, ...o });
/** stands for a number JSON can write but a double cannot hold */
const HUGE = '<huge>';
/**
 * JSON.stringify would write Infinity as null, so the number has to be put in after the text is
 * made. The search includes the quotes around the placeholder, which leaves a bare 1e400 that
 * JSON.parse reads as Infinity.
 */
const huge = (text: string) => text.replaceAll(JSON.stringify(HUGE), '1e400');

/**
 * A null text means nothing is stored at all, which differs from the text 'null'. The last field
 * tells whether the stored text must turn up unchanged under BACKUP_KEY; a record that is merely
 * repaired is not backed up.
 */
type Row = [name: string, text: string | null, check: (s: any) => void, backedUp: boolean];

/**
 * The names are also keys: the test that merges damaged rows picks them by name and expects them
 * in this table's order, so renaming or moving one of those rows means changing its list too.
 */
const rows: Row[] = [
  ['no text', null, (s) => expect(s.lv.mag).toBe(0), false],
  ['not JSON', '{"lv":', (s) => expect(s.credits).toBe(0), true],
  ['null', 'null', (s) => expect(s.lv.mag).toBe(0), true],
  ['an array', '[1]', (s) => expect(s.lv.mag).toBe(0), true],
  ['a number', '5', (s) => expect(s.credits).toBe(0), true],
  ['foreign JSON', '{"hello":"world","credits":900}', (s) => expect(s.credits).toBe(0), true],
  ['lv null', '{"lv":null,"credits":900}', (s) => expect(s.credits).toBe(0), true],
  [
    'an old record without dm and ice prices',
    rec({ credits: 12, market: { rate: 22, cry: 6, ion: 30, pri: 90, hist: { cry: [5, 6] } } }),
    (s) => {
      expect(s.credits).toBe(12);
      // A good the old record never had gets its fresh price, and its history starts with that one
      // price: dm is 85, so its history is [85]. Prices and histories that were stored stay as
      // they were.
      expect(s.market.dm).toBe(85);
      expect(s.market.ice).toBe(40);
      expect(s.market.hist.dm).toEqual([85]);
      expect(s.market.hist.ice).toEqual([40]);
      expect(s.market.hist.cry).toEqual([5, 6]);
      expect(s.market.hist.rate).toEqual([20]);
      expect(s.market.cry).toBe(6);
      expect(s.market.demand).toEqual({ dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
      expect(s.market.events).toEqual([]);
      expect(s.market.nextEventAt).toBeGreaterThan(0);
    },
    false,
  ],
  [
    'a dm price but no dm history',
    rec({ market: { dm: 99, hist: {} } }),
    (s) => expect(s.market.hist.dm).toEqual([99]),
    false,
  ],
  [
    'contracts a number',
    rec({ contracts: 7 }),
    (s) => {
      // A number cannot be mended field by field, so the whole sub-record starts over with empty
      // lists and the first id.
      expect(s.contracts.offers).toEqual([]);
      expect(s.contracts.active).toEqual([]);
      expect(s.contracts.nextId).toBe(1);
    },
    false,
  ],
  [
    'empty skins',
    rec({ skins: [] }),
    (s) => expect(s.skins).toEqual(['blue', 'aurora', 'nebula', 'patron']),
    false,
  ],
  [
    'no frontier',
    rec({}),
    (s) => {
      expect(s.frontier).toMatchObject({
        zones: {},
        entities: [],
        ferries: [],
        nextId: 1,
        income: [],
        worldSeed: 7,
      });
      expect(s.frontier.rivals).toEqual([]);
    },
    false,
  ],
  [
    'a frontier with broken lists',
    rec({ frontier: { zones: 3, entities: 'x', nextId: 9, custom: 1 } }),
    (s) => {
      expect(s.frontier.zones).toEqual({});
      expect(s.frontier.entities).toEqual([]);
      // Repair works per field: the two broken lists are replaced, while the good counter and a
      // key the loader does not know stay in the same sub-record.
      expect(s.frontier.nextId).toBe(9);
      expect(s.frontier.custom).toBe(1);
    },
    false,
  ],
  [
    'unknown fields',
    rec({ futureThing: { a: [1, 2] }, credits: 3 }),
    (s) => expect(s.futureThing).toEqual({ a: [1, 2] }),
    false,
  ],
  [
    'a __proto__ key',
    '{"lv":{"mag":2,"__proto__":{"polluted":true}},"__proto__":{"polluted":true},"credits":5}',
    (s) => {
      // The row is literal text because __proto__ in an object literal sets the prototype and
      // JSON.stringify would then leave it out. The checks below cover the global prototype, the
      // record and its levels, since the key is planted at two depths.
      expect(s.credits).toBe(5);
      expect(s.lv.mag).toBe(2);
      expect(({} as any).polluted).toBeUndefined();
      expect(s.polluted).toBeUndefined();
      expect(s.lv.polluted).toBeUndefined();
      expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    },
    false,
  ],
  [
    'a string where credits should be',
    rec({ credits: '500', bm: -3, vault: { cry: 'x', dust: 4.7, ion: -1, pri: ' 12 ' } }),
    (s) => {
      // numeric text is read as its number; other text and negatives start over
      expect(s.credits).toBe(500);
      expect(s.bm).toBe(0);
      // Counts are whole numbers: 4.7 becomes 4, ' 12 ' is read as 12, -1 and 'x' become 0, and
      // the absent dm and ice are filled in with 0.
      expect(s.vault).toEqual({ dust: 4, cry: 0, ion: 0, pri: 12, dm: 0, ice: 0 });
    },
    false,
  ],
  [
    'a level above its maximum',
    rec({ lv: { mag: 40, cargo: -2, eng: 'x', drive: 9, fuel: 3 } }),
    (s) =>
      expect(s.lv).toEqual({ mag: 12, cargo: 0, eng: 0, fuel: 3, drones: 0, contain: 0, stab: 0, drive: 3 }),
    false,
  ],
  [
    'numbers too large for a double, and a negative count',
    huge(
      rec({
        market: { nextEventAt: HUGE },
        contracts: { offers: [], active: [], nextId: HUGE, nextOfferAt: HUGE },
        frontier: { nextId: HUGE, lastTick: HUGE },
        lastSeen: HUGE,
        ads: { day: '2026-12-23', used: -5, lastAt: HUGE },
        futureThing: [HUGE, { deep: HUGE }],
      }),
    ),
    (s) => {
      // The exact comparisons with now below hold because the headless clock does not move between
      // boot and this read. Only the market's next event has a spread, 20 to 45 seconds ahead, so
      // it is checked as a range.
      const now = host.now();
      expect(s.market.nextEventAt).toBeGreaterThanOrEqual(now + 20000);
      expect(s.market.nextEventAt).toBeLessThanOrEqual(now + 45000);
      expect(s.contracts).toMatchObject({ nextId: 1, nextOfferAt: now + 12000 });
      expect(s.frontier).toMatchObject({ nextId: 1, lastTick: now });
      expect(s.lastSeen).toBe(now);
      // Fields are judged one at a time here as well: the day is kept although both numbers beside
      // it are unusable and go back to 0.
      expect(s.ads).toEqual({ day: '2026-12-23', used: 0, lastAt: 0 });
      // a field this version does not know keeps its shape, the number it could not hold as null
      expect(s.futureThing).toEqual([null, { deep: null }]);
    },
    false,
  ],
  [
    'values of the wrong type',
    rec({
      gfx: 'ultra',
      skin: 7,
      skins: [0, null, 'gold', 'gold', ''],
      tut: 'false',
      sound: 'no',
      rcs: 0,
      playerName: { a: 1 },
      named: 'yes',
      gfxManual: 1,
      zone: '1',
      cosmetics: { ring: 5, trail: '', dock: 'holo', ui: null, title: 3 },
      ownedCos: { ring: [1, 'gold'], trail: null, dock: 'x', ui: [{}], title: [0, 'ace'] },
      market: { events: [1, { id: 'ev1' }, 'x'], hist: { cry: ['6', 6.5, 7, 99] }, why: 'x' },
      contracts: { offers: [null, { id: 3 }], active: 'x' },
      landing: { cry: '3', ion: -2, junk: true },
      insight: { k: 'cry', kind: 'boom' },
    }),
    (s) => {
      // A flag of the wrong type takes its default and not its truthiness: rcs is stored as 0 yet
      // loads as true, and tut is stored as the non-empty text 'false' yet loads as false. The
      // zone '1' is numeric text, so it is read as 1.
      expect(s).toMatchObject({ gfx: 'high', skin: 'blue', tut: false, sound: true, rcs: true, zone: 1 });
      // Non-strings, the empty id and the second 'gold' are dropped, then the free skins are
      // appended. 'blue' is not added, because the list still holds something; the 'empty skins'
      // row shows it coming back when nothing is left.
      expect(s.skins).toEqual(['gold', 'aurora', 'nebula', 'patron']);
      // These fields are optional, so a bad value removes the key instead of storing a default.
      // Readers have to cope with the absence, as playerName() does with its fallback.
      for (const k of ['playerName', 'named', 'gfxManual']) expect(k in s, k).toBe(false);
      expect(playerName()).toBe('Commander');
      expect(s.cosmetics).toEqual({
        ring: 'default',
        trail: 'default',
        dock: 'holo',
        ui: 'default',
        title: '',
      });
      expect(s.ownedCos).toEqual({
        ring: ['gold', 'default', 'aurora', 'nebula'],
        trail: ['default', 'aurora', 'nebula'],
        dock: ['default'],
        ui: ['default'],
        // a title the catalogue does not know is no title owned
        title: ['', 'patron'],
      });
      // an event or an offer without a good to name is no event or offer at all
      expect(s.market.events).toEqual([]);
      // '6' is read as a number and 7 stays, while 6.5 and 99 are left out. A bad history entry is
      // removed, not rounded or clamped.
      expect(s.market.hist.cry).toEqual([6, 7]);
      expect('why' in s.market).toBe(false);
      expect(s.contracts.offers).toEqual([]);
      expect(s.contracts.active).toEqual([]);
      // Each good is mended like a vault count, so '3' becomes 3, -2 becomes 0 and absent goods
      // become 0. The unknown key passes through untouched.
      expect(s.landing).toEqual({ dust: 0, cry: 3, ion: 0, pri: 0, dm: 0, ice: 0, junk: true });
      // The good is valid but the kind is not, and a half-valid insight is discarded whole.
      expect(s.insight).toBeNull();
    },
    false,
  ],
  [
    'counts beyond any honest game',
    rec({ credits: 1e15, bm: 5e300, vault: { cry: 1e308, ion: 12 }, stats: { earned: 1e300, runs: 3 } }),
    (s) => {
      // These values are finite, so they are clamped to the cap. A number too large for a double
      // is different: it arrives as null and the field starts over, as in the row with the huge
      // numbers.
      expect(s.credits).toBe(COUNT_CAP);
      expect(s.bm).toBe(COUNT_CAP);
      expect(s.vault).toMatchObject({ cry: COUNT_CAP, ion: 12 });
      expect(s.stats).toMatchObject({ earned: COUNT_CAP, runs: 3 });
    },
    false,
  ],
  ['zone 9', rec({ zone: 9 }), (s) => expect(s.zone).toBe(0), false],
  ['zone 2 kept', rec({ zone: 2 }), (s) => expect(s.zone).toBe(2), false],
  [
    'cosmetics and ads broken',
    rec({ cosmetics: 'x', ownedCos: [], ads: 4, techs: [1], landing: 5, ownedCosx: 1 }),
    (s) => {
      expect(s.cosmetics).toEqual({
        ring: 'default',
        trail: 'default',
        dock: 'default',
        ui: 'default',
        title: '',
      });
      // An array does not count as a record, so ownedCos is rebuilt from nothing, as is techs
      // below. The result is the default entries plus the free ones.
      expect(s.ownedCos.ring).toEqual(['default', 'aurora', 'nebula']);
      expect(s.ownedCos.title).toEqual(['', 'patron']);
      expect(s.ads).toEqual({ day: '', used: 0, lastAt: 0 });
      expect(s.techs).toEqual({});
      expect(s.landing).toBeNull();
    },
    false,
  ],
  [
    'cosmetic ids the catalogue does not know',
    rec({
      skin: 'chrome',
      skins: ['gold', 'chrome', 'constructor', 'prism'],
      cosmetics: { ring: 'plasma', trail: 'ribbon', dock: '__proto__', ui: 'neon', title: 'admiral' },
      ownedCos: {
        ring: ['ice', 'plasma'],
        trail: ['toString', 'ribbon'],
        dock: ['amber', 'x'],
        ui: ['cyan', 7, 'neon'],
        title: ['drift', 'admiral'],
      },
    }),
    (s) => {
      // the equipped ones wear the default entry; the owned keep only what the catalogue sells
      expect(s.skin).toBe('blue');
      // Slots are judged separately, so the known 'ribbon' stays equipped while its neighbours
      // fall back. '__proto__' here, and 'constructor' and 'toString' in the owned lists, are
      // names a plain property lookup on an object would find, so the catalogue check must not
      // accept inherited keys.
      expect(s.cosmetics).toEqual({
        ring: 'default',
        trail: 'ribbon',
        dock: 'default',
        ui: 'default',
        title: '',
      });
      expect(s.skins).toEqual(['gold', 'prism', 'aurora', 'nebula', 'patron']);
      expect(s.ownedCos).toEqual({
        ring: ['ice', 'default', 'aurora', 'nebula'],
        trail: ['ribbon', 'default', 'aurora', 'nebula'],
        dock: ['amber', 'default'],
        ui: ['cyan', 'default'],
        title: ['drift', '', 'patron'],
      });
    },
    false,
  ],
  [
    'an old save without any cosmetic field',
    rec({ credits: 40, bm: 3 }),
    (s) => {
      expect(s).toMatchObject({ credits: 40, bm: 3, skin: 'blue', buildFast: false, insight: null });
      expect(s.skins).toEqual(['blue', 'aurora', 'nebula', 'patron']);
      expect(s.cosmetics).toEqual({
        ring: 'default',
        trail: 'default',
        dock: 'default',
        ui: 'default',
        title: '',
      });
      expect(s.ownedCos.title).toEqual(['', 'patron']);
    },
    false,
  ],
  [
    'owned lists missing the free cosmetics',
    rec({ skins: ['gold'], ownedCos: { ring: ['default'], trail: 'x', dock: ['default'], ui: ['default'] } }),
    (s) => {
      // Free entries go after what is already owned, so the player's own order is kept. Ring and
      // trail gain 'aurora' and 'nebula', titles gain 'patron', and dock gains nothing.
      expect(s.skins).toEqual(['gold', 'aurora', 'nebula', 'patron']);
      expect(s.ownedCos.ring).toEqual(['default', 'aurora', 'nebula']);
      expect(s.ownedCos.trail).toEqual(['default', 'aurora', 'nebula']);
      expect(s.ownedCos.title).toEqual(['', 'patron']);
      expect(s.ownedCos.dock).toEqual(['default']);
    },
    false,
  ],
];

describe('loading a stored record', () => {
  it.each(rows)('%s', (_name, text, check, backedUp) => {
    const stored: Record<string, string> = text === null ? {} : { [SAVE_KEY]: text };
    const g = bootHeadless({ stored });
    check(G.save);
    // boot wrote the repaired record, and kept what it could not use
    const written = JSON.parse(g.host.store.get(SAVE_KEY) as string);
    // The loader only accepts a record whose levels are truthy, so this makes sure the text
    // written at boot can be loaded next time.
    expect(written.lv).toBeTruthy();
    if (backedUp) expect(g.host.store.get(BACKUP_KEY)).toBe(text);
    else expect(g.host.store.has(BACKUP_KEY)).toBe(false);
    // the record survives a JSON round trip
    expect(JSON.parse(JSON.stringify(G.save))).toEqual(written);
  });

  it('unknown fields are written back unchanged', () => {
    const g = bootHeadless({ stored: { [SAVE_KEY]: rec({ extra: { deep: [1, { x: 'y' }] } }) } });
    persist();
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).extra).toEqual({ deep: [1, { x: 'y' }] });
  });

  // While the read fails, the game cannot know whether a record exists, and a write could destroy
  // the 77 credits that are there. An explicit persist(), the passing of 30 seconds and hiding the
  // page must therefore all leave the storage alone.
  it('a storage that throws on read keeps the fresh record and writes nothing all session', () => {
    const g = bootHeadless({ stored: { [SAVE_KEY]: rec({ credits: 77 }) }, failRead: true });
    expect(G.save.credits).toBe(0);
    G.save.credits = 5;
    persist();
    g.host.advance(30000);
    g.host.setHidden(true);
    expect(g.host.writes).toBe(0);
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).credits).toBe(77);
  });

  // The backup has to succeed before the main text may be overwritten, or the only copy would be
  // lost. Once writes work again, a single persist() makes both: the backup first, then the
  // record.
  it('a failing backup write leaves the unusable text in place and retries', () => {
    const g = bootHeadless({ stored: { [SAVE_KEY]: 'not json' }, failWrite: true });
    expect(g.host.store.get(SAVE_KEY)).toBe('not json');
    g.host.failWrite = false;
    persist();
    expect(g.host.store.get(BACKUP_KEY)).toBe('not json');
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).lv).toBeTruthy();
  });
});

describe('a record read back', () => {
  /** a record as play leaves it: runs ended and banked, the market walked, shifted by a sale and running an event */
  function played(): string {
    // Saving is off, so the record is taken from G.save directly and not from the storage. The
    // fixed seed makes the 6000 steps repeat, which the checks on the outcome below depend on.
    const g = bootHeadless({ query: 'nosave', seed: 3 });
    g.FL.bot = true;
    for (let i = 0; i < 6000; i++) {
      // Runs start on the first step and again whenever the last one is over. The parity of the
      // step picks zone 0 or 1, so i = 0 starts in zone 0 and a run found ended at an odd i is
      // followed by one in zone 1.
      if (G.mode !== 'run' || !G.run) g.FL.startRun(i % 2);
      g.FL.step(1);
    }
    spawnMarketEvent({ silent: true });
    noteSupply('ion', 40);
    maybeShiftMarket('sell');
    // These guard the setup: if play no longer banked a run or shifted the market, the round trip
    // would still pass while testing a much emptier record.
    expect(G.save.stats.runs).toBeGreaterThan(1);
    expect(G.save.landing).toBeTruthy();
    expect(G.save.market.why).toBeTruthy();
    // and a field from a later version
    return JSON.stringify({ ...G.save, later: { deep: [1, { x: 'y' }] } });
  }

  it.each([
    ['fresh', () => (bootHeadless(), JSON.stringify(freshSave()))],
    ['played', played],
    ['damaged', () => (bootHeadless(), JSON.stringify(damaged.stored))],
  ])('%s: as the loader leaves it, loading it again changes no key, value or order', (name, make) => {
    // The text is made inside the test because each maker boots its own game, and repairedSave
    // needs that booted state. Strings are compared below, not objects, so a change in key order
    // fails as well.
    const text = make();
    // read, repaired and settled exactly as at boot
    const once = JSON.stringify(repairedSave(text));
    expect(JSON.stringify(repairedSave(once))).toBe(once);
    // a record play made and wrote is already what the loader makes of it
    if (name === 'played') expect(once).toBe(text);
  });
});

describe('the save parts', () => {
  it('a record with every sub-record damaged loads to its known repair', () => {
    bootHeadless({ stored: { [SAVE_KEY]: JSON.stringify(damaged.stored) } });
    expect(JSON.parse(JSON.stringify(G.save))).toEqual(damaged.loaded);
  });

  // damaged rows of the table above that touch different sub-records, stored as one record
  const together = [
    'a dm price but no dm history',
    'contracts a number',
    'empty skins',
    'a frontier with broken lists',
    'a string where credits should be',
    'a level above its maximum',
    'zone 9',
    'cosmetics and ads broken',
  ];

  it('the damaged rows stored as one record load to what each loads alone', () => {
    // The filter returns rows in table order, so the next line fails both when a row is renamed
    // and when the list above is out of step with the table.
    const picked = rows.filter(([name]) => together.includes(name));
    expect(picked.map(([name]) => name)).toEqual(together);
    const merged: Record<string, unknown> = {};
    // The merge is shallow, so a later row replaces whole top-level fields. Every row carries an
    // lv from rec, which means the last one would win with { mag: 1 }; the next line puts the
    // damaged levels back.
    for (const [, text] of picked) Object.assign(merged, JSON.parse(text as string));
    merged.lv = JSON.parse(picked.find(([n]) => n === 'a level above its maximum')![1] as string).lv;
    bootHeadless({ stored: { [SAVE_KEY]: JSON.stringify(merged) } });
    for (const [, , check] of picked) check(G.save);
  });

  it('the parts mend in a fixed order: the market before its events, each owner once', () => {
    bootHeadless();
    // The order matters because a later part may lean on what an earlier one has mended, as the
    // events do on the market. A new part has to be added to this list at the place where it runs.
    expect(savePartNames()).toEqual([
      'vault',
      'levels',
      'market',
      'events',
      'contracts',
      'landing',
      'cosmetics',
      'bonus',
      'identity',
      'frontier',
    ]);
    expect(SAVE_PARTS.map((p) => p.name)).toEqual(savePartNames());
  });

  it('the loader walks the parts in table order, settles every part even after a repair throws', () => {
    const g = bootHeadless();
    const seen: string[] = [];
    // Builds a part that logs its calls. The failing one writes its field before it throws, so the
    // test can tell that mending done before the error is kept.
    const spy = (name: string, fail = false): SavePart => ({
      name,
      fresh: () => ({ [name]: 0 }),
      repair: (s) => {
        seen.push('repair ' + name);
        s[name] = 1;
        if (fail) throw new Error('broken');
      },
      settle: () => seen.push('settle ' + name),
    });
    // Registering replaces the whole list, so these three are the only parts until the finally
    // block. The names are out of alphabetical order on purpose of the check: sorting the parts by
    // name would show up in the log.
    registerSaveParts([spy('b'), spy('a', true), spy('c')]);
    try {
      expect(freshSave()).toMatchObject({ a: 0, b: 0, c: 0 });
      g.host.store.set(SAVE_KEY, rec({ credits: 4 }));
      load();
      // The throw in 'a' ends the repairs, so there is no 'repair c', but settling is a separate
      // pass that still visits all three.
      expect(seen).toEqual(['repair b', 'repair a', 'settle b', 'settle a', 'settle c']);
      // what was mended before the failure is kept; the part after it never ran
      expect(G.save).toMatchObject({ credits: 4, b: 1, a: 1, c: 0 });
    } finally {
      // The registry outlives this test, so the real parts must return even when an expectation
      // fails; otherwise the tests after it would load records without them.
      registerSaveParts(SAVE_PARTS);
    }
  });
});

describe('writing', () => {
  it('selling a vault at the cap saturates the money instead of losing it', () => {
    // Both goods are cut to COUNT_CAP on load, so their sale is worth more than the credits can
    // hold. The sum has to stop at the cap, and the second boot from the same storage shows that
    // the capped value also survives loading.
    const g = bootHeadless({ stored: { [SAVE_KEY]: rec({ vault: { cry: 1e308, ion: 1e308 } }) } });
    g.FL.sellAll();
    expect(G.save.credits).toBe(COUNT_CAP);
    expect(G.save.stats.earned).toBe(COUNT_CAP);
    expect(G.save.vault).toMatchObject({ cry: 0, ion: 0 });
    const again = bootHeadless({ stored: Object.fromEntries(g.host.store) });
    expect(again.FL.save.credits).toBe(COUNT_CAP);
  });

  it('a storage unread at boot that turns out empty takes the record played meanwhile', () => {
    const g = bootHeadless({ failRead: true });
    G.save.credits = 42;
    persist();
    expect(g.host.writes).toBe(0);
    g.host.failRead = false;
    // This persist() gets the read that failed at boot. It finds no stored record to protect, so
    // the one in memory is written and its 42 credits are not replaced by a fresh start.
    persist();
    expect(G.save.credits).toBe(42);
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).credits).toBe(42);
  });

  it('no saving-off message with saving disabled on purpose', () => {
    bootHeadless({ query: 'nosave', failRead: true });
    expect(toasts.length).toBe(0);
  });

  it('a failing write is ignored and the next write tries again', () => {
    const g = bootHeadless();
    G.save.credits = 10;
    g.host.failWrite = true;
    expect(() => persist()).not.toThrow();
    // The storage still holds the record from boot, with 0 credits, while the record in memory
    // keeps its 10 for the next attempt.
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).credits).toBe(0);
    expect(G.save.credits).toBe(10);
    g.host.failWrite = false;
    persist();
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).credits).toBe(10);
  });

  it('nosave never writes, even through the autosave and the pause hook', () => {
    // Without nosave this text would be moved to the backup and replaced at boot. Here even that
    // must not happen, so 'garbage' stays where it is.
    const g = bootHeadless({ query: 'nosave', stored: { [SAVE_KEY]: 'garbage' } });
    persist();
    g.host.advance(60000);
    g.host.setHidden(true);
    expect(g.host.writes).toBe(0);
    expect(g.host.store.get(SAVE_KEY)).toBe('garbage');
  });

  it('persist stamps lastSeen with the wall clock', () => {
    const g = bootHeadless();
    g.host.advance(5000);
    persist();
    // The stamp goes into the live record and not just into the written copy, so the two stay
    // equal.
    expect(G.save.lastSeen).toBe(g.host.now());
  });

  it('FL.reset writes a fresh record', () => {
    const g = bootHeadless({ stored: { [SAVE_KEY]: rec({ credits: 900 }) } });
    expect(G.save.credits).toBe(900);
    // No persist() follows, because reset has to replace the record in memory and write it in the
    // same call.
    g.FL.reset();
    expect(G.save.credits).toBe(0);
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).credits).toBe(0);
  });
});

describe('lazy repairs', () => {
  it('ensureTradeSave repairs events, contracts and the landing hold', () => {
    const g = bootHeadless();
    const s = G.save as any;
    s.market.events = 'x';
    delete s.market.nextEventAt;
    s.contracts = { offers: 3 };
    s.landing = 'x';
    const m = ensureTradeSave();
    // The returned market is the live object from the save, so what a caller changes on it is
    // saved with the record.
    expect(m).toBe(G.save.market);
    expect(m.events).toEqual([]);
    expect(m.nextEventAt).toBeGreaterThanOrEqual(g.host.now() + 20000);
    // The missing offer time is set 8 seconds ahead, whereas the row with the huge numbers expects
    // 12 seconds when a whole record is loaded.
    expect(s.contracts).toEqual({ offers: [], active: [], nextOfferAt: g.host.now() + 8000, nextId: 1 });
    expect(s.landing).toBeNull();
  });

  it('ensureCosmetics fills empty slots and keeps default owned', () => {
    bootHeadless();
    const s = G.save as any;
    s.cosmetics = { ring: '', trail: 'gold' };
    s.ownedCos = { ring: ['x'], dock: 'no' };
    delete s.buildFast;
    ensureCosmetics();
    expect(s.cosmetics).toEqual({
      ring: 'default',
      trail: 'gold',
      dock: 'default',
      ui: 'default',
      title: '',
    });
    // This fills gaps without doing the loader's full repair: 'x' stays in the list, and the free
    // 'aurora', 'nebula' and 'patron' are not added.
    expect(s.ownedCos.ring).toEqual(['x', 'default']);
    expect(s.ownedCos.dock).toEqual(['default']);
    expect(s.ownedCos.title).toEqual(['']);
    expect(s.buildFast).toBe(false);
  });

  it('the bonus counters reset on the first use after local midnight', () => {
    const g = bootHeadless();
    const a = ensureAdsDay();
    // The returned counters are the stored ones, so the change is still there on the second call
    // of the same day. The reset depends on the local date string and not on elapsed time; moving
    // on 24 hours simply reaches the next date.
    a.used = 4;
    expect(ensureAdsDay().used).toBe(4);
    g.host.advance(24 * 3600 * 1000);
    const b = ensureAdsDay();
    expect(b.used).toBe(0);
    expect(b.day).toBe(g.host.localDate());
    expect(b.day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('freshSave reads the clock anew', () => {
    const g = bootHeadless();
    const a = freshSave();
    g.host.advance(1234);
    // The difference is exactly the time advanced, which a default record built once and copied
    // could not give.
    expect(freshSave().lastSeen - a.lastSeen).toBe(1234);
  });
});
