// The landed-haul panel of the dock: one row per good that just landed, each to hold
// or to sell, and the whole haul at once below.
import { G } from '../core/state';
import { fmt } from '../core/math';
import { fitText, text, uiButton, type ButtonOpts } from '../core/kit';
import { drawDockBurst } from '../core/toasts';
import { icon } from '../gfx/itemIcon';
import { GREEN, ORANGE } from '../core/style';
import { GOOD_LAB, goodCol, goodIcon, type Good } from './goods';
import { quotePrice, valueOf } from './valuation';
import { eventFor, activeEvent } from './events';
import { holdLanding, landedOf, sellAllLanding, sellLanding, sellLandingDust } from './landing';

/**
 * Sets the order of the panel's rows from top to bottom. The labels are the panel's own and differ
 * from GOOD_LAB for two goods: 'Stardust' and 'Ion crystal'.
 */
const ROWS: readonly (readonly [Good, string])[] = [
  ['dust', 'Stardust'],
  ['cry', 'Crystal'],
  ['ion', 'Ion crystal'],
  ['pri', 'Prismite'],
  ['dm', 'Dark matter'],
  ['ice', 'Nebula Ice'],
];

const HOLD_BTN: ButtonOpts = { size: 11, r: 7, c1: '#46e8ff', c2: '#1f9fd0' };
const SELL_BTN: ButtonOpts = { size: 11, r: 7, c1: '#ffd147', c2: '#d08a14', tc: '#1a0e00' };
const SELL_CRASH: ButtonOpts = { size: 11, r: 7, c1: '#d0703a', c2: '#8a3a14', tc: '#1a0800' };
const HOLD_ALL: ButtonOpts = { size: 13, r: 10, c1: '#46e8ff', c2: '#1f9fd0' };
const SELL_HAUL: ButtonOpts = { size: 13, r: 10, c1: '#ffd147', c2: '#d08a14', tc: '#1a0e00' };
const HOLD_ONLY: ButtonOpts = { size: 13, r: 10, enabled: false };

/**
 * One ready-made handler per good, so the panel, which looks them up by key while drawing, need
 * not build a closure for each row.
 */
const holders: Record<Good, () => void> = {
  dust: () => holdLanding('dust'),
  cry: () => holdLanding('cry'),
  ion: () => holdLanding('ion'),
  pri: () => holdLanding('pri'),
  dm: () => holdLanding('dm'),
  ice: () => holdLanding('ice'),
};
/**
 * Dust takes its own route because sellLanding returns 0 for it without deciding anything, which
 * would leave the row standing. sellLandingDust sets the landed dust count to 0 and leaves the
 * vault's dust alone.
 */
const sellers: Record<Good, () => void> = {
  dust: () => sellLandingDust(),
  cry: () => sellLanding('cry'),
  ion: () => sellLanding('ion'),
  pri: () => sellLanding('pri'),
  dm: () => sellLanding('dm'),
  ice: () => sellLanding('ice'),
};
/**
 * With no good named, holdLanding zeroes the whole landing.
 */
const holdAll = () => holdLanding();

/** what selling the landed goods pays now (dust is not sold here) */
export function landedValue(): number {
  return valueOf(0, landedOf('cry'), landedOf('ion'), landedOf('pri'), landedOf('dm'), landedOf('ice'));
}

/**
 * The haul-wide control: SELL HAUL while the landed goods are worth something, else
 * HOLD, which holds the landing (it must never reach the sale, whose dust trade would
 * turn the whole vault's dust into crystals).
 */
export function haulControl(): { label: string; act: () => void; enabled: boolean } {
  // Dust adds nothing to this value, so a haul of dust alone gets the disabled HOLD. In a mixed
  // haul, SELL HAUL also runs the dust trade once the landed dust reaches the market's rate.
  const value = landedValue();
  if (value > 0) return { label: `SELL HAUL   +₵${fmt(value)}`, act: sellAllLanding, enabled: true };
  return { label: 'HOLD', act: holdAll, enabled: false };
}

/** the landed haul in the box (x, y, w, h) */
export function renderLandingPanel(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const ev = activeEvent();
  const lead = 'This trip just landed. Hold it in the vault, or sell it now.';
  let tail = '';
  // A crash warns whichever good it hits, even one that did not land. The surge line names its
  // good and rounds the multiplier to two decimals, so float noise is not printed.
  if (ev && ev.kind === 'crash') tail = '  A crash is on — holding looks wiser.';
  else if (ev) tail = `  A ${Math.round(ev.mul * 100) / 100}× surge is on ${GOOD_LAB[ev.k]}.`;
  const full = fitText(ctx, lead + tail, 11, 800, w - 4);
  text(ctx, full, x + 2, y + 14, 11, tail ? (ev?.kind === 'crash' ? ORANGE : GREEN) : '#d8e6ff', 'left', 800);

  // A count of 0 means decided, so a row vanishes on the first draw after its HOLD or SELL.
  const rows = ROWS.filter(([k]) => landedOf(k) > 0);
  const bh = Math.max(28, Math.min(36, 0.16 * h));
  const foot = bh + 14;
  const top = y + 24;
  const space = y + h - foot - top;
  // At least 1, so an empty landing does not divide by zero below.
  const n = Math.max(1, rows.length);
  // every landed good keeps a row: a short panel (a phone) packs them tighter
  let rh = Math.min(40, Math.max(28, space / n));
  // With h = 200 the footer takes 32 + 14 = 46 and the rows get 130. Six rows at the usual minimum
  // of 28 need 168, so each shrinks to about 21.7.
  if (rh * n > space) rh = Math.max(20, space / n);
  const bw = Math.min(78, 0.16 * w);
  for (let i = 0; i < rows.length; i++) {
    const [k, label] = rows[i];
    const ry = top + i * rh;
    // The 20 px floor can still overrun a very short panel. A row ending more than 6 px past the
    // row area is not drawn, which keeps it off the footer buttons.
    if (ry + rh > y + h - foot + 6) break;
    const cy = ry + rh / 2;
    const on = eventFor(k);
    if (i % 2 === 0) {
      ctx.fillStyle = '#ffffff08';
      ctx.fillRect(x, ry + 1, w, rh - 2);
    }
    const s = on ? 8 * (1 + 0.18 * Math.sin(6 * G.simT)) : 8;
    icon(ctx, goodIcon(k), x + 14, cy, s);
    const base = cy + 4.5;
    text(ctx, label, x + 30, base, 13, '#e8f0ff', 'left', 800);
    text(ctx, '×' + fmt(landedOf(k)), x + 0.32 * w, base, 13, goodCol(k), 'left', 900);
    const info = k === 'dust' ? 'keep or trade later' : `₵${fmt(quotePrice(k))}` + (on ? `  ${on.mul}×` : '');
    const ix = x + 0.45 * w;
    // The price text may run from 45% of the width to 6 px short of the HOLD button; fitText holds
    // it to that.
    const iw = x + w - 2 * bw - 14 - ix;
    const icol = on ? (on.kind === 'surge' ? GREEN : ORANGE) : '#c8d4ee';
    text(ctx, fitText(ctx, info, 12, 800, iw), ix, base, 12, icol, 'left', 800);
    // Shadows the outer bh inside the loop: this one follows the row height, while the footer
    // buttons below still use the panel's.
    const bh = Math.max(22, rh - 6);
    const sellOpts = on && on.kind === 'crash' ? SELL_CRASH : SELL_BTN;
    uiButton(ctx, x + w - 2 * bw - 8, cy - bh / 2, bw, bh, 'HOLD', holders[k], 'land_hold_' + k, HOLD_BTN);
    uiButton(ctx, x + w - bw, cy - bh / 2, bw, bh, 'SELL', sellers[k], 'land_sell_' + k, sellOpts);
  }

  const by = y + h - bh - 2;
  const gap = 10;
  // HOLD ALL gets 46% of the width left after the gap and the haul button the rest, as its label
  // also carries the credits. For w = 510 that is 230 and 270.
  const hw = 0.46 * (w - gap);
  uiButton(ctx, x, by, hw, bh, 'HOLD ALL IN VAULT', holdAll, 'land_hold_all', HOLD_ALL);
  const hc = haulControl();
  uiButton(
    ctx,
    x + hw + gap,
    by,
    w - hw - gap,
    bh,
    hc.label,
    hc.act,
    'land_sell_all',
    hc.enabled ? SELL_HAUL : HOLD_ONLY,
  );
  drawDockBurst(ctx, x + w / 2, by - 8);
}
