// The slowly scrolling background with twinkling stars behind the menu screens.
import { G, view } from '../core/state';
import { TAU } from '../core/math';
import { rand } from '../core/rand';
import { drawBG } from './background';
import { glowOf } from './glow';

export interface MenuStar {
  x: number;
  y: number;
  s: number;
  p: number;
  v: number;
  tw: number;
  col: string;
  warm: boolean;
}

export const MENU_STARS: MenuStar[] = [];

export function buildMenuStars(): void {
  MENU_STARS.length = 0;
  for (let i = 0; i < 56; i++) {
    const warm = rand() < 0.12;
    const col = warm ? '#ffd9a8' : rand() < 0.2 ? '#a8d8ff' : '#ffffff';
    MENU_STARS.push({
      x: rand(),
      y: rand(),
      s: 0.5 + 2.2 * rand(),
      p: rand() * TAU,
      v: 0.015 + 0.07 * rand(),
      tw: 2 + 4 * rand(),
      col,
      warm,
    });
  }
}

const mod = (a: number, m: number) => ((a % m) + m) % m;

export function drawMenuBG(ctx: CanvasRenderingContext2D, spd = 10): void {
  if (MENU_STARS.length === 0) buildMenuStars();
  const t = G.simT;
  drawBG(ctx, t * spd, 0.38 * t * spd, G.save.zone);
  const k = view.DPR * view.U;
  ctx.setTransform(k, 0, 0, k, 0, 0);
  const a0 = ctx.globalAlpha;
  const op0 = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  const gold = glowOf('#ffcf6b');
  const cyan = glowOf('#7fd7ff');
  for (const st of MENU_STARS) {
    const x = mod(st.x * view.VW + t * st.v * 28, view.VW + 20) - 10;
    const y = mod(st.y * view.VH + 8 * Math.sin(0.15 * t + st.p), view.VH + 20) - 10;
    const a = 0.25 + 0.75 * (0.5 + 0.5 * Math.sin(st.tw * t + st.p));
    ctx.globalAlpha = 0.85 * a;
    ctx.fillStyle = st.col;
    ctx.beginPath();
    ctx.arc(x, y, st.s, 0, TAU);
    ctx.fill();
    if (st.s > 1.6) {
      ctx.globalAlpha = 0.35 * a;
      ctx.drawImage(st.warm ? gold : cyan, x - 8, y - 8, 16, 16);
    }
  }
  ctx.globalAlpha = a0;
  ctx.globalCompositeOperation = op0;
}
