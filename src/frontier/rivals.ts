// The rival factions. Placeholder: the rivals are set up by the frontier later.

/** make sure both rival factions and their HQs exist */
export function ensureRivals(): void {}

/** a rival's raider ship as the run HUD points at it */
export interface RaiderMark {
  rival: { color: string };
  ship: { x: number; y: number; state: string };
}

/** the first rival raider neither done nor fleeing; placeholder: none until rivals raid */
export function activeRaider(): RaiderMark | null {
  return null;
}
