// The persistent frontier as kept in the save: its record shapes, the fresh value,
// the repair that every frontier operation goes through, ids and roman numerals.
import { G } from '../core/state';
import { isRec, type Rec } from '../core/records';
import { host } from '../platform/host';

/** the station's own network ring and sensor radius, world units */
export const BUILD_RANGE = 820;
/** newest news entries kept */
export const INCOME_MAX = 24;

export type EntityKind = 'outpost' | 'refinery' | 'relay' | 'turret' | 'bay' | 'hq';
export type Controller = 'player' | 'ai' | 'remote';
export type EntityStatus = 'building' | 'online' | 'offline';

export interface Goods {
  dust: number;
  cry: number;
  ion: number;
  pri: number;
  dm: number;
  ice: number;
}

export const GOOD_KEYS = ['dust', 'cry', 'ion', 'pri', 'dm', 'ice'] as const;
export const zeroStock = (): Goods => ({ dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });

export interface HostRec {
  id: string;
  x: number;
  y: number;
  r: number;
  grav: boolean;
  seed: number;
  controller?: 'ai';
  ring: 'inner' | 'outer' | 'outer2';
}

export interface Landmark {
  kind: 'nursery';
  x: number;
  y: number;
  age: number;
  birth: number;
  seed: number;
  zone: number;
}

export interface ZoneRec {
  hosts: HostRec[];
  landmarks: Landmark[];
}

export interface Entity {
  id: string;
  kind: EntityKind;
  controller: Controller;
  rivalId?: string;
  color?: string;
  zone?: number;
  hostId: string;
  x: number;
  y: number;
  name: string;
  status: EntityStatus;
  build: number;
  buildT: number;
  storage: Goods;
  cap: number;
  acc: number;
  ferryT: number;
  produced: Goods;
  demand: Goods;
  lv?: number;
  range?: number;
  cool?: number;
  aim?: number;
  offlineT?: number;
  _pullAcc?: number;
  _fullToast?: boolean;
  [more: string]: unknown;
}

export interface Cargo {
  dust: number;
  cry: number;
}

export interface Ferry {
  id: string;
  kind: 'ferry';
  controller: Controller;
  rivalId?: string;
  fromId: string;
  zone?: number;
  x: number;
  y: number;
  destX?: number;
  destY?: number;
  cargo: Cargo;
  state: string;
  [more: string]: unknown;
}

export interface NewsEntry {
  t: number;
  txt: string;
  col: string;
  typ: string;
  src: string;
  n: number;
}

/** a rival raider ship (the rivals fill in the rest) */
export interface RaiderShip {
  id: string;
  kind: string;
  x: number;
  y: number;
  state: string;
  targetId?: string;
  [more: string]: unknown;
}

export interface Rival {
  id: string;
  name?: string;
  short?: string;
  color?: string;
  hx?: number;
  hy?: number;
  ships: RaiderShip[];
  [more: string]: unknown;
}

/** a crewed squad (its own module fills in the rest) */
export interface Squad {
  id: string;
  controller: Controller;
  rivalId?: string;
  x: number;
  y: number;
  status?: string;
  order?: { type: string; targetId: string } | null;
  [more: string]: unknown;
}

export interface FrontierSave {
  zones: Record<string, ZoneRec>;
  entities: Entity[];
  ferries: Ferry[];
  squads: Squad[];
  rivals: Rival[];
  nextId: number;
  income: NewsEntry[];
  lastTick: number;
  worldSeed: number;
  player: { controller: 'player'; name?: string };
  [more: string]: unknown;
}

export function freshFrontier(now: number): FrontierSave {
  return {
    zones: {},
    entities: [],
    ferries: [],
    squads: [],
    rivals: [],
    nextId: 1,
    income: [],
    lastTick: now,
    worldSeed: 7,
    player: { controller: 'player' },
  };
}

/** construction seconds of a kind when the record has none (a rival outpost takes 14) */
export function defaultBuildT(kind: unknown, controller: unknown): number {
  switch (kind) {
    case 'refinery':
    case 'relay':
      return 10;
    case 'turret':
      return 6;
    case 'bay':
      return 12;
    case 'outpost':
      return controller === 'ai' ? 14 : 8;
    default:
      return 10;
  }
}

/** the storage cap a kind is created with */
export function defaultCap(kind: unknown, controller: unknown): number {
  if (kind === 'outpost') return controller === 'ai' ? 56 : 72;
  if (kind === 'refinery') return 24;
  if (kind === 'hq') return 220;
  return 0;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const num = (v: unknown, fallback: number): number => (finite(v) ? v : fallback);
/** stored values past these bounds can only come from damage: they would overflow on the next sum */
const WORLD_MAX = 1e6;
const AMOUNT_MAX = 1e9;
/** a world coordinate */
const coord = (v: unknown): v is number => finite(v) && Math.abs(v) <= WORLD_MAX;
/** a stock, cap or accumulator */
const amount = (v: unknown): v is number => finite(v) && v >= 0 && v <= AMOUNT_MAX;
/** a time left or a duration, seconds */
const span = (v: unknown): v is number => finite(v) && v >= 0 && v <= AMOUNT_MAX;

/** keep only the records of a list (a list that is not one becomes empty) */
function recordsOf<T>(v: unknown): T[] {
  if (!Array.isArray(v)) return [];
  if (v.every(isRec)) return v as T[];
  return v.filter(isRec) as T[];
}

function repairGoods(v: unknown): Goods {
  const g = isRec(v) ? (v as unknown as Goods) : zeroStock();
  for (const k of GOOD_KEYS) {
    const n = g[k];
    g[k] = amount(n) ? n : 0;
  }
  return g;
}

/** the highest serial number any stored id uses */
function highestSerial(f: FrontierSave): number {
  let hi = 0;
  const see = (id: unknown) => {
    if (typeof id !== 'string') return;
    const n = Number(id.slice(1));
    if (Number.isInteger(n) && n > hi) hi = n;
  };
  for (const e of f.entities) see(e.id);
  for (const y of f.ferries) see(y.id);
  for (const s of f.squads) see(s.id);
  for (const r of f.rivals) if (Array.isArray(r.ships)) for (const s of r.ships) if (isRec(s)) see(s.id);
  return hi;
}

function repairEntity(e: Entity, f: FrontierSave): void {
  const r = e as Rec;
  if (typeof e.id !== 'string' || e.id === '') e.id = fid('e', f);
  if (typeof e.name !== 'string') e.name = typeof e.kind === 'string' ? e.kind : 'outpost';
  if (typeof e.hostId !== 'string') e.hostId = '';
  if ('zone' in r && !isZoneIndex(e.zone)) delete r.zone;
  if (!coord(e.x) || !coord(e.y)) {
    const h = storedHost(f, e.hostId);
    const ok = h !== null && coord(h.x) && coord(h.y);
    e.x = ok ? h.x : 0;
    e.y = ok ? h.y : 0;
  }
  e.build = finite(e.build) ? Math.min(1, Math.max(0, e.build)) : e.status === 'building' ? 0 : 1;
  if (!span(e.buildT) || e.buildT <= 0) e.buildT = defaultBuildT(e.kind, e.controller);
  if (!amount(e.cap)) e.cap = defaultCap(e.kind, e.controller);
  e.acc = amount(e.acc) ? e.acc : 0;
  e.ferryT = span(e.ferryT) ? e.ferryT : 0;
  e.storage = repairGoods(e.storage);
  e.produced = repairGoods(e.produced);
  e.demand = repairGoods(e.demand);
  if ('lv' in r && !finite(e.lv)) delete r.lv;
  if ('range' in r && !finite(e.range)) delete r.range;
  if ('cool' in r && !span(e.cool)) e.cool = 0;
  if ('aim' in r && !finite(e.aim)) e.aim = -Math.PI / 2;
  if ('_pullAcc' in r) e._pullAcc = finite(e._pullAcc) ? Math.min(40, Math.max(0, e._pullAcc)) : 0;
  // an offline building without its time left comes back at the next tick
  if (e.status === 'offline' && !span(e.offlineT)) e.offlineT = 0;
  else if ('offlineT' in r && !span(e.offlineT)) e.offlineT = 0;
}

function repairFerry(y: Ferry, f: FrontierSave): boolean {
  const r = y as Rec;
  if (typeof y.id !== 'string') y.id = fid('f', f);
  if (typeof y.fromId !== 'string') y.fromId = '';
  if (!coord(y.x) || !coord(y.y)) {
    const from = f.entities.find((e) => e.id === y.fromId);
    if (!from) return false;
    y.x = from.x;
    y.y = from.y;
  }
  if ('destX' in r || 'destY' in r) {
    if (!coord(y.destX) || !coord(y.destY)) {
      delete r.destX;
      delete r.destY;
    }
  }
  const c = isRec(y.cargo) ? (y.cargo as Cargo) : { dust: 0, cry: 0 };
  c.dust = amount(c.dust) ? c.dust : 0;
  c.cry = amount(c.cry) ? c.cry : 0;
  y.cargo = c;
  return true;
}

function repairNews(n: NewsEntry, now: number): void {
  n.t = num(n.t, now);
  if (typeof n.txt !== 'string') n.txt = '';
  if (typeof n.col !== 'string') n.col = '#8dff9a';
  if (typeof n.typ !== 'string') n.typ = 'dust';
  if (typeof n.src !== 'string') n.src = '';
  n.n = num(n.n, 0);
}

/** a host as stored in the zone records (ids are unique across zones) */
export function storedHost(f: FrontierSave, id: string): HostRec | null {
  if (!isRec(f.zones)) return null;
  for (const k of Object.keys(f.zones)) {
    const z = f.zones[k];
    if (!isRec(z) || !Array.isArray(z.hosts)) continue;
    for (const h of z.hosts) if (isRec(h) && h.id === id) return h;
  }
  return null;
}

/** zone records are keyed by the zone index as text */
const ZONE_KEY = /^(0|[1-9][0-9]?)$/;

/** a zone index a record may carry: a whole number below 100 */
export const isZoneIndex = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < 100;

/**
 * Repair a stored frontier in place: lists that are not lists become empty, items that
 * are not records are dropped, numbers that are not finite take their creation default.
 * Zone records are checked here for shape; their hosts are restored from the seed by the
 * map code.
 */
export function repairFrontier(f: FrontierSave, now: number): FrontierSave {
  const r = f as Rec;
  if (!isRec(f.zones)) f.zones = {};
  for (const k of Object.keys(f.zones)) {
    const z = f.zones[k] as unknown;
    if (!ZONE_KEY.test(k) || !isRec(z)) {
      delete f.zones[k];
      continue;
    }
    z.hosts = recordsOf(z.hosts);
    if ('landmarks' in z) z.landmarks = recordsOf(z.landmarks);
  }
  f.entities = recordsOf(f.entities);
  f.ferries = recordsOf(f.ferries);
  f.squads = recordsOf(f.squads);
  f.rivals = recordsOf(f.rivals);
  f.income = recordsOf(f.income);
  for (const rv of f.rivals) rv.ships = recordsOf(rv.ships);
  if (!(Number.isSafeInteger(f.nextId) && f.nextId >= 1)) f.nextId = highestSerial(f) + 1;
  if (!finite(f.lastTick) || f.lastTick <= 0) f.lastTick = now;
  if (!finite(f.worldSeed)) f.worldSeed = 7;
  if (!isRec(f.player)) r.player = { controller: 'player' };
  f.player.controller = 'player';
  for (const e of f.entities) repairEntity(e, f);
  f.ferries = f.ferries.filter((y) => repairFerry(y, f));
  for (const n of f.income) repairNews(n, now);
  if (f.income.length > INCOME_MAX) f.income.splice(0, f.income.length - INCOME_MAX);
  for (const s of f.squads) {
    if (!coord(s.x)) s.x = 0;
    if (!coord(s.y)) s.y = 0;
  }
  for (const rv of f.rivals) {
    for (const s of rv.ships) {
      if (!coord(s.x)) s.x = coord(rv.hx) ? rv.hx : 0;
      if (!coord(s.y)) s.y = coord(rv.hy) ? rv.hy : 0;
    }
  }
  zeroNonFinite(f, 0);
  return f;
}

/** any number left that is not finite (fields of records other parts fill in) becomes 0 */
function zeroNonFinite(v: Rec | unknown[], depth: number): void {
  if (depth > 12) return;
  const o = v as Rec;
  for (const k of Object.keys(o)) {
    const x = o[k];
    if (typeof x === 'number') {
      if (!Number.isFinite(x)) o[k] = 0;
    } else if (typeof x === 'object' && x !== null) zeroNonFinite(x as Rec, depth + 1);
  }
}

/** the record last repaired in full; a save that still holds it only gets the cheap checks */
let repaired: FrontierSave | null = null;

/** the save's frontier record, created when missing and repaired before use */
export function ensureFrontierSave(
  save: { frontier: FrontierSave | null; named?: boolean; playerName?: string } = G.save,
  now?: number,
): FrontierSave {
  // the clock is read only when a record is built or repaired: this runs on every frontier call
  let f = save.frontier as unknown;
  if (!isRec(f)) {
    now ??= host.now();
    f = freshFrontier(now);
    save.frontier = f as FrontierSave;
  }
  const fr = f as FrontierSave;
  if (fr !== repaired || !quickOk(fr)) {
    now ??= host.now();
    repairFrontier(fr, now);
    repaired = fr;
  }
  if (save.named && typeof save.playerName === 'string' && save.playerName) fr.player.name = save.playerName;
  return fr;
}

/** the shape checks cheap enough for every call */
function quickOk(f: FrontierSave): boolean {
  return (
    isRec(f.zones) &&
    Array.isArray(f.entities) &&
    Array.isArray(f.ferries) &&
    Array.isArray(f.squads) &&
    Array.isArray(f.rivals) &&
    Array.isArray(f.income) &&
    Number.isSafeInteger(f.nextId) &&
    f.nextId >= 1 &&
    finite(f.lastTick) &&
    isRec(f.player)
  );
}

/** a new id: the prefix and the next serial number */
export function fid(prefix: string, f: FrontierSave = ensureFrontierSave()): string {
  const n = Number.isSafeInteger(f.nextId) && f.nextId >= 1 ? f.nextId : 1;
  f.nextId = n + 1;
  return prefix + n;
}

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI'];

/** "I" for 0 up to "VI" for 5; past that the plain number n + 1 */
export function roman(n: number): string {
  return ROMAN[n] ?? String(n + 1);
}
