// Cost of the boot replay of three hours away with a busy frontier (every kind built,
// both rivals with their HQs, claims, raids and squads, three player squads on orders,
// ferries under way), which runs before the first frame.
import { G } from '../src/core/state';
import { busyFrontier } from '../src/app/frontierKit';
import { ensureFrontierSave } from '../src/frontier/model';
import { catchUpFrontier, stepFrontier } from '../src/frontier/clock';
import { percentile, report } from './stats';

const HOUR = 3_600_000;

export function benchFrontierReplay(): void {
  const k = busyFrontier();
  // a few live minutes so stock, ferries and news are in the record
  for (let i = 0; i < 60 * 60 * 3; i++) stepFrontier();
  const stored = JSON.stringify(ensureFrontierSave());
  const vault = JSON.stringify(G.save.vault);
  const ms: number[] = [];
  let chunks = 0;
  for (let i = 0; i < 24; i++) {
    G.save.frontier = JSON.parse(stored);
    G.save.vault = JSON.parse(vault);
    const now = k.host.now();
    ensureFrontierSave().lastTick = now - 3 * HOUR;
    const t0 = performance.now();
    chunks = catchUpFrontier(now).chunks;
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  report('frontier-replay-180min', {
    unit: 'ms',
    median: percentile(ms, 50),
    max: ms[ms.length - 1],
    chunks,
    entities: ensureFrontierSave().entities.length,
    squads: ensureFrontierSave().squads.length,
    rivals: ensureFrontierSave().rivals.length,
    budget: 50,
  });
}
