// Records of a haul run. The run record lives from startRun until the station is reached.
import type { GoodCounts } from '../station/goods';

export interface Haul extends GoodCounts {
  /** coins picked up this run (already in the save) */
  bm: number;
}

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
  comboPop: unknown;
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
  /** age in seconds */
  t: number;
  val: number;
  lost: boolean;
  _shown?: number;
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
  };
}
