import { describe, expect, it } from 'vitest';
import { rr } from './panelPaint';

/** the path calls a context receives, as [name, ...numbers] */
function record(): { ctx: CanvasRenderingContext2D; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const ctx = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...a: unknown[]) =>
          void calls.push([name, ...a]),
    },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/** the rounded box as its path was always made, call by call */
function straight(x: number, y: number, w: number, h: number, r: number): unknown[][] {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  return [
    ['beginPath'],
    ['moveTo', x + k, y],
    ['lineTo', x + w - k, y],
    ['arcTo', x + w, y, x + w, y + k, k],
    ['lineTo', x + w, y + h - k],
    ['arcTo', x + w, y + h, x + w - k, y + h, k],
    ['lineTo', x + k, y + h],
    ['arcTo', x, y + h, x, y + h - k, k],
    ['lineTo', x, y + k],
    ['arcTo', x, y, x + k, y, k],
    ['closePath'],
  ];
}

describe('rr', () => {
  it.each([
    [10, 20, 200, 60, 8],
    [0.3, 7.7, 33.1, 12.9, 4.25],
    [-5, -9, 40, 10, 30], // radius clamped to half the height
    [3, 4, 18, 90, 100], // and to half the width
    [1, 2, 50, 50, 0],
    [1, 2, 50, 50, -3], // never negative
  ])('makes the same path as the straight calls (%f, %f, %f×%f, r %f)', (x, y, w, h, r) => {
    const { ctx, calls } = record();
    rr(ctx, x, y, w, h, r);
    expect(calls).toEqual(straight(x, y, w, h, r));
    // a second box straight after leaves nothing of the first
    calls.length = 0;
    rr(ctx, y, x, h, w, r / 2);
    expect(calls).toEqual(straight(y, x, h, w, r / 2));
  });
});
