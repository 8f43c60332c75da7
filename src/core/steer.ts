// The virtual joystick as the flight model reads it each step.
import { input } from './state';

/** stick reach, UI units */
export const JOY_R = 56;

/**
 * Writes the steering vector into out and returns true when the stick is deflected
 * more than 4 units (it then replaces the key input). Drags the base along when the
 * finger runs beyond the stick's reach.
 */
export function readJoystick(out: { x: number; y: number }): boolean {
  if (input.joyId === null) return false;
  const dx = input.jcx - input.jbx;
  const dy = input.jcy - input.jby;
  const d = Math.hypot(dx, dy);
  if (d > JOY_R) {
    input.jbx = input.jcx - (dx / d) * JOY_R;
    input.jby = input.jcy - (dy / d) * JOY_R;
  }
  if (d <= 4) return false;
  const k = Math.min(1, d / JOY_R) / d;
  out.x = dx * k;
  out.y = dy * k;
  return true;
}
