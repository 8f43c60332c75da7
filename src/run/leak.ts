// Dark matter in the hold slowly leaks out behind the ship, where it can be scooped again.
import { DT } from '../core/math';
import { gauss } from '../core/rand';
import { G, drone } from '../core/state';
import { sfx } from '../audio/sfx';
import { addMote } from './pools';
import { dmLeakRate, level } from './stats';
import { toast, popup } from '../core/feedback';

/** Run step 13. */
export function stepLeak(): void {
  const run = G.run;
  if (G.attract || !run || run.done || run.ending > 0 || !(run.haul.dm > 0)) return;
  // Leaks build up as a fraction between steps, so a rate of 0.5 a second lets one unit go about
  // every two seconds.
  run.dmAcc += dmLeakRate() * DT;
  if (run.dmAcc < 1) return;
  // One is taken off rather than zeroing, so the remainder counts towards the next unit; at most
  // one leaves per step.
  run.dmAcc -= 1;
  run.haul.dm--;
  run.used = Math.max(0, run.used - 1);
  run.leaked++;
  // Straight astern, with a random spread of 0.6 radians.
  const a = drone.ang + Math.PI + 0.6 * gauss();
  const c = Math.cos(a);
  const s = Math.sin(a);
  addMote(drone.x + 22 * c, drone.y + 22 * s, 5, 0.35 * drone.vx + 40 * c, 0.35 * drone.vy + 40 * s);
  sfx.leak();
  popup(drone.x, drone.y - 28, 'LEAK', '#b48dff', 13, 0.8);
  if (run.leaked === 1) {
    toast(
      level('contain') > 0 ? 'A wisp escaped the field' : 'Dark matter leaked — Containment Field slows this',
      '#b48dff',
      3,
    );
  }
}
