// The ship's upgrade table. Order matters: bay rows, digit keys 1–6, goal search.
import { overlay, type Rec } from '../core/records';
import { count } from '../core/checks';
import type { Levels, SavePart } from '../core/save';

export interface UpgradeDef {
  k: UpgradeKey;
  name: string;
  max: number;
  base: number;
  g: number;
  col: string;
  icon: string;
  /** the upgrade's value at level l */
  val: (l: number) => number;
  /** effect text; {a} is the value now, {b} the value at the next level */
  fx: string;
}

export type UpgradeKey = 'mag' | 'cargo' | 'eng' | 'fuel' | 'drones' | 'contain' | 'stab';

// Math.round is half away from zero for the positive values used here (312.5 → 313)
export const UPG: readonly UpgradeDef[] = [
  {
    k: 'mag',
    name: 'EM MAGNET',
    max: 12,
    base: 22,
    g: 1.5,
    col: '#7fd7ff',
    icon: 'U',
    val: (l) => 72 + 22 * l,
    fx: 'EM field pull {a} → {b}',
  },
  {
    k: 'cargo',
    name: 'CARGO HOLD',
    max: 12,
    base: 26,
    g: 1.52,
    col: '#ffcf6b',
    icon: '▣',
    val: (l) => Math.round(160 * 1.25 ** l),
    fx: 'Hold {a} → {b}',
  },
  {
    k: 'eng',
    name: 'THRUSTERS',
    max: 10,
    base: 36,
    g: 1.54,
    col: '#ff8f6b',
    icon: '»',
    val: (l) => Math.round(235 * (1 + 0.11 * l)),
    fx: 'Cruise {a} → {b}',
  },
  {
    k: 'fuel',
    name: 'FUEL TANK',
    max: 10,
    base: 30,
    g: 1.54,
    col: '#8dff9a',
    icon: '◍',
    val: (l) => 48 + 7 * l,
    fx: '{a}s → {b}s burn fuel',
  },
  {
    k: 'drones',
    name: 'HELPER DRONES',
    max: 4,
    base: 150,
    g: 2.2,
    col: '#c79bff',
    icon: '✦',
    val: (l) => l,
    fx: '{a} → {b} drones · gather while away',
  },
  {
    k: 'contain',
    name: 'CONTAINMENT FIELD',
    max: 8,
    base: 70,
    g: 1.58,
    col: '#b48dff',
    icon: '◉',
    val: (l) => Math.round(100 * 0.62 ** l),
    fx: 'Dark matter leak {a}% → {b}%',
  },
  {
    k: 'stab',
    name: 'CORE STABILIZER',
    max: 6,
    base: 60,
    g: 1.55,
    col: '#ff7070',
    icon: '◎',
    val: (l) => 5 * l,
    fx: 'Overload timer +{a}s → +{b}s',
  },
] as const;

export const DRIVE_MAX = 3;
/** dark matter needed for drive levels 1, 2, 3 */
export const DRIVE_COST: readonly number[] = [5, 9, 16];
/** credits for the one-time ion shield that opens zone 1 */
export const ION_SHIELD_COST = 700;
/** coins for the gravity anchor */
export const ANCHOR_COST = 3;

/** the highest level each saved `lv` key may hold */
export function levelMax(k: string): number | undefined {
  if (k === 'drive') return DRIVE_MAX;
  return UPG.find((u) => u.k === k)?.max;
}

/** the effect text of an upgrade with both values filled in */
export function upgradeFx(u: UpgradeDef, l: number): string {
  return u.fx.replace('{a}', String(u.val(l))).replace('{b}', String(u.val(Math.min(u.max, l + 1))));
}

export const freshLevels = (): Levels => ({
  mag: 0,
  cargo: 0,
  eng: 0,
  fuel: 0,
  drones: 0,
  contain: 0,
  stab: 0,
  drive: 0,
});

/** the upgrade levels' save part: every level a whole number within its table maximum */
export const levelsPart: SavePart = {
  name: 'levels',
  fresh: () => ({ lv: freshLevels() }),
  repair(s) {
    s.lv = overlay(freshLevels(), s.lv);
    const lv = s.lv as Rec;
    for (const k of Object.keys(lv)) {
      const max = levelMax(k);
      // a level beyond the table is held at its top; one below 0 or not a number starts over
      if (max !== undefined) lv[k] = Math.min(max, count(lv[k]));
    }
  },
};
