import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { circleInView, dashesInView } from './viewArc';
import { wv } from './worldView';

const W = 640;
const H = 360;

/** a view of W × H device pixels at k pixels per world unit centred on (cx, cy) */
function viewAt(cx: number, cy: number, k: number): void {
  wv.k = k;
  wv.ox = W / 2 - cx * k;
  wv.oy = H / 2 - cy * k;
  wv.x0 = cx - W / 2 / k;
  wv.x1 = cx + W / 2 / k;
  wv.y0 = cy - H / 2 / k;
  wv.y1 = cy + H / 2 / k;
}

interface Ring {
  x: number;
  y: number;
  r: number;
  dash: number;
  gap: number;
  base: number;
  width: number;
}

/** dashes the last chord drawing began */
let dashes = 0;

/** the ring stroked white on black, as the canvas dasher draws it or as chords */
function draw(ring: Ring, chords: boolean): Uint8ClampedArray {
  const c = createCanvas(W, H);
  const g = c.getContext('2d') as unknown as CanvasRenderingContext2D;
  g.fillStyle = '#000';
  g.fillRect(0, 0, W, H);
  g.setTransform(wv.k, 0, 0, wv.k, wv.ox, wv.oy);
  g.strokeStyle = '#fff';
  g.lineWidth = ring.width;
  g.lineCap = 'butt';
  if (chords) {
    dashes = 0;
    const moveTo = g.moveTo.bind(g);
    g.moveTo = (x: number, y: number) => {
      dashes++;
      moveTo(x, y);
    };
    g.beginPath();
    if (dashesInView(g, ring.x, ring.y, ring.r, ring.dash, ring.gap, ring.base)) g.stroke();
  } else {
    g.setLineDash([ring.dash, ring.gap]);
    if (circleInView(g, ring.x, ring.y, ring.r, ring.base)) g.stroke();
  }
  return g.getImageData(0, 0, W, H).data as unknown as Uint8ClampedArray;
}

/** the ink drawn (pixels' worth) and the summed difference as a share of it */
function compare(a: Uint8ClampedArray, b: Uint8ClampedArray) {
  let sum = 0;
  let ink = 0;
  for (let i = 0; i < a.length; i += 4) {
    sum += Math.abs(a[i] - b[i]);
    ink += a[i];
  }
  return { ink: ink / 255, rel: ink ? sum / ink : 1 };
}

/**
 * Pixels lit in one picture (over 128) with nothing lit (over 64) within a pixel of them
 * in the other, both ways: a dash end moved by under a pixel makes none
 */
function strays(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  const near = (p: Uint8ClampedArray, x: number, y: number): boolean => {
    for (let j = Math.max(0, y - 1); j <= Math.min(H - 1, y + 1); j++)
      for (let i = Math.max(0, x - 1); i <= Math.min(W - 1, x + 1); i++)
        if (p[4 * (j * W + i)] > 64) return true;
    return false;
  };
  let n = 0;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = 4 * (y * W + x);
      if (a[i] > 128 && !near(b, x, y)) n++;
      if (b[i] > 128 && !near(a, x, y)) n++;
    }
  return n;
}

describe('dashed circles drawn as chords', () => {
  it.each([
    // the wells' rings, the magnet field, the debris ring markers, the zone edge seen up close
    [
      'a well ring in full view',
      1.636,
      { x: 0, y: 0, r: 95, dash: 10, gap: 14, base: -26 * 3.7, width: 1.4 },
    ],
    [
      'a well ring running off the window',
      1.636,
      { x: 60, y: 10, r: 180, dash: 10, gap: 14, base: 38 * 2.2, width: 1.4 },
    ],
    ['a small inner ring', 2.2, { x: 0, y: 0, r: 38, dash: 10, gap: 14, base: 5.5, width: 1.4 }],
    ['the magnet field', 1.636, { x: 10, y: -4, r: 120, dash: 6, gap: 10, base: 30 * 1.3, width: 1.5 }],
    ['a debris ring marker', 1.25, { x: -20, y: 8, r: 70, dash: 3, gap: 7, base: 0, width: 1.1 }],
    ['the zone edge from inside', 1.636, { x: -1900, y: 300, r: 2000, dash: 18, gap: 22, base: 0, width: 3 }],
    [
      'a huge ring seen from outside',
      0.8,
      { x: 2400, y: -2300, r: 3200, dash: 18, gap: 22, base: 7, width: 3 },
    ],
  ])('%s matches the dashed stroke', (_name, k, ring) => {
    viewAt(0, 0, k);
    const dashed = draw(ring, false);
    const chords = draw(ring, true);
    const same = compare(dashed, chords);
    const n = dashes;
    // the ring shows: several dashes, at least four dashes' worth of ink
    expect(n).toBeGreaterThanOrEqual(8);
    expect(same.ink).toBeGreaterThan(4 * ring.dash * ring.width * k * k);
    // the dasher measures its curves a little short, so its dash ends drift by up to
    // about half a pixel over a turn: no lit pixel lies a pixel away from the other's
    expect(strays(dashed, chords)).toBe(0);
    expect(same.rel).toBeLessThan(0.3);
    // while dashes moved by half their length do
    expect(strays(dashed, draw({ ...ring, base: ring.base + ring.dash / 2 }, true))).toBeGreaterThan(n);
  });

  it('adds nothing for a ring that misses the window or holds it inside', () => {
    viewAt(0, 0, 1.636);
    const g = createCanvas(8, 8).getContext('2d') as unknown as CanvasRenderingContext2D;
    g.beginPath();
    expect(dashesInView(g, 2000, 0, 300, 10, 14)).toBe(false);
    expect(dashesInView(g, 0, 0, 5000, 10, 14)).toBe(false);
    expect(dashesInView(g, 0, 0, 100, 0, 14)).toBe(false);
    expect(dashesInView(g, 0, 0, 100, 10, 14)).toBe(true);
  });
});
