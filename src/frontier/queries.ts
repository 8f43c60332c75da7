// Queries the frontier's rules share: buildings by kind, network range, turret cover,
// a squad's home and owned labels.
import { BUILD_RANGE, ensureFrontierSave, type Entity, type EntityKind, type Squad } from './model';
import { relayRangeOf, turretRangeOf } from './buildingStats';

export { ownedLabel } from '../identity/callsign';
export { roman } from './model';

/** an entity without `controller` counts as the player's */
export const isPlayer = (e: { controller?: unknown }): boolean =>
  e.controller === 'player' || e.controller === undefined;

function playerOfKind(kind: EntityKind): Entity[] {
  const out: Entity[] = [];
  for (const e of ensureFrontierSave().entities)
    if (e.kind === kind && e.controller === 'player') out.push(e);
  return out;
}

export const playerOutposts = (): Entity[] => playerOfKind('outpost');
export const playerRefineries = (): Entity[] => playerOfKind('refinery');
export const playerRelays = (): Entity[] => playerOfKind('relay');
export const playerTurrets = (): Entity[] => playerOfKind('turret');
export const playerBays = (): Entity[] => playerOfKind('bay');

export interface NetworkSource {
  kind: 'station' | 'relay';
  x: number;
  y: number;
  range: number;
  id?: string;
}

/** the station's ring, or the first online relay whose ring reaches the point widened by rad */
export function inNetworkRange(x: number, y: number, rad = 0): NetworkSource | null {
  if (Math.hypot(x, y) <= BUILD_RANGE + rad) return { kind: 'station', x: 0, y: 0, range: BUILD_RANGE };
  for (const e of ensureFrontierSave().entities) {
    if (e.kind !== 'relay' || e.controller !== 'player' || e.status !== 'online') continue;
    const range = relayRangeOf(e);
    if (Math.hypot(x - e.x, y - e.y) <= range + rad)
      return { kind: 'relay', x: e.x, y: e.y, range, id: e.id };
  }
  return null;
}

/** the first online player turret whose stun range reaches the point */
export function turretCovers(x: number, y: number): Entity | null {
  for (const e of ensureFrontierSave().entities) {
    if (e.kind !== 'turret' || e.controller !== 'player' || e.status !== 'online') continue;
    if (Math.hypot(x - e.x, y - e.y) < turretRangeOf(e)) return e;
  }
  return null;
}

export const allSquads = (): Squad[] => ensureFrontierSave().squads;
export const playerSquads = (): Squad[] => allSquads().filter((s) => s.controller === 'player');
export const squadsOf = (rivalId: string): Squad[] =>
  allSquads().filter((s) => s.controller !== 'player' && (s.rivalId ?? 'vex') === rivalId);

/** where a squad returns to: its rival's HQ, or its own bay (else any bay), else the station */
export function squadHome(s: Squad): [number, number] {
  const f = ensureFrontierSave();
  if (s.controller !== 'player') {
    const rid = s.rivalId ?? 'vex';
    const hq = f.entities.find((e) => e.kind === 'hq' && (e.rivalId ?? 'vex') === rid);
    return hq ? [hq.x, hq.y] : [0, 0];
  }
  const bays = playerBays();
  const bay =
    f.entities.find((e) => e.id === s.bayId) ?? bays.find((b) => b.status === 'online') ?? bays[0] ?? null;
  return bay ? [bay.x, bay.y] : [0, 0];
}
