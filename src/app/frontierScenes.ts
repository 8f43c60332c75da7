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
import { ensureRivals } from '../frontier/rivals';
import { addEntity } from './sceneBuildings';

const HOUR = 3_600_000;

/** an online player building on a host of zone 0, straight into the record */
function building(kind: EntityKind, hostId: string, name: string, more: Partial<Entity> = {}): Entity {
  const h = ensureZoneFrontier(0, ensureFrontierSave()).hosts.find((k) => k.id === hostId);
  return addEntity(kind, hostId, {
    x: h?.x ?? 0,
    y: h?.y ?? 0,
    name,
    buildT: kind === 'outpost' ? 8 : 10,
    ferryT: 6,
    ...more,
  });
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

/** a run in zone 0 with a Vex Corp raider loitering over the player's outpost, the ship below it */
export function raidScene(): void {
  G.save.playerName = 'Vesper';
  G.save.named = true;
  G.save.frontier = null;
  startRun(0);
  const a = building('outpost', 'h0_0', 'Outpost A', { storage: { ...zeroStock(), dust: 38, cry: 2 } });
  const f = ensureFrontierSave();
  const vex = ensureRivals(f).find((r) => r.id === 'vex')!;
  // long enough over the outpost to be seen and bumped; no second raid meanwhile
  vex.raidT = 600;
  vex.ships.push({
    id: fid('s', f),
    kind: 'raider',
    x: a.x + 18,
    y: a.y - 10,
    ang: Math.PI,
    state: 'loiter',
    targetId: a.id,
    loiter: 45,
    cargo: { dust: 0, cry: 0 },
  });
  const sx = a.x + 18;
  const sy = a.y + 130;
  Object.assign(drone, { x: sx, y: sy, vx: 0, vy: 0, px: sx, py: sy, ang: -Math.PI / 2, thrusting: false });
  Object.assign(cam, { x: sx, y: sy - 40, px: sx, py: sy - 40, shake: 0 });
  G.run!.leftDock = true;
}
