// The station scenes behind ?shot=dock and ?shot=bay: goods, credits, levels and a
// price history to look at, with the counters already at their values.
import { G } from '../core/state';
import { snapCounters } from '../core/counters';
import { ensureMarket } from './market';

const HIST: Readonly<Record<string, readonly number[]>> = {
  rate: [20, 21, 19, 18, 19, 17],
  cry: [5, 5, 6, 5, 6, 7],
  ion: [25, 27, 26, 24, 22, 23],
  pri: [100, 96, 104, 110, 108, 116],
  dm: [85, 88, 84, 80, 83, 83],
  ice: [40, 38, 41, 44, 46, 47],
};

export function setupStationScene(wing: 'dock' | 'bay'): void {
  const s = G.save;
  G.run = null;
  G.attract = false;
  G.summary = null;
  G.mode = 'station';
  G.wing = wing;
  G.wingT.on = false;
  G.dockTab = 'market';
  G.shopTab = 'upg';
  const m = ensureMarket();
  for (const k of Object.keys(HIST) as (keyof typeof HIST & keyof typeof m.hist)[]) {
    m.hist[k] = HIST[k].slice();
    (m as unknown as Record<string, number>)[k] = HIST[k][HIST[k].length - 1];
  }
  if (wing === 'dock') {
    s.credits = 412;
    s.bm = 3;
    Object.assign(s.vault, { dust: 86, cry: 14, ion: 0, pri: 2, dm: 3, ice: 5 });
  } else {
    s.credits = 640;
    s.bm = 7;
    Object.assign(s.lv, { mag: 3, cargo: 2, eng: 1, fuel: 10, drones: 1, contain: 0, stab: 0 });
    Object.assign(s.vault, { dust: 12, cry: 2, ion: 0, pri: 0, dm: 6, ice: 1 });
  }
  snapCounters();
}
