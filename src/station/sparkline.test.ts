/*
 * Judges the sparkline by how many pixels it leaves non-transparent on a fresh canvas, not by
 * their exact positions, booting the headless game first because the spark reads shared state.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G } from '../core/state';
import { host } from '../platform/host';
import { spark } from './sparkline';

/** how many pixels of a fresh 80 × 30 surface a sparkline paints */
function painted(list: number[], gfx: 'low' | 'high' = 'high'): number {
  G.save.gfx = gfx;
  const c = host.createCanvas(80, 30);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  spark(g, list, 4, 4, 72, 22, '#5fd0ff');
  const d = g.getImageData(0, 0, 80, 30).data;
  let n = 0;
  // Starts at 3 and steps by 4 to read just the alpha byte of each RGBA pixel, so faint fill
  // counts like solid line.
  for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
  return n;
}

describe('spark', () => {
  it('draws nothing for an empty list or a single price', () => {
    bootHeadless();
    expect(painted([])).toBe(0);
    expect(painted([25])).toBe(0);
  });

  it('draws a line for two points, a flat list included, and fills under it on high graphics', () => {
    bootHeadless();
    expect(painted([5, 5])).toBeGreaterThan(0);
    const low = painted([5, 9, 4, 7], 'low');
    const high = painted([5, 9, 4, 7], 'high');
    expect(low).toBeGreaterThan(0);
    expect(high).toBeGreaterThan(low);
  });
});
