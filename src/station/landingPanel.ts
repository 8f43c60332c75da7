// The landed-haul panel of the dock. Seam: it comes with the landing hold, which
// never holds anything until then (landingPending is false), so it is never shown.

/** the landed haul in the box (x, y, w, h) */
export function renderLandingPanel(
  _ctx: CanvasRenderingContext2D,
  _x: number,
  _y: number,
  _w: number,
  _h: number,
): void {}
