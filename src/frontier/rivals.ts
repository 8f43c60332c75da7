// The two rival factions: their HQs on the outer packs, the announcement, claims on a
// timer, hauls home, their squads' choices, and the raid with its raider ship that the
// player's ship can bump away in a run.
import { G, cam, cmd, drone, settleFractions, settleTree } from '../core/state';
import { rand } from '../core/rand';
import { rocks } from '../run/bodies';
import { noteDemand } from '../station/market';
import {
  ensureFrontierSave,
  fid,
  roman,
  zeroStock,
  type Entity,
  type FrontierSave,
  type HostRec,
  type RaiderShip,
  type Rival,
} from './model';
import { fb } from './feedback';
import { pushAlert, pushIncome } from './news';
import { currentZone, ensureZoneFrontier, entityOnHost, hostById } from './zoneMap';
import { isPlayer, ownedLabel, turretCovers } from './queries';
import {
  assignOrder,
  createSquad,
  disableSquad,
  SQUAD_CAP_RIVAL,
  SQUAD_ROLE,
  type SquadRole,
} from './squads';
import { activeRaider, driveOffRaider, lootText, rivalOf } from './rivalBase';

export {
  activeRaider,
  driveOffRaider,
  lootText,
  rivalOf,
  type ActiveRaider,
  type RaiderMark,
} from './rivalBase';

export const RIVAL_HAUL_COOL = 28;
export const RIVAL_MAX_OUTPOSTS = 4;
export const RIVAL_CLAIM_CD = 140;
export const RIVAL_BUILD = 14;
export const RAID_CD = 280;
export const RAID_LOITER = 12;
export const RAID_OFFLINE = 55;
export const RIVAL_RAIDER_SPD = 90;
/** a raider always starts at least this far from its target (15 s at its speed) */
const RAID_MIN_START = RIVAL_RAIDER_SPD * 15;
/** a raid falling due this near the end of a replay greets the player live */
const RAID_LIVE_TAIL = 28;
const BUMP_R = 38;
/** how far off a rock's surface the ship's own bump holds it */
const SHIP_CLEAR = 13;
const RIVAL_RED = '#ff6b7a';
const ORANGE = '#ff9a4a';

export interface RivalDef {
  id: 'vex' | 'tide';
  name: string;
  short: string;
  color: string;
  accent: string;
  skin: string;
  ring: 'outer' | 'outer2';
  introT0: number;
  claimT0: number;
  raidT0: number;
  claimCd: number;
  raidCd: number;
  maxOutposts: number;
  shyTurrets: boolean;
  personality: string;
}

export const rivalDefs: readonly RivalDef[] = [
  {
    id: 'vex',
    name: 'Vex Corp',
    short: 'Vex',
    color: '#ff6b7a',
    accent: '#ff5050',
    skin: 'vex',
    ring: 'outer',
    introT0: 16,
    claimT0: 52,
    raidT0: 210,
    claimCd: 140,
    raidCd: 280,
    maxOutposts: 4,
    shyTurrets: false,
    personality: 'aggressive',
  },
  {
    id: 'tide',
    name: 'Tideglass Co.',
    short: 'Tide',
    color: '#3ee0c4',
    accent: '#1a8a8a',
    skin: 'tide',
    ring: 'outer2',
    introT0: 30,
    claimT0: 24,
    raidT0: 340,
    claimCd: 88,
    raidCd: 420,
    maxOutposts: 5,
    shyTurrets: true,
    personality: 'expander',
  },
];

const DEF_TEXT = ['name', 'short', 'color', 'accent', 'skin', 'ring', 'personality'] as const;
const DEF_NUM = ['maxOutposts', 'claimCd', 'raidCd'] as const;

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const numOr = (v: unknown, d: number): number => (fin(v) ? v : d);
const rivalColor = (r: Rival | null | undefined): string =>
  (typeof r?.color === 'string' && r.color) || RIVAL_RED;
const rivalName = (r: Rival | null | undefined, fallback = 'A rival'): string =>
  (typeof r?.name === 'string' && r.name) || fallback;

/** the home host of a pack: its third host, else the zone's last host */
function packHome(hosts: HostRec[], ring: string): HostRec | null {
  const pack = hosts.filter((h) => h.ring === ring);
  if (pack.length > 0) return pack[Math.min(2, pack.length - 1)];
  return hosts[hosts.length - 1] ?? null;
}

/** whether an HQ entity belongs to a rival (an HQ without owner is Vex's only by name) */
function hqIsOf(e: Entity, id: string): boolean {
  if (e.kind !== 'hq') return false;
  if (typeof e.rivalId === 'string') return e.rivalId === id;
  return id === 'vex' && e.name === 'Vex Corp';
}

export function rivalHq(r: Rival, f: FrontierSave = ensureFrontierSave()): Entity | null {
  // a loop, not find with a closure: every step asks
  const list = f.entities;
  for (let i = 0; i < list.length; i++) if (hqIsOf(list[i], r.id)) return list[i];
  return null;
}

function rivalById(f: FrontierSave, id: string): Rival | undefined {
  const list = f.rivals;
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return list[i];
  return undefined;
}

/** make sure both rival factions and their HQs exist, filling missing fields */
export function ensureRivals(f: FrontierSave = ensureFrontierSave()): Rival[] {
  const zi = currentZone();
  for (let i = 0; i < rivalDefs.length; i++) {
    const d = rivalDefs[i];
    let r = rivalById(f, d.id);
    if (!r) {
      const zone = ensureZoneFrontier(zi, f);
      const home = packHome(zone.hosts, d.ring);
      if (home) home.controller = 'ai';
      r = {
        id: d.id,
        zone: zi,
        hostId: home?.id ?? '',
        hx: home?.x ?? 0,
        hy: home?.y ?? 0,
        intro: false,
        introT: d.introT0,
        claimT: d.claimT0,
        raidT: d.raidT0,
        ships: [],
        awayNote: null,
      };
      // its timers count down in fractions, its first intro and claim come mid-play
      settleFractions(r, ['hx', 'hy', 'introT', 'claimT', 'raidT']);
      settleTree(r);
      f.rivals.push(r);
    }
    const rec = r as Record<string, unknown>;
    for (let j = 0; j < DEF_TEXT.length; j++) {
      const k = DEF_TEXT[j];
      if (typeof rec[k] !== 'string' || rec[k] === '') rec[k] = d[k];
    }
    for (let j = 0; j < DEF_NUM.length; j++) {
      const k = DEF_NUM[j];
      if (!fin(rec[k])) rec[k] = d[k];
    }
    if (typeof rec.shyTurrets !== 'boolean') rec.shyTurrets = d.shyTurrets;
    if (typeof rec.intro !== 'boolean') rec.intro = false;
    if (!rec.intro && !fin(rec.introT)) rec.introT = d.introT0;
    if (!fin(rec.claimT)) rec.claimT = d.claimT0;
    if (!fin(rec.raidT)) rec.raidT = d.raidT0;
    if (!Array.isArray(r.ships)) r.ships = [];
    if (!(Math.abs(r.hx as number) <= 1e6) || !(Math.abs(r.hy as number) <= 1e6)) {
      const hq = rivalHq(r, f);
      r.hx = hq?.x ?? 0;
      r.hy = hq?.y ?? 0;
    }
    if (!rivalHq(r, f)) addHq(f, r, d, zi);
  }
  return f.rivals;
}

function addHq(f: FrontierSave, r: Rival, d: RivalDef, zi: number): void {
  // zone 0 is a real zone: only a missing zone falls back to the current one
  const rz = Number.isInteger(r.zone) && (r.zone as number) >= 0 ? (r.zone as number) : zi;
  const zone = ensureZoneFrontier(rz, f);
  const home = zone.hosts.find((h) => h.id === r.hostId) ?? packHome(zone.hosts, d.ring);
  if (!home) return;
  r.hx = home.x;
  r.hy = home.y;
  r.hostId = home.id;
  home.controller = 'ai';
  f.entities.push({
    id: fid('e', f),
    kind: 'hq',
    controller: 'ai',
    rivalId: r.id,
    color: rivalColor(r),
    zone: rz,
    hostId: home.id,
    x: home.x,
    y: home.y,
    name: rivalName(r, d.name),
    status: 'online',
    build: 1,
    buildT: 10,
    storage: zeroStock(),
    cap: 220,
    acc: 0,
    ferryT: 0,
    produced: zeroStock(),
    demand: zeroStock(),
  });
}

/** the `vex` rival, else the first */
export function ensureRival(f: FrontierSave = ensureFrontierSave()): Rival | null {
  const list = ensureRivals(f);
  return list.find((r) => r.id === 'vex') ?? list[0] ?? null;
}

export interface RivalAwayOpts {
  away?: boolean;
  remain?: number;
  canResolveRaid?: boolean;
  onRaid?: () => void;
}

/** each rival's step, in list order */
export function tickRival(dt: number, silent = false, opts?: RivalAwayOpts): void {
  if (!(dt > 0) || !Number.isFinite(dt)) return;
  const f = ensureFrontierSave();
  for (const r of f.rivals) tickOneRival(r, dt, silent, opts);
}

const rivalOutposts = (r: Rival, f: FrontierSave): Entity[] =>
  f.entities.filter((e) => e.kind === 'outpost' && e.controller === 'ai' && (e.rivalId ?? 'vex') === r.id);

export const hasActiveRaider = (r: Rival): boolean =>
  r.ships.some((s) => s.kind === 'raider' && s.state !== 'done' && s.state !== 'flee');

/** one rival's step over frontier time dt */
export function tickOneRival(r: Rival, dt: number, silent: boolean, opts?: RivalAwayOpts): void {
  const f = ensureFrontierSave();
  const rec = r as Record<string, unknown>;
  const away = opts?.away === true;
  const hq = rivalHq(r, f);
  if (hq) {
    r.hx = hq.x;
    r.hy = hq.y;
  }
  if (rec.intro !== true) {
    rec.introT = numOr(rec.introT, 16) - dt;
    if ((rec.introT as number) <= 0) {
      rec.intro = true;
      const line =
        r.id === 'tide'
          ? 'Tideglass Co. has staked the opposite rim — they expand fast'
          : 'Vex Corp has claimed a foothold on the far rim';
      pushIncome(line, rivalColor(r), 'rival');
      if (!silent) fb.toast(line, rivalColor(r), 4.2);
    }
  }
  rec.claimT = numOr(rec.claimT, 52) - dt;
  if ((rec.claimT as number) <= 0) {
    rec.claimT = numOr(rec.claimCd, RIVAL_CLAIM_CD) + (away ? 40 : 0);
    if (rivalOutposts(r, f).length < numOr(rec.maxOutposts, RIVAL_MAX_OUTPOSTS)) tryRivalClaim(r, silent);
  }
  tickRivalShips(dt, silent, r);
  rec.squadT = numOr(rec.squadT, r.id === 'tide' ? 70 : 120) - dt;
  if ((rec.squadT as number) <= 0) {
    rec.squadT = (r.id === 'vex' ? 200 : 140) + (away ? 50 : 0);
    maybeRivalSquads(r, silent, opts);
  }
  rec.raidT = numOr(rec.raidT, 210) - dt;
  const due =
    (rec.raidT as number) <= 0 &&
    !hasActiveRaider(r) &&
    rec.intro === true &&
    f.entities.some((e) => e.kind === 'outpost' && e.controller === 'player' && e.status === 'online');
  if (!due) return;
  // a raid whose launch is refused (no target it will fly at) keeps the timer due, so it
  // starts as soon as a target opens up; a launched or skipped raid restarts the timer
  const restart = () => {
    rec.raidT = numOr(rec.raidCd, RAID_CD);
  };
  if (!away) {
    if (startRaid(r, silent)) restart();
    return;
  }
  if (numOr(opts?.remain, 0) < RAID_LIVE_TAIL) {
    if (startRaid(r, true)) restart();
    return;
  }
  if (opts?.canResolveRaid) {
    if (!startRaid(r, true)) return;
    restart();
    const ship = r.ships[r.ships.length - 1];
    resolveRaid(r, ship, true);
    ship.state = 'done';
    opts.onRaid?.();
    return;
  }
  restart();
}

/** the persistent live rocks free for a claim */
function claimCandidates(f: FrontierSave): { id: string; x: number; y: number }[] {
  const out: { id: string; x: number; y: number }[] = [];
  for (const k of rocks) {
    if (!k.persist || !k.persistId || !(k.r >= 34)) continue;
    if (Math.hypot(k.x, k.y) < 300) continue;
    if (entityOnHost(k.persistId, f)) continue;
    out.push({ id: k.persistId, x: k.x, y: k.y });
  }
  return out;
}

function nearestTo<T extends { x: number; y: number }>(list: T[], x: number, y: number): T[] {
  return list
    .map((c) => ({ c, d: Math.hypot(c.x - x, c.y - y) }))
    .sort((a, b) => a.d - b.d)
    .map((p) => p.c);
}

/** a rival claims a free rock: its own pack first, else the far rim, else any; false when none */
export function tryRivalClaim(r: Rival, silent = false): boolean {
  const f = ensureFrontierSave();
  const mine = rivalOutposts(r, f);
  if (mine.length >= numOr(r.maxOutposts, RIVAL_MAX_OUTPOSTS)) return false;
  const cands = claimCandidates(f);
  if (cands.length === 0) return false;
  const tag = r.ring === 'outer2' ? '_p' : '_o';
  let pool = cands.filter((c) => c.id.includes(tag));
  if (pool.length === 0) pool = cands.filter((c) => Math.hypot(c.x, c.y) > 860);
  if (pool.length === 0) pool = cands;
  const hx = numOr(r.hx, 0);
  const hy = numOr(r.hy, 0);
  const pick = nearestTo(pool, hx, hy)[0];
  let beat: Rival | null = null;
  for (const o of f.rivals) {
    if (o === r) continue;
    const theirs = nearestTo(cands, numOr(o.hx, 0), numOr(o.hy, 0)).slice(0, 3);
    if (theirs.some((c) => c.id === pick.id)) beat = o;
  }
  const host = rocks.find((k) => k.persistId === pick.id);
  const zone = Number.isInteger(r.zone) ? (r.zone as number) : 0;
  const short = typeof r.short === 'string' && r.short ? r.short : rivalName(r);
  f.entities.push({
    id: fid('e', f),
    kind: 'outpost',
    controller: 'ai',
    rivalId: r.id,
    color: rivalColor(r),
    zone,
    hostId: pick.id,
    x: pick.x,
    y: pick.y,
    name: `${short} ${roman(mine.length)}`,
    status: 'building',
    build: 0,
    buildT: RIVAL_BUILD,
    storage: zeroStock(),
    cap: 56,
    acc: 0,
    ferryT: 0,
    produced: zeroStock(),
    demand: zeroStock(),
  });
  for (const z of Object.values(f.zones)) {
    const h = z.hosts.find((x) => x.id === pick.id);
    if (h) h.controller = 'ai';
  }
  const name = rivalName(r);
  const line = beat ? `${name} beat ${rivalName(beat)} to a rock` : `${name} claimed a rock`;
  const col = rivalColor(r);
  pushIncome(line, col, 'rival');
  noteDemand('dust', 2);
  if (!silent) {
    fb.sound('claim');
    fb.toast(line, col, 3.2);
    const rad = host?.r ?? 40;
    fb.popup(pick.x, pick.y - rad - 14, r.short ? String(r.short).toUpperCase() : 'CLAIM', col, 16, 1.4);
    pushAlert(`${short} claimed a rock`, col, pick.x, pick.y, 'claim');
  }
  return true;
}

/** the line a raid warning gives the player on how to defend */
function defenceHint(target: Entity): string {
  if (G.run && G.mode === 'run' && !cmd.freezeRun) return 'fly there and bump the raider to drive it off';
  if (cmd.on && cmd.returnTo === 'run') return 'press M, then fly there and bump the raider';
  return `LAUNCH, fly to ${target.name} and bump the raider`;
}

/** launch a raider at the player's richest outpost; false when refused */
export function startRaid(r: Rival, silent = false): boolean {
  if (hasActiveRaider(r)) return false;
  const f = ensureFrontierSave();
  const all = f.entities.filter(
    (e) => e.kind === 'outpost' && isPlayer(e) && (e.status === 'online' || e.status === 'offline'),
  );
  const online = all.filter((e) => e.status === 'online');
  let targets = online.length > 0 ? online : all;
  if (r.shyTurrets === true) targets = targets.filter((e) => !turretCovers(e.x, e.y));
  if (targets.length === 0) return false;
  let target = targets[0];
  for (const e of targets)
    if (e.storage.dust + e.storage.cry > target.storage.dust + target.storage.cry) target = e;
  let sx = numOr(r.hx, 0);
  let sy = numOr(r.hy, 0);
  const d = Math.hypot(sx - target.x, sy - target.y);
  if (d < RAID_MIN_START) {
    // start on the line from the home through the target, far enough to be seen coming
    const ux = d > 0 ? (sx - target.x) / d : 0;
    const uy = d > 0 ? (sy - target.y) / d : -1;
    sx = target.x + ux * RAID_MIN_START;
    sy = target.y + uy * RAID_MIN_START;
  }
  r.ships.push({
    id: fid('s', f),
    kind: 'raider',
    x: sx,
    y: sy,
    ang: Math.atan2(target.y - sy, target.x - sx),
    state: 'inbound',
    targetId: target.id,
    loiter: RAID_LOITER,
    cargo: { dust: 0, cry: 0 },
  });
  const label = ownedLabel(target);
  const col = rivalColor(r);
  pushIncome(`RAID WARNING · ${rivalName(r)} inbound on ${label}`, col, 'raid');
  if (!silent) {
    fb.sound('raid');
    fb.toast(`${rivalName(r)} raider inbound on ${label} — ${defenceHint(target)}`, col, 5.2);
    pushAlert(`Raid inbound · ${label}`, col, target.x, target.y, 'raid');
  }
  return true;
}

/** the raid at the target: a steal, a knock offline, or nothing; the ship turns to flee */
export function resolveRaid(r: Rival, ship: RaiderShip, silent = false): void {
  ship.state = 'flee';
  const f = ensureFrontierSave();
  const t = f.entities.find((e) => e.id === ship.targetId);
  if (!t || !isPlayer(t)) return;
  const label = ownedLabel(t);
  const stock = t.storage.dust + t.storage.cry;
  const draw = rand();
  if (stock >= 6 && t.status === 'online' && draw < 0.58) {
    const dust = Math.max(1, Math.floor(t.storage.dust * (0.32 + 0.16 * draw)));
    const cry = Math.min(t.storage.cry, Math.floor(t.storage.cry * 0.4));
    t.storage.dust = Math.max(0, t.storage.dust - dust);
    t.storage.cry = Math.max(0, t.storage.cry - cry);
    const cargo = (ship.cargo ?? { dust: 0, cry: 0 }) as { dust: number; cry: number };
    cargo.dust = numOr(cargo.dust, 0) + dust;
    cargo.cry = numOr(cargo.cry, 0) + cry;
    ship.cargo = cargo;
    const loot = lootText(dust, cry);
    const who = rivalName(r, 'Vex Corp');
    pushIncome(`${who} raided ${label}  ${loot}`, ORANGE, 'raid', '', dust);
    if (!silent) {
      fb.sound('claim');
      fb.toast(`${who} raided ${label} — stole ${loot}, but it still stands`, ORANGE, 4.2);
      fb.popup(t.x, t.y - 40, 'RAIDED', RIVAL_RED, 18, 1.6);
    }
  } else if (t.status === 'online') {
    t.status = 'offline';
    t.offlineT = RAID_OFFLINE;
    const line = r.name
      ? `${r.name} knocked ${label} offline — it will recover`
      : `${label} offline — it will recover`;
    pushIncome(line, ORANGE, 'raid');
    if (!silent) {
      fb.sound('deny');
      fb.toast(`${label} was knocked offline for a short while — fly a defense next time`, ORANGE, 4.2);
      fb.popup(t.x, t.y - 40, 'OFFLINE', RIVAL_RED, 18, 1.6);
    }
  }
}

/** a rival's raider ships fly straight (no gravity), last to first */
export function tickRivalShips(dt: number, silent: boolean, r: Rival): void {
  const f = ensureFrontierSave();
  const homeX = numOr(r.hx, 0);
  const homeY = numOr(r.hy, 0);
  for (let i = r.ships.length - 1; i >= 0; i--) {
    const s = r.ships[i];
    if (s.kind !== 'raider' || s.state === 'done') {
      r.ships.splice(i, 1);
      continue;
    }
    let gx = homeX;
    let gy = homeY;
    let spd = RIVAL_RAIDER_SPD;
    const t = f.entities.find((e) => e.id === s.targetId) ?? null;
    // the goal is settled by the state the ship starts the step in: one turning back
    // this step still makes this step's move at its target, and heads home from the next
    if (s.state === 'inbound') {
      if (!t) s.state = 'flee';
      else {
        gx = t.x;
        gy = t.y;
        if (r.shyTurrets === true && turretCovers(s.x, s.y)) {
          s.state = 'flee';
          pushIncome(`${rivalName(r)} raider turned back from a turret`, rivalColor(r), 'raid');
          if (!silent)
            fb.toast(`${rivalName(r)} raider turned back — they shy away from turrets`, rivalColor(r), 3);
        }
      }
    } else if (s.state === 'loiter') {
      gx = t ? t.x : s.x;
      gy = t ? t.y : s.y;
      spd = 18;
      s.loiter = numOr(s.loiter, RAID_LOITER) - dt;
      if ((s.loiter as number) <= 0) resolveRaid(r, s, silent);
    }
    const dx = gx - s.x;
    const dy = gy - s.y;
    const d = Math.hypot(dx, dy);
    if (d > 0) s.ang = Math.atan2(dy, dx);
    if (s.state === 'inbound' && d < 36) {
      s.state = 'loiter';
      s.loiter = RAID_LOITER;
      continue;
    }
    if (s.state === 'flee' && d < 50) {
      r.ships.splice(i, 1);
      continue;
    }
    // never overshoot: a ship at its goal stays put
    const step = Math.min(spd * dt, d);
    if (step > 0) {
      s.x += (dx / d) * step;
      s.y += (dy / d) * step;
    }
  }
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
  const hq = rivalHq(rv, f);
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

/** push the ship away from a point (a fixed direction when it sits right on it) */
function bumpShip(x: number, y: number): void {
  const dx = drone.x - x;
  const dy = drone.y - y;
  const d = Math.hypot(dx, dy);
  const ux = d > 0 ? dx / d : 0;
  const uy = d > 0 ? dy / d : -1;
  drone.vx += ux * 80;
  drone.vy += uy * 80;
  drone.inv = Math.max(drone.inv, 0.35);
  cam.shake = Math.max(cam.shake, 8);
  fb.sound('defend');
  fb.sound('bump');
}

/** the ship's bump during a run: a raider first, else a rival raiding squad; one per step */
/**
 * How near the ship must come to bump a raider. A loitering raider sits on its target's
 * centre, inside the rock, and the ship is held off the rock's surface: the reach grows by
 * the depth of the raider below that surface, so touching the rock over it bumps it.
 */
export function bumpReach(ship: RaiderShip): number {
  const t = ensureFrontierSave().entities.find((e) => e.id === ship.targetId);
  const r = t && typeof t.hostId === 'string' ? hostById(t.hostId)?.r : undefined;
  if (!t || typeof r !== 'number' || !Number.isFinite(r) || r <= 0) return BUMP_R;
  const depth = r + SHIP_CLEAR - Math.hypot(ship.x - t.x, ship.y - t.y);
  return BUMP_R + Math.max(0, depth);
}

export function maybeBumpRaider(): boolean {
  const a = activeRaider();
  if (a && Math.hypot(a.ship.x - drone.x, a.ship.y - drone.y) < bumpReach(a.ship)) {
    bumpShip(a.ship.x, a.ship.y);
    fb.shockwave(a.ship.x, a.ship.y, '#8dff9a', 10, 52, 0.4, 2.6);
    driveOffRaider(a.ship, 'bump', { name: 'You' }, false);
    return true;
  }
  for (const s of ensureFrontierSave().squads) {
    if (s.controller === 'player' || s.order?.type !== 'raid') continue;
    if (s.status === 'disabled' || s.status === 'repair' || s.status === 'training') continue;
    if (Math.hypot(s.x - drone.x, s.y - drone.y) >= BUMP_R) continue;
    bumpShip(s.x, s.y);
    fb.shockwave(s.x, s.y, '#8dff9a', 10, 52, 0.4, 2.6);
    disableSquad(s, { name: 'You' }, false);
    return true;
  }
  return false;
}

/** a rival trains a squad at its home; false at its cap or while one trains */
export function trainRivalSquad(r: Rival, role: SquadRole, silent = false): boolean {
  const f = ensureFrontierSave();
  const mine = f.squads.filter((s) => s.controller !== 'player' && (s.rivalId ?? 'vex') === r.id);
  if (mine.length >= SQUAD_CAP_RIVAL || mine.some((s) => s.status === 'training')) return false;
  createSquad({ role, rival: r });
  const line = `${rivalName(r)} is training a ${SQUAD_ROLE[role].label.toLowerCase()} squad`;
  pushIncome(line, rivalColor(r), 'squad');
  if (!silent) fb.toast(line, rivalColor(r), 2.8);
  return true;
}

/** a rival's squad choices: orders for its idle squads, then maybe a new squad */
export function maybeRivalSquads(r: Rival, silent = false, _opts?: RivalAwayOpts): void {
  if (r.intro !== true) return;
  const f = ensureFrontierSave();
  const mine = f.squads.filter((s) => s.controller !== 'player' && (s.rivalId ?? 'vex') === r.id);
  const outs = rivalOutposts(r, f);
  const needy = outs.filter((e) => e.status === 'building' || e.status === 'offline');
  const playerOnline = f.entities.filter(
    (e) => e.kind === 'outpost' && e.controller === 'player' && e.status === 'online',
  );
  for (const s of mine) {
    if (s.status !== 'idle' || s.order) continue;
    if (s.role === 'engineer') {
      if (needy[0]) assignOrder(s, 'build', needy[0], true);
    } else if (s.role === 'escort') {
      const at = outs.find((e) => e.status === 'online') ?? outs[0];
      if (at) assignOrder(s, 'guard', at, true);
    } else if (s.role === 'raider') {
      const pool = r.shyTurrets === true ? playerOnline.filter((e) => !turretCovers(e.x, e.y)) : playerOnline;
      if (pool.length > 0) assignOrder(s, 'raid', pool[Math.floor(rand() * pool.length)], silent);
    }
  }
  if (mine.length >= SQUAD_CAP_RIVAL || mine.some((s) => s.status === 'training')) return;
  const has = (role: string) => mine.some((s) => s.role === role);
  const vexRaids = r.id === 'vex' && playerOnline.length > 0;
  let role: SquadRole | null = null;
  if (vexRaids && !has('raider')) role = 'raider';
  else if (needy.length > 0 && !has('engineer')) role = 'engineer';
  else if (outs.length > 0 && !has('escort')) role = 'escort';
  else if (vexRaids && rand() < 0.4) role = 'raider';
  else if (r.id === 'tide' && outs.length > 0) role = needy.length > 0 ? 'engineer' : 'escort';
  if (role) trainRivalSquad(r, role, silent);
}
