// Graphics tiers and screen effects. Placeholder for the vignette, grain and the
// slow-frame watchdog: frame times are only recorded.

export const tierWatch = { lastDt: 0 };

export function reportFrameTime(dt: number): void {
  tierWatch.lastDt = dt;
}

export function drawScreenFx(_ctx: CanvasRenderingContext2D): void {}
