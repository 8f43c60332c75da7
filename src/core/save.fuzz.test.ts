// The loader against damaged stored texts, generated from a fixed seed: it never throws,
// every rule of the record holds after it, prototypes stay clean, an unusable text is kept
// aside, and a record written and read again comes back the same.
// FUZZ_SEED and FUZZ_RUNS pick another seed or count.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bootHeadless } from '../app/headless';
import { BACKUP_KEY, SAVE_KEY, freshSave, load, persist } from './save';
import { G } from './state';
import { saveProblems } from '../app/saveInvariants';

const SEED = Number(process.env.FUZZ_SEED ?? 20261224);
const RUNS = Number(process.env.FUZZ_RUNS ?? 10000);

// stand-ins swapped into the text after it is written: JSON.stringify cannot write them
const TOKENS: Record<string, string> = {
  '"@huge"': '1e400',
  '"@-huge"': '-1e400',
  '"@tiny"': '1e-400',
  '"@proto"': '"__proto__"',
  '"@ctor"': '"constructor"',
  '"@prototype"': '"prototype"',
};
const swapTokens = (text: string) => text.replace(/"@(-?huge|tiny|proto|ctor|prototype)"/g, (t) => TOKENS[t]);

type Json = unknown;
type Path = (string | number)[];

/** a record as a long-played game writes it: every sub-record filled in */
function playedRecord(): Record<string, Json> {
  const g = bootHeadless();
  const s = G.save as unknown as Record<string, unknown>;
  g.FL.setName('Kite');
  Object.assign(s, {
    credits: 5120,
    bm: 9,
    zone: 1,
    tut: true,
    ionShield: true,
    gfxManual: true,
    gfx: 'medium',
  });
  Object.assign(G.save.vault, { dust: 310, cry: 12, ion: 4, pri: 2, dm: 6, ice: 3 });
  Object.assign(G.save.lv, { mag: 3, cargo: 2, drive: 1 });
  G.save.stats.earned = 9000;
  G.save.market.hist.cry.push(6, 5, 4);
  G.save.market.why = { k: 'cry', text: 'Crystal softens — heavy selling', t: g.host.now() };
  G.save.market.events = [
    {
      id: 'ev1',
      kind: 'surge',
      k: 'ion',
      who: 'Vex Corp',
      whoId: 'vex',
      verb: ' needs ',
      mul0: 2.5,
      mul: 2.2,
      depth: 0.8,
      endsAt: g.host.now() + 9e4,
      rivalT: 12,
      playerBm: false,
    },
  ];
  G.save.contracts.offers = [
    {
      id: 1,
      who: 'Rim Collective',
      k: 'cry',
      need: 12,
      have: 0,
      limit: 900,
      expiresAt: g.host.now() + 1e5,
      mul: 1.33,
      unitPay: 7,
      bonusBm: 0,
      bonusCr: 14,
      long: false,
      accepted: false,
      endsAt: 0,
    },
  ];
  G.save.contracts.nextId = 2;
  s.landing = { dust: 0, cry: 4, ion: 0, pri: 1, dm: 0, ice: 0 };
  s.insight = {
    k: 'pri',
    kind: 'surge',
    mul: 2.5,
    who: 'Vex Corp',
    whoId: 'vex',
    verb: ' needs ',
    at: 1,
    until: 1001,
  };
  G.save.skins.push('gold');
  G.save.ownedCos.ring.push('ice');
  s.techs = { drill: true, deepScanner: true };
  s.extra = { notes: ['kept', 1, { deep: true }] };
  return JSON.parse(JSON.stringify(G.save));
}

function paths(v: Json, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) paths(x, [...at, Array.isArray(v) ? Number(k) : k], out);
  return out;
}

const damage: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom('@huge', '@-huge', '@tiny', 1e308, -1e308, 2 ** 53 + 2, 1e12 + 1, 1e16, -5, -0.5, 0.5, 0),
  fc.double(),
  fc.integer(),
  fc.string({ maxLength: 12 }),
  fc
    .oneof(fc.integer(), fc.double({ noNaN: true }), fc.constantFrom('1e400', '3.5', '-2', '1e999'))
    .map(String),
  fc.constantFrom('', 'true', 'false', 'ultra', '[object Object]', ' 12 ', '0x10', 'NaN', 'Infinity'),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('@proto', '@ctor', '@prototype').map((k) => ({ [k]: { polluted: true }, lv: 1 })),
);

/** set (or with undefined, remove) the value at a path; a key that leads nowhere is added */
function setAt(root: Json, path: Path, value: Json): Json {
  if (path.length === 0) return value;
  let node = root as Record<string | number, Json>;
  for (const k of path.slice(0, -1)) {
    const next = node[k];
    if (!next || typeof next !== 'object') return root;
    node = next as Record<string | number, Json>;
  }
  const last = path[path.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
  return root;
}

function damagedRecords(base: Record<string, Json>): fc.Arbitrary<string> {
  const all = paths(base).filter((p) => p.length > 0);
  const recordPaths = all.filter((p) => {
    let v: Json = base;
    for (const k of p) v = (v as Record<string | number, Json>)[k];
    return !!v && typeof v === 'object' && !Array.isArray(v);
  });
  const edit = fc.oneof(
    { weight: 6, arbitrary: fc.tuple(fc.constantFrom(...all), damage) },
    // a prototype-touching key added to a record at any depth
    {
      weight: 1,
      arbitrary: fc.tuple(
        fc.constantFrom(...recordPaths, [] as Path),
        fc.constantFrom('@proto', '@ctor', '@prototype'),
        damage,
      ),
    },
  );
  return fc.array(edit, { minLength: 1, maxLength: 8 }).map((edits) => {
    const rec = structuredClone(base) as Json;
    for (const e of edits) {
      if (e.length === 2) setAt(rec, e[0], e[1]);
      else setAt(rec, [...e[0], e[1]], e[2] ?? { polluted: true });
    }
    return swapTokens(JSON.stringify(rec) ?? 'null');
  });
}

function storedTexts(base: Record<string, Json>): fc.Arbitrary<string> {
  const text = JSON.stringify(base);
  return fc.oneof(
    { weight: 10, arbitrary: damagedRecords(base) },
    // a record holding levels and anything else at all
    {
      weight: 3,
      arbitrary: fc
        .tuple(fc.dictionary(fc.constantFrom(...Object.keys(base), 'other'), damage), damage)
        .map(([rec, lv]) => swapTokens(JSON.stringify({ ...rec, lv: lv ?? 1 }))),
    },
    { weight: 2, arbitrary: fc.json({ maxDepth: 3 }) },
    { weight: 2, arbitrary: fc.nat(text.length - 1).map((n) => text.slice(0, n)) },
    { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', 'undefined', '{', '{"lv":1,}', "{'lv':1}", '[{"lv":1}]', '{"lv":1e400}'),
    },
  );
}

/** whether a stored text is one of our records: a JSON record whose levels are present */
function usable(text: string): boolean {
  try {
    const v = JSON.parse(text);
    const lv = v?.lv;
    return typeof v === 'object' && !Array.isArray(v) && !!lv && !(typeof lv === 'number' && !isFinite(lv));
  } catch {
    return false;
  }
}

const protoClean = () =>
  Object.keys(Object.prototype).length === 0 &&
  Object.keys(Array.prototype).length === 0 &&
  ({} as Record<string, unknown>).polluted === undefined;

describe('loading damaged stored texts', () => {
  it(`holds every rule for ${RUNS} texts from seed ${SEED}`, () => {
    const base = playedRecord();
    const g = bootHeadless();
    const now = g.host.now();
    const store = g.host.store;
    let backedUp = 0;
    const property = fc.property(storedTexts(base), (text) => {
      store.clear();
      store.set(SAVE_KEY, text);
      // as boot does: a fresh record, then the stored one laid over it
      G.save = freshSave();
      load();
      expect(protoClean()).toBe(true);
      expect(saveProblems(G.save, now)).toEqual([]);
      persist();
      if (usable(text)) expect(store.has(BACKUP_KEY)).toBe(false);
      else {
        expect(store.get(BACKUP_KEY)).toBe(text);
        backedUp++;
      }
      expect(JSON.parse(store.get(SAVE_KEY) as string)).toStrictEqual(G.save);
      const reload = () => {
        G.save = freshSave();
        load();
        persist();
        return store.get(SAVE_KEY) as string;
      };
      // the fresh record kept in place of an unusable text gains its frontier on its first load
      const written = usable(text) ? (store.get(SAVE_KEY) as string) : reload();
      // read back, a loaded record that was written is the same record
      expect(reload()).toBe(written);
    });
    try {
      fc.assert(property, { seed: SEED, numRuns: RUNS });
    } catch (e) {
      const err = e as Error;
      throw new Error(
        `save fuzz failed (seed ${SEED}; FUZZ_SEED=${SEED} reruns it): ${err.message}\n${String(err.cause ?? '')}`,
        { cause: e },
      );
    }
    // the texts reach both paths of the loader
    expect(backedUp).toBeGreaterThan(RUNS / 20);
    expect(backedUp).toBeLessThan(RUNS / 2);
  }, 120000);
});
