// Buildings put straight into the frontier for scenes and test kits: no payment, no checks.
import { rocks } from '../run/bodies';
import { ensureFrontierSave, fid, zeroStock, type Entity, type EntityKind } from '../frontier/model';

/** an online player building on the live rock of a host of zone 0 (at the origin when the rock is not live) */
export function addEntity(kind: EntityKind, hostId: string, more: Partial<Entity> = {}): Entity {
  const f = ensureFrontierSave();
  const r = rocks.find((k) => k.persistId === hostId);
  const e: Entity = {
    id: fid('e', f),
    kind,
    controller: 'player',
    zone: 0,
    hostId,
    x: r?.x ?? 0,
    y: r?.y ?? 0,
    name: kind,
    status: 'online',
    build: 1,
    buildT: 8,
    storage: zeroStock(),
    cap: kind === 'outpost' ? 72 : kind === 'refinery' ? 24 : 0,
    acc: 0,
    ferryT: 0,
    produced: zeroStock(),
    demand: zeroStock(),
    ...more,
  };
  f.entities.push(e);
  return e;
}
