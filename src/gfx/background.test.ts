/*
 * Checks the zone sky through two caches: the built background in bgState, and the window-size
 * copies drawBG blits from. Object identity and the builds counter show whether a sky was reused
 * or painted again, while byte comparison of the canvas shows what actually reached the screen.
 * Most cases warm the cache with one call, change a single input (zone, tier, pixel ratio or view
 * position), then look at what the next call did.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, view } from '../core/state';
import { bgState, bgStats, buildBG, drawBG, ensureZoneBackground, washNebula } from './background';
import { ZONES, type Zone } from '../run/zones';

let h: Headless;
// The sky and its spare are module state that outlives a boot, so they are emptied here; otherwise
// an earlier test's sky would satisfy the first request and builds would stay 0. bgStats.washes is
// not reset, which is why it is only read as a difference.
beforeEach(() => {
  h = bootHeadless({ query: 'nosave', width: 960, height: 540 });
  bgState.BG = null;
  bgState.spare = null;
  bgState.builds = 0;
});

const screenBytes = () => {
  const d = h.host.display;
  // Buffer.from copies the pixels, so a result stays valid after later draws, and Buffer brings
  // equals() for comparing whole screens.
  return Buffer.from(
    (d.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, d.width, d.height).data,
  );
};

describe('zone background', () => {
  it('is built on first need and then reused', () => {
    const bg = ensureZoneBackground(0);
    expect(bg.zi).toBe(0);
    expect(bg.tiles.map((t) => t.width)).toEqual([512, 512, 512]);
    expect(bg.nebB).not.toBeNull();
    for (let i = 0; i < 20; i++) expect(ensureZoneBackground(0)).toBe(bg);
    expect(bgState.builds).toBe(1);
  });

  it('a zone change rebuilds it for the new zone', () => {
    ensureZoneBackground(0);
    const bg1 = ensureZoneBackground(1);
    expect(bg1.zi).toBe(1);
    expect(bgState.builds).toBe(2);
  });

  it('the other zone’s sky is kept: switching back and forth paints nothing more', () => {
    const ctx = h.host.display.getContext('2d') as CanvasRenderingContext2D;
    const made = h.host.createCanvas;
    let n = 0;
    // Counting canvases also catches the stretched copies and the composed wash image, which
    // bgState.builds does not see.
    h.host.createCanvas = (w, hh) => {
      n++;
      return made(w, hh);
    };
    drawBG(ctx, 0, 0, 0);
    drawBG(ctx, 0, 0, 1);
    const first = n;
    const b0 = bgState.builds;
    const bg0 = ensureZoneBackground(0);
    for (let i = 0; i < 4; i++) {
      drawBG(ctx, 0, 0, 1);
      drawBG(ctx, 0, 0, 0);
    }
    expect(first).toBeGreaterThan(0);
    expect(n).toBe(first);
    expect(bgState.builds).toBe(b0);
    expect(ensureZoneBackground(0)).toBe(bg0);
    // a tier change leaves no sky of the old tier kept
    G.save.gfx = 'low';
    // Zone 1's full sky is the spare at this point; it cannot serve the low tier, so building zone
    // 0 again drops it.
    expect(ensureZoneBackground(0).tiles).toHaveLength(2);
    expect(bgState.spare).toBeNull();
  });

  it.each([2, 9, -1, 1.5, NaN])('zone %s has no sky: the built one stays, with no rebuild per call', (zi) => {
    const bg1 = ensureZoneBackground(1);
    // A zone without sky resolves to the current sky's own index, here 1, so the cache check
    // matches and nothing is built.
    for (let i = 0; i < 10; i++) expect(ensureZoneBackground(zi)).toBe(bg1);
    expect(buildBG(zi)).toBe(bg1);
    expect(bgState.builds).toBe(1);
  });

  it.each([2, 9])('zone %s with nothing built yet gets zone 0 once', (zi) => {
    const bg = ensureZoneBackground(zi);
    expect(bg.zi).toBe(0);
    for (let i = 0; i < 10; i++) ensureZoneBackground(zi);
    expect(bgState.builds).toBe(1);
  });

  it('the low tier builds without the near layer and second wash; only crossing low rebuilds', () => {
    ensureZoneBackground(0);
    // Medium and high both count as full, so only the low tier changes the cache key.
    G.save.gfx = 'medium';
    ensureZoneBackground(0);
    expect(bgState.builds).toBe(1);
    G.save.gfx = 'low';
    const low = ensureZoneBackground(0);
    expect(bgState.builds).toBe(2);
    expect(low.tiles).toHaveLength(2);
    expect(low.nebB).toBeNull();
    G.save.gfx = 'high';
    expect(ensureZoneBackground(0).tiles).toHaveLength(3);
    expect(bgState.builds).toBe(3);
  });

  it('a resize that changes the pixel ratio repaints the tiles at it; one that does not keeps them', () => {
    const bg = ensureZoneBackground(0);
    h.host.setSize(800, 500);
    expect(ensureZoneBackground(0)).toBe(bg);
    h.host.setSize(800, 500, 1.25);
    expect(view.DPR).toBe(1.25);
    const hi = ensureZoneBackground(0);
    expect(hi).not.toBe(bg);
    // 512 tile units at 1.25 device pixels each give 640.
    expect(hi.tiles[0].width).toBe(640);
  });

  it('the same zone always gets the same sky', () => {
    const a = ensureZoneBackground(1).tiles[1];
    // With the spare empty too, this forces a real repaint, so equal pixels prove the star seed
    // depends on zone and layer alone.
    bgState.BG = null;
    const b = ensureZoneBackground(1).tiles[1];
    const px = (c: HTMLCanvasElement) =>
      Buffer.from((c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, 512, 512).data);
    expect(px(a).equals(px(b))).toBe(true);
  });

  it('a wash with an empty palette is the plain zone colour', () => {
    const w = washNebula({ bg: '#060a18', neb: [] }, 3);
    const d = (w.getContext('2d') as CanvasRenderingContext2D).getImageData(100, 100, 1, 1).data;
    // #060a18 is 6, 10, 24; the wash returns right after the fill, before an empty palette would
    // be indexed.
    expect(Array.from(d)).toEqual([6, 10, 24, 255]);
    expect(washNebula(ZONES[1] as Zone, 0).width).toBe(320);
  });
});

describe('drawBG', () => {
  const ctx = () => h.host.display.getContext('2d') as CanvasRenderingContext2D;

  it('draws every frame from the cache without rebuilding', () => {
    for (let i = 0; i < 30; i++) drawBG(ctx(), i * 40, i * 25);
    expect(bgState.builds).toBe(1);
  });

  it('covers the window and moves with the view (parallax)', () => {
    drawBG(ctx(), 0, 0, 0);
    // The loop below starts at the alpha byte and samples one pixel in 97, a step that shifts
    // column from row to row.
    const a = screenBytes();
    // no hole left: every pixel of the window is opaque
    for (let i = 3; i < a.length; i += 4 * 97) expect(a[i]).toBe(255);
    drawBG(ctx(), 0, 0, 0);
    expect(screenBytes().equals(a)).toBe(true);
    drawBG(ctx(), 600, -300, 0);
    expect(screenBytes().equals(a)).toBe(false);
  });

  it('composes the washes and far stars again only once they move a whole pixel, and never stale', () => {
    drawBG(ctx(), 0, 0, 0);
    const w0 = bgStats.washes;
    // a tenth of a unit moves nothing by a pixel
    drawBG(ctx(), 0.1, -0.1, 0);
    expect(bgStats.washes).toBe(w0);
    // thirty units move the far stars by three pixels
    drawBG(ctx(), 30, 0, 0);
    expect(bgStats.washes).toBe(w0 + 1);
    drawBG(ctx(), 300, -200, 0);
    const moved = screenBytes();
    // the same view drawn from a fresh build
    bgState.BG = null;
    // A new background object gets new window-size copies whose key starts with NaN, which equals
    // nothing, so the wash must be composed afresh.
    drawBG(ctx(), 300, -200, 0);
    expect(screenBytes().equals(moved)).toBe(true);
  });

  it('a view position that is not a number draws as the origin', () => {
    drawBG(ctx(), 0, 0, 0);
    const a = screenBytes();
    expect(() => drawBG(ctx(), NaN, Infinity, 0)).not.toThrow();
    expect(screenBytes().equals(a)).toBe(true);
  });

  it('leaves the context as it found it', () => {
    const c = ctx();
    // Scale and alpha start away from the values drawBG sets itself, so a missing restore would
    // show.
    c.setTransform(2, 0, 0, 2, 5, 5);
    c.globalAlpha = 0.5;
    drawBG(c, 10, 10);
    expect(c.globalAlpha).toBe(0.5);
    expect(c.getTransform().a).toBe(2);
    expect(c.globalCompositeOperation).toBe('source-over');
  });
});
