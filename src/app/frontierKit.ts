// Test fixture: a booted game standing in the station, with an empty frontier whose
// zone-0 host rocks are in the live world, and helpers to set buildings up directly.
import { bootHeadless, type Headless } from './headless';
import { G, cmd } from '../core/state';
import { clearBodies, rocks, type Rock } from '../run/bodies';
import { clearScenePools } from '../run/pools';
import { toasts } from '../core/feedback';
import { ensureFrontierSave, freshFrontier } from '../frontier/model';
import { spawnPersistentHosts } from '../frontier/zoneMap';
import { cmdAlerts } from '../frontier/news';
import { holdSaveWrites, useSaveWriter } from '../frontier/saveWrites';
import { resetSensorCache } from '../frontier/production';
import { assignOrder, createSquad, type SquadRole } from '../frontier/squads';
import { addEntity } from './sceneBuildings';

export { addEntity };

export interface FrontierKit extends Headless {
  /** save writes asked for by the frontier */
  writes: { n: number };
}

/** every text drawn on the display over the next `frames` frames, with its baseline */
export function textsDrawn(k: Headless, frames = 1): { t: string; x: number; y: number }[] {
  const seen: { t: string; x: number; y: number }[] = [];
  const ctx = k.host.display.getContext('2d') as CanvasRenderingContext2D;
  const fill = ctx.fillText.bind(ctx);
  ctx.fillText = (t: string, x: number, y: number) => {
    seen.push({ t, x, y });
    fill(t, x, y);
  };
  try {
    k.frames(frames);
  } finally {
    ctx.fillText = fill;
  }
  return seen;
}

/**
 * The reset after the boot matters because `G`, `cmd`, the rocks, the pools and the toasts are
 * module state shared by every kit in the process. Without it, one test's leftovers would show up
 * in the next.
 */
export function frontierKit(opts: { startTime?: number; seed?: number } = {}): FrontierKit {
  // `??` replaces only a missing option, so a seed or start time of 0 is passed on as given.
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
  // Emptied in place, since other modules import this same array and would not see a replacement.
  toasts.length = 0;
  cmdAlerts.length = 0;
  cmd.placing = null;
  cmd.hoverHost = null;
  cmd.placeFinger = null;
  cmd.placeReason = '';
  // Dated by the host's own clock, so the record starts level with the game time the tests then
  // step.
  G.save.frontier = freshFrontier(g.host.now());
  holdSaveWrites(false);
  resetSensorCache();
  const writes = { n: 0 };
  // The counter sits in an object so that the closure and the returned kit share it. Read
  // `k.writes.n` afresh each time, as a copied number stays at its old value.
  useSaveWriter(() => {
    writes.n++;
  });
  // Comes after the bodies are cleared and the new record is in place; spawned any earlier, the
  // host rocks would be swept away again.
  spawnPersistentHosts(0);
  return Object.assign(g, { writes });
}

/** the live rock of a host */
export function rockOf(id: string): Rock {
  // Looks only among live rocks, so a host whose rock is gone throws here instead of failing later
  // on an undefined value.
  const r = rocks.find((k) => k.persistId === id);
  if (!r) throw new Error('no live rock ' + id);
  return r;
}

export const toastTexts = (): string[] => toasts.map((t) => t.txt);

/** every kind built, a rival with an HQ, an outpost, a raider and a raiding squad, three player squads on orders, and a ferry under way */
export function busyFrontier(): FrontierKit {
  // The raider, the raiding squad and the ferry below name `e1` as a literal, so they depend on
  // the ids `addEntity` hands out. Keep the order of these calls when adding buildings.
  const k = frontierKit();
  addEntity('outpost', 'h0_0', { name: 'Outpost A' });
  addEntity('outpost', 'h0_2', { name: 'Outpost B', lv: 2 });
  addEntity('outpost', 'h0_4', { name: 'Outpost C', status: 'building', build: 0.3 });
  addEntity('outpost', 'h0_5', { name: 'Outpost D', status: 'offline', offlineT: 20 });
  addEntity('refinery', 'h0_1', { name: 'Refinery' });
  addEntity('relay', 'h0_6', { name: 'Relay A', range: 680 });
  addEntity('relay', 'h0_p1', { name: 'Relay B', range: 680, status: 'building', build: 0 });
  addEntity('turret', 'h0_3', { name: 'Turret A', lv: 0, cool: 0, aim: 0 });
  addEntity('bay', 'h0_p0', { name: 'Drone Bay' });
  addEntity('hq', 'h0_o2', {
    name: 'Vex Corp',
    controller: 'ai',
    rivalId: 'vex',
    color: '#ff6b7a',
    cap: 220,
  });
  addEntity('outpost', 'h0_o1', {
    name: 'Vex I',
    controller: 'ai',
    rivalId: 'vex',
    color: '#ff6b7a',
    cap: 56,
  });
  const f = ensureFrontierSave();
  // This and the turret lookup rely on the buildings added above; the `!` hides a miss if either
  // call is removed.
  const hq = f.entities.find((e) => e.kind === 'hq')!;
  const t = f.entities.find((e) => e.kind === 'turret')!;
  f.rivals.push({
    id: 'vex',
    name: 'Vex Corp',
    short: 'Vex',
    color: '#ff6b7a',
    hx: hq.x,
    hy: hq.y,
    ships: [{ id: 's50', kind: 'raider', x: t.x + 100, y: t.y, state: 'inbound', targetId: 'e1' }],
  });
  f.squads.push({
    id: 's51',
    controller: 'ai',
    rivalId: 'vex',
    x: t.x - 50,
    y: t.y,
    status: 'toTarget',
    order: { type: 'raid', targetId: 'e1' },
  });
  // three player squads on the three orders
  const bay = f.entities.find((e) => e.kind === 'bay')!;
  // Matches the exact building name, so renaming a building above means changing the order table
  // too.
  const byName = (n: string) => f.entities.find((e) => e.name === n)!;
  const orders: [SquadRole, string, string][] = [
    ['escort', 'guard', 'Outpost A'],
    ['raider', 'raid', 'Vex I'],
    ['engineer', 'build', 'Outpost C'],
  ];
  for (const [role, type, target] of orders) {
    const s = createSquad({ role, bay });
    // The squad is made idle with `train` at 1 before it gets its order, so the order goes to a
    // squad that is ready.
    s.status = 'idle';
    s.train = 1;
    assignOrder(s, type, byName(target), true);
  }
  f.ferries.push({
    id: 'f60',
    kind: 'ferry',
    controller: 'player',
    fromId: 'e1',
    x: 400,
    y: 0,
    cargo: { dust: 5, cry: 1 },
    state: 'toDock',
  });
  return k;
}
