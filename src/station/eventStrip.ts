// The market-event strip that the run HUD and the command HUD hang under their top
// panels. Its frame is a plain panel (painted once by the panel cache); the headline
// text is made again only when the clock in it or the multiplier changes.
import { host } from '../platform/host';
import { G, settleFractions, settleTree, view } from '../core/state';
import { panel, text, uiTier } from '../core/kit';
import { icon } from '../gfx/itemIcon';
import { glowOf } from '../gfx/glow';
import { goodCol, goodIcon } from './goods';
import { activeEvent, eventCol, eventHeadline, type MarketEvent } from './events';

export const STRIP_H = 28;
/** the height the strip takes, its gap below included */
export const STRIP_USED = 34;
const MARGIN = 12;

const FILL = { surge: '#0b2a16e6', crash: '#2a160be6' } as const;

// the last headline made, and for which event and second
const line = { id: '', sec: -1, mul: 0, txt: '' };
// the first event writes it (see settleTree); multipliers are fractions
settleFractions(line, ['mul']);
settleTree(line);

function stripText(ev: MarketEvent): string {
  const sec = Math.ceil((ev.endsAt - host.now()) / 1000);
  if (ev.id !== line.id || sec !== line.sec || ev.mul !== line.mul) {
    line.txt = (ev.kind === 'surge' ? 'SURGE  ' : 'HOLD  ') + eventHeadline(ev, true);
    line.id = ev.id;
    line.sec = sec;
    line.mul = ev.mul;
  }
  return line.txt;
}

const LIT = { hot: true } as const;
const UNLIT = {} as const;

/** the strip at height y across the screen; returns the height used (0 with no event) */
export function drawEventStrip(ctx: CanvasRenderingContext2D, y: number): number {
  const ev = activeEvent();
  if (!ev) return 0;
  const col = eventCol(ev);
  const x = MARGIN;
  const w = view.VW - 2 * MARGIN;
  panel(ctx, x, y, w, STRIP_H, FILL[ev.kind], col, { glow: col, r: 9, phase: 0.7 });
  const cy = y + STRIP_H / 2;
  const ix = x + 18;
  if (ev.kind === 'surge') {
    ctx.globalCompositeOperation = 'lighter';
    ctx.drawImage(glowOf(goodCol(ev.k)), ix - 13, cy - 13, 26, 26);
    ctx.globalCompositeOperation = 'source-over';
  }
  icon(ctx, goodIcon(ev.k), ix, cy, 7, ev.kind === 'surge' ? LIT : UNLIT);
  const blink = uiTier() >= 1 && 0.7 + 0.3 * Math.sin(7 * G.simT) <= 0.9;
  text(ctx, stripText(ev), view.VW / 2, cy + 4.5, 13, blink ? col : '#ffffff', 'center', 900);
  return STRIP_USED;
}
