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

export const rocks: Body[] = [];
export const pebbles: Body[] = [];
export const nurseries: Body[] = [];

export function clearBodies(): void {
  rocks.length = 0;
  pebbles.length = 0;
  nurseries.length = 0;
}
