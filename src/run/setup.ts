// Run setup. Placeholder: makes an empty run record in the zone and switches mode;
// the zone's bodies and items are laid out by the run setup proper.
import { G, cam, drone } from '../core/state';
import { setMode, setPause } from '../core/screens';
import { clearBodies } from './bodies';
import { clearScenePools } from './pools';
import { newRun } from './types';

export function startRun(zi: number, isAttract = false): void {
  G.attract = isAttract;
  G.run = newRun(zi, isAttract ? 1e9 : 48);
  clearScenePools();
  clearBodies();
  Object.assign(drone, {
    x: 0,
    y: -60,
    vx: 0,
    vy: -210,
    ang: -Math.PI / 2,
    inv: 0,
    slingT: 0,
    thrusting: false,
  });
  drone.px = drone.x;
  drone.py = drone.y;
  Object.assign(cam, { x: drone.x, y: drone.y, px: drone.x, py: drone.y, shake: 0 });
  setMode(isAttract ? 'title' : 'run');
  setPause(false);
}
