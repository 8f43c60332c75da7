/*
 * Exercises market events from spawn to end: the multiplier and its headline, player and rival
 * sales that wear a surge down, the schedule of the next event, and the settling of time spent
 * away. Two clocks matter here. The host's wall clock decides when an event ends or falls due,
 * while tickTrade counts down the rival's timer by the step it is given, so tests move one, the
 * other or both. Events live in the shared save, which beforeEach boots anew, and the random
 * source is seeded or fixed wherever a draw affects the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// what the market posts to the news tape and the command alerts
const posted = vi.hoisted(() => ({ news: [] as string[], alerts: [] as string[] }));
// Vitest lifts this call above the imports, which is why the arrays it fills come from vi.hoisted.
// The replacements just record the text, so tests can compare the exact list of posts.
vi.mock('./tradeNews', () => ({
  tradeNews: (t: string) => posted.news.push(t),
  tradeAlert: (t: string) => posted.alerts.push(t),
}));
import { bootHeadless, type Headless } from '../app/headless';
import { G } from '../core/state';
import { DT } from '../core/math';
import { SAVE_KEY } from '../core/save';
import { seedRand, useRandSource } from '../core/rand';
import { toasts } from '../core/feedback';
import {
  END_DEPTH,
  activeEvent,
  awaySales,
  catchUpTrade,
  eventHeadline,
  eventMulNow,
  grantSurgeBm,
  spawnMarketEvent,
  tickTrade,
  type MarketEvent,
  type SpawnOpts,
} from './events';
import { quotePrice } from './valuation';
import { sell, sellAll } from './trade';

/**
 * The latest boot. A test that boots again must assign it here, or advance() would move the clock
 * of the previous game.
 */
let h: Headless;
beforeEach(() => {
  h = bootHeadless({ seed: 5 });
  toasts.length = 0;
  posted.news.length = 0;
  posted.alerts.length = 0;
});

const VEX = { name: 'Vex Corp', id: 'vex', verb: ' needs ' } as const;
const TIDE = { name: 'Tideglass Co.', id: 'tide', verb: ' wants ' } as const;
/**
 * Overrides are spread last and win over the defaults. Being silent, the spawn adds no
 * announcement, so later checks of toasts and news see just what the sale or the rival caused.
 */
const surge = (o: SpawnOpts = {}): MarketEvent =>
  spawnMarketEvent({ k: 'cry', kind: 'surge', mul: 2.5, who: VEX, remain: 200, silent: true, ...o });
const texts = () => toasts.map((t) => t.txt);
/**
 * Takes seconds and moves the wall clock; the tests then call tickTrade or catchUpTrade themselves
 * to make the market react.
 */
const advance = (s: number) => h.host.advance(s * 1000);

describe('a surge and its multiplier', () => {
  // start multiplier, depth, multiplier shown, headline's multiplier
  it.each([
    [3, 1, 3, '3.0×'],
    [3, 0.5, 2, '2.0×'],
    [3, 0.13, 1.25, '1.3×'],
    [2.5, 0.76, 2.15, '2.1×'],
    [1.5, 0.2, 1.1, '1.1×'],
    [2, 0, 1, '1.0×'],
  ])('%s× at depth %s shows %s', (mul0, depth, mul, shown) => {
    // The expected multipliers follow 1 + (start − 1) × depth, to the nearest 0.05: 2.5 at depth
    // 0.76 gives 2.14, kept as 2.15. In the headline 1.25 reads 1.3 but 2.15 reads 2.1, since the
    // nearest double to 2.15 lies just below it.
    const ev = surge({ mul: mul0 });
    ev.depth = depth;
    expect(eventMulNow(ev)).toBeCloseTo(mul, 9);
    expect(eventHeadline(ev, true)).toBe(`Vex Corp  Crystal  ${shown}  3:20`);
  });

  it('quotes the stored price times the multiplier, rounded; at depth 0.12 it is over', () => {
    // 5 × 2.5 = 12.5 quotes as 13. At half depth the multiplier is 1.75, and 8.75 quotes as 9. Ion
    // has no event and keeps its own price.
    G.save.market.cry = 5;
    const ev = surge();
    expect(quotePrice('cry')).toBe(13);
    expect(quotePrice('ion')).toBe(25);
    ev.depth = 0.5;
    // A sale refreshes the stored multiplier along with the depth; here the depth was written by
    // hand, so the multiplier has to be as well.
    ev.mul = eventMulNow(ev);
    expect(quotePrice('cry')).toBe(9);
    // The limit itself already counts as over, and the quote falls back to the stored price
    // although no tick has removed the event.
    ev.depth = END_DEPTH;
    expect(activeEvent()).toBeNull();
    expect(quotePrice('cry')).toBe(5);
  });

  it('the long headlines name the buyer, the verb and the time left', () => {
    expect(eventHeadline(surge({ remain: 125 }), false)).toBe('Vex Corp needs Crystal: 2.5×  for  2:05');
    const crash = spawnMarketEvent({
      k: 'ice',
      kind: 'crash',
      mul: 0.5,
      who: TIDE,
      remain: 90,
      silent: true,
    });
    expect(eventHeadline(crash, true)).toBe('Nebula Ice crash  0.5×  1:30');
    expect(eventHeadline(crash, false)).toBe(
      'Tideglass Co. glut: Nebula Ice  0.5×  1:30  —  a good time to hold',
    );
  });
});

describe('a crash', () => {
  it.each([
    ['cry', 3, 0.4, 1],
    ['dm', 85, 0.5, 43],
    ['ice', 40, 0.5, 20],
    ['pri', 145, 0.4, 58],
  ] as const)('on %s at a stored price of %i, %s× quotes %i', (k, p, mul, q) => {
    // The product is rounded to a whole price: 3 × 0.4 = 1.2 quotes 1, and 85 × 0.5 = 42.5 quotes
    // 43.
    G.save.market[k] = p;
    spawnMarketEvent({ k, kind: 'crash', mul, remain: 100, silent: true });
    expect(quotePrice(k)).toBe(q);
  });

  it('never shrinks, never has rival sales, and ends only by time', () => {
    G.save.vault.cry = 40;
    const ev = spawnMarketEvent({ k: 'cry', kind: 'crash', mul: 0.5, remain: 100, silent: true });
    // The crash itself notes these units as supply; a fresh market starts with none, as the rival
    // tests show by ending with the rival's amount alone.
    expect(G.save.market.supply.cry).toBe(14);
    sell('cry', 20);
    expect(ev.depth).toBe(1);
    // 99 s of frames with both clocks moving together, which stops a second short of the end. A
    // rival sale in that time would have lowered the depth.
    for (let i = 0; i < 99 * 60; i++) {
      h.host.advance(1000 / 60);
      tickTrade(DT);
    }
    expect(activeEvent()).toBe(ev);
    expect(ev.depth).toBe(1);
    // Now 100.1 s have passed, so the next tick removes the event. No fade message may appear,
    // since that wording belongs to surges that were sold out.
    advance(1.1);
    tickTrade(DT);
    expect(activeEvent()).toBeNull();
    expect(G.save.market.events).toEqual([]);
    expect(texts().some((t) => t.includes('faded'))).toBe(false);
  });
});

describe('selling into a surge', () => {
  it('a player sale of 15 cuts the depth by 0.24 and refreshes the multiplier', () => {
    G.save.vault.cry = 15;
    const ev = surge();
    sell('cry');
    // The cuts in these tests fit 0.06 per sale plus 0.012 per unit: 15 units take 0.06 + 0.18 =
    // 0.24.
    expect(ev.depth).toBeCloseTo(0.76, 9);
    expect(ev.mul).toBeCloseTo(2.15, 9);
  });

  // units sold per sale, coins after each sale
  it.each([
    [[4], [0]],
    [[5], [1]],
    [
      [5, 5],
      [1, 1],
    ],
    [
      [4, 6, 9],
      [0, 1, 1],
    ],
  ])('sales of %j pay coins %j', (sales, coins) => {
    // The balance starts at zero, so the second column is a running total. A sale needs at least 5
    // units to earn the coin, and a surge pays it once: after 4, 6 and 9 units the total is 0, 1,
    // 1.
    G.save.vault.cry = 100;
    G.save.bm = 0;
    surge({ mul: 3 });
    sales.forEach((n, i) => {
      sell('cry', n);
      expect(G.save.bm).toBe(coins[i]);
    });
    expect(texts().filter((t) => t === '+1 BRMK for selling into the surge')).toHaveLength(coins.at(-1)!);
  });

  it('SELL ALL into a surge earns the coin once and shrinks it', () => {
    G.save.bm = 0;
    // With the other goods at zero, SELL ALL comes down to one crystal sale of 8, a cut of 0.06 +
    // 0.096. The coin is then spent for this surge, so a further grant returns false.
    Object.assign(G.save.vault, { dust: 0, cry: 8, ion: 0, pri: 0, dm: 0, ice: 0 });
    const ev = surge();
    sellAll();
    expect(G.save.bm).toBe(1);
    expect(ev.depth).toBeCloseTo(1 - (0.06 + 0.096), 9);
    expect(grantSurgeBm('cry', 9)).toBe(false);
  });

  it('a sale that empties the surge ends it with its fade message', () => {
    G.save.vault.cry = 200;
    const ev = surge();
    // From 0.3 the depth has to lose just 0.18 to reach the limit of 0.12, and even a sale of 15
    // takes 0.24.
    ev.depth = 0.3;
    sell('cry', 20);
    expect(activeEvent()).toBeNull();
    expect(texts()).toContain('The Crystal surge faded — rivals sold into it');
    expect(posted.news).toEqual(['Crystal surge sold out']);
  });
});

describe('rival sales into a surge', () => {
  // buyer, uniform draw, first sale after s, amount, the next after s
  it.each([
    ['tide', 0, 12, 4, 18],
    ['vex', 0, 28, 7, 28],
    ['tide', 0.999, 21.99, 9, 27.99],
    ['vex', 0.999, 45.98, 14, 39.99],
  ] as const)('%s at draw %s: first after %ss, %i units, next after %ss', (who, r, first, amt, next) => {
    // The fixed draw must be in place before the spawn, because the delay to the first rival sale
    // is drawn there.
    useRandSource(() => r);
    const ev = surge({ mul: 3, who: who === 'tide' ? TIDE : VEX });
    expect(ev.rivalT).toBeCloseTo(first, 2);
    // Ticks up to just short of the sale, then three more to step over it; the slack absorbs
    // rounding in the summed steps. The wall clock stands still, so the surge cannot run out
    // meanwhile.
    const steps = Math.floor(first * 60);
    for (let i = 0; i < steps - 1; i++) tickTrade(DT);
    expect(ev.depth).toBe(1);
    for (let i = 0; i < 3; i++) tickTrade(DT);
    // A rival's cut is 0.14 plus 0.01 per unit, so 4 units take 0.18. Live sales like this one
    // also count as supply.
    expect(ev.depth).toBeCloseTo(1 - (0.14 + 0.01 * amt), 9);
    expect(G.save.market.supply.cry).toBe(amt);
    expect(ev.rivalT).toBeCloseTo(next - 2 * DT, 1);
    const seller = who === 'tide' ? 'Tideglass Co.' : 'Vex Corp';
    expect(posted.news).toEqual([`${seller} sold into the Crystal surge`]);
    // toasted with chance 0.65
    expect(texts().includes(posted.news[0])).toBe(r < 0.65);
    seedRand(1);
  });
});

describe('events on the wall clock', () => {
  it('none spawns before the first run is finished or the tutorial is done, however long it waits', () => {
    G.save.tut = false;
    G.save.stats.runs = 0;
    // An hour's wait makes an event long overdue, so the closed gate alone holds it back.
    // Finishing one run opens the gate even though the tutorial flag is still false.
    advance(3600);
    for (let i = 0; i < 10; i++) tickTrade(DT);
    expect(activeEvent()).toBeNull();
    G.save.stats.runs = 1;
    tickTrade(DT);
    const ev = activeEvent()!;
    expect(ev).not.toBeNull();
    // announced: a toast, the news tape and a command alert
    const head = eventHeadline(ev, true);
    expect(texts()).toContain(head);
    expect(posted.news).toEqual([head]);
    expect(posted.alerts).toEqual([head]);
  });

  it('an ended event schedules the next 40–120 s ahead', () => {
    G.save.tut = true;
    surge({ remain: 5 });
    advance(6);
    tickTrade(DT);
    // nextEventAt is an absolute time in milliseconds, so the clock is subtracted and the result
    // turned into seconds.
    const gap = (G.save.market.nextEventAt - h.host.now()) / 1000;
    expect(gap).toBeGreaterThanOrEqual(40);
    expect(gap).toBeLessThanOrEqual(120);
  });
});

describe('the catch-up after absence', () => {
  it.each([
    [0, 0, 0],
    [7.9, 0, 0],
    [8, 0, 0],
    [24, 1, 0],
    [66, 2, 1],
    [100, 4, 1],
    [400, 6, 4],
  ])('a surge that lived %s s of the absence gets %i sales of 5 and %i of 9', (lived, fives, nines) => {
    // Exactly 8 s still gives no sale. The count does not grow in proportion either: 100 s gives
    // five sales in all, 400 s just ten.
    expect(awaySales(lived)).toEqual({ fives, nines });
  });

  // seconds away with the surge still running at the end, depth after
  it.each([
    [30, 1 - 0.19],
    [48, 1 - 2 * 0.19],
    [66, 1 - 2 * 0.19 - 0.23],
  ])('%s s away under a running surge leaves depth %s and notes no supply', (sec, depth) => {
    // Away sales cut by the same rule as live ones, 0.19 for 5 units and 0.23 for 9, so 66 s
    // leaves 1 − 0.38 − 0.23 = 0.39. Unlike live ones they leave the noted supply alone.
    const ev = surge({ mul: 3, remain: 200 });
    const supply = G.save.market.supply.cry;
    advance(sec);
    catchUpTrade(sec);
    expect(ev.depth).toBeCloseTo(depth, 9);
    expect(G.save.market.supply.cry).toBe(supply);
    expect(activeEvent()).toBe(ev);
  });

  it('100 s away: 4 sales of 5 and the sale of 9 that sells the surge out, announced', () => {
    // The four sales of 5 leave 0.24, still above the limit; the sale of 9 takes it to 0.01 and
    // ends the surge.
    const ev = surge({ mul: 3, remain: 100 });
    advance(100);
    catchUpTrade(100);
    expect(ev.depth).toBeCloseTo(1 - 4 * 0.19 - 0.23, 9);
    expect(activeEvent()).toBeNull();
    expect(texts()).toContain('The Crystal surge faded — rivals sold into it');
    expect(posted.news).toEqual(['Crystal surge sold out']);
    const gap = (G.save.market.nextEventAt - h.host.now()) / 1000;
    expect(gap).toBeGreaterThanOrEqual(40);
    expect(gap).toBeLessThanOrEqual(120);
  });

  // the next event fell due this long after the game closed; what 2 h away leaves
  it.each([
    ['due 10 s in: a silent event with 160 s left', 10, 'event', 160],
    ['due 30 s in: quiet, the next in 15 s', 30, 'quiet', 15],
    ['due before closing: counted from the closing, 150 s left', -500, 'event', 150],
    ['due 7150 s in: quiet, the next in 30 s', 7150, 'quiet', 30],
  ] as const)('2 h away, %s', (_n, dueIn, kind, left) => {
    const away = 7200;
    G.save.market.events = [];
    // The due time is set before the clock moves, so it is relative to the closing. The absence
    // then runs on a 245 s cycle of 80 s quiet and 165 s event, counted from the due time or the
    // closing, whichever is later. Due 10 s in leaves 7190 s, which is 85 s into a cycle: 5 s into
    // the event, 160 s left.
    G.save.market.nextEventAt = h.host.now() + dueIn * 1000;
    advance(away);
    toasts.length = 0;
    catchUpTrade(away);
    const now = h.host.now();
    const ev = activeEvent();
    if (kind === 'event') {
      expect(ev).not.toBeNull();
      expect((ev!.endsAt - now) / 1000).toBeCloseTo(left, 6);
      expect(toasts).toEqual([]);
    } else {
      expect(ev).toBeNull();
      expect((G.save.market.nextEventAt - now) / 1000).toBeCloseTo(left, 6);
    }
  });

  it('2 h away always lands in a quiet gap under 80 s or an event with at most 165 s left', () => {
    for (let seed = 1; seed <= 40; seed++) {
      seedRand(seed);
      G.save.market.events = [];
      // Due times run from 97 s to 3880 s after the closing, all within the absence, so each seed
      // meets the cycle at a different point.
      G.save.market.nextEventAt = h.host.now() + seed * 97_000;
      advance(7200);
      catchUpTrade(7200);
      const now = h.host.now();
      const ev = activeEvent();
      if (ev) expect(ev.endsAt - now).toBeLessThanOrEqual(165_000);
      else expect(G.save.market.nextEventAt - now).toBeLessThanOrEqual(80_000);
    }
  });

  it('a clock set back, nothing, a fraction of a second or NaN settles nothing', () => {
    surge({ mul: 3 });
    G.save.contracts.offers = [];
    const before = JSON.stringify(G.save);
    // The clock stays where it is and just the reported absence varies. Comparing the whole save
    // as text catches a change in any stored field.
    for (const s of [-3600, 0, 0.5, NaN, -Infinity]) catchUpTrade(s);
    expect(JSON.stringify(G.save)).toBe(before);
  });

  it('more than the cap counts as the cap: the same draws give the same market', () => {
    // The time reported and the clock's movement are separate arguments because the clock cannot
    // be moved by Infinity.
    const run = (sec: number, clock = sec) => {
      h = bootHeadless({ seed: 9 });
      // due before the game closed, so only the counted absence matters
      G.save.market.nextEventAt = h.host.now() - 1000;
      advance(clock);
      catchUpTrade(sec);
      // The next due time is given relative to the clock, since the runs end at different times
      // and absolute values would never match.
      return { events: G.save.market.events, next: G.save.market.nextEventAt - h.host.now() };
    };
    const capped = run(10800);
    expect(capped.events).toEqual([]);
    // 10 800 s on the 245 s cycle: 20 s into a quiet gap
    expect(capped.next).toBe(60_000);
    expect(run(5 * 3600)).toEqual(capped);
    expect(run(Infinity, 5 * 3600)).toEqual(capped);
  });
});

describe('the catch-up at boot', () => {
  /** a stored save whose surge was running when it was written, read back `awayS` later */
  function bootAway(awayS: number) {
    // The first boot builds the state and the second reads it back from storage. The save is
    // turned into text in between, so the loaded event is a new object and must be fetched again
    // with activeEvent().
    const first = bootHeadless({ seed: 4 });
    const t0 = first.host.now();
    G.save.named = true;
    const ev = surge({ mul: 3, remain: 200 });
    ev.rivalT = 25;
    G.save.contracts.offers = [];
    // Marks when the game was last seen; the second boot starts awayS later, and that difference
    // is the absence to settle.
    G.save.lastSeen = t0;
    const text = JSON.stringify(G.save);
    return bootHeadless({ seed: 4, startTime: t0 + awayS * 1000, stored: { [SAVE_KEY]: text } });
  }

  it('66 s away settles the rivals once: 2 sales of 5 and 1 of 9', () => {
    bootAway(66);
    const ev = activeEvent()!;
    // Same depth as the direct 66 s call above. Settling twice during boot would have cut it
    // further.
    expect(ev.depth).toBeCloseTo(1 - 2 * 0.19 - 0.23, 9);
  });

  it('a clock set back two hours settles nothing and the surge ends within its longest life', () => {
    const first = bootHeadless({ seed: 4 });
    const t0 = first.host.now();
    G.save.named = true;
    surge({ mul: 3, remain: 200 });
    G.save.contracts.offers = [];
    G.save.lastSeen = t0;
    const text = JSON.stringify(G.save);
    // The clock now reads two hours before the save was written, so the absence is negative and
    // the depth has to stay at 1.
    bootHeadless({ seed: 4, startTime: t0 - 7200 * 1000, stored: { [SAVE_KEY]: text } });
    const now = G.save.lastSeen;
    const ev = activeEvent()!;
    expect(ev.depth).toBe(1);
    expect(ev.endsAt - now).toBeGreaterThan(0);
    expect(ev.endsAt - now).toBeLessThanOrEqual(210_000);
  });
});
