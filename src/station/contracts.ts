// The contract board's save sub-record. Offers and deliveries are built on top of it.

export interface ContractsSave {
  offers: unknown[];
  active: unknown[];
  nextOfferAt: number;
  nextId: number;
}

export function freshContracts(now: number, firstOfferIn = 12000): ContractsSave {
  return { offers: [], active: [], nextOfferAt: now + firstOfferIn, nextId: 1 };
}
