/*
 * Checks selling a good, trading dust for crystals and selling everything, each against the save
 * in memory, the copy written to the host's store, and the feedback of sounds, toasts, bursts and
 * flying goods. The expected sums are worked from the opening quotes: 5 for a crystal, 25 for ion,
 * 100 for prismite, 85 for dark matter, 40 for ice, and 20 dust per crystal. A sale pays the quote
 * first and moves the market afterwards, and a refusal leaves both the save and the store as they
 * were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G } from '../core/state';
import { SAVE_KEY } from '../core/save';
import { sfxLog } from '../audio/sfx';
import { flyGoods } from '../run/pools';
import { sell, sellAll, tradeDust } from './trade';
import { vaultValue } from './valuation';
import { toasts, uiBursts } from '../core/feedback';

let h: Headless;
beforeEach(() => {
  h = bootHeadless({ seed: 3 });
  // Zeroed credits and emptied feedback lists let the tests compare with absolute values and
  // lengths.
  G.save.credits = 0;
  G.save.stats.earned = 0;
  toasts.length = 0;
  uiBursts.length = 0;
  flyGoods.length = 0;
});

const count = (name: string) => sfxLog[name] ?? 0;
/**
 * Reads back what was written to the store, so a sale that changed only the save in memory would
 * fail.
 */
const stored = () => JSON.parse(h.host.store.get(SAVE_KEY) as string);
const lastToast = () => toasts[toasts.length - 1]?.txt;

describe('selling one good', () => {
  // good, units held, units sold, credits, price after, message toasted
  it.each([
    ['cry', 10, 4, 20, 5, undefined],
    ['cry', 10, 5, 25, 5, undefined],
    ['cry', 12, 12, 60, 5, undefined],
    ['cry', 20, 20, 100, 4, 'Crystal softens — heavy selling'],
    ['ion', 6, 6, 150, 24, 'Ion softens — heavy selling'],
    ['ion', 40, 30, 750, 22, 'Ion softens — heavy selling'],
    ['pri', 10, 10, 1000, 93, 'Prismite softens — heavy selling'],
    ['dm', 8, 8, 680, 80, 'Dark matter softens — heavy selling'],
    ['ice', 50, 50, 2000, 35, 'Nebula Ice softens — heavy selling'],
  ] as const)('%s: %i held, sell %i → ₵%i, price %i', (k, held, n, credits, after, msg) => {
    G.save.vault[k] = held;
    // A start other than 0 shows that the sale adds to the credits instead of setting them.
    G.save.credits = 7;
    const coins = count('coin');
    const histLen = G.save.market.hist[k].length;
    expect(sell(k, n)).toBe(credits);
    expect(G.save.credits).toBe(7 + credits);
    expect(G.save.stats.earned).toBe(credits);
    expect(G.save.vault[k]).toBe(held - n);
    expect(G.save.market[k]).toBe(after);
    expect(count('coin')).toBe(coins + 1);
    expect(uiBursts.at(-1)).toMatchObject({ slot: 1, txt: `+₵${credits.toLocaleString('en-US')}` });
    // The number of flying goods is held between 3 and 8: selling 4 sends 4, selling 50 sends 8.
    expect(flyGoods.length).toBe(Math.min(8, Math.max(3, n)));
    expect(lastToast()).toBe(msg);
    // the nudge runs from five units: supply decays and the history grows when the price is nudged
    if (n < 5) {
      // Below five units the sale is only added to the supply; no nudge runs, so nothing decays
      // yet.
      expect(G.save.market.supply[k]).toBe(n);
      expect(G.save.market.hist[k].length).toBe(histLen);
    } else {
      // The nudge keeps 0.62 of the supply: 20 crystals sold leave 12.4. Five units already decay,
      // but the history gains an entry only from six.
      expect(G.save.market.supply[k]).toBeCloseTo(n * 0.62, 9);
      expect(G.save.market.hist[k].length).toBe(histLen + (n >= 6 ? 1 : 0));
    }
    // written at once
    expect(stored().credits).toBe(7 + credits);
    expect(stored().vault[k]).toBe(held - n);
  });

  it('sells the whole stock when no amount is given, and never more than held', () => {
    G.save.vault.pri = 3;
    expect(sell('pri')).toBe(300);
    expect(G.save.vault.pri).toBe(0);
    G.save.vault.ion = 4;
    // Asks for 100 units with 4 held. The result of 100 is credits, 4 × 25, and not the amount
    // asked for.
    expect(sell('ion', 100)).toBe(100);
    expect(G.save.vault.ion).toBe(0);
  });

  it('sells only the whole part of an amount', () => {
    G.save.vault.cry = 9;
    // 3.7 is cut to 3 units: 3 × 5 = 15 credits, and 9 - 3 = 6 remain.
    expect(sell('cry', 3.7)).toBe(15);
    expect(G.save.vault.cry).toBe(6);
  });

  it('prices the sale at the quote before the sale moves it', () => {
    G.save.vault.cry = 40;
    // All 40 go at the opening quote of 5; at the lowered price of 4 they would bring only 160.
    expect(sell('cry', 40)).toBe(200);
    expect(G.save.market.cry).toBe(4);
    expect(sell('cry')).toBe(0); // nothing left
  });
});

describe('refused sales change nothing', () => {
  // In order: test name, setup of the save, the refused action, and the toast it must show.
  type Row = [string, () => void, () => number, string];
  const rows: Row[] = [
    ['crystal with none held', () => {}, () => sell('cry'), 'No Crystal in the vault'],
    ['ion with none held', () => {}, () => sell('ion', 5), 'No Ion in the vault'],
    ['nebula ice with none held', () => {}, () => sell('ice'), 'No Nebula Ice in the vault'],
    ['zero units', () => (G.save.vault.cry = 5), () => sell('cry', 0), 'Nothing to sell'],
    ['a negative amount', () => (G.save.vault.cry = 5), () => sell('cry', -3), 'Nothing to sell'],
    ['a NaN amount', () => (G.save.vault.cry = 5), () => sell('cry', NaN), 'Nothing to sell'],
    ['less than one unit', () => (G.save.vault.cry = 5), () => sell('cry', 0.9), 'Nothing to sell'],
    [
      'dust, which is traded',
      () => (G.save.vault.dust = 400),
      () => sell('dust'),
      'Dust trades into crystals — use TRADE',
    ],
    ['an unknown good', () => (G.save.vault.cry = 5), () => sell('bm'), 'Nothing to sell'],
    ['everything from an empty vault', () => {}, () => sellAll(), 'Nothing to sell'],
    ['everything with only 15 dust', () => (G.save.vault.dust = 15), () => sellAll(), 'Nothing to sell'],
    ['dust below one crystal', () => (G.save.vault.dust = 19), () => tradeDust(), 'Need 20 dust per crystal'],
  ];
  it.each(rows)('%s', (_name, setup, act, text) => {
    setup();
    G.save.credits = 50;
    // Taken after the setup and the credits, so it covers the whole save just as the action finds
    // it. The store gets the same text, giving the later read a known value.
    const before = JSON.stringify(G.save);
    h.host.store.set(SAVE_KEY, before);
    const denies = count('deny');
    expect(act()).toBe(0);
    expect(JSON.stringify(G.save)).toBe(before);
    expect(h.host.store.get(SAVE_KEY)).toBe(before);
    // Exactly one refusal sound, even for sellAll, which deals with several goods in one call.
    expect(count('deny')).toBe(denies + 1);
    expect(lastToast()).toBe(text);
    expect(toasts.at(-1)!.col).toBe('#ffcf6b');
    expect(uiBursts).toEqual([]);
    expect(flyGoods).toEqual([]);
  });
});

describe('the dust trade', () => {
  it('makes whole crystals at the rate and leaves the rest', () => {
    // 39 dust at 20 per crystal makes one and leaves 19.
    G.save.vault.dust = 39;
    G.save.vault.cry = 2;
    expect(tradeDust()).toBe(1);
    expect(G.save.vault).toMatchObject({ dust: 19, cry: 3 });
    expect(uiBursts.at(-1)).toMatchObject({ slot: 0, txt: '+1 ◆', col: '#5fd0ff' });
    expect(flyGoods.every((f) => f.typ === 0)).toBe(true);
    expect(stored().vault.dust).toBe(19);
  });

  it('trades at the moving rate without touching the ledgers or prices', () => {
    // At 13 dust per crystal, 100 dust makes 7 for 91 and leaves 9.
    G.save.market.rate = 13;
    G.save.vault.dust = 100;
    // The whole market is compared, so the rate, the prices, the supply and the histories must all
    // stay put.
    const market = JSON.stringify(G.save.market);
    expect(tradeDust()).toBe(7);
    expect(G.save.vault).toMatchObject({ dust: 9, cry: 7 });
    expect(JSON.stringify(G.save.market)).toBe(market);
    expect(G.save.credits).toBe(0);
  });
});

describe('selling everything', () => {
  it('trades the dust, sells the five goods at their quotes and pays what the vault was worth', () => {
    Object.assign(G.save.vault, { dust: 39, cry: 3, ion: 2, pri: 1, dm: 1, ice: 1 });
    G.save.credits = 10;
    // The 39 dust counts as one more crystal beside the 3 held, hence 4 × 5. The sum is 20 + 50 +
    // 100 + 85 + 40 = 295, and the 19 dust left over adds nothing.
    expect(vaultValue()).toBe(4 * 5 + 2 * 25 + 100 + 85 + 40);
    const coins = count('coin');
    expect(sellAll()).toBe(295);
    expect(G.save.credits).toBe(305);
    expect(G.save.stats.earned).toBe(295);
    expect(G.save.vault).toEqual({ dust: 19, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
    // The crystal made from dust enters the supply as a crystal, so 4 are counted there and none
    // as dust.
    expect(G.save.market.supply).toMatchObject({ dust: 0, cry: 4 * 0.62, ion: 2 * 0.62, pri: 0.62 });
    expect(uiBursts.at(-1)).toMatchObject({ slot: 1, txt: '+₵295' });
    expect(flyGoods.length).toBe(28);
    expect(count('coin')).toBe(coins + 1);
    // One coin sound plays with the sale and a second follows later, so the clock has to move
    // before it is counted.
    h.host.advance(100);
    expect(count('coin')).toBe(coins + 2);
    expect(stored().credits).toBe(305);
    expect(stored().vault.dust).toBe(19);
  });

  it('never sells dust per unit at the rate', () => {
    G.save.vault.dust = 40;
    expect(sellAll()).toBe(10); // two crystals at ₵5, not 40 × 20
    expect(G.save.vault.dust).toBe(0);
  });

  it('moves the market after a big sale with a toast', () => {
    G.save.vault.ion = 60;
    // All 60 are paid at the old quote, 60 × 25 = 1500; the drop to 22 affects only later sales.
    expect(sellAll()).toBe(1500);
    expect(G.save.market.ion).toBe(22);
    expect(lastToast()).toBe('Ion softens — heavy selling');
  });
});
