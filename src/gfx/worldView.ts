// The world view of the frame being drawn: centre, scale, culling box and the
// transform from world units to device pixels. Filled once per frame by renderWorld.
import { view } from '../core/state';

/** extra world units round the window inside which things are still drawn */
export const CULL_PAD = 120;
/** below this zoom the view counts as zoomed out */
export const ZOOMED_OUT = 0.55;

export const wv = {
  /** view centre after shake, world units */
  cx: 0,
  cy: 0,
  /** the ship's drawn position */
  dx: 0,
  dy: 0,
  /** pixels per world unit and the zoom factor */
  s: 1,
  zoom: 1,
  zoomedOut: false,
  /** culling half-extents (window half-size in world units plus the pad) */
  vw: 0,
  vh: 0,
  /** the window's own world rectangle, for strokes clipped to what shows */
  x0: 0,
  y0: 0,
  x1: 0,
  y1: 0,
  /** device pixels per world unit and the device pixel of world (0, 0) */
  k: 1,
  ox: 0,
  oy: 0,
  tier: 2 as 0 | 1 | 2,
  /** counts the views set up, one per drawn frame */
  frame: 0,
  /** pixels per world unit, under the name the HUD reads */
  get scale(): number {
    return this.s;
  },
};

/** set up the view for a centre, a scale and a zoom (window size from `view`) */
export function setView(cx: number, cy: number, s: number, zoom: number): void {
  wv.frame++;
  wv.cx = cx;
  wv.cy = cy;
  wv.s = s;
  wv.zoom = zoom;
  wv.zoomedOut = zoom < ZOOMED_OUT;
  const hw = view.W / s / 2;
  const hh = view.H / s / 2;
  wv.vw = hw + CULL_PAD;
  wv.vh = hh + CULL_PAD;
  wv.x0 = cx - hw;
  wv.x1 = cx + hw;
  wv.y0 = cy - hh;
  wv.y1 = cy + hh;
  wv.k = view.DPR * s;
  wv.ox = view.DPR * (view.W / 2 - cx * s);
  wv.oy = view.DPR * (view.H / 2 - cy * s);
}

/** is a thing at (x, y) with its own margin m close enough to the window to draw */
export function inView(x: number, y: number, m: number): boolean {
  return Math.abs(x - wv.cx) < wv.vw + m && Math.abs(y - wv.cy) < wv.vh + m;
}

/** back to the plain world transform */
export function worldXf(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(wv.k, 0, 0, wv.k, wv.ox, wv.oy);
}

/** the world transform moved to (x, y) and turned by ang */
export function worldXfAt(ctx: CanvasRenderingContext2D, x: number, y: number, ang: number): void {
  const c = Math.cos(ang) * wv.k;
  const s = Math.sin(ang) * wv.k;
  ctx.setTransform(c, s, -s, c, wv.ox + wv.k * x, wv.oy + wv.k * y);
}

/** window pixel of a world point (tests and HUD marks) */
export function toScreenX(x: number): number {
  return view.W / 2 + (x - wv.cx) * wv.s;
}
export function toScreenY(y: number): number {
  return view.H / 2 + (y - wv.cy) * wv.s;
}
