// The run's share of the fixed step, in its fixed order; each line is owned elsewhere.
import { DT } from '../core/math';
import { G, cam, drone } from '../core/state';
import { stepFx } from './pools';
import { syncTick } from './tick';
import { burnFuel, engineHum, gasAndHeat, readSteering, thrust, zoneRim } from './flight';
import { bodyPass, stepBodies } from './collisions';
import { shipWells } from './gravity';
import { capturePass, stepRings } from './orbits';
import { stepNurseries } from './nursery';
import { stepHelpers } from './helperDrones';
import { stepItems } from './items';
import { respawnBodies } from './spawn';
import { stepCamera } from './camera';
import { botRecall, checkDock, stepEnding } from './runEnd';
import { stepOverload } from './overload';
import { stepLeak } from './leak';
import { tick } from './tick';

/** the live world's part of a step: nothing while paused, a frozen hitstop, else a run step */
export function stepWorld(): void {
  if (!G.run || G.paused) return;
  // A step that starts with hitstop left only counts it down, even the one that brings it to zero
  // or below; movement and run.t resume on the step after.
  if (G.hitstop > 0) {
    G.hitstop -= DT;
    return;
  }
  runStep();
}

export function runStep(): void {
  const run = G.run;
  if (!run || run.done) return;
  run.t += DT;
  // Fades at 1.5 per second, so a flash of 1 is gone after two thirds of a second.
  G.flash = Math.max(0, G.flash - 1.5 * DT);
  syncTick();
  // The positions before this step have to be copied before anything below moves the ship or the
  // camera.
  drone.px = drone.x;
  drone.py = drone.y;
  cam.px = cam.x;
  cam.py = cam.y;
  drone.slingT = Math.max(0, drone.slingT - DT);
  drone.rcsFire = Math.max(0, drone.rcsFire - DT);
  botRecall();
  readSteering();
  thrust();
  if (run.ending > 0) {
    // The factor applies per step, not per second: after ten steps of the ending about 54% of the
    // speed is left, not counting thrust.
    drone.vx *= 0.94;
    drone.vy *= 0.94;
  }
  stepBodies();
  if (!(run.ending > 0)) shipWells();
  gasAndHeat();
  // Moves with the velocity that steering, thrust and the wells have just changed, so their effect
  // shows in this same step.
  drone.x += drone.vx * DT;
  drone.y += drone.vy * DT;
  // 11.–14.
  zoneRim();
  burnFuel();
  stepLeak();
  engineHum();
  // Latches once the ship is more than 260 from the origin; nothing in this step clears it. It is
  // set ahead of checkDock.
  if (!G.attract && Math.hypot(drone.x, drone.y) > 260) run.leftDock = true;
  // 16.–17.
  stepOverload();
  checkDock();
  // 18.–19.
  stepHelpers();
  stepItems();
  // 20.–23.
  bodyPass();
  capturePass();
  stepRings();
  stepNurseries();
  drone.inv = Math.max(0, drone.inv - DT);
  respawnBodies(tick.n);
  // 26.–28.
  stepCamera();
  stepFx();
  stepEnding();
}
