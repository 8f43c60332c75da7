// The ship's five looks. The stage follows from what the player owns and is never
// stored; the `ship` query value (or a scene preset) can force one.
import { G, flags } from '../core/state';
import type { Save } from '../core/save';

export interface ShipStageRow {
  id: 1 | 2 | 3 | 4 | 5;
  name: string;
  blurb: string;
  /** the next stage's name, or null at the top */
  next: string | null;
  /** how to reach the next stage */
  gate: string;
}

export const SHIP_STAGES: readonly ShipStageRow[] = [
  {
    id: 1,
    name: 'Skip Hauler',
    blurb: 'A sturdy starter hull for the first hauls.',
    next: 'Plated Courier',
    gate: 'Fit 4 upgrade levels in the bay',
  },
  {
    id: 2,
    name: 'Plated Courier',
    blurb: 'Reinforced plates and a longer, cleaner hull.',
    next: 'Gyre Tender',
    gate: 'Buy the Ion Shield',
  },
  {
    id: 3,
    name: 'Gyre Tender',
    blurb: 'A single torque ring settles around the core.',
    next: 'Twin Gyre',
    gate: 'Install the Dark Matter Drive',
  },
  {
    id: 4,
    name: 'Twin Gyre',
    blurb: 'A second ring crosses the first.',
    next: 'Ember Gyre',
    gate: 'Void Lens, or Drive Mk III + 8 dark matter',
  },
  {
    id: 5,
    name: 'Ember Gyre',
    blurb: 'Three rings and a warm ember at the heart.',
    next: null,
    gate: 'Fully evolved',
  },
];

const LEVEL_KEYS = ['mag', 'cargo', 'eng', 'fuel', 'drones', 'contain', 'stab', 'drive'] as const;

// a level from an edited save may be anything: count only whole, non-negative numbers
const lvOf = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;

/** the seven upgrade levels plus the drive */
export function totalUpgradeLv(save: Save = G.save): number {
  let n = 0;
  const lv = (save?.lv ?? {}) as unknown as Record<string, unknown>;
  for (let i = 0; i < LEVEL_KEYS.length; i++) n += lvOf(lv[LEVEL_KEYS[i]]);
  return n;
}

/** the stage the save has earned, ignoring any forced stage */
export function earnedShipStage(save: Save = G.save): 1 | 2 | 3 | 4 | 5 {
  if (!save) return 1;
  const drive = lvOf(save.lv?.drive);
  const dmEver = lvOf(save.stats?.dm);
  if (save.techs?.voidLens === true || (drive >= 3 && dmEver >= 8)) return 5;
  if (drive >= 1) return 4;
  if (save.ionShield === true) return 3;
  if (totalUpgradeLv(save) >= 4) return 2;
  return 1;
}

/** the stage to draw: the forced one when set, else the earned one */
export function shipStage(): 1 | 2 | 3 | 4 | 5 {
  const f = flags.shipStage;
  if (f >= 1 && f <= 5) return Math.floor(f) as 1 | 2 | 3 | 4 | 5;
  return earnedShipStage();
}

/** the row for stage st (the current stage when absent, the first row when out of range) */
export function shipStageInfo(st?: number): ShipStageRow {
  const s = st === undefined ? shipStage() : st;
  return SHIP_STAGES.find((r) => r.id === s) ?? SHIP_STAGES[0];
}

/** the forced stage from the `ship` query text: a number clamped to 1–5, else 0 (none) */
export function shipQueryStage(text: string | null): number {
  if (text === null || text.trim() === '') return 0;
  const n = Number(text);
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(1, Math.round(n)));
}
