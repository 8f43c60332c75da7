// The frontier's fixed host rocks and nursery landmarks in the live world.
// Placeholder: the frontier model generates and places them later.

/** put the zone's host rocks into the rock list, skipping those already there */
export function spawnPersistentHosts(_zi: number): void {}

/** put the zone's nursery landmarks into the nursery list */
export function spawnFrontierLandmarks(_zi: number): void {}
