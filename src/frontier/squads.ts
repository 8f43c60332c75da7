// Crewed squads: training at the drone bay, orders and their targets, and the squad step
// (steering under the wells, interception, raids, building help, limping home, repair).
import { G, cmd } from '../core/state';
import { fmt } from '../core/math';
import { rand } from '../core/rand';
import { nurseries, rocks, type WellBody } from '../run/bodies';
import { noteDemand, noteSupply, maybeShiftMarket } from '../station/market';
import { equippedSkin } from '../station/cosmetics';
import { bayCostMult, bayTrainMult } from './buildingStats';
import {
  ensureFrontierSave,
  fid,
  roman,
  type Entity,
  type FrontierSave,
  type Rival,
  type Squad,
} from './model';
import { fb } from './feedback';
import { pushAlert, pushIncome } from './news';
import { ownedLabel, turretCovers } from './queries';
import { hasTech } from './techs';
import { driveOffRaider, lootText, rivalOf } from './rivalBase';
import { writeFrontierSave } from './saveWrites';

export const SQUAD_CAP_PLAYER = 4;
export const SQUAD_CAP_RIVAL = 2;
/**
 * Scales a well's full pull before it reaches a squad, so squads feel 22% of the acceleration that
 * gK over distance squared gives.
 */
export const SQUAD_G = 0.22;
export const SQUAD_ACC = 96;
export const SQUAD_SPD = 88;
export const SQUAD_REPAIR = 10;
/**
 * Seconds a squad must spend within reach of its target before its raid resolves.
 */
export const SQUAD_RAID_WORK = 5.5;

export type SquadRole = 'escort' | 'raider' | 'engineer';
export type OrderType = 'guard' | 'raid' | 'build';

/**
 * train is in seconds and cost in credits, both before the bay's multipliers. guardR is how far
 * from itself a guarding squad looks for threats, and cool is the seconds between its
 * interceptions. yieldK scales stolen loot. help is work per second on a building, so an engineer
 * alone adds 0.9 / 10 = 9% a second to one with buildT 10.
 */
interface RoleDef {
  label: string;
  color: string;
  train: number;
  cost: number;
  spd: number;
  guardR: number;
  cool: number;
  yieldK: number;
  help: number;
}

export const SQUAD_ROLE: Readonly<Record<SquadRole, RoleDef>> = {
  escort: {
    label: 'Escort',
    color: '#7fd7ff',
    train: 8,
    cost: 45,
    spd: SQUAD_SPD * 1.05,
    guardR: 300,
    cool: 4.2,
    yieldK: 0.55,
    help: 0.25,
  },
  raider: {
    label: 'Raider',
    color: '#ff9a4a',
    train: 10,
    cost: 65,
    spd: SQUAD_SPD * 1.08,
    guardR: 170,
    cool: 6.5,
    yieldK: 1,
    help: 0.25,
  },
  engineer: {
    label: 'Engineer',
    color: '#c79bff',
    train: 9,
    cost: 50,
    spd: SQUAD_SPD,
    guardR: 170,
    cool: 6.5,
    yieldK: 0.55,
    help: 0.9,
  },
};

export const isSquadRole = (r: unknown): r is SquadRole =>
  r === 'escort' || r === 'raider' || r === 'engineer';

const VIOLET = '#c79bff';
const AMBER = '#ffcf6b';
const ORANGE = '#ff9a4a';
const GREEN = '#8dff9a';
/** no squad flies faster than this, units per second */
const V_MAX = 2000;
const DISABLED_SPD = SQUAD_SPD * 0.38;
const DISABLED_ACC = SQUAD_ACC * 0.35;
/** states that neither threaten nor take orders from the player */
const isDown = (st: unknown): boolean => st === 'disabled' || st === 'repair' || st === 'training';
/** rival squads that still move while the rivals are frozen in a replay */
const movesAway = (status: unknown): boolean => {
  const st = typeof status === 'string' ? status : String(status);
  return st === 'disabled' || st === 'toHome' || st === 'repair' || st === 'training';
};

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const numOr = (v: unknown, d: number): number => (fin(v) ? v : d);
const ROLE_ESCORT = SQUAD_ROLE.escort;
const ROLE_RAIDER = SQUAD_ROLE.raider;
const ROLE_ENGINEER = SQUAD_ROLE.engineer;
const roleOf = (s: Squad): RoleDef => {
  const r = s.role;
  return r === 'raider' ? ROLE_RAIDER : r === 'engineer' ? ROLE_ENGINEER : ROLE_ESCORT;
};
const nameOf = (s: Squad): string => (typeof s.name === 'string' && s.name ? s.name : 'Squad');

/** a squad's colour: its rival's, else its role's */
export function squadColor(s: Squad): string {
  if (s.controller !== 'player') {
    const c = rivalOf(s.rivalId)?.color;
    return typeof c === 'string' && c ? c : '#ff6b7a';
  }
  return roleOf(s).color;
}

/** a squad's hull look */
export function squadSkin(s: Squad): string {
  // Any rival other than 'tide', including a squad with no rivalId, gets the 'vex' look.
  if (s.controller !== 'player') return s.rivalId === 'tide' ? 'tide' : 'vex';
  return equippedSkin().id;
}

export const playerSquadCap = (): number => (hasTech('squadDoctrine') ? 6 : SQUAD_CAP_PLAYER);

/** the credits a bay charges for a role */
export function squadCostOf(bay: Entity, role: SquadRole): number {
  // The price is rounded to whole credits and never falls below 1; a raider at a multiplier of 0.8
  // costs 65 * 0.8 = 52.
  return Math.max(1, Math.round(SQUAD_ROLE[role].cost * bayCostMult(bay)));
}

/**
 * The return type is the literal false, so a caller can refuse and explain in one return
 * statement; silent drops the sound and toast but not the refusal.
 */
function deny(txt: string, col: string, silent: boolean): false {
  if (!silent) {
    fb.sound('deny');
    fb.toast(txt, col, 2.4);
  }
  return false;
}

/** a new squad record, appended to the frontier: at a bay for the player, at home for a rival */
export function createSquad(o: { role: SquadRole; bay?: Entity; rival?: Rival }): Squad {
  // Neither the squad cap nor the price is checked here. trainSquad does both before it calls, and
  // any other caller has to do its own checks.
  const f = ensureFrontierSave();
  const def = SQUAD_ROLE[o.role];
  const base = {
    id: fid('s', f),
    kind: 'squad',
    role: o.role,
    vx: 0,
    vy: 0,
    thrusting: false,
    status: 'training',
    train: 0,
    order: null,
    cargo: { dust: 0, cry: 0 },
    cool: 0,
    workT: 0,
    repairT: 0,
  };
  let s: Squad;
  if (o.rival) {
    const r = o.rival;
    // The number in the name comes from how many squads of the same side and role are in the list
    // before the push. A missing rivalId counts as 'vex', as in the other lookups.
    const before = f.squads.filter(
      (q) => q.controller !== 'player' && (q.rivalId ?? 'vex') === r.id && q.role === o.role,
    ).length;
    const short =
      (typeof r.short === 'string' && r.short) || (typeof r.name === 'string' && r.name) || 'Rival';
    // A rival has no bay to speed it up: it trains for the role's time plus 4 seconds, 12 for an
    // escort, and starts at the rival's hx, hy.
    s = {
      ...base,
      controller: 'ai',
      rivalId: r.id,
      x: numOr(r.hx, 0),
      y: numOr(r.hy, 0),
      ang: 0,
      trainT: def.train + 4,
      name: `${short} ${def.label} ${roman(before)}`,
      color: (typeof r.color === 'string' && r.color) || '#ff6b7a',
    };
  } else {
    // The cast hides a precondition: without a rival the caller must pass a bay, or reading its id
    // throws.
    const bay = o.bay as Entity;
    const before = f.squads.filter((q) => q.controller === 'player' && q.role === o.role).length;
    // bayId ties the squad to this bay, which blocks a second training there and is the first
    // choice when the squad looks for home. A bay zone that is not an integer becomes 0.
    s = {
      ...base,
      controller: 'player',
      bayId: bay.id,
      zone: Number.isInteger(bay.zone) ? bay.zone : 0,
      x: bay.x,
      y: bay.y - 18,
      ang: -Math.PI / 2,
      trainT: def.train * bayTrainMult(bay),
      name: `${def.label} ${roman(before)}`,
      color: def.color,
    };
  }
  f.squads.push(s);
  return s;
}

/** why the bay cannot train this role now (text and colour), or null when it can */
export function trainRefusal(
  bay: Entity | null | undefined,
  role: string,
): { txt: string; col: string } | null {
  // The checks run from the bay to the price and the first failure wins, so a player who lacks
  // both a slot and credits hears about the slot.
  if (!bay || bay.kind !== 'bay' || bay.status !== 'online')
    return { txt: 'The Drone Bay is not online yet', col: VIOLET };
  // an unknown role is no button of ours: refused without a word
  if (!isSquadRole(role)) return { txt: '', col: AMBER };
  const f = ensureFrontierSave();
  // One bay trains one squad at a time, but two bays can train side by side because the test
  // compares bayId.
  if (f.squads.some((s) => s.controller === 'player' && s.bayId === bay.id && s.status === 'training'))
    return { txt: 'The bay is already training a squad', col: VIOLET };
  const cap = playerSquadCap();
  // Squads in training, under repair or disabled count towards the cap too.
  if (f.squads.filter((s) => s.controller === 'player').length >= cap)
    return { txt: `Squad limit for now — ${cap} max`, col: VIOLET };
  const cost = squadCostOf(bay, role);
  // The message gives the shortfall, not the price: at a cost of 52 with 40 credits it asks for 12
  // more.
  if (G.save.credits < cost) return { txt: `Need ₵${fmt(cost - G.save.credits)} more`, col: AMBER };
  return null;
}

/** the bay's train button: true when training began */
export function trainSquad(bay: Entity | null | undefined, role: string, silent = false): boolean {
  const no = trainRefusal(bay, role);
  // An empty text marks the unknown role, which returns false without sound or toast even when
  // silent is off.
  if (no) return no.txt ? deny(no.txt, no.col, silent) : false;
  // After a null refusal this cannot fail; it is here to narrow bay and role for the type checker.
  if (!bay || !isSquadRole(role)) return false;
  G.save.credits -= squadCostOf(bay, role);
  const s = createSquad({ role, bay });
  noteDemand('cry', 1);
  maybeShiftMarket('build');
  // The new squad becomes the selection at once, even though it refuses orders until its training
  // ends.
  cmd.selected = s.id;
  const col = squadColor(s);
  if (!silent) {
    fb.sound('train');
    fb.toast(`Training ${nameOf(s)} — ${Math.max(1, Math.round(s.trainT as number))}s`, col, 2.4);
    fb.popup(bay.x, bay.y - 30, 'TRAINING', col, 14, 1.1);
  }
  pushIncome(`Training ${nameOf(s)}`, col, 'squad');
  // Saved last, so the spent credits and the new squad are written together.
  writeFrontierSave();
  return true;
}

const ORDER_HINT: Record<OrderType, string> = {
  guard: 'Tap a friendly outpost to guard',
  raid: 'Tap a rival outpost to raid',
  build: 'Tap a building that is under construction or offline',
};

const isOrderType = (t: unknown): t is OrderType => t === 'guard' || t === 'raid' || t === 'build';

/** why a squad cannot take an order now, or null when it can (the order buttons' look) */
export function orderRefusal(s: Squad | null | undefined): string | null {
  // The three states named below are the ones isDown lists; a new state that refuses orders has to
  // be added in both places.
  if (!s || s.controller !== 'player') return 'Not your squad';
  if (s.status === 'training') return `${nameOf(s)} is still training`;
  if (s.status === 'repair') return `${nameOf(s)} is under repair`;
  if (s.status === 'disabled') return `${nameOf(s)} is limping home for repair`;
  return null;
}

/** the GUARD, RAID and BUILD buttons: true when the order now waits for its target */
export function issueOrder(s: Squad | null | undefined, type: string): boolean {
  if (!s || s.controller !== 'player' || !isOrderType(type)) return false;
  const no = orderRefusal(s);
  if (no) return deny(no, AMBER, false);
  // Only the request is stored. The squad keeps its current order until assignOrderTarget finds a
  // valid target, and a second button press replaces the waiting request.
  cmd.order = { squadId: s.id, type };
  cmd.selected = s.id;
  fb.sound('order');
  fb.toast(ORDER_HINT[type], squadColor(s), 2.8);
  return true;
}

/** whether an entity is a valid target of an order for a squad */
export function orderTargetOk(
  type: string,
  ent: Entity | null | undefined,
  s: Squad | null | undefined,
): boolean {
  if (!ent || !s) return false;
  const mine = s.controller === 'player' ? ent.controller === 'player' : ent.controller === 'ai';
  // The rival test matters only for rival squads: it keeps one rival from guarding or building for
  // another. Missing ids count as 'vex' on both sides.
  const sameRival = s.controller === 'player' || (ent.rivalId ?? 'vex') === (s.rivalId ?? 'vex');
  if (type === 'guard')
    return (
      mine &&
      sameRival &&
      (ent.kind === 'outpost' || ent.kind === 'bay' || ent.kind === 'relay' || ent.kind === 'refinery')
    );
  // Raids cross sides and hit outposts only; bays, relays and refineries can be guarded but not
  // raided.
  if (type === 'raid')
    return (
      ent.kind === 'outpost' &&
      (s.controller === 'player' ? ent.controller === 'ai' : ent.controller === 'player')
    );
  // A building that is already online is refused here, which matches the squad step, where a build
  // order is finished once its target is neither building nor offline.
  if (type === 'build')
    return mine && sameRival && ent.kind !== 'hq' && (ent.status === 'building' || ent.status === 'offline');
  return false;
}

/** the pick radius of an order tap, world units, at a view scale (pixels per unit) */
export const orderPickRadius = (scale: number): number => Math.max(90, 120 / Math.max(0.14, scale));

/** a tap on the map while an order waits: true when the order was given */
export function assignOrderTarget(wx: number, wy: number, scale: number = cmd.scale): boolean {
  const w = cmd.order;
  if (!w) return false;
  const f = ensureFrontierSave();
  const s = f.squads.find((q) => q.id === w.squadId);
  // The squad vanished while the order waited, so the request is dropped; otherwise each later tap
  // would still be taken as a target for it.
  if (!s) {
    cmd.order = null;
    return false;
  }
  const r = orderPickRadius(scale);
  let best: Entity | null = null;
  let bd = r;
  for (const e of f.entities) {
    const d = Math.hypot(e.x - wx, e.y - wy);
    // The nearest entity is picked before its validity is known. With <= a tap exactly on the
    // radius still counts, and of two equally near entities the later in the list wins.
    if (d <= bd) {
      bd = d;
      best = e;
    }
  }
  // A miss leaves cmd.order in place, so the player can tap again without pressing the order
  // button anew.
  if (!best || !orderTargetOk(w.type, best, s)) return deny('Tap a valid target', AMBER, false);
  if (!assignOrder(s, w.type, best, false)) return false;
  cmd.order = null;
  return true;
}

const GO_NEWS: Record<OrderType, string> = {
  guard: 'ordered to guard',
  raid: 'ordered to raid',
  build: 'ordered to build at',
};
const GO_TOAST: Record<OrderType, string> = { guard: 'is guarding', raid: 'is raiding', build: 'is helping' };

/** give an order with its target; false when the target is not valid */
export function assignOrder(s: Squad, type: string, ent: Entity, silent = false): boolean {
  if (!isOrderType(type) || !orderTargetOk(type, ent, s)) return false;
  // The order holds the target's id, not the entity, and the squad step looks it up afresh each
  // time; that is how it notices a target that is gone.
  s.order = { type, targetId: ent.id };
  // A squad that is training, disabled or under repair takes the order but keeps its state.
  // Setting toTarget there would let it skip the rest of its downtime.
  if (s.status === 'idle' || s.status === 'work' || s.status === 'toTarget' || s.status === 'toHome')
    s.status = 'toTarget';
  const col = squadColor(s);
  pushIncome(`${nameOf(s)} ${GO_NEWS[type]} ${ent.name}`, col, 'squad');
  if (!silent) {
    fb.sound('squadGo');
    fb.toast(`${nameOf(s)} ${GO_TOAST[type]} ${ent.name}`, col, 2.6);
    fb.popup(s.x, s.y - 22, type.toUpperCase(), col, 14, 1);
  }
  writeFrontierSave();
  return true;
}

/** the wells that can pull on a squad, packed once per squad step: x, y, reach squared, strength */
let wellBuf = new Float64Array(32 * 4);
/**
 * The index of the first free slot, four per well, not a count of wells. Values past it are left
 * over from earlier packs and must not be read.
 */
let wellEnd = 0;

/**
 * Appends after wellEnd, so several lists can be packed in a row; gatherWells resets the index
 * first.
 */
function packWells(list: readonly WellBody[]): void {
  for (let i = 0; i < list.length; i++) {
    const w = list[i];
    // Written as a negated whole so that NaN in gK or wellR fails the comparison and the well is
    // skipped.
    if (!(w.grav && w.gK > 0 && Number.isFinite(w.gK) && w.wellR > 0)) continue;
    // The buffer starts with room for 32 wells; the 33rd doubles it from 128 to 256 slots and
    // copies the old values over.
    if (wellEnd + 4 > wellBuf.length) {
      const more = new Float64Array(wellBuf.length * 2);
      more.set(wellBuf);
      wellBuf = more;
    }
    // The pull reaches a quarter beyond wellR. It is stored squared so that pullSquad can reject
    // far wells without a square root: a wellR of 400 gives 500 * 500 = 250000.
    const far = 1.25 * w.wellR;
    wellBuf[wellEnd] = w.x;
    wellBuf[wellEnd + 1] = w.y;
    wellBuf[wellEnd + 2] = far * far;
    wellBuf[wellEnd + 3] = w.gK;
    wellEnd += 4;
  }
}

/** while held (the replay, where no well moves) the wells are packed once, not every step */
let wellsHeld = false;
/**
 * Tells whether the buffer still holds the pack of a held squad step.
 */
let wellsPacked = false;

/**
 * Both switching on and off clear the packed flag, so the next squad step always gathers the wells
 * again.
 */
export function holdSquadWells(on: boolean): void {
  wellsHeld = on;
  wellsPacked = false;
}

function gatherWells(list: readonly WellBody[] | null = null): void {
  // Clearing the flag matters because a caller may pack another list into the same buffer; a held
  // step then repacks instead of steering under the wrong wells.
  wellsPacked = false;
  wellEnd = 0;
  if (list) packWells(list);
  else {
    packWells(rocks);
    packWells(nurseries);
  }
}

/** the packed wells' pull on a squad */
function pullSquad(s: Squad, dt: number): void {
  const sx = s.x;
  const sy = s.y;
  const buf = wellBuf;
  let ax = 0;
  let ay = 0;
  for (let o = 0; o < wellEnd; o += 4) {
    const dx = buf[o] - sx;
    const dy = buf[o + 1] - sy;
    const d2 = dx * dx + dy * dy;
    // Wells closer than 90 units (8100 is 90 squared) are skipped, because the pull grows with one
    // over distance squared and would hurl the squad away near the centre.
    if (d2 < 8100 || d2 > buf[o + 2]) continue;
    const d = Math.sqrt(d2);
    // With gK 1000000 at distance 200 this is 1000000 / 40000 * 0.22 = 5.5 units per second
    // squared, split below along dx and dy.
    const a = (buf[o + 3] / d2) * SQUAD_G;
    if (!Number.isFinite(a)) continue;
    ax += (dx / d) * a;
    ay += (dy / d) * a;
  }
  // Only the velocity changes here; steerSquad moves the squad. A velocity that is not a finite
  // number starts again from 0.
  s.vx = numOr(s.vx, 0) + ax * dt;
  s.vy = numOr(s.vy, 0) + ay * dt;
}

/** the wells' pull on a squad (a share of a rock's or a nursery's) */
export function applySquadGrav(s: Squad, dt: number, list: readonly WellBody[] | null = null): void {
  // Overwrites the shared well buffer, with the given list or with rocks and nurseries, so it must
  // not be called with another list from inside the squad step.
  gatherWells(list);
  pullSquad(s, dt);
}

/** steer towards a goal with limited thrust under the wells; the distance before the move */
export function steerSquad(s: Squad, gx: number, gy: number, dt: number, spd: number, acc: number): number {
  // inside the squad step the wells stand packed already
  if (!inStep) gatherWells();
  const x = s.x;
  const y = s.y;
  // the wells' pull first (as pullSquad), kept in locals for the steering below
  const buf = wellBuf;
  let ax = 0;
  let ay = 0;
  for (let o = 0; o < wellEnd; o += 4) {
    const dx = buf[o] - x;
    const dy = buf[o + 1] - y;
    const d2 = dx * dx + dy * dy;
    if (d2 < 8100 || d2 > buf[o + 2]) continue;
    const d = Math.sqrt(d2);
    const a = (buf[o + 3] / d2) * SQUAD_G;
    if (!Number.isFinite(a)) continue;
    ax += (dx / d) * a;
    ay += (dy / d) * a;
  }
  let vx = numOr(s.vx, 0) + ax * dt;
  let vy = numOr(s.vy, 0) + ay * dt;
  const dx = gx - x;
  const dy = gy - y;
  const d0 = Math.sqrt(dx * dx + dy * dy);
  const d = d0 || 1;
  const want = Math.min(spd, Math.max(16, d / 2));
  const wx = (dx / d) * want;
  const wy = (dy / d) * want;
  const ex = wx - vx;
  const ey = wy - vy;
  const e = Math.sqrt(ex * ex + ey * ey) || 1;
  const burn = Math.min(acc, e / Math.max(dt, 0.001));
  const thrusting = burn > 10;
  s.thrusting = thrusting;
  vx += (ex / e) * burn * dt;
  vy += (ey / e) * burn * dt;
  s.vx = vx;
  s.vy = vy;
  s.x = x + vx * dt;
  s.y = y + vy * dt;
  if (thrusting || e > 8) s.ang = vx === 0 && vy === 0 ? Math.atan2(dy, dx) : Math.atan2(vy, vx);
  return d0;
}

/**
 * Pins a squad to a point and cancels its velocity, so the wells cannot carry off one that is
 * training or under repair.
 */
function rest(s: Squad, x: number, y: number): void {
  s.x = x;
  s.y = y;
  s.vx = 0;
  s.vy = 0;
  s.thrusting = false;
}

/**
 * away marks the replay. In it, tickAi set to false freezes rival squads except in the AWAY_MOVES
 * states, and a raid takes effect only with canResolveRaid. onRaid runs after a steal or a knock
 * offline, not after a raid that changed nothing.
 */
export interface SquadAwayOpts {
  away?: boolean;
  tickAi?: boolean;
  remain?: number;
  canResolveRaid?: boolean;
  onRaid?: () => void;
}

/**
 * Exactly one of ship and squad is set, which tells the interceptor how to deal with it. x, y and
 * d are copied at the time of the search.
 */
interface Threat {
  ship: import('./model').RaiderShip | null;
  squad: Squad | null;
  x: number;
  y: number;
  d: number;
}

/** the nearest threat within range: raiders and raiding rival squads for the player, raiding player squads for a rival */
export function nearestThreat(
  s: Squad,
  range: number,
  f: FrontierSave = ensureFrontierSave(),
): Threat | null {
  let best: Threat | null = null;
  let bd = range;
  if (s.controller === 'player') {
    for (const r of f.rivals)
      for (const sh of r.ships) {
        if (sh.kind !== 'raider' || sh.state === 'done' || sh.state === 'flee') continue;
        const dx = sh.x - s.x;
        const dy = sh.y - s.y;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (d < bd) {
          bd = d;
          best = { ship: sh, squad: null, x: sh.x, y: sh.y, d };
        }
      }
  }
  const mine = s.controller === 'player';
  const qs = f.squads;
  for (let i = 0; i < qs.length; i++) {
    const q = qs[i];
    if (mine === (q.controller === 'player') || q.order?.type !== 'raid' || isDown(q.status)) continue;
    const dx = q.x - s.x;
    const dy = q.y - s.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < bd) {
      bd = d;
      best = { ship: null, squad: q, x: q.x, y: q.y, d };
    }
  }
  return best;
}

/** disable a squad hit by a turret, an interception or the ship; false when it is already down */
export function disableSquad(
  s: Squad | null | undefined,
  source: { name?: unknown } | null,
  silent = false,
): boolean {
  // The early exit keeps a second hit from restarting the downtime or repeating the news.
  if (!s || isDown(s.status)) return false;
  // Order and cargo are kept on purpose of the flow that follows: the loot is still delivered when
  // the squad limps home, and after repair it sets out for its old target.
  s.status = 'disabled';
  s.workT = 0;
  s.thrusting = false;
  const by = typeof source?.name === 'string' && source.name ? source.name : 'a defender';
  pushIncome(`${nameOf(s)} disabled by ${by} — limping home`, ORANGE, 'squad');
  if (!silent) {
    fb.sound('squadDown');
    fb.popup(s.x, s.y - 20, 'DISABLED', ORANGE, 14, 1.3);
    fb.toast(`${nameOf(s)} was disabled and is limping home for repair`, ORANGE, 3);
    pushAlert(`${nameOf(s)} disabled`, ORANGE, s.x, s.y, 'squad');
  }
  fb.shockwave(s.x, s.y, ORANGE, 6, 36, 0.35, 2);
  return true;
}

/** loot aboard a squad that reached home goes to the vault, or to its rival's HQ */
export function depositSquadLoot(s: Squad, silent = false): void {
  const c = (s.cargo ?? { dust: 0, cry: 0 }) as { dust: number; cry: number };
  // Only whole units are delivered, and a missing or damaged amount counts as 0.
  const d = Math.floor(numOr(c.dust, 0));
  const k = Math.floor(numOr(c.cry, 0));
  if (d <= 0 && k <= 0) return;
  const f = ensureFrontierSave();
  if (s.controller === 'player') {
    G.save.vault.dust += d;
    G.save.vault.cry += k;
    if (d > 0) noteSupply('dust', d);
    if (k > 0) noteSupply('cry', k);
    maybeShiftMarket('raid');
    const parts: string[] = [];
    if (d > 0) parts.push(`+${d} dust`);
    if (k > 0) parts.push(`+${k} ◆`);
    pushIncome(`${parts.join(' ')} ▲ raid · ${nameOf(s)}`, GREEN, 'squad', '', d);
    if (!silent) {
      fb.sound('squadHome');
      fb.toast(`${nameOf(s)} delivered ${parts.join(' + ')} to the dock`, GREEN, 2.8);
    }
  } else {
    const r = rivalOf(s.rivalId);
    const rid = s.rivalId ?? 'vex';
    // Rival loot goes to the first HQ with a matching id. Without one there is nowhere to put it,
    // yet the cargo is still cleared below.
    const hq = f.entities.find((e) => e.kind === 'hq' && (e.rivalId ?? 'vex') === rid);
    if (hq) {
      hq.storage.dust += d;
      hq.storage.cry += k;
    }
    pushIncome(
      `${(r?.name as string) || 'Vex Corp'} squad hauled ${lootText(d, k)}`,
      (r?.color as string) || '#ff6b7a',
      'raid',
    );
  }
  // Emptied after delivery, so the next arrival at home cannot pay the same loot twice.
  s.cargo = { dust: 0, cry: 0 };
}

/** a squad's raid at its target resolves: a steal, a knock offline, or nothing */
export function resolveSquadRaid(s: Squad, t: Entity, silent = false, opts?: SquadAwayOpts): void {
  // During the replay an unpermitted raid is put off, not lost: back in toTarget, the squad
  // arrives again and serves the full work time before the next try.
  if (opts?.away && !opts.canResolveRaid) {
    s.status = 'toTarget';
    return;
  }
  const stock = t.storage.dust + t.storage.cry;
  // One draw decides both the outcome and the size of the theft. A steal needs a draw below 0.6,
  // so the share of dust before yieldK runs from 0.26 to just under 0.356.
  const draw = rand();
  const k = roleOf(s).yieldK;
  const r = s.controller === 'player' ? null : rivalOf(s.rivalId);
  const who = s.controller === 'player' ? nameOf(s) : (r?.name as string) || 'A rival';
  const label = ownedLabel(t);
  if (stock >= 5 && t.status === 'online' && draw < 0.6) {
    // With 210 dust and a draw of 0.5 the share is 0.34: a raider takes 71, while an escort or
    // engineer with yieldK 0.55 takes 39.
    const dust = Math.max(1, Math.floor(t.storage.dust * (0.26 + 0.16 * draw) * k));
    const cry = Math.min(t.storage.cry, Math.floor(t.storage.cry * 0.35 * k));
    t.storage.dust = Math.max(0, t.storage.dust - dust);
    t.storage.cry = Math.max(0, t.storage.cry - cry);
    s.cargo = { dust, cry };
    const loot = lootText(dust, cry);
    pushIncome(
      `${who} raided ${label}  ${loot}`,
      s.controller === 'player' ? ORANGE : squadColor(s),
      'raid',
      '',
      dust,
    );
    if (!silent) {
      fb.sound('claim');
      fb.popup(t.x, t.y - 40, 'RAIDED', ORANGE, 18, 1.5);
      fb.toast(`${who} raided ${label} — stole ${loot}, but it still stands`, ORANGE, 3.6);
    }
    opts?.onRaid?.();
  } else if (t.status === 'online') {
    t.status = 'offline';
    t.offlineT = 40;
    pushIncome(`${who} knocked ${t.name} offline`, ORANGE, 'raid');
    if (!silent) {
      fb.sound('deny');
      fb.popup(t.x, t.y - 40, 'OFFLINE', ORANGE, 18, 1.5);
      fb.toast(`${t.name} was knocked offline for a short while`, ORANGE, 3.4);
    }
    opts?.onRaid?.();
  }
  // Every resolved raid ends here, including one on a target that was already offline or still
  // building, where neither branch applied.
  s.status = 'toHome';
  s.workT = 0;
}

/** the squad step, each squad in list order */
export function tickSquads(dt: number, silent = false, opts?: SquadAwayOpts): void {
  if (!(dt > 0) || !Number.isFinite(dt)) return;
  const f = ensureFrontierSave();
  if (f.squads.length === 0) return;
  if (!wellsHeld || !wellsPacked) {
    gatherWells();
    wellsPacked = wellsHeld;
  }
  inStep = true;
  try {
    // while the rivals are frozen in a replay, their squads out on a mission are passed over here
    const frozen = !!opts?.away && opts.tickAi === false;
    const qs = f.squads;
    for (let i = 0; i < qs.length; i++) {
      const s = qs[i];
      if (frozen && s.controller !== 'player' && !movesAway(s.status)) continue;
      if (parkedAtRest(s, f.entities)) continue;
      tickSquad(f, s, dt, silent, opts);
    }
  } finally {
    inStep = false;
  }
}

/** true inside the squad step, where the gathered wells stand */
let inStep = false;

// one squad's step: the checks every state shares, then the state's own step below
function tickSquad(f: FrontierSave, s: Squad, dt: number, silent: boolean, opts?: SquadAwayOpts): void {
  const st = String(s.status);
  // a damaged velocity would fling the squad out of the world: it starts at rest instead
  if (!(Math.abs(s.vx as number) <= V_MAX)) s.vx = 0;
  if (!(Math.abs(s.vy as number) <= V_MAX)) s.vy = 0;
  if (!fin(s.ang)) s.ang = 0;
  const cool = s.cool;
  const left = Math.max(0, numOr(cool, 0) - dt);
  // most squads sit at 0: the record is written only when the value changes
  if (left !== cool) s.cool = left;
  if (st === 'training') {
    trainStep(f, s, dt, silent);
    return;
  }
  if (st === 'repair') {
    repairStep(f, s, dt, silent);
    return;
  }
  const target = orderTarget(f.entities, s.order?.targetId);
  if (s.order && !target && st !== 'disabled' && st !== 'toHome') {
    s.order = null;
    s.status = 'toHome';
  }
  const status = String(s.status);
  if (status === 'disabled' || status === 'toHome') {
    homeStep(f, s, status === 'disabled', dt, silent);
    return;
  }
  if (s.order?.type === 'guard' && status !== 'idle' && intercept(f, s, dt, silent)) return;
  if (!s.order || status === 'idle') {
    parkStep(f, s, target, dt);
    return;
  }
  if (target) missionStep(f, s, target, dt, silent, opts);
}

/**
 * an idle squad parked at its (unguarded) target, at rest and with no cooldown: its step
 * would write nothing, so it is passed over; most idle squads sit like this for a whole replay
 */
function parkedAtRest(s: Squad, ents: readonly Entity[]): boolean {
  if (s.status !== 'idle' || s.cool !== 0 || s.vx !== 0 || s.vy !== 0 || s.thrusting !== false) return false;
  const o = s.order;
  if (!o || o.type === 'guard' || !fin(s.ang)) return false;
  const t = orderTarget(ents, o.targetId);
  return t !== null && (t.x - s.x) ** 2 + (t.y - s.y) ** 2 <= 900;
}

/** the entity an order names, if it still exists */
function orderTarget(ents: readonly Entity[], tid: string | undefined): Entity | null {
  if (!tid) return null;
  for (let i = 0; i < ents.length; i++) if (ents[i].id === tid) return ents[i];
  return null;
}

function trainStep(f: FrontierSave, s: Squad, dt: number, silent: boolean): void {
  findHome(s, f.entities);
  s.train = Math.min(1, numOr(s.train, 0) + dt / (numOr(s.trainT, 8) || 8));
  rest(s, homeX, homeY - 16);
  if ((s.train as number) < 1) return;
  s.status = 'idle';
  pushIncome(`${nameOf(s)} trained and ready for orders`, squadColor(s), 'squad');
  if (s.controller === 'player' && !silent) {
    fb.sound('squadHome');
    fb.popup(s.x, s.y - 20, 'READY', squadColor(s), 14, 1.2);
    fb.toast(`${nameOf(s)} is ready — give a Guard, Raid, or Build order`, squadColor(s), 3);
  }
}

function repairStep(f: FrontierSave, s: Squad, dt: number, silent: boolean): void {
  findHome(s, f.entities);
  s.repairT = (numOr(s.repairT, 0) || SQUAD_REPAIR) - dt;
  rest(s, homeX, homeY - 16);
  if ((s.repairT as number) > 0) return;
  s.status = s.order?.targetId ? 'toTarget' : 'idle';
  s.repairT = 0;
  if (!silent) {
    fb.sound('squadHome');
    fb.toast(`${nameOf(s)} is repaired and ready`, squadColor(s), 2.2);
  }
}

/** disabled or returning: fly home, deliver the loot, then repair or wait */
function homeStep(f: FrontierSave, s: Squad, disabled: boolean, dt: number, silent: boolean): void {
  findHome(s, f.entities);
  const d = disabled
    ? steerSquad(s, homeX, homeY, dt, DISABLED_SPD, DISABLED_ACC)
    : steerSquad(s, homeX, homeY, dt, roleOf(s).spd, SQUAD_ACC);
  if (d >= 36) return;
  depositSquadLoot(s, silent);
  if (disabled) {
    s.status = 'repair';
    s.repairT = SQUAD_REPAIR;
    s.vx = 0;
    s.vy = 0;
    s.thrusting = false;
  } else s.status = 'idle';
}

/** a guard goes for the nearest threat in range once its cooldown is over; true when it did */
function intercept(f: FrontierSave, s: Squad, dt: number, silent: boolean): boolean {
  const role = roleOf(s);
  const th = nearestThreat(s, role.guardR, f);
  if (!th || (s.cool as number) > 0) return false;
  const d = steerSquad(s, th.x, th.y, dt, role.spd * 1.1, SQUAD_ACC * 1.1);
  if (d < 34) {
    if (th.ship) driveOffRaider(th.ship, 'escort', { name: s.name }, silent);
    else if (th.squad) disableSquad(th.squad, { name: s.name }, silent);
    s.cool = role.cool;
    if (!silent) {
      fb.sound('squadHit');
      fb.beam(s.x, s.y, th.x, th.y, squadColor(s), 0.28);
    }
  }
  return true;
}

/** idle, or without an order: circle a guarded target, else park at the target or at home */
function parkStep(f: FrontierSave, s: Squad, target: Entity | null, dt: number): void {
  const spd = roleOf(s).spd;
  if (s.order?.type === 'guard' && target) {
    guardPoint(s, target);
    steerSquad(s, gpX, gpY, dt, spd * 0.6, SQUAD_ACC * 0.7);
    return;
  }
  let ax: number;
  let ay: number;
  if (target) {
    ax = target.x;
    ay = target.y;
  } else {
    findHome(s, f.entities);
    ax = homeX;
    ay = homeY;
  }
  if ((ax - s.x) ** 2 + (ay - s.y) ** 2 > 900) steerSquad(s, ax, ay, dt, spd * 0.55, SQUAD_ACC * 0.6);
  else {
    // parked: whatever the wells add is cancelled on the spot (a squad at rest is left as it is)
    if (s.vx !== 0) s.vx = 0;
    if (s.vy !== 0) s.vy = 0;
    if (s.thrusting !== false) s.thrusting = false;
  }
}

/** toTarget or work: turn back from a turret, circle a guarded target, raid, or help build */
function missionStep(
  f: FrontierSave,
  s: Squad,
  target: Entity,
  dt: number,
  silent: boolean,
  opts?: SquadAwayOpts,
): void {
  const order = s.order as { type: string };
  const role = roleOf(s);
  const spd = role.spd;
  const acc = SQUAD_ACC;
  if (
    s.controller !== 'player' &&
    order.type === 'raid' &&
    rivalOf(s.rivalId)?.shyTurrets === true &&
    turretCovers(s.x, s.y)
  ) {
    const r = rivalOf(s.rivalId);
    const rn = (r?.name as string) || 'A rival';
    const rc = (r?.color as string) || '#3ee0c4';
    s.status = 'toHome';
    findHome(s, f.entities);
    pushIncome(`${rn} squad turned back from a turret`, rc, 'raid');
    if (!silent) fb.toast(`${rn} squad turned back — they shy away from turrets`, rc, 3);
    steerSquad(s, homeX, homeY, dt, spd, acc);
    return;
  }
  if (order.type === 'guard') {
    guardPoint(s, target);
    steerSquad(s, gpX, gpY, dt, spd * 0.7, acc * 0.75);
    s.status = 'work';
    return;
  }
  const d = steerSquad(s, target.x, target.y, dt, spd, acc);
  if (d >= 42) return;
  if (order.type === 'raid') {
    if (s.status !== 'work') {
      s.status = 'work';
      s.workT = SQUAD_RAID_WORK;
    }
    s.workT = numOr(s.workT, SQUAD_RAID_WORK) - dt;
    if ((s.workT as number) <= 0) resolveSquadRaid(s, target, silent, opts);
    return;
  }
  // build help
  s.status = 'work';
  const help = role.help * dt;
  if (target.status === 'building') {
    target.build = Math.min(1, target.build + help / (numOr(target.buildT, 10) || 10));
  } else if (target.status === 'offline') {
    target.offlineT = Math.max(0, numOr(target.offlineT, 0) - 2.8 * help);
    // the recovery ends at or below zero, never waiting on an exact zero
    if (target.offlineT <= 0) {
      target.offlineT = 0;
      target.status = 'online';
    }
  } else {
    if (!silent && s._jobNote !== target.id) {
      s._jobNote = target.id;
      fb.sound('squadHome');
      fb.toast(`${nameOf(s)} finished at ${target.name}`, squadColor(s), 2.2);
      pushIncome(`${nameOf(s)} finished work at ${target.name}`, squadColor(s), 'squad');
    }
    s.status = 'idle';
  }
}

/**
 * Overwritten by each guardPoint call, so the values must be used before the next one.
 */
let gpX = 0;
let gpY = 0;

/** the point a guard circles (into gpX, gpY): radius 70 round the target, turning with time */
function guardPoint(s: Squad, t: Entity): void {
  const a = 0.35 * numOr(G.simT, 0) + String(s.id).length;
  // the clock stands still through a replay, so the angle repeats: its cosine and sine are kept
  if (a !== gpA) {
    gpA = a;
    gpCos = Math.cos(a);
    gpSin = Math.sin(a);
  }
  gpX = t.x + gpCos * 70;
  gpY = t.y + gpSin * 70;
}
let gpA = NaN;
let gpCos = 1;
let gpSin = 0;

/**
 * Filled by findHome for one squad at a time; tickSquad copies them into hx and hy straight away.
 */
let homeX = 0;
let homeY = 0;

/** a squad's home point (into homeX, homeY), as squadHome finds it, without building lists */
function findHome(s: Squad, ents: readonly Entity[]): void {
  let hit: Entity | null = null;
  if (s.controller !== 'player') {
    const rid = s.rivalId ?? 'vex';
    for (const e of ents)
      if (e.kind === 'hq' && (e.rivalId ?? 'vex') === rid) {
        hit = e;
        break;
      }
  } else {
    let online: Entity | null = null;
    let any: Entity | null = null;
    for (const e of ents) {
      // The squad's own bay wins whatever its status and ends the search. Failing that, the first
      // online player bay is used, then the first player bay in any state.
      if (e.id === s.bayId) {
        hit = e;
        break;
      }
      if (e.kind !== 'bay' || e.controller !== 'player') continue;
      if (!any) any = e;
      if (!online && e.status === 'online') online = e;
    }
    hit = hit ?? online ?? any;
  }
  // With no bay or HQ left, home is the world's origin, so a homebound squad still has somewhere
  // to arrive.
  homeX = hit ? hit.x : 0;
  homeY = hit ? hit.y : 0;
}

/** the status line of a squad */
export function squadStatusTxt(s: Squad): string {
  const st = s.status;
  if (st === 'training') return `Training  ${Math.round(numOr(s.train, 0) * 100)}%`;
  // Rounded up, so the countdown shows 1s until the time has run out.
  if (st === 'repair') return `Repairing  ${Math.ceil(numOr(s.repairT, 0))}s`;
  if (st === 'disabled') return 'Disabled — limping home';
  if (st === 'toHome') return 'Returning to bay';
  if (s.order) {
    // The target may be gone until the next squad step clears the order; the line then says
    // 'target' in place of a name.
    const t = ensureFrontierSave().entities.find((e) => e.id === s.order!.targetId);
    const n = t?.name || 'target';
    if (s.order.type === 'guard') return `Guarding ${n}`;
    if (s.order.type === 'raid') return st === 'work' ? `Raiding ${n}` : `En route to ${n}`;
    if (s.order.type === 'build') return st === 'work' ? `Working at ${n}` : `En route to ${n}`;
  }
  return 'Awaiting orders';
}
