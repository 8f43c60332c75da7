// The tram that carries the view between the two wings, drawn during a ride.
import { G, view } from '../core/state';
import { rr, text } from '../core/kit';
import { glowOf } from '../gfx/glow';

const CAR_W = 220;
const CAR_H = 86;

/** the car, its rails, the glow that follows it and the bulkhead at its nose */
export function drawTramOverlay(ctx: CanvasRenderingContext2D, top: number, bot: number): void {
  const w = G.wingT;
  if (!w.on) return;
  const VW = view.VW;
  const k = Math.min(1, Math.max(0, w.t / w.dur));
  const toBay = w.to === 'bay';
  const run = k * (VW + 240) - 120;
  const cx = toBay ? run : VW - run;
  const y = view.VH * 0.38;
  const x = cx - CAR_W / 2;
  const a0 = ctx.globalAlpha;

  // the light band that follows the car
  const ga = 0.25 * Math.sin(k * Math.PI);
  if (ga > 0) {
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = a0 * ga;
    ctx.drawImage(glowOf('#7fd7ff'), cx - 260, y - 80, 520, CAR_H + 160);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = a0;
  }

  // the bulkhead strip down the band at the car's leading edge
  const lead = toBay ? x + CAR_W : x;
  ctx.fillStyle = '#02040acc';
  ctx.fillRect(toBay ? lead : lead - 18, top, 18, bot - top);
  ctx.fillStyle = '#7fd7ff44';
  ctx.fillRect(toBay ? lead : lead - 1.5, top, 1.5, bot - top);

  // two rails across the screen
  const ry = y + CAR_H + 8;
  ctx.fillStyle = '#5a6a8a';
  ctx.fillRect(0, ry, VW, 3);
  ctx.fillRect(0, ry + 9, VW, 2);

  // the car
  rr(ctx, x, y, CAR_W, CAR_H, 16);
  ctx.fillStyle = '#1a2640';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#7fd7ff';
  ctx.stroke();
  ctx.fillStyle = '#0e1628';
  ctx.fillRect(x + 8, y + CAR_H - 16, CAR_W - 16, 8);
  for (let i = 0; i < 3; i++) {
    rr(ctx, x + 18 + i * 64, y + 14, 54, 30, 7);
    ctx.fillStyle = '#9ad8ff55';
    ctx.fill();
    ctx.strokeStyle = '#cfeeff88';
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  text(ctx, 'STATION TRAM', cx, y + 62, 12, '#d8ecff', 'center', 900);
  // wheels on the rail
  ctx.fillStyle = '#0a0e18';
  ctx.beginPath();
  ctx.arc(x + 36, y + CAR_H + 2, 7, 0, Math.PI * 2);
  ctx.arc(x + CAR_W - 36, y + CAR_H + 2, 7, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = a0;
}
