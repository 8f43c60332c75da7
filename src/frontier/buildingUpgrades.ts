// The three-step upgrade path of each building kind, the cost of each step, and the
// upgrade action with its refusals. What each level gives is in buildingStats.
import { canPayCost, payCost, type Cost } from '../station/cost';
import { maybeShiftMarket } from '../station/market';
import { bldgLv, outpostCapOf, refineryCapOf, relayRangeOf } from './buildingStats';
import type { Entity } from './model';
import { fb } from './feedback';
import { writeFrontierSave } from './saveWrites';
import { rivalOf } from './rivalBase';
import { AMBER, GOLD, GREEN, RED } from './palette';

export type UpgradeKind = 'outpost' | 'refinery' | 'relay' | 'turret' | 'bay';

export interface BldgPath {
  /** the label of each level, level 0 first */
  readonly labels: readonly [string, string, string];
  readonly col: string;
}

export interface BldgStep {
  readonly cost: Readonly<Cost>;
  readonly txt: string;
}

export const BLDG_PATH: Readonly<Record<UpgradeKind, BldgPath>> = {
  outpost: { labels: ['Online', 'Conveyors', 'Auto-ferry'], col: '#ffd147' },
  refinery: { labels: ['Online', 'Alloy', 'Foundry'], col: '#5fd0ff' },
  relay: { labels: ['Online', 'Wide Band', 'Deep Scan'], col: '#ffd147' },
  turret: { labels: ['Mk I', 'Long Reach', 'Twin Arc'], col: '#8dff9a' },
  bay: { labels: ['Hangar', 'Drydock', 'Doctrine'], col: '#c79bff' },
};

/** the step to level 1, then the step to level 2 */
export const BLDG_UP: Readonly<Record<UpgradeKind, readonly [BldgStep, BldgStep]>> = {
  outpost: [
    { cost: { credits: 100, dust: 20 }, txt: 'Conveyors — more storage, faster haul' },
    { cost: { credits: 170, cry: 6 }, txt: 'Auto-ferry — quicker ferries when the bins fill' },
  ],
  refinery: [
    { cost: { credits: 120, cry: 4 }, txt: 'Alloy — faster smelting, a larger crystal bin' },
    { cost: { credits: 200, cry: 8 }, txt: 'Foundry — quicker still, and richer yield' },
  ],
  relay: [
    { cost: { credits: 140, cry: 4 }, txt: 'Wide Band — a longer gold ring' },
    { cost: { credits: 220, cry: 6 }, txt: 'Deep Scan — farther still, a wider sensor net' },
  ],
  turret: [
    { cost: { credits: 70 }, txt: 'Long Reach — farther stun, faster cycle' },
    { cost: { credits: 130, cry: 4 }, txt: 'Twin Arc — longer reach, snappier cooldown' },
  ],
  bay: [
    { cost: { credits: 150, cry: 4 }, txt: 'Drydock — trains squads faster' },
    { cost: { credits: 240, cry: 6, ion: 3 }, txt: 'Doctrine — even faster training, cheaper crews' },
  ],
};

const hasPath = (kind: unknown): kind is UpgradeKind =>
  typeof kind === 'string' && Object.prototype.hasOwnProperty.call(BLDG_PATH, kind);

/** a kind's path, or null for a kind without one (a rival HQ) */
export const pathOf = (kind: unknown): BldgPath | null => (hasPath(kind) ? BLDG_PATH[kind] : null);

/** the next step of a building's path, or null at the top level or without a path */
export function nextStep(e: Entity): BldgStep | null {
  if (!hasPath(e.kind)) return null;
  const lv = bldgLv(e);
  return lv === 2 ? null : BLDG_UP[e.kind][lv];
}

/**
 * Why a building cannot be upgraded now (txt '' when there is nothing to say), or
 * null. A building under construction, offline or a rival's is told why, so that a
 * press never does nothing in silence.
 */
export function upgradeRefusal(e: Entity | null | undefined): { txt: string; col: string } | null {
  if (!e || !hasPath(e.kind)) return { txt: '', col: AMBER };
  if (e.controller !== 'player') {
    const rv = rivalOf(e.rivalId);
    const who = rv?.name || (e.rivalId === 'tide' ? 'Tideglass Co.' : 'Vex Corp');
    return { txt: `${e.name} belongs to ${who}`, col: rv?.color || RED };
  }
  if (e.status === 'building') return { txt: `${e.name} is still under construction`, col: GOLD };
  if (e.status === 'offline')
    return { txt: `${e.name} is offline — upgrade it when it is back online`, col: RED };
  if (e.status !== 'online') return { txt: '', col: AMBER };
  const step = nextStep(e);
  if (!step) return { txt: `${e.name} is fully upgraded`, col: GREEN };
  const short = canPayCost(step.cost);
  if (short) return { txt: short, col: AMBER };
  return null;
}

/** the UPGRADE button: true when the building went up a level */
export function upgradeBuilding(e: Entity | null | undefined): boolean {
  const no = upgradeRefusal(e);
  const step = e ? nextStep(e) : null;
  if (no || !e || !step || !hasPath(e.kind)) {
    if (no?.txt) {
      fb.sound('deny');
      fb.toast(no.txt, no.col, 2.6);
    }
    return false;
  }
  if (!payCost(step.cost)) return false;
  e.lv = bldgLv(e) + 1;
  // the drawings read these stored copies
  if (e.kind === 'outpost') e.cap = outpostCapOf(e);
  else if (e.kind === 'refinery') e.cap = refineryCapOf(e);
  else if (e.kind === 'relay') e.range = relayRangeOf(e);
  maybeShiftMarket('build');
  fb.sound('buy');
  fb.toast(`${e.name} — ${step.txt}`, BLDG_PATH[e.kind].col, 2.8);
  writeFrontierSave();
  return true;
}
