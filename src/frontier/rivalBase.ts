// What the turrets, the squads and the HUD need of the rivals without their whole step:
// finding a rival, the active raider, a raider driven off, the loot line.
import { ensureFrontierSave, type RaiderShip, type Rival } from './model';
import { fb } from './feedback';
import { pushIncome } from './news';

const RIVAL_RED = '#ff6b7a';

/** "{d} dust + {c} ◆", each part only when present */
export function lootText(dust: number, cry: number): string {
  const parts: string[] = [];
  if (dust > 0) parts.push(`${dust} dust`);
  if (cry > 0) parts.push(`${cry} ◆`);
  return parts.join(' + ');
}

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

/** the one answer record: asked several times a frame while a raid is on */
const ACTIVE: { rival: Rival & { color: string }; ship: RaiderShip } = {
  rival: null as unknown as Rival & { color: string },
  ship: null as unknown as RaiderShip,
};

/**
 * The first rival raider neither done nor fleeing (rivals and ships in list order).
 * The record is reused by the next call: read it at once, never keep it.
 */
export function activeRaider(): ActiveRaider | null {
  const rivals = ensureFrontierSave().rivals;
  for (let i = 0; i < rivals.length; i++) {
    const r = rivals[i];
    for (let j = 0; j < r.ships.length; j++) {
      const s = r.ships[j];
      if (s.kind === 'raider' && s.state !== 'done' && s.state !== 'flee') {
        if (typeof r.color !== 'string') r.color = RIVAL_RED;
        ACTIVE.rival = r as Rival & { color: string };
        ACTIVE.ship = s;
        return ACTIVE;
      }
    }
  }
  return null;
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
