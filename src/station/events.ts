// Market events and away trading on the wall clock. Placeholders for the market tick
// and the hooks the selling actions call; the event slice fills them in.

export function tickTrade(): void {}

/** the market's catch-up for the time away, at boot */
export function catchUpTrade(): void {}

/** the active event's price multiplier on good k; 1 while there are no market events */
export function activeEventMul(_k: string): number {
  return 1;
}

/** the one-coin reward for selling at least five units into a surge; none yet */
export function grantSurgeBm(_k: string, _amt: number): boolean {
  return false;
}

/** a sale into a surge eats its depth; nothing to shrink yet */
export function shrinkEvent(_k: string, _amt: number, _byRival: boolean): void {}

/** the run HUD's market-event strip at height y; returns the height used (placeholder: none) */
export function drawEventStrip(_ctx: CanvasRenderingContext2D, _y: number): number {
  return 0;
}
