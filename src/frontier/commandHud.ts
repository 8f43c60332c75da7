// The command HUD. Placeholder until the map panels are drawn.

export function drawCommandHud(_ctx: CanvasRenderingContext2D): void {}

/** the raid banner under the event strip at height y; returns the height used (placeholder: none) */
export function drawRaidBanner(_ctx: CanvasRenderingContext2D, _y: number): number {
  return 0;
}
