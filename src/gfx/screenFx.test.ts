import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { screenCtx } from '../core/display';
import { G, view } from '../core/state';
import { applyScreenFx } from './screenFx';
import type { Gfx } from './tiers';

type Ctx = CanvasRenderingContext2D;
let ctx: Ctx;

beforeEach(() => {
  bootHeadless({ query: 'nosave', width: 960, height: 540 });
  ctx = screenCtx();
});

/** a white window with the effects of a tier over it: the corner and centre brightness */
function over(tier: Gfx): { corner: number; centre: number } {
  G.save.gfx = tier;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, view.W, view.H);
  applyScreenFx(ctx);
  const box = (x0: number, y0: number) => {
    const d = ctx.getImageData(x0, y0, 8, 8).data;
    let s = 0;
    for (let i = 0; i < d.length; i += 4) s += d[i];
    return s / 64;
  };
  return { corner: box(0, 0), centre: box(view.W / 2 - 4, view.H / 2 - 4) };
}

describe('screen effects', () => {
  it.each([
    // the corner's vignette is black at 0xee alpha, shown at the tier's strength
    ['low', 255, 0],
    ['medium', 255 * (1 - 0.32 * (0xee / 255)), 1],
    ['high', 255 * (1 - 0.55 * (0xee / 255)), 3],
  ] as const)('at %s the corner darkens to %d', (tier, corner, slack) => {
    const r = over(tier);
    expect(Math.abs(r.corner - corner)).toBeLessThanOrEqual(slack + 1);
    // the middle stays clear; only the faint grain of the high tier touches it
    expect(r.centre).toBeGreaterThan(tier === 'high' ? 250 : 254.5);
  });

  it('follows the tier when it changes, with no stale strength', () => {
    const high = over('high').corner;
    const medium = over('medium').corner;
    expect(medium).toBeGreaterThan(high + 40);
    expect(over('high').corner).toBeCloseTo(high, 0);
  });

  it('the grain moves with time at the high tier', () => {
    G.simT = 1;
    over('high');
    const a = Buffer.from(ctx.getImageData(400, 200, 64, 64).data);
    G.simT = 1.5;
    over('high');
    const b = Buffer.from(ctx.getImageData(400, 200, 64, 64).data);
    expect(a.equals(b)).toBe(false);
  });
});
