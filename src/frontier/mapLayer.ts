// The frontier's layer of the world picture: buildings, squads, order marks, the
// placement ghost, sensor fog and waypoints. Placeholder until the map is drawn.

/** the station's own network ring, world units */
export const BUILD_RANGE = 820;
/** a relay's network radius when it has no range of its own */
export const RELAY_RANGE = 680;

export interface RelayRing {
  x: number;
  y: number;
  range?: number;
}

const NO_RELAYS: readonly RelayRing[] = [];

/** the player's online relays, for the range rings; none until relays exist */
export function onlineRelays(): readonly RelayRing[] {
  return NO_RELAYS;
}

/** drawn in world space between the rocks and the ship; does nothing yet */
export function drawFrontierLayer(_ctx: CanvasRenderingContext2D): void {}
