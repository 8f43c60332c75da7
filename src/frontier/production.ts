// The production network: outposts growing dust, the refinery smelting it, ferries
// carrying stock home, turrets stunning raiders, the sensor circles, and the fly-over
// sweep of an outpost's stock into the ship's hold.
import { G, drone } from '../core/state';
import { rand } from '../core/rand';
import { noteSupply } from '../station/market';
import { cargoCap } from '../run/stats';
import { checkGoal, onCargoFull } from '../run/collect';
import { ensureFrontierSave, fid, type Entity, type Ferry, type RaiderShip, type Squad } from './model';
import {
  FERRY_COOL,
  FERRY_SPD,
  REFINERY_BIN,
  REFINERY_REACH,
  RIVAL_CAP,
  RIVAL_HAULER_SPD,
  RIVAL_RATE,
  SENSOR_BAY,
  SENSOR_OUTPOST,
  SENSOR_REFINERY,
  SENSOR_SHIP,
  SENSOR_SQUAD,
  bldgLv,
  outpostCapOf,
  outpostFerryCool,
  outpostFerryMin,
  outpostRateOf,
  refineryCapOf,
  refineryRateOf,
  refineryRatioOf,
  relayRangeOf,
  turretCoolOf,
  turretRangeOf,
} from './buildingStats';
import { BUILD_RANGE } from './model';
import { hostById } from './zoneMap';
import { stepConstruction, stepRecovery } from './placement';
import { isPlayer } from './queries';
import { fb } from './feedback';
import { pushIncome } from './news';
import { writeFrontierSave } from './saveWrites';
import { driveOffRaider, rivalOf, startRivalHaul } from './rivals';
import { disableSquad } from './squads';

const GREEN = '#8dff9a';
const BLUE = '#5fd0ff';
const AMBER = '#ffcf6b';
const PALE_GOLD = '#ffe6a3';
/** a ferry this close to its goal has arrived */
const ARRIVE_R = 70;
/** rival outposts ship from this much stock */
const RIVAL_FERRY_MIN = 8;
/** bonus crystals come only while an outpost holds fewer than this */
const BONUS_CRY_MAX = 8;
const BONUS_CRY_CHANCE = 0.04;

const whole = (v: number): number => Math.floor(v);
const stationMode = (): boolean => G.mode === 'command' || G.mode === 'station';

/** the run a building stands still for: one in another zone is flying */
function frozenByRun(e: Entity): boolean {
  const run = G.run;
  return e.zone !== undefined && run !== null && !run.done && run.zone !== e.zone && e.kind !== 'hq';
}

/** every entity's step for dt seconds of frontier time */
export function tickEntities(dt: number, silent = false): void {
  const list = ensureFrontierSave().entities;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    const rock = hostById(e.hostId);
    // host rocks are pinned: the copy is written only when the rock stands elsewhere
    if (rock) {
      if (e.x !== rock.x) e.x = rock.x;
      if (e.y !== rock.y) e.y = rock.y;
    }
    if (frozenByRun(e)) continue;
    if (e.status === 'offline') {
      stepRecovery(e, dt, silent);
      continue;
    }
    if (e.status === 'building') {
      stepConstruction(e, dt, silent);
      continue;
    }
    if (e.status !== 'online') continue;
    if (e.kind === 'refinery' && e.controller === 'player') {
      tickRefinery(e, dt, silent);
      continue;
    }
    if (e.kind === 'outpost') tickOutpost(e, dt, silent);
  }
}

function tickOutpost(e: Entity, dt: number, silent: boolean): void {
  const rival = e.controller === 'ai';
  const player = !rival;
  const rate = rival ? RIVAL_RATE : outpostRateOf(e);
  const cap = rival ? (e.cap > 0 ? e.cap : RIVAL_CAP) : outpostCapOf(e);
  const s = e.storage;
  if (whole(s.dust) < cap) {
    // the accumulator is counted down in a local and stored once: nothing else reads it meanwhile
    let acc = e.acc + rate * dt;
    // the market hears of the step's units at once: nothing reads its ledger meanwhile
    let dust = 0;
    let cry = 0;
    while (acc >= 1 && whole(s.dust) < cap) {
      acc -= 1;
      s.dust += 1;
      e.produced.dust += 1;
      dust++;
      let bonus = false;
      if (rand() < BONUS_CRY_CHANCE && whole(s.cry) < BONUS_CRY_MAX) {
        s.cry += 1;
        e.produced.cry += 1;
        bonus = true;
        cry++;
      }
      if (player) {
        if (bonus) pushIncome(`+1 dust ▲ ${e.name}  +1 ◆`, BLUE, 'cry', e.name, 1);
        else pushIncome(`+1 dust ▲ ${e.name}`, PALE_GOLD, 'dust', e.name, 1);
      }
    }
    e.acc = acc;
    if (player && dust > 0) noteSupply('dust', dust);
    if (player && cry > 0) noteSupply('cry', cry);
  }
  e.ferryT = Math.max(0, e.ferryT - dt);
  const threshold = rival ? RIVAL_FERRY_MIN : outpostFerryMin(e);
  const stock = whole(s.dust) + whole(s.cry);
  if (e.ferryT <= 0 && (stock >= threshold || whole(s.dust) >= cap)) {
    if (startFerry(e, silent) && player && bldgLv(e) === 2) e.ferryT = outpostFerryCool(e);
  }
}

const near: Entity[] = [];

/** the online player outposts within a refinery's reach, in list order (into `near`) */
function outpostsNear(x: number, y: number): void {
  near.length = 0;
  for (const o of ensureFrontierSave().entities) {
    if (o.kind !== 'outpost' || o.controller !== 'player' || o.status !== 'online') continue;
    if (Math.hypot(o.x - x, o.y - y) > REFINERY_REACH) continue;
    near.push(o);
  }
}

/** of `near`, the outpost holding the most whole dust, at least one (first on a tie) */
function richestNear(): Entity | null {
  let best: Entity | null = null;
  for (let i = 0; i < near.length; i++) {
    const o = near[i];
    if (whole(o.storage.dust) < 1) continue;
    if (!best || whole(o.storage.dust) > whole(best.storage.dust)) best = o;
  }
  return best;
}

/** an online player refinery: pull dust from nearby outposts, smelt it, ship the crystals */
export function tickRefinery(e: Entity, dt: number, silent = false): void {
  const rr = refineryRateOf(e);
  const s = e.storage;
  // the accumulator waits for dust to appear, but never beyond what the bin could take
  const pull0 = Number.isFinite(e._pullAcc) ? (e._pullAcc as number) : 0;
  e._pullAcc = Math.min(REFINERY_BIN, pull0 + 1.15 * rr * dt);
  if (e._pullAcc >= 1 && whole(s.dust) < REFINERY_BIN) {
    // nothing moves while the bin fills: the outposts in reach are found once
    outpostsNear(e.x, e.y);
    while (e._pullAcc >= 1 && whole(s.dust) < REFINERY_BIN) {
      const o = richestNear();
      if (!o) break;
      o.storage.dust -= 1;
      s.dust += 1;
      e._pullAcc -= 1;
    }
    near.length = 0;
  }
  const cap = refineryCapOf(e);
  if (whole(s.cry) < cap && s.dust > 0) {
    const use = Math.min(s.dust, rr * dt);
    s.dust -= use;
    e.acc += use;
    const ratio = refineryRatioOf(e);
    let made = 0;
    while (e.acc >= ratio && whole(s.cry) < cap) {
      e.acc -= ratio;
      s.cry += 1;
      e.produced.cry += 1;
      made++;
      pushIncome(`+1 ◆ ▲ ${e.name}`, BLUE, 'cry', e.name, 1);
      if (!silent) {
        if (stationMode()) fb.sound('refine');
        fb.popup(e.x, e.y - 30, '+1 ◆', BLUE, 14, 0.9);
      }
    }
    if (made > 0) noteSupply('cry', made);
  }
  e.ferryT = Math.max(0, e.ferryT - dt);
  if (e.ferryT <= 0 && (whole(s.cry) >= 4 || whole(s.cry) >= cap)) startFerry(e, silent);
}

const inFlight = (y: Ferry) => y.state !== 'done';

/** send a building's whole stock home; false when one of its ferries is out or it holds nothing */
export function startFerry(ent: Entity, silent = false): boolean {
  const f = ensureFrontierSave();
  if (f.ferries.some((y) => y.fromId === ent.id && inFlight(y))) return false;
  if (ent.controller === 'ai') return startRivalHaul(ent, silent);
  const dust = whole(ent.storage.dust);
  const cry = whole(ent.storage.cry);
  if (dust <= 0 && cry <= 0) return false;
  ent.storage.dust = 0;
  ent.storage.cry = 0;
  ent.ferryT = FERRY_COOL;
  const ferry: Ferry = {
    id: fid('f', f),
    kind: 'ferry',
    controller: ent.controller ?? 'player',
    fromId: ent.id,
    x: ent.x,
    y: ent.y,
    cargo: { dust, cry },
    state: 'toDock',
  };
  if (ent.zone !== undefined) ferry.zone = ent.zone;
  f.ferries.push(ferry);
  if (!silent) fb.sound('ferry');
  return true;
}

function loadText(c: { dust: number; cry: number }): string {
  const parts: string[] = [];
  if (c.dust) parts.push(`+${c.dust} dust`);
  if (c.cry) parts.push(`+${c.cry} ◆`);
  return parts.join(' ');
}

function deliver(y: Ferry, silent: boolean): void {
  const f = ensureFrontierSave();
  const from = f.entities.find((e) => e.id === y.fromId);
  const load = loadText(y.cargo);
  if (y.controller === 'ai') {
    const rid = y.rivalId ?? 'vex';
    const hq = f.entities.find((e) => e.kind === 'hq' && (e.rivalId ?? 'vex') === rid);
    if (hq) {
      hq.storage.dust += y.cargo.dust;
      hq.storage.cry += y.cargo.cry;
    }
    if (load) {
      const rv = rivalOf(rid);
      const src = from?.name || 'Vex outpost';
      pushIncome(
        `${rv?.name || 'Vex Corp'} hauled ${load} · ${src}`,
        rv?.color || '#ff6b7a',
        'rival',
        src,
        y.cargo.dust,
      );
    }
    return;
  }
  const vault = G.save.vault;
  vault.dust += y.cargo.dust;
  vault.cry += y.cargo.cry;
  const src = from?.name || 'Outpost';
  if (load) pushIncome(`${load} ▲ ferry · ${src}`, GREEN, 'ferry', src, y.cargo.dust);
  if (!silent) {
    fb.sound('dock');
    if (stationMode()) fb.burst(1, load || 'FERRY', GREEN);
  }
}

/**
 * Ferries fly straight to their goal and deliver on arrival. A move never passes the
 * goal, so the big chunks of the boot replay land a ferry on the spot instead of
 * swinging it across the station.
 */
export function tickFerries(dt: number, silent = false): void {
  const list = ensureFrontierSave().ferries;
  for (let i = list.length - 1; i >= 0; i--) {
    const y = list[i];
    if (y.state !== 'toDock' && y.state !== 'toHq') {
      list.splice(i, 1);
      continue;
    }
    const tx = y.destX ?? 0;
    const ty = y.destY ?? 0;
    const dx = tx - y.x;
    const dy = ty - y.y;
    const d = Math.hypot(dx, dy);
    if (d < ARRIVE_R) {
      deliver(y, silent);
      list.splice(i, 1);
      writeFrontierSave();
      continue;
    }
    const step = Math.min((y.controller === 'ai' ? RIVAL_HAULER_SPD : FERRY_SPD) * dt, d);
    y.x += (dx / d) * step;
    y.y += (dy / d) * step;
  }
}

type Threat = { ship: RaiderShip; squad: null } | { ship: null; squad: Squad };
const threats: Threat[] = [];
const SQUAD_NOT_A_THREAT = new Set(['disabled', 'repair', 'training', 'toHome']);

function collectThreats(): void {
  threats.length = 0;
  const f = ensureFrontierSave();
  for (const r of f.rivals)
    for (const s of r.ships)
      if (s.kind === 'raider' && s.state !== 'done' && s.state !== 'flee')
        threats.push({ ship: s, squad: null });
  for (const s of f.squads) {
    if (s.controller === 'player' || s.order?.type !== 'raid') continue;
    if (SQUAD_NOT_A_THREAT.has(String(s.status))) continue;
    threats.push({ ship: null, squad: s });
  }
}

/** online player turrets aim at the nearest threat in reach and stun it when charged */
export function tickTurrets(dt: number, silent = false): void {
  const f = ensureFrontierSave();
  let collected = false;
  for (const t of f.entities) {
    if (t.kind !== 'turret' || t.controller !== 'player' || t.status !== 'online') continue;
    if (!collected) {
      collectThreats();
      collected = true;
    }
    t.cool = Math.max(0, (Number.isFinite(t.cool) ? (t.cool as number) : 0) - dt);
    const range = turretRangeOf(t);
    let target: Threat | null = null;
    let best = range;
    for (const th of threats) {
      const p = th.ship ?? th.squad;
      const d = Math.hypot(p.x - t.x, p.y - t.y);
      if (d < best) {
        best = d;
        target = th;
      }
    }
    const aim = Number.isFinite(t.aim) ? (t.aim as number) : -Math.PI / 2;
    if (!target) {
      t.aim = aim + 0.4 * dt;
      continue;
    }
    const p = target.ship ?? target.squad;
    t.aim = Math.atan2(p.y - t.y, p.x - t.x);
    if (t.cool > 0) continue;
    if (!silent) {
      fb.beam(t.x, t.y - 14, p.x, p.y, GREEN, 0.32);
      fb.shockwave(p.x, p.y, GREEN, 8, 46, 0.35, 2.4);
    }
    if (target.ship) driveOffRaider(target.ship, 'turret', t, silent);
    else disableSquad(target.squad, t, silent);
    t.cool = turretCoolOf(t);
    if (!silent) {
      fb.sound('turret');
      fb.popup(t.x, t.y - 30, 'STUN', GREEN, 14, 0.8);
    }
  }
}

export interface SensorCircle {
  x: number;
  y: number;
  r: number;
}

const sensors: SensorCircle[] = [];
let sensorsAt = NaN;

/** every circle in which rival things show, built at most once per simulation time */
export function sensorSources(): SensorCircle[] {
  if (sensorsAt === G.simT) return sensors;
  sensorsAt = G.simT;
  sensors.length = 0;
  sensors.push({ x: 0, y: 0, r: BUILD_RANGE });
  const f = ensureFrontierSave();
  for (const e of f.entities) {
    if (e.controller !== 'player' || e.status !== 'online') continue;
    let r = 0;
    if (e.kind === 'relay') r = relayRangeOf(e);
    else if (e.kind === 'outpost') r = SENSOR_OUTPOST;
    else if (e.kind === 'turret') r = turretRangeOf(e) + 80;
    else if (e.kind === 'bay') r = SENSOR_BAY;
    else if (e.kind === 'refinery') r = SENSOR_REFINERY;
    if (r > 0) sensors.push({ x: e.x, y: e.y, r });
  }
  for (const s of f.squads)
    if (s.controller === 'player' && s.status !== 'training')
      sensors.push({ x: s.x, y: s.y, r: SENSOR_SQUAD });
  if (G.run && !G.run.done) sensors.push({ x: drone.x, y: drone.y, r: SENSOR_SHIP });
  return sensors;
}

/** forget the cached circles (a change within the same simulation time) */
export function resetSensorCache(): void {
  sensorsAt = NaN;
}

export function inSensor(x: number, y: number): boolean {
  for (const c of sensorSources()) if (Math.hypot(x - c.x, y - c.y) <= c.r) return true;
  return false;
}

/** flying over a stocked player building sweeps its stock into the hold, up to the free space */
export function collectOutpost(ent: Entity): number {
  const run = G.run;
  if (!run || run.ending > 0 || run.done || G.attract || !isPlayer(ent)) return 0;
  let space = Math.max(0, cargoCap() - run.used);
  if (space <= 0) {
    if (!ent._fullToast) {
      ent._fullToast = true;
      fb.toast('Cargo full — dock, or wait for a ferry', AMBER, 2.6);
    }
    return 0;
  }
  const s = ent.storage;
  const dust = Math.min(whole(s.dust), space);
  s.dust -= dust;
  space -= dust;
  const cry = Math.min(whole(s.cry), space);
  s.cry -= cry;
  const n = dust + cry;
  if (n <= 0) return 0;
  run.haul.dust += dust;
  run.haul.cry += cry;
  run.used += n;
  fb.popup(ent.x, ent.y - 30, `HAUL +${n}`, AMBER, 16, 1.2);
  fb.sound('crystal');
  checkGoal();
  if (run.used >= cargoCap()) onCargoFull();
  return n;
}
