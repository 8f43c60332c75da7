// Vignette and film grain over the finished screen, by tier.
import { host } from '../platform/host';
import { G, view } from '../core/state';
import { rand } from '../core/rand';
import { onResizeDrop } from '../core/materials';
import { gfxTier } from './tiers';

const fx = {
  vignette: null as HTMLCanvasElement | null,
  grain: null as HTMLCanvasElement | null,
  grainPat: null as CanvasPattern | null,
  /** the vignette stretched over the window once, and the window rectangles it darkens */
  vigFull: null as HTMLCanvasElement | null,
  vigRects: [] as number[],
};

/** below this share of the half-window (an ellipse) the vignette is fully clear */
const VIG_CLEAR = (28 + 0.55 * 36) / 64 - 0.02;
const VIG_BANDS = 12;

/**
 * Stretch the vignette over the window in device pixels, and list the parts of the
 * window it darkens (bands, each without the clear middle), so a frame blits those
 * pixel for pixel and skips the clear centre.
 */
function buildVigFull(v: HTMLCanvasElement): void {
  const Wd = Math.max(1, Math.round(view.W * view.DPR));
  const Hd = Math.max(1, Math.round(view.H * view.DPR));
  const c = host.createCanvas(Wd, Hd);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.imageSmoothingEnabled = true;
  g.drawImage(v, 0, 0, Wd, Hd);
  const rects: number[] = [];
  for (let b = 0; b < VIG_BANDS; b++) {
    const y0 = Math.floor((b * Hd) / VIG_BANDS);
    const y1 = Math.floor(((b + 1) * Hd) / VIG_BANDS);
    const v0 = Math.abs((2 * y0) / Hd - 1);
    const v1 = Math.abs((2 * y1) / Hd - 1);
    const vm = y0 < Hd / 2 && y1 > Hd / 2 ? Math.max(v0, v1) : Math.max(v0, v1);
    if (vm >= VIG_CLEAR) {
      rects.push(0, y0, Wd, y1 - y0);
      continue;
    }
    const uw = Math.floor((Math.sqrt(VIG_CLEAR * VIG_CLEAR - vm * vm) * Wd) / 2);
    const left = Math.max(0, Math.floor(Wd / 2) - uw);
    rects.push(0, y0, left, y1 - y0);
    rects.push(Wd - left, y0, left, y1 - y0);
  }
  fx.vigFull = c;
  fx.vigRects = rects;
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
  fx.grainPat = null;
  fx.vigFull = null;
}

onResizeDrop(() => {
  fx.vignette = null;
  fx.grain = null;
  fx.grainPat = null;
  fx.vigFull = null;
});

export function applyScreenFx(ctx: CanvasRenderingContext2D): void {
  const tier = gfxTier();
  if (tier === 0) return;
  if (!fx.vignette || !fx.grain) buildGfxOverlays();
  if (!fx.vigFull) buildVigFull(fx.vignette as HTMLCanvasElement);
  const W = view.W;
  const H = view.H;
  const smooth0 = ctx.imageSmoothingEnabled;
  // blits pixel for pixel: unfiltered copies cost a fraction of filtered ones
  ctx.imageSmoothingEnabled = false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = tier === 1 ? 0.32 : 0.55;
  const vf = fx.vigFull as HTMLCanvasElement;
  const r = fx.vigRects;
  for (let i = 0; i < r.length; i += 4)
    if (r[i + 2] > 0 && r[i + 3] > 0)
      ctx.drawImage(vf, r[i], r[i + 1], r[i + 2], r[i + 3], r[i], r[i + 1], r[i + 2], r[i + 3]);
  ctx.setTransform(view.DPR, 0, 0, view.DPR, 0, 0);
  if (tier === 2) {
    if (!fx.grainPat) fx.grainPat = ctx.createPattern(fx.grain as HTMLCanvasElement, 'repeat');
    if (fx.grainPat) {
      const ox = -Math.round((37 * G.simT) % 128);
      const oy = -Math.round((23 * G.simT) % 128);
      ctx.globalAlpha = 0.07;
      ctx.translate(ox, oy);
      ctx.fillStyle = fx.grainPat;
      ctx.fillRect(-ox, -oy, W, H);
    }
  }
  ctx.globalAlpha = a0;
  ctx.imageSmoothingEnabled = smooth0;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
