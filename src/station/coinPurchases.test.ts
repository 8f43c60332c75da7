/*
 * Checks what Brassmoor Coins buy: cosmetics, the gravity anchor, the dock crew, a contract reroll
 * and the market insight. Each test starts from a freshly booted headless game, sets the coin
 * balance by hand, calls a purchase and then compares the live save, the stored save, the last
 * toast and the sound log. Refusals are held to a strict rule: the whole save stays the same,
 * nothing is written, and the reason is shown. The insight tests go further and move the host's
 * clock by hand, then run trade ticks or a catch-up to see the promised event arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G } from '../core/state';
import { SAVE_KEY, type Save } from '../core/save';
import { sfxLog } from '../audio/sfx';
import { toasts, uiBursts } from '../core/feedback';
import { activeEvent, catchUpTrade, spawnMarketEvent, tickTrade } from './events';
import {
  COIN_BURST_SLOT,
  INSIGHT_EVENT_TEXT,
  buyCoinItem,
  buyCosmetic,
  buyDockCrew,
  buyInsight,
  buyReroll,
  peekInsight,
} from './coinPurchases';
import { equippedId } from './cosmetics';
import type { CosKind } from './cosmeticsCatalog';
import { callsign } from '../identity/callsign';

let h: Headless;
/**
 * Parsed anew from the host's store on each call, so it shows what was really written, not the
 * live object in memory.
 */
const stored = (): Save => JSON.parse(h.host.store.get(SAVE_KEY) as string);
/**
 * The log is a running count with no entry until the first sound, so tests take the number before
 * an action and compare the difference.
 */
const denies = () => sfxLog.deny ?? 0;
const lastToast = () => toasts.at(-1)?.txt;
/**
 * Skins are owned in a list of their own; the other kinds share ownedCos, keyed by kind. The
 * equipped id is split the same way between save.skin and save.cosmetics.
 */
const owned = (s: Save, kind: CosKind): string[] => (kind === 'skin' ? s.skins : s.ownedCos[kind]);

beforeEach(() => {
  // A fixed seed and a new host for each test, so no balance, board or event carries over. The
  // toast list is emptied in place because it is shared module state.
  h = bootHeadless({ seed: 3 });
  toasts.length = 0;
});

describe('buying a cosmetic', () => {
  // kind, id, catalogue name, cost
  const sold: [CosKind, string, string, number][] = [
    ['skin', 'gold', 'BRASSMOOR GOLD', 2],
    ['skin', 'hollow', 'HOLLOW WHITE', 5],
    ['ring', 'prism', 'PRISM RINGS', 3],
    ['trail', 'ribbon', 'TWIN RIBBON', 2],
    ['dock', 'holo', 'HOLO DECK', 4],
    ['ui', 'ember', 'EMBER UI', 4],
    ['title', 'pilot', 'PILOT', 1],
  ];

  it.each(sold)('%s %s: pays %#, owns it, wears it, says so and saves it all', (kind, id, name, cost) => {
    // One coin more than the price: the 1 left over shows that exactly the cost was taken.
    G.save.bm = cost + 1;
    const writes = h.host.writes;
    expect(buyCosmetic(kind, id, cost, name)).toBe(true);
    expect(G.save.bm).toBe(1);
    expect(owned(G.save, kind)).toContain(id);
    expect(equippedId(kind)).toBe(id);
    expect(lastToast()).toBe(`Unlocked & equipped ${name}`);
    expect(uiBursts.at(-1)).toMatchObject({ slot: COIN_BURST_SLOT, txt: `${name}!` });
    expect(h.host.writes).toBeGreaterThan(writes);
    const s = stored();
    expect(s.bm).toBe(1);
    expect(owned(s, kind)).toContain(id);
    expect(kind === 'skin' ? s.skin : s.cosmetics[kind]).toBe(id);
  });

  it.each(sold)(
    '%s %s one coin short: "Need n BRMK", nothing changes or is written',
    (kind, id, name, cost) => {
      G.save.bm = cost - 1;
      // Comparing the whole save as text catches any side effect of a refusal, not just a changed
      // balance.
      const before = JSON.stringify(G.save);
      const writes = h.host.writes;
      const d0 = denies();
      expect(buyCosmetic(kind, id, cost, name)).toBe(false);
      expect(JSON.stringify(G.save)).toBe(before);
      expect(h.host.writes).toBe(writes);
      expect(denies()).toBe(d0 + 1);
      expect(lastToast()).toBe(`Need ${cost} BRMK`);
    },
  );

  // the free cosmetics every save owns
  it.each([
    ['skin', 'aurora', 'AURORA DRIFT'],
    ['skin', 'nebula', 'NEBULA VEIL'],
    ['skin', 'patron', 'PATRON GILT'],
    ['ring', 'aurora', 'AURORA RINGS'],
    ['ring', 'nebula', 'NEBULA RINGS'],
    ['trail', 'aurora', 'AURORA WAKE'],
    ['trail', 'nebula', 'NEBULA WAKE'],
    ['title', 'patron', 'PATRON'],
  ] as [CosKind, string, string][])(
    '%s %s is owned from the start: equipped for nothing',
    (kind, id, name) => {
      // With no coins at all, success shows that an owned item skips payment; the toast then says
      // only Equipped, without Unlocked.
      G.save.bm = 0;
      expect(buyCosmetic(kind, id, 0, name)).toBe(true);
      expect(equippedId(kind)).toBe(id);
      expect(G.save.bm).toBe(0);
      expect(lastToast()).toBe(`Equipped ${name}`);
      expect(kind === 'skin' ? stored().skin : stored().cosmetics[kind]).toBe(id);
    },
  );

  it('an owned paint is equipped without spending; the equipped one again only re-equips', () => {
    // Nine coins would easily cover the price of 2, so a balance still at 9 shows that ownership
    // was checked before charging.
    G.save.bm = 9;
    G.save.skins.push('steel');
    expect(buyCosmetic('skin', 'steel', 2, 'NIGHT STEEL')).toBe(true);
    expect(G.save.bm).toBe(9);
    expect(G.save.skin).toBe('steel');
    const clicks = sfxLog.click ?? 0;
    expect(buyCosmetic('skin', 'steel', 2, 'NIGHT STEEL')).toBe(true);
    expect(sfxLog.click).toBe(clicks + 1);
    // Equipping again must not add the id to the owned list a second time.
    expect(G.save.skins.filter((s) => s === 'steel')).toHaveLength(1);
    expect(lastToast()).toBe('Equipped NIGHT STEEL');
  });

  // Read before, during and after wearing a title: the callsign is bare, then prefixed, then bare
  // again, with the player's name itself untouched.
  it('the equipped title goes before the callsign', () => {
    G.save.playerName = 'Vesper';
    expect(callsign()).toBe('Vesper');
    G.save.bm = 1;
    buyCosmetic('title', 'pilot', 1, 'PILOT');
    expect(callsign()).toBe('Pilot Vesper');
    buyCosmetic('title', '', 0, 'NO TITLE');
    expect(callsign()).toBe('Vesper');
  });
});

describe('gear', () => {
  // what to buy, its price, the save field it sets, the refusal when coins are short
  const gear: [string, () => boolean, number, keyof Save, string][] = [
    [
      'gravity anchor',
      () => buyCoinItem('anchor'),
      3,
      'anchor',
      'Need 3 BRMK — look for rare Brassmoor Coins in space',
    ],
    ['dock crew', buyDockCrew, 4, 'buildFast', 'Need 4 BRMK'],
  ];

  it.each(gear)('%s: pays %#, sets its flag and saves it', (_n, buy, cost, field) => {
    // Exactly the price is enough: the limit is inclusive, and the balance ends at 0.
    G.save.bm = cost;
    expect(buy()).toBe(true);
    expect(G.save.bm).toBe(0);
    expect(G.save[field]).toBe(true);
    expect(stored()[field]).toBe(true);
    expect(stored().bm).toBe(0);
  });

  it.each(gear)('%s one coin short: refused with its text, nothing changes', (_n, buy, cost, _f, why) => {
    G.save.bm = cost - 1;
    const before = JSON.stringify(G.save);
    const writes = h.host.writes;
    const d0 = denies();
    expect(buy()).toBe(false);
    expect(JSON.stringify(G.save)).toBe(before);
    expect(h.host.writes).toBe(writes);
    expect(denies()).toBe(d0 + 1);
    expect(lastToast()).toBe(why);
  });

  it('the anchor and the toasts of a successful install', () => {
    // 5 − 3 leaves 2 coins, too few for a second anchor. The second call must still stay silent,
    // so the installed check has to come before the coin check; otherwise the deny count would
    // rise.
    G.save.bm = 5;
    buyCoinItem('anchor');
    expect(lastToast()).toBe('Gravity Anchor installed: -55% rock pull, +45% slingshot!');
    expect(uiBursts.at(-1)).toMatchObject({ slot: COIN_BURST_SLOT, txt: 'GRAVITY ANCHOR!' });
    // installed: a second buy does nothing at all
    const d0 = denies();
    expect(buyCoinItem('anchor')).toBe(false);
    expect(G.save.bm).toBe(2);
    expect(denies()).toBe(d0);
  });

  it('a hired crew is not hired twice: refused, coins kept', () => {
    // 8 − 4 leaves 4, enough to pay again, so the second refusal can only come from the crew being
    // hired already.
    G.save.bm = 8;
    buyDockCrew();
    expect(lastToast()).toBe('Dock Crew hired — your buildings finish 30% faster');
    expect(buyDockCrew()).toBe(false);
    expect(G.save.bm).toBe(4);
    expect(lastToast()).toBe('Dock Crew is already hired');
  });

  it('a reroll replaces every offer, leaves two active contracts and sets the next top-up 20–40 s ahead', () => {
    G.save.bm = 1;
    // The same contracts object is read before and after the purchase, so the asserts rely on the
    // reroll changing it in place.
    const c = G.save.contracts;
    h.FL.step(1);
    // An empty list with a due time of 0 makes the next step post offers at once, instead of
    // waiting for the scheduled top-up.
    c.offers.length = 0;
    c.nextOfferAt = 0;
    h.FL.step(1);
    // two under way
    for (const o of c.offers.slice(0, 2)) {
      o.accepted = true;
      o.endsAt = h.host.now() + 60000;
    }
    // Moves the two accepted offers off the board into the active list; the board is then emptied
    // and filled again, so the reroll meets both running contracts and open offers.
    c.active.push(...c.offers.splice(0, 2));
    c.offers.length = 0;
    c.nextOfferAt = 0;
    h.FL.step(1);
    // Snapshots, not references: the live lists are about to change, and a reference would compare
    // equal to itself.
    const active = JSON.stringify(c.active);
    const old = c.offers.map((o) => o.id);
    // Without old offers the check for repeated ids below would pass without proving anything.
    expect(old.length).toBeGreaterThan(0);
    expect(buyReroll()).toBe(true);
    expect(G.save.bm).toBe(0);
    expect(JSON.stringify(c.active)).toBe(active);
    expect(c.offers.length).toBeGreaterThan(0);
    for (const o of c.offers) expect(old).not.toContain(o.id);
    const ahead = c.nextOfferAt - h.host.now();
    expect(ahead).toBeGreaterThanOrEqual(20000);
    expect(ahead).toBeLessThanOrEqual(40000);
    expect(lastToast()).toBe('New contracts posted on the board');
    // The stored ids must match in the same order, so a reload brings back the new board, not the
    // old one.
    expect(stored().contracts.offers.map((o) => o.id)).toEqual(c.offers.map((o) => o.id));
    // no coin left: refused, the board stays
    const offers = JSON.stringify(c.offers);
    expect(buyReroll()).toBe(false);
    expect(lastToast()).toBe('Need 1 BRMK');
    expect(JSON.stringify(c.offers)).toBe(offers);
  });
});

describe('the market insight, from purchase to use', () => {
  // Clears the running events, since a live one refuses the purchase with INSIGHT_EVENT_TEXT.
  const open = () => {
    G.save.tut = true;
    G.save.market.events = [];
  };

  it('bought: 2 coins, the event fixed and its time set; the event at that time is the insight', () => {
    open();
    G.save.bm = 3;
    // Five seconds is inside the 8 s limit, so this purchase has to pick a new moment; the test
    // below covers a time that is far enough off.
    G.save.market.nextEventAt = h.host.now() + 5000;
    expect(buyInsight()).toBe(true);
    expect(G.save.bm).toBe(1);
    const ins = peekInsight()!;
    // due within 8 s: pushed to 40–90 s away
    const ahead = ins.at - h.host.now();
    expect(ahead).toBeGreaterThanOrEqual(40000);
    expect(ahead).toBeLessThanOrEqual(90000);
    // The insight and the market's schedule must name the same moment, or the promised event and
    // the next spawned one would drift apart.
    expect(G.save.market.nextEventAt).toBe(ins.at);
    expect(ins.until).toBe(ins.at + 1000);
    expect(stored().insight).toEqual(ins);
    const verb = ins.kind === 'crash' ? ' glut' : ' needs';
    expect(lastToast()).toMatch(new RegExp(`^Market insight: ${ins.who}${verb} .+  ${ins.mul.toFixed(1)}×$`));
    // nothing until its moment, then exactly the event it promised
    h.host.advance(ahead - 1000);
    tickTrade();
    expect(activeEvent()).toBeNull();
    h.host.advance(1000);
    tickTrade();
    expect(activeEvent()).toMatchObject({ k: ins.k, kind: ins.kind, mul0: ins.mul, whoId: ins.whoId });
    // The insight is used up by the event it foretold, so it can't shape a second one.
    expect(peekInsight()).toBeNull();
  });

  it('a due time further off than 8 s is kept', () => {
    open();
    G.save.bm = 2;
    const at = h.host.now() + 30000;
    G.save.market.nextEventAt = at;
    buyInsight();
    expect(peekInsight()!.at).toBe(at);
  });

  it.each([
    ['one is already live', () => ((G.save.bm = 5), buyInsight()), 'Insight is already live'],
    [
      'an event is running',
      () => spawnMarketEvent({ k: 'cry', kind: 'surge', silent: true }),
      INSIGHT_EVENT_TEXT,
    ],
    ['a coin short', () => (G.save.bm = 1), 'Need 2 BRMK'],
  ])('refused when %s: nothing changes', (_n, arrange, why) => {
    // The 5 coins are set before arrange runs, so only the last row is short. In the first row the
    // earlier purchase leaves 3, still enough for another, so its refusal comes from the live
    // insight.
    open();
    G.save.bm = 5;
    arrange();
    // Taken after arrange, which may itself spend coins and write the save; only the refused call
    // is measured.
    const before = JSON.stringify(G.save);
    const writes = h.host.writes;
    const d0 = denies();
    expect(buyInsight()).toBe(false);
    expect(JSON.stringify(G.save)).toBe(before);
    expect(h.host.writes).toBe(writes);
    expect(denies()).toBe(d0 + 1);
    expect(lastToast()).toBe(why);
  });

  it('a tab asleep past its moment: the first event after it still uses the insight', () => {
    open();
    G.save.bm = 2;
    buyInsight();
    // A copy, because the saved insight is gone by the time the event is compared with it.
    const ins = { ...peekInsight()! };
    // no step runs until long after `until`
    h.host.advance(ins.at - h.host.now() + 5000);
    // Four seconds past `until` the insight is still there: passing time alone doesn't discard it,
    // only its use does.
    expect(peekInsight()).not.toBeNull();
    tickTrade();
    expect(activeEvent()).toMatchObject({ k: ins.k, kind: ins.kind, whoId: ins.whoId });
    expect(peekInsight()).toBeNull();
  });

  it('an event started with its own good before the moment leaves the insight for the next free one', () => {
    open();
    G.save.bm = 2;
    buyInsight();
    const ins = { ...peekInsight()! };
    // The good is given here, so the event goes its own way and must not consume the insight.
    spawnMarketEvent({ k: 'ice', kind: 'crash', remain: 200, silent: true });
    expect(peekInsight()).toEqual(ins);
    // that event outlives the moment; once it is over, the next one is the insight's
    h.host.advance(201000);
    tickTrade();
    // Pulls the schedule to the present, so the second tick doesn't have to wait out the gap
    // before the next event.
    G.save.market.nextEventAt = h.host.now();
    tickTrade();
    expect(activeEvent()).toMatchObject({ k: ins.k, kind: ins.kind, whoId: ins.whoId });
  });

  it.each([
    // seconds away after the moment: a quiet stretch schedules it, a later one spawns it at once
    ['schedules the next event', 10],
    ['spawns the event during the catch-up', 120],
  ])('the game closed past its moment: the catch-up %s, and it is the insight', (_n, past) => {
    open();
    G.save.bm = 2;
    buyInsight();
    const ins = { ...peekInsight()! };
    // Seconds until the moment plus the extra stretch, so the absence ends 10 or 120 s after it.
    // The clock takes milliseconds and the catch-up takes seconds, and both must cover the same
    // span.
    const away = (ins.at - h.host.now()) / 1000 + past;
    h.host.advance(away * 1000);
    catchUpTrade(away);
    // Taken when the catch-up only scheduled the event: the insight must still be unspent, and the
    // clock then jumps to the due time so that an ordinary tick uses it. Both rows end in the same
    // checks.
    if (!activeEvent()) {
      expect(peekInsight()).toEqual(ins);
      h.host.advance(G.save.market.nextEventAt - h.host.now());
      tickTrade();
    }
    expect(activeEvent()).toMatchObject({ k: ins.k, kind: ins.kind, whoId: ins.whoId });
    expect(peekInsight()).toBeNull();
  });
});
