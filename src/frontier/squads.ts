// Crewed squads as far as the clock and the turrets need them. Training, orders and the
// squad step come with the squads; until then these are seams.
import type { Squad } from './model';

export interface SquadAwayOpts {
  away?: boolean;
  tickAi?: boolean;
  remain?: number;
  canResolveRaid?: boolean;
  onRaid?: () => void;
}

/** the squad step; seam until the squads come */
export function tickSquads(_dt: number, _silent = false, _opts?: SquadAwayOpts): void {}

/** disable a squad hit by a turret or an interception; seam until the squads come (nothing is disabled) */
export function disableSquad(_s: Squad, _source: { name?: unknown } | null, _silent = false): boolean {
  return false;
}
