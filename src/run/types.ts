// Records of a haul run. The run record lives from startRun until the station is reached.
import type { GoodCounts } from '../station/goods';
import type { Popup } from './pools';
import { settleFields, settleFractions, settleTree } from '../core/state';

export interface Haul extends GoodCounts {
  /** coins picked up this run (already in the save) */
  bm: number;
}

/** the haul key of each item type (0 dust … 6 nebula ice) */
export const HAUL_KEY: readonly (keyof Haul)[] = ['dust', 'cry', 'ion', 'pri', 'bm', 'dm', 'ice'];

export interface Goal {
  name: string;
  cost: number;
  col: string;
}

export interface Run {
  zone: number;
  fuel: number;
  fuelMax: number;
  t: number;
  haul: Haul;
  used: number;
  combo: number;
  lastPick: number;
  comboPop: Popup | null;
  ending: number;
  endReason: string;
  goalStart: Goal | null;
  goalHit: boolean;
  leftDock: boolean;
  smashes: number;
  bonus: number;
  slingshots: number;
  leaked: number;
  orbits: number;
  dmAcc: number;
  driveBurn: number;
  overload: boolean;
  overT: number;
  overMax: number;
  exploding: boolean;
  alarmT: number;
  closeCall: boolean;
  closeBonus: number;
  heatT: number;
  /** the haul has been banked and the summary made */
  done: boolean;
  edgeT?: number;
  heatPop?: boolean;
  sawDM?: boolean;
  sawIce?: boolean;
  [more: string]: unknown;
}

export interface HelperDrone {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** orbit angle round the ship */
  a: number;
  [more: string]: unknown;
}

/** The result of the last run, shown by the summary screen. */
export interface Summary {
  /** copy of the run's haul */
  h: Haul;
  /** the haul's credit value when the run ended; 0 when lost */
  val: number;
  /** val set a new best */
  best: boolean;
  reason: string;
  /** age in seconds */
  t: number;
  /** streak crystals earned */
  bonus: number;
  smashes: number;
  slingshots: number;
  orbits: number;
  leaked: number;
  /** the core blew and the haul scattered */
  lost: boolean;
  closeCall: boolean;
  closeBonus: number;
  /** the value counted up so far, for the tick sound */
  _shown?: number;
  doubled?: boolean;
  [more: string]: unknown;
}

export const emptyHaul = (): Haul => ({ dust: 0, cry: 0, ion: 0, pri: 0, bm: 0, dm: 0, ice: 0 });

export function newRun(zone: number, fuel: number): Run {
  return {
    zone,
    fuel,
    fuelMax: fuel,
    t: 0,
    haul: emptyHaul(),
    used: 0,
    combo: 0,
    lastPick: -9,
    comboPop: null,
    ending: 0,
    endReason: '',
    goalStart: null,
    goalHit: true,
    leftDock: false,
    smashes: 0,
    bonus: 0,
    slingshots: 0,
    leaked: 0,
    orbits: 0,
    dmAcc: 0,
    driveBurn: 0,
    overload: false,
    overT: 0,
    overMax: 0,
    exploding: false,
    alarmT: -9,
    closeCall: false,
    closeBonus: 0,
    heatT: 0,
    done: false,
    // the flags a run sets later are here from the start, so every run record keeps one
    // shape and the run step stays compiled for it
    edgeT: -1e9,
    heatPop: false,
    sawDM: false,
    sawIce: false,
  };
}

// the fields a run later holds fractions in, given one on a record made at load: see
// settleFractions (a run's first overload or ending would change the layout mid-run)
const settled = newRun(0, 0);
// the flags, texts and records a run first sets mid-run (see settleFields)
settleFields(settled, {
  comboPop: {},
  endReason: '-',
  goalHit: false,
  leftDock: true,
  overload: true,
  exploding: true,
  closeCall: true,
  done: true,
  heatPop: true,
  sawDM: true,
  sawIce: true,
});
settleFractions(settled, [
  'fuel',
  'fuelMax',
  't',
  'ending',
  'dmAcc',
  'driveBurn',
  'overT',
  'overMax',
  'alarmT',
  'heatT',
  'edgeT',
  'closeBonus',
  'lastPick',
]);
// and every other field a run writes mid-run (its counters, the haul's counts) once
settleTree(settled);
