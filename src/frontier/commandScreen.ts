// The command view's entry in the screen table: the map over the live world, its
// gestures, zoom keys and wheel, and the back button closing it.
import { cmd, view } from '../core/state';
import { isEscape, isMapKey } from '../core/keys';
import type { Screen } from '../core/screens';
import { stepFx } from '../run/pools';
import { renderWorld } from '../gfx/world';
import { closeCommand, cmdPointerDown, cmdPointerMove, cmdPointerUp, zoomCmdAt } from './commandView';
import { drawCommandHud } from './commandHud';

const isGesture = (id: number) => Object.prototype.hasOwnProperty.call(cmd.pointers, id);

export const commandScreen: Screen = {
  draw(ctx, alpha) {
    renderWorld(ctx, alpha);
    drawCommandHud(ctx);
  },
  // effects age under the map; the run under it holds still while frozen
  step() {
    stepFx();
    return !cmd.freezeRun;
  },
  back() {
    closeCommand();
    return true;
  },
  counters: true,
  tap: cmdPointerDown,
  move: cmdPointerMove,
  release(id, x, y) {
    if (!isGesture(id)) return false;
    cmdPointerUp(id, x, y);
    return true;
  },
  wheel(w) {
    w.preventDefault();
    if (w.dy > 0) zoomCmdAt(w.x / view.U, w.y / view.U, 0.9);
    else if (w.dy < 0) zoomCmdAt(w.x / view.U, w.y / view.U, 1.11);
  },
  key(k) {
    const c = k.code;
    if (isEscape(c)) closeCommand();
    else if (isMapKey(c)) {
      if (!k.repeat) closeCommand();
    } else if (c === 'Equal' || c === 'NumpadAdd') zoomCmdAt(view.VW / 2, view.VH / 2, 1.12);
    else if (c === 'Minus' || c === 'NumpadSubtract') zoomCmdAt(view.VW / 2, view.VH / 2, 0.9);
  },
};
