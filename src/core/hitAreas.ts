// Hit areas for fingers. A drawn button can be far smaller than a fingertip on a
// phone, so a touch is resolved against areas grown around the drawn rectangles:
// at least a fingertip wide and high where the neighbours leave room, and no further
// than halfway to a neighbour where they do not. A touch that still lands on no area
// goes to the nearest one within a short reach. Nothing drawn changes; the mouse keeps
// the drawn rectangles.
import { view } from './state';
import { buttons, type Button } from './ui';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** the smallest hit area a finger gets, CSS px, in each direction */
export const TOUCH_MIN_PX = 40;
/** how far a touch that misses every area may lie from the nearest one, CSS px */
export const TOUCH_REACH_PX = 12;

export interface TouchRules {
  /** smallest area side, UI units */
  min: number;
  /** reach of the nearest-button rule, UI units */
  reach: number;
  /** the screen, UI units: growth stays on it */
  vw: number;
  vh: number;
}

/** the rectangle a touch is first tested against: the button's own hit area, else its drawn box */
export function baseRect(b: Button): Rect {
  return b.area ?? b;
}

/**
 * Give the last registered control with this id a hit area of its own (an upgrade row
 * that buys when any part of it is touched). The area should contain the drawn button.
 */
export function setHitArea(id: string, x: number, y: number, w: number, h: number): void {
  for (let i = buttons.length - 1; i >= 0; i--) {
    if (buttons[i].id === id) {
      buttons[i].area = { x, y, w, h };
      return;
    }
  }
}

/** one side's span grown to `min`, centred, kept on the screen, never off the drawn span */
function grownSpan(a: number, len: number, min: number, limit: number): [number, number] {
  if (len >= min) return [a, a + len];
  let lo = a + len / 2 - min / 2;
  // beside a screen edge the growth goes inward
  lo = Math.max(0, Math.min(lo, limit - min));
  lo = Math.min(lo, a);
  return [lo, Math.max(lo + min, a + len)];
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The touch areas of a hit list, one per button in the same order. Buttons whose own
 * rectangles overlap are left to the topmost rule; every other pair is kept apart at
 * the midpoint of the gap between them, across the axis where that gap is widest.
 */
export function growHitAreas(list: readonly Button[], rules: TouchRules): Rect[] {
  const n = list.length;
  const base: Box[] = new Array(n);
  const grown: Box[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const r = baseRect(list[i]);
    base[i] = { x0: r.x, y0: r.y, x1: r.x + r.w, y1: r.y + r.h };
    const [x0, x1] = grownSpan(r.x, r.w, rules.min, rules.vw);
    const [y0, y1] = grownSpan(r.y, r.h, rules.min, rules.vh);
    grown[i] = { x0, y0, x1, y1 };
  }
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      const a = base[i];
      const b = base[j];
      const gapX = Math.max(b.x0 - a.x1, a.x0 - b.x1);
      const gapY = Math.max(b.y0 - a.y1, a.y0 - b.y1);
      if (gapX < 0 && gapY < 0) continue;
      const ga = grown[i];
      const gb = grown[j];
      if (ga.x1 <= gb.x0 || gb.x1 <= ga.x0 || ga.y1 <= gb.y0 || gb.y1 <= ga.y0) continue;
      if (gapX >= gapY) {
        if (a.x1 <= b.x0) {
          const m = a.x1 + gapX / 2;
          ga.x1 = Math.min(ga.x1, m);
          gb.x0 = Math.max(gb.x0, m);
        } else {
          const m = b.x1 + gapX / 2;
          gb.x1 = Math.min(gb.x1, m);
          ga.x0 = Math.max(ga.x0, m);
        }
      } else if (a.y1 <= b.y0) {
        const m = a.y1 + gapY / 2;
        ga.y1 = Math.min(ga.y1, m);
        gb.y0 = Math.max(gb.y0, m);
      } else {
        const m = b.y1 + gapY / 2;
        gb.y1 = Math.min(gb.y1, m);
        ga.y0 = Math.max(ga.y0, m);
      }
    }
  }
  return grown.map((g) => ({ x: g.x0, y: g.y0, w: g.x1 - g.x0, h: g.y1 - g.y0 }));
}

const inside = (r: Rect, x: number, y: number) => x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;

function distTo(r: Rect, x: number, y: number): number {
  const dx = Math.max(r.x - x, 0, x - (r.x + r.w));
  const dy = Math.max(r.y - y, 0, y - (r.y + r.h));
  return Math.hypot(dx, dy);
}

/**
 * The button a touch at (x, y) takes: the topmost whose own rectangle holds the point,
 * else the topmost whose grown area holds it, else the nearest area within reach.
 */
export function pickTouch(list: readonly Button[], x: number, y: number, rules: TouchRules): Button | null {
  for (let i = list.length - 1; i >= 0; i--) if (inside(baseRect(list[i]), x, y)) return list[i];
  const areas = growHitAreas(list, rules);
  for (let i = areas.length - 1; i >= 0; i--) if (inside(areas[i], x, y)) return list[i];
  let best: Button | null = null;
  let bestD = rules.reach;
  for (let i = areas.length - 1; i >= 0; i--) {
    const d = distTo(areas[i], x, y);
    if (d < bestD || (best === null && d <= bestD)) {
      best = list[i];
      bestD = d;
    }
  }
  return best;
}

/** the touch rules at the current screen size */
export function touchRules(): TouchRules {
  const U = view.U > 0 ? view.U : 1;
  return { min: TOUCH_MIN_PX / U, reach: TOUCH_REACH_PX / U, vw: view.VW, vh: view.VH };
}

/** the button a finger at a UI point takes, against the last drawn frame */
export function touchBtn(x: number, y: number): Button | null {
  return pickTouch(buttons, x, y, touchRules());
}

/** the last drawn frame's touch areas (for the debug handle) */
export function touchAreas(): Rect[] {
  return growHitAreas(buttons, touchRules());
}
