// Frontier scenes for the presets: a run beside a working frontier, and a return after
// three hours away with an outpost earning.
import { G, cam, drone } from '../core/state';
import { host } from '../platform/host';
import { startRun } from '../run/setup';
import { setupStationScene } from '../station/stationScene';
import { ensureFrontierSave, fid, zeroStock, type Entity, type EntityKind } from '../frontier/model';
import { ensureZoneFrontier } from '../frontier/zoneMap';
import { offlineEarnings } from '../frontier/clock';
import { catchUpTrade } from '../station/events';

const HOUR = 3_600_000;

/** an online player building on a host of zone 0, straight into the record */
function building(kind: EntityKind, hostId: string, name: string, more: Partial<Entity> = {}): Entity {
  const f = ensureFrontierSave();
  const h = ensureZoneFrontier(0, f).hosts.find((k) => k.id === hostId);
  const e: Entity = {
    id: fid('e', f),
    kind,
    controller: 'player',
    zone: 0,
    hostId,
    x: h?.x ?? 0,
    y: h?.y ?? 0,
    name,
    status: 'online',
    build: 1,
    buildT: kind === 'outpost' ? 8 : 10,
    storage: zeroStock(),
    cap: kind === 'outpost' ? 72 : kind === 'refinery' ? 24 : 0,
    acc: 0,
    ferryT: 6,
    produced: zeroStock(),
    demand: zeroStock(),
    ...more,
  };
  f.entities.push(e);
  return e;
}

/** a run in zone 0 beside two online outposts, a refinery and a relay, with a ferry on its way home */
export function frontierRunScene(): void {
  G.save.playerName = 'Vesper';
  G.save.named = true;
  G.save.frontier = null;
  startRun(0);
  const a = building('outpost', 'h0_0', 'Outpost A', { storage: { ...zeroStock(), dust: 7, cry: 1 } });
  building('outpost', 'h0_2', 'Outpost B', { storage: { ...zeroStock(), dust: 4 } });
  building('refinery', 'h0_1', 'Refinery', { storage: { ...zeroStock(), dust: 12, cry: 2 } });
  building('relay', 'h0_5', 'Relay A', { range: 680 });
  const f = ensureFrontierSave();
  f.ferries.push({
    id: fid('f', f),
    kind: 'ferry',
    controller: 'player',
    fromId: a.id,
    zone: 0,
    x: a.x * 0.72,
    y: a.y * 0.72,
    cargo: { dust: 10, cry: 0 },
    state: 'toDock',
  });
  // the ship at rest among the buildings, the outposts, the refinery and the ferry in view
  Object.assign(drone, {
    x: -20,
    y: 250,
    vx: 0,
    vy: 0,
    px: -20,
    py: 250,
    ang: -Math.PI / 2,
    thrusting: false,
  });
  Object.assign(cam, { x: 0, y: 270, px: 0, py: 270, shake: 0 });
  G.run!.leftDock = true;
}

/** the station after three hours away, the frontier's earnings and the away messages in */
export function awayScene(): void {
  setupStationScene('dock');
  G.save.lv.drones = 1;
  G.save.frontier = null;
  building('outpost', 'h0_0', 'Outpost A');
  const now = host.now();
  G.save.lastSeen = now - 3 * HOUR;
  ensureFrontierSave().lastTick = now - 3 * HOUR;
  offlineEarnings({ now, tradeCatchUp: (sec) => catchUpTrade(sec) });
}
