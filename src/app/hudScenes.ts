// Fixed scenes for the run HUD, the pause overlay and the summary (scene presets and tests).
import { G, cam, drone, uiFX } from '../core/state';
import { step } from '../core/loop';
import { startRun } from '../run/setup';
import { addMote } from '../run/pools';
import { valueOf } from '../station/valuation';
import type { Summary } from '../run/types';
import { setMode } from '../core/mode';

/**
 * A run in the Dust Shallows with a part-full hold (two dark matter in it), the ship
 * out past the dock with a prismite, a coin and dark matter off screen, stepped a little; optionally overloaded.
 */
export function hudScene(overload: boolean): void {
  startRun(0);
  const run = G.run!;
  Object.assign(run.haul, { dust: 58, cry: 9, ion: 0, pri: 1, bm: 0, dm: 2, ice: 0 });
  run.used = 70;
  run.dmAcc = 0.4;
  run.leftDock = true;
  G.save.bm = 3;
  Object.assign(drone, { x: 760, y: -520, vx: 140, vy: -60, px: 760, py: -520 });
  Object.assign(cam, { x: 760, y: -520, px: 760, py: -520 });
  // rare pickups off screen (within the item despawn range): one arrow each
  addMote(460, 200, 3);
  addMote(1380, -460, 5);
  addMote(60, -840, 4);
  if (overload) {
    run.overload = true;
    run.overMax = 30;
    run.overT = 5.2;
  }
  for (let i = 0; i < 20; i++) step();
  uiFX.modeFade = 0;
}

/** a hand-built summary of a docked run at the given age, alone on the summary screen */
export function summaryScene(t: number, over: Partial<Summary> = {}): Summary {
  const h = { dust: 126, cry: 14, ion: 0, pri: 1, bm: 2, dm: 1, ice: 0 };
  const val = valueOf(h.dust, h.cry, h.ion, h.pri, h.dm, h.ice);
  G.run = null;
  G.paused = false;
  const s: Summary = {
    h,
    val,
    best: true,
    reason: 'DOCKED',
    t,
    bonus: 1,
    smashes: 3,
    slingshots: 2,
    orbits: 1,
    leaked: 0,
    lost: false,
    closeCall: false,
    closeBonus: 0,
    ...over,
  };
  if (t > 1.6 && !s.lost) s._shown = Math.floor(s.val);
  G.summary = s;
  setMode('summary');
  uiFX.modeFade = 0;
  return s;
}
