// Bonus-claim counters kept in the save.

export interface AdsSave {
  day: string;
  used: number;
  lastAt: number;
}

export function freshAds(day = ''): AdsSave {
  return { day, used: 0, lastAt: 0 };
}
