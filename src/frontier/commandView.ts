// The command view's zoom transition and the view mapping the world renderer draws
// with. The camera, gestures and opening come with the map.
import { DT, clamp, lerp } from '../core/math';
import { G, cam, cmd, uiFX, view } from '../core/state';
import { setMode } from '../core/mode';
import { snapCounters } from '../core/counters';

/** the camera step (pans and zoom easing); placeholder until the map exists */
export function stepCmdCam(_dt: number): void {}

/** part of the fixed step while the view is on, moving or not fully closed */
export function stepCommandTransition(): void {
  if (!(cmd.on || cmd.transOn || cmd.trans > 0)) return;
  if (cmd.transOn) {
    const dir = cmd.to > cmd.trans ? 1 : -1;
    cmd.trans = clamp(cmd.trans + (dir * DT) / 0.58, 0, 1);
    if ((dir > 0 && cmd.trans >= cmd.to) || (dir < 0 && cmd.trans <= cmd.to)) {
      cmd.transOn = false;
      cmd.trans = cmd.to;
      cmd.on = cmd.to === 1;
      if (cmd.to === 0) {
        cmd.freezeRun = false;
        const back = cmd.returnTo || cmd.prevMode || 'station';
        if (back === 'run' && G.run) setMode('run');
        else {
          setMode('station');
          if (!uiFX.ready) snapCounters();
        }
      }
    }
  }
  stepCmdCam(DT);
}

/** start closing the view */
export function closeCommand(): void {
  if (cmd.transOn && cmd.to === 0) return;
  cmd.placing = null;
  cmd.transOn = true;
  cmd.to = 0;
}

/** open the view from the run or the station; placeholder until the map exists */
export function openCommand(_from?: 'run' | 'station'): void {}

/** zoom about a UI point by a factor; placeholder until the camera exists */
export function zoomCmdAt(_vx: number, _vy: number, _f: number): void {}

// Map gestures in the mode `command` (pan, pinch, tap to select); placeholders until
// the camera exists. A gesture pointer is one recorded in `cmd.pointers`.
export function cmdPointerDown(_id: number, _vx: number, _vy: number): void {}
export function cmdPointerMove(_id: number, _vx: number, _vy: number): void {}
export function cmdPointerUp(_id: number, _vx: number, _vy: number): void {}

/** eased opening position: 0 in the run view, 1 in the command view */
export function viewT(): number {
  if (!(cmd.on || cmd.transOn || cmd.trans > 0)) return 0;
  const c = clamp(cmd.trans, 0, 1);
  return 1 - (1 - c) ** 3;
}

/** the zoom factor: 1 in the run view, sliding to the command zoom */
export function viewZoom(): number {
  return 1 + (cmd.scale - 1) * viewT();
}

/** pixels per world unit */
export function viewS(): number {
  return view.S * viewZoom();
}

/** the world point at the screen centre (one reused record) */
const centre = { x: 0, y: 0 };

/** the interpolated run camera, moved toward the command centre as the view opens */
export function viewCenter(alpha: number): { x: number; y: number } {
  const rx = lerp(cam.px, cam.x, alpha);
  const ry = lerp(cam.py, cam.y, alpha);
  const t = viewT();
  if (t <= 0) {
    centre.x = rx;
    centre.y = ry;
    return centre;
  }
  centre.x = lerp(rx, lerp(cmd.px, cmd.x, alpha), t);
  centre.y = lerp(ry, lerp(cmd.py, cmd.y, alpha), t);
  return centre;
}
