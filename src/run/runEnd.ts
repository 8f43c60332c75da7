// The end of a run. Placeholder until collection and the end of the run are built.

/** end the run from the controls (recall button, R key, pause overlay); placeholder: no-op */
export function tryRecall(): void {}
