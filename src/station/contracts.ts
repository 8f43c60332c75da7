// Contracts: standing orders from named buyers, offered on the dock's board. At most
// two run at once; a delivery comes from the vault; a lapse costs only the reward.
import { host } from '../platform/host';
import { rand } from '../core/rand';
import { fmt } from '../core/math';
import { G } from '../core/state';
import { isRec, type Rec } from '../core/records';
import {
  COUNT_CAP,
  boolOr,
  capAdd,
  count,
  numIn,
  repairCounts,
  textOr,
  timeIn,
  wholeIn,
} from '../core/checks';
import { persist, type SavePart } from '../core/save';
import { burstUI, toast } from '../core/feedback';
import { sfx } from '../audio/sfx';
import { GREEN } from '../core/style';
import { GOOD_LAB, goodCol, isSellGood, zeroGoods, type SellGood } from './goods';
import { tradeGoods } from './market';
import { quotePrice, tradeTier } from './valuation';
import { tradeNews } from './tradeNews';

/** the most contracts that run at once */
export const CONTRACT_CAP = 2;

export const FULL_TEXT = `You can only run ${CONTRACT_CAP} contracts at a time`;
export const NOTHING_TEXT = 'Nothing in the vault to deliver';
export const LAPSE_TEXT = 'Contract lapsed — no penalty, just the missed bonus';

const ACCEPT_COL = '#7fd7ff';
const FULL_COL = '#ffd147';
const NOTHING_COL = '#ffcf6b';
const LAPSE_COL = '#a9b8d8';

export interface Contract {
  id: number;
  who: string;
  k: SellGood;
  need: number;
  have: number;
  /** seconds allowed once accepted */
  limit: number;
  /** wall-clock ms an unaccepted offer leaves the board */
  expiresAt: number;
  mul: number;
  unitPay: number;
  bonusBm: number;
  bonusCr: number;
  long: boolean;
  accepted: boolean;
  /** wall-clock ms deadline, set at acceptance */
  endsAt: number;
}

export interface ContractsSave {
  offers: Contract[];
  active: Contract[];
  nextOfferAt: number;
  nextId: number;
}

export function freshContracts(now: number, firstOfferIn = 12000): ContractsSave {
  return { offers: [], active: [], nextOfferAt: now + firstOfferIn, nextId: 1 };
}

/** no honest board schedules its next offer further ahead than this */
const OFFER_AHEAD_MAX = 3600 * 1000;
/** an offer stays on the board at most this long */
const OFFER_LIFE_MAX = 160 * 1000;
/** the longest contract allowed, s (a long one runs at most 55 minutes) */
const LIMIT_MAX = 3600;
const NEED_MAX = 1000;

/**
 * A stored contract, field by field; null when it cannot be one. Times further ahead
 * than an honest contract reaches (a clock set back) come in to that reach from now.
 */
function repairContract(v: unknown, now: number, accepted: boolean): Contract | null {
  if (!isRec(v) || !isSellGood(v.k)) return null;
  const c = v as unknown as Contract;
  c.id = wholeIn(v.id, 1, COUNT_CAP - 1, 1);
  c.who = textOr(v.who, 'Shallows Depot');
  c.need = wholeIn(v.need, 1, NEED_MAX, 0);
  if (c.need === 0) return null;
  c.have = Math.min(c.need, count(v.have));
  c.limit = numIn(v.limit, 60, LIMIT_MAX, 12 * 60);
  c.mul = numIn(v.mul, 1, 10, 1.3);
  c.unitPay = wholeIn(v.unitPay, 1, COUNT_CAP, 1);
  c.bonusBm = wholeIn(v.bonusBm, 0, 2, 0);
  c.bonusCr = wholeIn(v.bonusCr, 0, COUNT_CAP, 0);
  c.long = boolOr(v.long, false);
  c.accepted = accepted;
  c.expiresAt = Math.min(numIn(v.expiresAt, 0, Number.MAX_SAFE_INTEGER, now), now + OFFER_LIFE_MAX);
  c.endsAt = accepted ? Math.min(numIn(v.endsAt, 0, Number.MAX_SAFE_INTEGER, now), now + c.limit * 1000) : 0;
  return c;
}

function repairList(v: unknown, now: number, accepted: boolean): Contract[] {
  const list = Array.isArray(v) ? v : [];
  const out: Contract[] = [];
  for (const x of list) {
    const c = repairContract(x, now, accepted);
    if (c && !out.some((o) => o.id === c.id)) out.push(c);
  }
  return out.length === list.length && out.every((c, i) => c === list[i]) ? (list as Contract[]) : out;
}

/**
 * A board that is missing or broken gets its lists back, its next offer `firstOfferIn`
 * ms away, and ids from 1. With `deep` (a record read back from storage) every contract
 * is checked field by field and ids run on past every contract it holds.
 */
export function repairContracts(s: Rec, now: number, firstOfferIn: number, deep = false): void {
  if (!isRec(s.contracts)) s.contracts = freshContracts(now, firstOfferIn);
  const c = s.contracts as Rec;
  if (deep) {
    c.offers = repairList(c.offers, now, false);
    c.active = repairList(c.active, now, true);
  }
  if (!Array.isArray(c.offers)) c.offers = [];
  if (!Array.isArray(c.active)) c.active = [];
  const at = c.nextOfferAt;
  if (typeof at !== 'number' || !(at >= 0 && at <= now + OFFER_AHEAD_MAX))
    c.nextOfferAt = timeIn(at, now, OFFER_AHEAD_MAX, now + firstOfferIn);
  const id = c.nextId;
  if (deep || typeof id !== 'number' || !Number.isInteger(id) || id < 1)
    c.nextId = wholeIn(id, 1, COUNT_CAP, 1);
  if (deep) {
    let next = c.nextId as number;
    for (const x of c.offers as Contract[]) next = Math.max(next, x.id + 1);
    for (const x of c.active as Contract[]) next = Math.max(next, x.id + 1);
    c.nextId = Math.min(COUNT_CAP, next);
  }
}

export const contractsPart: SavePart = {
  name: 'contracts',
  fresh: (now) => ({ contracts: freshContracts(now) }),
  repair: (s, _stored, now) => repairContracts(s, now, 12000, true),
};

/** the landing hold's save part (the hold is settled beside the contract board): a record or nothing */
export const landingPart: SavePart = {
  name: 'landing',
  fresh: () => ({ landing: null }),
  repair(s) {
    const l = s.landing;
    // the counts of the goods still waiting for the hold-or-sell choice
    if (isRec(l)) repairCounts(l, zeroGoods());
    else s.landing = null;
  },
};

const board = (): ContractsSave => G.save.contracts;
const secs = (lo: number, hi: number) => (lo + rand() * (hi - lo)) * 1000;

/** 3 offers from trade tier 2, else 2 */
export const boardSize = (): number => (tradeTier() >= 2 ? 3 : 2);

/** the next contract id */
export function cid(): number {
  const c = board();
  const id = c.nextId;
  c.nextId = id + 1;
  return id;
}

const HOUSE_NAMES = ['Vex Corp', 'Tideglass Co.', 'Helix Colony', 'Rim Collective', 'Shallows Depot'];

/** a buyer: one of the five houses or a frontier rival (a rival sharing a house's name makes it likelier) */
export function pickContractWho(): string {
  const names = HOUSE_NAMES.slice();
  const rivals = (G.save.frontier as { rivals?: unknown } | null)?.rivals;
  if (Array.isArray(rivals)) {
    for (const r of rivals) if (isRec(r) && typeof r.name === 'string' && r.name) names.push(r.name);
  }
  return names[Math.min(names.length - 1, Math.floor(rand() * names.length))];
}

export interface OfferOpts {
  long?: boolean;
  k?: SellGood;
  need?: number;
  who?: string;
}

/** pay per unit at today's quote: never below one credit */
const unitAt = (k: SellGood, mul: number) => Math.max(1, Math.round(quotePrice(k) * mul));

export function makeContractOffer(opts: OfferOpts = {}): Contract {
  const tier = tradeTier();
  const now = host.now();
  const long = opts.long ?? rand() < 0.32;
  const goods = tradeGoods();
  const k =
    opts.k ?? (goods.length ? goods[Math.min(goods.length - 1, Math.floor(rand() * goods.length))] : 'cry');
  const need =
    opts.need ?? (long ? 22 + 7 * tier + Math.floor(12 * rand()) : 8 + 4 * tier + Math.floor(8 * rand()));
  const minutes = long ? 40 + Math.floor(16 * rand()) : 12 + Math.floor(16 * rand());
  const mul = (long ? 1.4 : 1.3) + 0.05 * tier + 0.08 * rand();
  let bonusBm = 0;
  if (long) {
    if (tier >= 2) bonusBm = 1 + (tier >= 3 && rand() < 0.5 ? 1 : 0);
    else if (tier === 1) bonusBm = rand() < 0.5 ? 1 : 0;
  } else if (tier >= 3) bonusBm = rand() < 0.4 ? 1 : 0;
  const bonusCr = 8 + 10 * tier + (long ? 16 : 0) + Math.floor(10 * rand());
  return {
    id: cid(),
    who: opts.who ?? pickContractWho(),
    k,
    need,
    have: 0,
    limit: minutes * 60,
    expiresAt: now + secs(90, 160),
    mul: Math.round(mul * 100) / 100,
    unitPay: unitAt(k, mul),
    bonusBm,
    bonusCr,
    long,
    accepted: false,
    endsAt: 0,
  };
}

/** top the board up to its size: the last place goes to a long offer when none is offered or running */
export function fillContractBoard(_silent = false): void {
  const c = board();
  const size = boardSize();
  const anyLong = c.offers.some((o) => o.long) || c.active.some((o) => o.long);
  while (c.offers.length < size) {
    const last = c.offers.length === size - 1;
    c.offers.push(makeContractOffer({ long: last && !anyLong }));
  }
  if (c.offers.length > size) c.offers.length = size;
  if (!Number.isFinite(c.nextOfferAt)) c.nextOfferAt = host.now() + secs(15, 40);
}

/**
 * The board's offers emptied and filled again, the next top-up 20–40 s ahead; the
 * contracts under way stay. The coin shop's reroll and the free reroll claim both use it.
 */
export function rerollContractBoard(): void {
  const c = board();
  c.offers.length = 0;
  fillContractBoard(true);
  c.nextOfferAt = host.now() + secs(20, 40);
  persist();
}

const remove = (list: Contract[], job: Contract) => {
  const i = list.indexOf(job);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
};

/** every fixed step, from the market tick: lapses, expiries and the board's top-up */
export function tickContracts(_dt?: number): void {
  const c = board();
  const now = host.now();
  for (let i = c.active.length - 1; i >= 0; i--) {
    const job = c.active[i];
    if (job && job.endsAt <= now) failContract(job, false);
  }
  let dropped = false;
  for (let i = c.offers.length - 1; i >= 0; i--) {
    if (c.offers[i].expiresAt <= now) {
      c.offers.splice(i, 1);
      dropped = true;
    }
  }
  if (dropped) c.nextOfferAt = now + secs(15, 40);
  if (c.offers.length < boardSize() && now >= c.nextOfferAt) {
    fillContractBoard(false);
    c.nextOfferAt = now + secs(20, 50);
  }
}

/** the board as the time away left it: overdue contracts lapse silently, stale offers go, the board fills */
export function settleContractsAway(): void {
  const c = board();
  const now = host.now();
  for (const job of c.active.slice()) if (job.endsAt <= now) failContract(job, true);
  c.offers = c.offers.filter((o) => o.expiresAt > now);
  fillContractBoard(true);
}

/** Take an offer from the board. Returns whether it was accepted. */
export function acceptContract(o: Contract | null | undefined): boolean {
  const c = board();
  if (!o || o.accepted || !c.offers.includes(o)) return false;
  if (c.active.length >= CONTRACT_CAP) {
    sfx.deny();
    toast(FULL_TEXT, FULL_COL);
    return false;
  }
  const now = host.now();
  remove(c.offers, o);
  o.accepted = true;
  o.have = o.have || 0;
  o.endsAt = now + o.limit * 1000;
  o.unitPay = unitAt(o.k, o.mul);
  c.active.push(o);
  c.nextOfferAt = now + secs(18, 40);
  sfx.click();
  toast(`Contract accepted — deliver ${o.need} ${GOOD_LAB[o.k]} from the vault`, ACCEPT_COL, 3);
  persist();
  return true;
}

/** whole units of a good in the vault */
const stock = (k: SellGood) => count(G.save.vault[k]);

/** Hand over what the vault holds toward a contract. Returns the units moved. */
export function deliverContract(job: Contract | null | undefined): number {
  if (!job || !board().active.includes(job)) return 0;
  if (job.have >= job.need) {
    completeContract(job);
    return 0;
  }
  const take = Math.min(job.need - job.have, stock(job.k));
  if (take <= 0) {
    sfx.deny();
    toast(NOTHING_TEXT, NOTHING_COL);
    return 0;
  }
  G.save.vault[job.k] -= take;
  job.have += take;
  if (job.have >= job.need) completeContract(job);
  else {
    sfx.coin();
    toast(`Delivered ${take} · ${job.have}/${job.need}`, goodCol(job.k), 2.2);
    persist();
  }
  return take;
}

/** what a contract pays in all: the fixed unit pay once accepted, today's for an offer */
export function contractRewardPreview(o: Contract): number {
  const unit = o.accepted ? o.unitPay : unitAt(o.k, o.mul);
  return o.need * unit + o.bonusCr;
}

export function completeContract(job: Contract): void {
  const s = G.save;
  if (!remove(s.contracts.active, job)) return;
  const pay = job.need * job.unitPay + job.bonusCr;
  s.credits = capAdd(s.credits, pay);
  s.stats.earned = capAdd(s.stats.earned, pay);
  s.bm = capAdd(s.bm, job.bonusBm);
  sfx.buy();
  const extra = job.bonusBm > 0 ? ` +${job.bonusBm} BRMK` : '';
  toast(`Contract complete  +₵${fmt(pay)}${extra}`, GREEN, 3.4);
  burstUI(1, `+₵${fmt(pay)}${extra}`, GREEN);
  tradeNews(`Contract · ${job.need} ${GOOD_LAB[job.k]}  +₵${fmt(pay)}${extra}`, GREEN, job.k, pay);
  persist();
}

/** a contract past its deadline: removed, the units handed over stay with the buyer, no penalty */
export function failContract(job: Contract, silent = false): void {
  if (!remove(board().active, job)) return;
  if (!silent) {
    toast(LAPSE_TEXT, LAPSE_COL, 3.2);
    tradeNews(`Contract lapsed · ${GOOD_LAB[job.k]}  (no penalty)`, LAPSE_COL, job.k, 0);
  }
  persist();
}

/** an active contract or an offer by id (the board's buttons and the debug handle) */
export function contractById(id: number): Contract | null {
  const c = board();
  return c.active.find((x) => x.id === id) ?? c.offers.find((x) => x.id === id) ?? null;
}

/** the lists as plain copies, for the debug handle */
export const contractsView = () => ({
  offers: board().offers.map((o) => ({ ...o })),
  active: board().active.map((o) => ({ ...o })),
});
