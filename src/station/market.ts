// The market sub-record of the save: prices, histories, demand and supply.
import type { GoodCounts } from './goods';
import { zeroGoods } from './goods';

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
