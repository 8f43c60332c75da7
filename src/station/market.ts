// The market sub-record of the save: prices, histories, demand and supply, the
// per-run price walk and the nudges that demand and supply give the prices.
import { host } from '../platform/host';
import { clamp } from '../core/math';
import { gauss } from '../core/rand';
import { G, uiFX } from '../core/state';
import { isRec, overlay, type Rec } from '../core/records';
import { COUNT_CAP, amount, asNumber, capAdd, dropUnless } from '../core/checks';
import { pushIncome } from '../frontier/news';
import type { GoodCounts, SellGood } from './goods';
import { GOODS, GOOD_LAB, SELL_GOODS, isGood, zeroGoods } from './goods';
import type { SavePart } from '../core/save';
import { toast } from '../core/feedback';
import { GREEN, ORANGE } from '../core/style';

export const PRICE_KEYS = ['rate', 'cry', 'ion', 'pri', 'dm', 'ice'] as const;
export type PriceKey = (typeof PRICE_KEYS)[number];

export const BASE_PRICE: Readonly<Record<PriceKey, number>> = {
  rate: 20,
  cry: 5,
  ion: 25,
  pri: 100,
  dm: 85,
  ice: 40,
};

/** prices stay within these shares of their base */
export const PRICE_LO = 0.65;
export const PRICE_HI = 1.45;
/** entries kept per price history */
export const HIST_MAX = 10;
/** demand and supply shrink by this factor at every nudge */
export const LEDGER_DECAY = 0.62;

export const FALL_COL = ORANGE;
export const RISE_COL = GREEN;

export type ShiftWhy = 'drift' | 'sell' | 'build' | 'raid';

export interface Market extends Record<PriceKey, number> {
  hist: Record<PriceKey, number[]>;
  demand: GoodCounts;
  supply: GoodCounts;
  why?: { k: string; text: string; t: number };
  /** market events (their records belong to the events module) */
  events: unknown[];
  nextEventAt: number;
}

export function freshHist(): Record<PriceKey, number[]> {
  const h = {} as Record<PriceKey, number[]>;
  for (const k of PRICE_KEYS) h[k] = [BASE_PRICE[k]];
  return h;
}

export function freshMarket(now: number): Market {
  return {
    ...BASE_PRICE,
    hist: freshHist(),
    demand: zeroGoods(),
    supply: zeroGoods(),
    events: [],
    nextEventAt: now + 25000,
  };
}

export const isPriceKey = (k: unknown): k is PriceKey => (PRICE_KEYS as readonly unknown[]).includes(k);

const floorOf = (k: PriceKey) => (k === 'rate' ? 10 : 1);

const BANDS = Object.fromEntries(
  PRICE_KEYS.map((k) => {
    const b = BASE_PRICE[k];
    return [k, [Math.max(floorOf(k), Math.round(PRICE_LO * b)), Math.round(PRICE_HI * b)] as const];
  }),
) as Record<PriceKey, readonly [number, number]>;

/** the whole-number prices a key can reach: [low, high] */
export function priceBand(k: PriceKey): readonly [number, number] {
  return BANDS[k];
}

/** a stored price as a whole number within its band, else the base price */
function validPrice(k: PriceKey, v: unknown): number {
  // a sound price is returned as it is: the check runs on every quote
  if (typeof v === 'number' && inBandOf(k, v)) return v;
  const n = asNumber(v);
  if (!Number.isFinite(n)) return BASE_PRICE[k];
  const r = Math.round(n);
  const band = BANDS[k];
  return r >= band[0] && r <= band[1] ? r : BASE_PRICE[k];
}

function inBandOf(k: PriceKey, x: unknown): x is number {
  const band = BANDS[k];
  return typeof x === 'number' && Number.isInteger(x) && x >= band[0] && x <= band[1];
}

const inBand =
  (k: PriceKey) =>
  (x: unknown): x is number =>
    inBandOf(k, x);

/** a list of 1 to HIST_MAX prices its good can reach (a plain loop: checked on every quote) */
function soundHist(k: PriceKey, v: unknown): v is number[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > HIST_MAX) return false;
  for (let i = 0; i < v.length; i++) if (!inBandOf(k, v[i])) return false;
  return true;
}

/** a history holds up to HIST_MAX prices its good can reach; the list is kept when it is sound */
function validHist(k: PriceKey, v: unknown, price: number): number[] {
  if (soundHist(k, v)) return v;
  const ok = inBand(k);
  const kept = Array.isArray(v) ? v.map(asNumber).filter(ok) : [];
  return kept.length > 0 ? kept.slice(-HIST_MAX) : [price];
}

const soundCount = (n: unknown): boolean => typeof n === 'number' && n >= 0 && n <= COUNT_CAP;

/** a ledger: six amounts ≥ 0, each held at the count cap */
function validLedger(v: unknown): GoodCounts {
  if (!isRec(v)) return zeroGoods();
  // the sound ledger, checked field by field (every market note checks both)
  if (
    soundCount(v.dust) &&
    soundCount(v.cry) &&
    soundCount(v.ion) &&
    soundCount(v.pri) &&
    soundCount(v.dm) &&
    soundCount(v.ice)
  )
    return v as unknown as GoodCounts;
  // checked on every quote: an indexed loop makes no iterator
  for (let i = 0; i < GOODS.length; i++) {
    const k = GOODS[i];
    const n = v[k];
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > COUNT_CAP) v[k] = amount(n);
  }
  return v as unknown as GoodCounts;
}

const validWhy = (v: unknown): boolean =>
  isRec(v) && isGood(v.k) && typeof v.text === 'string' && Number.isFinite(v.t);

/**
 * The market record, repaired before use: a price outside its band (or not a number)
 * takes its base, a history that is not a list holds the current price alone, and the
 * ledgers hold six non-negative numbers. Allocates nothing when the record is sound.
 */
export function ensureMarket(): Market {
  const s = G.save as unknown as Rec;
  if (!isRec(s.market)) s.market = freshMarket(host.now());
  const m = s.market as Rec;
  for (let i = 0; i < PRICE_KEYS.length; i++) {
    const k = PRICE_KEYS[i];
    const v = validPrice(k, m[k]);
    if (v !== m[k]) m[k] = v;
  }
  if (!isRec(m.hist)) m.hist = {};
  const h = m.hist as Rec;
  for (let i = 0; i < PRICE_KEYS.length; i++) {
    const k = PRICE_KEYS[i];
    const fixed = validHist(k, h[k], m[k] as number);
    if (fixed !== h[k]) h[k] = fixed;
  }
  m.demand = validLedger(m.demand);
  m.supply = validLedger(m.supply);
  dropUnless(m, 'why', validWhy);
  return G.save.market;
}

function pushHist(m: Market, k: PriceKey, v: number): void {
  const h = m.hist[k];
  h.push(v);
  while (h.length > HIST_MAX) h.shift();
}

function note(ledger: 'demand' | 'supply', k: string, n: number): void {
  if (!isGood(k) || !Number.isFinite(n)) return;
  // a note touches the ledgers only, so only they are checked here (prices and histories
  // are checked by every reader); the replay notes its outposts' output every chunk
  const s = G.save as unknown as Rec;
  const m = (isRec(s.market) ? s.market : ensureMarket()) as unknown as Rec;
  m.demand = validLedger(m.demand);
  m.supply = validLedger(m.supply);
  const l = m[ledger] as GoodCounts;
  l[k] = Math.max(0, capAdd(l[k], n));
}

export function noteDemand(k: string, n: number): void {
  note('demand', k, n);
}

export function noteSupply(k: string, n: number): void {
  note('supply', k, n);
}

function shiftText(k: SellGood, fall: boolean): string {
  const label = GOOD_LAB[k];
  if (fall) return `${label} softens — heavy selling`;
  return k === 'cry' || k === 'ice' ? `${label} up — construction demand` : `${label} up — rising demand`;
}

/** Demand and supply nudge the goods' prices, then decay. Returns the change messages. */
export function maybeShiftMarket(why: ShiftWhy): string[] {
  const m = ensureMarket();
  const msgs: string[] = [];
  for (const k of SELL_GOODS) {
    const b = BASE_PRICE[k];
    const D = m.demand[k];
    const S = m.supply[k];
    let nudge = 0;
    if (S >= 6) nudge -= 0.04 * Math.min(3.2, S / 6);
    if (D >= 6) nudge += 0.045 * Math.min(2.8, D / 6);
    if (nudge === 0) continue;
    const before = m[k];
    const v = clamp(before * (1 + nudge), PRICE_LO * b, PRICE_HI * b);
    m[k] = Math.max(1, Math.round(v));
    if (m[k] !== before) {
      const fall = m[k] < before;
      const text = shiftText(k, fall);
      msgs.push(text);
      m.why = { k, text, t: host.now() };
      uiFX.pricePulse[k] = fall ? -1 : 1;
      pushIncome(text, fall ? FALL_COL : RISE_COL, 'market', k, m[k]);
    }
    pushHist(m, k, m[k]);
  }
  for (const k of GOODS) {
    m.demand[k] = Math.max(0, m.demand[k] * LEDGER_DECAY);
    m.supply[k] = Math.max(0, m.supply[k] * LEDGER_DECAY);
  }
  if (msgs.length > 0 && why !== 'drift') {
    toast(msgs[0], msgs[0].includes('softens') ? FALL_COL : RISE_COL, 2.8);
  }
  return msgs;
}

/** The per-run price walk: a random step pulled toward base, then a nudge. */
export function driftMarket(): string[] {
  const m = ensureMarket();
  for (const k of PRICE_KEYS) {
    const b = BASE_PRICE[k];
    const p = m[k];
    const v = clamp(p * (1 + gauss() * 0.1) + (b - p) * 0.16, PRICE_LO * b, PRICE_HI * b);
    m[k] = Math.max(floorOf(k), Math.round(v));
    pushHist(m, k, m[k]);
  }
  return maybeShiftMarket('drift');
}

/** −1, 0 or +1: the direction of the last change in a price history (dust reads the rate) */
export function trend(k: string): number {
  const key = k === 'dust' ? 'rate' : k;
  if (!isPriceKey(key)) return 0;
  const h = ensureMarket().hist[key];
  if (h.length < 2) return 0;
  return Math.sign(h[h.length - 1] - h[h.length - 2]);
}

/** the goods that events and contracts may name, in a fixed order */
export function tradeGoods(): SellGood[] {
  const s = G.save;
  const v = s.vault;
  const out: SellGood[] = ['cry'];
  if (s.ionShield || s.stats.ice > 0 || v.ice > 0) out.push('ice');
  if (s.ionShield || v.ion > 0) out.push('ion');
  if (s.stats.prisms > 0 || v.pri > 0) out.push('pri');
  if (s.stats.dm > 0 || v.dm > 0) out.push('dm');
  return out;
}

/** the market's save part: prices and histories, with the goods older records lack */
export const marketPart: SavePart = {
  name: 'market',
  fresh: (now) => ({ market: freshMarket(now) }),
  repair(s, stored, now) {
    const storedMarket = isRec(stored.market) ? stored.market : {};
    const m = overlay(freshMarket(now), storedMarket) as unknown as Rec;
    s.market = m;
    const storedHist = isRec(storedMarket.hist) ? storedMarket.hist : {};
    m.hist = overlay(freshHist(), storedHist);
    const hist = m.hist as Rec;
    // records from before dark matter and ice were traded
    if (!('dm' in storedMarket)) m.dm = 85;
    if (!('dm' in storedHist)) hist.dm = [m.dm];
    if (!('ice' in storedMarket)) m.ice = 40;
    if (!('ice' in storedHist)) hist.ice = [m.ice];
    m.demand = overlay(zeroGoods(), m.demand);
    m.supply = overlay(zeroGoods(), m.supply);
  },
  // prices, histories and ledgers checked value by value, whatever the repairs left
  settle: ensureMarket,
};
