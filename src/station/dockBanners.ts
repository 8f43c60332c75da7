// The cargo dock's banners: the active market event and a bought insight. Seams: the
// market events and insights come later; until then neither banner shows.

/** what the dock shows of the market event on one good */
export interface DockEvent {
  k: string;
  kind: 'surge' | 'crash';
  mul: number;
  col: string;
  short: string;
  long: string;
}

/** the active market event, or null; always null until market events exist */
export function currentEvent(): DockEvent | null {
  return null;
}

/** the event banner (full form, or compact); returns the height used plus 6, or 0 */
export function renderEventBanner(
  _ctx: CanvasRenderingContext2D,
  _x: number,
  _y: number,
  _w: number,
  _compact = false,
): number {
  return 0;
}

/** the pending insight's line; returns 30, or 0 when there is none */
export function renderInsightBanner(
  _ctx: CanvasRenderingContext2D,
  _x: number,
  _y: number,
  _w: number,
): number {
  return 0;
}

/** seconds as "m:ss", rounded up and never below 0:00 (125 gives 2:05) */
export function fmtClock(s: number): string {
  const n = Number.isFinite(s) ? Math.max(0, Math.ceil(s)) : 0;
  const m = Math.floor(n / 60);
  const r = n % 60;
  return m + ':' + (r < 10 ? '0' : '') + r;
}
