/*
 * Drives the station screen in a headless boot and checks that what a button shows agrees with
 * what its tap does. A test sets up the save, runs a frame so the buttons are registered with
 * current labels and boxes, then presses at a box and compares the save, the sound log and the
 * toasts. A changed save needs a new frame before a label is read, because labels date from the
 * last drawing. Other tests cover the tram ride, during which the bars take taps but the wings do
 * not, and drawing at low, medium and high graphics.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, uiFX, view } from '../core/state';
import { buttons, ui } from '../core/ui';
import { fmt } from '../core/math';
import { sfxLog } from '../audio/sfx';
import { UPG, DRIVE_COST } from '../run/upgrades';
import { upCost } from '../run/stats';
import { goWing, toStation } from './travel';
import { sellAll, tradeDust } from './trade';
import { marketRows } from './cargoDock';
import { bayRows } from './upgradeBay';
import { pileSize } from './cargoHold';
import type { Save } from '../core/save';
import { toasts } from '../core/feedback';

let h: Headless;
/**
 * A sound that has not played yet has no entry and counts as 0; tests compare against a count
 * taken just before the tap.
 */
const count = (name: string) => sfxLog[name] ?? 0;
const lastToast = () => toasts[toasts.length - 1]?.txt;
const ids = () => buttons.map((b) => b.id);
const find = (id: string) => buttons.find((b) => b.id === id);

/** a real press and release at a UI point */
function tapAt(x: number, y: number): void {
  // Button boxes are in UI units while the host takes scaled positions, hence the factor view.U on
  // both axes.
  h.host.pointer('down', 1, x * view.U, y * view.U);
  h.host.pointer('up', 1, x * view.U, y * view.U);
}

/** tap the centre of a drawn button */
function tap(id: string): void {
  const b = find(id);
  // Fails with the id when the button was not registered by the last frame, which is clearer than
  // an error on undefined.
  if (!b) throw new Error('no button ' + id);
  tapAt(b.x + b.w / 2, b.y + b.h / 2);
}

/** in the station with the fade over, in the given wing with the ride over */
function station(wing: 'dock' | 'bay' = 'dock'): void {
  toStation();
  h.FL.step(30);
  if (wing === 'bay') {
    goWing('bay');
    h.FL.step(45);
  }
  // The steps above bring the fade and the ride to their end; this frame then registers the
  // buttons of the wing that has become live.
  h.frames(1);
  expect(G.mode).toBe('station');
  expect(G.wing).toBe(wing);
  // Cleared last, so lastToast() sees only what the test itself causes.
  toasts.length = 0;
}

beforeEach(() => {
  h = bootHeadless({ seed: 9 });
});

describe('the wings take taps only when showing and still', () => {
  it('the dock registers its buttons, the hidden bay none; the bars always', () => {
    station('dock');
    expect(ids()).toEqual(
      expect.arrayContaining(['dock_sellall', 'dock_row_rate', 'st_launch', 'st_zone1', 'st_map']),
    );
    expect(ids().some((i) => i.startsWith('bay_'))).toBe(false);
    expect(ui.hitOn).toBe(true);
  });

  it('a tap where a bay button sits does nothing once the dock shows', () => {
    // Far more than the first magnet level costs, so a tap that got through would change both the
    // level and the credits checked below.
    G.save.credits = 1000;
    station('bay');
    // The box has to be kept now, as the button is gone from the list once the dock is drawn.
    const b = find('bay_row_0');
    expect(b).toBeDefined();
    goWing('dock');
    h.FL.step(45);
    h.frames(1);
    expect(ids().some((i) => i.startsWith('bay_'))).toBe(false);
    const lv = G.save.lv.mag;
    if (b) tapAt(b.x + b.w / 2, b.y + b.h / 2);
    h.frames(1);
    expect(G.save.lv.mag).toBe(lv);
    expect(G.save.credits).toBe(1000);
  });

  it('during the ride neither wing takes a tap, the bars still do, and a second ride is ignored', () => {
    // Something to sell, so that a sale slipping through during the ride would show in the vault.
    Object.assign(G.save.vault, { cry: 10 });
    station('dock');
    const sellBtn = find('dock_sellall');
    goWing('bay');
    h.frames(10);
    expect(G.wingT.on).toBe(true);
    expect(ids().some((i) => i.startsWith('bay_') || i.startsWith('dock_'))).toBe(false);
    if (sellBtn) tapAt(sellBtn.x + sellBtn.w / 2, sellBtn.y + sellBtn.h / 2);
    expect(G.save.vault.cry).toBe(10);
    // the bottom bar is live
    const t0 = G.wingT.t;
    goWing('dock');
    expect(G.wingT).toMatchObject({ on: true, to: 'bay' });
    expect(G.wingT.t).toBe(t0);
    const c0 = count('deny');
    // Zone 1 is closed in this save, so the refusal sound is the proof that the tap reached the
    // bottom bar.
    tap('st_zone1');
    expect(count('deny')).toBe(c0 + 1);
    h.frames(40);
    expect(G.wing).toBe('bay');
    expect(ids()).toContain('bay_row_0');
  });

  it('entering the station always shows the dock on the market tab', () => {
    station('bay');
    G.dockTab = 'contracts';
    // Leaves the station mode, so that the next call enters the station again instead of staying
    // in it.
    G.mode = 'summary';
    station('dock');
    expect(G.dockTab).toBe('market');
    expect(ids()).toContain('dock_tab_market');
  });
});

describe('the dock buttons pay what the market pays', () => {
  const vault = { dust: 47, cry: 6, ion: 3, pri: 1, dm: 2, ice: 4 };

  /** run the action on a copy of the save, then restore it */
  function dryRun(fn: () => number): { got: number; save: Save } {
    // The action works on G.save directly, so the save is kept as text and parsed back afterwards.
    // That makes G.save a new object: a reference taken before the dry run goes stale. Toasts,
    // sounds and flying goods from the action are not undone.
    const before = JSON.stringify(G.save);
    const got = fn();
    const after = JSON.parse(JSON.stringify(G.save)) as Save;
    G.save = JSON.parse(before) as Save;
    return { got, save: after };
  }

  const money = (s: Save) => ({ credits: s.credits, earned: s.stats.earned, vault: { ...s.vault } });

  it('SELL ALL shows and pays exactly what sellAll pays', () => {
    station('dock');
    Object.assign(G.save.vault, vault);
    h.frames(1);
    const want = dryRun(sellAll);
    // Draws again from the restored save, so the labels and the tap below start from the same
    // state the dry run had.
    h.frames(1);
    expect(find('dock_sellall')?.label).toBe(`SELL ALL   +₵${fmt(want.got)}`);
    expect(find('dock_hold')?.label).toBe(`HOLD  ·  ₵${fmt(want.got)}`);
    tap('dock_sellall');
    expect(money(G.save)).toEqual(money(want.save));
    // The sale also moves the price, and the tap must move it by as much as the direct call did.
    expect(G.save.market.cry).toBe(want.save.market.cry);
  });

  it('TRADE makes exactly the crystals tradeDust makes', () => {
    station('dock');
    Object.assign(G.save.vault, vault);
    h.frames(1);
    const want = dryRun(tradeDust);
    h.frames(1);
    tap('dock_row_rate');
    expect(money(G.save)).toEqual(money(want.save));
    expect(G.save.vault.cry).toBe(vault.cry + want.got);
  });

  it('an empty vault shows VAULT EMPTY and GO COLLECT; both refuse', () => {
    station('dock');
    // Ten dust at a rate of 20 makes no whole crystal, so the vault counts as empty although some
    // dust is in it.
    Object.assign(G.save.vault, { dust: 10, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
    G.save.market.rate = 20;
    h.frames(1);
    expect(find('dock_hold')?.label).toBe('VAULT EMPTY');
    expect(find('dock_sellall')?.label).toBe('GO COLLECT');
    const d0 = count('deny');
    tap('dock_sellall');
    tap('dock_hold');
    expect(count('deny')).toBe(d0 + 2);
    expect(G.save.vault.dust).toBe(10);
    expect(G.save.credits).toBe(0);
  });

  // The two edges run in opposite directions. The rate is dust paid per crystal, so low is hot: 17
  // is, 18 is not. A sale price is hot when high: 6 is, 5 is not.
  it.each([
    ['rate', 17, true],
    ['rate', 18, false],
    ['cry', 6, true],
    ['cry', 5, false],
  ] as const)('%s at %i: HOT is %s', (k, v, hot) => {
    station('dock');
    G.save.market[k] = v;
    expect(marketRows().find((r) => r.k === k)?.hot).toBe(hot);
  });

  it.each([
    ['SELL with goods', 'cry', 3, true],
    ['SELL with none', 'cry', 0, false],
    ['TRADE with enough dust', 'dust', 20, true],
    ['TRADE one dust short', 'dust', 19, false],
  ] as const)('%s: the look matches what the tap does', (_n, good, have, enabled) => {
    station('dock');
    G.save.market.rate = 20;
    G.save.vault[good] = have;
    // The vault calls the good dust, but its market row and button go by the rate.
    const k = good === 'dust' ? 'rate' : good;
    expect(marketRows().find((r) => r.k === k)?.enabled).toBe(enabled);
    h.frames(1);
    const before = JSON.stringify(G.save.vault);
    const d0 = count('deny');
    tap('dock_row_' + k);
    // Checked both ways: an enabled row must change the vault, a dim one must leave it alone and
    // sound exactly one refusal.
    expect(JSON.stringify(G.save.vault) !== before).toBe(enabled);
    expect(count('deny')).toBe(enabled ? d0 : d0 + 1);
  });

  it('without the shield and no ion held the ion row reads — and the hold has no ion column', () => {
    station('dock');
    // Removes any ion column left by an earlier frame, so finding none afterwards shows that the
    // new frame did not record one.
    delete uiFX.hold[2];
    h.frames(1);
    expect(marketRows()[2].value).toBe('—');
    expect(uiFX.hold[2]).toBeUndefined();
    G.save.vault.ion = 2;
    h.frames(1);
    expect(marketRows()[2].value).toBe(`₵${G.save.market.ion}`);
    expect(uiFX.hold[2]).toBeDefined();
  });

  // The pile grows far more slowly than the stock: 7 units show 4 icons, while 254 and 100000 both
  // show 8.
  it.each([
    [0, 0],
    [1, 2],
    [3, 3],
    [7, 4],
    [254, 8],
    [100000, 8],
  ])('a hold column with %i units piles %i icons', (n, m) => {
    expect(pileSize(n)).toBe(m);
  });
});

describe('the bay rows look as their purchase behaves', () => {
  // In order: test name, row slot, change to the save, whether the row is enabled, and the button
  // label.
  type Case = [string, number, (s: Save) => void, boolean, string];
  // Prices are tested at the exact amount and one short. The maxed and owned cases hold plenty of
  // money, so their refusal can only come from the level or the ownership.
  const cases: Case[] = [
    ['magnet affordable', 0, (s) => (s.credits = upCost(UPG[0], 0)), true, `₵${upCost(UPG[0], 0)}`],
    ['magnet short by one', 0, (s) => (s.credits = upCost(UPG[0], 0) - 1), false, `₵${upCost(UPG[0], 0)}`],
    ['magnet maxed', 0, (s) => ((s.lv.mag = 12), (s.credits = 1e6)), false, 'MAX'],
    ['shield affordable', 7, (s) => (s.credits = 700), true, '₵700'],
    ['shield short', 7, (s) => (s.credits = 699), false, '₵700'],
    ['shield owned', 7, (s) => ((s.ionShield = true), (s.credits = 1e6)), false, 'OWNED'],
    ['drive affordable', 8, (s) => (s.vault.dm = DRIVE_COST[0]), true, `${DRIVE_COST[0]} DM`],
    ['drive short', 8, (s) => (s.vault.dm = DRIVE_COST[0] - 1), false, `${DRIVE_COST[0]} DM`],
    ['drive maxed', 8, (s) => ((s.lv.drive = 3), (s.vault.dm = 99)), false, 'MAX'],
  ];

  it.each(cases)('%s', (_name, slot, arrange, enabled, label) => {
    station('bay');
    arrange(G.save);
    h.frames(1);
    const row = bayRows().find((r) => r.slot === slot);
    expect(row?.enabled).toBe(enabled);
    expect(find('bay_row_' + slot)?.label).toBe(label);
    const before = JSON.stringify({
      lv: G.save.lv,
      c: G.save.credits,
      dm: G.save.vault.dm,
      sh: G.save.ionShield,
    });
    tap('bay_row_' + slot);
    const after = JSON.stringify({
      lv: G.save.lv,
      c: G.save.credits,
      dm: G.save.vault.dm,
      sh: G.save.ionShield,
    });
    expect(after !== before).toBe(enabled);
  });

  it('at 0 credits every upgrade is drawn disabled with an empty fill, yet a tap toasts the refusal', () => {
    station('bay');
    G.save.credits = 0;
    // Slots 0 to 6 are the upgrades bought by level with credits; the shield, the drive and the
    // Void Lens follow at 7, 8 and 9.
    const rows = bayRows().slice(0, 7);
    expect(rows.every((r) => !r.enabled && r.progress === 0)).toBe(true);
    h.frames(1);
    tap('bay_row_1');
    // With nothing in hand, the missing amount is the full price.
    expect(lastToast()).toBe(`Need ₵${fmt(upCost(UPG[1], 0))} more — sell your vault or fly again`);
  });

  it('the Void Lens row is locked and leads to the dock', () => {
    station('bay');
    const lens = bayRows()[9];
    expect(lens).toMatchObject({ name: 'VOID LENS', enabled: false, locked: true, btn: 'TECH' });
    h.frames(1);
    tap('bay_row_9');
    expect(G.wing).toBe('dock');
  });

  it('digit 1 buys the magnet in the bay', () => {
    station('bay');
    G.save.credits = 100;
    // The key handler subtracts the character code of "1", 49, so this key buys index 0.
    h.host.key('down', 'Digit1', '1');
    expect(G.save.lv.mag).toBe(1);
    expect(uiFX.shipX).toBeGreaterThan(0);
  });
});

describe('drawing both wings', () => {
  it.each(['low', 'medium', 'high'] as const)(
    'at %s graphics: dock, bay, rides, tabs, events all draw',
    (gfx) => {
      station('dock');
      G.save.gfx = gfx;
      Object.assign(G.save.vault, { dust: 500, cry: 40, ion: 3, pri: 2, dm: 9, ice: 1 });
      Object.assign(G.save.lv, { mag: 4, cargo: 3, eng: 2, drones: 3, contain: 2, stab: 1, drive: 1 });
      G.save.ionShield = true;
      G.save.anchor = true;
      G.save.market.hist.cry = [5, 6, 5, 7];
      // A single price gives the sparkline too few points to draw, while the crystal history above
      // has enough.
      G.save.market.hist.ion = [25];
      h.frames(3);
      sellAll();
      h.frames(3);
      G.dockTab = 'contracts';
      h.frames(2);
      G.dockTab = 'market';
      goWing('bay');
      // Samples the ride at several positions so both wings get drawn part way across. The fifth
      // round may fall after the end, when wing buttons are allowed again, so it is left out of
      // the check.
      for (let i = 0; i < 5; i++) {
        h.FL.step(9);
        h.frames(1);
        if (i < 4) expect(ids().some((id) => id.startsWith('bay_') || id.startsWith('dock_'))).toBe(false);
      }
      G.save.credits = 5000;
      h.host.key('down', 'Digit2', '2');
      h.frames(5);
      G.shopTab = 'coin';
      h.frames(2);
      expect(ids()).toContain('bay_tab_upg');
      G.shopTab = 'upg';
      goWing('dock');
      for (let i = 0; i < 5; i++) {
        h.FL.step(9);
        h.frames(1);
      }
      expect(G.wing).toBe('dock');
      expect(buttons.length).toBeGreaterThan(15);
    },
  );
});
