// The contract board's save sub-record. Offers and deliveries are built on top of it.
import { isRec, type Rec } from '../core/records';
import { COUNT_CAP, listOf, repairCounts, timeIn, wholeIn } from '../core/checks';
import { zeroGoods } from './goods';
import type { SavePart } from '../core/save';

export interface ContractsSave {
  offers: unknown[];
  active: unknown[];
  nextOfferAt: number;
  nextId: number;
}

export function freshContracts(now: number, firstOfferIn = 12000): ContractsSave {
  return { offers: [], active: [], nextOfferAt: now + firstOfferIn, nextId: 1 };
}

/** no honest board schedules its next offer further ahead than this */
const OFFER_AHEAD_MAX = 3600 * 1000;

const recordsOnly = (v: unknown): unknown[] => (Array.isArray(v) && v.every(isRec) ? v : listOf(v, isRec));

/**
 * A board that is missing or broken gets its lists (of records) back, its next offer
 * `firstOfferIn` ms away, and ids from 1.
 */
export function repairContracts(s: Rec, now: number, firstOfferIn: number): void {
  if (!isRec(s.contracts)) s.contracts = freshContracts(now, firstOfferIn);
  const c = s.contracts as Rec;
  c.offers = recordsOnly(c.offers);
  c.active = recordsOnly(c.active);
  c.nextOfferAt = timeIn(c.nextOfferAt, now, OFFER_AHEAD_MAX, now + firstOfferIn);
  c.nextId = wholeIn(c.nextId, 1, COUNT_CAP, 1);
}

export const contractsPart: SavePart = {
  name: 'contracts',
  fresh: (now) => ({ contracts: freshContracts(now) }),
  repair: (s, _stored, now) => repairContracts(s, now, 12000),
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
