// The cargo hold beside the market: a pile of icons per good, growing with the count.
import { G, uiFX } from '../core/state';
import { ui } from '../core/ui';
import { fmt } from '../core/math';
import { bar, fitText, panel, rgba, text, uiTier } from '../core/kit';
import { icon } from '../gfx/itemIcon';
import { glowOf } from '../gfx/glow';
import { goodCol, goodIcon, type Good } from './goods';
import { dockTheme } from './stationTheme';
import { currentEvent } from './dockBanners';

export const HOLD_COLS: readonly (readonly [Good, string])[] = [
  ['dust', 'DUST'],
  ['cry', 'CRYSTAL'],
  ['ion', 'ION'],
  ['pri', 'PRISM'],
  ['dm', 'DM'],
  ['ice', 'ICE'],
];

/** icons in a pile for a count: min(8, 1 + ⌊log₂(1 + n)⌋), and 0 for an empty column */
export function pileSize(n: number): number {
  if (!(n > 0)) return 0;
  return Math.min(8, 1 + Math.floor(Math.log2(1 + n)));
}

/** whole units of a good in the vault */
export function held(k: Good): number {
  const v = G.save.vault[k];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** the ion column and the ion row show with the shield or with ion held */
export const showIon = (): boolean => G.save.ionShield === true || held('ion') > 0;

const STILL = { still: true } as const;
const TOP = {} as const;

/** the cargo hold panel in the box (x, y, w, h) */
export function drawCargoHold(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const th = dockTheme();
  const t = G.simT;
  const tier = uiTier();
  panel(ctx, x, y, w, h, th.hold, th.holdStroke, { glow: th.holdGlow, phase: 1.3, alone: true });
  text(ctx, 'CARGO HOLD', x + 14, y + 22, 14, th.holdGlow, 'left', 900);
  text(
    ctx,
    fitText(ctx, 'Hold for surges · sell when it pays', 10.5, 700, w - 28),
    x + 14,
    y + 37,
    10.5,
    '#9fb8a8',
    'left',
    700,
  );

  const ion = showIon();
  const n = ion ? HOLD_COLS.length : HOLD_COLS.length - 1;
  const cw = (w - 20) / n;
  const base = y + h - 40;
  const pileTop = y + 50;
  const step = Math.max(5, Math.min(15, (base - 36 - pileTop) / 8));
  const big = Math.max(8, Math.min(13, 0.2 * cw));
  const ev = currentEvent();
  let filled = 0;
  let i = -1;
  for (const [k, label] of HOLD_COLS) {
    if (k === 'ion' && !ion) continue;
    i++;
    const typ = goodIcon(k);
    const cnt = held(k);
    if (cnt > 0) filled++;
    const on = ev && ev.k === k ? ev : null;
    const col = on ? on.col : goodCol(k);
    const cx = x + 10 + cw * (i + 0.5);
    const py = base - 30;
    const m = pileSize(cnt);
    // the glow under the pile
    if (tier >= 1 || cnt > 0) {
      const a0 = ctx.globalAlpha;
      ctx.globalCompositeOperation = 'lighter';
      ctx.globalAlpha = a0 * (cnt > 0 ? 0.35 : 0.12);
      const gs = Math.min(cw, 5 * big);
      ctx.drawImage(glowOf(col), cx - gs / 2, py - gs / 2 + 4, gs, gs);
      ctx.globalCompositeOperation = 'source-over';
      ctx.globalAlpha = a0;
    }
    let topY = py;
    if (m === 0) {
      const a0 = ctx.globalAlpha;
      ctx.globalAlpha = a0 * 0.25;
      icon(ctx, typ, cx, py, 0.8 * big, STILL);
      ctx.globalAlpha = a0;
    } else {
      for (let j = 0; j < m; j++) {
        const last = j === m - 1;
        const ox = last ? 0 : (j % 2 === 0 ? -1 : 1) * (2 + (j % 3));
        const yy = py - j * step;
        let s = last ? big : 0.78 * big;
        if (last && on) s *= 1 + 0.15 * Math.sin(6 * t);
        // only the top of a pile turns and sparkles: a stack of them would be a blur
        icon(ctx, typ, cx + ox, yy, s, last ? TOP : STILL);
        topY = yy;
      }
    }
    // only a live dock says where its piles are (a hidden one is drawn shifted)
    if (ui.hitOn) uiFX.hold[typ] = [cx, topY];
    text(ctx, fitText(ctx, label, 10, 900, cw - 2), cx, base - 8, 10, col, 'center', 900);
    text(ctx, fmt(cnt), cx, base + 7, 12, on ? on.col : cnt > 0 ? '#ffffff' : '#6a7490', 'center', 900);
    if (on) text(ctx, on.mul + '×', cx, base + 20, 10, on.col, 'center', 900);
  }
  bar(ctx, x + 14, y + h - 14, w - 28, 5, n > 0 ? filled / n : 0, rgba(th.holdGlow, 0.8));
}
