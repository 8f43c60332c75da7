/*
 * Checks the tech table, the refusals and payments of researchTech, the filtering of techs in a
 * stored save, and what each tech changes elsewhere in the game. Each test works on the shared
 * G.save of a fresh kit with credits and goods at zero, so a case that must pay calls rich or sets
 * exact amounts itself. Saves, toasts, sound counts and save writes are compared before and after
 * a call, which shows both what happened and that nothing else did.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../core/state';
import { toasts } from '../core/feedback';
import { sfxLog } from '../audio/sfx';
import { frontierKit, addEntity, type FrontierKit } from '../app/frontierKit';
import { costLabel } from '../station/cost';
import { ensureMarket } from '../station/market';
import { zoneOpen } from '../station/zoneChoice';
import { earnedShipStage } from '../station/shipStage';
import { freshSave, load, SAVE_KEY } from '../core/save';
import { TECHS, hasTech, techById, techReady, type TechId } from './techs';
import { researchTech } from './research';
import { upgradeBuilding } from './buildingUpgrades';
import { refineryRateOf, relayRangeOf } from './buildingStats';
import { minHostR } from './placement';
import { createSquad, playerSquadCap, trainRefusal } from './squads';
import { uplinkChunks } from './uplink';
import { ensureFrontierSave } from './model';

let k: FrontierKit;
beforeEach(() => {
  k = frontierKit();
  G.save.credits = 0;
  Object.assign(G.save.vault, { dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
});

/**
 * Enough for the whole table together: the six techs cost 1270 credits, 25 crystals, 4 dark matter
 * and 6 ice. A case that calls this and is still refused is refused for something other than
 * money, unless it lowers an amount afterwards.
 */
const rich = () => {
  G.save.credits = 5000;
  Object.assign(G.save.vault, { dust: 100, cry: 50, ion: 20, pri: 20, dm: 20, ice: 20 });
};
/**
 * The whole save as text, so a refusal that touched any stored field would show up as a
 * difference.
 */
const snapshot = () => JSON.stringify(G.save);
const lastToast = () => toasts.at(-1);
/**
 * A sound without an entry in the log counts as 0, so before and after can be compared from the
 * first play on.
 */
const count = (name: string) => sfxLog[name] ?? 0;

describe('the tech table', () => {
  it.each([
    ['deepScanner', 'Deep Scanner', '₵180 + 8 ◆', []],
    ['alloyFoundry', 'Alloy Foundry', '₵200 + 6 ◆', []],
    ['gravTether', 'Grav Tether', '₵160 + 5 ◆', []],
    ['squadDoctrine', 'Squad Doctrine', '₵220 + 6 ◆', ['gravTether']],
    ['marketUplink', 'Market Uplink', '₵150', []],
    ['voidLens', 'Void Lens', '₵360 + 4 DM + 6 ice', ['deepScanner', 'alloyFoundry']],
  ])('%s: "%s", %s, after %j', (id, name, label, req) => {
    const t = techById(id)!;
    expect(t.name).toBe(name);
    expect(costLabel(t.cost)).toBe(label);
    expect(t.req).toEqual(req);
  });

  it('lists the techs in the research panel order; unknown ids have no tech', () => {
    // The order is part of the contract: the research panel tests read their row patterns in this
    // same order.
    expect(TECHS.map((t) => t.id)).toEqual([
      'deepScanner',
      'alloyFoundry',
      'gravTether',
      'squadDoctrine',
      'marketUplink',
      'voidLens',
    ]);
    expect(techById('drill')).toBeNull();
    // Plain objects inherit toString, so a bare property lookup would return a function here
    // instead of no tech.
    expect(techById('toString')).toBeNull();
  });

  it('a tech is ready once all its prerequisites are researched, not one of them', () => {
    const lens = techById('voidLens')!;
    expect(techReady(lens)).toBe(false);
    G.save.techs = { deepScanner: true };
    expect(techReady(lens)).toBe(false);
    G.save.techs = { deepScanner: true, alloyFoundry: true };
    expect(techReady(lens)).toBe(true);
    // Deep Scanner is itself researched at this point and still counts as ready. techReady looks
    // at prerequisites alone; being already researched is a separate refusal that researchRefusal
    // tests first.
    expect(techReady(techById('deepScanner')!)).toBe(true);
  });
});

describe('research refusals change nothing and say why', () => {
  // A null txt stands for a silent refusal: researchRefusal gives an empty text for an unknown id,
  // and researchTech then neither toasts nor sounds. Each setup is a function because it must act
  // on the save made for its own test.
  const cases: {
    n: string;
    id: string;
    setup: () => void;
    txt: string | null;
    col?: string;
  }[] = [
    { n: 'an unknown id', id: 'drill', setup: rich, txt: null },
    { n: 'an inherited name', id: 'constructor', setup: rich, txt: null },
    {
      n: 'already researched',
      id: 'deepScanner',
      setup: () => {
        rich();
        G.save.techs = { deepScanner: true };
      },
      txt: 'Deep Scanner is already researched',
      col: '#7fd7ff',
    },
    {
      n: 'Squad Doctrine before Grav Tether',
      id: 'squadDoctrine',
      setup: rich,
      txt: 'Research Grav Tether first',
      col: '#c79bff',
    },
    {
      n: 'Void Lens with only Deep Scanner',
      id: 'voidLens',
      // Alone missing is Alloy Foundry, yet the toast names both techs, since reqNames joins every
      // prerequisite whether it is done or not.
      setup: () => {
        rich();
        G.save.techs = { deepScanner: true };
      },
      txt: 'Research Deep Scanner and Alloy Foundry first',
      col: '#c79bff',
    },
    {
      n: 'Void Lens with enough credits and 3 dark matter',
      id: 'voidLens',
      // Prerequisites, credits and ice are all in place, which leaves 3 dark matter against the 4
      // needed as the sole reason.
      setup: () => {
        rich();
        G.save.vault.dm = 3;
        G.save.techs = { deepScanner: true, alloyFoundry: true };
      },
      txt: 'Need 4 dark matter',
      col: '#ffcf6b',
    },
    {
      n: 'short of credits before crystals are looked at',
      id: 'deepScanner',
      // Crystals are at 0 too, so the text also proves the order of the checks: credits come
      // first, and 180 - 100 gives the 80 named.
      setup: () => (G.save.credits = 100),
      txt: 'Need ₵80 more',
      col: '#ffcf6b',
    },
    {
      n: 'the credits but one crystal short',
      id: 'deepScanner',
      // Exactly 180 credits is enough. For goods the text names the full amount needed, 8, where
      // for credits it names the shortfall.
      setup: () => {
        G.save.credits = 180;
        G.save.vault.cry = 7;
      },
      txt: 'Need 8 crystal',
      col: '#ffcf6b',
    },
  ];

  it.each(cases)('$n', ({ id, setup, txt, col }) => {
    setup();
    // Emptied so that a silent refusal can be checked as no toast at all.
    toasts.length = 0;
    // Taken after setup, so the case's own preparation does not count as a change.
    const before = snapshot();
    const denies = count('deny');
    const writes = k.writes.n;
    expect(researchTech(id)).toBe(false);
    expect(snapshot()).toBe(before);
    expect(k.writes.n).toBe(writes);
    if (txt === null) {
      expect(toasts).toHaveLength(0);
      expect(count('deny')).toBe(denies);
    } else {
      expect(lastToast()).toMatchObject({ txt, col });
      expect(count('deny')).toBe(denies + 1);
    }
  });
});

describe('researching', () => {
  // Each row holds the id, then the toast's text, colour and life, then the prerequisites. Techs
  // without an entry in DONE_TOAST get their name plus "researched", their own colour and a life
  // of 2.6.
  it.each([
    ['deepScanner', 'Deep Scanner researched', '#7fd7ff', 2.6, []],
    ['alloyFoundry', 'Alloy Foundry researched', '#5fd0ff', 2.6, []],
    ['gravTether', 'Grav Tether — smaller rocks will take an outpost', '#8dff9a', 3, []],
    ['squadDoctrine', 'Squad Doctrine — you can field 6 crewed squads', '#ff9a4a', 3, ['gravTether']],
    ['marketUplink', 'Market Uplink researched', '#ffd147', 2.6, []],
    [
      'voidLens',
      'Void Lens is online — the Hollow Veil is open from the zone bar',
      '#c79bff',
      3.4,
      ['deepScanner', 'alloyFoundry'],
    ],
  ] as const)('%s: pays exactly its cost, is recorded, toasts "%s"', (id, txt, col, life, req) => {
    rich();
    // Prerequisites are set directly rather than researched, so their costs, sounds and writes
    // stay out of the counts below.
    for (const r of req) G.save.techs[r] = true;
    const t = techById(id)!;
    const credits = G.save.credits;
    // Copied, because the live vault is the one being paid from.
    const vault = { ...G.save.vault };
    const demand = { ...ensureMarket().demand };
    const buys = count('buy');
    const writes = k.writes.n;
    expect(researchTech(id)).toBe(true);
    expect(hasTech(id)).toBe(true);
    expect(G.save.credits).toBe(credits - (t.cost.credits ?? 0));
    for (const g of ['dust', 'cry', 'ion', 'pri', 'dm', 'ice'] as const) {
      // A cost lists just the goods it needs, and a missing one counts as 0, so untouched goods
      // are checked as well. Void Lens must leave 20 - 4 = 16 dark matter and 20 - 6 = 14 ice,
      // with dust still at 100.
      const paid = (t.cost as Record<string, number | undefined>)[g] ?? 0;
      expect(G.save.vault[g]).toBe(vault[g] - paid);
      // each good paid is demand on the market
      if (paid > 0) expect(ensureMarket().demand[g]).toBe(demand[g] + paid);
    }
    expect(lastToast()).toMatchObject({ txt, col, life });
    expect(count('buy')).toBe(buys + 1);
    // One write covers everything, including the relay ranges Deep Scanner refreshes before it.
    expect(k.writes.n).toBe(writes + 1);
  });
});

describe('the techs a stored save holds', () => {
  it.each([
    [
      'known ids set to true are kept',
      '{"gravTether":true,"voidLens":true}',
      { gravTether: true, voidLens: true },
    ],
    ['unknown ids are dropped', '{"drill":true,"deepScanner":true}', { deepScanner: true }],
    ['anything but true is dropped', '{"deepScanner":1,"alloyFoundry":"true","gravTether":false}', {}],
    [
      'inherited names are no techs',
      '{"constructor":true,"__proto__":true,"marketUplink":true}',
      { marketUplink: true },
    ],
    ['a list', '["deepScanner"]', {}],
    ['nothing', 'null', {}],
  ])('%s', (_n, stored, kept) => {
    // The stored techs go in as raw text through a placeholder: the quoted "@" is swapped for the
    // row's JSON below. Written as an object literal, a __proto__ key would set the prototype and
    // never reach the stored text.
    const rec = JSON.stringify({ ...JSON.parse(JSON.stringify(G.save)), techs: '@' });
    k.host.store.set(SAVE_KEY, rec.replace('"@"', stored));
    // A fresh save first, so the techs compared below can come from nowhere but the store.
    G.save = freshSave();
    load();
    expect(G.save.techs).toEqual(kept);
    expect(Object.getPrototypeOf(G.save.techs)).toBe(Object.prototype);
  });
});

describe('what each tech changes', () => {
  const relay = (lv: number) => relayRangeOf({ lv });
  const rate = (lv: number) => refineryRateOf({ lv });
  // read is a function so that the very same reading is taken before and after the research.
  const cases: { id: TechId; read: () => unknown; before: unknown; after: unknown }[] = [
    {
      id: 'deepScanner',
      // Each level gains a quarter: 680 × 1.25 = 850, 860 × 1.25 = 1075, 1080 × 1.25 = 1350.
      read: () => [relay(0), relay(1), relay(2)],
      before: [680, 860, 1080],
      after: [850, 1075, 1350],
    },
    {
      id: 'alloyFoundry',
      // Each rate grows by a fifth, as in 0.55 × 1.2 = 0.66. Rounding to five places is needed
      // because toEqual compares floating-point numbers exactly.
      read: () => [rate(0), rate(1), rate(2)].map((v) => +v.toFixed(5)),
      before: [0.55, 0.7975, 1.045],
      after: [0.66, 0.957, 1.254],
    },
    {
      id: 'gravTether',
      // Just the first value may move: the smaller rocks are for outposts, and the other four
      // kinds keep 34.
      read: () => ['outpost', 'refinery', 'relay', 'turret', 'bay'].map(minHostR),
      before: [34, 34, 34, 34, 34],
      after: [22, 34, 34, 34, 34],
    },
    { id: 'squadDoctrine', read: () => playerSquadCap(), before: 4, after: 6 },
    {
      id: 'marketUplink',
      read: () => uplinkChunks(),
      before: [],
      after: ['Vex Corp hunting crystal this cycle'],
    },
    { id: 'voidLens', read: () => [zoneOpen(2), earnedShipStage()], before: [false, 1], after: [true, 5] },
  ];

  it.each(cases)('$id', ({ id, read, before, after }) => {
    rich();
    // Set before the first reading, so the difference comes from the tech itself and not from its
    // prerequisites.
    for (const r of techById(id)!.req) G.save.techs[r] = true;
    // no price has moved, and the market has no reason text
    const m = ensureMarket();
    for (const h of Object.values(m.hist)) h.length = 0;
    delete m.why;
    expect(read()).toEqual(before);
    expect(researchTech(id)).toBe(true);
    expect(read()).toEqual(after);
  });

  it('Squad Doctrine lets a fifth squad train where the cap of 4 refused it', () => {
    rich();
    G.save.techs.gravTether = true;
    const bay = addEntity('bay', 'h0_0');
    // Four squads fill the cap exactly, so the next one is the first to be refused.
    for (let i = 0; i < 4; i++) Object.assign(createSquad({ role: 'escort', bay }), { status: 'idle' });
    expect(trainRefusal(bay, 'escort')?.txt).toBe('Squad limit for now — 4 max');
    researchTech('squadDoctrine');
    // Null means no reason of any kind is left, so the cap was the one thing in the way.
    expect(trainRefusal(bay, 'escort')).toBeNull();
  });

  it('Deep Scanner widens the stored range of every player relay at once, whatever its level; a rival relay keeps its own', () => {
    rich();
    const a = addEntity('relay', 'h0_0', { range: 680 });
    const b = addEntity('relay', 'h0_1', { range: 860, lv: 1 });
    // An offline relay is widened too, because refreshRelayRanges filters by kind and controller
    // and not by status.
    const c = addEntity('relay', 'h0_2', { range: 680, status: 'offline', offlineT: 5 });
    const r = addEntity('relay', 'h0_3', { range: 500, controller: 'ai', rivalId: 'vex' });
    researchTech('deepScanner');
    expect([a.range, b.range, c.range, r.range]).toEqual([850, 1075, 850, 500]);
  });

  it('a level-0 relay becomes 850 with Deep Scanner and reaches 1350 upgraded to level 2 afterwards', () => {
    rich();
    const e = addEntity('relay', 'h0_0', { range: 680 });
    researchTech('deepScanner');
    expect(e.range).toBe(850);
    expect(upgradeBuilding(e)).toBe(true);
    // The new range follows from the level and the tech, not from the stored 850: level 1 gives
    // 860 × 1.25 = 1075.
    expect(e.range).toBe(1075);
    expect(upgradeBuilding(e)).toBe(true);
    expect(e.range).toBe(1350);
    // Found again by id, which shows that the entity held in the save carries the new range.
    expect(ensureFrontierSave().entities.find((x) => x.id === e.id)!.range).toBe(1350);
  });
});
