// The dock's contracts tab. Seam: the contract board comes with contracts; until then
// the tab says that no contracts are posted.
import { text } from '../core/kit';

/** the board in the box (x, y, w, h) */
export function renderContractsBoard(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  text(ctx, 'No contracts posted yet', x + w / 2, y + h / 2 - 4, 15, '#d8e6ff', 'center', 900);
  text(ctx, 'Buyers will post deliveries here', x + w / 2, y + h / 2 + 16, 11, '#8090b0', 'center', 700);
}
