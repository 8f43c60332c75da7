// What must hold of a save record at any moment, whatever was stored before: the fuzz
// test of the loader, the soak and the monkey test check records against it.
import { COUNT_CAP } from '../core/checks';
import { GOODS, isSellGood } from '../station/goods';
import { PRICE_KEYS, priceBand, HIST_MAX } from '../station/market';
import { levelMax } from '../run/upgrades';
import { DAILY_CAP } from '../station/bonus';
import { isTechId } from '../frontier/techs';

/**
 * Checks a save record of any shape against fixed rules and gathers each broken one as a line of
 * text, without throwing on malformed parts or changing the record. A recursive pass over the
 * whole tree comes first, catching values and keys that are bad anywhere; field-by-field checks
 * with exact ranges follow. Both append to one list, so a single bad value can be reported twice.
 * Each nested record is tested for being a record before its fields are read.
 */
type Rec = Record<string, unknown>;

/**
 * JSON.parse can create `__proto__` as an ordinary own key, so a stored text can really carry
 * these.
 */
const BAD_KEYS = ['__proto__', 'constructor', 'prototype'];
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Both ends are included; NaN, infinities, fractions and numeric strings fail.
 */
const whole = (v: unknown, lo: number, hi: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
/**
 * Unlike `whole`, this lets fractions through, as times and market amounts need.
 */
const finiteIn = (v: unknown, lo: number, hi: number) =>
  typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi;
/**
 * An empty list passes, so callers add `holds` where certain ids must be present.
 */
const strings = (v: unknown, nonEmpty: boolean) =>
  Array.isArray(v) && v.every((x) => typeof x === 'string' && (!nonEmpty || x !== ''));
/**
 * Extra ids, repeats and any order are accepted; only a missing id fails.
 */
const holds = (v: unknown, ids: readonly string[]) => Array.isArray(v) && ids.every((id) => v.includes(id));

/** every number finite, no prototype-touching key, only plain records and lists, at any depth */
function walk(v: unknown, path: string, out: string[]): void {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) out.push(`${path} is ${v}`);
    return;
  }
  if (typeof v !== 'object' || v === null) {
    // Strings, booleans and null are the leaves allowed besides numbers; undefined, functions,
    // symbols and bigints are reported, since JSON cannot carry them.
    if (typeof v !== 'string' && typeof v !== 'boolean' && v !== null) out.push(`${path} is ${typeof v}`);
    return;
  }
  const proto = Object.getPrototypeOf(v);
  // The walk goes on below a foreign prototype, so problems deeper down are still listed.
  if (proto !== Object.prototype && proto !== Array.prototype) out.push(`${path} has a foreign prototype`);
  for (const k of Object.keys(v)) {
    if (BAD_KEYS.includes(k)) out.push(`${path} has the key ${k}`);
    walk((v as Rec)[k], `${path}.${k}`, out);
  }
}

/** The broken rules of a save record, empty when it is sound. `now` is the wall clock in ms. */
export function saveProblems(save: unknown, now: number): string[] {
  const out: string[] = [];
  // The text names the rule that should hold, so "zone is 0, 1 or 2" in the result means that it
  // does not. The messages of `walk` state what was found instead.
  const need = (ok: boolean, what: string) => {
    if (!ok) out.push(what);
  };
  // Everything below reads fields of the save, which would throw on null or undefined.
  if (!isRec(save)) return ['the save is not a record'];
  walk(save, 'save', out);
  const s = save;
  // A missing key reads as undefined and fails as a count; keys outside the list are not looked at
  // here, only by `walk`.
  const counts = (rec: unknown, keys: readonly string[], name: string) => {
    need(isRec(rec), `${name} is a record`);
    if (isRec(rec)) for (const k of keys) need(whole(rec[k], 0, COUNT_CAP), `${name}.${k} is a count`);
  };

  need(whole(s.credits, 0, COUNT_CAP), 'credits is a count');
  need(whole(s.bm, 0, COUNT_CAP), 'bm is a count');
  counts(s.vault, GOODS, 'vault');
  counts(s.stats, ['runs', 'best', 'earned', 'prisms', 'slingshots', 'dm', 'ice', 'orbits'], 'stats');
  need(isRec(s.lv), 'lv is a record');
  if (isRec(s.lv))
    for (const k of ['mag', 'cargo', 'eng', 'fuel', 'drones', 'contain', 'stab', 'drive'])
      need(whole(s.lv[k], 0, levelMax(k) as number), `lv.${k} within 0..${levelMax(k)}`);
  for (const k of ['ionShield', 'anchor', 'rcs', 'buildFast', 'tut', 'tutCmd', 'sound'])
    need(typeof s[k] === 'boolean', `${k} is a boolean`);
  // These may be absent, but a key present with the value undefined fails.
  for (const k of ['named', 'gfxManual']) need(!(k in s) || typeof s[k] === 'boolean', `${k} is a boolean`);
  need(!('playerName' in s) || typeof s.playerName === 'string', 'playerName is a text');
  need(['high', 'medium', 'low'].includes(s.gfx as string), 'gfx is a tier');
  need(whole(s.zone, 0, 2), 'zone is 0, 1 or 2');
  need(finiteIn(s.lastSeen, 0, now), 'lastSeen is a time not ahead');

  // cosmetics
  need(strings(s.skins, true) && holds(s.skins, ['aurora', 'nebula', 'patron']), 'skins hold the free hulls');
  need(typeof s.skin === 'string' && s.skin !== '', 'skin is an id');
  const c = s.cosmetics;
  need(isRec(c), 'cosmetics is a record');
  if (isRec(c)) {
    for (const k of ['ring', 'trail', 'dock', 'ui'])
      need(typeof c[k] === 'string' && c[k] !== '', `cosmetics.${k}`);
    // The empty string is a valid title, so only the type is checked.
    need(typeof c.title === 'string', 'cosmetics.title is a text');
  }
  const o = s.ownedCos;
  need(isRec(o), 'ownedCos is a record');
  if (isRec(o)) {
    need(strings(o.ring, true) && holds(o.ring, ['default', 'aurora', 'nebula']), 'ownedCos.ring');
    need(strings(o.trail, true) && holds(o.trail, ['default', 'aurora', 'nebula']), 'ownedCos.trail');
    need(strings(o.dock, true) && holds(o.dock, ['default']), 'ownedCos.dock');
    need(strings(o.ui, true) && holds(o.ui, ['default']), 'ownedCos.ui');
    // The list must hold '' itself, hence `false` for the non-empty test.
    need(strings(o.title, false) && holds(o.title, ['', 'patron']), 'ownedCos.title');
  }
  const ins = s.insight;
  need(
    ins === null ||
      (isRec(ins) &&
        isSellGood(ins.k) &&
        (ins.kind === 'surge' || ins.kind === 'crash') &&
        finiteIn(ins.mul, 0, 100)),
    'insight is null or an insight',
  );

  // market and its events
  const m = s.market;
  need(isRec(m), 'market is a record');
  if (isRec(m)) {
    const h = m.hist;
    need(isRec(h), 'market.hist is a record');
    for (const k of PRICE_KEYS) {
      const [lo, hi] = priceBand(k);
      need(whole(m[k], lo, hi), `market.${k} within ${lo}..${hi}`);
      // Without a history record each price key gets its own report instead of a throw on `h[k]`.
      const list = isRec(h) ? h[k] : null;
      need(
        Array.isArray(list) &&
          list.length >= 1 &&
          list.length <= HIST_MAX &&
          list.every((p) => whole(p, lo, hi)),
        `market.hist.${k} holds 1..${HIST_MAX} prices in band`,
      );
    }
    for (const l of ['demand', 'supply']) {
      const led = m[l];
      need(isRec(led) && GOODS.every((k) => finiteIn(led[k], 0, COUNT_CAP)), `market.${l} holds six amounts`);
    }
    need(Array.isArray(m.events) && m.events.every(isRec), 'market.events is a list of records');
    // At most one hour ahead: with `now` at 10,000,000 ms, 13,600,000 passes and 13,600,001 fails.
    // A time already past passes too.
    need(finiteIn(m.nextEventAt, 0, now + 3600e3), 'market.nextEventAt is a time near now');
    const why = m.why;
    // Leaving `why` out is fine. A key stored as undefined passes here but is still reported by
    // `walk`, and null fails.
    need(why === undefined || (isRec(why) && typeof why.text === 'string'), 'market.why');
  }

  // contracts and the landing hold
  const k = s.contracts;
  need(isRec(k), 'contracts is a record');
  if (isRec(k)) {
    need(Array.isArray(k.offers) && k.offers.every(isRec), 'contracts.offers is a list of records');
    need(Array.isArray(k.active) && k.active.every(isRec), 'contracts.active is a list of records');
    need(finiteIn(k.nextOfferAt, 0, now + 3600e3), 'contracts.nextOfferAt is a time near now');
    need(whole(k.nextId, 1, COUNT_CAP), 'contracts.nextId is a whole number from 1');
  }
  // Only null means no landing hold; a missing field goes on to `counts` and is reported as not a
  // record.
  if (s.landing !== null) counts(s.landing, GOODS, 'landing');

  // bonus counters
  const a = s.ads;
  need(isRec(a), 'ads is a record');
  if (isRec(a)) {
    need(typeof a.day === 'string', 'ads.day is a text');
    need(whole(a.used, 0, DAILY_CAP), `ads.used within 0..${DAILY_CAP}`);
    need(finiteIn(a.lastAt, 0, now), 'ads.lastAt is a time not ahead');
  }

  // the frontier's top level (its contents are checked by the frontier's own tests)
  need(isRec(s.techs), 'techs is a record');
  // An empty record passes. A tech that is not owned must be left out, since a stored false breaks
  // the rule.
  if (isRec(s.techs))
    need(
      Object.entries(s.techs).every(([k, v]) => isTechId(k) && v === true),
      'techs holds known ids set to true',
    );
  const f = s.frontier;
  // The field must exist: undefined is neither null nor a record.
  need(f === null || isRec(f), 'frontier is null or a record');
  if (isRec(f)) {
    need(isRec(f.zones), 'frontier.zones is a record');
    for (const l of ['entities', 'ferries', 'income']) need(Array.isArray(f[l]), `frontier.${l} is a list`);
    need(whole(f.nextId, 1, COUNT_CAP), 'frontier.nextId is a whole number from 1');
    need(finiteIn(f.lastTick, 0, now), 'frontier.lastTick is a time not ahead');
  }
  return out;
}
