// Market events on the wall clock: one surge or crash at a time, with quiet gaps
// between them, rival sales into surges, the coin for selling into one, and the rough
// catch-up after the game was closed.
import { host } from '../platform/host';
import { rand } from '../core/rand';
import { DT, clamp } from '../core/math';
import { G } from '../core/state';
import { isRec, type Rec } from '../core/records';
import { boolOr, capAdd, idOr, numIn, oneOf, textOr, timeIn } from '../core/checks';
import type { SavePart } from '../core/save';
import { burstUI, toast } from '../core/feedback';
import { GREEN, ORANGE } from '../core/style';
import { freshMarket, noteDemand, noteSupply, tradeGoods, type Market } from './market';
import { GOOD_LAB, isSellGood, type SellGood } from './goods';
import { tradeAlert, tradeNews } from './tradeNews';

export const EVENT_QUIET_MIN = 40;
export const EVENT_QUIET_MAX = 120;
export const EVENT_SURGE_MIN = 120;
export const EVENT_SURGE_MAX = 210;
export const EVENT_CRASH_MIN = 90;
export const EVENT_CRASH_MAX = 150;
export const EVENT_CRASH_CHANCE = 0.22;
export const EVENT_MULS = [1.5, 2, 2, 2.5, 2.5, 3] as const;
/** an event this shallow is over */
export const END_DEPTH = 0.12;
/** the longest absence caught up, s */
export const AWAY_TRADE_CAP = 10800;
export const TRADE_CYCLE_QUIET = 80;
export const TRADE_CYCLE_EVENT = 165;
/** a crash never has rival sales */
const NEVER = 1e9;

export const SURGE_COL = GREEN;
export const CRASH_COL = ORANGE;
const FADE_COL = '#ffd147';
const COIN_COL = '#7fd7ff';

export type EventKind = 'surge' | 'crash';
export type WhoId = 'vex' | 'tide' | 'helix' | 'rim' | 'depot' | 'glut';
const WHO_IDS: readonly WhoId[] = ['vex', 'tide', 'helix', 'rim', 'depot', 'glut'];

export interface MarketEvent {
  id: string;
  kind: EventKind;
  k: SellGood;
  who: string;
  whoId: WhoId;
  verb: string;
  mul0: number;
  mul: number;
  depth: number;
  endsAt: number;
  rivalT: number;
  playerBm: boolean;
}

export interface EventWho {
  name: string;
  id: WhoId;
  verb: string;
}

export interface SpawnOpts {
  k?: SellGood;
  kind?: EventKind;
  mul?: number;
  who?: EventWho;
  /** length in seconds */
  remain?: number;
  silent?: boolean;
}

const nextEventIn = (now: number) => now + 20000 + rand() * 25000;
/** no honest schedule puts the next event further ahead than this */
const EVENT_AHEAD_MAX = 3600 * 1000;
const longest = (kind: EventKind) => (kind === 'surge' ? EVENT_SURGE_MAX : EVENT_CRASH_MAX) * 1000;

/**
 * A stored event, field by field; null when it cannot be one. An end further ahead than
 * the kind's longest life (a clock set back) is brought in to that life from now.
 */
function repairEvent(v: unknown, now: number): MarketEvent | null {
  if (!isRec(v) || !isSellGood(v.k)) return null;
  const kind = oneOf<EventKind>(v.kind, ['surge', 'crash'], 'surge');
  const mul0 = numIn(v.mul0, 0.01, 100, kind === 'crash' ? 0.5 : 2);
  const e = v as unknown as MarketEvent;
  e.kind = kind;
  e.id = idOr(v.id, 'ev' + now.toString(36));
  e.who = textOr(v.who, '');
  e.whoId = oneOf(v.whoId, WHO_IDS, kind === 'crash' ? 'glut' : 'helix');
  e.verb = textOr(v.verb, kind === 'crash' ? ' floods ' : ' needs ');
  e.mul0 = mul0;
  e.depth = numIn(v.depth, 0, 1, 1);
  e.endsAt = Math.min(numIn(v.endsAt, 0, Number.MAX_SAFE_INTEGER, 0), now + longest(kind));
  e.rivalT = numIn(v.rivalT, 0, NEVER, kind === 'crash' ? NEVER : 30);
  e.playerBm = boolOr(v.playerBm, false);
  e.mul = eventMulNow(e);
  return e;
}

/**
 * The event list and the next event's time. With `deep` (a record read back from
 * storage) every event is checked field by field and the unsound ones dropped; the
 * tick only makes sure the list and the time are there.
 */
function repairEvents(m: Rec, now: number, deep = false): void {
  const list = m.events;
  if (!Array.isArray(list)) m.events = [];
  else if (deep) {
    const kept: MarketEvent[] = [];
    for (const v of list) {
      const e = repairEvent(v, now);
      if (e) kept.push(e);
    }
    // only one event runs at a time
    m.events = kept.slice(0, 1);
  }
  const at = m.nextEventAt;
  if (typeof at !== 'number' || !(at >= 0 && at <= now + EVENT_AHEAD_MAX)) {
    const t = timeIn(at, now, EVENT_AHEAD_MAX, NaN);
    m.nextEventAt = Number.isNaN(t) ? nextEventIn(now) : t;
  }
}

/** the market events' save part: their list and the time of the next one, kept in the market record */
export const eventsPart: SavePart = {
  name: 'events',
  fresh: () => ({}),
  repair: (s, _stored, now) => repairEvents(s.market as Rec, now, true),
};

/**
 * The contract board's part in the market's tick and catch-up. The wiring plugs it in,
 * so the events never load the contracts (whose pay reads the quotes, which read the
 * events).
 */
export interface BoardHooks {
  /** make sure the board's record is there */
  ensure(s: Rec, now: number): void;
  tick(dt: number): void;
  /** the board as the time away left it */
  away(): void;
}

const board: BoardHooks = { ensure() {}, tick() {}, away() {} };

export function setBoardHooks(h: Partial<BoardHooks>): void {
  Object.assign(board, h);
}

/** Market events, contracts and the landing hold, repaired before the trade code touches them. */
export function ensureTradeSave(): Market {
  const s = G.save as unknown as Rec;
  const now = host.now();
  if (!isRec(s.market)) s.market = freshMarket(now);
  repairEvents(s.market as Rec, now);
  board.ensure(s, now);
  if (s.landing !== null && !isRec(s.landing)) s.landing = null;
  return G.save.market;
}

const events = (): MarketEvent[] => {
  const m = G.save.market as unknown as Rec;
  if (!Array.isArray(m.events)) m.events = [];
  return m.events as MarketEvent[];
};

const liveAt = (e: MarketEvent, t: number) => e.endsAt > t && e.depth > END_DEPTH;

/** the first listed event still running at wall-clock time t */
function activeAt(t: number): MarketEvent | null {
  const list = events();
  for (let i = 0; i < list.length; i++) if (liveAt(list[i], t)) return list[i];
  return null;
}

export function activeEvent(): MarketEvent | null {
  return activeAt(host.now());
}

export function eventFor(k: string): MarketEvent | null {
  const e = activeEvent();
  return e && e.k === k ? e : null;
}

/** a surge loses its premium in steps of 0.05 as its depth goes; a crash keeps its own */
export function eventMulNow(ev: MarketEvent): number {
  if (ev.kind === 'crash') return Number.isFinite(ev.mul0) && ev.mul0 > 0 ? ev.mul0 : 0.5;
  const d = clamp(ev.depth, 0, 1);
  return Math.max(1, 1 + Math.round((ev.mul0 - 1) * d * 20) / 20);
}

export function refreshEventMul(ev: MarketEvent): number {
  ev.mul = eventMulNow(ev);
  return ev.mul;
}

/** the active event's price multiplier on good k; 1 when no event is on it */
export function activeEventMul(k: string): number {
  const e = eventFor(k);
  return e ? e.mul : 1;
}

/** seconds as "m:ss", rounded up and never below 0:00 (125 gives 2:05) */
export function fmtClock(s: number): string {
  const n = Number.isFinite(s) ? Math.max(0, Math.ceil(s)) : 0;
  const m = Math.floor(n / 60);
  const r = n % 60;
  return m + ':' + (r < 10 ? '0' : '') + r;
}

const goodLab = (k: string) => (isSellGood(k) ? GOOD_LAB[k] : k);

export function eventHeadline(ev: MarketEvent, short: boolean): string {
  const mul = refreshEventMul(ev).toFixed(1) + '×';
  const left = fmtClock((ev.endsAt - host.now()) / 1000);
  const good = goodLab(ev.k);
  if (ev.kind === 'surge') {
    return short ? `${ev.who}  ${good}  ${mul}  ${left}` : `${ev.who}${ev.verb}${good}: ${mul}  for  ${left}`;
  }
  return short
    ? `${good} crash  ${mul}  ${left}`
    : `${ev.who} glut: ${good}  ${mul}  ${left}  —  a good time to hold`;
}

export const eventCol = (ev: MarketEvent): string => (ev.kind === 'surge' ? SURGE_COL : CRASH_COL);

/** a rival's name as the frontier keeps it, else the fallback */
export function rivalName(id: string, fallback: string): string {
  const rivals = (G.save.frontier as { rivals?: unknown } | null)?.rivals;
  if (Array.isArray(rivals)) {
    for (const r of rivals) {
      if (isRec(r) && r.id === id && typeof r.name === 'string' && r.name) return r.name;
    }
  }
  return fallback;
}

const HOUSE_BUYERS: readonly EventWho[] = [
  { name: 'Helix Colony', id: 'helix', verb: ' is short on ' },
  { name: 'Rim Collective', id: 'rim', verb: ' requests ' },
  { name: 'Shallows Depot', id: 'depot', verb: ' is bidding on ' },
];

export function pickEventWho(kind: EventKind): EventWho {
  const r = rand();
  const vex = rivalName('vex', 'Vex Corp');
  const tide = rivalName('tide', 'Tideglass Co.');
  if (kind === 'surge') {
    if (r < 0.34) return { name: vex, id: 'vex', verb: ' needs ' };
    if (r < 0.58) return { name: tide, id: 'tide', verb: ' wants ' };
    return { ...HOUSE_BUYERS[Math.min(2, Math.floor(rand() * 3))] };
  }
  if (r < 0.45) return { name: tide, id: 'tide', verb: ' dumps ' };
  if (r < 0.7) return { name: 'Outer ring glut', id: 'glut', verb: ' floods ' };
  return { name: vex, id: 'vex', verb: ' oversold ' };
}

export function scheduleNextEvent(afterSec?: number): void {
  const s = afterSec ?? EVENT_QUIET_MIN + rand() * (EVENT_QUIET_MAX - EVENT_QUIET_MIN);
  G.save.market.nextEventAt = host.now() + s * 1000;
}

const pick = <T>(list: readonly T[]): T => list[Math.min(list.length - 1, Math.floor(rand() * list.length))];

/**
 * The bought insight whose moment has come, or null. The first free event from then on
 * takes it, however late (a running event, a closed game), so it never lapses unseen.
 */
function pendingInsight(now: number): Rec | null {
  const ins = G.save.insight;
  return isRec(ins) && isSellGood(ins.k) && typeof ins.at === 'number' && ins.at <= now ? ins : null;
}

export function spawnMarketEvent(opts: SpawnOpts = {}): MarketEvent {
  const now = host.now();
  let o = opts;
  const ins = o.k === undefined && o.kind === undefined ? pendingInsight(now) : null;
  if (ins) {
    const kind: EventKind = ins.kind === 'crash' ? 'crash' : 'surge';
    o = {
      ...o,
      k: ins.k as SellGood,
      kind,
      mul: typeof ins.mul === 'number' && ins.mul > 0 ? ins.mul : undefined,
      who: {
        name: textOr(ins.who, 'Helix Colony'),
        id: oneOf(ins.whoId, WHO_IDS, 'helix'),
        verb: textOr(ins.verb, ' needs '),
      },
    };
    G.save.insight = null;
  }
  const k = o.k ?? (tradeGoods().length ? pick(tradeGoods()) : 'cry');
  const kind: EventKind = o.kind ?? (rand() < EVENT_CRASH_CHANCE ? 'crash' : 'surge');
  const who = o.who ?? pickEventWho(kind);
  const mul0 = o.mul ?? (kind === 'crash' ? (rand() < 0.15 ? 0.4 : 0.5) : pick(EVENT_MULS));
  const remain =
    o.remain ??
    (kind === 'crash'
      ? EVENT_CRASH_MIN + rand() * (EVENT_CRASH_MAX - EVENT_CRASH_MIN)
      : EVENT_SURGE_MIN + rand() * (EVENT_SURGE_MAX - EVENT_SURGE_MIN));
  const rivalT = kind === 'crash' ? NEVER : who.id === 'tide' ? 12 + rand() * 10 : 28 + rand() * 18;
  const ev: MarketEvent = {
    id: 'ev' + Math.floor(now).toString(36) + Math.floor(rand() * 999),
    kind,
    k,
    who: who.name,
    whoId: who.id,
    verb: who.verb,
    mul0,
    mul: mul0,
    depth: 1,
    endsAt: now + Math.max(0, remain) * 1000,
    rivalT,
    playerBm: false,
  };
  refreshEventMul(ev);
  G.save.market.events = [ev];
  if (kind === 'crash') noteSupply(k, 14);
  else noteDemand(k, 16);
  if (!o.silent) {
    const col = eventCol(ev);
    const short = eventHeadline(ev, true);
    toast(short, col, 3.6);
    tradeNews(short, col, k, ev.mul);
    tradeAlert(short, col);
  }
  return ev;
}

export function endEvent(ev: MarketEvent, silent = false): void {
  const list = events();
  const i = list.indexOf(ev);
  if (i >= 0) list.splice(i, 1);
  if (ev.kind === 'surge' && ev.depth <= END_DEPTH && !silent) {
    const good = goodLab(ev.k);
    toast(`The ${good} surge faded — rivals sold into it`, FADE_COL, 3);
    tradeNews(`${good} surge sold out`, FADE_COL, ev.k, 0);
  }
  scheduleNextEvent();
}

/** eat into one surge's depth; at the end depth it ends, announced */
function shrinkBy(ev: MarketEvent, amt: number, byRival: boolean): void {
  const cut = byRival ? 0.14 + Math.min(0.16, 0.01 * amt) : 0.06 + Math.min(0.18, 0.012 * amt);
  ev.depth = Math.max(0, ev.depth - cut);
  refreshEventMul(ev);
  if (ev.depth <= END_DEPTH) endEvent(ev, false);
}

/** a sale into the active surge on good k eats its depth */
export function shrinkEvent(k: string, amt: number, byRival: boolean): void {
  const ev = eventFor(k);
  if (!ev || ev.kind !== 'surge' || !(amt > 0)) return;
  shrinkBy(ev, amt, byRival);
}

const sellerOf = (ev: MarketEvent) =>
  ev.whoId === 'vex' ? 'Vex Corp' : ev.whoId === 'tide' ? 'Tideglass Co.' : ev.who;

/** a rival sells into a surge: it shrinks, and the next sale is timed */
export function rivalSellInto(ev: MarketEvent, silent = false): void {
  if (ev.kind !== 'surge') return;
  const tide = ev.whoId === 'tide';
  const amt = tide ? 4 + Math.min(5, Math.floor(rand() * 6)) : 7 + Math.min(7, Math.floor(rand() * 8));
  const seller = sellerOf(ev);
  shrinkBy(ev, amt, true);
  noteSupply(ev.k, amt);
  if (activeEvent() !== ev) return;
  ev.rivalT = tide ? 18 + rand() * 10 : 28 + rand() * 12;
  if (!silent) {
    const txt = `${seller} sold into the ${goodLab(ev.k)} surge`;
    tradeNews(txt, FADE_COL, ev.k, amt);
    if (rand() < 0.65) toast(txt, FADE_COL, 2.4);
  }
}

/** one coin, once per surge, for selling at least five units into it in one go */
export function grantSurgeBm(k: string, amt: number): boolean {
  const ev = eventFor(k);
  if (!ev || ev.kind !== 'surge' || ev.playerBm || !(amt >= 5)) return false;
  ev.playerBm = true;
  G.save.bm = capAdd(G.save.bm, 1);
  toast('+1 BRMK for selling into the surge', COIN_COL, 2.8);
  burstUI(1, '+1 BRMK', COIN_COL);
  return true;
}

/** the player may see events once the tutorial is done or a run was finished */
const eventsOpen = () => G.save.tut || G.save.stats.runs >= 1;

/** every fixed step, in every mode: events end, rivals sell, the next one starts; contracts tick */
export function tickTrade(dt = DT): void {
  ensureTradeSave();
  const now = host.now();
  const list = events();
  for (let i = list.length - 1; i >= 0; i--) {
    const ev = list[i];
    if (!ev) continue;
    if (ev.endsAt <= now || ev.depth <= END_DEPTH) {
      endEvent(ev, ev.depth <= END_DEPTH);
      continue;
    }
    if (ev.kind !== 'surge') continue;
    ev.rivalT = (Number.isFinite(ev.rivalT) ? ev.rivalT : 30) - dt;
    if (ev.rivalT <= 0) rivalSellInto(ev, false);
  }
  if (!activeEvent() && now >= G.save.market.nextEventAt && eventsOpen()) spawnMarketEvent();
  board.tick(dt);
}

/** how many coarse rival sales a surge gets for the seconds it lived while the game was closed */
export function awaySales(lived: number): { fives: number; nines: number } {
  if (!(lived >= 8)) return { fives: 0, nines: 0 };
  return {
    fives: Math.min(6, Math.floor(lived / 24)),
    nines: Math.min(4, Math.max(0, Math.floor((lived - 30) / 36))),
  };
}

/**
 * The market's catch-up for rawSec seconds away, at boot. Anything below a second (a
 * clock set back included) settles nothing; anything above the cap counts as the cap.
 */
export function catchUpTrade(rawSec: number): void {
  const s = Math.min(AWAY_TRADE_CAP, Math.max(0, Number.isNaN(rawSec) ? 0 : rawSec));
  if (!(s >= 1)) return;
  ensureTradeSave();
  const now = host.now();
  const start = now - s * 1000;
  // the event running when the game was closed, and the part of the absence it lived
  const ev = activeAt(start);
  if (ev && ev.kind === 'surge') {
    const lived = Math.min(s, Math.max(0, (ev.endsAt - start) / 1000));
    const { fives, nines } = awaySales(lived);
    const alive = () => events().includes(ev) && ev.depth > END_DEPTH;
    for (let i = 0; i < fives && alive(); i++) shrinkBy(ev, 5, true);
    for (let i = 0; i < nines && alive(); i++) shrinkBy(ev, 9, true);
  }
  for (const e of events().slice()) if (e.endsAt <= now) endEvent(e, true);
  const m = G.save.market;
  if (!activeEvent() && m.nextEventAt <= now) {
    const due = Math.max(m.nextEventAt, start);
    const t = ((now - due) / 1000) % (TRADE_CYCLE_QUIET + TRADE_CYCLE_EVENT);
    if (t < TRADE_CYCLE_QUIET) scheduleNextEvent(TRADE_CYCLE_QUIET - t);
    else spawnMarketEvent({ remain: TRADE_CYCLE_QUIET + TRADE_CYCLE_EVENT - t, silent: true });
  }
  board.away();
}
