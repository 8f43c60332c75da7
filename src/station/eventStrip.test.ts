/*
 * Draws the market-event strip on a headless canvas and checks it by the height it returns, by one
 * pixel read back, and by the panel cache's hit counter. Every test boots anew and sets the view's
 * width itself, since the strip spans that width less its margins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { host } from '../platform/host';
import { G, view } from '../core/state';
import { panelCacheStats } from '../core/panelCache';
import { beginFrameUI } from '../core/ui';
import { drawEventStrip, STRIP_USED } from './eventStrip';
import { spawnMarketEvent } from './events';
import { runLater } from '../core/warmup';

beforeEach(() => {
  bootHeadless({ seed: 3 });
});

const ctx = () => host.createCanvas(900, 420).getContext('2d') as unknown as CanvasRenderingContext2D;

/** the strip's pixel at (x, y) in UI units on a 900 × 420 surface drawn at scale 1 */
function at(g: CanvasRenderingContext2D, x: number, y: number): number[] {
  return Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
}

describe('the event strip', () => {
  it('takes no room without an event and 34 units with one, green for a surge, brown for a crash', () => {
    view.VW = 900;
    const g = ctx();
    expect(drawEventStrip(g, 86)).toBe(0);
    // At y 86 the strip covers 86 to 114, so (60, 100) lies on its middle row, right of the icon's
    // glow (which ends at x 43) and far left of the centred text: it samples the frame's fill.
    expect(at(g, 60, 100)).toEqual([0, 0, 0]);
    spawnMarketEvent({ k: 'cry', kind: 'surge', mul: 2, remain: 100, silent: true });
    expect(drawEventStrip(g, 86)).toBe(STRIP_USED);
    const [r, gr, b] = at(g, 60, 100);
    expect(gr).toBeGreaterThan(r);
    expect(gr).toBeGreaterThan(b);
    G.save.market.events = [];
    // The fill is slightly see-through, so a crash drawn over the surge would mix both colours.
    const g2 = ctx();
    spawnMarketEvent({ k: 'ion', kind: 'crash', mul: 0.5, remain: 100, silent: true });
    expect(drawEventStrip(g2, 86)).toBe(STRIP_USED);
    const [r2, , b2] = at(g2, 60, 100);
    expect(r2).toBeGreaterThan(b2);
  });

  it('its frame comes from the panel cache once painted', () => {
    view.VW = 900;
    spawnMarketEvent({ k: 'cry', kind: 'surge', mul: 2, remain: 100, silent: true });
    const g = ctx();
    // frames with the time between them, where what a frame asked for is painted
    for (let i = 0; i < 3; i++) {
      runLater();
      beginFrameUI();
      drawEventStrip(g, 86);
    }
    runLater();
    beginFrameUI();
    // Read after the warm-up frames, so only the next draw can raise it.
    const hits = panelCacheStats.hits;
    drawEventStrip(g, 86);
    expect(panelCacheStats.hits).toBeGreaterThan(hits);
  });
});
