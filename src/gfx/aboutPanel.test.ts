import { afterEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { bootHeadless } from '../app/headless';
import { G, view } from '../core/state';
import { links } from '../core/links';
import { toasts } from '../core/feedback';
import { render } from '../core/loop';
import { drawingTo } from '../core/display';
import { finishWarm } from '../core/warmup';
import { clearKeyedLayers, keyedStats } from '../core/keyedLayer';
import { clearPanelCache, panelAloneHeld, panelCacheStats } from '../core/panelCache';
import { aboutRect } from './title';
import { cycleGfx, gfxName } from './tiers';

type Gfx = 'high' | 'medium' | 'low';

const saved = { ...links };
afterEach(() => Object.assign(links, saved));

function boot(tier: Gfx) {
  const g = bootHeadless({ query: 'nosave', width: 1280, height: 720, warm: true });
  while (gfxName() !== tier) cycleGfx();
  // the tier's toast is a panel of its own, not the about panel's
  toasts.length = 0;
  G.titleAbout = true;
  finishWarm();
  g.frames(3);
  return g;
}

/** one render of the screen at a fixed clock, the about panel's pixels (RGBA) */
function panelPixels(): Uint8ClampedArray {
  const W = Math.round(view.W * view.DPR);
  const H = Math.round(view.H * view.DPR);
  const g = createCanvas(W, H).getContext('2d') as unknown as CanvasRenderingContext2D;
  drawingTo(g, () => render(0));
  const r = aboutRect();
  const s = view.U;
  return g.getImageData(Math.floor(r.x * s), Math.floor(r.y * s), Math.ceil(r.w * s), Math.ceil(r.h * s))
    .data;
}

describe('the about panel texts', () => {
  it.each<Gfx>(['high', 'medium', 'low'])(
    'at %s: drawn from their image, the panel looks as when drawn live',
    (tier) => {
      // with the coin address: its line is the lowest the image holds
      links.coinInfo = 'https://coin.example/brmk';
      boot(tier);
      G.simT = 12.34;
      const h0 = keyedStats.hits;
      const cached = panelPixels();
      expect(keyedStats.hits).toBe(h0 + 1);
      // without an image (none is made outside a warm-up) the texts are drawn live
      clearKeyedLayers();
      const l0 = keyedStats.live;
      const live = panelPixels();
      expect(keyedStats.live).toBeGreaterThan(l0);
      let worst = 0;
      let sum = 0;
      let inked = 0;
      for (let i = 0; i < live.length; i++) {
        const d = Math.abs(live[i] - cached[i]);
        worst = Math.max(worst, d);
        sum += d;
      }
      // the texts are there at all: bright pixels well above the panel's dark fill
      for (let i = 0; i < live.length; i += 4) if (live[i] + live[i + 1] + live[i + 2] > 300) inked++;
      expect(inked).toBeGreaterThan(2000);
      expect(worst).toBeLessThanOrEqual(2);
      expect(sum / live.length).toBeLessThan(0.05);
    },
    60000,
  );

  it('are painted by the warm-up, not in the frames, and again only when the coin address changes', () => {
    links.coinInfo = 'https://coin.example/one';
    const g = boot('high');
    const p0 = keyedStats.paints;
    const h0 = keyedStats.hits;
    g.frames(30);
    const steady = keyedStats.paints - p0;
    expect(keyedStats.hits - h0).toBeGreaterThanOrEqual(30);
    links.coinInfo = 'https://coin.example/two';
    const p1 = keyedStats.paints;
    g.frames(30);
    expect([steady, keyedStats.paints - p1]).toEqual([0, 1]);
  }, 60000);
});

describe('the about panel itself', () => {
  it.each<Gfx>(['high', 'medium', 'low'])(
    'at %s: kept in its own room by the warm-up, drawn from it in every frame, like the live one',
    (tier) => {
      const g = boot(tier);
      expect(panelAloneHeld()).toBeGreaterThan(0);
      const p0 = panelCacheStats.paints;
      const h0 = panelCacheStats.hits;
      g.frames(20);
      expect(panelCacheStats.paints - p0).toBe(0);
      expect(panelCacheStats.hits - h0).toBeGreaterThanOrEqual(20);
      // the glow on one of its painted blur levels, so only the materials' whole-pixel steps differ
      G.simT = (2 * Math.PI - 1.3) / 2.05;
      const cached = panelPixels();
      clearPanelCache();
      clearKeyedLayers();
      const h1 = panelCacheStats.hits;
      const live = panelPixels();
      expect(panelCacheStats.hits).toBe(h1);
      let sum = 0;
      let far = 0;
      for (let i = 0; i < live.length; i++) {
        const d = Math.abs(live[i] - cached[i]);
        sum += d;
        if (d > 8) far++;
      }
      // the layers' materials slide by whole pixels, the live ones by fractions
      expect(sum / live.length).toBeLessThan(1);
      expect(far / live.length).toBeLessThan(0.0005);
    },
    60000,
  );
});
