// Cost of the fixed step in Node on the in-memory host.
import { bootHeadless } from '../src/app/headless';
import { step } from '../src/core/loop';
import { percentile, report, sample } from './stats';

export function benchIdleStep(): void {
  bootHeadless({ query: 'nosave' });
  const us = sample(step, 20000);
  report('idle-step', { unit: 'us', median: percentile(us, 50), p99: percentile(us, 99), n: us.length });
}
