// The cargo dock's selling actions: one good, the whole vault, and dust into crystals.
import { host } from '../platform/host';
import { fmt } from '../core/math';
import { G, uiFX, view } from '../core/state';
import { persist } from '../core/save';
import { sfx } from '../audio/sfx';
import { spawnSellFly } from '../run/pools';
import { GOOD_LAB, SELL_GOODS, addGood, goodCol, goodIcon, isSellGood } from './goods';
import { ensureMarket, maybeShiftMarket, noteSupply } from './market';
import { quotePrice } from './valuation';
import { grantSurgeBm, shrinkEvent } from './events';
import { burstUI, toast } from '../core/feedback';
import { AMBER } from '../core/style';
import { capAdd } from '../core/checks';

export const REFUSE_COL = AMBER;
/** a single sale this large moves the market */
export const SELL_NUDGE_MIN = 5;

/** whole units of a good in the vault (a stray fraction stays put, never sold) */
function stock(k: string): number {
  const v = (G.save.vault as unknown as Record<string, unknown>)[k];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

function refuse(text: string): 0 {
  sfx.deny();
  toast(text, REFUSE_COL);
  return 0;
}

type Pt = readonly [number, number];
const fallbackPt = (): Pt => [view.VW * 0.5, view.VH * 0.55];
const rowPt = (k: string): Pt | undefined => uiFX.mrow[k];
const holdPt = (k: string): Pt | undefined => uiFX.hold[goodIcon(k)];

/** Dust into crystals at the current rate. Returns the crystals made. */
export function tradeDust(): number {
  const rate = ensureMarket().rate;
  const n = Math.floor(stock('dust') / rate);
  if (n === 0) return refuse(`Need ${rate} dust per crystal`);
  G.save.vault.dust -= n * rate;
  addGood(G.save.vault, 'cry', n);
  sfx.coin();
  burstUI(0, `+${n} ◆`, goodCol('cry'));
  const [x, y] = rowPt('rate') ?? rowPt('dust') ?? holdPt('dust') ?? fallbackPt();
  spawnSellFly(x, y, goodIcon('dust'), n);
  persist();
  return n;
}

/** Sell n units of a good (all of it when n is absent). Returns the credits earned. */
export function sell(k: string, n?: number): number {
  ensureMarket();
  if (k === 'dust' || k === 'rate') return refuse('Dust trades into crystals — use TRADE');
  if (!isSellGood(k)) return refuse('Nothing to sell');
  const have = stock(k);
  if (have === 0) return refuse(`No ${GOOD_LAB[k]} in the vault`);
  let amount = have;
  if (n !== undefined)
    amount = typeof n === 'number' && !Number.isNaN(n) ? Math.min(have, Math.max(0, Math.trunc(n))) : 0;
  if (amount === 0) return refuse('Nothing to sell');
  const credits = amount * quotePrice(k);
  G.save.credits = capAdd(G.save.credits, credits);
  G.save.stats.earned = capAdd(G.save.stats.earned, credits);
  G.save.vault[k] -= amount;
  noteSupply(k, amount);
  grantSurgeBm(k, amount);
  shrinkEvent(k, amount, false);
  sfx.coin();
  burstUI(1, `+₵${fmt(credits)}`, AMBER);
  uiFX.iconSpin[goodIcon(k)] = 1;
  const [x, y] = rowPt(k) ?? holdPt(k) ?? fallbackPt();
  spawnSellFly(x, y, goodIcon(k), amount);
  if (amount >= SELL_NUDGE_MIN) maybeShiftMarket('sell');
  persist();
  return credits;
}

/** Sell the whole vault: dust is first traded into crystals. Returns the credits gained. */
export function sellAll(): number {
  const m = ensureMarket();
  const s = G.save;
  const before = s.credits;
  const rate = m.rate;
  const made = Math.floor(stock('dust') / rate);
  let total = 0;
  const counts: number[] = SELL_GOODS.map((k) => stock(k) + (k === 'cry' ? made : 0));
  // nothing to sell: refuse before anything (the dust trade included) changes
  if (counts.every((c) => c === 0)) return refuse('Nothing to sell');
  if (made > 0) {
    s.vault.dust -= made * rate;
    addGood(s.vault, 'cry', made);
  }
  SELL_GOODS.forEach((k, i) => {
    const c = counts[i];
    if (c === 0) return;
    noteSupply(k, c);
    total += c * quotePrice(k);
    grantSurgeBm(k, c);
    shrinkEvent(k, c, false);
    s.vault[k] -= c;
  });
  s.credits = capAdd(s.credits, total);
  s.stats.earned = capAdd(s.stats.earned, total);
  sfx.coin();
  host.setTimeout(() => sfx.coin(), 90);
  const gain = s.credits - before;
  burstUI(1, `+₵${fmt(gain)}`, AMBER);
  for (const k of SELL_GOODS) {
    const [x, y] = holdPt(k) ?? rowPt(k) ?? fallbackPt();
    spawnSellFly(x, y, goodIcon(k), 6);
  }
  maybeShiftMarket('sell');
  persist();
  return gain;
}
