import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../core/headless';
import { G, flags } from '../core/state';
import { showcaseLines } from './shipShowcase';
import { paintedPixels } from './shipTestKit';

describe('ship showcase', () => {
  it.each([
    [1, 'STAGE 1  ·  SKIP HAULER', 'Next: Plated Courier — Fit 4 upgrade levels in the bay'],
    [4, 'STAGE 4  ·  TWIN GYRE', 'Next: Ember Gyre — Void Lens, or Drive Mk III + 8 dark matter'],
    [5, 'STAGE 5  ·  EMBER GYRE', 'Fully evolved'],
  ])('stage %i is headed "%s" with "%s"', (stage, head, next) => {
    expect(showcaseLines(stage).head).toBe(head);
    expect(showcaseLines(stage).next).toBe(next);
  });

  it.each([
    ['shot=shipview&ship=2', 2],
    ['shot=shipview', 5],
    ['shot=shipview&ship=9', 5],
  ])('?%s shows stage %i, moving, with the ship painted mid-screen', (query, stage) => {
    const h = bootHeadless({ query, width: 900, height: 420 });
    expect(h.FL.mode).toBe('shipview');
    expect(h.FL.shipStage).toBe(stage);
    expect(flags.NOSAVE).toBe(true);
    const t0 = G.simT;
    h.frames(30);
    // not a still scene: the clock (and with it the rings) moves
    expect(G.simT).toBeGreaterThan(t0 + 0.4);
    const ctx = h.host.display.getContext('2d') as CanvasRenderingContext2D;
    const { width: w, height: hh } = h.host.display;
    // the backdrop as seen at the left edge, away from the texts and the ship
    const bg = Array.from(ctx.getImageData(2, Math.floor(hh / 2), 1, 1).data);
    const px = paintedPixels(ctx, w, hh, bg);
    // the ship sits at the middle, 55% down; beyond the texts nothing else is painted
    const near = px.filter(([x, y]) => Math.hypot(x - w / 2, y - 0.55 * hh) < 0.4 * hh);
    expect(near.length).toBeGreaterThan(2000);
    const stray = px.filter(([x, y]) => y > 0.25 * hh && y < 0.9 * hh && Math.abs(x - w / 2) > 0.45 * hh);
    expect(stray).toEqual([]);
  });
});
