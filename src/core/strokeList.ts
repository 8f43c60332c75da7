// Path and stroke calls kept as numbers and made on the canvas by one loop. Drawing code
// that runs a few times a frame (a well, a nursery) stays in V8's lower tiers for most
// of a minute, and there every fractional argument of a canvas call is a new heap
// number; written to a Float64Array it is not, and the loop that makes the calls runs
// often enough to be optimised within a second, where its calls box nothing.

import { TAU } from './math';

const BEGIN = 0;
const MOVE = 1;
const LINE = 2;
const ARC = 3;
const ELLIPSE = 4;
const STROKE = 5;
const FILL = 6;
const ALPHA = 7;
const WIDTH = 8;
const STROKE_STYLE = 9;
const FILL_STYLE = 10;
const ADD = 11;
const CENTRE = 12;
const SPAN = 13;
const ROUND = 14;

/** the calls in order: an op, then its numbers; styles by their index in `styles` */
const L = { f: new Float64Array(16384), n: 0, styles: [] as string[], ns: 0 };

// Each recorder is short enough for V8 to inline into its caller, where its numbers
// stay unboxed, so most do not check for room: beginPath, moveTo and listDashes make
// sure of ROOM numbers, more than any run of calls up to the next of them takes.
export const ROOM = 512;

/** ROOM more numbers free (the list only grows, and rarely) */
export function makeRoom(m = ROOM): void {
  if (L.n + m <= L.f.length) return;
  const g = new Float64Array(2 * (L.n + m));
  g.set(L.f);
  L.f = g;
}

export function beginPath(): void {
  makeRoom();
  L.f[L.n] = BEGIN;
  L.n++;
}
export function moveTo(x: number, y: number): void {
  makeRoom();
  const f = L.f;
  const i = L.n;
  f[i] = MOVE;
  f[i + 1] = x;
  f[i + 2] = y;
  L.n = i + 3;
}
export function lineTo(x: number, y: number): void {
  const f = L.f;
  const i = L.n;
  f[i] = LINE;
  f[i + 1] = x;
  f[i + 2] = y;
  L.n = i + 3;
}
/** the centre of the arcs and ellipses that follow */
export function centre(x: number, y: number): void {
  const f = L.f;
  const i = L.n;
  f[i] = CENTRE;
  f[i + 1] = x;
  f[i + 2] = y;
  L.n = i + 3;
}
/** an arc round the centre, from angle a0 to a1 */
export function arc(r: number, a0: number, a1: number): void {
  const f = L.f;
  const i = L.n;
  f[i] = ARC;
  f[i + 1] = r;
  f[i + 2] = a0;
  f[i + 3] = a1;
  L.n = i + 4;
}
/** the angles the next ellipse runs between (a whole turn when not given) */
export function span(a0: number, a1: number): void {
  const f = L.f;
  const i = L.n;
  f[i] = SPAN;
  f[i + 1] = a0;
  f[i + 2] = a1;
  L.n = i + 3;
}
/** an ellipse round the centre turned by rot, a whole turn or the span given before it */
export function ellipse(rx: number, ry: number, rot: number): void {
  const f = L.f;
  const i = L.n;
  f[i] = ELLIPSE;
  f[i + 1] = rx;
  f[i + 2] = ry;
  f[i + 3] = rot;
  L.n = i + 4;
}
export function stroke(): void {
  L.f[L.n] = STROKE;
  L.n++;
}
export function fill(): void {
  L.f[L.n] = FILL;
  L.n++;
}
export function alpha(a: number): void {
  const f = L.f;
  const i = L.n;
  f[i] = ALPHA;
  f[i + 1] = a;
  L.n = i + 2;
}
export function lineWidth(w: number): void {
  const f = L.f;
  const i = L.n;
  f[i] = WIDTH;
  f[i + 1] = w;
  L.n = i + 2;
}
export function strokeStyle(s: string): void {
  const k = L.ns;
  L.styles[k] = s;
  L.ns = k + 1;
  L.f[L.n] = STROKE_STYLE;
  L.f[L.n + 1] = k;
  L.n += 2;
}
export function fillStyle(s: string): void {
  const k = L.ns;
  L.styles[k] = s;
  L.ns = k + 1;
  L.f[L.n] = FILL_STYLE;
  L.f[L.n + 1] = k;
  L.n += 2;
}
/** additive ('lighter') drawing on or off (source-over) */
export function additive(on: boolean): void {
  L.f[L.n] = ADD;
  L.f[L.n + 1] = on ? 1 : 0;
  L.n += 2;
}

/**
 * The rounded box the next playBox makes (fractions from the start, so its fields hold
 * numbers unboxed). Its writer, the kit's `rr`, fills it and plays at once: filling five
 * fields is short enough to be inlined into rr's callers, where five numbers written to
 * the list by a call would each be boxed on the way.
 */
export const BOX = { x: 0.5, y: 0.5, w: 0.5, h: 0.5, r: 0.5 };

/** the closed path of the rounded box in BOX (its radius clamped to fit), made on ctx now */
export function playBox(ctx: CanvasRenderingContext2D): void {
  makeRoom(6);
  const b = BOX;
  const f = L.f;
  const i = L.n;
  f[i] = ROUND;
  f[i + 1] = b.x;
  f[i + 2] = b.y;
  f[i + 3] = b.w;
  f[i + 4] = b.h;
  f[i + 5] = b.r;
  L.n = i + 6;
  playStrokes(ctx);
}

/** how many numbers wait to be played (tests) */
export function pending(): number {
  return L.n;
}

/** make the recorded calls on ctx, in order, and empty the list */
export function playStrokes(ctx: CanvasRenderingContext2D): void {
  const f = L.f;
  const end = L.n;
  const styles = L.styles;
  let cx = 0;
  let cy = 0;
  let a0 = 0;
  let a1 = TAU;
  let i = 0;
  while (i < end) {
    const code = f[i];
    if (code === MOVE) {
      ctx.moveTo(f[i + 1], f[i + 2]);
      i += 3;
    } else if (code === LINE) {
      ctx.lineTo(f[i + 1], f[i + 2]);
      i += 3;
    } else if (code === BEGIN) {
      ctx.beginPath();
      i += 1;
    } else if (code === STROKE) {
      ctx.stroke();
      i += 1;
    } else if (code === ARC) {
      ctx.arc(cx, cy, f[i + 1], f[i + 2], f[i + 3]);
      i += 4;
    } else if (code === ELLIPSE) {
      ctx.ellipse(cx, cy, f[i + 1], f[i + 2], f[i + 3], a0, a1);
      a0 = 0;
      a1 = TAU;
      i += 4;
    } else if (code === SPAN) {
      a0 = f[i + 1];
      a1 = f[i + 2];
      i += 3;
    } else if (code === CENTRE) {
      cx = f[i + 1];
      cy = f[i + 2];
      i += 3;
    } else if (code === ALPHA) {
      ctx.globalAlpha = f[i + 1];
      i += 2;
    } else if (code === WIDTH) {
      ctx.lineWidth = f[i + 1];
      i += 2;
    } else if (code === STROKE_STYLE) {
      ctx.strokeStyle = styles[f[i + 1]];
      i += 2;
    } else if (code === FILL_STYLE) {
      ctx.fillStyle = styles[f[i + 1]];
      i += 2;
    } else if (code === ADD) {
      ctx.globalCompositeOperation = f[i + 1] === 1 ? 'lighter' : 'source-over';
      i += 2;
    } else if (code === FILL) {
      ctx.fill();
      i += 1;
    } else if (code === ROUND) {
      const x = f[i + 1];
      const y = f[i + 2];
      const w = f[i + 3];
      const h = f[i + 4];
      const k = Math.max(0, Math.min(f[i + 5], w / 2, h / 2));
      ctx.beginPath();
      ctx.moveTo(x + k, y);
      ctx.lineTo(x + w - k, y);
      ctx.arcTo(x + w, y, x + w, y + k, k);
      ctx.lineTo(x + w, y + h - k);
      ctx.arcTo(x + w, y + h, x + w - k, y + h, k);
      ctx.lineTo(x + k, y + h);
      ctx.arcTo(x, y + h, x, y + h - k, k);
      ctx.lineTo(x, y + k);
      ctx.arcTo(x, y, x + k, y, k);
      ctx.closePath();
      i += 6;
    } else {
      // never written: a fault in the list, so stop rather than misread what follows
      break;
    }
  }
  L.n = 0;
  L.ns = 0;
}
