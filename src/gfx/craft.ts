// Other craft (the player's squads, the rivals' ships): a plain stage-1 hauler shape.
import { gfxTier } from './tiers';
import { G } from '../core/state';
import { TAU } from '../core/math';
import type { Skin } from '../station/cosmeticsCatalog';
import { equippedSkin } from '../station/cosmetics';
import { blitCached, glowRect, type PaintBox } from './shipKit';
import { drawHotSparkles, playerShipHot, plumeLength, skinFor } from './ship';

/**
 * Fin tips at (-15, ±15) are the farthest painted points, so 17 leaves 2 units of margin round the
 * shape.
 */
const CRAFT_BOX: PaintBox = { x: -17, y: -17, w: 34, h: 34 };

function paintCraft(g: CanvasRenderingContext2D, sk: Readonly<Skin>): void {
  // stage-1 fins
  g.fillStyle = sk.fin;
  // The sign f mirrors the fin across the long axis: 1 puts its tip at (-15, -15), -1 at (-15,
  // 15).
  for (const f of [1, -1]) {
    g.beginPath();
    g.moveTo(-6, -6 * f);
    g.lineTo(-15, -15 * f);
    g.lineTo(-11, -4 * f);
    g.closePath();
    g.fill();
  }
  const grad = g.createLinearGradient(-12, -10, 10, 10);
  grad.addColorStop(0, sk.hull[0]);
  grad.addColorStop(0.5, sk.hull[1]);
  grad.addColorStop(1, sk.hull[2]);
  g.beginPath();
  g.ellipse(0, 0, 14, 10, 0, 0, TAU);
  g.fillStyle = grad;
  g.fill();
  g.strokeStyle = '#ffffffaa';
  g.lineWidth = 1;
  g.stroke();
  g.globalAlpha = 0.32;
  g.fillStyle = '#000000';
  g.beginPath();
  g.ellipse(-1, 3.2, 11, 5, 0.12, 0, TAU);
  g.fill();
  g.globalAlpha = 1;
  if (sk.id === 'gold') {
    g.fillStyle = '#fff19988';
    g.fillRect(-5, -2, 8, 4);
  }
  g.fillStyle = '#0c1630';
  g.beginPath();
  g.ellipse(4, 0, 6, 5, 0, 0, TAU);
  g.fill();
  g.fillStyle = '#ffffff55';
  g.beginPath();
  g.ellipse(3.2, -2, 3.1, 1.4, -0.35, 0, TAU);
  g.fill();
}

/** another craft at (x, y), heading ang, in a skin (rivals: `vex`, `tide`) */
export function drawDrone(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  ang: number,
  boost: boolean,
  scale = 1,
  skinId?: string | null,
  firing = false,
): void {
  // Bad positions or scales return before the save, so the context stays balanced; a bad angle
  // only falls back to 0.
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(scale) || scale <= 0) return;
  const sk = skinFor(skinId);
  const tier = gfxTier();
  const t = G.simT;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(Number.isFinite(ang) ? ang : 0);
  ctx.scale(scale, scale);
  if (firing || boost) {
    // The glow runs from -14 - fl to -14 + 0.4 fl: with fl = 20, from -34 to -6. Its front end
    // lies under the hull, which is drawn later.
    const fl = plumeLength(boost);
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    glowRect(ctx, boost ? sk.boost : sk.flame, -14 - fl, -fl / 2, 1.4 * fl, fl);
    if (tier >= 2) {
      ctx.globalAlpha *= 0.28;
      ctx.strokeStyle = '#ffe6a3';
      ctx.lineWidth = 0.9;
      ctx.beginPath();
      for (let i = 0; i < 3; i++) {
        // The three hoops share one path, so each moveTo goes to its ellipse's own start point;
        // without it a line would join them.
        const cx = -16 - 0.3 * fl - 5 * i + 2 * Math.sin(14 * t + i);
        const cy = 2.4 * Math.sin(18 * t + 1.3 * i);
        ctx.moveTo(cx + 5 + i, cy);
        ctx.ellipse(cx, cy, 5 + i, 7 + 1.4 * i, 0, 0, TAU);
      }
      ctx.stroke();
    }
    ctx.restore();
  }
  // The key holds only the skin id, so craft in one skin share a painting. Whatever changes per
  // call, such as the plume, must stay outside paintCraft.
  blitCached(ctx, 'craft:' + sk.id, CRAFT_BOX, (g) => paintCraft(g, sk));
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  glowRect(ctx, sk.flame, -4, -8, 16, 16);
  ctx.restore();
  ctx.fillStyle = sk.core;
  ctx.beginPath();
  ctx.arc(5, 0, 2.6, 0, TAU);
  ctx.fill();
  // Sparkles follow the player's heat, and reach only craft wearing the player's equipped skin.
  if (tier >= 1 && sk.id === equippedSkin().id && playerShipHot()) drawHotSparkles(ctx);
  ctx.restore();
}
