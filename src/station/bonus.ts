// Bonus-claim counters kept in the save.

export interface AdsSave {
  day: string;
  used: number;
  lastAt: number;
}

export function freshAds(day = ''): AdsSave {
  return { day, used: 0, lastAt: 0 };
}

/** a claim button's state: "CLAIM" and enabled, or the refusal and disabled (placeholder: refused) */
export function rewardCta(_kind: 'haul' | 'reroll' | 'rush'): { label: string; en: boolean } {
  return { label: 'CLAIM', en: false };
}

/** the tap on a claim button: refuse or claim (placeholder: nothing yet) */
export function requestClaim(_kind: 'haul' | 'reroll' | 'rush'): void {}
