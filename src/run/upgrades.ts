// The ship's upgrade table. Order matters: bay rows, digit keys 1–6, goal search.

export interface UpgradeDef {
  k: UpgradeKey;
  name: string;
  max: number;
  base: number;
  g: number;
  col: string;
  icon: string;
}

export type UpgradeKey = 'mag' | 'cargo' | 'eng' | 'fuel' | 'drones' | 'contain' | 'stab';

export const UPG: readonly UpgradeDef[] = [
  { k: 'mag', name: 'EM MAGNET', max: 12, base: 22, g: 1.5, col: '#7fd7ff', icon: 'U' },
  { k: 'cargo', name: 'CARGO HOLD', max: 12, base: 26, g: 1.52, col: '#ffcf6b', icon: '▣' },
  { k: 'eng', name: 'THRUSTERS', max: 10, base: 36, g: 1.54, col: '#ff8f6b', icon: '»' },
  { k: 'fuel', name: 'FUEL TANK', max: 10, base: 30, g: 1.54, col: '#8dff9a', icon: '◍' },
  { k: 'drones', name: 'HELPER DRONES', max: 4, base: 150, g: 2.2, col: '#c79bff', icon: '✦' },
  { k: 'contain', name: 'CONTAINMENT FIELD', max: 8, base: 70, g: 1.58, col: '#b48dff', icon: '◉' },
  { k: 'stab', name: 'CORE STABILIZER', max: 6, base: 60, g: 1.55, col: '#ff7070', icon: '◎' },
] as const;

export const DRIVE_MAX = 3;

/** the highest level each saved `lv` key may hold */
export function levelMax(k: string): number | undefined {
  if (k === 'drive') return DRIVE_MAX;
  return UPG.find((u) => u.k === k)?.max;
}
