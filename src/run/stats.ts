// Ship stats from the saved upgrade levels, the zone in play, and the next spending goal.
import { G } from '../core/state';
import { rand } from '../core/rand';
import { UPG, ION_SHIELD_COST, type UpgradeDef, type UpgradeKey } from './upgrades';
import { ZONES, isLocked, type Zone } from './zones';
import type { Goal } from './types';
import { playerBuildingCount, type BuildingKind } from '../frontier/census';

const BY_KEY = Object.fromEntries(UPG.map((u) => [u.k, u])) as Record<UpgradeKey, UpgradeDef>;

export function upgradeDef(k: UpgradeKey): UpgradeDef {
  return BY_KEY[k];
}

/** the saved level of an upgrade, kept inside 0..max */
export function level(k: UpgradeKey | 'drive'): number {
  const v = G.save?.lv?.[k];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** the value of upgrade k at its saved level */
export function stat(k: UpgradeKey): number {
  const u = BY_KEY[k];
  return u.val(Math.min(u.max, level(k)));
}

/** credits to raise upgrade u from level l to l + 1 */
export function upCost(u: UpgradeDef, l: number): number {
  return Math.round(u.base * u.g ** l);
}

export const cargoCap = (): number => stat('cargo');

/** multiplier of boost speed and thrust with the dark-matter drive fitted */
export const driveMul = (): number => 1 + 0.22 * level('drive');

/** dark-matter units leaked per second */
export const dmLeakRate = (): number => 0.045 * 0.62 ** level('contain');

/** the zone of the live run, else the selected zone (zone 0 when that one holds no space) */
export function zoneData(): Zone {
  const zi = G.run ? G.run.zone : (G.save?.zone ?? 0);
  const z = ZONES[zi];
  return isLocked(z) ? (ZONES[0] as Zone) : z;
}

/** the type of a crystal roll in the current zone: 4 coin, 3 prismite, 2 ion or 1 crystal */
export function crystalType(): number {
  const z = zoneData();
  if (rand() < z.bm) return 4;
  if (rand() < z.pri) return 3;
  if (z.ion > 0 && rand() < z.ion / (z.ion + z.cry)) return 2;
  return 1;
}

const BUILD_GOALS: readonly { kind: BuildingKind; name: string; cost: number; col: string }[] = [
  { kind: 'refinery', name: 'REFINERY', cost: 140, col: '#5fd0ff' },
  { kind: 'relay', name: 'RELAY', cost: 180, col: '#ffd147' },
  { kind: 'turret', name: 'TURRET', cost: 110, col: '#8dff9a' },
  { kind: 'bay', name: 'DRONE BAY', cost: 200, col: '#c79bff' },
];

/** the cheapest next thing to buy; on equal cost the earlier candidate stays */
export function nextGoal(): Goal | null {
  let best: Goal | null = null;
  const offer = (name: string, cost: number, col: string) => {
    if (!best || cost < best.cost) best = { name, cost, col };
  };
  for (const u of UPG) {
    const l = level(u.k);
    if (l < u.max) offer(u.name + ' Lv' + (l + 1), upCost(u, l), u.col);
  }
  if (!G.save.ionShield) offer('ION SHIELD', ION_SHIELD_COST, '#ff6bf0');
  if (playerBuildingCount('outpost') === 0) offer('MINING OUTPOST', 80, '#ffcf6b');
  else for (const b of BUILD_GOALS) if (playerBuildingCount(b.kind) === 0) offer(b.name, b.cost, b.col);
  return best;
}
