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
};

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
}

onResizeDrop(() => {
  fx.vignette = null;
  fx.grain = null;
  fx.grainPat = null;
});

export function applyScreenFx(ctx: CanvasRenderingContext2D): void {
  const tier = gfxTier();
  if (tier === 0) return;
  if (!fx.vignette || !fx.grain) buildGfxOverlays();
  const W = view.W;
  const H = view.H;
  ctx.setTransform(view.DPR, 0, 0, view.DPR, 0, 0);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = tier === 1 ? 0.32 : 0.55;
  ctx.drawImage(fx.vignette as HTMLCanvasElement, 0, 0, W, H);
  if (tier === 2) {
    if (!fx.grainPat) fx.grainPat = ctx.createPattern(fx.grain as HTMLCanvasElement, 'repeat');
    if (fx.grainPat) {
      const ox = -((37 * G.simT) % 128);
      const oy = -((23 * G.simT) % 128);
      ctx.globalAlpha = 0.07;
      ctx.translate(ox, oy);
      ctx.fillStyle = fx.grainPat;
      ctx.fillRect(-ox, -oy, W, H);
    }
  }
  ctx.globalAlpha = a0;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
