// The cargo dock wing: the market panel (tabs, banners, ticker, vault line, market
// rows, HOLD and SELL ALL) on the left and the cargo hold on the right.
import { G, uiFX, view } from '../core/state';
import { fmt } from '../core/math';
import { fitText, heading, panel, rgba, text, uiButton, uiTier, type ButtonOpts } from '../core/kit';
import { pointerOver, ui } from '../core/ui';
import { drawDockBurst } from '../core/toasts';
import { icon } from '../gfx/itemIcon';
import { glowOf } from '../gfx/glow';
import { sfx } from '../audio/sfx';
import { ensureMarket, BASE_PRICE, trend } from './market';
import { quotePrice, vaultValue } from './valuation';
import { sell, sellAll, tradeDust } from './trade';
import { GOOD_LAB, goodCol, goodIcon, type Good } from './goods';
import { landingPending } from './landing';
import { goWing } from './travel';
import { dockTheme, uiAccent } from './stationTheme';
import { currentEvent, renderEventBanner, renderInsightBanner } from './dockBanners';
import { TICKER_H, drawTicker, trendCol, trendMark } from './dockTicker';
import { spark } from './sparkline';
import { drawCargoHold, held, showIon } from './cargoHold';
import { renderContractsBoard } from './contractsBoard';
import { renderLandingPanel } from './landingPanel';
import { toast } from '../core/feedback';
import { GREEN, ORANGE } from '../core/style';
import type { PassMark } from '../core/screens';

/**
 * renderCargoDock lays out the left panel from the top down, moving one y past each block and
 * giving the height left over to the contracts board, the landing panel or the market rows.
 * marketRows turns the market, the running event and the held goods into row records, and
 * renderMarketRows draws them and passes each record's act to its button. The trades themselves
 * happen in the imported sell functions. What this code writes is G.dockTab and, in passes with
 * ui.hitOn set, the icon positions in uiFX.mrow.
 */
const HOT_COL = ORANGE;
const SURGE_TINT = GREEN;
const CRASH_TINT = ORANGE;

export interface MarketRow {
  /** the price key: `rate` for the dust trade, else the good */
  k: 'rate' | 'cry' | 'ion' | 'pri' | 'dm' | 'ice';
  /**
   * The key for stock, icon, colour and event matching, while k is the key for prices, trend and
   * history. The two differ for dust alone, which is priced under `rate`.
   */
  good: Good;
  label: string;
  value: string;
  hot: boolean;
  /** the event multiplier on this good, or 0 */
  mul: number;
  btn: string;
  enabled: boolean;
  act: () => void;
}

/**
 * This order is used by both the market rows and the vault line. A new entry also needs a seller
 * below, which the loose Record<string, …> type will not enforce, and a new count in
 * drawVaultLine's step.
 */
const ROWS: readonly (readonly [MarketRow['k'], Good, string])[] = [
  ['rate', 'dust', 'Dust → ◆'],
  ['cry', 'cry', 'Crystal'],
  ['ion', 'ion', 'Ion crystal'],
  ['pri', 'pri', 'Prismite'],
  ['dm', 'dm', 'Dark matter'],
  ['ice', 'ice', 'Nebula Ice'],
];

/**
 * Made once, so rebuilding the rows for each draw creates no new action functions.
 */
const sellers: Record<string, () => void> = {
  rate: () => tradeDust(),
  cry: () => sell('cry'),
  ion: () => sell('ion'),
  pri: () => sell('pri'),
  dm: () => sell('dm'),
  ice: () => sell('ice'),
};

/** the six market rows as shown: values, HOT marks, and the enabled rule each action checks */
export function marketRows(): MarketRow[] {
  const m = ensureMarket();
  const ev = currentEvent();
  return ROWS.map(([k, good, label]) => {
    // A multiplier of 0 means no event on this good, and the button then reads plain SELL.
    const on = ev && ev.k === good ? ev.mul : 0;
    // Dust is judged the other way round: the rate is the dust given per trade, so a low one is
    // good. With a base of 25, a rate of 21 is HOT and 23 is not. One whole trade must be
    // affordable, so 20 dust at a rate of 21 leaves the button disabled.
    if (k === 'rate') {
      return {
        k,
        good,
        label,
        value: `${m.rate}:1`,
        hot: m.rate <= 0.88 * BASE_PRICE.rate,
        mul: on,
        btn: 'TRADE',
        enabled: held('dust') >= m.rate,
        act: sellers.rate,
      };
    }
    // For the other goods a high price is good: with a base of 100, a quote of 120 is HOT and 110
    // is not.
    const q = quotePrice(k);
    const hidden = k === 'ion' && !showIon();
    return {
      k,
      good,
      label,
      value: hidden ? '—' : `₵${fmt(q)}`,
      hot: q >= 1.15 * BASE_PRICE[k],
      mul: on,
      btn: on ? `SELL ${on}×` : 'SELL',
      enabled: held(good) > 0,
      act: sellers[k],
    };
  });
}

/** HOLD: keep the goods; with nothing in the vault there is nothing to hold */
export function holdVault(): void {
  // The value is read again at the tap. Neither branch changes the goods or the market; holding
  // simply means not selling.
  if (vaultValue() <= 0) {
    sfx.deny();
    toast('The vault is empty — go collect', '#ffcf6b');
    return;
  }
  sfx.click();
  toast('Held in the vault — sell when the market looks better', GREEN);
}

const ROW_BTN: ButtonOpts = { size: 11, r: 7 };
const SELL_ON: ButtonOpts = { size: 14, r: 10, c1: '#ffd147', c2: '#d08a14', tc: '#1a0e00' };
const SELL_CRASH: ButtonOpts = { size: 14, r: 10, c1: '#d0703a', c2: '#8a3a14', tc: '#1a0800' };
const SELL_OFF: ButtonOpts = { size: 14, r: 10, enabled: false };
const HOLD_ON: ButtonOpts = { size: 13, r: 10, c1: '#46e8ff', c2: '#1f9fd0' };
const HOLD_OFF: ButtonOpts = { size: 13, r: 10, enabled: false };
const ROW_OFF: ButtonOpts = { size: 11, r: 7, enabled: false };
const TAB_LIT: ButtonOpts = { size: 11, r: 7 };
const TAB_DIM: ButtonOpts = { size: 11, r: 7, c1: '#1e3050', c2: '#142038', tc: '#9fc2e8' };
const TO_BAY: ButtonOpts = { size: 12, r: 9, c1: '#ffd147', c2: '#c48a14', tc: '#1a0e00' };
const toBay = (): void => goWing('bay');

/** the vault line: icon and count of each good (ion only with the shield or ion held) */
function drawVaultLine(ctx: CanvasRenderingContext2D, x: number, y: number, w: number): void {
  text(ctx, 'VAULT', x, y + 4, 11, '#8090b0', 'left', 900);
  const ev = currentEvent();
  const ion = showIon();
  let cx = x + 48;
  // Steps shrink to fit a narrow panel: with w = 400, six goods get about 58.7 each and five get
  // 70.4. Wide panels stop at 74.
  const step = Math.min(74, (w - 48) / (ion ? 6 : 5));
  for (const [, good] of ROWS) {
    // Skipping before cx moves on closes the gap that the hidden good would leave.
    if (good === 'ion' && !ion) continue;
    const on = ev && ev.k === good;
    const s = on ? 6 * (1 + 0.2 * Math.sin(6 * G.simT)) : 6;
    icon(ctx, goodIcon(good), cx + 6, y, s);
    text(ctx, fmt(held(good)), cx + 16, y + 4, 12, on && ev ? ev.col : '#e8f0ff', 'left', 900);
    cx += step;
  }
}

/** the six rows, the hint, HOLD and SELL ALL in the box (x, y, w, h) */
export function renderMarketRows(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const rows = marketRows();
  const ev = currentEvent();
  const tier = uiTier();
  const t = G.simT;
  const foot = 52;
  // The foot is kept free for the hint and the two buttons. With h = 262 each row gets (262 - 52)
  // / 6 = 35, and from h = 292 rows stay at 40.
  const rh = Math.min(40, (h - foot) / rows.length);
  const m = ensureMarket();
  const bw = Math.min(84, 0.18 * w);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const ry = y + i * rh;
    const cy = ry + rh / 2;
    const on = ev && ev.k === r.good ? ev : null;
    const over = pointerOver(x, ry, w, rh);
    // the row's backing, tinted by an event on its good
    if (on) {
      const tint = on.kind === 'surge' ? SURGE_TINT : CRASH_TINT;
      ctx.fillStyle = rgba(tint, 0.12);
      ctx.fillRect(x, ry + 1, w, rh - 2);
      // The lowest tier gets a steady outline; higher ones pulse between 0.1 and 0.8.
      const pulse = tier >= 1 ? 0.45 + 0.35 * Math.sin(6 * t) : 0.6;
      ctx.strokeStyle = rgba(tint, pulse);
      ctx.lineWidth = 1.2;
      ctx.strokeRect(x + 0.5, ry + 1.5, w - 1, rh - 3);
    } else if (i % 2 === 0) {
      ctx.fillStyle = '#ffffff08';
      ctx.fillRect(x, ry + 1, w, rh - 2);
    }
    const isz = Math.min(9, 0.3 * rh) * (on ? 1 + 0.18 * Math.sin(6 * t) : 1);
    const ix = x + 12;
    if (over) {
      const a0 = ctx.globalAlpha;
      ctx.globalCompositeOperation = 'lighter';
      ctx.globalAlpha = a0 * 0.6;
      ctx.drawImage(glowOf(goodCol(r.good)), ix - 14, cy - 14, 28, 28);
      ctx.globalCompositeOperation = 'source-over';
      ctx.globalAlpha = a0;
    }
    icon(ctx, goodIcon(r.good), ix, cy, isz, { hk: r.k });
    // Positions are stored under the price key, so dust is found at `rate`. A pass without hitOn
    // leaves the earlier ones alone.
    if (ui.hitOn) uiFX.mrow[r.k] = [ix, cy];
    const fs = Math.min(13, 0.55 * rh + 1);
    const base = cy + 0.36 * fs;
    text(ctx, r.label, x + 26, base, fs, '#e8f0ff', 'left', 800);
    const vx = x + 0.4 * w;
    text(ctx, r.value, vx, base, fs, '#ffffff', 'right', 900);
    const tr = trend(r.k);
    text(ctx, trendMark(tr), vx + 6, base, fs - 1, trendCol(r.k, tr), 'left', 900);
    const sx = vx + 24;
    // The sparkline takes the space between the price and the button, less 52 for the tag. With x
    // = 0 and w = 500 the button starts at 416, the line runs from 224 to 364 and the tag is
    // centred at 388. The floor of 30 wins in narrow panels, where the line and tag may then reach
    // under the button.
    const sw = Math.max(30, x + w - bw - 52 - sx);
    spark(ctx, m.hist[r.k], sx, ry + 0.22 * rh, sw, 0.56 * rh, goodCol(r.good));
    const tagX = sx + sw + 24;
    // An event's multiplier takes the tag's place, so a row that is also HOT shows the multiplier
    // alone.
    if (on) text(ctx, r.mul + '×', tagX, base, fs - 1, on.col, 'center', 900);
    else if (r.hot) text(ctx, 'HOT', tagX, base, Math.max(8, fs - 3), HOT_COL, 'center', 900);
    const bh = Math.max(14, rh - 6);
    uiButton(
      ctx,
      x + w - bw,
      cy - bh / 2,
      bw,
      bh,
      r.btn,
      r.act,
      'dock_row_' + r.k,
      r.enabled ? ROW_BTN : ROW_OFF,
    );
  }

  const hy = y + rows.length * rh + 13;
  const hint =
    ev && ev.kind === 'crash'
      ? 'Prices are down — holding looks wiser'
      : ev
        ? `Surge on ${GOOD_LAB[ev.k as Good] ?? ev.k} — selling that pays more now`
        : 'Hold in the vault or sell at the current price';
  text(ctx, fitText(ctx, hint, 10.5, 700, w), x + w / 2, hy, 10.5, '#9fb0d0', 'center', 700);

  const val = vaultValue();
  const by = hy + 8;
  // While the rows fill their share, 52 - 13 - 8 = 31 is left for the buttons. Once rows are
  // capped at 40 the spare height lets them grow, up to 36.
  const bh = Math.max(26, Math.min(36, y + h - by));
  const gap = 10;
  const hw = 0.42 * (w - gap);
  const holdLab = val > 0 ? `HOLD  ·  ₵${fmt(val)}` : 'VAULT EMPTY';
  const sellLab = val > 0 ? `SELL ALL   +₵${fmt(val)}` : 'GO COLLECT';
  uiButton(ctx, x, by, hw, bh, holdLab, holdVault, 'dock_hold', val > 0 ? HOLD_ON : HOLD_OFF);
  // An empty vault comes first, so the crash colours appear only when there is something to sell.
  const sellOpts = val <= 0 ? SELL_OFF : ev && ev.kind === 'crash' ? SELL_CRASH : SELL_ON;
  uiButton(ctx, x + hw + gap, by, w - hw - gap, bh, sellLab, sellAll, 'dock_sellall', sellOpts);
  drawDockBurst(ctx, x + w / 2, by - 8);
}

/** the whole dock wing between the top bar (top) and the bottom bar (bot) */
export function renderCargoDock(
  ctx: CanvasRenderingContext2D,
  top: number,
  bot: number,
  mark: PassMark | null = null,
): void {
  const VW = view.VW;
  const th = dockTheme();
  // The panel takes 58% of the view, 464 of 800, until it reaches its cap at a width of about 897.
  // The cargo hold gets the rest.
  const pw = Math.min(520, 0.58 * VW);
  const px = 12;
  const py = top + 6;
  const ph = bot - top - 12;
  panel(ctx, px, py, pw, ph, th.panel, th.stroke, { glow: th.glow, phase: 0.4, alone: true });
  mark?.('dock panel');

  // tabs
  const tw = 92;
  const tabY = py + 8;
  const contracts = G.dockTab === 'contracts';
  uiButton(
    ctx,
    px + pw - 12 - 2 * tw - 6,
    tabY,
    tw,
    22,
    'MARKET',
    () => setDockTab('market'),
    'dock_tab_market',
    contracts ? TAB_DIM : TAB_LIT,
  );
  uiButton(
    ctx,
    px + pw - 12 - tw,
    tabY,
    tw,
    22,
    'CONTRACTS',
    () => setDockTab('contracts'),
    'dock_tab_contracts',
    contracts ? TAB_LIT : TAB_DIM,
  );
  // The contracts tab wins over a pending landing, which then shows once the player is back on the
  // market tab.
  const landed = !contracts && landingPending();
  heading(ctx, contracts ? 'CONTRACTS' : landed ? 'HAUL LANDED' : 'MARKET', px + 14, py + 25, 16, uiAccent());

  let y = py + 36;
  const ix = px + 10;
  const iw = pw - 20;
  const ban = renderEventBanner(ctx, ix, y, iw, false);
  // The insight banner is called only when the event banner took no height, so the two never
  // stack. Whichever is drawn returns the height that moves y on.
  y += ban > 0 ? ban : renderInsightBanner(ctx, ix, y, iw);
  mark?.('dock tabs, banner');
  drawTicker(ctx, ix, y, iw);
  mark?.('dock ticker');
  y += TICKER_H + 6;
  // The landing panel replaces the vault line as well as the rows, and so gets 20 more height.
  if (!landed) {
    drawVaultLine(ctx, ix + 4, y + 8, iw - 4);
    y += 20;
  }
  const bodyH = py + ph - 8 - y;
  if (contracts) renderContractsBoard(ctx, ix, y, iw, bodyH);
  else if (landed) renderLandingPanel(ctx, ix, y, iw, bodyH);
  else renderMarketRows(ctx, ix, y, iw, bodyH);
  mark?.('dock rows');

  // the cargo hold and the way to the bay under it
  const hx = px + pw + 12;
  const hw = VW - 12 - hx;
  const btnH = 30;
  // The hold gives up the button's height and a gap of 8, so the button ends level with the market
  // panel's bottom edge.
  drawCargoHold(ctx, hx, py, hw, ph - btnH - 8);
  uiButton(ctx, hx, py + ph - btnH, hw, btnH, 'TO UPGRADE BAY  ▶', toBay, 'dock_to_bay', TO_BAY);
  mark?.('dock hold');
}

/**
 * This changes the tab in memory and does not call for a save itself.
 */
function setDockTab(tab: 'market' | 'contracts'): void {
  G.dockTab = tab;
  sfx.click();
}
