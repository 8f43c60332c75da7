/*
 * Checks how the ship's stage is derived from a save and how a query value overrides it. The first
 * group builds saves with chosen possessions and compares the earned stage with the drawn one,
 * which must agree while nothing is forced. The second group covers parsing the query text, its
 * precedence over the save, and the lookup of stage rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, flags } from '../core/state';
import { freshSave, type Save } from '../core/save';
import { earnedShipStage, shipQueryStage, shipStage, shipStageInfo, totalUpgradeLv } from './shipStage';

/**
 * dm is the lifetime total in stats, not the vault's stock.
 */
type Owned = { lv?: Partial<Save['lv']>; ionShield?: boolean; dm?: number; voidLens?: boolean };

function saveWith(o: Owned): Save {
  const s = freshSave();
  Object.assign(s.lv, o.lv ?? {});
  s.ionShield = o.ionShield ?? false;
  s.stats.dm = o.dm ?? 0;
  if (o.voidLens) s.techs.voidLens = true;
  return s;
}

describe('ship stage from what is owned', () => {
  beforeEach(() => bootHeadless({ query: 'nosave' }));

  // The rules are tried from the top stage down, so the highest one met wins: three levels plus a
  // drive level total 4, enough for stage 2, yet give 4.
  it.each<[string, Owned, number]>([
    ['a fresh save', {}, 1],
    ['three levels', { lv: { mag: 2, cargo: 1 } }, 1],
    ['four levels over several upgrades', { lv: { mag: 1, eng: 1, fuel: 1, stab: 1 } }, 2],
    ['three levels and a drive level: the drive rule comes first', { lv: { mag: 3, drive: 1 } }, 4],
    ['the ion shield and nothing else', { ionShield: true }, 3],
    ['the ion shield and many levels', { ionShield: true, lv: { mag: 5, cargo: 5 } }, 3],
    ['one drive level without the shield', { lv: { drive: 1 } }, 4],
    ['drive Mk III with 7 dark matter ever collected', { lv: { drive: 3 }, dm: 7 }, 4],
    ['drive Mk III with the eighth dark matter', { lv: { drive: 3 }, dm: 8 }, 5],
    ['drive Mk II with plenty of dark matter', { lv: { drive: 2 }, dm: 50 }, 4],
    ['the Void Lens on a fresh hull', { voidLens: true }, 5],
  ])('%s → stage %i', (_what, owned, stage) => {
    // Both functions read G.save when called, so replacing it is enough.
    G.save = saveWith(owned);
    expect(earnedShipStage()).toBe(stage);
    expect(shipStage()).toBe(stage);
  });

  it('counts all eight levels, ignoring values an edited save may hold', () => {
    const s = saveWith({ lv: { mag: 2, drive: 1, contain: 1 } });
    (s.lv as unknown as Record<string, unknown>).eng = 'lots';
    (s.lv as unknown as Record<string, unknown>).fuel = -4;
    (s.lv as unknown as Record<string, unknown>).stab = NaN;
    // 2 + 1 + 1 = 4; the text, the negative number and NaN each count as zero.
    expect(totalUpgradeLv(s)).toBe(4);
  });

  it('a tech stored as anything but true does not count', () => {
    const s = saveWith({});
    // A non-empty string is truthy, so this passes only because the stage rule compares with true
    // strictly.
    (s.techs as unknown as Record<string, unknown>).voidLens = 'yes';
    expect(earnedShipStage(s)).toBe(1);
  });
});

describe('forced stage', () => {
  // 0 means nothing is forced, so blank or non-numeric text gives 0, while a typed '0' is a number
  // and is raised to 1.
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['3', 3],
    ['5', 5],
    ['9', 5],
    ['0', 1],
    ['-2', 1],
    ['2.6', 3],
  ])('?ship=%s forces %i', (text, stage) => {
    expect(shipQueryStage(text)).toBe(stage);
  });

  it('the ship query value overrides what the save has earned', () => {
    bootHeadless({ query: 'nosave&ship=4' });
    expect(flags.shipStage).toBe(4);
    expect(earnedShipStage()).toBe(1);
    expect(shipStage()).toBe(4);
    bootHeadless({ query: 'nosave&ship=12' });
    // shipStage ignores a flag above 5 and would return the earned 1, so getting 5 shows that 12
    // was clamped before it reached the flag.
    expect(shipStage()).toBe(5);
  });

  it('stage rows: the current one by default, the first when out of range', () => {
    bootHeadless({ query: 'nosave&ship=2' });
    expect(shipStageInfo().name).toBe('Plated Courier');
    expect(shipStageInfo(5).next).toBeNull();
    // Rows are matched by exact id without clamping: 9 falls back to the first row, whereas the
    // query text '9' forces stage 5.
    expect(shipStageInfo(9).id).toBe(1);
    expect(shipStageInfo(0).id).toBe(1);
  });
});
