// Bonus-claim counters kept in the save.
import { host } from '../platform/host';
import { G } from '../core/state';
import { isRec, type Rec } from '../core/records';
import { textOr, timeIn, wholeIn } from '../core/checks';
import type { SavePart } from '../core/save';

export interface AdsSave {
  day: string;
  used: number;
  lastAt: number;
}

export function freshAds(day = ''): AdsSave {
  return { day, used: 0, lastAt: 0 };
}

/** claims allowed per local calendar day */
export const DAILY_CAP = 6;

export const adsPart: SavePart = {
  name: 'bonus',
  fresh: () => ({ ads: freshAds() }),
  repair(s, _stored, now) {
    if (!isRec(s.ads)) s.ads = freshAds();
    const a = s.ads as Rec;
    a.day = textOr(a.day, '');
    a.used = wholeIn(a.used, 0, DAILY_CAP, 0);
    // the time of a claim already made cannot lie ahead
    a.lastAt = timeIn(a.lastAt, now, 0, 0);
  },
};

/** The bonus counters start a new day at local midnight. */
export function ensureAdsDay(): AdsSave {
  const s = G.save as unknown as Record<string, unknown>;
  const today = host.localDate();
  if (!isRec(s.ads)) s.ads = freshAds(today);
  const a = G.save.ads;
  if (a.day !== today) {
    a.day = today;
    a.used = 0;
  }
  return a;
}

/** a claim button's state: "CLAIM" and enabled, or the refusal and disabled (placeholder: refused) */
export function rewardCta(_kind: 'haul' | 'reroll' | 'rush'): { label: string; en: boolean } {
  return { label: 'CLAIM', en: false };
}

/** the tap on a claim button: refuse or claim (placeholder: nothing yet) */
export function requestClaim(_kind: 'haul' | 'reroll' | 'rush'): void {}
