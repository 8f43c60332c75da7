// Test fixture: a booted game standing in the station, with an empty frontier whose
// zone-0 host rocks are in the live world, and helpers to set buildings up directly.
import { bootHeadless, type Headless } from '../core/headless';
import { G, cmd } from '../core/state';
import { clearBodies, rocks, type Rock } from '../run/bodies';
import { clearScenePools, toasts } from '../run/pools';
import { ensureFrontierSave, fid, freshFrontier, zeroStock, type Entity, type EntityKind } from './model';
import { spawnPersistentHosts } from './zoneMap';
import { cmdAlerts } from './news';
import { setFeedbackQuiet } from './feedback';
import { holdSaveWrites, useSaveWriter } from './saveWrites';
import { resetSensorCache } from './production';

export interface FrontierKit extends Headless {
  /** save writes asked for by the frontier */
  writes: { n: number };
}

export function frontierKit(opts: { startTime?: number; seed?: number } = {}): FrontierKit {
  const g = bootHeadless({
    query: 'nosave',
    seed: opts.seed ?? 1,
    startTime: opts.startTime ?? 1_700_000_000_000,
  });
  G.run = null;
  G.attract = false;
  G.mode = 'station';
  clearBodies();
  clearScenePools();
  toasts.length = 0;
  cmdAlerts.length = 0;
  cmd.placing = null;
  cmd.hoverHost = null;
  cmd.placeFinger = null;
  cmd.placeReason = '';
  G.save.frontier = freshFrontier(g.host.now());
  setFeedbackQuiet(false);
  holdSaveWrites(false);
  resetSensorCache();
  const writes = { n: 0 };
  useSaveWriter(() => {
    writes.n++;
  });
  spawnPersistentHosts(0);
  return Object.assign(g, { writes });
}

/** the live rock of a host */
export function rockOf(id: string): Rock {
  const r = rocks.find((k) => k.persistId === id);
  if (!r) throw new Error('no live rock ' + id);
  return r;
}

/** a building put straight into the frontier (no payment, no checks) */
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

export const toastTexts = (): string[] => toasts.map((t) => t.txt);
