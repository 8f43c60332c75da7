// The run camera leads the ship by a fraction of a second and settles its shake.
import { cam, drone } from '../core/state';

export function stepCamera(): void {
  cam.x += 0.09 * (drone.x + 0.28 * drone.vx - cam.x);
  cam.y += 0.09 * (drone.y + 0.28 * drone.vy - cam.y);
  cam.shake *= 0.88;
}
