// Building statistics by upgrade level: one query per statistic, read wherever it is used.
import { hasTech } from './techs';

/**
 * The level 0 rate; outpostRateOf multiplies it by the level's factor.
 */
export const OUTPOST_RATE = 0.42;
/**
 * Also stands as level 0 in OUTPOST_CAP_LV, which is what outpostCapOf reads, so changing this
 * number alone leaves that query as it was.
 */
export const OUTPOST_CAP = 72;
export const FERRY_MIN = 10;
export const FERRY_COOL = 20;
export const FERRY_SPD = 58;
export const REFINERY_RATE = 0.55;
export const REFINERY_CAP = 24;
export const REFINERY_RATIO = 10;
export const REFINERY_REACH = 520;
/** the most whole units a refinery's input bin holds */
export const REFINERY_BIN = 40;
export const RELAY_RANGE = 680;
export const TURRET_RANGE = 240;
/**
 * Matches level 1 of TURRET_RANGE_LV, not the top level, which is 410.
 */
export const TURRET_RANGE_UP = 320;
export const TURRET_COOL = 7.2;
export const TURRET_COOL_UP = 3.6;
export const RIVAL_RATE = 0.32;
export const RIVAL_CAP = 56;
export const RIVAL_HAULER_SPD = 52;
export const SENSOR_OUTPOST = 480;
export const SENSOR_BAY = 420;
export const SENSOR_REFINERY = 360;
export const SENSOR_SQUAD = 280;
export const SENSOR_SHIP = 220;

/** a building's level: the whole part of `lv`, 0 to 2 (missing reads as 0) */
export function bldgLv(ent: { lv?: unknown }): 0 | 1 | 2 {
  // Typed unknown, so it is checked before use: a string, NaN or Infinity gives level 0, not the
  // top level.
  const v = ent.lv;
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  // Cut to a whole number, then clamped: 1.9 gives 1, 7 gives 2 and -3 gives 0.
  return Math.min(2, Math.max(0, Math.trunc(v))) as 0 | 1 | 2;
}

/**
 * bldgLv returns just 0, 1 or 2, so the index always lands inside the three entries.
 */
const byLv = <T>(ent: { lv?: unknown }, table: readonly [T, T, T]): T => table[bldgLv(ent)];

// the tables by level, made once: the replay reads them for every building in every chunk
type ByLv = readonly [number, number, number];
const OUTPOST_CAP_LV: ByLv = [72, 110, 150];
/**
 * Factors on OUTPOST_RATE, unlike the capacities above, which are final values.
 */
const OUTPOST_RATE_LV: ByLv = [1, 1.3, 1.55];
const OUTPOST_FERRY_MIN_LV: ByLv = [10, 10, 6];
const OUTPOST_FERRY_COOL_LV: ByLv = [20, 20, 10];
const REFINERY_CAP_LV: ByLv = [24, 36, 52];
const REFINERY_RATE_LV: ByLv = [1, 1.45, 1.9];
const REFINERY_RATIO_LV: ByLv = [10, 10, 8];
const RELAY_RANGE_LV: ByLv = [680, 860, 1080];
const TURRET_RANGE_LV: ByLv = [240, 320, 410];
const TURRET_COOL_LV: ByLv = [7.2, 3.6, 2.4];
const BAY_TRAIN_LV: ByLv = [1, 0.75, 0.58];
const BAY_COST_LV: ByLv = [1, 1, 0.85];

export const outpostCapOf = (e: { lv?: unknown }): number => byLv(e, OUTPOST_CAP_LV);
/**
 * At level 2 this is 0.42 × 1.55 = 0.651.
 */
export const outpostRateOf = (e: { lv?: unknown }): number => OUTPOST_RATE * byLv(e, OUTPOST_RATE_LV);
export const outpostFerryMin = (e: { lv?: unknown }): number => byLv(e, OUTPOST_FERRY_MIN_LV);
export const outpostFerryCool = (e: { lv?: unknown }): number => byLv(e, OUTPOST_FERRY_COOL_LV);
export const refineryCapOf = (e: { lv?: unknown }): number => byLv(e, REFINERY_CAP_LV);
/**
 * The tech is asked for on each call, so nothing cached needs refreshing when it changes. Level 2
 * with it gives 0.55 × 1.9 × 1.2 = 1.254.
 */
export const refineryRateOf = (e: { lv?: unknown }): number =>
  REFINERY_RATE * byLv(e, REFINERY_RATE_LV) * (hasTech('alloyFoundry') ? 1.2 : 1);
export const refineryRatioOf = (e: { lv?: unknown }): number => byLv(e, REFINERY_RATIO_LV);
/**
 * Rounded after the bonus, so the range stays whole: level 0 with the tech gives 680 × 1.25 = 850.
 */
export const relayRangeOf = (e: { lv?: unknown }): number =>
  Math.round(byLv(e, RELAY_RANGE_LV) * (hasTech('deepScanner') ? 1.25 : 1));
export const turretRangeOf = (e: { lv?: unknown }): number => byLv(e, TURRET_RANGE_LV);
export const turretCoolOf = (e: { lv?: unknown }): number => byLv(e, TURRET_COOL_LV);
/**
 * A factor, not a time: 1 at level 0, falling to 0.58 at level 2.
 */
export const bayTrainMult = (e: { lv?: unknown }): number => byLv(e, BAY_TRAIN_LV);
export const bayCostMult = (e: { lv?: unknown }): number => byLv(e, BAY_COST_LV);
