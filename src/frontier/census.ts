// How many buildings of a kind the player owns, whatever their status.
import { G } from '../core/state';
import { isRec } from '../core/records';

export type BuildingKind = 'outpost' | 'refinery' | 'relay' | 'turret' | 'bay';

export function playerBuildingCount(kind: BuildingKind): number {
  const list = G.save?.frontier?.entities;
  if (!Array.isArray(list)) return 0;
  let n = 0;
  for (const e of list) if (isRec(e) && e.kind === kind && e.controller === 'player') n++;
  return n;
}
