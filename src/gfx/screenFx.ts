// Vignette and film grain over the finished screen, by tier.
import { host } from '../platform/host';
import { G, view } from '../core/state';
import { rand } from '../core/rand';
import { onResizeDrop } from '../core/resizeDrops';
import { gfxTier } from './tiers';

const fx = {
  vignette: null as HTMLCanvasElement | null,
  grain: null as HTMLCanvasElement | null,
  /** the vignette stretched over the window with its tier's alpha in its pixels, and that alpha */
  vigFull: null as HTMLCanvasElement | null,
  vigAlpha: 0,
  /** the grain tiled over the window plus one tile, its alpha in its pixels */
  grainFull: null as HTMLCanvasElement | null,
};

/** how strongly each tier shows the vignette and the grain */
const VIG_ALPHA = [0, 0.32, 0.55] as const;
const GRAIN_ALPHA = 0.07;
const GRAIN_TILE = 128;

/**
 * Stretch the vignette over the window in device pixels at the tier's alpha. A frame
 * blits it whole, pixel for pixel and at full alpha: a software rasteriser does that
 * several times faster than a faded blit, or one of a source rectangle.
 */
function buildVigFull(v: HTMLCanvasElement, alpha: number): void {
  const Wd = Math.max(1, Math.round(view.W * view.DPR));
  const Hd = Math.max(1, Math.round(view.H * view.DPR));
  const c = host.createCanvas(Wd, Hd);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.imageSmoothingEnabled = true;
  g.globalAlpha = alpha;
  g.drawImage(v, 0, 0, Wd, Hd);
  fx.vigFull = c;
  fx.vigAlpha = alpha;
}

/**
 * The grain tile repeated over the window and one tile more, at the grain's alpha, so
 * a frame's moving grain is one full-alpha blit of it, shifted by the offset.
 */
function buildGrainFull(tile: HTMLCanvasElement): void {
  const dpr = view.DPR;
  const over = Math.ceil(GRAIN_TILE * dpr) + 1;
  const w = Math.max(1, Math.round(view.W * dpr)) + over;
  const h = Math.max(1, Math.round(view.H * dpr)) + over;
  const c = host.createCanvas(w, h);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  const pat = g.createPattern(tile, 'repeat');
  if (pat) {
    g.imageSmoothingEnabled = false;
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    g.globalAlpha = GRAIN_ALPHA;
    g.fillStyle = pat;
    g.fillRect(0, 0, w / dpr, h / dpr);
  }
  fx.grainFull = c;
}

export function buildGfxOverlays(): void {
  const v = host.createCanvas(128, 128);
  const vc = v.getContext('2d') as CanvasRenderingContext2D;
  const grad = vc.createRadialGradient(64, 64, 28, 64, 64, 64);
  grad.addColorStop(0, 'rgba(0,0,0,0)');
  grad.addColorStop(0.55, 'rgba(0,0,0,0)');
  grad.addColorStop(1, 'rgba(0,0,0,0.933)');
  vc.fillStyle = grad;
  vc.fillRect(0, 0, 128, 128);
  const g = host.createCanvas(128, 128);
  const gc = g.getContext('2d') as CanvasRenderingContext2D;
  const img = gc.createImageData(128, 128);
  for (let i = 0; i < img.data.length; i += 4) {
    const c = Math.floor(rand() * 255);
    img.data[i] = img.data[i + 1] = img.data[i + 2] = c;
    img.data[i + 3] = 48;
  }
  gc.putImageData(img, 0, 0);
  fx.vignette = v;
  fx.grain = g;
  fx.vigFull = null;
  fx.grainFull = null;
}

onResizeDrop(() => {
  fx.vignette = null;
  fx.grain = null;
  fx.vigFull = null;
  fx.grainFull = null;
});

export function applyScreenFx(ctx: CanvasRenderingContext2D): void {
  const tier = gfxTier();
  if (tier === 0) return;
  if (!fx.vignette || !fx.grain) buildGfxOverlays();
  const alpha = VIG_ALPHA[tier];
  if (!fx.vigFull || fx.vigAlpha !== alpha) buildVigFull(fx.vignette as HTMLCanvasElement, alpha);
  const smooth0 = ctx.imageSmoothingEnabled;
  const a0 = ctx.globalAlpha;
  const op0 = ctx.globalCompositeOperation;
  // blits pixel for pixel at full alpha: a fraction of the cost of filtered or faded ones
  ctx.imageSmoothingEnabled = false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(fx.vigFull as HTMLCanvasElement, 0, 0);
  if (tier === 2) {
    if (!fx.grainFull) buildGrainFull(fx.grain as HTMLCanvasElement);
    const gf = fx.grainFull as HTMLCanvasElement;
    const dpr = view.DPR;
    // the tiling offset moves by (−(37 t mod 128), −(23 t mod 128)) window pixels
    const sx = Math.round(Math.round((37 * G.simT) % GRAIN_TILE) * dpr);
    const sy = Math.round(Math.round((23 * G.simT) % GRAIN_TILE) * dpr);
    // the whole image, shifted: a blit with a source rectangle takes a slower path
    ctx.drawImage(gf, -sx, -sy);
  }
  ctx.globalAlpha = a0;
  ctx.globalCompositeOperation = op0;
  ctx.imageSmoothingEnabled = smooth0;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
