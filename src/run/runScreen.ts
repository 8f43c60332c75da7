// The run's entry in the screen table: the world under the HUD, the touch controls,
// the keys and the back button's pause.
import { G, input } from '../core/state';
import { setPause } from '../core/mode';
import type { PointerIn } from '../platform/host';
import { hitBtn, type Button } from '../core/ui';
import { takePress } from '../core/input';
import { touchBtn } from '../core/hitAreas';
import { noteFlightTouch } from '../core/lastInput';
import { isEscape, isMapKey } from '../core/keys';
import { inControl, runControls } from './runControls';
import type { Screen } from '../core/screens';
import { sfx } from '../audio/sfx';
import { renderWorld } from '../gfx/world';
import { openCommand } from '../frontier/commandView';
import { drawRunHud } from './hud';
import { tryRecall } from './runEnd';

/**
 * A finger in a run, by priority: a drawn button, pause, boost, recall, a button's
 * grown touch area (never over the round controls), the stick.
 */
function runPress(p: PointerIn, x: number, y: number): boolean {
  if (G.paused) return false;
  const id = p.id;
  const b = hitBtn(x, y);
  if (b) {
    takePress(b, id);
    return true;
  }
  const rc = runControls();
  const nearBtn = () => (p.kind === 'mouse' ? null : touchBtn(x, y));
  let near: Button | null;
  if (inControl(rc.pause, x, y)) {
    setPause(true);
    sfx.click();
  } else if (inControl(rc.boost, x, y)) {
    input.boostId = id;
    noteFlightTouch();
  } else if (inControl(rc.recall, x, y)) {
    tryRecall();
  } else if ((near = nearBtn())) {
    takePress(near, id);
  } else if (x < rc.joyMaxX && input.joyId === null) {
    noteFlightTouch();
    input.joyId = id;
    input.jbx = input.jcx = x;
    input.jby = input.jcy = y;
  }
  // anything else (a second finger on the left, the open right side) does nothing
  return true;
}

export const runScreen: Screen = {
  draw(ctx, alpha, mark) {
    drawRunHud(ctx, renderWorld(ctx, alpha, mark));
    mark?.('hud');
  },
  back() {
    setPause(!G.paused);
    return true;
  },
  hostPause: () => setPause(true),
  press: runPress,
  key(k) {
    const c = k.code;
    // a held key must not flicker the pause on every auto-repeat
    if (isEscape(c)) {
      if (!k.repeat) setPause(!G.paused);
    } else if (isMapKey(c)) {
      if (!k.repeat) openCommand('run');
    } else if (c === 'KeyR') tryRecall();
  },
};
