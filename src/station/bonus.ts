// The free bonus claims: doubling the haul on the summary, a fresh contracts board and
// a construction rush on the map. They share one daily allowance and a spacing
// between claims, both kept in the save. A claim is instant; there is nothing to wait
// through but the spacing.
import { host } from '../platform/host';
import { G, cmd } from '../core/state';
import { isRec, type Rec } from '../core/records';
import { capAdd, textOr, timeIn, wholeIn } from '../core/checks';
import { fmt } from '../core/math';
import { burstUI, toast } from '../core/feedback';
import { GOLD, GREEN } from '../core/style';
import { persist, type SavePart } from '../core/save';
import { sfx } from '../audio/sfx';
import { ensureFrontierSave, type Entity, type Squad } from '../frontier/model';
import { refreshContractBoard } from './contracts';

export interface AdsSave {
  day: string;
  used: number;
  lastAt: number;
}

export function freshAds(day = ''): AdsSave {
  return { day, used: 0, lastAt: 0 };
}

/** claims allowed per local calendar day */
export const DAILY_CAP = 6;
/** seconds from one claim to the next */
export const CLAIM_GAP_S = 20;

export const CLAIM_KINDS = ['haul', 'reroll', 'rush'] as const;
export type ClaimKind = (typeof CLAIM_KINDS)[number];
export const isClaimKind = (v: unknown): v is ClaimKind => CLAIM_KINDS.includes(v as ClaimKind);

export const NO_HAUL_TEXT = 'No haul to double';
export const DOUBLED_TEXT = 'This haul is already doubled';
export const NOTHING_TEXT = 'Nothing is under construction';
export const CAP_TEXT = 'Daily ad bonus cap reached';
export const waitText = (s: number): string => `Available again in ${s}s`;
export const REROLL_TEXT = 'New contracts posted on the board';

const REFUSE_COL = '#9fb0d0';

export const adsPart: SavePart = {
  name: 'bonus',
  fresh: () => ({ ads: freshAds() }),
  repair(s, _stored, now) {
    if (!isRec(s.ads)) s.ads = freshAds();
    const a = s.ads as Rec;
    a.day = textOr(a.day, '');
    a.used = wholeIn(a.used, 0, DAILY_CAP, 0);
    // the time of a claim already made cannot lie ahead
    a.lastAt = timeIn(a.lastAt, now, 0, 0);
  },
};

/** the local calendar date the counter runs on, as year-month-day */
export const todayKey = (): string => host.localDate();

const fine = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function wellFormed(v: unknown): v is AdsSave {
  return isRec(v) && typeof v.day === 'string' && fine(v.used) && Number.isInteger(v.used) && fine(v.lastAt);
}

/** The bonus counters, whole and on today's date: a new day starts at local midnight. */
export function ensureAdsDay(now: number = host.now()): AdsSave {
  const s = G.save as unknown as Record<string, unknown>;
  const today = todayKey();
  if (!wellFormed(s.ads)) s.ads = freshAds(today);
  const a = G.save.ads;
  if (a.day !== today) {
    a.day = today;
    a.used = 0;
  }
  // a clock set back leaves the last claim ahead of it; as on load, it holds nothing back
  if (a.lastAt > now) a.lastAt = 0;
  return a;
}

const whole = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;

/** the summary's haul value, when there is a haul kept worth doubling; else 0 */
function haulWorth(): number {
  const s = G.summary;
  return s && !s.lost ? whole(s.val) : 0;
}

export type RushTarget = { type: 'bldg'; ent: Entity } | { type: 'squad'; ent: Squad };

// a building whose progress is already full only waits for the next frontier step
const underConstruction = (e: Entity): boolean =>
  e.controller === 'player' && e.status === 'building' && !(e.build >= 1);
const inTraining = (s: Squad): boolean =>
  s.controller === 'player' && s.status === 'training' && !((s.train as number) >= 1);

/** what a rush finishes: the selected building, else the first building going up, else the first squad in training */
export function rushTarget(): RushTarget | null {
  const f = ensureFrontierSave();
  const id = cmd.selected;
  const sel = id ? f.entities.find((e) => e.id === id) : undefined;
  if (sel && underConstruction(sel)) return { type: 'bldg', ent: sel };
  const b = f.entities.find(underConstruction);
  if (b) return { type: 'bldg', ent: b };
  const s = f.squads.find(inTraining);
  return s ? { type: 'squad', ent: s } : null;
}

/** why this claim cannot be made now, or null when it can */
export function claimBlockedReason(kind: ClaimKind, now: number = host.now()): string | null {
  const a = ensureAdsDay(now);
  if (kind === 'haul') {
    if (haulWorth() <= 0) return NO_HAUL_TEXT;
    if (G.summary!.doubled) return DOUBLED_TEXT;
  }
  if (kind === 'rush' && !rushTarget()) return NOTHING_TEXT;
  if (a.used >= DAILY_CAP) return CAP_TEXT;
  const left = CLAIM_GAP_S - (now - a.lastAt) / 1000;
  if (left > 1) return waitText(Math.ceil(left));
  return null;
}

/** a claim button's state: "CLAIM" and enabled, or the refusal and disabled */
export function rewardCta(kind: ClaimKind, now?: number): { label: string; en: boolean } {
  const why = claimBlockedReason(kind, now);
  return why ? { label: why, en: false } : { label: 'CLAIM', en: true };
}

/** the bonus a claim button offers: the haul's worth, or the board's and the map's button names */
export function rewardLabel(kind: ClaimKind): string {
  if (kind === 'haul') return 'DOUBLE HAUL  +₵' + fmt(haulWorth());
  return kind === 'reroll' ? 'REROLL BOARD' : 'RUSH';
}

/** the label and look of a claim button, from the same check the tap makes */
export function claimButton(kind: ClaimKind, now?: number): { label: string; en: boolean } {
  const cta = rewardCta(kind, now);
  if (kind === 'haul') return { label: rewardLabel(kind) + '  ·  ' + cta.label, en: cta.en };
  if (kind === 'reroll') return { label: cta.en ? rewardLabel(kind) : 'REROLL', en: cta.en };
  return { label: rewardLabel(kind), en: cta.en };
}

const nameOr = (name: unknown, fallback: string): string =>
  typeof name === 'string' && name ? name : fallback;

/** Give the bonus at once and count it. False when there was nothing to give. */
export function applyReward(kind: ClaimKind, now: number = host.now()): boolean {
  if (kind === 'haul') {
    const val = haulWorth();
    const s = G.summary;
    if (!s || val <= 0 || s.doubled) return false;
    G.save.credits = capAdd(G.save.credits, val);
    G.save.stats.earned = capAdd(G.save.stats.earned, val);
    s.doubled = true;
    sfx.coin();
    burstUI(1, `HAUL DOUBLED  +₵${fmt(val)}`, GOLD);
    toast(`Haul doubled  +₵${fmt(val)}`, GOLD, 3);
  } else if (kind === 'reroll') {
    refreshContractBoard();
    sfx.bm();
    toast(REROLL_TEXT, GOLD, 2.6);
  } else if (kind === 'rush') {
    const t = rushTarget();
    if (!t) return false;
    // full progress: the next frontier step finishes it with its usual messages
    if (t.type === 'bldg') {
      t.ent.build = 1;
      toast(`${nameOr(t.ent.name, 'Building')} construction rushed`, GREEN, 2.6);
    } else {
      t.ent.train = 1;
      toast(`${nameOr(t.ent.name, 'Squad')} finished training`, GREEN, 2.6);
    }
    sfx.online();
  } else return false;
  const a = ensureAdsDay(now);
  a.used += 1;
  a.lastAt = now;
  persist();
  return true;
}

/** The tap on a claim button, drawn enabled or not: refuse with the reason, or claim. */
export function requestClaim(kind: ClaimKind, now: number = host.now()): boolean {
  const why = claimBlockedReason(kind, now);
  if (why) {
    sfx.deny();
    toast(why, REFUSE_COL);
    return false;
  }
  return applyReward(kind, now);
}
