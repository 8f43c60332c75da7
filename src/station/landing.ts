// The landing hold: the goods of the last haul (already in the vault), each waiting
// for the hold-or-sell choice. A count of 0 means decided.
import { G } from '../core/state';
import { isRec } from '../core/records';
import { count } from '../core/checks';
import { persist } from '../core/save';
import { toast } from '../core/feedback';
import { sfx } from '../audio/sfx';
import { AMBER, GREEN } from '../core/style';
import { GOODS, GOOD_LAB, SELL_GOODS, isGood, type Good, type GoodCounts } from './goods';
import { ensureMarket } from './market';
import { sell, tradeDust } from './trade';

const landing = (): Partial<GoodCounts> | null => {
  const l = G.save.landing;
  return isRec(l) ? (l as Partial<GoodCounts>) : null;
};

/** the landed count of a good still undecided */
export function landedOf(k: Good): number {
  const l = landing();
  return l ? count(l[k]) : 0;
}

/** the sum of the landing's counts (0 when there is none) */
export function landingLeft(): number {
  let n = 0;
  for (const k of GOODS) n += landedOf(k);
  return n;
}

export function landingPending(): boolean {
  return landingLeft() > 0;
}

export function clearLanding(): void {
  G.save.landing = null;
  persist();
}

/**
 * Record the goods that just landed (already in the vault), or null for a lost or
 * empty haul. A later landing replaces an earlier one.
 */
export function recordLanding(goods: GoodCounts | null): void {
  G.save.landing = goods ? { ...goods } : null;
}

function settle(): void {
  if (landingLeft() === 0) G.save.landing = null;
  persist();
}

/** keep one good (or, with none named, the whole landing) in the vault */
export function holdLanding(k?: Good): void {
  const l = landing();
  if (!l) return;
  if (k !== undefined && !isGood(k)) return;
  for (const g of GOODS) if (k === undefined || g === k) l[g] = 0;
  settle();
  sfx.click();
  if (k !== undefined) toast(`Holding ${GOOD_LAB[k]} in the vault`, GREEN, 2.6);
  else toast('Haul held in the vault — sell when the price is right', GREEN, 2.6);
}

/** sell a landed good (at most what the vault still holds); returns the credits */
export function sellLanding(k: Good): number {
  const n = landedOf(k);
  const l = landing();
  if (!l || n === 0 || k === 'dust') return 0;
  const have = count(G.save.vault[k]);
  // goods already gone from the vault (delivered to a contract) leave nothing to decide
  const credits = have > 0 ? sell(k, Math.min(n, have)) : 0;
  l[k] = 0;
  settle();
  return credits;
}

/** sell every landed good, and trade the vault's dust when enough of it landed */
export function sellAllLanding(): number {
  const l = landing();
  let sold = 0;
  let any = false;
  if (l) {
    for (const k of SELL_GOODS) {
      if (landedOf(k) === 0) continue;
      any = true;
      sold += sellLanding(k);
    }
  }
  const dust = landedOf('dust');
  if (landing() && dust >= ensureMarket().rate) tradeDust();
  if (!any && dust === 0) sfx.deny();
  if (landing() && landingLeft() === 0) clearLanding();
  return sold;
}

/** the dust row's SELL: dust is traded on the market, so this holds it */
export function sellLandingDust(): void {
  toast('Trade dust on the market when you like', AMBER, 2.2);
  holdLanding('dust');
}
