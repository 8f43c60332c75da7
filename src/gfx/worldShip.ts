// The ship as the world renderer draws it: the hauler with the equipped skin.
import { drawPlayerShip } from './ship';
import { equippedSkin } from '../station/cosmetics';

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
  drawPlayerShip(ctx, x, y, ang, boost, scale, equippedSkin().id, thrusting);
}
