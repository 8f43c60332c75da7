/*
 * Checks the market from its opening prices to its repair after damage, each test on a newly
 * booted headless game with a fixed seed. Prices move in two ways here: driftMarket walks them
 * once per run, and maybeShiftMarket pushes them by the demand and supply that noteDemand and
 * noteSupply have gathered. The tests change G.save directly, call one of these and then read
 * prices, histories, messages and toasts. The repair tests boot again from stored text or break
 * the live record, then go through quotes, sales and dust trades to show that usable numbers come
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, uiFX } from '../core/state';
import { seedRand } from '../core/rand';
import {
  BASE_PRICE,
  HIST_MAX,
  PRICE_KEYS,
  driftMarket,
  ensureMarket,
  maybeShiftMarket,
  noteDemand,
  noteSupply,
  priceBand,
  trend,
  tradeGoods,
} from './market';
import { quotePrice, vaultValue, tradeTier } from './valuation';
import { tradeDust, sell } from './trade';
import { toasts } from '../core/feedback';

let h: Headless;
beforeEach(() => {
  h = bootHeadless({ seed: 5 });
  // Emptied in place, because the imported binding cannot be reassigned and toasts left by an
  // earlier test would break the checks for an empty list.
  toasts.length = 0;
});

describe('a fresh market', () => {
  it('quotes the base prices with one history entry and flat trends', () => {
    // 'rate' and 'dust' both quote 20, the dust paid for one crystal, while the other five are
    // prices in credits.
    expect(['cry', 'ion', 'pri', 'dm', 'ice', 'rate', 'dust'].map(quotePrice)).toEqual([
      5, 25, 100, 85, 40, 20, 20,
    ]);
    for (const k of PRICE_KEYS) {
      expect(G.save.market.hist[k]).toEqual([BASE_PRICE[k]]);
      expect(trend(k)).toBe(0);
    }
  });

  it('gives the reachable bands', () => {
    // In PRICE_KEYS order, with the rate first. Each pair matches 0.65 and 1.45 times the base
    // price, rounded: 85 gives 55.25 and 123.25, so 55 and 123.
    expect(PRICE_KEYS.map(priceBand)).toEqual([
      [13, 29],
      [3, 7],
      [16, 36],
      [65, 145],
      [55, 123],
      [26, 58],
    ]);
  });
});

describe('the per-run price walk', () => {
  it('keeps every price in its band and every history at ten entries over many runs', () => {
    for (const seed of [1, 2, 3, 4]) {
      seedRand(seed);
      const m = G.save.market;
      for (const k of PRICE_KEYS) {
        // Odd seeds start every price at the top of its band and even seeds at the bottom, so the
        // walk is tried against both edges from its first step.
        m[k] = priceBand(k)[seed % 2];
        m.hist[k] = [m[k]];
      }
      for (let run = 0; run < 400; run++) {
        driftMarket();
        for (const k of PRICE_KEYS) {
          const [lo, hi] = priceBand(k);
          expect(m[k]).toBeGreaterThanOrEqual(lo);
          expect(m[k]).toBeLessThanOrEqual(hi);
          expect(Number.isInteger(m[k])).toBe(true);
          // The history starts with one entry and each run adds one, so there are run + 2 after
          // this drift, until the cap of ten is reached at run 8.
          expect(m.hist[k].length).toBe(Math.min(HIST_MAX, run + 2));
          expect(m.hist[k].at(-1)).toBe(m[k]);
        }
      }
    }
  });

  it('pulls prices back toward base', () => {
    seedRand(11);
    const m = G.save.market;
    for (const k of PRICE_KEYS) m[k] = priceBand(k)[1];
    // These 25 runs are not counted: they let prices come down from the top of their bands before
    // the average is taken, which must land within 5% of base (95 to 105 for pri).
    for (let i = 0; i < 25; i++) driftMarket();
    const sum: Record<string, number> = {};
    for (let i = 0; i < 300; i++) {
      driftMarket();
      for (const k of PRICE_KEYS) sum[k] = (sum[k] ?? 0) + m[k];
    }
    for (const k of ['rate', 'ion', 'pri', 'dm', 'ice'] as const) {
      expect(Math.abs(sum[k] / 300 - BASE_PRICE[k])).toBeLessThan(0.05 * BASE_PRICE[k]);
    }
    // the crystal's step is under half a credit at base, so it settles exactly there
    expect(m.cry).toBe(5);
  });

  it('shows no toast after a run, even when the ledger moves a price', () => {
    // Enough supply to make sure that the ledger moves the price. The message is returned and kept
    // in why, yet this path must leave the toast list empty.
    G.save.market.supply.pri = 100;
    const msgs = driftMarket();
    expect(msgs).toEqual(['Prismite softens — heavy selling']);
    expect(toasts).toEqual([]);
    expect(G.save.market.why?.k).toBe('pri');
  });

  it('sets the trend from the last two history entries', () => {
    const h = G.save.market.hist;
    // Only the last two entries count, so pri is flat despite its earlier rise from 99. Dust has
    // no history of its own and reads the rate's, and an unknown key gives 0.
    h.ion = [25, 27];
    h.rate = [20, 18];
    h.pri = [99, 100, 100];
    expect([trend('ion'), trend('rate'), trend('dust'), trend('pri'), trend('bogus')]).toEqual([
      1, -1, -1, 0, 0,
    ]);
  });
});

describe('demand and supply nudges', () => {
  // good, demand, supply, price after, message (none when the rounded price holds), history grows
  it.each([
    ['pri', 0, 5.9, 100, null, false],
    ['pri', 5.9, 0, 100, null, false],
    ['pri', 0, 6, 96, 'Prismite softens — heavy selling', true],
    ['pri', 0, 100, 87, 'Prismite softens — heavy selling', true],
    ['pri', 100, 0, 113, 'Prismite up — rising demand', true],
    ['ion', 9, 0, 27, 'Ion up — rising demand', true],
    ['ion', 12, 12, 25, null, true],
    ['cry', 12, 0, 5, null, true],
    ['cry', 100, 0, 6, 'Crystal up — construction demand', true],
    ['ice', 100, 0, 45, 'Nebula Ice up — construction demand', true],
    ['dm', 100, 0, 96, 'Dark matter up — rising demand', true],
  ] as const)('%s with demand %d and supply %d → %i', (k, D, S, after, msg, grows) => {
    // The rows pin down three rules. An amount of 5.9 does nothing, while 6 is enough to act. Even
    // 100 moves pri only by 13, to 87 or 113. Demand and supply of 12 each cancel out in the price
    // but still add a history entry, as does a cry move too small to survive rounding.
    const m = G.save.market;
    m.demand[k] = D;
    m.supply[k] = S;
    const now = h.host.now();
    const msgs = maybeShiftMarket('build');
    expect(m[k]).toBe(after);
    expect(msgs).toEqual(msg ? [msg] : []);
    expect(m.hist[k]).toEqual(grows ? [BASE_PRICE[k], after] : [BASE_PRICE[k]]);
    // Both ledgers fade by the same factor on every call, even when no price moved: 5.9 becomes
    // 3.658.
    expect(m.demand[k]).toBeCloseTo(D * 0.62, 9);
    expect(m.supply[k]).toBeCloseTo(S * 0.62, 9);
    if (msg) {
      expect(m.why).toEqual({ k, text: msg, t: now });
      expect(uiFX.pricePulse[k]).toBe(after < BASE_PRICE[k] ? -1 : 1);
      expect(toasts.at(-1)).toMatchObject({ txt: msg, col: after < BASE_PRICE[k] ? '#ff9a4a' : '#8dff9a' });
      expect(toasts.at(-1)!.max).toBe(2.8);
    } else {
      expect(m.why).toBeUndefined();
      expect(toasts).toEqual([]);
    }
  });

  it('cannot push a price past its band', () => {
    const m = G.save.market;
    m.pri = 145;
    m.demand.pri = 100;
    // 145 is already the top of pri's band, so the price stays put and no message is made, however
    // strong the demand.
    expect(maybeShiftMarket('build')).toEqual([]);
    expect(m.pri).toBe(145);
    m.cry = 3;
    m.supply.cry = 100;
    maybeShiftMarket('sell');
    expect(m.cry).toBe(3);
  });

  it('lists the changes in goods order and toasts the first', () => {
    const m = G.save.market;
    m.supply.ice = 100;
    m.demand.cry = 100;
    expect(maybeShiftMarket('raid')).toEqual([
      'Crystal up — construction demand',
      'Nebula Ice softens — heavy selling',
    ]);
    // Only the first message becomes a toast, while why ends up holding the last change, here the
    // ice one.
    expect(toasts.map((t) => t.txt)).toEqual(['Crystal up — construction demand']);
    expect(m.why?.k).toBe('ice');
  });

  it('records dust demand and lets it fade without moving the rate', () => {
    const m = G.save.market;
    noteDemand('dust', 100);
    maybeShiftMarket('build');
    expect(m.rate).toBe(20);
    expect(m.hist.rate).toEqual([20]);
    expect(m.demand.dust).toBeCloseTo(62, 9);
    // The first call left 62. Twenty more multiply it by 0.62 each time, down to about 0.004.
    for (let i = 0; i < 20; i++) maybeShiftMarket('build');
    expect(m.demand.dust).toBeLessThan(0.01);
  });

  it('ignores unknown keys and broken amounts, and never goes below zero', () => {
    const m = G.save.market;
    noteSupply('cry', 3);
    noteSupply('cry', NaN);
    noteSupply('cry', Infinity);
    noteSupply('bm', 9);
    noteSupply('rate', 9);
    noteDemand('ion', -50);
    // Only the plain 3 was counted. NaN and Infinity are dropped, and 'bm' and 'rate' are not
    // ledger keys, though 'rate' is a price key.
    expect(m.supply).toEqual({ dust: 0, cry: 3, ion: 0, pri: 0, dm: 0, ice: 0 });
    expect(m.demand.ion).toBe(0);
    expect('bm' in m.supply).toBe(false);
  });

  it('recreates a missing ledger', () => {
    const m = G.save.market as any;
    delete m.demand;
    m.supply = 'lots';
    // A single note rebuilds both ledgers, including the supply it does not write to.
    noteDemand('pri', 4);
    expect(m.demand).toEqual({ dust: 0, cry: 0, ion: 0, pri: 4, dm: 0, ice: 0 });
    expect(m.supply).toEqual({ dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
  });
});

describe('broken stored market numbers are repaired', () => {
  // Boots a second time over the game from beforeEach, so the broken record passes through the
  // real load and its repair. G.save must be read again afterwards.
  const boot = (market: unknown, vault: Record<string, number> = {}) =>
    bootHeadless({ stored: { 'farrowline.save.v1': JSON.stringify({ lv: { mag: 0 }, market, vault }) } });

  it('repairs prices, rate and histories on load', () => {
    boot({
      rate: 0,
      cry: 'abc',
      ion: null,
      pri: 1e9,
      dm: -5,
      ice: 41.6,
      hist: {
        rate: 7,
        cry: 'x',
        ion: [25, null, 'a', 26],
        pri: Array.from({ length: 15 }, (_, i) => 90 + i),
      },
      demand: { cry: -3, ion: '9', pri: 2.5 },
      supply: null,
    });
    const m = G.save.market;
    // Numbers outside the band go back to base and are not clamped to the edge: pri gives 100, not
    // 145. A usable fraction is rounded, so ice becomes 42.
    expect(PRICE_KEYS.map((k) => m[k])).toEqual([20, 5, 25, 100, 85, 42]);
    expect(m.hist.rate).toEqual([20]);
    expect(m.hist.cry).toEqual([5]);
    expect(m.hist.ion).toEqual([25, 26]);
    // Fifteen entries, 90 to 104, are cut to the newest ten.
    expect(m.hist.pri).toEqual([95, 96, 97, 98, 99, 100, 101, 102, 103, 104]);
    // a number stored as its text is read as that number
    expect(m.demand).toEqual({ dust: 0, cry: 0, ion: 9, pri: 2.5, dm: 0, ice: 0 });
    expect(m.supply).toEqual({ dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
  });

  it.each([
    ['zero', 0],
    ['a NaN-ish text', 'NaN'],
    ['a numeric text', '20'],
    ['below the band', 5],
    ['a huge number', 1e300],
  ])('a rate of %s values the vault at the base rate', (_n, rate) => {
    boot({ rate }, { dust: 100 });
    expect(G.save.market.rate).toBe(20);
    // At the base rate 100 dust makes 5 crystals, worth 5 credits each.
    expect(vaultValue()).toBe(25);
    expect(Number.isFinite(vaultValue())).toBe(true);
  });

  it('a rate that parses to Infinity from the stored text', () => {
    // Written as raw text because JSON.stringify would turn Infinity into null. Parsing 1e400
    // overflows to Infinity, which is the case wanted here.
    bootHeadless({
      stored: { 'farrowline.save.v1': '{"lv":{"mag":0},"market":{"rate":1e400},"vault":{"dust":60}}' },
    });
    expect(G.save.market.rate).toBe(20);
    expect(vaultValue()).toBe(15);
  });

  it('a history that is a number becomes the current price', () => {
    // 30 lies inside ion's band of 16 to 36, so the price is kept and the new history starts from
    // it, not from the base of 25.
    boot({ ion: 30, hist: { ion: 30 } });
    expect(G.save.market.hist.ion).toEqual([30]);
    expect(trend('ion')).toBe(0);
  });

  it('repairs a market broken after load before any entry point uses it', () => {
    const m = G.save.market as any;
    m.rate = 0;
    G.save.vault.dust = 45;
    // The trade itself repairs the rate of 0 to 20 first, so 45 dust gives 2 crystals and leaves
    // 5.
    expect(tradeDust()).toBe(2);
    expect(G.save.vault.dust).toBe(5);
    m.cry = NaN;
    m.hist.cry = 4;
    G.save.vault.cry = 2;
    expect(sell('cry')).toBe(10);
    expect(G.save.market.hist.cry).toEqual([5]);
    (G.save as any).market = 7;
    expect(quotePrice('pri')).toBe(100);
    expect(ensureMarket().hist.pri).toEqual([100]);
  });
});

describe('trade goods and tier', () => {
  it('names the goods the player has met, in order', () => {
    // Crystal is listed from the start. A prism in the stats adds pri, dark matter in the vault
    // adds dm, and the ion shield adds both ice and ion. The order is not that of SELL_GOODS,
    // where ice comes last.
    expect(tradeGoods()).toEqual(['cry']);
    G.save.stats.prisms = 1;
    G.save.vault.dm = 2;
    expect(tradeGoods()).toEqual(['cry', 'pri', 'dm']);
    G.save.ionShield = true;
    expect(tradeGoods()).toEqual(['cry', 'ice', 'ion', 'pri', 'dm']);
  });

  it.each([
    ['fresh', 0, {}],
    ['two runs', 1, { runs: 2 }],
    ['shield and drive', 2, { shield: true, drive: 1 }],
    ['four dark matter and ten runs', 3, { dm: 4, runs: 10 }],
    ['a vault worth 400', 0, { pri: 4 }],
    ['a vault worth more than 400', 1, { pri: 5 }],
    ['everything', 4, { runs: 12, shield: true, dm: 9 }],
  ])(
    '%s → tier %i',
    (_n, tier, o: { runs?: number; shield?: boolean; drive?: number; dm?: number; pri?: number }) => {
      const s = G.save;
      s.stats.runs = o.runs ?? 0;
      s.ionShield = !!o.shield;
      s.lv.drive = o.drive ?? 0;
      s.stats.dm = o.dm ?? 0;
      // Four pri at 100 are worth exactly 400 and do not raise the tier; the fifth does. The dm
      // column sets the lifetime stat and not the vault, so it adds no vault value.
      s.vault.pri = o.pri ?? 0;
      expect(tradeTier()).toBe(tier);
    },
  );
});
