/*
 * Checks the showcase texts for stages 1, 4 and 5, then boots the shipview scene headless from a
 * query string and judges it by its pixels. The scene test runs 30 frames, so the clock has to
 * advance, and then compares how densely bright pixels fill a disc around the ship with how
 * densely they fill the bands on either side of it.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, flags } from '../core/state';
import { showcaseLines } from './shipShowcase';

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
    // the hull is bright; the starry backdrop is dark but for a few stars
    const d = ctx.getImageData(0, 0, w, hh).data;
    let near = 0;
    let stray = 0;
    for (let y = 0; y < hh; y++)
      for (let x = 0; x < w; x++) {
        const k = (y * w + x) * 4;
        // A pixel counts as bright when its three colour channels sum to 450 or more, an average
        // of 150 each.
        if (d[k] + d[k + 1] + d[k + 2] < 450) continue;
        if (Math.hypot(x - w / 2, y - 0.55 * hh) < 0.4 * hh) near++;
        else if (y > 0.25 * hh && y < 0.9 * hh && Math.abs(x - w / 2) > 0.45 * hh) stray++;
      }
    expect(near).toBeGreaterThan(800);
    const bandArea = 0.65 * hh * Math.max(1, w - 0.9 * hh);
    const nearArea = Math.PI * (0.4 * hh) ** 2;
    // Densities are compared because the two regions differ in area: on a 900 by 420 canvas the
    // disc covers about 88,700 pixels and the bands about 142,500.
    expect(near / nearArea).toBeGreaterThan(20 * (stray / bandArea));
  });
});
