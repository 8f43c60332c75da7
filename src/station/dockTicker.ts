// The cargo dock's ticker tape: price chips and market messages scrolling left.
// The chips are rebuilt only when a quote, a trend or a message changes.
import { uiFX } from '../core/state';
import { fmt } from '../core/math';
import { fontOf, rr, text } from '../core/kit';
import { icon } from '../gfx/itemIcon';
import { ensureMarket, trend } from './market';
import { quotePrice } from './valuation';
import { goodIcon } from './goods';
import { currentEvent } from './dockBanners';
import { GOLD, GREEN } from '../core/style';
import { uplinkChunks } from '../frontier/uplink';

export const TICKER_H = 26;
export const UP_COL = GREEN;
export const DOWN_COL = '#ff6b6b';
export const FLAT_COL = '#8090b0';
const MSG_COL = GOLD;
// rival news, apart from the market's own gold messages
const UPLINK_COL = '#ff9a4a';

interface Chip {
  txt: string;
  col: string;
  edge: string;
  /** item type of the icon, or −1 */
  typ: number;
  w: number;
}

const ITEMS: readonly (readonly [string, string])[] = [
  ['cry', 'CRYSTAL'],
  ['ion', 'ION'],
  ['pri', 'PRISMITE'],
  ['dm', 'DARK MATTER'],
  ['ice', 'NEBULA ICE'],
  ['rate', 'DUST'],
];

const chips: Chip[] = [];
let total = 0;
// what the chips were built from
const seen = { q: [] as number[], tr: [] as number[], why: '', ev: null as unknown, up: '' };

/** green when the move favours the seller (for dust, a falling rate), red when not, grey when flat */
export function trendCol(k: string, tr = trend(k)): string {
  if (tr === 0) return FLAT_COL;
  const good = k === 'rate' || k === 'dust' ? tr < 0 : tr > 0;
  return good ? UP_COL : DOWN_COL;
}

export const trendMark = (tr: number): string => (tr > 0 ? '▲' : tr < 0 ? '▼' : '•');

function stale(): boolean {
  const why = ensureMarket().why?.text ?? '';
  const ev = currentEvent();
  // the uplink's lines follow the rivals and the tech as well as the prices
  const up = uplinkChunks().join('\n');
  let changed = chips.length === 0 || why !== seen.why || ev !== seen.ev || up !== seen.up;
  for (let i = 0; i < ITEMS.length; i++) {
    const k = ITEMS[i][0];
    const q = quotePrice(k);
    const tr = trend(k);
    if (seen.q[i] !== q || seen.tr[i] !== tr) changed = true;
    seen.q[i] = q;
    seen.tr[i] = tr;
  }
  seen.why = why;
  seen.ev = ev;
  seen.up = up;
  return changed;
}

function push(ctx: CanvasRenderingContext2D, txt: string, col: string, typ: number): void {
  ctx.font = fontOf(11, 800);
  const w = ctx.measureText(txt).width + 22 + (typ >= 0 ? 16 : 0);
  chips.push({ txt, col, edge: col + '55', typ, w });
  total += w + 6;
}

function rebuild(ctx: CanvasRenderingContext2D): void {
  chips.length = 0;
  total = 0;
  const ev = currentEvent();
  if (ev) push(ctx, ev.short, ev.col, goodIcon(ev.k));
  for (const [k, name] of ITEMS) {
    const tr = trend(k);
    const on = ev && ev.k === (k === 'rate' ? 'dust' : k) ? ev : null;
    const boost = on ? `  ${on.mul}×` : '';
    push(ctx, `${name}  ₵${fmt(quotePrice(k))}${boost} ${trendMark(tr)}`, on ? on.col : trendCol(k, tr), -1);
  }
  const why = ensureMarket().why?.text;
  if (why) push(ctx, why, MSG_COL, -1);
  for (const line of uplinkChunks()) push(ctx, line, UPLINK_COL, -1);
}

/** the strip at (x, y), w wide, scrolling with uiFX.ticker */
export function drawTicker(ctx: CanvasRenderingContext2D, x: number, y: number, w: number): void {
  if (stale()) rebuild(ctx);
  ctx.save();
  rr(ctx, x, y, w, TICKER_H, 8);
  ctx.fillStyle = '#050912cc';
  ctx.fill();
  ctx.clip();
  const off = total > 0 ? (uiFX.ticker * 0.85) % total : 0;
  let cx = x - off;
  for (let run = 0; run < 3; run++) {
    for (let i = 0; i < chips.length; i++) {
      const c = chips[i];
      if (cx + c.w >= x && cx <= x + w) {
        rr(ctx, cx, y + 4, c.w, TICKER_H - 8, 7);
        ctx.fillStyle = '#101a30';
        ctx.fill();
        ctx.strokeStyle = c.edge;
        ctx.lineWidth = 1;
        ctx.stroke();
        let tx = cx + 11;
        if (c.typ >= 0) {
          icon(ctx, c.typ, tx + 5, y + TICKER_H / 2, 6);
          tx += 16;
        }
        text(ctx, c.txt, tx, y + 17, 11, c.col, 'left', 800);
      }
      cx += c.w + 6;
    }
  }
  ctx.restore();
}
