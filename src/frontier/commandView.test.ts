import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { cam, cmd, view } from '../core/state';
import { viewCenter, viewS, viewZoom } from './commandView';

describe('view mapping', () => {
  it('with the view closed: the run camera interpolated by alpha, zoom 1 and the run scale', () => {
    bootHeadless({ query: 'nosave' });
    Object.assign(cam, { px: 10, x: 30, py: -4, y: 4 });
    Object.assign(cmd, { x: 900, px: 900, y: 900, py: 900, scale: 0.3 });
    expect(viewCenter(0.5)).toEqual({ x: 20, y: 0 });
    expect(viewZoom()).toBe(1);
    expect(viewS()).toBe(view.S);
  });

  it.each([
    [0.5, 1 - 0.5 ** 3],
    [1, 1],
  ])('at transition %d the zoom and centre move by the eased share %d', (trans, t) => {
    bootHeadless({ query: 'nosave' });
    Object.assign(cam, { px: 0, x: 0, py: 0, y: 0 });
    Object.assign(cmd, {
      on: trans === 1,
      transOn: trans < 1,
      trans,
      scale: 0.22,
      x: 100,
      px: 100,
      y: 50,
      py: 50,
    });
    expect(viewZoom()).toBeCloseTo(1 + (0.22 - 1) * t, 12);
    expect(viewS()).toBeCloseTo(view.S * viewZoom(), 12);
    const c = viewCenter(0);
    expect(c.x).toBeCloseTo(100 * t, 9);
    expect(c.y).toBeCloseTo(50 * t, 9);
  });
});
