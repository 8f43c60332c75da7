// Helper drones: they circle the ship and pull items in.
import { DT, TAU } from '../core/math';
import { G, drone } from '../core/state';
import type { HelperDrone } from './types';

/** a fresh set of n drones spread evenly round the ship */
export function makeHelpers(n: number): HelperDrone[] {
  const out: HelperDrone[] = [];
  for (let i = 0; i < n; i++) out.push({ x: 0, y: 0, vx: 0, vy: 0, a: (i * TAU) / n });
  return out;
}

/** Run step 18: each drone closes a quarter of the gap to its point on the circle. */
export function stepHelpers(): void {
  const list = G.helpers;
  for (let i = 0; i < list.length; i++) {
    const h = list[i];
    h.a += 1.7 * DT;
    const rad = 50 + 8 * Math.sin(2 * G.simT + i);
    const wx = drone.x + Math.cos(h.a) * rad;
    const wy = drone.y + Math.sin(h.a) * rad;
    if (h.x === 0 && h.y === 0) {
      h.x = drone.x;
      h.y = drone.y;
    }
    const nx = h.x + 0.25 * (wx - h.x);
    const ny = h.y + 0.25 * (wy - h.y);
    h.vx = (nx - h.x) / DT;
    h.vy = (ny - h.y) / DT;
    h.x = nx;
    h.y = ny;
  }
}
