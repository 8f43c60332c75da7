// Reduced motion, as the system asks for it (followed live): no camera shake, flashes
// held to a faint tint, decorative bobbing still. Gameplay reads none of this.
import { host } from '../platform/host';

/** the strongest a full-screen flash or wash gets while motion is reduced */
export const FAINT_TINT = 0.1;

/** what the last drawn world frame did with the shake (tests and FL read it) */
export const motionFx = { shakeDrawn: 0 };

export function reducedMotion(): boolean {
  try {
    return host.reducedMotion();
  } catch {
    return false;
  }
}

/** the camera shake to draw, world units */
export function shakeLevel(shake: number): number {
  return reducedMotion() ? 0 : shake;
}

/**
 * A full-screen flash's alpha: its steady part plus any flicker, or, with motion
 * reduced, the steady part held to a faint tint and no flicker.
 */
export function flashLevel(alpha: number, flicker = 0): number {
  return reducedMotion() ? Math.min(alpha, FAINT_TINT) : alpha + flicker;
}

/** how much decorative movement (bobbing, bouncing) to show: 1, or 0 when reduced */
export function motionScale(): number {
  return reducedMotion() ? 0 : 1;
}
