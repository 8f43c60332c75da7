// The cargo dock's banners: the active market event and a bought insight.
import { host } from '../platform/host';
import { G } from '../core/state';
import { fitText, panel, text, uiTier } from '../core/kit';
import { icon } from '../gfx/itemIcon';
import { activeEvent, eventCol, eventHeadline, fmtClock } from './events';
import { peekInsight } from './coinPurchases';
import { GOOD_LAB, goodIcon } from './goods';

export { fmtClock } from './events';

/** what the dock shows of the market event on one good */
export interface DockEvent {
  k: string;
  kind: 'surge' | 'crash';
  mul: number;
  col: string;
  short: string;
  long: string;
}

// one record per event and shown second, so the ticker rebuilds its chips only then
let shown: DockEvent | null = null;
const key = { id: '', sec: -1, mul: 0 };

/** the active market event as the dock shows it, or null */
export function currentEvent(): DockEvent | null {
  const ev = activeEvent();
  if (!ev) {
    shown = null;
    key.id = '';
    return null;
  }
  const sec = Math.ceil((ev.endsAt - host.now()) / 1000);
  if (!shown || ev.id !== key.id || sec !== key.sec || ev.mul !== key.mul) {
    shown = {
      k: ev.k,
      kind: ev.kind,
      mul: Math.round(ev.mul * 100) / 100,
      col: eventCol(ev),
      short: eventHeadline(ev, true),
      long: eventHeadline(ev, false),
    };
    key.id = ev.id;
    key.sec = sec;
    key.mul = ev.mul;
  }
  return shown;
}

const FILL = { surge: '#0b2a16e0', crash: '#2a160be0' } as const;

/** the event banner (full form, or compact); returns the height used plus 6, or 0 */
export function renderEventBanner(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  compact = false,
): number {
  const ev = currentEvent();
  if (!ev) return 0;
  const h = compact ? 22 : 28;
  const rich = uiTier() >= 1;
  const pulse = rich ? 0.72 + 0.28 * Math.sin(6 * G.simT) : 1;
  panel(ctx, x, y, w, h, FILL[ev.kind], ev.col, { glow: ev.col, r: 8, phase: 0.3, quiet: !rich });
  const s = ev.kind === 'surge' && rich ? 7 * (0.85 + 0.25 * pulse) : 7;
  icon(ctx, goodIcon(ev.k), x + 16, y + h / 2, compact ? 5.5 : s);
  const size = compact ? 11 : 12.5;
  const txt = fitText(ctx, compact ? ev.short : ev.long, size, 900, w - 40);
  const col = rich && pulse > 0.92 ? '#ffffff' : ev.col;
  text(ctx, txt, x + 30, y + h / 2 + size * 0.36, size, col, 'left', 900);
  return h + 6;
}

const INSIGHT_COL = '#7fd7ff';

/** the pending insight's line, or null when none is pending */
export function insightLine(now = host.now()): string | null {
  const ins = peekInsight();
  if (!ins) return null;
  const who = typeof ins.who === 'string' && ins.who ? ins.who : 'A buyer';
  const verb = ins.kind === 'crash' ? ' glut: ' : ' needs ';
  const mul = typeof ins.mul === 'number' && Number.isFinite(ins.mul) ? ins.mul : 2;
  const left = (ins.at - now) / 1000;
  // past its moment it waits for the next event to start
  const when = Number.isFinite(left) && left > 0 ? 'in ' + fmtClock(left) : 'soon';
  return `INSIGHT  ·  ${who}${verb}${GOOD_LAB[ins.k] ?? ins.k}  ${mul.toFixed(1)}×  ${when}`;
}

/** the pending insight's line; returns 30, or 0 when there is none */
export function renderInsightBanner(ctx: CanvasRenderingContext2D, x: number, y: number, w: number): number {
  const line = insightLine();
  if (line === null) return 0;
  const h = 24;
  panel(ctx, x, y, w, h, '#0a1a2ae0', INSIGHT_COL, { r: 8, phase: 1.1, quiet: uiTier() < 1 });
  const size = 12;
  text(
    ctx,
    fitText(ctx, line, size, 900, w - 20),
    x + 10,
    y + h / 2 + size * 0.36,
    size,
    INSIGHT_COL,
    'left',
    900,
  );
  return 30;
}
