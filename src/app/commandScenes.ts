// Command-view scenes for the presets and the frame benchmark: a busy frontier in the
// Dust Shallows (every kind of building in every state, a rival with its HQ, outpost,
// raider and squad, ferries under way) seen on the open map.
import { G, cmd } from '../core/state';
import { snapCounters } from '../core/counters';
import { setMode } from '../core/mode';
import { rocks } from '../run/bodies';
import { CMD_ZOOM_MIN, openCommand } from '../frontier/commandView';
import type { Gfx } from '../gfx/tiers';
import { ensureFrontierSave, fid, freshFrontier, zeroStock, type Entity } from '../frontier/model';
import { canPlaceOn, updatePlaceHover } from '../frontier/placement';
import { pushIncome } from '../frontier/news';
import { resetSensorCache } from '../frontier/production';
import { host } from '../platform/host';
import { assignOrder, createSquad, type SquadRole } from '../frontier/squads';
import { addEntity as put } from './sceneBuildings';
import { refreshRelayRanges } from '../frontier/research';

/** the map open over the station on a busy frontier; returns its first outpost */
export function busyCommandScene(): Entity {
  G.run = null;
  G.attract = false;
  G.save.playerName = 'Vesper';
  G.save.named = true;
  G.save.credits = 4200;
  G.save.tutCmd = true;
  G.save.zone = 0;
  G.save.frontier = freshFrontier(host.now());
  setMode('station');
  openCommand('station');
  Object.assign(cmd, { on: true, trans: 1, transOn: false, to: 1 });
  const a = put('outpost', 'h0_0', { name: 'Outpost I', storage: { ...zeroStock(), dust: 41, cry: 3 } });
  put('outpost', 'h0_2', { name: 'Outpost II', lv: 1, storage: { ...zeroStock(), dust: 70 } });
  put('outpost', 'h0_4', { name: 'Outpost III', status: 'building', build: 0.3 });
  put('outpost', 'h0_5', { name: 'Outpost IV', status: 'offline', offlineT: 20 });
  put('refinery', 'h0_1', { name: 'Refinery', storage: { ...zeroStock(), cry: 9 } });
  put('relay', 'h0_6', { name: 'Relay I', range: 680 });
  put('turret', 'h0_3', { name: 'Turret I', lv: 0, cool: 2, aim: -0.8 });
  put('bay', 'h0_p0', { name: 'Drone Bay' });
  const vexHq: Partial<Entity> = {
    name: 'Vex Corp',
    controller: 'ai',
    rivalId: 'vex',
    color: '#ff6b7a',
    cap: 220,
  };
  // a new frontier founds the rivals' HQs itself: dress Vex's, never put up a second
  const known = ensureFrontierSave().entities.find((e) => e.kind === 'hq' && e.rivalId === 'vex');
  const hq = known ? Object.assign(known, vexHq) : put('hq', 'h0_o2', vexHq);
  const vo = put('outpost', 'h0_o1', {
    name: 'Vex I',
    controller: 'ai',
    rivalId: 'vex',
    color: '#ff6b7a',
    cap: 56,
    storage: { ...zeroStock(), dust: 56 },
  });
  const f = ensureFrontierSave();
  const vexRec = {
    id: 'vex',
    name: 'Vex Corp',
    short: 'Vex',
    color: '#ff6b7a',
    hx: hq.x,
    hy: hq.y,
    ships: [
      {
        id: fid('s', f),
        kind: 'raider',
        x: a.x + 160,
        y: a.y - 60,
        state: 'inbound',
        targetId: a.id,
        ang: 2.8,
      },
    ],
  };
  // the frontier may already hold its own Vex record (home rock, timers): dress that one
  const knownVex = f.rivals.find((r) => r.id === 'vex');
  if (knownVex) Object.assign(knownVex, vexRec);
  else f.rivals.push(vexRec);
  f.squads.push({
    id: fid('s', f),
    controller: 'ai',
    rivalId: 'vex',
    name: 'Vex Wing',
    x: vo.x - 80,
    y: vo.y + 40,
    status: 'toTarget',
    order: { type: 'raid', targetId: a.id },
  });
  f.ferries.push({
    id: fid('f', f),
    kind: 'ferry',
    controller: 'player',
    fromId: a.id,
    x: a.x * 0.5,
    y: a.y * 0.5,
    cargo: { dust: 12, cry: 1 },
    state: 'toDock',
  });
  f.ferries.push({
    id: fid('f', f),
    kind: 'ferry',
    controller: 'ai',
    rivalId: 'vex',
    fromId: vo.id,
    x: (vo.x + hq.x) / 2,
    y: (vo.y + hq.y) / 2,
    destX: hq.x,
    destY: hq.y,
    cargo: { dust: 20, cry: 0 },
    state: 'toHQ',
  });
  pushIncome('Outpost I ferried 24 dust home', '#8dff9a');
  pushIncome('Refinery pressed 2 crystals', '#5fd0ff');
  pushIncome('Vex Corp claimed a rock', '#ff6b7a');
  resetSensorCache();
  // a still scene never steps, so the counters start at the balance
  snapCounters();
  return a;
}

/** the busy frontier at full zoom-out, at a graphics tier (presets and the frame benchmark) */
export function zoomedOutScene(tier?: Gfx): void {
  busyCommandScene();
  cmd.scale = CMD_ZOOM_MIN;
  if (tier) {
    G.save.gfx = tier;
    G.save.gfxManual = true;
  }
}

/** the busy map zoomed in on its first outpost, selected */
export function selectScene(): void {
  const a = busyCommandScene();
  cmd.selected = a.id;
  cmd.scale = 0.34;
  cmd.x = cmd.px = a.x;
  cmd.y = cmd.py = a.y + 60;
}

/** placing an outpost, the ghost snapped onto a free rock it may stand on */
export function placeScene(): void {
  busyCommandScene();
  const f = ensureFrontierSave();
  // one outpost short of the limit, so the new one may stand
  f.entities = f.entities.filter((e) => e.name !== 'Outpost IV');
  cmd.placing = 'outpost';
  const free = rocks.find(
    (r) =>
      r.persist &&
      r.persistId &&
      !f.entities.some((e) => e.hostId === r.persistId) &&
      canPlaceOn(r, 'outpost'),
  );
  if (!free) return;
  updatePlaceHover(free.x, free.y);
  cmd.x = cmd.px = free.x;
  cmd.y = cmd.py = free.y;
}

/** the map over the busy frontier with three player squads out on the three orders */
export function squadsScene(): void {
  busyCommandScene();
  const f = ensureFrontierSave();
  const bay = f.entities.find((e) => e.kind === 'bay' && e.controller === 'player')!;
  const by = (n: string) => f.entities.find((e) => e.name === n)!;
  const orders: [SquadRole, string, string, number][] = [
    ['escort', 'guard', 'Outpost I', 1],
    ['raider', 'raid', 'Vex I', 0.55],
    ['engineer', 'build', 'Outpost III', 0.7],
  ];
  for (const [role, type, target, along] of orders) {
    const s = createSquad({ role, bay });
    const t = by(target);
    Object.assign(s, { status: 'idle', train: 1 });
    assignOrder(s, type, t, true);
    // part way out, so each squad shows on its own line from the bay
    s.x = bay.x + (t.x - bay.x) * along + (along === 1 ? 46 : 0);
    s.y = bay.y + (t.y - bay.y) * along;
    s.ang = Math.atan2(t.y - bay.y, t.x - bay.x);
    if (along === 1) s.status = 'work';
  }
  cmd.selected = f.squads.find((s) => s.controller === 'player')!.id;
  // centred on the squads' spread, clear of the panels at the corners
  const mine = f.squads.filter((s) => s.controller === 'player');
  cmd.scale = 0.26;
  cmd.x = cmd.px = mine.reduce((a, s) => a + s.x, 0) / mine.length;
  cmd.y = cmd.py = mine.reduce((a, s) => a + s.y, 0) / mine.length - 40;
}

/** the busy map with the research panel open: Deep Scanner done, only Market Uplink affordable */
export function researchScene(): void {
  busyCommandScene();
  G.save.techs = { deepScanner: true };
  refreshRelayRanges();
  G.save.credits = 150;
  Object.assign(G.save.vault, { dust: 40, cry: 3, ion: 0, pri: 0, dm: 1, ice: 0 });
  cmd.tech = true;
  cmd.scale = 0.26;
  snapCounters();
}
