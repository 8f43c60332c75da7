// The frontier's layer of the world picture: buildings, squads, order marks, the
// placement ghost, sensor fog and waypoints. The layer itself is a placeholder until
// the map is drawn; the relay rings beneath it are live.
import { G } from '../core/state';
import type { Entity } from './model';

export { BUILD_RANGE } from './model';
export { RELAY_RANGE } from './buildingStats';

export interface RelayRing {
  x: number;
  y: number;
  range?: number;
}

const rings: Entity[] = [];

/** the player's online relays, for their gold rings (drawn at each relay's stored range) */
export function onlineRelays(): readonly RelayRing[] {
  rings.length = 0;
  const list = G.save?.frontier?.entities;
  if (!Array.isArray(list)) return rings;
  for (const e of list)
    if (e.kind === 'relay' && e.controller === 'player' && e.status === 'online') rings.push(e);
  return rings;
}

/** drawn in world space between the rocks and the ship; does nothing yet */
export function drawFrontierLayer(_ctx: CanvasRenderingContext2D): void {}
