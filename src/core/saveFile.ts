// The save as a file: written out to keep or move, and read back in through the same
// loader and repairs as the stored record. An import replaces the save only once the
// current one is kept under the backup key.
import { host, type PickedFile } from '../platform/host';
import { G, flags } from './state';
import { BACKUP_KEY, persist, repairedSave, type Save } from './save';
import { isRec } from './records';

/** no save comes near this; a bigger file is refused unread */
export const MAX_SAVE_BYTES = 1024 * 1024;

export const IMPORT_REFUSED = {
  tooBig: 'Not imported: that file is over 1 MB, too large to be a save',
  unreadable: 'Not imported: that file could not be read as a save',
  notSave: 'Not imported: that file is not a Morvane Tessel save',
  badKeys: 'Not imported: that file holds fields no save has',
  noBackup: 'Not imported: the current save could not be kept as a backup',
} as const;

export type ImportCheck = { ok: true; save: Save } | { ok: false; why: string };

/** keys that would reach an object's prototype if a merge ever let them through */
const PROTO_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** does any record in the parsed tree carry a prototype key (walked without recursion) */
function hasProtoKey(root: unknown): boolean {
  const todo: unknown[] = [root];
  while (todo.length > 0) {
    const v = todo.pop();
    if (Array.isArray(v)) {
      for (const x of v) if (typeof x === 'object' && x !== null) todo.push(x);
    } else if (isRec(v)) {
      for (const k of Object.keys(v)) {
        if (PROTO_KEYS.has(k)) return true;
        const x = v[k];
        if (typeof x === 'object' && x !== null) todo.push(x);
      }
    }
  }
  return false;
}

/** Check a file's text and give the repaired record it holds, or why it is refused. */
export function checkSaveText(text: string): ImportCheck {
  if (new TextEncoder().encode(text).length > MAX_SAVE_BYTES)
    return { ok: false, why: IMPORT_REFUSED.tooBig };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, why: IMPORT_REFUSED.unreadable };
  }
  if (!isRec(parsed) || !parsed.lv) return { ok: false, why: IMPORT_REFUSED.notSave };
  if (hasProtoKey(parsed)) return { ok: false, why: IMPORT_REFUSED.badKeys };
  const save = repairedSave(text);
  return save ? { ok: true, save } : { ok: false, why: IMPORT_REFUSED.notSave };
}

/** Read a picked file (a big one is refused before it is read) and check it. */
export async function checkSaveFile(f: PickedFile): Promise<ImportCheck> {
  if (!(f.size >= 0) || f.size > MAX_SAVE_BYTES) return { ok: false, why: IMPORT_REFUSED.tooBig };
  let text: string;
  try {
    text = await f.text();
  } catch {
    return { ok: false, why: IMPORT_REFUSED.unreadable };
  }
  return checkSaveText(text);
}

/**
 * Put an imported record in place of the save and write it, keeping the current one
 * under the backup key first. Returns null when done, else why nothing changed. With
 * saving off nothing is written at all, and the import lasts until the game closes.
 */
export function commitImport(save: Save): string | null {
  if (!flags.NOSAVE) {
    try {
      host.storage.set(BACKUP_KEY, JSON.stringify(G.save));
    } catch {
      return IMPORT_REFUSED.noBackup;
    }
  }
  G.save = save;
  persist();
  return null;
}

/** the callsign as a file-name part: letters, digits and single hyphens */
function fileSafe(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 24)
    .replace(/-+$/, '');
}

/** e.g. "morvane-tessel-Vesper-Ryn-2026-12-24.json" */
export function saveFileName(): string {
  const s = G.save;
  const who = (s.named && typeof s.playerName === 'string' && fileSafe(s.playerName)) || 'commander';
  return 'morvane-tessel-' + who + '-' + host.localDate() + '.json';
}

type FileBridge = { saveFile?: unknown };

/**
 * Write the save out as a .json file: through the host app's bridge when it offers
 * saveFile(name, text), else as a browser download. Returns the file's name.
 */
export function exportSave(): string {
  const name = saveFileName();
  const text = JSON.stringify(G.save);
  let bridge: unknown;
  try {
    bridge = host.nativeBridge();
  } catch {
    bridge = null;
  }
  if (bridge && (typeof bridge === 'object' || typeof bridge === 'function')) {
    let fn: unknown;
    try {
      fn = (bridge as FileBridge).saveFile;
    } catch {
      fn = undefined;
    }
    if (typeof fn === 'function') {
      try {
        (fn as (n: string, t: string) => unknown).call(bridge, name, text);
      } catch {
        /* the host app's failure is not ours; it may already have shown its dialogue */
      }
      return name;
    }
  }
  host.downloadFile(name, text, 'application/json');
  return name;
}
