/*
 * Checks building upgrades from price to effect. Every test starts from a new kit with a known
 * stock, adds a building at a chosen level, calls upgradeBuilding and reads the result back
 * through the statistic queries. Accepted upgrades must take the exact cost, raise the level and
 * give one toast, one sound and one save write. Refused ones must leave the whole save as it was,
 * and upgradeRefusal must give the same reason as the toast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../core/state';
import { toasts } from '../core/feedback';
import { sfxLog } from '../audio/sfx';
import { frontierKit, addEntity, type FrontierKit } from '../app/frontierKit';
import { costLabel } from '../station/cost';
import { ensureMarket } from '../station/market';
import {
  BLDG_PATH,
  BLDG_UP,
  nextStep,
  upgradeBuilding,
  upgradeRefusal,
  type UpgradeKind,
} from './buildingUpgrades';
import {
  bayCostMult,
  bayTrainMult,
  outpostCapOf,
  outpostFerryCool,
  outpostFerryMin,
  outpostRateOf,
  refineryCapOf,
  refineryRateOf,
  refineryRatioOf,
  relayRangeOf,
  turretCoolOf,
  turretRangeOf,
} from './buildingStats';
import { squadCostOf } from './squads';
import { ensureFrontierSave, type Entity } from './model';

/**
 * Made anew before each test; it counts the save writes and steps the game.
 */
let k: FrontierKit;
beforeEach(() => {
  k = frontierKit();
  // Enough for any single step, the dearest being 240 credits, 20 dust, 8 crystals or 3 ion. A
  // test about a shortage therefore has to lower a stock itself.
  G.save.credits = 5000;
  Object.assign(G.save.vault, { dust: 100, cry: 50, ion: 20, pri: 0, dm: 0, ice: 0 });
});

/**
 * The whole save as one string, so a change in any stored field shows up, not just in the ones a
 * test thinks of.
 */
const snapshot = () => JSON.stringify(G.save);
const count = (name: string) => sfxLog[name] ?? 0;
/**
 * Includes goods that no step costs, so a payment taken from the wrong one fails too.
 */
const GOODS = ['dust', 'cry', 'ion', 'pri', 'dm', 'ice'] as const;

/** what a level gives a building of each kind, read through the rule queries */
const stats: Record<UpgradeKind, (e: Entity) => unknown> = {
  // The rate is divided by its base to compare the bare multiplier, 0.546 / 0.42 giving 1.3 at
  // level 1. Rounding to four places removes floating-point noise that toEqual would reject.
  outpost: (e) => [
    outpostCapOf(e),
    +(outpostRateOf(e) / 0.42).toFixed(4),
    outpostFerryMin(e),
    outpostFerryCool(e),
  ],
  // The expected 1, 1.45 and 1.9 hold only while alloyFoundry is not researched, as it would
  // multiply them by 1.2.
  refinery: (e) => [refineryCapOf(e), +(refineryRateOf(e) / 0.55).toFixed(4), refineryRatioOf(e)],
  // Also read without its tech: deepScanner would turn 860 into 1075.
  relay: (e) => relayRangeOf(e),
  turret: (e) => [turretRangeOf(e), turretCoolOf(e)],
  // The squad cost shows that the bay's multiplier reaches the price: 45 * 0.85 = 38.25, charged
  // as 38.
  bay: (e) => [bayTrainMult(e), bayCostMult(e), squadCostOf(e, 'escort')],
};

describe('upgrade steps: cost, what changes, the toast', () => {
  // One row per step. The `after` of a step to level 1 is the `before` of the same kind's step to
  // level 2, so the rows have to be changed together.
  const cases: {
    kind: UpgradeKind;
    to: 1 | 2;
    label: string;
    toast: string;
    before: unknown;
    after: unknown;
  }[] = [
    {
      kind: 'outpost',
      to: 1,
      label: '₵100 + 20 dust',
      toast: 'Outpost A — Conveyors — more storage, faster haul',
      before: [72, 1, 10, 20],
      after: [110, 1.3, 10, 20],
    },
    {
      kind: 'outpost',
      to: 2,
      label: '₵170 + 6 ◆',
      toast: 'Outpost A — Auto-ferry — quicker ferries when the bins fill',
      before: [110, 1.3, 10, 20],
      after: [150, 1.55, 6, 10],
    },
    {
      kind: 'refinery',
      to: 1,
      label: '₵120 + 4 ◆',
      toast: 'Refinery — Alloy — faster smelting, a larger crystal bin',
      before: [24, 1, 10],
      after: [36, 1.45, 10],
    },
    {
      kind: 'refinery',
      to: 2,
      label: '₵200 + 8 ◆',
      toast: 'Refinery — Foundry — quicker still, and richer yield',
      before: [36, 1.45, 10],
      after: [52, 1.9, 8],
    },
    {
      kind: 'relay',
      to: 1,
      label: '₵140 + 4 ◆',
      toast: 'Relay A — Wide Band — a longer gold ring',
      before: 680,
      after: 860,
    },
    {
      kind: 'relay',
      to: 2,
      label: '₵220 + 6 ◆',
      toast: 'Relay A — Deep Scan — farther still, a wider sensor net',
      before: 860,
      after: 1080,
    },
    {
      kind: 'turret',
      to: 1,
      label: '₵70',
      toast: 'Turret A — Long Reach — farther stun, faster cycle',
      before: [240, 7.2],
      after: [320, 3.6],
    },
    {
      kind: 'turret',
      to: 2,
      label: '₵130 + 4 ◆',
      toast: 'Turret A — Twin Arc — longer reach, snappier cooldown',
      before: [320, 3.6],
      after: [410, 2.4],
    },
    {
      kind: 'bay',
      to: 1,
      label: '₵150 + 4 ◆',
      toast: 'Drone Bay — Drydock — trains squads faster',
      before: [1, 1, 45],
      after: [0.75, 1, 45],
    },
    {
      kind: 'bay',
      to: 2,
      label: '₵240 + 6 ◆ + 3 ion',
      toast: 'Drone Bay — Doctrine — even faster training, cheaper crews',
      before: [0.75, 1, 45],
      after: [0.58, 0.85, 38],
    },
  ];

  it.each(cases)('$kind to level $to: $label', ({ kind, to, label, toast, before, after }) => {
    // The toast opens with the building's name, so each kind gets the one its expected text uses.
    const name = {
      outpost: 'Outpost A',
      refinery: 'Refinery',
      relay: 'Relay A',
      turret: 'Turret A',
      bay: 'Drone Bay',
    }[kind];
    // The building starts one level below the target. A relay also gets the range belonging to
    // that level, so its stored value and its level agree from the start.
    const e = addEntity(kind, 'h0_0', {
      name,
      lv: to - 1,
      range: kind === 'relay' ? relayRangeOf({ lv: to - 1 }) : undefined,
    });
    const step = nextStep(e)!;
    // Steps are stored by the level they start from: the step to level 1 is at index 0. toBe asks
    // for the very same object, not an equal one.
    expect(step).toBe(BLDG_UP[kind][to - 1]);
    expect(costLabel(step.cost)).toBe(label);
    expect(stats[kind](e)).toEqual(before);
    const credits = G.save.credits;
    // A copy, because a reference to the live vault would show the paid amounts on both sides of
    // the comparison.
    const vault = { ...G.save.vault };
    // Copied for the same reason: the upgrade may change the ledger.
    const demand = { ...ensureMarket().demand };
    const buys = count('buy');
    const writes = k.writes.n;
    expect(upgradeBuilding(e)).toBe(true);
    expect(e.lv).toBe(to);
    expect(stats[kind](e)).toEqual(after);
    expect(G.save.credits).toBe(credits - (step.cost.credits ?? 0));
    // A good the step does not cost counts as 0 and must be untouched.
    for (const g of GOODS) expect(G.save.vault[g]).toBe(vault[g] - (step.cost[g] ?? 0));
    // crystals and ion paid are demand (the build nudge decays the ledger afterwards); dust is not
    for (const g of ['cry', 'ion'] as const)
      if ((step.cost[g] ?? 0) > 0) expect(ensureMarket().demand[g]).toBeGreaterThan(demand[g]);
    expect(ensureMarket().demand.dust).toBeLessThanOrEqual(demand.dust);
    expect(toasts.at(-1)).toMatchObject({ txt: toast, col: BLDG_PATH[kind].col, life: 2.8 });
    expect(count('buy')).toBe(buys + 1);
    // One write for the whole upgrade, however many fields it changed.
    expect(k.writes.n).toBe(writes + 1);
  });

  it.each([
    ['outpost', 'cap', [72, 110, 150]],
    ['refinery', 'cap', [24, 36, 52]],
    ['relay', 'range', [680, 860, 1080]],
  ] as const)('a %s keeps its stored %s equal to its level', (kind, field, seq) => {
    // Only the relay is given its starting value; the outpost and refinery must already have their
    // level 0 cap from addEntity.
    const e = addEntity(kind, 'h0_0', kind === 'relay' ? { range: 680 } : {});
    const seen = [e[field]];
    // The stored field is read after each of the two steps, so a value that lags one level behind
    // is caught.
    upgradeBuilding(e);
    seen.push(e[field]);
    upgradeBuilding(e);
    seen.push(e[field]);
    expect(seen).toEqual(seq);
  });

  it('a stored level that is damaged reads as the level below it and upgrades from there', () => {
    // 1.7 reads as level 1, so the next step is the one to level 2. The stored level becomes a
    // clean 2, not 2.7, and the cap follows it.
    const e = addEntity('outpost', 'h0_0', { lv: 1.7 });
    expect(upgradeBuilding(e)).toBe(true);
    expect(e.lv).toBe(2);
    expect(e.cap).toBe(150);
  });

  it('a building keeps its level through being knocked offline and coming back', () => {
    const e = addEntity('turret', 'h0_0', { lv: 0 });
    upgradeBuilding(e);
    // Almost no offline time is left, so the steps below are enough to bring the turret back.
    Object.assign(e, { status: 'offline', offlineT: 0.05 });
    k.FL.step(30);
    expect(e.status).toBe('online');
    expect(e.lv).toBe(1);
    // 320 is the level 1 range, so the statistic survives along with the stored number.
    expect(turretRangeOf(e)).toBe(320);
  });
});

describe('upgrade refusals change nothing and say why', () => {
  // Buildings come from functions because they must be added to the kit made before each test,
  // which does not exist yet when this table is built. A null txt marks a refusal without toast or
  // sound.
  const cases: {
    n: string;
    make: () => Entity | null;
    setup?: () => void;
    txt: string | null;
    col?: string;
  }[] = [
    { n: 'no building', make: () => null, txt: null },
    {
      n: 'a rival HQ, which has no path',
      make: () => addEntity('hq', 'h0_0', { controller: 'ai', rivalId: 'vex', name: 'Vex Corp' }),
      txt: null,
    },
    {
      n: 'a third upgrade',
      // Level 2 is the top, so no step is left even though the stock would pay for one.
      make: () => addEntity('outpost', 'h0_0', { name: 'Outpost A', lv: 2 }),
      txt: 'Outpost A is fully upgraded',
      col: '#8dff9a',
    },
    {
      n: 'short of credits',
      make: () => addEntity('turret', 'h0_0', { name: 'Turret A', lv: 0 }),
      // The step costs 70, so the text names the missing 70 - 50 = 20.
      setup: () => (G.save.credits = 50),
      txt: 'Need ₵20 more',
      col: '#ffcf6b',
    },
    {
      n: 'short of dust',
      make: () => addEntity('outpost', 'h0_0', { name: 'Outpost A' }),
      // One short of the 20 needed. For goods the text names the full amount, unlike credits,
      // where it names the shortfall.
      setup: () => (G.save.vault.dust = 19),
      txt: 'Need 20 dust',
      col: '#ffcf6b',
    },
    {
      n: 'a drone bay to level 2 without ion, once credits and crystals are there',
      make: () => addEntity('bay', 'h0_0', { name: 'Drone Bay', lv: 1 }),
      // The 240 credits and 6 crystals are covered by the starting stock, leaving ion as the only
      // lack.
      setup: () => (G.save.vault.ion = 0),
      txt: 'Need 3 ion',
      col: '#ffcf6b',
    },
    {
      n: 'a drone bay to level 2 short of credits and ion: the credits are named first',
      make: () => addEntity('bay', 'h0_0', { name: 'Drone Bay', lv: 1 }),
      setup: () => {
        // 40 short of the 240 the step costs. Ion is missing as well, so the text shows which
        // check comes first.
        G.save.credits = 200;
        G.save.vault.ion = 0;
      },
      txt: 'Need ₵40 more',
      col: '#ffcf6b',
    },
    {
      n: 'under construction',
      // The stock is ample here and in the next two cases, so the refusal comes from the
      // building's state or owner and not from the price.
      make: () => addEntity('outpost', 'h0_0', { name: 'Outpost A', status: 'building', build: 0.4 }),
      txt: 'Outpost A is still under construction',
      col: '#ffd147',
    },
    {
      n: 'offline',
      make: () =>
        addEntity('relay', 'h0_0', { name: 'Relay A', status: 'offline', offlineT: 20, range: 680 }),
      txt: 'Relay A is offline — upgrade it when it is back online',
      col: '#ff6b7a',
    },
    {
      n: "a rival's outpost",
      make: () => addEntity('outpost', 'h0_0', { name: 'Vex I', controller: 'ai', rivalId: 'vex' }),
      txt: 'Vex I belongs to Vex Corp',
      col: '#ff6b7a',
    },
  ];

  it.each(cases)('$n', ({ make, setup, txt, col }) => {
    const e = make();
    // Runs before the snapshot, since the lowered stock belongs to the state that must not change.
    setup?.();
    // Emptied so that both the zero count and the last toast below speak of this one call.
    toasts.length = 0;
    const before = snapshot();
    const denies = count('deny');
    const writes = k.writes.n;
    expect(upgradeBuilding(e)).toBe(false);
    expect(snapshot()).toBe(before);
    expect(k.writes.n).toBe(writes);
    if (txt === null) {
      expect(toasts).toHaveLength(0);
      expect(count('deny')).toBe(denies);
      // Even a silent refusal returns an object with an empty text; a null would read as undefined
      // here and fail.
      expect(upgradeRefusal(e)?.txt).toBe('');
    } else {
      expect(toasts.at(-1)).toMatchObject({ txt, col });
      expect(count('deny')).toBe(denies + 1);
      // The query gives the same text and colour as the toast, so a caller can show the reason
      // without trying the upgrade.
      expect(upgradeRefusal(e)).toEqual({ txt, col });
    }
  });

  it('the rival named in the refusal is the one that owns the building', () => {
    const tide = { id: 'tide', name: 'Tideglass Co.', color: '#5fe0c8', ships: [] };
    // The rival must be in the save before the query, which finds name and colour through rivalId.
    // The colour expected is the rival's own, so a fixed one would fail.
    ensureFrontierSave().rivals.push(tide);
    const e = addEntity('outpost', 'h0_0', { name: 'Tide I', controller: 'ai', rivalId: 'tide' });
    expect(upgradeRefusal(e)).toEqual({ txt: `Tide I belongs to ${tide.name}`, col: tide.color });
  });
});

describe('upgrade paths', () => {
  it.each([
    ['outpost', ['Online', 'Conveyors', 'Auto-ferry'], '#ffd147'],
    ['refinery', ['Online', 'Alloy', 'Foundry'], '#5fd0ff'],
    ['relay', ['Online', 'Wide Band', 'Deep Scan'], '#ffd147'],
    ['turret', ['Mk I', 'Long Reach', 'Twin Arc'], '#8dff9a'],
    ['bay', ['Hangar', 'Drydock', 'Doctrine'], '#c79bff'],
  ] as const)('%s: %j in %s', (kind, labels, col) => {
    // Three labels, one for each level from 0 to 2, with the level as the index.
    expect(BLDG_PATH[kind]).toEqual({ labels, col });
  });
});
