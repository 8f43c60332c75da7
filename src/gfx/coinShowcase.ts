// The coin showcase (display mode `bmcoin`): the coin large and turning over the menu
// background, with what the coin is and is not.
import { G, view } from '../core/state';
import { setUITransform } from '../core/display';
import { text } from '../core/kit';
import { drawMenuBG } from './menuBg';
import { drawBMCoinArt } from './coin';

export const COIN_SHOWCASE_LINES = {
  head: 'BRASSMOOR COIN',
  sub: 'BRMK  ·  in-game currency only, with no cash value',
  foot: 'Spend BRMK in the shop for skins and gear. It cannot be bought or cashed out for real money.',
} as const;

export function renderCoinShowcase(ctx: CanvasRenderingContext2D): void {
  drawMenuBG(ctx, 12);
  setUITransform(ctx);
  const { VW, VH } = view;
  ctx.fillStyle = 'rgba(2, 4, 12, 0.55)';
  ctx.fillRect(0, 0, VW, VH);
  text(ctx, COIN_SHOWCASE_LINES.head, VW / 2, 48, 20, '#7fd7ff', 'center', 900);
  text(ctx, COIN_SHOWCASE_LINES.sub, VW / 2, 72, 14, '#c8d8f0', 'center', 800);
  const r = Math.min(110, 0.22 * VH);
  drawBMCoinArt(ctx, VW / 2, 0.52 * VH, r, { ang: 1.15 * G.simT, glow: true });
  text(ctx, COIN_SHOWCASE_LINES.foot, VW / 2, VH - 20, 12, '#9fb0d0', 'center', 800);
}
