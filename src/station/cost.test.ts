/*
 * Runs the cost helpers against a freshly booted headless game whose balance and vault are set to
 * known amounts. The label tests pass in bare cost records, while the checking and paying tests
 * read or alter the shared save in G, so each expected remainder is the stock set in beforeEach
 * less the rounded-up cost. Refusals are also followed into the sound log and the toast list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G } from '../core/state';
import { sfxLog } from '../audio/sfx';
import { canPayCost, costLabel, costParts, payCost, type Cost } from './cost';
import { toasts } from '../core/feedback';

beforeEach(() => {
  bootHeadless({ seed: 4 });
  // This array is shared by the tests, so it is emptied in place; otherwise at(-1) could find an
  // earlier toast.
  toasts.length = 0;
  G.save.credits = 5000;
  Object.assign(G.save.vault, { dust: 500, cry: 50, ion: 20, pri: 10, dm: 10, ice: 10 });
});

describe('labels', () => {
  it('lists the non-zero parts in the fixed order with their units', () => {
    // The keys are deliberately out of order and cry is zero: the output order must come from
    // COST_KEYS, and zero parts must drop out.
    const c: Cost = { ice: 2, dust: 300, credits: 1200, cry: 0, dm: 1, pri: 4, ion: 6 };
    expect(costParts(c).map((p) => [p.k, p.n])).toEqual([
      ['credits', 1200],
      ['dust', 300],
      ['ion', 6],
      ['pri', 4],
      ['dm', 1],
      ['ice', 2],
    ]);
    expect(costLabel(c)).toBe('₵1,200 + 300 dust + 6 ion + 4 prism + 1 DM + 2 ice');
    expect(costLabel({ cry: 12 })).toBe('12 ◆');
    expect(costLabel({})).toBe('');
  });

  it('rounds a fractional part up and drops parts that are not positive numbers', () => {
    // The cast lets a string through the type. Only 99.2 survives, rounded up to 100; the other
    // four count as 0 and vanish.
    const c = { credits: 99.2, cry: -4, ion: NaN, pri: 'x', dm: Infinity } as unknown as Cost;
    expect(costLabel(c)).toBe('₵100');
  });
});

describe('checking a cost', () => {
  // The last column is the returned text, empty when payable. Having exactly the price is enough.
  // Credits report the gap, 6234 − 5000 = 1,234, whereas goods report the whole amount.
  it.each([
    ['affordable', { credits: 5000, dust: 500, ice: 10 }, ''],
    ['short of credits', { credits: 6234, cry: 1 }, 'Need ₵1,234 more'],
    ['credits come first', { dust: 9999, credits: 5001 }, 'Need ₵1 more'],
    ['names the full amount, not the shortfall', { cry: 53 }, 'Need 53 crystal'],
    ['the first shortage in order', { ice: 11, dust: 501 }, 'Need 501 dust'],
    ['ion', { ion: 21 }, 'Need 21 ion'],
    ['prismite', { pri: 11 }, 'Need 11 prismite'],
    ['dark matter', { dm: 11 }, 'Need 11 dark matter'],
    ['nebula ice', { ice: 11 }, 'Need 11 nebula ice'],
  ] as [string, Cost, string][])('%s', (_n, c, text) => {
    expect(canPayCost(c)).toBe(text);
  });

  it('3 of 10 crystals asks for all 10', () => {
    G.save.vault.cry = 3;
    expect(canPayCost({ credits: 10, cry: 10 })).toBe('Need 10 crystal');
  });
});

describe('paying a cost', () => {
  it('takes exactly the parts and notes demand for goods but dust', () => {
    expect(payCost({ credits: 1234, dust: 100, cry: 7, dm: 2 })).toBe(true);
    expect(G.save.credits).toBe(3766);
    expect(G.save.vault).toEqual({ dust: 400, cry: 43, ion: 20, pri: 10, dm: 8, ice: 10 });
    expect(G.save.market.demand).toEqual({ dust: 0, cry: 7, ion: 0, pri: 0, dm: 2, ice: 0 });
    expect(G.save.market.cry).toBe(5); // the caller decides whether the market moves
  });

  it('pays the rounded-up amount it showed', () => {
    // 0.5 rounds up to 1 and 2.1 to 3, leaving 5000 − 1 and 50 − 3.
    expect(payCost({ credits: 0.5, cry: 2.1 })).toBe(true);
    expect(G.save.credits).toBe(4999);
    expect(G.save.vault.cry).toBe(47);
  });

  it('refuses what it cannot pay and changes nothing', () => {
    // The 100 credits alone could be paid, so an unchanged save shows that the whole cost is
    // checked before anything is deducted.
    const before = JSON.stringify(G.save);
    const denies = sfxLog.deny ?? 0;
    expect(payCost({ credits: 100, pri: 11 })).toBe(false);
    expect(JSON.stringify(G.save)).toBe(before);
    expect(sfxLog.deny).toBe(denies + 1);
    expect(toasts.at(-1)).toMatchObject({ txt: 'Need 11 prismite', col: '#ffcf6b' });
  });
});
