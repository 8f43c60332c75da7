// The command view's entry in the screen table: the map over the live world, its
// gestures, zoom keys and wheel, and the back button closing it.
import { cmd, view } from '../core/state';
import { isEscape, isMapKey } from '../core/keys';
import { buttons, hitBtn, ui, type Button } from '../core/ui';
import { takePress } from '../core/input';
import { growHitAreas, touchRules } from '../core/hitAreas';
import type { PointerIn } from '../platform/host';
import type { Screen } from '../core/screens';
import { stepFx } from '../run/pools';
import { renderWorld } from '../gfx/world';
import {
  closeCommand,
  cmdHooks,
  cmdPointerDown,
  viewS,
  cmdPointerMove,
  cmdPointerUp,
  zoomCmdAt,
} from './commandView';
import { drawCommandHud, lastPress, squadRules } from './commandHud';
import { updatePlaceHover } from './placement';
import { orderTargets } from './mapLayer';
import { ensureFrontierSave } from './model';
import { assignOrderTarget, orderTargetOk, playerSquadCap } from './squads';

// placing, the map's pointer feeds the placement snap
cmdHooks.snap = updatePlaceHover;
// an order waiting for its target takes the tap; the squads' own rules pick and highlight
cmdHooks.orderTarget = (wx, wy) => void assignOrderTarget(wx, wy, viewS());
squadRules.cap = playerSquadCap;
orderTargets.valid = (id, type, e) =>
  orderTargetOk(
    type,
    e,
    ensureFrontierSave().squads.find((s) => s.id === id),
  );

const isGesture = (id: number) => Object.prototype.hasOwnProperty.call(cmd.pointers, id);

/**
 * The button a press takes on the map. The map lies close around the controls, so a
 * finger gets a small control's area grown only to a fingertip (and never the reach
 * to the nearest control that other screens give): a press that misses goes to the map.
 */
export function cmdPick(p: Pick<PointerIn, 'kind'>, x: number, y: number): Button | null {
  const b = hitBtn(x, y);
  if (b || p.kind === 'mouse') return b;
  const areas = growHitAreas(buttons, touchRules());
  for (let i = areas.length - 1; i >= 0; i--) {
    const a = areas[i];
    if (x >= a.x && x <= a.x + a.w && y >= a.y && y <= a.y + a.h) return buttons[i];
  }
  return null;
}

export const commandScreen: Screen = {
  draw(ctx, alpha, mark) {
    renderWorld(ctx, alpha, mark);
    drawCommandHud(ctx);
    mark?.('hud');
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
  press(p, x, y) {
    lastPress.x = x;
    lastPress.y = y;
    const b = cmdPick(p, x, y);
    takePress(b, p.id);
    if (!b) cmdPointerDown(p.id, x, y);
    return true;
  },
  move: cmdPointerMove,
  release(id, x, y) {
    if (isGesture(id)) {
      cmdPointerUp(id, x, y);
      return true;
    }
    // a pressed control acts when its own pointer lifts over it
    if (!ui.pressBtn || ui.pressId !== id) return true;
    const pressed = ui.pressBtn;
    takePress(null, id);
    // judged as a finger would be: a mouse lifting just off a small control still counts
    const b = cmdPick({ kind: 'touch' }, x, y);
    if (b && b.id === pressed.id) b.fn();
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
