// Market events and away trading on the wall clock. Placeholder for the market tick.

export function tickTrade(): void {}

/** the market's catch-up for the time away, at boot */
export function catchUpTrade(): void {}
