// Overload, docking, the dark-matter leak and the end of the run. Placeholders until
// the run's ending is built; the run step already calls each one in its place.

/** start the end of the run after a delay (placeholder) */
export function endRun(_reason: string, _delay = 0): void {}

/** dark matter leaking from the hold (placeholder) */
export function stepLeak(): void {}

/** the core-overload countdown (placeholder) */
export function stepOverload(): void {}

/** docking at the station (placeholder) */
export function checkDock(): void {}

/** the run-ending countdown (placeholder) */
export function stepEnding(): void {}

/** end the run from the controls (recall button, R key, pause overlay); placeholder: no-op */
export function tryRecall(): void {}
