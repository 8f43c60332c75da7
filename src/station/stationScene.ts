// The station scenes behind ?shot=dock and ?shot=bay: goods, credits, levels and a
// price history to look at, with the counters already at their values.
import { G, uiFX } from '../core/state';
import { snapCounters } from '../core/counters';
import { ensureMarket } from './market';
import { spawnMarketEvent } from './events';
import { acceptContract, fillContractBoard, makeContractOffer } from './contracts';
import { recordLanding } from './landing';
import { GOODS } from './goods';
import { toasts } from '../core/feedback';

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

/** the dock during a crystal surge, its banner up and the crystal row lit */
export function setupSurgeScene(): void {
  setupStationScene('dock');
  G.save.tut = true;
  spawnMarketEvent({
    k: 'cry',
    kind: 'surge',
    mul: 2.5,
    who: { name: 'Vex Corp', id: 'vex', verb: ' needs ' },
    remain: 174,
    silent: true,
  });
}

/** the contracts tab: offers on the board and one contract under way */
export function setupContractsScene(): void {
  setupStationScene('dock');
  const s = G.save;
  s.stats.runs = 3;
  G.dockTab = 'contracts';
  const c = s.contracts;
  c.offers.length = 0;
  c.active.length = 0;
  const job = makeContractOffer({ k: 'cry', need: 18, long: false, who: 'Helix Colony' });
  c.offers.push(job);
  acceptContract(job);
  job.have = 7;
  fillContractBoard();
  toasts.length = 0;
}

/** the dock just after a run: the landed haul waits for its hold-or-sell choice */
export function setupLandedScene(): void {
  setupStationScene('dock');
  const landed = { dust: 64, cry: 9, ion: 0, pri: 1, dm: 2, ice: 4 };
  for (const k of GOODS) G.save.vault[k] += landed[k];
  recordLanding(landed);
}

/** the bay's coin shop on its paint aisle, a bought paint worn and another previewed */
export function setupShopScene(): void {
  setupStationScene('bay');
  const s = G.save;
  G.shopTab = 'coin';
  G.coinCat = 'paint';
  G.coinScroll = 0;
  s.bm = 6;
  if (!s.skins.includes('gold')) s.skins.push('gold');
  s.skin = 'gold';
  uiFX.prevSkin = 'prism';
  snapCounters();
}
