/*
 * Runs exporting and importing a save against a headless game, with a host whose store and
 * downloads can be inspected. Each test boots its own game, because the functions under test work
 * on the shared `G.save`. Importing has two stages: a check that yields a repaired record or a
 * refusal and leaves the live save alone, then a commit that backs up the current save before
 * replacing it.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { memoryFile } from '../platform/memory';
import type { PickedFile } from '../platform/host';
import { BACKUP_KEY, SAVE_KEY } from './save';
import { G } from './state';
import {
  IMPORT_REFUSED,
  MAX_SAVE_BYTES,
  checkSaveFile,
  checkSaveText,
  commitImport,
  exportSave,
  saveFileName,
} from './saveFile';

const STORED = JSON.stringify({
  lv: { mag: 3, cargo: 2, drive: 1 },
  credits: 12345,
  bm: 7,
  named: true,
  playerName: 'Vesper Ryn',
  ionShield: true,
  vault: { dust: 40, cry: 3 },
  extra: { kept: [1, 2] },
});

/**
 * Date.UTC counts months from zero, so 11 is December. A query of 'nosave' boots the same record
 * with saving off.
 */
function game(query = '') {
  return bootHeadless({ query, stored: { [SAVE_KEY]: STORED }, startTime: Date.UTC(2026, 11, 24, 12) });
}

describe('exporting the save', () => {
  it('offers the whole record as a .json file named with the callsign and the date', () => {
    const h = game();
    const name = exportSave();
    expect(name).toBe('morvane-tessel-Vesper-Ryn-' + h.host.localDate() + '.json');
    expect(h.host.downloads).toHaveLength(1);
    const d = h.host.downloads[0];
    expect(d).toMatchObject({ name, mime: 'application/json' });
    expect(JSON.parse(d.text)).toEqual(JSON.parse(JSON.stringify(G.save)));
  });

  // Each run of refused characters becomes one hyphen and end hyphens are trimmed: 'A/B:C*?"<>|'
  // gives 'A-B-C-', then 'A-B-C'. Accents are split off and dropped, while '★★★' shrinks to
  // nothing and falls back to 'commander'.
  it.each([
    ['no callsign yet', undefined, 'commander'],
    ['marks a file system may refuse', 'A/B:C*?"<>|', 'A-B-C'],
    ['letters beyond plain ASCII', 'Çelik Ñu', 'Celik-Nu'],
    ['nothing usable left', '★★★', 'commander'],
  ])('the file name with %s', (_name, playerName, part) => {
    const h = game();
    // The stored callsign stays in place; clearing `named` alone must be enough to leave it out of
    // the file name.
    if (playerName === undefined) G.save.named = false;
    else G.save.playerName = playerName;
    expect(saveFileName()).toBe('morvane-tessel-' + part + '-' + h.host.localDate() + '.json');
  });

  it('goes through the host app when its bridge offers a file service', () => {
    const h = game();
    const got: [string, string][] = [];
    h.host.globals.MorvaneNative = { saveFile: (n: string, t: string) => got.push([n, t]) };
    const name = exportSave();
    expect(got).toEqual([[name, JSON.stringify(G.save)]]);
    expect(h.host.downloads).toEqual([]);
  });

  // The last column is the number of browser downloads expected. Without saveFile the export falls
  // back to a download; once saveFile has been called, even a throw must not start a second
  // export.
  it.each([
    ['a bridge without a file service', { openUrl: () => {} }, 1],
    [
      'a bridge whose file service throws',
      {
        saveFile: () => {
          throw new Error('denied');
        },
      },
      0,
    ],
  ])('%s', (_name, bridge, downloads) => {
    const h = game();
    h.host.globals.MorvaneNative = bridge;
    expect(() => exportSave()).not.toThrow();
    expect(h.host.downloads).toHaveLength(downloads);
  });
});

describe('importing a save file', () => {
  it('the exported file reads back as the same record, and replaces a changed save', async () => {
    const h = game();
    exportSave();
    const exported = h.host.downloads[0].text;
    const before = JSON.parse(JSON.stringify(G.save));
    // play on: the save changes after the export
    G.save.credits = 1;
    // A nested field is changed as well as a top-level one, so a checked record sharing `lv` with
    // the live save would show up.
    G.save.lv.mag = 9;
    const changed = JSON.stringify(G.save);
    const r = await checkSaveFile(memoryFile(h.host.downloads[0].name, exported));
    if (!r.ok) throw new Error(r.why);
    expect(JSON.parse(JSON.stringify(r.save))).toEqual(before);
    // checking changed nothing yet
    expect(JSON.stringify(G.save)).toBe(changed);
    expect(commitImport(r.save)).toBeNull();
    // The checked object itself becomes the save, not a copy of it.
    expect(G.save).toBe(r.save);
    expect(G.save.credits).toBe(12345);
    // Reads the main key back: 3 is the exported level, so the 9 set after the export has been
    // overwritten in storage too.
    expect(JSON.parse(h.host.store.get(SAVE_KEY) as string).lv.mag).toBe(3);
    // the save that was replaced is kept
    expect(h.host.store.get(BACKUP_KEY)).toBe(changed);
  });

  it('a file from an older version is repaired as a stored one would be', () => {
    // Booting comes first because the checker leans on the save parts registered at boot for their
    // fresh values and repairs.
    game();
    const r = checkSaveText('{"lv":{"mag":2},"skins":[],"contracts":5,"market":{"cry":6}}');
    if (!r.ok) throw new Error(r.why);
    expect(r.save.skins).toEqual(['blue', 'aurora', 'nebula', 'patron']);
    expect(r.save.contracts.nextId).toBe(1);
    expect(r.save.market.dm).toBe(85);
    expect(r.save.frontier).toMatchObject({ worldSeed: 7, nextId: 1 });
    expect(r.save.lv.cargo).toBe(0);
  });

  // Builds the record as text, so `extra` must start with its own comma. Text also matters for
  // `__proto__`: JSON.parse makes it an ordinary own key, whereas an object literal would set the
  // prototype.
  const lvText = (extra: string) => '{"lv":{"mag":1},"credits":5' + extra + '}';
  const bad: [string, PickedFile, string][] = [
    ['not JSON', memoryFile('a.json', 'hello {'), IMPORT_REFUSED.unreadable],
    ['an empty file', memoryFile('a.json', ''), IMPORT_REFUSED.unreadable],
    ['JSON without lv', memoryFile('a.json', '{"credits":900,"named":true}'), IMPORT_REFUSED.notSave],
    ['lv that is null', memoryFile('a.json', '{"lv":null,"credits":900}'), IMPORT_REFUSED.notSave],
    ['a list', memoryFile('a.json', '[{"lv":{"mag":1}}]'), IMPORT_REFUSED.notSave],
    [
      '2 MB of a save',
      memoryFile('a.json', lvText(',"pad":"' + 'x'.repeat(2 * MAX_SAVE_BYTES) + '"')),
      IMPORT_REFUSED.tooBig,
    ],
    [
      'a file that says it is 2 MB',
      memoryFile('a.json', lvText(''), 2 * MAX_SAVE_BYTES),
      IMPORT_REFUSED.tooBig,
    ],
    [
      'a prototype key at the top',
      memoryFile('a.json', lvText(',"__proto__":{"credits":9}')),
      IMPORT_REFUSED.badKeys,
    ],
    [
      'a prototype key deep inside',
      memoryFile('a.json', lvText(',"market":{"hist":[{"constructor":{"prototype":1}}]}')),
      IMPORT_REFUSED.badKeys,
    ],
    [
      'a file that cannot be read',
      { name: 'a.json', size: 10, text: () => Promise.reject(new Error('gone')) },
      IMPORT_REFUSED.unreadable,
    ],
  ];
  it.each(bad)('%s is refused with its message and changes nothing', async (_name, file, why) => {
    const h = game();
    const save = JSON.stringify(G.save);
    // Listing the store's entries makes an added, removed or altered key change the text.
    const store = JSON.stringify([...h.host.store]);
    const r = await checkSaveFile(file);
    expect(r).toEqual({ ok: false, why });
    expect(JSON.stringify(G.save)).toBe(save);
    expect(JSON.stringify([...h.host.store])).toBe(store);
    // A merge that let `__proto__` through could put `credits` on every plain object, so an empty
    // one is probed.
    expect(({} as Record<string, unknown>).credits).toBeUndefined();
  });

  it('a text just under the limit is read; one byte over is not', () => {
    game();
    const base = lvText(',"pad":""');
    const fill = (n: number) => base.replace('"pad":""', '"pad":"' + 'x'.repeat(n) + '"');
    // `base` is plain ASCII, so its length equals its bytes and n filler letters land exactly on
    // the limit, which is still accepted.
    const n = MAX_SAVE_BYTES - base.length;
    expect(checkSaveText(fill(n)).ok).toBe(true);
    expect(checkSaveText(fill(n + 1))).toEqual({ ok: false, why: IMPORT_REFUSED.tooBig });
    // counted in bytes: a two-byte letter takes two
    const wide = base.replace('"pad":""', '"pad":"' + 'é'.repeat(Math.ceil(n / 2) + 1) + '"');
    // About n / 2 letters keep the string's length under the limit, yet at two bytes each they
    // come to at least n + 2 bytes, so only a byte count refuses it.
    expect(wide.length).toBeLessThan(MAX_SAVE_BYTES);
    expect(checkSaveText(wide)).toEqual({ ok: false, why: IMPORT_REFUSED.tooBig });
  });

  it('when the current save cannot be kept as a backup, nothing changes', () => {
    const h = game();
    const r = checkSaveText(lvText(''));
    if (!r.ok) throw new Error(r.why);
    const save = G.save;
    const stored = h.host.store.get(SAVE_KEY);
    // Writes start failing only now, after the boot and the check, so the backup is the first
    // write to meet the failure.
    h.host.failWrite = true;
    expect(commitImport(r.save)).toBe(IMPORT_REFUSED.noBackup);
    expect(G.save).toBe(save);
    expect(h.host.store.get(SAVE_KEY)).toBe(stored);
    expect(h.host.store.has(BACKUP_KEY)).toBe(false);
  });

  it('with saving off an import lasts for the session and writes nothing', () => {
    const h = game('nosave');
    // Counted after the boot, so any later write, to the backup or the main key, would raise it.
    const writes = h.host.writes;
    const r = checkSaveText(lvText(''));
    if (!r.ok) throw new Error(r.why);
    expect(commitImport(r.save)).toBeNull();
    expect(G.save.credits).toBe(5);
    expect(h.host.writes).toBe(writes);
  });
});
