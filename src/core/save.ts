// The save record: fresh values, the repairing loader and the writer.
import { host } from '../platform/host';
import { G, flags } from './state';
import { isRec, overlay, present, wholeOr, type Rec } from './records';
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
  return s;
}

/** What the loader found; persist() reads it to protect unusable data. */
const store = {
  /** the storage read threw: write nothing this session */
  readFailed: false,
  /** a present but unusable text, to copy aside before the first write */
  pendingBackup: null as string | null,
};

/** every field of `rec` that `fresh` has becomes a whole number ≥ 0, or the fresh value */
export function repairWholeFields(rec: Rec, fresh: Rec): void {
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
  // a text that is not one of our records (no levels) is never merged
  if (!isRec(stored) || !present(stored.lv)) return false;
  const f = freshSave();
  const now = host.now();
  try {
    // every stored top-level field wins; unknown ones ride along and are written back
    overlay(f, stored);
    G.save = f;
    const s = f as unknown as Rec;
    // the stored record is text anyone can edit: never carry a broken money value
    s.credits = wholeOr(s.credits, 0);
    s.bm = wholeOr(s.bm, 0);
    s.stats = overlay(freshStats(), s.stats);
    repairWholeFields(s.stats as Rec, freshStats() as unknown as Rec);
    // each owner mends its own sub-record, in the registered order
    for (const p of parts) p.repair(s, stored, now);
    if (!present(s.gfx)) s.gfx = 'high';
    // a zone a stored record may hold outside the table
    const z = s.zone;
    s.zone = typeof z === 'number' && Number.isInteger(z) && z >= 0 && z <= 2 ? z : 0;
  } catch {
    // keep whatever was repaired so far
  }
  for (const p of parts) p.settle?.();
  return true;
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

/** Replace the record with a fresh one and write it. */
export function resetSave(): void {
  G.save = freshSave();
  persist();
}
