// The save record: fresh values, the repairing loader and the writer.
import { host } from '../platform/host';
import { G, flags, settleTree } from './state';
import { isRec, overlay, parseStored, present, type Rec } from './records';
import { boolOr, count, dropUnless, isBool, oneOf, repairCounts, timeIn, wholeIn } from './checks';
import type { GoodCounts } from '../station/goods';
import type { Market } from '../station/market';
import type { ContractsSave } from '../station/contracts';
import type { EquippedCosmetics, OwnedCosmetics } from '../station/cosmetics';
import type { AdsSave } from '../station/bonus';
import type { FrontierSave } from '../frontier/model';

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

/**
 * One sub-record of the save and its owner's rules: the fields it adds to a fresh record
 * and how it mends them in a record read back from storage.
 */
export interface SavePart {
  name: string;
  /** the part's top-level fields in a fresh record */
  fresh(now: number): Partial<Save>;
  /** mend the part's fields in `s` (the stored record already laid over a fresh one) */
  repair(s: Rec, stored: Rec, now: number): void;
  /** after every repair, even when one of them threw */
  settle?(): void;
}

/** the registered parts, in the order their repairs run */
const parts: SavePart[] = [];

/** Install the save's parts (the wiring does this once per boot); their order is the repair order. */
export function registerSaveParts(list: readonly SavePart[]): void {
  parts.length = 0;
  parts.push(...list);
}

/** the registered parts' names, in repair order */
export function savePartNames(): string[] {
  return parts.map((p) => p.name);
}

export function freshSave(): Save {
  const now = host.now();
  const s = {
    credits: 0,
    bm: 0,
    ionShield: false,
    anchor: false,
    rcs: true,
    insight: null,
    stats: freshStats(),
    zone: 0,
    tut: false,
    tutCmd: false,
    sound: true,
    gfx: 'high',
    lastSeen: now,
  } as Save;
  for (const p of parts) Object.assign(s, p.fresh(now));
  // a new player's record is written all over in play too (see settleTree)
  settleTree(s);
  return s;
}

/** What the loader found; persist() reads it to protect data it could not use. */
const store = {
  /** the storage could not be read: nothing is written until a read succeeds */
  readFailed: false,
  /** a present but unusable text, to copy aside before it is replaced */
  pendingBackup: null as string | null,
};

/** the storage could not be read, so saving is off until a read succeeds */
export function saveOff(): boolean {
  return store.readFailed && !flags.NOSAVE;
}

const GFX_TIERS = ['high', 'medium', 'low'] as const;

/** the record's own top-level fields and their checks (sub-records belong to their parts) */
const OWN_FIELDS: Readonly<Record<string, (v: unknown, fresh: Rec, now: number) => unknown>> = {
  credits: (v) => count(v),
  bm: (v) => count(v),
  ionShield: (v, f) => boolOr(v, f.ionShield as boolean),
  anchor: (v, f) => boolOr(v, f.anchor as boolean),
  rcs: (v, f) => boolOr(v, f.rcs as boolean),
  zone: (v) => wholeIn(v, 0, 2, 0),
  tut: (v, f) => boolOr(v, f.tut as boolean),
  tutCmd: (v, f) => boolOr(v, f.tutCmd as boolean),
  sound: (v, f) => boolOr(v, f.sound as boolean),
  gfx: (v) => oneOf(v, GFX_TIERS, 'high'),
  // every write stamps it with the clock, so a later time means a clock set back
  lastSeen: (v, _f, now) => timeIn(v, now, 0, now),
};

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
  adopt(text);
}

/** Use a text read from storage: a usable record replaces `G.save`; any other text is kept aside. */
function adopt(text: string | null): void {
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
    stored = parseStored(text);
  } catch {
    stored = undefined;
  }
  // a text that is not one of our records (no levels) is never merged
  if (!isRec(stored) || !present(stored.lv)) return false;
  const f = freshSave();
  const fresh = { ...f } as unknown as Rec;
  const now = host.now();
  try {
    // every stored top-level field wins; unknown ones ride along and are written back
    overlay(f, stored);
    G.save = f;
    const s = f as unknown as Rec;
    for (const [k, check] of Object.entries(OWN_FIELDS)) s[k] = check(s[k], fresh, now);
    s.stats = overlay(freshStats(), s.stats);
    repairCounts(s.stats as Rec, freshStats());
    dropUnless(s, 'gfxManual', isBool);
    // each owner mends its own sub-record, in the registered order
    for (const p of parts) p.repair(s, stored, now);
  } catch {
    // keep whatever was repaired so far
  }
  for (const p of parts) p.settle?.();
  // written all over play (a run's end, a sale, the market's walk): see settleTree
  settleTree(f);
  return true;
}

/** a full storage, in the three spellings browsers give it */
export function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    name === 'QUOTA_EXCEEDED_ERR' ||
    code === 22 ||
    code === 1014
  );
}

/**
 * Copy the unusable text aside; returns whether nothing is left to copy. On the last try
 * a full storage gives the copy up: the text was unusable, and it must not block the save.
 */
function writeBackup(lastTry: boolean): boolean {
  if (store.pendingBackup === null) return true;
  try {
    host.storage.set(BACKUP_KEY, store.pendingBackup);
    store.pendingBackup = null;
    return true;
  } catch (e) {
    if (lastTry && isQuotaError(e)) store.pendingBackup = null;
    return false;
  }
}

/** After a failed read, read again; a stored record wins over the one played unsaved. */
function retryRead(): boolean {
  let text: string | null;
  try {
    text = host.storage.get(SAVE_KEY);
  } catch {
    return false;
  }
  store.readFailed = false;
  adopt(text);
  return true;
}

/**
 * Write the record. A failed write is ignored: the record in memory is unchanged, the
 * stored text stays as it was, and the next write tries again.
 */
export function persist(): void {
  if (flags.NOSAVE) return;
  // never write over a save that could not be read
  if (store.readFailed && !retryRead()) return;
  const backedUp = writeBackup(false);
  try {
    G.save.lastSeen = host.now();
    host.storage.set(SAVE_KEY, JSON.stringify(G.save));
  } catch {
    return;
  }
  // the unusable text has left the main key, which may have made room for its copy
  if (!backedUp) writeBackup(true);
}

/** Replace the record with a fresh one and write it. */
export function resetSave(): void {
  G.save = freshSave();
  persist();
}
