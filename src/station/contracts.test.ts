/*
 * Runs contracts, the landing hold and the repair of stored records against a headless boot of the
 * game, mostly by calling the station functions and reading G.save afterwards. Each test starts
 * from a new boot with an empty contract board, then puts its own offers, vault counts and prices
 * in place. Time passes through the host's clock, and lapses or refills show up only once
 * tickTrade or catchUpTrade runs. Outcomes are also read from the toasts, the captured news lines,
 * the count of deny sounds and the save text in the host's store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so its factory can't rely on an ordinary const declared
 * here; vi.hoisted creates the array early enough for both the mock and the tests to share it.
 */
const posted = vi.hoisted(() => ({ news: [] as string[] }));
vi.mock('./tradeNews', () => ({
  tradeNews: (t: string) => posted.news.push(t),
  tradeAlert: () => {},
}));

import { bootHeadless, type Headless } from '../app/headless';
import { G } from '../core/state';
import { DT } from '../core/math';
import { SAVE_KEY } from '../core/save';
import { seedRand, useRandSource } from '../core/rand';
import { toasts } from '../core/feedback';
import { sfxLog } from '../audio/sfx';
import {
  CONTRACT_CAP,
  FULL_TEXT,
  LAPSE_TEXT,
  NOTHING_TEXT,
  acceptContract,
  boardSize,
  contractRewardPreview,
  deliverContract,
  fillContractBoard,
  makeContractOffer,
  type Contract,
} from './contracts';
import { catchUpTrade, spawnMarketEvent, tickTrade } from './events';
import { holdLanding, landingLeft, recordLanding, sellAllLanding, sellLanding } from './landing';
import { haulControl } from './landingPanel';
import { tradeTier } from './valuation';

let h: Headless;
beforeEach(() => {
  h = bootHeadless({ seed: 6 });
  // Emptied after the boot so that the offers a test counts are those it made or caused itself.
  G.save.contracts.offers = [];
  G.save.contracts.active = [];
  // Cleared in place: toasts is an imported binding, which can't be reassigned from here.
  toasts.length = 0;
  posted.news.length = 0;
});

const texts = () => toasts.map((t) => t.txt);
/**
 * A missing entry counts as zero. Callers compare the count before and after an action, not its
 * absolute value.
 */
const deny = () => sfxLog.deny ?? 0;
/**
 * Parses the text in the host's store, so it shows what was persisted, not what merely changed in
 * memory.
 */
const stored = () => JSON.parse(h.host.store.get(SAVE_KEY) as string);

/** raise the trade tier: one point each for runs, the shield, the drive and ten runs */
function setTier(tier: number): void {
  const s = G.save;
  s.stats.runs = tier >= 4 ? 10 : tier >= 1 ? 2 : 0;
  s.ionShield = tier >= 2;
  s.lv.drive = tier >= 3 ? 1 : 0;
  // Stops here, with a plain cause, if tradeTier comes to count its points differently, before the
  // tables below fail on their numbers.
  expect(tradeTier()).toBe(tier);
}

/** an offer on the board, ready to accept */
function offer(o: Parameters<typeof makeContractOffer>[0] = {}): Contract {
  // Overrides are spread last and win over the defaults. The same object goes on the board and
  // back to the caller, which acceptContract needs because it looks the offer up by identity.
  const c = makeContractOffer({ k: 'cry', need: 12, long: false, who: 'Helix Colony', ...o });
  G.save.contracts.offers.push(c);
  return c;
}

describe('offers by trade tier', () => {
  // tier, long, need range, minutes range, premium range, credit bonus range
  it.each([
    [0, false, [8, 15], [12, 27], [1.3, 1.38], [8, 17]],
    [0, true, [22, 33], [40, 55], [1.4, 1.48], [24, 33]],
    [2, false, [16, 23], [12, 27], [1.4, 1.48], [28, 37]],
    [4, false, [24, 31], [12, 27], [1.5, 1.58], [48, 57]],
    [4, true, [50, 61], [40, 55], [1.6, 1.68], [64, 73]],
  ] as const)('tier %i, long %s', (tier, long, need, mins, mul, bonus) => {
    setTier(tier);
    // The two constant draws reach both ends of each range, and i picks the matching column. At
    // tier 0, short, the high draw gives need 8 + floor(7.9992) = 15, minutes 12 + 15 = 27,
    // premium 1.38 and bonus 8 + 9 = 17.
    for (const [r, i] of [
      [0, 0],
      [0.9999, 1],
    ] as const) {
      useRandSource(() => r);
      const o = makeContractOffer({ long });
      expect(o.need).toBe(need[i]);
      expect(o.limit).toBe(mins[i] * 60);
      expect(o.mul).toBeCloseTo(mul[i], 2);
      expect(o.bonusCr).toBe(bonus[i]);
      expect(o.long).toBe(long);
      expect(o.accepted).toBe(false);
      expect(o.have).toBe(0);
      // Offer life runs from 90 to 160 s. Zero digits allows a difference under half a
      // millisecond, enough for floating-point error.
      expect(o.expiresAt - h.host.now()).toBeCloseTo((90 + 70 * r) * 1000, 0);
    }
    seedRand(1);
  });

  // tier, long, coins with the draw low, coins with the draw high
  it.each([
    [0, true, 0, 0],
    [1, true, 1, 0],
    [2, true, 1, 1],
    [3, true, 2, 1],
    [2, false, 0, 0],
    [3, false, 1, 0],
  ] as const)('tier %i, long %s: coins %i or %i', (tier, long, lo, hi) => {
    // The coin draws test rand() below a threshold, so the low draw yields the larger count. Tier
    // 3 long is 1 plus a flip, giving 2 or 1; tier 2 long is a fixed 1; a short offer needs tier 3
    // to give a coin at all.
    setTier(tier);
    useRandSource(() => 0);
    expect(makeContractOffer({ long }).bonusBm).toBe(lo);
    useRandSource(() => 0.9999);
    expect(makeContractOffer({ long }).bonusBm).toBe(hi);
    seedRand(1);
  });

  it('the board holds 2 offers at tier 0, the last of them long; 3 from tier 2', () => {
    fillContractBoard();
    const b = G.save.contracts.offers;
    expect(b.map((o) => o.long)).toEqual([false, true]);
    expect(new Set(b.map((o) => o.id)).size).toBe(2);
    setTier(2);
    // The board must be emptied first, because filling only tops it up. With the earlier long
    // offer still there, the third place would have gone to a short one.
    G.save.contracts.offers = [];
    fillContractBoard();
    expect(G.save.contracts.offers.map((o) => o.long)).toEqual([false, false, true]);
    expect(boardSize()).toBe(3);
    // a long one running already: no second long offer
    G.save.contracts.active = [G.save.contracts.offers.pop()!];
    G.save.contracts.offers = [];
    // The fill passes long as an explicit false, so makeContractOffer's own 0.32 chance of a long
    // offer plays no part.
    fillContractBoard();
    expect(G.save.contracts.offers.every((o) => !o.long)).toBe(true);
  });
});

describe('accepting and paying', () => {
  it('pay is fixed at acceptance, the surge multiplier included; an offer follows the market', () => {
    G.save.market.cry = 5;
    const a = offer({ need: 10 });
    const b = offer({ need: 10 });
    a.mul = b.mul = 1.3;
    a.bonusCr = b.bonusCr = 20;
    // The unit pay is rounded before it is multiplied: 5 × 1.3 = 6.5 becomes 7, and 10 units plus
    // the bonus make 90.
    expect(contractRewardPreview(a)).toBe(10 * 7 + 20);
    spawnMarketEvent({ k: 'cry', kind: 'surge', mul: 2.5, remain: 100, silent: true });
    // 5 × 2.5 = 12.5 → 13; 13 × 1.3 = 16.9 → 17
    expect(contractRewardPreview(a)).toBe(10 * 17 + 20);
    expect(acceptContract(a)).toBe(true);
    expect(a.unitPay).toBe(17);
    expect(a.endsAt).toBe(h.host.now() + a.limit * 1000);
    expect(texts()).toContain('Contract accepted — deliver 10 Crystal from the vault');
    // With the surge gone and the price down to 3, the accepted contract keeps its 17 a unit,
    // while the open offer falls to 3 × 1.3 = 3.9, rounded to 4.
    G.save.market.events = [];
    G.save.market.cry = 3;
    expect(contractRewardPreview(a)).toBe(10 * 17 + 20);
    expect(contractRewardPreview(b)).toBe(10 * 4 + 20);
    expect(stored().contracts.active[0].unitPay).toBe(17);
  });

  it('delivering toward 12 with 5 in the vault moves 5; the last units complete it at once', () => {
    const job = offer({ need: 12 });
    job.bonusBm = 1;
    acceptContract(job);
    G.save.vault.cry = 5;
    G.save.credits = 100;
    G.save.bm = 0;
    // The units moved are the smaller of what is missing and what the vault holds: min(12, 5)
    // here, then min(7, 30) below, which leaves 23.
    expect(deliverContract(job)).toBe(5);
    expect(job.have).toBe(5);
    expect(G.save.vault.cry).toBe(0);
    expect(texts()).toContain('Delivered 5 · 5/12');
    // no market supply is noted for a delivery
    expect(G.save.market.supply.cry).toBe(0);
    G.save.vault.cry = 30;
    expect(deliverContract(job)).toBe(7);
    expect(G.save.vault.cry).toBe(23);
    // Pay covers all 12 units, not just the 7 of the last delivery; the first 5 earned nothing
    // when they were handed over.
    const pay = 12 * job.unitPay + job.bonusCr;
    expect(G.save.credits).toBe(100 + pay);
    expect(G.save.stats.earned).toBe(pay);
    expect(G.save.bm).toBe(1);
    expect(G.save.contracts.active).toEqual([]);
    expect(texts()).toContain(`Contract complete  +₵${pay} +1 BRMK`);
    // An exact match on the whole list: neither the acceptance nor the partial delivery posts
    // news.
    expect(posted.news).toEqual([`Contract · 12 Crystal  +₵${pay} +1 BRMK`]);
    expect(stored().credits).toBe(100 + pay);
  });

  it('a lapse costs nothing: the units handed over stay with the buyer, no credits move', () => {
    const job = offer({ need: 12 });
    acceptContract(job);
    G.save.vault.cry = 4;
    deliverContract(job);
    // Set after the delivery, so an unchanged 50 shows that the lapse neither charges a penalty
    // nor pays for the 4 units.
    G.save.credits = 50;
    h.host.advance(job.limit * 1000 + 1);
    tickTrade(DT);
    expect(G.save.contracts.active).toEqual([]);
    expect(G.save.credits).toBe(50);
    expect(G.save.vault.cry).toBe(0);
    expect(texts()).toContain(LAPSE_TEXT);
    expect(posted.news).toContain('Contract lapsed · Crystal  (no penalty)');
  });

  it('the catch-up lapses overdue contracts silently, drops stale offers and fills the board', () => {
    const job = offer();
    acceptContract(job);
    const stale = offer();
    toasts.length = 0;
    // Three hours outlast both the longest offer life, 160 s, and the longest contract, 55
    // minutes, so both the job and the stale offer are overdue whatever was drawn.
    h.host.advance(3 * 3600 * 1000);
    catchUpTrade(3 * 3600);
    const c = G.save.contracts;
    expect(c.active).toEqual([]);
    expect(c.offers.some((o) => o.id === stale.id)).toBe(false);
    expect(c.offers).toHaveLength(boardSize());
    expect(texts()).not.toContain(LAPSE_TEXT);
  });

  it('an offer leaves the board when it expires and the board is topped up later', () => {
    const o = offer();
    // One second past the longest offer life. The tick that drops the offer also sets the next
    // top-up 15 to 40 s ahead, so the board is not refilled in that same tick; the 41 s below pass
    // the latest such time.
    h.host.advance(161 * 1000);
    tickTrade(DT);
    expect(G.save.contracts.offers.includes(o)).toBe(false);
    h.host.advance(41 * 1000);
    tickTrade(DT);
    expect(G.save.contracts.offers).toHaveLength(boardSize());
  });
});

describe('refusals change nothing', () => {
  // name, setup, action, toast
  it.each([
    [
      'a third contract',
      () => {
        // Fills every running place, then leaves one more offer on the board, so the cap is the
        // only reason left to refuse it.
        for (let i = 0; i < CONTRACT_CAP; i++) acceptContract(offer());
        return offer();
      },
      (o: Contract) => acceptContract(o),
      FULL_TEXT,
    ],
    [
      'a delivery with none of the good in the vault',
      () => {
        const o = offer({ k: 'ion' });
        acceptContract(o);
        G.save.vault.ion = 0;
        return o;
      },
      (o: Contract) => deliverContract(o),
      NOTHING_TEXT,
    ],
  ] as const)('%s', (_n, setup, act, text) => {
    const o = setup();
    // Toasts, save text and deny count are taken after the setup, whose own acceptances change all
    // of the first two. Comparing the whole save also catches a stray change to the contract ids
    // or the top-up time.
    toasts.length = 0;
    const before = JSON.stringify(G.save);
    const denies = deny();
    act(o);
    expect(JSON.stringify(G.save)).toBe(before);
    expect(deny()).toBe(denies + 1);
    expect(texts()).toEqual([text]);
    expect(texts().some((t) => t.startsWith('Delivered 0'))).toBe(false);
  });

  it('selling all of a landing with nothing to sell', () => {
    recordLanding({ dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
    G.save.landing = null;
    const before = JSON.stringify(G.save);
    const denies = deny();
    sellAllLanding();
    expect(JSON.stringify(G.save)).toBe(before);
    expect(deny()).toBe(denies + 1);
  });
});

describe('the landing hold', () => {
  // Landed goods are added to the vault and also recorded as waiting for a decision, so the
  // landing counts are a share of the vault and not an extra stock. Set the vault's starting
  // counts before calling this.
  const land = (l: Partial<Record<'dust' | 'cry' | 'ion' | 'pri' | 'dm' | 'ice', number>>) => {
    const full = { dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0, ...l };
    for (const [k, n] of Object.entries(full)) G.save.vault[k as 'cry'] += n;
    recordLanding(full);
  };

  it('hold one good, sell another; the last decision clears the landing', () => {
    Object.assign(G.save.vault, { dust: 0, cry: 3, ion: 0, pri: 0, dm: 0, ice: 0 });
    land({ cry: 10, pri: 2 });
    G.save.credits = 0;
    // Holding clears only the landing count of that good; the vault keeps its 3 + 10 = 13. Selling
    // the two pri then leaves nothing undecided, and the landing becomes null.
    holdLanding('cry');
    expect(G.save.landing).toMatchObject({ cry: 0, pri: 2 });
    expect(G.save.vault.cry).toBe(13);
    expect(texts()).toContain('Holding Crystal in the vault');
    expect(sellLanding('pri')).toBe(200);
    expect(G.save.credits).toBe(200);
    expect(G.save.landing).toBeNull();
    expect(stored().landing).toBeNull();
  });

  it('selling a landed good sells only the landed count, and no more than the vault holds', () => {
    Object.assign(G.save.vault, { dust: 0, cry: 20, ion: 0, pri: 0, dm: 0, ice: 0 });
    land({ cry: 6, ice: 5 });
    // The vault holds 26 but only the 6 landed are sold, at 5 each.
    expect(sellLanding('cry')).toBe(30);
    expect(G.save.vault.cry).toBe(20);
    // Puts the vault below the 5 landed. Two are sold at 40 each, and the good still counts as
    // decided, so nothing is left of the landing.
    G.save.vault.ice = 2;
    expect(sellLanding('ice')).toBe(80);
    expect(G.save.vault.ice).toBe(0);
    expect(landingLeft()).toBe(0);
  });

  it('SELL HAUL with dust and crystals: sells the crystals, trades the dust, keeps the dust row', () => {
    Object.assign(G.save.vault, { dust: 7, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
    land({ dust: 45, cry: 4 });
    sellAllLanding();
    // 52 dust at 20 a crystal: two crystals made, 12 dust left; the landed crystals were sold
    expect(G.save.vault).toMatchObject({ dust: 12, cry: 2 });
    // The trade took dust from the vault, yet the landing still says 45: trading does not settle
    // the dust row, and it takes the hold below to do that.
    expect(G.save.landing).toMatchObject({ dust: 45, cry: 0 });
    holdLanding('dust');
    expect(G.save.landing).toBeNull();
  });

  it('the haul control reads HOLD at a value of 0 and holds the landing, never trading dust', () => {
    Object.assign(G.save.vault, { dust: 100, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
    land({ dust: 60 });
    const hc = haulControl();
    expect(hc.label).toBe('HOLD');
    // The flag is false because dust alone has no sale value, but act still works when called and
    // settles the landing.
    expect(hc.enabled).toBe(false);
    hc.act();
    // 100 + 60 dust, untouched. A trade at 20 a crystal would have turned it into 8 crystals.
    expect(G.save.vault).toMatchObject({ dust: 160, cry: 0 });
    expect(G.save.landing).toBeNull();
    expect(texts()).toContain('Haul held in the vault — sell when the price is right');
  });

  it('the haul control sells while the landed goods are worth something', () => {
    land({ cry: 4, dm: 1 });
    const hc = haulControl();
    // Four crystals at 5 make 20, and the one dm brings the other 85.
    expect(hc.label).toBe('SELL HAUL   +₵105');
    hc.act();
    expect(G.save.landing).toBeNull();
  });

  it('S on the dock sells the landing first, not the rest of the vault', () => {
    Object.assign(G.save.vault, { dust: 0, cry: 20, ion: 0, pri: 3, dm: 0, ice: 0 });
    land({ cry: 4 });
    G.save.credits = 0;
    G.mode = 'station';
    G.wing = 'dock';
    G.wingT.on = false;
    h.host.key('down', 'KeyS', 's');
    // 4 landed crystals at 5 each; the 20 crystals and 3 pri held before the landing stay out of
    // this sale.
    expect(G.save.credits).toBe(20);
    expect(G.save.vault).toMatchObject({ cry: 20, pri: 3 });
    expect(G.save.landing).toBeNull();
    // with nothing landed, S sells the whole vault
    h.host.key('up', 'KeyS', 's');
    // The key was released first, so this counts as a new press and not as a held key.
    h.host.key('down', 'KeyS', 's');
    expect(G.save.vault).toMatchObject({ cry: 0, pri: 0 });
  });
});

describe('stored contracts and events read back', () => {
  /** a save written with these fields, booted again */
  function reload(edit: (s: Record<string, any>) => void) {
    // Edits go to a deep copy, so the running save is untouched. The new boot starts at the old
    // host's current time, which lets tests compare repaired deadlines with a now read beforehand;
    // h and G.save belong to the new boot afterwards.
    const s = JSON.parse(JSON.stringify(G.save));
    s.named = true;
    edit(s);
    h = bootHeadless({ seed: 6, startTime: h.host.now(), stored: { [SAVE_KEY]: JSON.stringify(s) } });
    return G.save;
  }

  it('mends a contract field by field and drops what cannot be one', () => {
    const now = h.host.now();
    const s = reload((s) => {
      // The first entry is mended, the second dropped because gold is not a sellable good, and the
      // third dropped because id 4 is already taken. A limit of -5 falls back to the default 720 s
      // instead of rising to the minimum of 60.
      s.contracts.active = [
        { id: 4, who: 9, k: 'cry', need: '12', have: 99, limit: -5, mul: 'x', unitPay: 7, endsAt: now + 9e9 },
        { id: 5, k: 'gold', need: 3 },
        { id: 4, k: 'ion', need: 2, endsAt: now + 1000 },
      ];
      s.contracts.offers = [{ id: 9, k: 'pri', need: 0 }];
      s.contracts.nextId = 2;
    });
    const c = s.contracts;
    expect(c.active).toHaveLength(1);
    expect(c.active[0]).toMatchObject({
      id: 4,
      who: 'Shallows Depot',
      need: 12,
      have: 12,
      limit: 720,
      mul: 1.3,
    });
    // a deadline past what its own limit allows (a clock set back) comes in to the limit
    expect(c.active[0].endsAt).toBe(now + 720 * 1000);
    expect(c.offers).toEqual([]);
    // One past the highest id kept. The stored 2 would have handed out id 4 again in time, and the
    // dropped entry's 5 does not count.
    expect(c.nextId).toBe(5);
  });

  it('mends an event field by field; one without a good is dropped', () => {
    const now = h.host.now();
    const s = reload((s) => {
      s.market.events = [
        { id: 'ev1', kind: 'boom', k: 'cry', mul0: 'x', depth: 7, endsAt: now + 5e6, rivalT: null },
      ];
    });
    expect(s.market.events).toHaveLength(1);
    // Unusable values take defaults (boom becomes surge, 'x' becomes 2), while numbers out of
    // range are pulled in: depth 7 to 1, and a deadline 5000 s ahead to 210 s. Fields absent from
    // the record, such as mul, are filled in.
    expect(s.market.events[0]).toMatchObject({
      kind: 'surge',
      mul0: 2,
      depth: 1,
      endsAt: now + 210_000,
      rivalT: 30,
      playerBm: false,
      mul: 2,
    });
  });
});

describe('buyers', () => {
  it('the five houses, then the frontier rivals; a rival named like a house makes it likelier', () => {
    const seen = new Map<string, number>();
    // The cast allows partial rival records; picking a buyer reads only their names.
    G.save.frontier!.rivals = [
      { id: 'vex', name: 'Vex Corp' },
      { id: 'tide', name: 'Ashfall Syndicate' },
    ] as never;
    for (let i = 0; i < 7000; i++) {
      const o = makeContractOffer({ k: 'cry' });
      seen.set(o.who, (seen.get(o.who) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual(
      [
        'Ashfall Syndicate',
        'Helix Colony',
        'Rim Collective',
        'Shallows Depot',
        'Tideglass Co.',
        'Vex Corp',
      ].sort(),
    );
    // seven names drawn: Vex Corp twice as often as each of the others
    expect(seen.get('Vex Corp')! / 2000).toBeCloseTo(1, 0);
    expect(seen.get('Helix Colony')! / 1000).toBeCloseTo(1, 0);
  });
});
