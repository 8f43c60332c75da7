// Building placement and construction: the five kinds with their costs and limits,
// where each may stand and why not, the placement mode the command view drives, the
// new building's record, and a building's life from construction to online and back.
import { clamp, fmt } from '../core/math';
import { rand } from '../core/rand';
import { G, cmd } from '../core/state';
import { rocks, type Rock } from '../run/bodies';
import { noteDemand, maybeShiftMarket } from '../station/market';
import type { EffectName } from '../audio/sfx';
import { ensureFrontierSave, fid, zeroStock, defaultBuildT, type Entity } from './model';
import { hasTech } from './techs';
import { playerBuildingCount } from './census';
import { relayRangeOf } from './buildingStats';
import { inNetworkRange, playerOutposts } from './queries';
import { currentZone, entityOnHost, hostById } from './zoneMap';
import { fb } from './feedback';
import { pushAlert, pushIncome } from './news';
import { writeFrontierSave } from './saveWrites';
import { viewS } from './commandView';
import { rivalOf } from './rivals';
import { AMBER, BLUE, GOLD, GREEN, VIOLET } from './palette';

/**
 * The building types a player can place. EntityKind also has 'hq', which is left out here, so
 * isBuildKind turns it away.
 */
export type BuildKind = 'outpost' | 'refinery' | 'relay' | 'turret' | 'bay';
export const BUILD_KINDS: readonly BuildKind[] = ['outpost', 'refinery', 'relay', 'turret', 'bay'];

const ORANGE = '#ff9a4a';

/**
 * World units between the rock's centre and an outpost's centre. With NEAR_PAD added, the test in
 * positionOk reaches 380 for a refinery and 340 for a turret.
 */
export const REFINERY_NEAR = 340;
export const TURRET_NEAR = 300;
/** the reach tests add this to the near distances */
const NEAR_PAD = 40;

/**
 * One row per kind. pressBuild takes the hint and the limit text, tryPlace the refusals, payment,
 * record and start messages. The limit counts buildings of any status, and buildT is in seconds
 * before the Dock Crew's cut.
 */
interface BuildDef {
  label: string;
  cost: number;
  limit: number;
  buildT: number;
  demand: Partial<Record<'dust' | 'cry' | 'ice', number>>;
  sound: EffectName;
  popup: string;
  popCol: string;
  hint: string;
  col: string;
  noHost: string;
  noHostCol: string;
  rangeTxt: string;
  rangeCol: string;
  limitTxt: string;
  limitCol: string;
  start: (name: string) => string;
  startCol: string;
  startLife: number;
  name: (n: number) => string;
}

/**
 * Counts from 0, so 0 gives A and 3 gives D. The limits below keep the index within that range.
 */
const letter = (n: number) => String.fromCharCode(65 + n);

/**
 * The price stands twice in a row, as text in label and as the cost that is charged, so a change
 * has to touch both. The buildT values match what defaultBuildT gives for a player's building.
 */
export const BUILD: Readonly<Record<BuildKind, BuildDef>> = {
  outpost: {
    label: 'OUTPOST  ₵80',
    cost: 80,
    limit: 4,
    buildT: 8,
    demand: { dust: 6, cry: 4, ice: 1 },
    sound: 'place',
    popup: 'BUILDING',
    popCol: AMBER,
    hint: 'Drag to a rock inside the gold ring, then tap PLACE',
    col: GOLD,
    noHost: 'Plant it on a large rock inside the build range',
    noHostCol: AMBER,
    rangeTxt: 'Outside build range — plant a Relay to push the gold ring outward',
    rangeCol: ORANGE,
    limitTxt: 'Outpost limit for now',
    limitCol: AMBER,
    start: (name) => `${name} construction started`,
    startCol: AMBER,
    startLife: 2.4,
    // n is the count of the player's outposts before this one is added: with two standing, the
    // next is 'Outpost C'.
    name: (n) => 'Outpost ' + letter(n),
  },
  refinery: {
    label: 'REFINERY  ₵140',
    cost: 140,
    limit: 1,
    buildT: 10,
    demand: { cry: 8, ice: 2 },
    sound: 'place',
    popup: 'REFINERY',
    popCol: BLUE,
    hint: 'Drag to a rock near the station or an outpost, then tap PLACE',
    col: BLUE,
    noHost: 'Plant the refinery on a large rock near the station or an outpost',
    noHostCol: BLUE,
    rangeTxt: 'Needs to be inside the gold ring, or close to one of your outposts',
    rangeCol: ORANGE,
    limitTxt: 'One refinery is enough for now',
    limitCol: BLUE,
    start: () => 'Refinery construction started — it will turn outpost dust into crystals',
    startCol: BLUE,
    startLife: 3,
    name: () => 'Refinery',
  },
  relay: {
    label: 'RELAY  ₵180',
    cost: 180,
    limit: 3,
    buildT: 10,
    demand: { cry: 5, ice: 2 },
    sound: 'relay',
    popup: 'RELAY',
    popCol: GOLD,
    hint: 'Drag to a rock inside a gold ring, then tap PLACE — relays can chain outward',
    col: GOLD,
    noHost: 'Plant the relay on a large rock inside an existing gold ring',
    noHostCol: GOLD,
    rangeTxt: 'Relays have to chain from the station or another online relay',
    rangeCol: ORANGE,
    limitTxt: 'Relay limit for now',
    limitCol: GOLD,
    start: () => 'Relay construction started — it will extend the gold build ring',
    startCol: GOLD,
    startLife: 3,
    name: (n) => 'Relay ' + letter(n),
  },
  turret: {
    label: 'TURRET  ₵110',
    cost: 110,
    limit: 3,
    buildT: 6,
    demand: { cry: 3, ice: 1 },
    sound: 'place',
    popup: 'TURRET',
    popCol: GREEN,
    hint: 'Drag inside a green outpost ring, then tap PLACE',
    col: GREEN,
    noHost: 'Plant the turret on a large rock near one of your outposts',
    noHostCol: GREEN,
    rangeTxt: 'Turrets need to sit close to one of your outposts',
    rangeCol: GREEN,
    limitTxt: 'Turret limit for now',
    limitCol: GREEN,
    start: () => 'Turret construction started — it will drive raiders off with a stun beam',
    startCol: GREEN,
    startLife: 3,
    name: (n) => 'Turret ' + letter(n),
  },
  bay: {
    label: 'BAY  ₵200',
    cost: 200,
    limit: 1,
    buildT: 12,
    demand: { cry: 4, ice: 2 },
    sound: 'hangar',
    popup: 'DRONE BAY',
    popCol: VIOLET,
    hint: 'Drag to a rock inside a gold ring, then tap PLACE',
    col: VIOLET,
    noHost: 'Plant the Drone Bay on a large rock inside a gold ring',
    noHostCol: VIOLET,
    rangeTxt: 'Outside build range — plant a Relay to push the gold ring outward',
    rangeCol: ORANGE,
    limitTxt: 'One Drone Bay is enough for now',
    limitCol: VIOLET,
    start: () => 'Drone Bay construction started — it will train crewed squads',
    startCol: VIOLET,
    startLife: 3,
    name: () => 'Drone Bay',
  },
};

/**
 * Outposts have no entry, so stepConstruction falls back to its "is mining" line for them.
 */
const ONLINE_TOAST: Record<string, (name: string) => string> = {
  refinery: () => 'Refinery is converting dust into crystals',
  relay: () => 'Relay online — the gold ring now reaches further',
  turret: () => 'Turret online — it will stun raiders in range',
  bay: () => 'Drone Bay online — train escorts, raiders, or engineers',
};

/**
 * The list is widened to unknown so that a value of any type can be looked up. A true result lets
 * callers index BUILD with it.
 */
export const isBuildKind = (k: unknown): k is BuildKind => (BUILD_KINDS as readonly unknown[]).includes(k);

/** the Dock Crew (coin-shop gear) speeds the player's construction; read from the save's flag */
export const hasDockCrew = (): boolean => G.save?.buildFast === true;

/** the smallest host radius a kind may stand on */
export const minHostR = (kind: string): number => (kind === 'outpost' && hasTech('gravTether') ? 22 : 34);

/** the player's buildings of a kind, whatever their status */
const playerCount = (kind: BuildKind): number => playerBuildingCount(kind);

/**
 * Measured centre to centre with the rock's radius ignored. A distance equal to the reach still
 * counts.
 */
const nearOutpost = (x: number, y: number, reach: number): boolean =>
  playerOutposts().some((o) => Math.hypot(o.x - x, o.y - y) <= reach);

/**
 * The rock's radius is handed on too, unlike in nearOutpost, and the result is reduced to yes or
 * no.
 */
const inNetwork = (rock: { x: number; y: number; r: number }): boolean =>
  !!inNetworkRange(rock.x, rock.y, rock.r);

/** the kind's rule of where it may stand */
function positionOk(rock: { x: number; y: number; r: number }, kind: string): boolean {
  if (kind === 'turret') return nearOutpost(rock.x, rock.y, TURRET_NEAR + NEAR_PAD);
  // Either condition is enough, so a refinery may stand beyond the network when an outpost is
  // within 380 units.
  if (kind === 'refinery') return inNetwork(rock) || nearOutpost(rock.x, rock.y, REFINERY_NEAR + NEAR_PAD);
  return inNetwork(rock);
}

/**
 * The yes-or-no form of placeWhy, used while snapping. It does not ask whether a refinery has an
 * outpost to feed on; placeWhy and tryPlace hold that rule.
 */
export function canPlaceOn(rock: Rock | null | undefined, kind: string): boolean {
  if (!rock || !rock.persist || rock.r < minHostR(kind)) return false;
  if (entityOnHost(rock.persistId ?? '')) return false;
  return positionOk(rock, kind);
}

/** why a rock cannot take the kind (the empty text when it can) */
export function placeWhy(host: Rock | null | undefined, kind: string): string {
  // The first failing test gives the reason, so the order matters: the rock itself, then its
  // occupant, then the kind's own needs. A new rule for rocks belongs in canPlaceOn as well, or
  // snapping will favour rocks that are refused here.
  if (!host) return 'no large rock nearby';
  if (!host.persist || host.r < minHostR(kind)) return 'need a larger rock';
  if (entityOnHost(host.persistId ?? '')) return 'already built';
  if (kind === 'turret') {
    // Without any outpost the distance test would fail too, so this comes first to name the real
    // cause.
    if (playerOutposts().length === 0) return 'plant an outpost first';
    if (!positionOk(host, kind)) return 'too far from outpost';
    return '';
  }
  if (kind === 'refinery') {
    if (playerOutposts().length === 0) return 'plant an outpost first';
    if (!positionOk(host, kind)) return 'out of range';
    return '';
  }
  return positionOk(host, kind) ? '' : 'out of range';
}

/** about 150 screen pixels in world units, between 150 and 440 */
export function placeSnapRadius(s: number = viewS()): number {
  // A scale of 1 gives 150, 0.5 gives 300, and about 0.34 or less gives 440. The floor of 0.14
  // keeps the divisor above zero.
  return clamp(150 / Math.max(0.14, s), 150, 440);
}

/** the host rock a point snaps to for a kind: a placeable one wins over a slightly nearer other */
export function snapPlaceHost(wx: number, wy: number, kind: string, rad = placeSnapRadius()): Rock | null {
  const minR = minHostR(kind);
  // Two searches run in one pass: the nearest rock of sufficient size, and the nearest one that
  // also passes canPlaceOn.
  let bestAny: Rock | null = null;
  let dAny = Infinity;
  let bestOk: Rock | null = null;
  let dOk = Infinity;
  for (const r of rocks) {
    if (!r.persist || r.r < minR) continue;
    // Distance to the rock's edge, not its centre, so it is negative when the point lies inside
    // the rock.
    const d = Math.hypot(wx - r.x, wy - r.y) - r.r;
    if (d >= rad) continue;
    if (d < dAny) {
      dAny = d;
      bestAny = r;
    }
    // The cheap distance comparison goes first, so canPlaceOn runs just for rocks that would
    // improve on the best so far.
    if (d < dOk && canPlaceOn(r, kind)) {
      dOk = d;
      bestOk = r;
    }
  }
  // With rad 150, a placeable rock wins up to 135 away, or when at most 90 farther than the
  // nearest. A blocked rock at 20 thus loses to a placeable one at 130 but beats one at 140.
  // Returning the blocked rock lets placeWhy explain the refusal.
  if (bestOk && (dOk <= 0.9 * rad || dOk <= dAny + 90)) return bestOk;
  return bestAny;
}

/** re-snap at a world point while placing */
export function updatePlaceHover(wx: number, wy: number): void {
  // Stored even when nothing is being placed, so that beginPlace can snap at once to the last
  // known point.
  cmd.placeFinger = { x: wx, y: wy };
  if (!cmd.placing) {
    cmd.hoverHost = null;
    cmd.placeReason = '';
    return;
  }
  const host = snapPlaceHost(wx, wy, cmd.placing);
  cmd.hoverHost = host?.persistId ?? null;
  // A null host is passed on purpose: placeWhy turns it into 'no large rock nearby'.
  cmd.placeReason = placeWhy(host, cmd.placing);
}

/** enter placement for a kind */
export function beginPlace(kind: BuildKind, msg?: string, col?: string): void {
  // Placing, giving an order and the tech panel exclude each other, so entering this mode clears
  // the other two.
  cmd.placing = kind;
  cmd.order = null;
  cmd.tech = false;
  cmd.placeReason = '';
  fb.sound('click');
  fb.toast(msg || 'Drag to a glowing rock, then tap PLACE', col || GREEN, 3.2);
  // Runs after placing is set, because updatePlaceHover would otherwise clear the hover instead of
  // snapping for this kind.
  if (cmd.placeFinger) updatePlaceHover(cmd.placeFinger.x, cmd.placeFinger.y);
}

/**
 * The finger point is dropped too, so the next beginPlace waits for a new one before it snaps.
 */
export function cancelPlace(): void {
  cmd.placing = null;
  cmd.hoverHost = null;
  cmd.placeFinger = null;
  cmd.placeReason = '';
  fb.sound('click');
}

/**
 * The literal false return type lets callers refuse and leave in a single return statement.
 */
function refuse(txt: string, col: string): false {
  fb.sound('deny');
  fb.toast(txt, col, 2.6);
  return false;
}

/** whether a build button is drawn enabled */
export function buildButtonEnabled(kind: BuildKind): boolean {
  // The same conditions as pressBuild, without messages. The two must stay in step, or a button
  // drawn enabled would refuse its press.
  const d = BUILD[kind];
  if (G.save.credits < d.cost || playerCount(kind) >= d.limit) return false;
  if ((kind === 'refinery' || kind === 'turret') && playerOutposts().length === 0) return false;
  return true;
}

/** a build button's press: its checks in order, then placement; false when refused */
export function pressBuild(kind: BuildKind): boolean {
  // Nothing is paid here; tryPlace charges when the building is placed. A missing outpost is
  // reported before the limit, and the limit before the price, so a player lacking both outpost
  // and credits hears about the outpost.
  const d = BUILD[kind];
  // With 100 credits and a refinery at 140, the missing 40 is what gets formatted.
  const short = () => refuse(`Need ₵${fmt(d.cost - G.save.credits)} more`, AMBER);
  const atLimit = playerCount(kind) >= d.limit;
  const noOutpost = playerOutposts().length === 0;
  if (kind === 'refinery' && noOutpost)
    return refuse('Plant a Mining Outpost first — the refinery feeds on its dust', BLUE);
  if (kind === 'turret' && noOutpost)
    return refuse('Plant an outpost first — turrets cover a nearby outpost', GREEN);
  if (atLimit) return refuse(d.limitTxt, d.limitCol);
  if (G.save.credits < d.cost) return short();
  beginPlace(kind, d.hint, d.col);
  return true;
}

/** the PLACE button: the snapped rock judged again, then the kind's placing */
export function confirmPlace(): boolean {
  const kind = cmd.placing;
  if (!kind || !isBuildKind(kind)) return false;
  // The hovered rock is kept as an id and looked up again, since it may have gone or been built on
  // since the last hover.
  const host = cmd.hoverHost ? hostById(cmd.hoverHost) : null;
  const why = host ? placeWhy(host, kind) : '';
  if (!host || why) return refuse(why || 'Pick a valid rock, then Place', AMBER);
  // The rock's centre is passed because tryPlace takes a point and does its own snapping.
  return tryPlace(kind, host.x, host.y);
}

/** place a building of a kind on the rock a world point snaps to; false (and why) when refused */
export function tryPlace(kind: BuildKind, wx: number, wy: number): boolean {
  // Every refusal returns before credits, the frontier record or the market change, so a failed
  // call leaves them as they were. New checks belong above the payment.
  const d = BUILD[kind];
  const host = snapPlaceHost(wx, wy, kind);
  // snapPlaceHost already requires persist and the minimum radius. The persistId test is the
  // addition: the new record stores it as hostId, so a rock without one is refused.
  if (!host || !host.persist || !host.persistId || host.r < minHostR(kind))
    return refuse(d.noHost, d.noHostCol);
  if (entityOnHost(host.persistId)) return refuse('That rock already has a structure', AMBER);
  if (!positionOk(host, kind)) return refuse(d.rangeTxt, d.rangeCol);
  if (kind === 'refinery' && playerOutposts().length === 0)
    return refuse('Plant a Mining Outpost first — the refinery feeds on its dust', BLUE);
  // Read before the new record is pushed, as the same count serves the limit and the name.
  const n = playerCount(kind);
  if (n >= d.limit) return refuse(d.limitTxt, d.limitCol);
  if (G.save.credits < d.cost) return refuse(`Need ₵${fmt(d.cost - G.save.credits)} more`, AMBER);
  // every check passed: pay and build
  G.save.credits -= d.cost;
  const f = ensureFrontierSave();
  // The record starts at build 0 with status 'building', and stepConstruction carries it on from
  // there. Each zeroStock call makes a separate object; sharing one would mix storage, produced
  // and demand. The caps equal those of defaultCap for the player.
  const ent: Entity = {
    id: fid('e', f),
    kind,
    controller: 'player',
    zone: currentZone(),
    hostId: host.persistId,
    x: host.x,
    y: host.y,
    name: d.name(n),
    status: 'building',
    build: 0,
    buildT: d.buildT,
    storage: zeroStock(),
    cap: kind === 'outpost' ? 72 : kind === 'refinery' ? 24 : 0,
    acc: 0,
    ferryT: 0,
    produced: zeroStock(),
    demand: zeroStock(),
  };
  // Set after the record exists, because relayRangeOf takes the whole entity.
  if (kind === 'relay') ent.range = relayRangeOf(ent);
  // Turret-only fields. The starting aim of minus a quarter turn points toward negative y, the
  // same default repairEntity uses.
  if (kind === 'turret') {
    ent.lv = 0;
    ent.cool = 0;
    ent.aim = -Math.PI / 2;
  }
  f.entities.push(ent);
  // Demand is noted once per building actually paid for: an outpost adds dust 6, cry 4 and ice 1.
  // maybeShiftMarket follows, when these amounts are already in.
  for (const [k, v] of Object.entries(d.demand)) noteDemand(k, v);
  maybeShiftMarket('build');
  cmd.placing = null;
  cmd.selected = ent.id;
  fb.sound(d.sound);
  fb.popup(host.x, host.y - host.r - 12, d.popup, d.popCol, 16, 1.3);
  fb.toast(d.start(ent.name), d.startCol, d.startLife);
  // Comes after the payment, the new record and the market calls, so the write happens with all of
  // them in place.
  writeFrontierSave();
  return true;
}

/** place a kind on a host by id (scripts and tests); the host's rock must be in the live world */
export function placeOnHost(kind: string, hostId: string): boolean {
  // An unknown kind is refused silently, since BUILD has no row to take a message from.
  if (!isBuildKind(kind)) return false;
  const rock = hostById(hostId);
  if (!rock) return refuse(BUILD[kind].noHost, BUILD[kind].noHostCol);
  // Goes through the normal path, so price, limit and range apply here as well.
  return tryPlace(kind, rock.x, rock.y);
}

/**
 * These shorthands need no placement mode: tryPlace does not read cmd.placing, it just clears it
 * on success.
 */
export const tryPlaceOutpost = (wx: number, wy: number): boolean => tryPlace('outpost', wx, wy);
export const tryPlaceRefinery = (wx: number, wy: number): boolean => tryPlace('refinery', wx, wy);
export const tryPlaceRelay = (wx: number, wy: number): boolean => tryPlace('relay', wx, wy);
export const tryPlaceTurret = (wx: number, wy: number): boolean => tryPlace('turret', wx, wy);
export const tryPlaceBay = (wx: number, wy: number): boolean => tryPlace('bay', wx, wy);

/** the colour of a building's own messages: its rival's, else the given one */
function rivalCol(e: Entity, fallback: string): string {
  // The fallback serves buildings that are not a rival's. For a rival the entity's own colour
  // comes first, then the one on its rival record, then a fixed red.
  if (e.controller !== 'ai') return fallback;
  if (typeof e.color === 'string' && e.color) return e.color;
  const c = rivalOf(e.rivalId)?.color;
  return typeof c === 'string' && c ? c : '#ff6b7a';
}

/** construction time of an entity in frontier seconds, with the Dock Crew for the player */
export function buildTimeOf(e: Entity): number {
  // A missing or non-positive time takes the kind's default, so the result stays above zero and
  // can be divided by. A player's turret takes 6 seconds, or 4.2 with the Dock Crew.
  const bt = Number.isFinite(e.buildT) && e.buildT > 0 ? e.buildT : defaultBuildT(e.kind, e.controller);
  return bt * (e.controller === 'player' && hasDockCrew() ? 0.7 : 1);
}

/** one construction step of an entity under construction */
export function stepConstruction(e: Entity, dt: number, silent: boolean): void {
  // build is a fraction from 0 to 1. An 8 second outpost gains 0.0625 from a 0.5 second step and
  // is done after 16. The time is worked out anew each step, so a Dock Crew gained midway speeds
  // up just the remainder.
  e.build = Math.min(1, (Number.isFinite(e.build) ? e.build : 0) + dt / buildTimeOf(e));
  // The silent and mode tests come before rand, so a silent step draws no random number.
  if (!silent && G.mode === 'command' && rand() < 0.06) {
    const col =
      e.controller === 'ai'
        ? rivalCol(e, GOLD)
        : e.kind === 'refinery'
          ? BLUE
          : e.kind === 'turret'
            ? GREEN
            : GOLD;
    fb.sparks(e.x, e.y - 16, 2, col, 46, 0.3, 3);
  }
  if (e.build < 1) return;
  e.status = 'online';
  e.build = 1;
  const c = rivalCol(e, GREEN);
  if (!silent) {
    fb.sound('online');
    fb.popup(e.x, e.y - 30, `${e.name.toUpperCase()} ONLINE`, c, 16, 1.6);
    const txt =
      e.controller === 'ai'
        ? `${e.name} is online`
        : (ONLINE_TOAST[e.kind]?.(e.name) ?? `${e.name} is mining`);
    fb.toast(txt, c, 2.6);
    pushAlert(`${e.name} online`, c, e.x, e.y, 'build');
  }
  // Posted even in silent steps, so the saved tape still records the completion while sounds,
  // toasts and alerts are skipped.
  pushIncome(`${e.name} online`, c, 'online');
}

/** one recovery step of an entity knocked offline */
export function stepRecovery(e: Entity, dt: number, silent: boolean): void {
  // A missing or non-finite time counts as 0, which brings the building back in this very step.
  const left = Number.isFinite(e.offlineT) ? (e.offlineT as number) : 0;
  // With 0.3 left and a step of 0.5 the result is 0, and the building is online within the same
  // step; the extra 0.2 is dropped.
  e.offlineT = Math.max(0, left - dt);
  if (e.offlineT > 0) return;
  // Only the status changes here; build and storage are left alone, so the building resumes
  // without being constructed again.
  e.status = 'online';
  pushIncome(`${e.name} back online`, GREEN, 'online');
  if (!silent) {
    fb.sound('online');
    fb.toast(`${e.name} is back online`, GREEN, 2.4);
  }
}
