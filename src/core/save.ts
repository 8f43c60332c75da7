// The save record: fresh values, the repairing loader and the writer.
import { host } from '../platform/host';
import { rand } from './rand';
import { G, flags } from './state';
import { isRec, overlay, present, wholeOr, type Rec } from './records';
import { levelMax } from '../run/upgrades';
import { zeroGoods, type GoodCounts } from '../station/goods';
import { ensureMarket, freshMarket, freshHist, type Market } from '../station/market';
import { freshContracts, type ContractsSave } from '../station/contracts';
import {
  freshCosmetics,
  freshOwnedCos,
  FREE_SKINS,
  type EquippedCosmetics,
  type OwnedCosmetics,
} from '../station/cosmetics';
import { freshAds, type AdsSave } from '../station/bonus';
import { freshFrontier, type FrontierSave } from '../frontier/model';

export const SAVE_KEY = 'farrowline.save.v1';
/** where a stored text we could not use is kept, so one bad read never loses progress */
export const BACKUP_KEY = 'farrowline.save.v1.backup';

export interface Levels {
  mag: number;
  cargo: number;
  eng: number;
  fuel: number;
  drones: number;
  contain: number;
  stab: number;
  drive: number;
}

export interface Stats {
  runs: number;
  best: number;
  earned: number;
  prisms: number;
  slingshots: number;
  dm: number;
  ice: number;
  orbits: number;
}

export interface Save {
  credits: number;
  bm: number;
  vault: GoodCounts;
  lv: Levels;
  ionShield: boolean;
  anchor: boolean;
  skins: string[];
  skin: string;
  rcs: boolean;
  market: Market;
  contracts: ContractsSave;
  landing: Rec | null;
  cosmetics: EquippedCosmetics;
  ownedCos: OwnedCosmetics;
  buildFast: boolean;
  insight: Rec | null;
  ads: AdsSave;
  stats: Stats;
  zone: number;
  tut: boolean;
  tutCmd: boolean;
  sound: boolean;
  gfx: 'high' | 'medium' | 'low';
  techs: Record<string, boolean>;
  lastSeen: number;
  frontier: FrontierSave | null;
  named?: boolean;
  playerName?: string;
  gfxManual?: boolean;
}

const freshLevels = (): Levels => ({
  mag: 0,
  cargo: 0,
  eng: 0,
  fuel: 0,
  drones: 0,
  contain: 0,
  stab: 0,
  drive: 0,
});
const freshStats = (): Stats => ({
  runs: 0,
  best: 0,
  earned: 0,
  prisms: 0,
  slingshots: 0,
  dm: 0,
  ice: 0,
  orbits: 0,
});

export function freshSave(): Save {
  const now = host.now();
  return {
    credits: 0,
    bm: 0,
    vault: zeroGoods(),
    lv: freshLevels(),
    ionShield: false,
    anchor: false,
    skins: ['blue', ...FREE_SKINS],
    skin: 'blue',
    rcs: true,
    market: freshMarket(now),
    contracts: freshContracts(now),
    landing: null,
    cosmetics: freshCosmetics(),
    ownedCos: freshOwnedCos(),
    buildFast: false,
    insight: null,
    ads: freshAds(),
    stats: freshStats(),
    zone: 0,
    tut: false,
    tutCmd: false,
    sound: true,
    gfx: 'high',
    techs: {},
    lastSeen: now,
    frontier: null,
  };
}

/** What the loader found; persist() reads it to protect unusable data. */
const store = {
  /** the storage read threw: write nothing this session */
  readFailed: false,
  /** a present but unusable text, to copy aside before the first write */
  pendingBackup: null as string | null,
};

const nextEventIn = (now: number) => now + 20000 + rand() * 25000;

function repairWholeFields(rec: Rec, fresh: Rec): void {
  for (const k of Object.keys(fresh)) rec[k] = wholeOr(rec[k], fresh[k] as number);
}

/** Replace `G.save` with the stored record merged into a fresh one and repaired. */
export function load(): void {
  store.readFailed = false;
  store.pendingBackup = null;
  let text: string | null;
  try {
    text = host.storage.get(SAVE_KEY);
  } catch {
    store.readFailed = true;
    return;
  }
  if (text === null) return;
  if (!loadText(text)) store.pendingBackup = text;
}

/**
 * The record a saved text holds, merged into a fresh one and repaired exactly as a
 * stored save is at boot, or null when the text holds no save. The live record stays.
 */
export function repairedSave(text: string): Save | null {
  const live = G.save;
  try {
    // a merge that failed before it began leaves the live record in place: no save then
    return loadText(text) && G.save !== live ? G.save : null;
  } finally {
    G.save = live;
  }
}

/** Make `G.save` the record the text holds; false (nothing changed) when it holds none. */
function loadText(text: string): boolean {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (!isRec(stored) || !present(stored.lv)) return false;
  const f = freshSave();
  const now = host.now();
  try {
    // 2. every stored top-level field wins; unknown ones ride along and are written back
    overlay(f, stored);
    G.save = f;
    const s = f as unknown as Rec;
    // the stored record is text anyone can edit: never carry a broken money or level value
    s.credits = wholeOr(s.credits, 0);
    s.bm = wholeOr(s.bm, 0);
    // 3. sub-records with all keys present
    s.vault = overlay(zeroGoods(), s.vault);
    repairWholeFields(s.vault as Rec, zeroGoods() as unknown as Rec);
    s.lv = overlay(freshLevels(), s.lv);
    const lv = s.lv as Rec;
    for (const k of Object.keys(lv)) {
      const max = levelMax(k);
      if (max === undefined) continue;
      const v = lv[k];
      lv[k] = typeof v === 'number' && Number.isFinite(v) ? Math.min(max, Math.max(0, Math.floor(v))) : 0;
    }
    s.stats = overlay(freshStats(), s.stats);
    repairWholeFields(s.stats as Rec, freshStats() as unknown as Rec);
    // 4. market and its histories
    const storedMarket = isRec(stored.market) ? stored.market : {};
    const m = overlay(freshMarket(now), storedMarket) as unknown as Rec;
    s.market = m;
    const storedHist = isRec(storedMarket.hist) ? storedMarket.hist : {};
    m.hist = overlay(freshHist(), storedHist);
    const hist = m.hist as Rec;
    // 5. records from before dark matter and ice were traded
    if (!('dm' in storedMarket)) m.dm = 85;
    if (!('dm' in storedHist)) hist.dm = [m.dm];
    if (!('ice' in storedMarket)) m.ice = 40;
    if (!('ice' in storedHist)) hist.ice = [m.ice];
    // 6. ledgers
    m.demand = overlay(zeroGoods(), m.demand);
    m.supply = overlay(zeroGoods(), m.supply);
    // 7. events
    if (!Array.isArray(m.events)) m.events = [];
    if (m.nextEventAt === undefined || m.nextEventAt === null) m.nextEventAt = nextEventIn(now);
    // 8. contracts
    repairContracts(s, now, 12000);
    // 9.
    if ('landing' in s && s.landing !== null && !isRec(s.landing)) s.landing = null;
    // 10.
    if (!isRec(s.cosmetics)) s.cosmetics = freshCosmetics();
    if (!isRec(s.ownedCos)) s.ownedCos = freshOwnedCos();
    // 11.
    if (s.buildFast === undefined) s.buildFast = false;
    // 12.
    if (!isRec(s.ads)) s.ads = freshAds();
    // 13.
    if ((s.vault as Rec).ice === undefined) (s.vault as Rec).ice = 0;
    // 14.
    if (!isRec(s.techs)) s.techs = {};
    // 15. a loaded record always has a frontier
    const fr = present(s.frontier) ? s.frontier : null;
    const frontier = overlay(freshFrontier(now), fr) as unknown as Rec;
    s.frontier = frontier;
    if (!isRec(frontier.zones)) frontier.zones = {};
    for (const k of ['entities', 'ferries', 'income']) if (!Array.isArray(frontier[k])) frontier[k] = [];
    // 16.
    if (!Array.isArray(s.skins) || s.skins.length === 0) s.skins = ['blue'];
    if (!present(s.skin)) s.skin = 'blue';
    if (!present(s.gfx)) s.gfx = 'high';
    // a zone a stored record may hold outside the table
    const z = s.zone;
    s.zone = typeof z === 'number' && Number.isInteger(z) && z >= 0 && z <= 2 ? z : 0;
    // 17. the always-owned cosmetics
    addOwned(s, 'skins', FREE_SKINS);
    const owned = s.ownedCos as Rec;
    addOwned(owned, 'ring', ['aurora', 'nebula']);
    addOwned(owned, 'trail', ['aurora', 'nebula']);
    addOwned(owned, 'title', ['patron']);
  } catch {
    // keep whatever was repaired so far
  }
  ensureMarket();
  return true;
}

function addOwned(rec: Rec, key: string, ids: readonly string[]): void {
  if (!Array.isArray(rec[key])) rec[key] = [];
  const list = rec[key] as unknown[];
  for (const id of ids) if (!list.includes(id)) list.push(id);
}

function repairContracts(s: Rec, now: number, firstOfferIn: number): void {
  if (!isRec(s.contracts)) s.contracts = freshContracts(now, firstOfferIn);
  const c = s.contracts as Rec;
  if (!Array.isArray(c.offers)) c.offers = [];
  if (!Array.isArray(c.active)) c.active = [];
  if (c.nextOfferAt === undefined || c.nextOfferAt === null) c.nextOfferAt = now + firstOfferIn;
  if (c.nextId === undefined || c.nextId === null) c.nextId = 1;
}

/** Write the record. Any storage failure is ignored; the next write tries again. */
export function persist(): void {
  if (flags.NOSAVE || store.readFailed) return;
  try {
    if (store.pendingBackup !== null) {
      // keep the unusable text aside first; if that fails, the original stays in place
      host.storage.set(BACKUP_KEY, store.pendingBackup);
      store.pendingBackup = null;
    }
    G.save.lastSeen = host.now();
    host.storage.set(SAVE_KEY, JSON.stringify(G.save));
  } catch {
    // storage full or denied: the record in memory is unchanged
  }
}

/** Market events, contracts and the landing hold, repaired before the trade code touches them. */
export function ensureTradeSave(): Market {
  const s = G.save as unknown as Rec;
  const now = host.now();
  if (!isRec(s.market)) s.market = freshMarket(now);
  const m = s.market as Rec;
  if (!Array.isArray(m.events)) m.events = [];
  if (m.nextEventAt === undefined || m.nextEventAt === null) m.nextEventAt = nextEventIn(now);
  repairContracts(s, now, 8000);
  if (s.landing !== null && !isRec(s.landing)) s.landing = null;
  return G.save.market;
}

export function ensureCosmetics(): EquippedCosmetics {
  const s = G.save as unknown as Rec;
  if (!isRec(s.cosmetics)) s.cosmetics = freshCosmetics();
  const c = s.cosmetics as Rec;
  for (const k of ['ring', 'trail', 'dock', 'ui']) if (!present(c[k])) c[k] = 'default';
  if (c.title === undefined) c.title = '';
  if (!isRec(s.ownedCos)) s.ownedCos = freshOwnedCos();
  const o = s.ownedCos as Rec;
  for (const k of ['ring', 'trail', 'dock', 'ui']) {
    if (!Array.isArray(o[k])) o[k] = [];
    const list = o[k] as unknown[];
    if (!list.includes('default')) list.push('default');
  }
  if (!Array.isArray(o.title)) o.title = [''];
  if (s.buildFast === undefined) s.buildFast = false;
  return G.save.cosmetics;
}

/** The bonus counters start a new day at local midnight. */
export function ensureAdsDay(): AdsSave {
  const s = G.save as unknown as Rec;
  const today = host.localDate();
  if (!isRec(s.ads)) s.ads = freshAds(today);
  const a = G.save.ads;
  if (a.day !== today) {
    a.day = today;
    a.used = 0;
  }
  return a;
}

/** Replace the record with a fresh one and write it. */
export function resetSave(): void {
  G.save = freshSave();
  persist();
}
