// The bay's coin-shop tab. Seam: the shop's catalogue comes with the cosmetics; until
// then the tab shows the balance and an empty aisle.
import { G } from '../core/state';
import { fmt } from '../core/math';
import { text } from '../core/kit';
import { drawBMCoinArt } from '../gfx/coin';

/** the coin shop in the tab panel's box (ux, top) to (ux + uw, bot) */
export function renderCoinShop(
  ctx: CanvasRenderingContext2D,
  ux: number,
  top: number,
  uw: number,
  bot: number,
): void {
  const right = ux + uw - 14;
  const line = `${fmt(G.save.bm)} BRMK  ·  in-game only`;
  text(ctx, line, right, top + 22, 12, '#ffd147', 'right', 900);
  drawBMCoinArt(ctx, right - ctx.measureText(line).width - 14, top + 18, 9, { ang: 2.2 * G.simT });
  text(ctx, 'Nothing in this aisle yet.', ux + uw / 2, (top + bot) / 2, 14, '#d8c8a0', 'center', 800);
}
