// The run's touch controls, placed from the UI size on every call.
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

const CONTROLS: RunControls = {
  boost: { x: 0, y: 0, r: 58, hit: 70 },
  recall: { x: 0, y: 0, r: 36, hit: 46 },
  pause: { x: 0, y: 0, r: 20, hit: 30 },
  joyMaxX: 0,
  joyBaseR: JOY_R,
  joyKnobR: 24,
};

/**
 * The controls for the present UI size. One record, moved in place when the size has
 * changed (input and the HUD ask several times a frame): read it, never write it.
 */
export function runControls(): RunControls {
  const { VW, VH } = view;
  const c = CONTROLS;
  c.boost.x = VW - 92;
  c.boost.y = VH - 92;
  c.recall.x = VW - 212;
  c.recall.y = VH - 62;
  c.pause.x = VW - 34;
  c.pause.y = 34;
  c.joyMaxX = 0.6 * VW;
  return c;
}

/** the point lies within the control's hit radius */
export function inControl(c: RoundControl, x: number, y: number): boolean {
  const dx = x - c.x;
  const dy = y - c.y;
  return dx * dx + dy * dy <= c.hit * c.hit;
}
