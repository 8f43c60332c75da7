// The body lists of a run: program-wide, reused from run to run.

export const MAX_ROCKS = 28;
export const MAX_PEBBLES = 36;
/** bodies nearer the ship than this are simulated in full */
export const AWAKE_R = 1180;
/** cap on awake rocks and pebbles together */
export const MAX_AWAKE = 28;
/** points kept in an orbit trail */
export const TRAIL_N = 28;

export interface Body {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  [more: string]: unknown;
}

/** What a well needs: a rock well or an ignited nursery. */
export interface WellBody extends Body {
  grav: boolean;
  gK: number;
  wellR: number;
  mass: number;
}

/** A rock or a pebble (`kind` tells them apart). */
export interface Rock extends WellBody {
  rot: number;
  vr: number;
  spr: number;
  hit: number;
  skimT: number;
  minD: number;
  slingCd: number;
  kind: 'pebble' | 'well' | 'rock';
  /** the well it orbits */
  orbit: WellBody | null;
  /** recent positions while orbiting, x and y alternating */
  trail: number[] | null;
  captured: boolean;
  awake: boolean;
  ringN: number;
  ringR: number;
  ringT: number;
  periArg: number;
  orbE: number;
  orbA: number;
  orbH: number;
  /** a fixed frontier rock */
  persist: boolean;
  persistId: string | null;
}

export type NurseryPhase = 'cloud' | 'collapse' | 'ignite' | 'star';

/** A star nursery: a gas cloud that collapses and ignites into a star. */
export interface Nursery extends WellBody {
  cloudR: number;
  coreR: number;
  starR: number;
  phase: NurseryPhase;
  age: number;
  birth: number;
  flash: number;
  windK: number;
  heatR: number;
  spr: number;
  rot: number;
  vr: number;
  pulse: number;
  iceSpawned: number;
  /** a frontier landmark */
  persist?: boolean;
}

export const rocks: Rock[] = [];
export const pebbles: Rock[] = [];
export const nurseries: Nursery[] = [];

export function clearBodies(): void {
  rocks.length = 0;
  pebbles.length = 0;
  nurseries.length = 0;
}

/** is the nursery an ignited star */
export const isStar = (n: Nursery): boolean => n.phase === 'ignite' || n.phase === 'star';

/** remove list[i] keeping the order, without allocating */
export function removeAt<T>(list: T[], i: number): void {
  for (let j = i; j < list.length - 1; j++) list[j] = list[j + 1];
  list.length--;
}
