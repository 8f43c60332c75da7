/*
 * Boots the game headless and checks the three claims, haul doubling, board reroll and
 * construction rush, which share one daily counter in G.save.ads. Each test boots at a fixed local
 * time, sets its scene up after the boot and moves the clock by hand, since both the spacing and
 * the day depend on it. Claims go through FL.claim or a tapped button. Outcomes are then read from
 * the game state, the toasts, the sound log and the saved text in the host's store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { summaryScene } from '../app/hudScenes';
import { frontierKit, addEntity } from '../app/frontierKit';
import { G, cmd, view } from '../core/state';
import { setMode } from '../core/mode';
import { toasts, uiBursts } from '../core/feedback';
import { SAVE_KEY } from '../core/save';
import { sfxLog } from '../audio/sfx';
import { ensureFrontierSave } from '../frontier/model';
import { openCommand } from '../frontier/commandView';
import { createSquad } from '../frontier/squads';
import { boardSize, makeContractOffer } from './contracts';
import {
  CAP_TEXT,
  CLAIM_GAP_S,
  DAILY_CAP,
  DOUBLED_TEXT,
  NOTHING_TEXT,
  NO_HAUL_TEXT,
  REROLL_TEXT,
  claimBlockedReason,
  rushTarget,
  todayKey,
  waitText,
  type ClaimKind,
} from './bonus';

/** wall-clock ms of a local time (the date the counter keys on is the local one) */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

/** every claim of today made (long enough ago that the spacing is over) */
const spendDay = () => (G.save.ads = { day: todayKey(), used: DAILY_CAP, lastAt: 0 });

/**
 * A sound that has not played has no entry and counts as 0. The log is not emptied between tests
 * here, so tests compare against a count taken just before the action.
 */
const heard = (name: string) => sfxLog[name] ?? 0;
const lastToast = () => toasts.at(-1)?.txt;
/**
 * Parses what was really written to the host's store, so a change made only in memory does not
 * pass.
 */
const stored = (h: Headless) => JSON.parse(h.host.store.get(SAVE_KEY) as string);

// Both lists belong to their module and outlive a test. They are emptied in place, so an old toast
// cannot satisfy lastToast().
beforeEach(() => {
  toasts.length = 0;
  uiBursts.length = 0;
});

describe('the shared allowance, its spacing and the day it counts', () => {
  // each step: seconds after the start, then the refusal expected (null: the claim is made)
  const cases: {
    n: string;
    start: number;
    /**
     * Refused steps do not restart the spacing. In the second case the claim at 0 leaves 7.3 s at
     * 12.7, shown rounded up as 8, and 1.5 s at 18.5, shown as 2. At 19.5 and 38.5, with 0.5 s and
     * 1 s left, the claim goes through.
     */
    steps: [number, string | null][];
    day?: string;
    used?: number;
  }[] = [
    {
      n: 'six claims a day, the seventh refused until local midnight',
      start: local(2026, 12, 24, 23, 57),
      steps: [
        [0, null],
        [20, null],
        [40, null],
        [60, null],
        [80, null],
        [100, null],
        [120, CAP_TEXT],
        [179.999, CAP_TEXT],
        [180, null],
      ],
      day: '2026-12-25',
      used: 1,
    },
    {
      n: 'claims at least 20 s apart, less than a second left counts as none',
      start: local(2026, 12, 24, 12, 0),
      steps: [
        [0, null],
        [10, waitText(10)],
        [10.5, waitText(10)],
        [12.7, waitText(8)],
        [18.5, waitText(2)],
        [19.5, null],
        [29.5, waitText(10)],
        [38.5, null],
      ],
      day: '2026-12-24',
      used: 3,
    },
    {
      n: 'the count starts over at midnight but the spacing runs on across it',
      start: local(2026, 12, 31, 23, 59, 50),
      steps: [
        [0, null],
        [10, waitText(10)],
        [20, null],
      ],
      day: '2027-01-01',
      used: 1,
    },
    {
      n: 'an allowance spent on one day is not carried into the next',
      start: local(2027, 3, 9, 9, 0),
      steps: [
        ...Array.from({ length: DAILY_CAP }, (_, i): [number, string | null] => [i * 30, null]),
        [24 * 3600, null],
        [24 * 3600 + 30, null],
      ],
      day: '2027-03-10',
      used: 2,
    },
    {
      n: 'a clock set back an hour holds nothing back for an hour',
      start: local(2026, 12, 24, 15, 0),
      steps: [
        [0, null],
        [-3600, null],
        [-3590, waitText(10)],
      ],
      day: '2026-12-24',
      used: 2,
    },
  ];

  // Runs each case on one boot, so the counter carries over from step to step, and checks the
  // final day and count both in memory and in the store.
  it.each(cases)('$n', ({ start, steps, day, used }) => {
    const h = bootHeadless({ startTime: start });
    let at = 0;
    for (const [t, why] of steps) {
      // Step times count from the start but advance takes a difference, hence `at`. Rounding
      // removes float error: 179.999 - 120 must become 59999 ms, one short of midnight. The step
      // at -3600 gives a negative difference, which sets the clock back.
      h.host.advance(Math.round((t - at) * 1000));
      at = t;
      const denies = heard('deny');
      const made = h.FL.claim('reroll');
      // Pairing the result with t makes a failure show which step it came from.
      expect([t, made]).toEqual([t, why === null]);
      if (why !== null) {
        expect(lastToast()).toBe(why);
        expect(heard('deny')).toBe(denies + 1);
      }
    }
    const ads = h.FL.claims;
    expect(ads.day).toBe(day);
    expect(ads.used).toBe(used);
    // every claim is written at once
    expect(stored(h).ads).toEqual({ day: ads.day, used: ads.used, lastAt: ads.lastAt });
  });

  // The check itself does the repair: asking for the blocked reason swaps the bad value for a
  // counter with today's date and nothing used, then finds no reason to refuse. The claim that
  // follows therefore counts from 0 to 1.
  it('a damaged counter is replaced by a fresh one for today before it is read', () => {
    const h = bootHeadless({ startTime: local(2026, 12, 24, 8, 5) });
    for (const bad of [null, 7, 'x', { day: 3, used: 1, lastAt: 0 }, { day: '', used: -1, lastAt: 0 }]) {
      (G.save as unknown as Record<string, unknown>).ads = bad;
      expect(claimBlockedReason('reroll')).toBe(null);
      expect(G.save.ads).toEqual({ day: '2026-12-24', used: 0, lastAt: 0 });
    }
    expect(h.FL.claim('reroll')).toBe(true);
    expect(G.save.ads).toEqual({ day: '2026-12-24', used: 1, lastAt: h.host.now() });
  });
});

/** a frontier with buildings and squads put in directly, the map open over the station */
function mapKit() {
  const k = frontierKit({ startTime: local(2026, 12, 24, 14, 0) });
  G.save.credits = 0;
  setMode('station');
  openCommand('station');
  // Sets the map fully open at once, so no frames have to be run for a transition.
  Object.assign(cmd, { on: true, trans: 1, transOn: false });
  return k;
}

describe('each refusal says why and changes nothing', () => {
  // Several cases meet two grounds for refusal at once and so pin their order: the reason
  // belonging to the claim itself comes before the spent day.
  const cases: { n: string; kind: ClaimKind; why: string; setup: (h: Headless) => void }[] = [
    { n: 'no summary', kind: 'haul', why: NO_HAUL_TEXT, setup: () => (G.summary = null) },
    {
      n: 'a lost haul',
      kind: 'haul',
      why: NO_HAUL_TEXT,
      setup: () => summaryScene(3, { lost: true, reason: 'CORE OVERLOAD', val: 0 }),
    },
    { n: 'a haul worth nothing', kind: 'haul', why: NO_HAUL_TEXT, setup: () => summaryScene(3, { val: 0 }) },
    {
      n: 'a haul already doubled, even with the day spent',
      kind: 'haul',
      why: DOUBLED_TEXT,
      // Both grounds hold here, and the doubled text must win over the cap text.
      setup: () => {
        summaryScene(3, { val: 120, doubled: true });
        spendDay();
      },
    },
    { n: 'nothing to rush', kind: 'rush', why: NOTHING_TEXT, setup: () => {} },
    {
      n: 'nothing to rush but a rival building and an online outpost, the day spent',
      kind: 'rush',
      why: NOTHING_TEXT,
      // Neither entity can be rushed: one is going up but belongs to a rival, the other is not
      // under construction. The answer stays NOTHING_TEXT although the day is spent too.
      setup: () => {
        addEntity('outpost', 'h0_0', { controller: 'ai', rivalId: 'vex', status: 'building', build: 0.2 });
        addEntity('outpost', 'h0_1');
        spendDay();
      },
    },
    {
      n: 'the day spent',
      kind: 'reroll',
      why: CAP_TEXT,
      setup: spendDay,
    },
    {
      n: 'a haul to double, the day spent',
      kind: 'haul',
      why: CAP_TEXT,
      setup: () => {
        summaryScene(3, { val: 120 });
        spendDay();
      },
    },
    {
      n: 'a building to rush 5 s after a claim',
      kind: 'rush',
      why: waitText(15),
      setup: (h) => {
        addEntity('outpost', 'h0_0', { status: 'building', build: 0.3 });
        // Sets the last claim 5 s back without making one, which leaves 15 of the 20 s spacing.
        G.save.ads.lastAt = h.host.now() - 5000;
      },
    },
  ];

  it.each(cases)('$n: "$why"', ({ kind, why, setup }) => {
    const h = mapKit();
    setup(h);
    // the day's roll-over is the check's own first step, not part of the refusal
    claimBlockedReason(kind);
    // Deep copies are needed because the game changes these objects in place; a kept reference
    // would be compared with itself and pass whatever happened.
    const save = structuredClone(G.save);
    const summary = structuredClone(G.summary);
    const denies = heard('deny');
    expect(h.FL.claim(kind)).toBe(false);
    expect(G.save).toEqual(save);
    expect(G.summary).toEqual(summary);
    expect(lastToast()).toBe(why);
    expect(toasts.at(-1)?.col).toBe('#9fb0d0');
    expect(heard('deny')).toBe(denies + 1);
    expect(uiBursts).toEqual([]);
  });
});

describe('the haul doubling', () => {
  // Follows one claim through all it touches: with a haul worth 120, credits go from 500 to 620
  // and lifetime earnings from 900 to 1020, and the new credits are already in the store.
  it('adds the haul value once, marks the summary and shows the line in place of the button', () => {
    const h = bootHeadless({ startTime: local(2026, 12, 24, 18, 30) });
    const s = summaryScene(3, { val: 120 });
    G.save.credits = 500;
    G.save.stats.earned = 900;
    const coins = heard('coin');
    expect(h.FL.claim('haul')).toBe(true);
    expect([G.save.credits, G.save.stats.earned, s.doubled]).toEqual([620, 1020, true]);
    expect(lastToast()).toBe('Haul doubled  +₵120');
    expect(uiBursts.map((b) => [b.slot, b.txt])).toEqual([[1, 'HAUL DOUBLED  +₵120']]);
    expect(heard('coin')).toBe(coins + 1);
    expect(stored(h)).toMatchObject({ credits: 620, ads: { used: 1, lastAt: h.host.now() } });
    // Buttons are listed as they are drawn, so a frame must run before the list can show that this
    // one is gone.
    h.frames(1);
    expect(h.FL.buttons().some((b) => b.id === 'sum_double')).toBe(false);
    // long past the spacing, the same haul is still doubled only once
    h.host.advance(60_000);
    // A minute on, the 20 s spacing is over and only one claim of the day is used, so the doubled
    // mark alone can cause this refusal. It must not cost a claim either.
    expect(h.FL.claim('haul')).toBe(false);
    expect(lastToast()).toBe(DOUBLED_TEXT);
    expect(G.save.credits).toBe(620);
    expect(h.FL.claims.used).toBe(1);
  });

  it('the button, tapped, claims when it looks enabled and refuses with its reason when it does not', () => {
    const h = bootHeadless({ startTime: local(2026, 12, 24, 18, 30) });
    summaryScene(3, { val: 1234 });
    G.save.credits = 0;
    // Draws a frame first, so the label and enabled flag reflect the clock and counter of this
    // moment.
    const button = () => {
      h.frames(1);
      return h.FL.buttons().find((b) => b.id === 'sum_double');
    };
    // Button boxes are in interface units and the pointer in screen units, so the centre is scaled
    // by view.U. Down and up at one point make a tap.
    const tap = () => {
      const b = button()!;
      const x = (b.x + b.w / 2) * view.U;
      const y = (b.y + b.h / 2) * view.U;
      h.host.pointer('down', 1, x, y, 'mouse');
      h.host.pointer('up', 1, x, y, 'mouse');
    };
    // another claim a moment ago: the button shows the wait and refuses
    expect(h.FL.claim('reroll')).toBe(true);
    // 4 s after the reroll leaves 16 of the 20 s, the number the label shows. The later advance of
    // 16 s completes the spacing exactly.
    h.host.advance(4000);
    expect(button()).toMatchObject({ label: 'DOUBLE HAUL  +₵1,234  ·  ' + waitText(16), enabled: false });
    tap();
    expect(lastToast()).toBe(waitText(16));
    expect(G.save.credits).toBe(0);
    // The refused tap must leave the summary open, as the same haul is claimed from it below.
    expect(G.mode).toBe('summary');
    h.host.advance(16_000);
    expect(button()).toMatchObject({ label: 'DOUBLE HAUL  +₵1,234  ·  CLAIM', enabled: true });
    tap();
    expect(G.save.credits).toBe(1234);
    expect(G.summary!.doubled).toBe(true);
    expect(button()).toBeUndefined();
  });
});

describe('the board reroll', () => {
  it('replaces every offer, leaves the running contracts alone and sets the next top-up 20–40 s on', () => {
    const h = bootHeadless({ startTime: local(2026, 12, 24, 10, 0) });
    const c = G.save.contracts;
    c.offers = [makeContractOffer({ k: 'cry' }), makeContractOffer({ k: 'pri' })];
    // Ends a minute ahead, so the contract is still running when the reroll happens and has no
    // reason of its own to change.
    const job = { ...makeContractOffer({ k: 'ion' }), accepted: true, endsAt: h.host.now() + 60_000 };
    c.active = [job];
    const active = structuredClone(c.active);
    // Taken before the claim, because the reroll replaces the offers and the old ids could not be
    // read afterwards.
    const oldIds = c.offers.map((o) => o.id);
    const bms = heard('bm');
    expect(h.FL.claim('reroll')).toBe(true);
    expect(c.active).toEqual(active);
    // The board is filled to its full size, whatever number of offers it held before; two were put
    // in here.
    expect(c.offers.length).toBe(boardSize());
    for (const o of c.offers) expect(oldIds).not.toContain(o.id);
    const ahead = c.nextOfferAt - h.host.now();
    expect(ahead).toBeGreaterThanOrEqual(20_000);
    expect(ahead).toBeLessThanOrEqual(40_000);
    expect(lastToast()).toBe(REROLL_TEXT);
    expect(heard('bm')).toBe(bms + 1);
    expect(stored(h).contracts.offers.map((o: { id: number }) => o.id)).toEqual(c.offers.map((o) => o.id));
  });

  it('the board button reads REROLL BOARD when it can claim and REROLL when it cannot', () => {
    const h = bootHeadless({ startTime: local(2026, 12, 24, 10, 0) });
    h.FL.toStation();
    h.frames(60);
    // The reroll button is looked up among the drawn ones, so the contracts tab has to be the one
    // showing.
    G.dockTab = 'contracts';
    const button = () => {
      h.frames(1);
      return h.FL.buttons().find((b) => b.id === 'ct_reroll');
    };
    expect(button()).toMatchObject({ label: 'REROLL BOARD', enabled: true });
    expect(h.FL.claim('reroll')).toBe(true);
    expect(button()).toMatchObject({ label: 'REROLL', enabled: false });
    // The constant is in seconds and the clock in milliseconds. With one claim of the day used,
    // the end of the spacing alone is enough to enable the button again.
    h.host.advance(CLAIM_GAP_S * 1000);
    expect(button()).toMatchObject({ label: 'REROLL BOARD', enabled: true });
  });
});

describe('the construction rush', () => {
  const cases: {
    n: string;
    /**
     * `want` is the id the rush must pick; `select` is the id put into cmd.selected, or nothing
     * selected when left out.
     */
    setup: () => { want: string; select?: string };
    toast: (name: string) => string;
    type: 'bldg' | 'squad';
  }[] = [
    {
      n: 'the selected building first',
      // Outpost A comes first in the list and is also going up, so only the selection can make
      // Relay A the target.
      setup: () => {
        addEntity('outpost', 'h0_0', { status: 'building', build: 0.1, name: 'Outpost A' });
        const b = addEntity('relay', 'h0_1', { status: 'building', build: 0.5, name: 'Relay A' });
        return { want: b.id, select: b.id };
      },
      toast: (n) => `${n} construction rushed`,
      type: 'bldg',
    },
    {
      n: 'else the first building going up, in list order, past rivals and finished ones',
      // Each entity but Turret A tests one way of being passed over: a rival's, one already at
      // build 1, one later in the list though further along at 0.9, and a selected one that is not
      // going up. List order decides, not progress.
      setup: () => {
        addEntity('outpost', 'h0_0', { controller: 'ai', rivalId: 'vex', status: 'building', build: 0.1 });
        addEntity('outpost', 'h0_1', { status: 'building', build: 1 });
        const b = addEntity('turret', 'h0_2', { status: 'building', build: 0.2, name: 'Turret A' });
        addEntity('relay', 'h0_3', { status: 'building', build: 0.9, name: 'Relay A' });
        const online = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
        return { want: b.id, select: online.id };
      },
      toast: (n) => `${n} construction rushed`,
      type: 'bldg',
    },
    {
      n: 'else the first squad in training',
      // No building is going up, so the search falls through to squads. Of the two made, the
      // earlier one is expected.
      setup: () => {
        const bay = addEntity('bay', 'h0_0', { name: 'Drone Bay' });
        const s = createSquad({ role: 'escort', bay });
        createSquad({ role: 'raider', bay });
        return { want: s.id };
      },
      toast: (n) => `${n} finished training`,
      type: 'squad',
    },
  ];

  it.each(cases)('$n', ({ setup, toast, type }) => {
    const k = mapKit();
    const { want, select } = setup();
    cmd.selected = select ?? null;
    // Asked before the claim, because a rushed entity is at full progress afterwards and no longer
    // a candidate.
    const t = rushTarget();
    expect([t?.type, t?.ent.id]).toEqual([type, want]);
    const onlines = heard('online');
    expect(k.FL.claim('rush')).toBe(true);
    expect(lastToast()).toBe(toast(String(t!.ent.name)));
    expect(heard('online')).toBe(onlines + 1);
    const f = ensureFrontierSave();
    const ent =
      type === 'bldg' ? f.entities.find((e) => e.id === want)! : f.squads.find((s) => s.id === want)!;
    // The rush only fills the progress to 1 and leaves the status alone. The change to online or
    // idle belongs to the frontier step, which is why one is run before the status is checked.
    expect(type === 'bldg' ? ent.build : ent.train).toBe(1);
    // the next frontier step finishes it
    k.FL.step(1);
    expect(ent.status).toBe(type === 'bldg' ? 'online' : 'idle');
    expect(k.FL.claims.used).toBe(1);
  });

  // Spending the day between two draws must turn the button off without changing its label, and a
  // claim made then must be refused for the same reason.
  it('the RUSH button on a building card looks as the claim will answer', () => {
    const k = mapKit();
    const e = addEntity('outpost', 'h0_0', { status: 'building', build: 0.2, name: 'Outpost A' });
    cmd.selected = e.id;
    const rush = () => {
      k.frames(1);
      return k.FL.buttons().find((b) => b.id === 'cmd_rush');
    };
    expect(rush()).toMatchObject({ label: 'RUSH', enabled: true });
    spendDay();
    expect(rush()).toMatchObject({ label: 'RUSH', enabled: false });
    expect(k.FL.claim('rush')).toBe(false);
    expect(lastToast()).toBe(CAP_TEXT);
    // Compared with 1 and not with the starting 0.2, since the frames drawn above may have moved
    // the construction on a little.
    expect(e.build).toBeLessThan(1);
  });
});
