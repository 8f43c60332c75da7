// The contract board's save sub-record. Offers and deliveries are built on top of it.
import { isRec, type Rec } from '../core/records';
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

/** a board that is missing or broken gets its lists back, its first offer `firstOfferIn` ms away */
export function repairContracts(s: Rec, now: number, firstOfferIn: number): void {
  if (!isRec(s.contracts)) s.contracts = freshContracts(now, firstOfferIn);
  const c = s.contracts as Rec;
  if (!Array.isArray(c.offers)) c.offers = [];
  if (!Array.isArray(c.active)) c.active = [];
  if (c.nextOfferAt === undefined || c.nextOfferAt === null) c.nextOfferAt = now + firstOfferIn;
  if (c.nextId === undefined || c.nextId === null) c.nextId = 1;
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
    if ('landing' in s && s.landing !== null && !isRec(s.landing)) s.landing = null;
  },
};
