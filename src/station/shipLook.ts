// The trail and jet colours the flight model paints the exhaust with: the coin shop's
// trail preview, else the equipped trail, and the equipped paint's jets.
import { equippedSkin, trailFx } from './cosmetics';

/** the previewed trail if any, else the equipped one, else `default` */
export function trailId(): string {
  return trailFx().id;
}

/** the flame and boost colours of the ship's paint */
export function skinJetCols(): { flame: string; boost: string } {
  return equippedSkin();
}
