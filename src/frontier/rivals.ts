// The rival factions as far as production and defence need them: finding a rival, the
// active raider, a rival outpost's haul home and a raider driven off. Setting the
// rivals up and their own step (claims, raids, squads) are seams until the rivals come.
import { ensureFrontierSave, fid, type Entity, type RaiderShip, type Rival } from './model';
import { fb } from './feedback';
import { pushIncome } from './news';

export const RIVAL_HAUL_COOL = 28;

/** make sure both rival factions and their HQs exist; seam until the rivals come */
export function ensureRivals(): Rival[] {
  return ensureFrontierSave().rivals;
}

export interface RivalAwayOpts {
  away?: boolean;
  remain?: number;
  canResolveRaid?: boolean;
  onRaid?: () => void;
}

/** each rival's step, in list order; seam until the rivals come */
export function tickRival(_dt: number, _silent = false, _opts?: RivalAwayOpts): void {}

/** a rival by id (a missing id means `vex`) */
export function rivalOf(id: string | undefined): Rival | null {
  const rid = id ?? 'vex';
  for (const r of ensureFrontierSave().rivals) if (r.id === rid) return r;
  return null;
}

/** a rival's raider ship as the run HUD points at it */
export interface RaiderMark {
  rival: { color: string };
  ship: { x: number; y: number; state: string };
}

export interface ActiveRaider {
  rival: Rival & { color: string };
  ship: RaiderShip;
}

/** the first rival raider neither done nor fleeing (rivals and ships in list order) */
export function activeRaider(): ActiveRaider | null {
  for (const r of ensureFrontierSave().rivals) {
    for (const s of r.ships) {
      if (s.kind === 'raider' && s.state !== 'done' && s.state !== 'flee') {
        if (typeof r.color !== 'string') r.color = '#ff6b7a';
        return { rival: r as Rival & { color: string }, ship: s };
      }
    }
  }
  return null;
}

/** a rival outpost sends its whole stock home; false when it cannot */
export function startRivalHaul(ent: Entity, _silent = false): boolean {
  const f = ensureFrontierSave();
  const rv = rivalOf(ent.rivalId);
  if (!rv) return false;
  if (f.ferries.some((y) => y.fromId === ent.id && y.state !== 'done')) return false;
  const dust = Math.floor(ent.storage.dust);
  const cry = Math.floor(ent.storage.cry);
  if (dust <= 0 && cry <= 0) return false;
  ent.storage.dust = 0;
  ent.storage.cry = 0;
  ent.ferryT = RIVAL_HAUL_COOL;
  const hq = f.entities.find((e) => e.kind === 'hq' && (e.rivalId ?? 'vex') === rv.id);
  const dest = hq ?? { x: Number(rv.hx) || 0, y: Number(rv.hy) || 0 };
  f.ferries.push({
    id: fid('f', f),
    kind: 'ferry',
    controller: 'ai',
    rivalId: rv.id,
    fromId: ent.id,
    zone: ent.zone,
    x: ent.x,
    y: ent.y,
    destX: dest.x,
    destY: dest.y,
    cargo: { dust, cry },
    state: 'toHq',
  });
  return true;
}

/** turn a raider away; false for a missing ship or one already leaving */
export function driveOffRaider(
  ship: RaiderShip | null | undefined,
  how: 'turret' | 'escort' | 'bump',
  source: { name?: unknown } | null,
  silent = false,
): boolean {
  if (!ship || ship.state === 'flee' || ship.state === 'done') return false;
  ship.state = 'flee';
  const f = ensureFrontierSave();
  const target = f.entities.find((e) => e.id === ship.targetId);
  const name = target?.name || 'your outpost';
  const src = typeof source?.name === 'string' && source.name ? source.name : 'Turret';
  pushIncome(
    how === 'turret' ? `${src} drove off a raider at ${name}` : `Raider driven off · ${name}`,
    '#8dff9a',
    'raid',
  );
  if (!silent) {
    fb.popup(ship.x, ship.y, 'DRIVEN OFF', '#8dff9a', 18, 1.4);
    if (how === 'turret') fb.toast(`${src} stunned a raider at ${name}`, '#8dff9a', 2.8);
    else fb.toast(`Raider driven off — ${name} is safe`, '#8dff9a', 3.2);
  }
  return true;
}

/** the ship's bump against a raider during a run; seam until the rivals come */
export function maybeBumpRaider(): void {}
