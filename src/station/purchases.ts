// Buying upgrade levels, the ion shield and drive levels. Every refusal returns
// before anything is paid or changed.
import { G, uiFX, view } from '../core/state';
import { persist } from '../core/save';
import { DT, fmt } from '../core/math';
import { host } from '../platform/host';
import { sfx } from '../audio/sfx';
import { spawnBaySparks } from '../run/pools';
import { UPG, DRIVE_MAX, DRIVE_COST, ION_SHIELD_COST } from '../run/upgrades';
import { upCost } from '../run/stats';
import { noteDemand, maybeShiftMarket } from './market';
import { ensureZoneBackground } from '../gfx/background';
import { burstUI, toast } from '../core/feedback';

/**
 * Slots 0–6 index UPG, and these two continue the numbering for the card flashes and, with 2
 * added, for the bursts.
 */
export const ION_SHIELD_SLOT = 7;
export const DRIVE_SLOT = 8;

/**
 * Text, colour and duration of the toast shown when an upgrade goes from level 0 to 1; a key
 * without an entry gets none.
 */
const TIPS: Partial<Record<string, [string, string, number]>> = {
  drones: ['Helper drones also gather dust while you are away', '#c79bff', 3.5],
  contain: ['Containment Field is slowing the dark matter leak', '#c79bff', 3.2],
  stab: ['Core Stabilizer will give you more time to dock when cargo is full', '#ff7070', 3.2],
};

function pulse(slot: number): void {
  uiFX.card[slot] = 1;
}

/** a bought card's flash fades over about 0.6 s */
export function stepCardFlashes(): void {
  // Object.keys returns a separate list, so entries can be deleted while looping.
  for (const k of Object.keys(uiFX.card)) {
    const i = Number(k);
    const v = uiFX.card[i] - 1.7 * DT;
    if (v <= 0) delete uiFX.card[i];
    else uiFX.card[i] = v;
  }
}

function bayFeedback(n: number): void {
  // A purchase can be made from elsewhere by key or index; it still counts, but without sparks.
  if (G.mode !== 'station' || G.wing !== 'bay') return;
  sfx.spark();
  // sparks fly from the ship on the service lift, where the bay last drew it
  spawnBaySparks(uiFX.shipX ?? view.VW * 0.3, uiFX.shipY ?? view.VH * 0.5, n);
}

/** the next level of upgrade slot i (0–6), or the ion shield (7) */
export function buyIdx(i: number): boolean {
  if (i === ION_SHIELD_SLOT) return buyIonShield();
  const u = UPG[i];
  if (!u) return false;
  const l = G.save.lv[u.k];
  // At the maximum it returns silently, unlike a refusal for lack of credits, which sounds and
  // says how much is missing.
  if (l >= u.max) return false;
  const cost = upCost(u, l);
  if (G.save.credits < cost) {
    sfx.deny();
    toast(`Need ₵${fmt(cost - G.save.credits)} more — sell your vault or fly again`, '#ffd147');
    return false;
  }
  G.save.credits -= cost;
  G.save.lv[u.k] = l + 1;
  // Demand goes in before maybeShiftMarket, which reads the ledgers and then decays them. From an
  // empty ledger 3 is below the threshold of 6, so a single level moves no price.
  noteDemand('cry', 3);
  noteDemand('ice', 1);
  maybeShiftMarket('build');
  sfx.buy();
  bayFeedback(18);
  pulse(i);
  burstUI(2 + i, `${u.name} Lv${l + 1}!`, u.col);
  // l is still the level before the purchase, so 0 means this was the first one.
  const tip = l === 0 ? TIPS[u.k] : undefined;
  if (tip) toast(tip[0], tip[1], tip[2]);
  // Saved last, so payment, level and market changes are stored together.
  persist();
  return true;
}

export function buyIonShield(): boolean {
  const s = G.save;
  if (s.ionShield) return false;
  if (s.credits < ION_SHIELD_COST) {
    sfx.deny();
    toast(`Ion Shield needs ₵${fmt(ION_SHIELD_COST)}`, '#ff6bf0');
    return false;
  }
  s.credits -= ION_SHIELD_COST;
  s.ionShield = true;
  s.zone = 1;
  ensureZoneBackground(1);
  // 6 reaches the nudge threshold at once: with no supply, a base price of 5 becomes 5 × 1.045 =
  // 5.225, which rounds back to 5, yet the history gains an entry.
  noteDemand('cry', 6);
  noteDemand('ice', 4);
  maybeShiftMarket('build');
  sfx.buy();
  bayFeedback(26);
  pulse(ION_SHIELD_SLOT);
  host.setTimeout(() => sfx.prism(), 200);
  toast('ION REEF unlocked! Ion crystals sell high.', '#ff6bf0', 3.5);
  persist();
  return true;
}

export function buyDrive(): boolean {
  const s = G.save;
  const l = s.lv.drive;
  // This check must precede the price lookup: past the end of DRIVE_COST the cost would be
  // undefined, and a comparison with undefined is false, so the shortage test would not stop the
  // purchase.
  if (l >= DRIVE_MAX) return false;
  const cost = DRIVE_COST[l];
  if (s.vault.dm < cost) {
    sfx.deny();
    toast(`Dark Matter Drive needs ${cost} dark matter — skim gravity wells`, '#c79bff');
    return false;
  }
  // Paid in vault dark matter; no demand is noted, so the market stays untouched.
  s.vault.dm -= cost;
  s.lv.drive = l + 1;
  sfx.dark();
  bayFeedback(22);
  pulse(DRIVE_SLOT);
  burstUI(2 + DRIVE_SLOT, `DARK MATTER DRIVE Lv${l + 1}!`, '#c79bff');
  toast(
    'Dark Matter Drive online — BOOST is stronger' +
      (l === 0 ? ' and burns a trace of hauled dark matter' : ''),
    '#c79bff',
    3.4,
  );
  persist();
  return true;
}

/** buy by key: an upgrade key, 'shield' (or 'ionShield') or 'drive' */
export function buyByKey(key: string): boolean {
  if (key === 'drive') return buyDrive();
  if (key === 'shield' || key === 'ionShield') return buyIdx(ION_SHIELD_SLOT);
  const i = UPG.findIndex((u) => u.k === key);
  // findIndex gives −1 for an unknown key, which is refused silently.
  return i >= 0 ? buyIdx(i) : false;
}

export { totalUpgradeLv } from './shipStage';
