// Cost of valuing the vault, which the dock does every frame for its sell-all label.
import { bootHeadless } from '../src/app/headless';
import { G } from '../src/core/state';
import { vaultValue } from '../src/station/valuation';
import { percentile, report, sample } from './stats';

export function benchVaultValue(): void {
  bootHeadless({ query: 'nosave' });
  Object.assign(G.save.vault, { dust: 900, cry: 40, ion: 12, pri: 3, dm: 2, ice: 7 });
  let sink = 0;
  const us = sample(() => {
    sink += vaultValue();
  }, 20000);
  report('vault-value', { unit: 'us', median: percentile(us, 50), p99: percentile(us, 99), n: us.length });
  if (sink < 0) console.log(sink);
}
