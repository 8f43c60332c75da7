import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { HEAD, arrowHead } from './hud';

const W = 96;
const H = 96;

/** the head as it was drawn before: each corner worked out from the angle */
function headByCorners(g: CanvasRenderingContext2D, x: number, y: number, a: number): void {
  const c = Math.cos(a);
  const s = Math.sin(a);
  g.beginPath();
  g.moveTo(x + 9 * c, y + 9 * s);
  g.lineTo(x - 6 * c - 8 * s, y - 6 * s + 8 * c);
  g.lineTo(x - 2 * c, y - 2 * s);
  g.lineTo(x - 6 * c + 8 * s, y - 6 * s - 8 * c);
  g.closePath();
  g.fill();
}

/** one head on black under a UI scale of u, white at alpha 0.85 */
function paint(u: number, x: number, y: number, a: number, turned: boolean): Uint8ClampedArray {
  const c = createCanvas(W, H);
  const g = c.getContext('2d') as unknown as CanvasRenderingContext2D;
  g.fillStyle = '#000';
  g.fillRect(0, 0, W, H);
  g.setTransform(u, 0, 0, u, 0.25, 0.5);
  g.globalAlpha = 0.85;
  g.fillStyle = '#fff';
  if (turned) {
    HEAD.x = x;
    HEAD.y = y;
    HEAD.a = a;
    arrowHead(g);
  } else headByCorners(g, x, y, a);
  // the transform and alpha are left as found
  expect([g.getTransform().a, g.globalAlpha]).toEqual([u, 0.85]);
  return g.getImageData(0, 0, W, H).data;
}

function compare(a: Uint8ClampedArray, b: Uint8ClampedArray): { most: number; mean: number; ink: number } {
  let most = 0;
  let sum = 0;
  let ink = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.abs(a[i] - b[i]);
    most = Math.max(most, d);
    sum += d;
    ink += a[i];
  }
  return { most, mean: sum / (a.length / 4), ink };
}

describe('an edge arrow head drawn turned', () => {
  it.each([
    [1, 30, 30, 0],
    [1, 41.3, 22.7, 2.2],
    [1.4222222566604614, 33.61, 31.07, -1.05],
    [1.4222222566604614, 30.5, 29.5, Math.PI],
    [2.5, 18.2, 19.9, 0.7854],
    [2.5, 17.03, 18.4, -2.9],
  ])('at scale %d, (%d, %d), angle %d: the picture of its corners worked out', (u, x, y, a) => {
    const want = paint(u, x, y, a, false);
    const got = compare(want, paint(u, x, y, a, true));
    expect(got.ink).toBeGreaterThan(40 * 255 * u * u);
    expect(got.most).toBeLessThanOrEqual(3);
    expect(got.mean).toBeLessThan(0.02);
    // the same check sees a head turned a little further
    const off = compare(want, paint(u, x, y, a + 0.06, true));
    expect(off.most > 3 || off.mean >= 0.02).toBe(true);
  });
});
