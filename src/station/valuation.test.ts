import { beforeEach, describe, expect, it, vi } from 'vitest';

// stand in for the market events, so the quote's multiplier can be set
const ev = vi.hoisted(() => ({ k: '', mul: 1 }));
vi.mock('./events', async (orig) => ({
  ...(await orig<typeof import('./events')>()),
  activeEvent: () => (ev.k ? { k: ev.k, mul: ev.mul } : null),
}));

import { bootHeadless } from '../app/headless';
import { G } from '../core/state';
import { newRun } from '../run/types';
import { haulValue, quotePrice, valueOf, vaultValue } from './valuation';
import { sell } from './trade';

beforeEach(() => {
  bootHeadless({ seed: 2 });
  ev.k = '';
  ev.mul = 1;
});

describe('quotes under market events', () => {
  it.each([
    ['a surge of 2.5× on 5', 'cry', 5, 2.5, 13],
    ['a crash of 0.4× on 3', 'cry', 3, 0.4, 1],
    ['a crash of 0.5× on 85', 'dm', 85, 0.5, 43],
    ['a surge of 3× on 145', 'pri', 145, 3, 435],
    ['a broken multiplier', 'ion', 25, NaN, 25],
  ])('%s', (_n, k, stored, mul, quote) => {
    (G.save.market as any)[k] = stored;
    ev.k = k;
    ev.mul = mul;
    expect(quotePrice(k)).toBe(quote);
    expect(quotePrice('pri' === k ? 'ion' : 'pri')).toBe('pri' === k ? 25 : 100);
  });

  it('a sale into a surge pays the multiplied quote in whole credits', () => {
    ev.k = 'cry';
    ev.mul = 2.5;
    G.save.vault.cry = 3;
    expect(sell('cry')).toBe(39);
    expect(G.save.credits).toBe(39);
  });

  it('the rate is never multiplied', () => {
    ev.k = 'rate';
    ev.mul = 3;
    expect(quotePrice('rate')).toBe(20);
    expect(quotePrice('dust')).toBe(20);
  });
});

describe('valuing goods', () => {
  it('counts dust only in whole crystals', () => {
    expect(valueOf(39, 0, 0, 0)).toBe(5);
    expect(valueOf(19, 0, 0, 0)).toBe(0);
    expect(valueOf(40, 1, 1, 1, 1, 1)).toBe(10 + 5 + 25 + 100 + 85 + 40);
  });

  it('prices the dust crystals at the crystal quote and follows the rate', () => {
    G.save.market.rate = 13;
    ev.k = 'cry';
    ev.mul = 2;
    expect(valueOf(39, 1, 0, 0)).toBe(3 * 10 + 10);
  });

  it('ignores counts that are not whole non-negative numbers', () => {
    expect(valueOf(NaN, -3, 1.9, 0, Infinity, 0)).toBe(25);
  });

  it('values the vault and the live haul', () => {
    Object.assign(G.save.vault, { dust: 50, cry: 1, ion: 0, pri: 2, dm: 0, ice: 1 });
    expect(vaultValue()).toBe(10 + 5 + 200 + 40);
    G.run = null;
    expect(haulValue()).toBe(0);
    G.run = newRun(0, 100);
    Object.assign(G.run.haul, { dust: 20, dm: 1, bm: 3 });
    expect(haulValue()).toBe(5 + 85);
  });
});
