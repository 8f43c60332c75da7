// Small painting helpers shared by the sprite painters: offscreen images, discs,
// polygons and gradients given as stop lists.
import { host } from '../platform/host';
import type { Sprite } from './glow';

export type Ctx = CanvasRenderingContext2D;

export interface Paint {
  c: Sprite;
  g: Ctx;
}

/** a new transparent offscreen image of w × h pixels with its own drawing surface */
export function mk(w: number, h: number): Paint {
  const c = host.createCanvas(w, h);
  const g = c.getContext('2d') as Ctx;
  return { c, g };
}

/** a new image with the origin moved to its centre */
export function mkCentred(w: number, h = w): Paint {
  const p = mk(w, h);
  p.g.translate(w / 2, h / 2);
  return p;
}

export type Stops = readonly (readonly [number, string])[];

export function addStops(gr: CanvasGradient, stops: Stops): CanvasGradient {
  for (const [t, col] of stops) gr.addColorStop(t, col);
  return gr;
}

export function radial(
  g: Ctx,
  x0: number,
  y0: number,
  r0: number,
  x1: number,
  y1: number,
  r1: number,
  stops: Stops,
): CanvasGradient {
  return addStops(g.createRadialGradient(x0, y0, r0, x1, y1, r1), stops);
}

export function linear(g: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  return addStops(g.createLinearGradient(x0, y0, x1, y1), stops);
}

export function disc(g: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/** a filled disc with its edge stroked on the same path */
export function edgedDisc(
  g: Ctx,
  x: number,
  y: number,
  r: number,
  fill: string | CanvasGradient,
  stroke: string,
  w: number,
): void {
  disc(g, x, y, r, fill);
  g.strokeStyle = stroke;
  g.lineWidth = w;
  g.stroke();
}

export function ring(g: Ctx, x: number, y: number, r: number, col: string, w: number): void {
  g.strokeStyle = col;
  g.lineWidth = w;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.stroke();
}

/** a closed path through the points [x0, y0, x1, y1, …] */
export function polyPath(g: Ctx, pts: readonly number[]): void {
  g.beginPath();
  g.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
  g.closePath();
}

export function line(g: Ctx, x0: number, y0: number, x1: number, y1: number, col: string, w: number): void {
  g.strokeStyle = col;
  g.lineWidth = w;
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
}

export function rect(g: Ctx, x: number, y: number, w: number, h: number, fill: string): void {
  g.fillStyle = fill;
  g.fillRect(x, y, w, h);
}
