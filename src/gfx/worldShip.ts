// The ship as the world renderer draws it. The hauler renderer (drawPlayerShip, with
// the equipped skin, rings and flame) plugs in here; until then a plain hull.
import { glowOf } from './glow';

/** how many times the ship was drawn (tests) */
export const shipDraws = { n: 0, x: 0, y: 0, scale: 0 };

export function drawShipInWorld(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  ang: number,
  boost: boolean,
  thrusting: boolean,
  scale: number,
): void {
  shipDraws.n++;
  shipDraws.x = x;
  shipDraws.y = y;
  shipDraws.scale = scale;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(ang);
  ctx.scale(scale, scale);
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = 0.45;
  ctx.drawImage(glowOf('#7fd7ff'), -20, -20, 40, 40);
  if (thrusting || boost) {
    const f = boost ? 16 : 11;
    ctx.globalAlpha = 0.8;
    ctx.drawImage(glowOf(boost ? '#5fd0ff' : '#ff9a4a'), -10 - 2 * f, -f, 2 * f, 2 * f);
  }
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#dfe9ff';
  ctx.strokeStyle = '#7fd7ff';
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(14, 0);
  ctx.lineTo(-10, -9);
  ctx.lineTo(-6, 0);
  ctx.lineTo(-10, 9);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}
