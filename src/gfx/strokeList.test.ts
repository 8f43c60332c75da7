/*
 * Checks that a drawing sent through the stroke list leaves exactly the pixels that the same calls
 * make straight on a canvas. Each case is written once against Pen, and render runs it with either
 * of two pens: one calls the context at once, the other fills the list, which playStrokes then
 * puts on the canvas. Both runs start from a fresh canvas and the same view, so a differing byte
 * comes from the route taken. A second test makes sure the cases leave enough ink for that match
 * to mean something.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { TAU } from '../core/math';
import * as S from './strokeList';
import { listDashes } from './viewArc';
import { wv } from './worldView';

const W = 320;
const H = 200;

/** the calls a drawing makes, made straight on the canvas or through the stroke list */
interface Pen {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  centre(x: number, y: number): void;
  arc(r: number, a0: number, a1: number): void;
  span(a0: number, a1: number): void;
  ellipse(rx: number, ry: number, rot: number): void;
  stroke(): void;
  fill(): void;
  alpha(a: number): void;
  lineWidth(w: number): void;
  strokeStyle(s: string): void;
  fillStyle(s: string): void;
  additive(on: boolean): void;
  /** dashes of a circle as chords */
  dashes(x: number, y: number, r: number, dash: number, gap: number, base: number): void;
}

/**
 * A canvas has no call for a centre or a span, so both are held here until arc or ellipse uses
 * them.
 */
function straight(g: CanvasRenderingContext2D): Pen {
  let cx = 0;
  let cy = 0;
  let s0 = 0;
  let s1 = TAU;
  return {
    beginPath: () => g.beginPath(),
    moveTo: (x, y) => g.moveTo(x, y),
    lineTo: (x, y) => g.lineTo(x, y),
    centre: (x, y) => {
      cx = x;
      cy = y;
    },
    arc: (r, a0, a1) => g.arc(cx, cy, r, a0, a1),
    span: (a, b) => {
      s0 = a;
      s1 = b;
    },
    // A span serves one ellipse and then falls back to the full turn: in the second case the 40 by
    // 15 ellipse runs from 0.3 to 2.9, and the 20 by 35 one after it is whole.
    ellipse: (rx, ry, rot) => {
      g.ellipse(cx, cy, rx, ry, rot, s0, s1);
      s0 = 0;
      s1 = TAU;
    },
    stroke: () => g.stroke(),
    fill: () => g.fill(),
    alpha: (a) => (g.globalAlpha = a),
    lineWidth: (w) => (g.lineWidth = w),
    strokeStyle: (s) => (g.strokeStyle = s),
    fillStyle: (s) => (g.fillStyle = s),
    additive: (on) => (g.globalCompositeOperation = on ? 'lighter' : 'source-over'),
    // the chords made on the canvas at once
    dashes: (x, y, r, dash, gap, base) => {
      // The chords go through the list even here, so it is played at once to join the path already
      // open on g, ahead of the direct calls that follow.
      listDashes(x, y, r, dash, gap, base);
      S.playStrokes(g);
    },
  };
}

const listed: Pen = {
  ...S,
  dashes: (x, y, r, dash, gap, base) => void listDashes(x, y, r, dash, gap, base),
};

/** a view of the whole canvas at one device pixel per unit, as listDashes culls by it */
function fullView(): void {
  // wv is shared module state, so it is set before each run.
  wv.k = 1;
  wv.ox = 0;
  wv.oy = 0;
  wv.x0 = 0;
  wv.y0 = 0;
  wv.x1 = W;
  wv.y1 = H;
}

function render(draw: (p: Pen) => void, viaList: boolean): Uint8ClampedArray {
  const c = createCanvas(W, H);
  const g = c.getContext('2d') as unknown as CanvasRenderingContext2D;
  g.fillStyle = '#102030';
  g.fillRect(0, 0, W, H);
  fullView();
  if (viaList) {
    draw(listed);
    S.playStrokes(g);
  } else draw(straight(g));
  // what the drawing leaves set is part of what it does
  g.fillRect(0, 0, 8, 8);
  // The rectangle shows the fill style left behind, this circle the stroke style and line width; a
  // new path keeps the drawing's own from being stroked again.
  g.beginPath();
  g.arc(300, 180, 12, 0, TAU);
  g.stroke();
  return g.getImageData(0, 0, W, H).data as unknown as Uint8ClampedArray;
}

/** drawings that switch every kind of state the list carries */
const CASES: { name: string; draw: (p: Pen) => void }[] = [
  {
    name: 'rings of dashes, arcs and a line in two colours and alphas',
    draw: (p) => {
      p.strokeStyle('#9f8cff');
      p.lineWidth(1.4);
      p.alpha(0.4);
      p.beginPath();
      p.dashes(150, 100, 80, 10, 14, -7.3);
      p.dashes(150, 100, 51, 10, 14, 12.9);
      p.stroke();
      p.alpha(0.7);
      p.centre(150, 100);
      for (let j = 0; j < 3; j++) {
        p.beginPath();
        // Radii 20, 29 and 38, each arc 0.95 radians long.
        p.arc(20 + 9 * j, 0.3 + 2 * j, 1.25 + 2 * j);
        p.stroke();
      }
      p.strokeStyle('#5fd0ff');
      p.lineWidth(2.5);
      p.beginPath();
      p.moveTo(10.5, 190.25);
      p.lineTo(140.75, 20.5);
      p.stroke();
    },
  },
  {
    name: 'an additive ellipse over a filled disc, then back to plain drawing',
    draw: (p) => {
      p.fillStyle('#f4c8ff');
      p.beginPath();
      p.centre(90.5, 80.25);
      p.arc(30, 0, TAU);
      p.fill();
      p.additive(true);
      p.alpha(0.6);
      p.strokeStyle('#cfe8ff');
      p.lineWidth(3);
      p.beginPath();
      p.centre(100, 90);
      p.ellipse(60, 25, 0.4);
      p.span(0.3, 2.9);
      p.ellipse(40, 15, -0.7);
      p.ellipse(20, 35, 1.1);
      p.stroke();
      p.additive(false);
      p.alpha(1);
      p.fillStyle('#ff5050');
      p.beginPath();
      p.centre(200, 60);
      p.arc(10, 0, TAU);
      p.fill();
    },
  },
  {
    name: 'a path longer than the list first holds',
    draw: (p) => {
      p.strokeStyle('#ffeeaa');
      p.lineWidth(1);
      p.alpha(0.5);
      p.beginPath();
      // about 18,000 numbers of chords in one path
      for (let i = 0; i < 1500; i++) {
        // x wraps every 300 steps while y moves on, so i = 300 starts at (10, 130); all 6,000
        // points stay inside the canvas.
        p.moveTo(10 + (i % 300), 10 + ((7 * i) % 180));
        p.lineTo(12 + (i % 300), 16 + ((7 * i) % 180));
        p.lineTo(15 + (i % 300), 12 + ((7 * i) % 180));
        p.lineTo(13 + (i % 300), 11 + ((7 * i) % 180));
      }
      p.stroke();
    },
  },
];

describe('the stroke list', () => {
  it.each(CASES)('draws $name as the same calls made straight do', ({ draw }) => {
    const a = render(draw, false);
    const b = render(draw, true);
    let off = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) off++;
    expect(off).toBe(0);
    // Strokes left in the list would be played into the next drawing.
    expect(S.pending()).toBe(0);
  });

  it('draws something in each case (a blank picture would match itself)', () => {
    const blank = render(() => {}, false);
    for (const { draw } of CASES) {
      const a = render(draw, true);
      let ink = 0;
      // This counts bytes: the picture is opaque, so a pixel adds at most three, and passing takes
      // at least 167 changed pixels.
      for (let i = 0; i < a.length; i++) if (a[i] !== blank[i]) ink++;
      expect(ink).toBeGreaterThan(500);
    }
  });
});
