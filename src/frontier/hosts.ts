// The run's seam for the frontier's host rocks and nursery landmarks (startRun calls
// these). Off until the run is wired to the spawners in zoneMap.ts, which lay the rocks
// out and put them into the live world.

/** put the zone's host rocks into the rock list, skipping those already there */
export function spawnPersistentHosts(_zi: number): void {}

/** put the zone's nursery landmarks into the nursery list */
export function spawnFrontierLandmarks(_zi: number): void {}
