// Everything coins buy: cosmetics (bought once, then equipped for free) and the four
// pieces of gear. Every refusal returns before a coin is taken or anything changes.
import { host } from '../platform/host';
import { G, uiFX, view } from '../core/state';
import { rand } from '../core/rand';
import { persist } from '../core/save';
import { isRec, type Rec } from '../core/records';
import { burstUI, toast } from '../core/feedback';
import { GOLD, GREEN, SKY } from '../core/style';
import { sfx } from '../audio/sfx';
import { spawnBaySparks } from '../run/pools';
import { ANCHOR_COST } from '../run/upgrades';
import { GOOD_LAB, type SellGood } from './goods';
import { tradeGoods } from './market';
import { EVENT_CRASH_CHANCE, EVENT_MULS, activeEvent, pickEventWho, scheduleNextEvent } from './events';
import { rerollContractBoard } from './contracts';
import { ensureCosmetics, equipCos, ownedCos } from './cosmetics';
import { skinOf, type CosKind } from './cosmeticsCatalog';

export const INSIGHT_COST = 2;
export const REROLL_COST = 1;
export const CREW_COST = 4;
/** the burst slot of coin-shop buys: no screen shows it */
export const COIN_BURST_SLOT = 20;
/** how long past its moment an insight's record says it lasts, ms */
export const INSIGHT_GRACE_MS = 1000;

export const INSIGHT_LIVE_TEXT = 'Insight is already live';
export const INSIGHT_EVENT_TEXT = 'A market event is running — buy the insight once it ends';
export const CREW_HIRED_TEXT = 'Dock Crew is already hired';

const need = (cost: number) => `Need ${cost} BRMK`;

function deny(txt: string, col: string): false {
  sfx.deny();
  toast(txt, col);
  return false;
}

/** the spark shower from the lift, only while the bay is the wing on screen */
function baySparks(n: number): void {
  if (G.mode !== 'station' || G.wing !== 'bay') return;
  sfx.spark();
  spawnBaySparks(uiFX.shipX ?? view.VW * 0.3, uiFX.shipY ?? view.VH * 0.5, n);
}

/** coins short of a cost: the caller refuses */
const short = (cost: number): boolean => !(G.save.bm >= cost);

/**
 * Buy a cosmetic, or equip it when it is owned. The cost and name are the shop row's.
 * Returns whether it is now worn.
 */
export function buyCosmetic(kind: CosKind, id: string, cost: number, name: string): boolean {
  ensureCosmetics();
  if (ownedCos(kind, id)) {
    equipCos(kind, id);
    sfx.click();
    toast(`Equipped ${name}`, kind === 'skin' ? skinOf(id).boost : GOLD);
    return true;
  }
  if (short(cost)) return deny(need(cost), SKY);
  G.save.bm -= cost;
  if (kind === 'skin') G.save.skins.push(id);
  else G.save.ownedCos[kind].push(id);
  // equipping saves the whole purchase
  equipCos(kind, id);
  sfx.bm();
  baySparks(16);
  burstUI(COIN_BURST_SLOT, `${name}!`, GOLD);
  toast(`Unlocked & equipped ${name}`, GOLD, 2.8);
  return true;
}

/** the gear bought once with coins; only the gravity anchor is sold this way */
export function buyCoinItem(id: string): boolean {
  if (id !== 'anchor') return false;
  const s = G.save;
  if (s.anchor) return false;
  if (short(ANCHOR_COST)) return deny(`${need(ANCHOR_COST)} — look for rare Brassmoor Coins in space`, SKY);
  s.bm -= ANCHOR_COST;
  s.anchor = true;
  sfx.bm();
  baySparks(20);
  burstUI(COIN_BURST_SLOT, 'GRAVITY ANCHOR!', GREEN);
  toast('Gravity Anchor installed: -55% rock pull, +45% slingshot!', GREEN, 3.5);
  persist();
  return true;
}

export interface Insight extends Rec {
  k: SellGood;
  kind: 'surge' | 'crash';
  mul: number;
  who: string;
  whoId: string;
  verb: string;
  /** wall-clock ms the event is due */
  at: number;
  until: number;
}

/**
 * The bought insight waiting for its event, or null. It waits for the first event
 * after its moment however late that comes (a running event, a closed game), so it is
 * never dropped unseen.
 */
export function peekInsight(): Insight | null {
  const ins = G.save.insight;
  return isRec(ins) ? (ins as Insight) : null;
}

/** an insight can be bought now: null, or why not */
export function insightRefusal(): string | null {
  if (peekInsight()) return INSIGHT_LIVE_TEXT;
  // an insight bought now could fall due under a running event and lapse unseen
  if (activeEvent()) return INSIGHT_EVENT_TEXT;
  if (short(INSIGHT_COST)) return need(INSIGHT_COST);
  return null;
}

/** Buy a look at the next market event: it is drawn now and fixed for when it comes. */
export function buyInsight(): boolean {
  const why = insightRefusal();
  if (why) return deny(why, SKY);
  const goods = tradeGoods();
  const k: SellGood = goods.length
    ? goods[Math.min(goods.length - 1, Math.floor(rand() * goods.length))]
    : 'cry';
  const kind = rand() < EVENT_CRASH_CHANCE ? 'crash' : 'surge';
  const who = pickEventWho(kind);
  const mul =
    kind === 'crash'
      ? 0.5
      : EVENT_MULS[Math.min(EVENT_MULS.length - 1, Math.floor(rand() * EVENT_MULS.length))];
  const now = host.now();
  const m = G.save.market;
  if (!(Number.isFinite(m.nextEventAt) && m.nextEventAt > now + 8000)) scheduleNextEvent(40 + rand() * 50);
  G.save.bm -= INSIGHT_COST;
  const at = m.nextEventAt;
  const ins: Insight = {
    k,
    kind,
    mul,
    who: who.name,
    whoId: who.id,
    verb: who.verb,
    at,
    until: at + INSIGHT_GRACE_MS,
  };
  G.save.insight = ins;
  sfx.bm();
  const verb = kind === 'crash' ? ' glut' : ' needs';
  toast(`Market insight: ${who.name}${verb} ${GOOD_LAB[k]}  ${mul.toFixed(1)}×`, SKY, 3.4);
  persist();
  return true;
}

/** New offers on the contracts board for a coin; the contracts under way stay. */
export function buyReroll(): boolean {
  if (short(REROLL_COST)) return deny(need(REROLL_COST), SKY);
  G.save.bm -= REROLL_COST;
  rerollContractBoard();
  sfx.bm();
  toast('New contracts posted on the board', GOLD, 2.6);
  persist();
  return true;
}

/** Hire the dock crew: the player's buildings finish faster for good. */
export function buyDockCrew(): boolean {
  const s = G.save;
  if (s.buildFast === true) return deny(CREW_HIRED_TEXT, GREEN);
  if (short(CREW_COST)) return deny(need(CREW_COST), SKY);
  s.bm -= CREW_COST;
  s.buildFast = true;
  sfx.bm();
  toast('Dock Crew hired — your buildings finish 30% faster', GREEN, 3.2);
  persist();
  return true;
}
