// Test fixture: a booted game with a run in a zone and an empty scene around the ship.
import { bootHeadless, type Headless } from '../app/headless';
import { G, drone, input } from '../core/state';
import { clearBodies } from './bodies';
import { clearScenePools } from './pools';
import { startRun } from './setup';

/** saving stays off unless a test asks for the stored save (query '') */
export function bareRun(zone = 0, seed = 1, query = 'nosave'): Headless {
  const g = bootHeadless({ query, seed });
  startRun(zone);
  clearBodies();
  clearScenePools();
  G.helpers.length = 0;
  Object.assign(drone, { x: 1200, y: 0, vx: 0, vy: 0, ang: -Math.PI / 2 });
  for (const k of Object.keys(input.keys)) input.keys[k] = false;
  return g;
}
