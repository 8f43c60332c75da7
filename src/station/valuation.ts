// Putting a credit value on goods: quotes, the vault and the live haul.
import { G } from '../core/state';
import { BASE_PRICE, ensureMarket, isPriceKey, type Market } from './market';
import { activeEvent, type MarketEvent } from './events';

const count = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;

/**
 * Whole credits per unit of a good, event multiplier included; for `rate` or `dust`
 * the dust units that make one crystal.
 */
export function quotePrice(k: string): number {
  return quoteIn(ensureMarket(), k, activeEvent());
}

/**
 * The quote from a market already repaired, under the event running now (looked up once
 * by the caller: every look-up reads the clock, and the HUD values a haul every frame).
 */
function quoteIn(m: Market, k: string, ev: MarketEvent | null): number {
  if (k === 'rate' || k === 'dust') return m.rate;
  if (!isPriceKey(k)) return 1;
  const p = m[k] ?? BASE_PRICE[k];
  const mul = ev !== null && ev.k === k ? ev.mul : 1;
  if (mul === 1 || !Number.isFinite(mul) || mul <= 0) return p;
  return Math.max(1, Math.round(p * mul));
}

/** credits for a set of goods; dust counts only in whole crystals' worth */
export function valueOf(dust: number, cry: number, ion: number, pri: number, dm = 0, ice = 0): number {
  const m = ensureMarket();
  const ev = activeEvent();
  const cq = quoteIn(m, 'cry', ev);
  return (
    Math.floor(count(dust) / m.rate) * cq +
    count(cry) * cq +
    count(ion) * quoteIn(m, 'ion', ev) +
    count(pri) * quoteIn(m, 'pri', ev) +
    count(dm) * quoteIn(m, 'dm', ev) +
    count(ice) * quoteIn(m, 'ice', ev)
  );
}

/** what selling the whole vault pays */
export function vaultValue(): number {
  const v = G.save.vault;
  return valueOf(v.dust, v.cry, v.ion, v.pri, v.dm, v.ice);
}

/** the live run's haul at today's prices; 0 with no run */
export function haulValue(): number {
  const r = G.run;
  if (!r) return 0;
  const h = r.haul;
  return valueOf(h.dust, h.cry, h.ion, h.pri, h.dm, h.ice);
}

/** 0–4: how far along the player is, for sizing contracts */
export function tradeTier(): number {
  const s = G.save;
  // summed, not counted up in branches: a step first passed mid-play (a second run, a
  // fourth dark matter) reached an increment the compiled code had never run
  return (
    (s.stats.runs >= 2 ? 1 : 0) +
    (s.ionShield ? 1 : 0) +
    (s.lv.drive >= 1 || s.stats.dm >= 4 ? 1 : 0) +
    (s.stats.runs >= 10 || vaultValue() > 400 ? 1 : 0)
  );
}
