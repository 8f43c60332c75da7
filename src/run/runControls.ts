// The run's touch controls, recomputed from the UI size on every call.
import { view } from '../core/state';
import { JOY_R } from '../core/steer';

export interface RoundControl {
  x: number;
  y: number;
  /** drawn radius */
  r: number;
  /** hit radius */
  hit: number;
}

export interface RunControls {
  boost: RoundControl;
  recall: RoundControl;
  pause: RoundControl;
  /** the joystick takes a finger anywhere left of this x */
  joyMaxX: number;
  joyBaseR: number;
  joyKnobR: number;
}

export function runControls(): RunControls {
  const { VW, VH } = view;
  return {
    boost: { x: VW - 92, y: VH - 92, r: 58, hit: 70 },
    recall: { x: VW - 212, y: VH - 62, r: 36, hit: 46 },
    pause: { x: VW - 34, y: 34, r: 20, hit: 30 },
    joyMaxX: 0.6 * VW,
    joyBaseR: JOY_R,
    joyKnobR: 24,
  };
}

/** the point lies within the control's hit radius */
export function inControl(c: RoundControl, x: number, y: number): boolean {
  const dx = x - c.x;
  const dy = y - c.y;
  return dx * dx + dy * dy <= c.hit * c.hit;
}
