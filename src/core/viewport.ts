// Viewport measurement and the scales every screen draws with.
import { host } from '../platform/host';
import { view } from './state';
import { forgetUIMaterials } from './resizeDrops';
import { transformLost } from './xform';

export const MIN_VW = 900;
export const MIN_VH = 420;
/** the world view always shows this many world units of height at zoom 1 */
export const WORLD_VIEW_H = 440;
export const MAX_DPR = 1.25;

/** the device size the display and every size-dependent material were last made for */
const made = { w: 0, h: 0, dpr: 0 };

/**
 * Measure the window and size the display to it. Whether the size or pixel ratio
 * changed: the browser sends a window resize and a visual-viewport resize for one
 * change, and the second must not throw away what the first had painted. fresh (a
 * boot) drops the materials whatever the size.
 */
export function resize(fresh = false): boolean {
  const m = host.metrics();
  // a zero-size window (minimised, mid-rotation) keeps the last good scales
  if (m.width > 0 && m.height > 0) {
    view.W = m.width;
    view.H = m.height;
    view.DPR = Math.min(m.dpr > 0 && Number.isFinite(m.dpr) ? m.dpr : 1, MAX_DPR);
    view.S = view.H / WORLD_VIEW_H;
    view.U = Math.min(view.W / MIN_VW, view.H / MIN_VH);
    view.VW = view.W / view.U;
    view.VH = view.H / view.U;
  }
  if (view.W > 0 && view.H > 0) {
    host.sizeDisplay(Math.round(view.W * view.DPR), Math.round(view.H * view.DPR), view.W, view.H);
    // a new size puts the surface's state back to the start
    transformLost();
  }
  if (!fresh && made.w === view.W && made.h === view.H && made.dpr === view.DPR) return false;
  made.w = view.W;
  made.h = view.H;
  made.dpr = view.DPR;
  forgetUIMaterials();
  return true;
}
