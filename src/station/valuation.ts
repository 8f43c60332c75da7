// Credit value of the vault. Placeholder until the market's quoting exists: prices
// are the base prices, dust counts as whole crystals at the dust rate.
import { G } from '../core/state';
import { BASE_PRICE } from './market';

export function vaultValue(): number {
  const v = G.save?.vault;
  if (!v) return 0;
  return (
    Math.floor(v.dust / BASE_PRICE.rate) * BASE_PRICE.cry +
    v.cry * BASE_PRICE.cry +
    v.ion * BASE_PRICE.ion +
    v.pri * BASE_PRICE.pri +
    v.dm * BASE_PRICE.dm +
    v.ice * BASE_PRICE.ice
  );
}
