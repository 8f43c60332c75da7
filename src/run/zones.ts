// The zone table (index = zone number).

export interface Zone {
  name: string;
  /**
   * Can only be absent or false, so a test for `locked === true` is enough to tell the two kinds
   * of entry apart.
   */
  locked?: false;
  R: number;
  bg: string;
  neb: readonly string[];
  dust: 0 | 1;
  rocks: number;
  pebbles: number;
  nurseries: number;
  gravChance: number;
  cry: number;
  ion: number;
  pri: number;
  bm: number;
  dmWell: number;
  target: number;
}

export interface LockedZone {
  name: string;
  locked: true;
}

export const ZONES: readonly (Zone | LockedZone)[] = [
  {
    name: 'DUST SHALLOWS',
    R: 2600,
    bg: '#060a18',
    neb: ['#1b3a6b', '#3a1f5c', '#0f4c5c', '#16285a'],
    dust: 0,
    rocks: 9,
    pebbles: 22,
    nurseries: 1,
    gravChance: 0.42,
    cry: 0.07,
    ion: 0,
    pri: 0.025,
    bm: 0.018,
    dmWell: 0.72,
    target: 230,
  },
  {
    name: 'ION REEF',
    R: 3200,
    bg: '#0b0514',
    neb: ['#5c1a5a', '#13535e', '#3b1460', '#0d3b4a'],
    dust: 1,
    rocks: 15,
    pebbles: 28,
    nurseries: 2,
    gravChance: 0.48,
    cry: 0.05,
    ion: 0.07,
    pri: 0.04,
    bm: 0.026,
    dmWell: 0.82,
    target: 270,
  },
  { name: 'THE HOLLOW VEIL', locked: true },
] as const;

/**
 * An index beyond the table yields undefined and counts as locked: entries 0 and 1 answer false,
 * entry 2 and ZONES[3] answer true. After a false answer the compiler lets the caller read the
 * Zone fields.
 */
export function isLocked(z: Zone | LockedZone | undefined): z is LockedZone | undefined {
  return !z || z.locked === true;
}
