/*
 * Plays bay purchases through a headless game. Each case boots one, writes levels, credits or
 * vault stock straight into G.save, calls buyIdx or buyDrive, then compares the save with its
 * expected state. Depending on the case it also reads the toasts, the bursts, the sound log or the
 * record in the host's store. The last case only checks how levels are totalled.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, uiFX } from '../core/state';
import { SAVE_KEY } from '../core/save';
import { sfxLog } from '../audio/sfx';
import { UPG } from '../run/upgrades';
import { upCost } from '../run/stats';
import { buyDrive, buyIdx, totalUpgradeLv } from './purchases';
import { toasts, uiBursts } from '../core/feedback';

/**
 * Parses what the host's store holds, so a purchase that changed G.save without saving would fail
 * here.
 */
const stored = (g: ReturnType<typeof bootHeadless>) => JSON.parse(g.host.store.get(SAVE_KEY) as string);
/**
 * A sound missing from the log counts as zero; callers compare before and after, so earlier
 * refusals do not matter.
 */
const denies = () => sfxLog.deny ?? 0;

describe('buying upgrade levels', () => {
  it.each(UPG.map((u, i) => [u.k, i] as const))(
    '%s: pays upCost, raises the level, pulses and saves',
    (k, i) => {
      const g = bootHeadless();
      const u = UPG[i];
      // Level 2 must lie below every upgrade's maximum, and it keeps the first-level tips out of
      // this case.
      G.save.lv[k] = 2;
      const cost = upCost(u, 2);
      // The 5 spare credits must be exactly what remains, which pins the price to upCost at the
      // old level.
      G.save.credits = cost + 5;
      const demand = G.save.market.demand.cry;
      expect(buyIdx(i)).toBe(true);
      expect(G.save.credits).toBe(5);
      expect(G.save.lv[k]).toBe(3);
      // Demand gains 3 and then decays within the same purchase: from an empty ledger it ends at 3
      // × 0.62 = 1.86.
      expect(G.save.market.demand.cry).toBeGreaterThanOrEqual(demand);
      expect(uiFX.card[i]).toBe(1);
      expect(uiBursts.at(-1)).toMatchObject({ slot: 2 + i, txt: `${u.name} Lv3!`, col: u.col });
      expect(stored(g).lv[k]).toBe(3);
      expect(stored(g).credits).toBe(5);
    },
  );

  it('short by 10 credits: refused with the shortfall, nothing changes', () => {
    const g = bootHeadless();
    G.save.credits = upCost(UPG[0], 0) - 10;
    const before = JSON.stringify(G.save);
    const writes = g.host.writes;
    const d0 = denies();
    expect(buyIdx(0)).toBe(false);
    // Comparing the whole save also covers the market ledgers, which a refusal must leave alone.
    expect(JSON.stringify(G.save)).toBe(before);
    expect(g.host.writes).toBe(writes);
    expect(denies()).toBe(d0 + 1);
    expect(toasts.at(-1)?.txt).toBe('Need ₵10 more — sell your vault or fly again');
  });

  it('at the maximum it does nothing at all, not even a sound', () => {
    bootHeadless();
    G.save.lv.drones = 4;
    G.save.credits = 1e6;
    // With a million credits in hand, only the level limit can refuse this purchase.
    const d0 = denies();
    expect(buyIdx(4)).toBe(false);
    expect(G.save.credits).toBe(1e6);
    expect(denies()).toBe(d0);
  });

  it.each([
    ['drones', 4, 'Helper drones also gather dust while you are away'],
    ['contain', 5, 'Containment Field is slowing the dark matter leak'],
    ['stab', 6, 'Core Stabilizer will give you more time to dock when cargo is full'],
  ] as const)('the first %s level gives its tip once', (k, i, tip) => {
    bootHeadless();
    G.save.credits = 1e6;
    buyIdx(i);
    expect(toasts.at(-1)?.txt).toBe(tip);
    // Emptied so that the first purchase's tip cannot be mistaken for a second one.
    toasts.length = 0;
    buyIdx(i);
    expect(toasts.some((t) => t.txt === tip)).toBe(false);
    expect(G.save.lv[k]).toBe(2);
  });
});

describe('the ion shield', () => {
  it('opens the reef and selects it even when another zone was chosen', () => {
    const g = bootHeadless();
    G.save.credits = 750;
    G.save.zone = 0;
    expect(buyIdx(7)).toBe(true);
    expect(G.save).toMatchObject({ credits: 50, ionShield: true, zone: 1 });
    expect(toasts.at(-1)?.txt).toBe('ION REEF unlocked! Ion crystals sell high.');
    expect(stored(g).ionShield).toBe(true);
    // owned: nothing more happens
    expect(buyIdx(7)).toBe(false);
    // 750 − 700 = 50, and the second call must not charge again.
    expect(G.save.credits).toBe(50);
  });

  it('is refused below 700 credits', () => {
    bootHeadless();
    G.save.credits = 699;
    expect(buyIdx(7)).toBe(false);
    expect(G.save).toMatchObject({ credits: 699, ionShield: false, zone: 0 });
    expect(toasts.at(-1)?.txt).toBe('Ion Shield needs ₵700');
  });
});

describe('the dark matter drive', () => {
  it('takes dark matter by level and names the trace burn only the first time', () => {
    const g = bootHeadless();
    // Three levels take 30 together and leave 2 of the 32.
    G.save.vault.dm = 5 + 9 + 16 + 2;
    G.save.credits = 40;
    expect(buyDrive()).toBe(true);
    expect(toasts.at(-1)?.txt).toBe(
      'Dark Matter Drive online — BOOST is stronger and burns a trace of hauled dark matter',
    );
    expect(buyDrive()).toBe(true);
    expect(toasts.at(-1)?.txt).toBe('Dark Matter Drive online — BOOST is stronger');
    expect(buyDrive()).toBe(true);
    expect(G.save.vault.dm).toBe(2);
    expect(G.save.lv.drive).toBe(3);
    // The drive is paid from the vault alone, so the credits stay as they were.
    expect(G.save.credits).toBe(40);
    expect(stored(g).vault.dm).toBe(2);
    expect(buyDrive()).toBe(false);
  });

  it('is refused when the vault is short, changing nothing', () => {
    bootHeadless();
    // One short of the 5 that the first level costs.
    G.save.vault.dm = 4;
    const before = JSON.stringify(G.save);
    expect(buyDrive()).toBe(false);
    expect(JSON.stringify(G.save)).toBe(before);
    expect(toasts.at(-1)?.txt).toBe('Dark Matter Drive needs 5 dark matter — skim gravity wells');
  });
});

it('totalUpgradeLv counts the seven upgrades and the drive', () => {
  bootHeadless({ query: 'nosave' });
  Object.assign(G.save.lv, { mag: 1, cargo: 2, drive: 1 });
  // 1 + 2 + 1 = 4; the levels not set here start at zero.
  expect(totalUpgradeLv()).toBe(4);
});
