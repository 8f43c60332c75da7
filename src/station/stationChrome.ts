// The station's top bar: the wing heading and greeting, the turning station, the
// running credit counter (where flying goods land), GFX and MAP, and the coin pill.
import { G, uiFX, view } from '../core/state';
import { fmt } from '../core/math';
import { fitText, heading, panel, rgba, text, uiButton, uiTier } from '../core/kit';
import { btn, hoverArea } from '../core/ui';
import { sfx } from '../audio/sfx';
import { SPR } from '../gfx/sprites';
import { cycleGfx, gfxName } from '../gfx/tiers';
import { drawBMCoinArt } from '../gfx/coin';
import { openCommand } from '../frontier/commandView';
import { callsign } from '../identity/callsign';
import { goWing, visibleWing } from './travel';
import { uiAccent } from './stationTheme';
import { drawFlyGoods } from '../run/pools';
import { CREAM, GOLD, GREY } from '../core/style';
import { finishWarm } from '../core/warmup';

export const TOP_BAR = 66;
const BAR_BTN = { c1: '#2d4470', c2: '#1a2846', tc: '#d8ecff', size: 12, r: 9 } as const;

/** the credit counter's box, also the target of flying goods */
export function creditBox(): { x: number; y: number; w: number; h: number } {
  return { x: view.VW - 14 - 156, y: 13, w: 156, h: 40 };
}

/** the coin pill: go to the bay and show the coin shop */
export function openCoinShop(): void {
  if (G.wing !== 'bay') goWing('bay');
  finishWarm();
  G.shopTab = 'coin';
  sfx.click();
}

export function renderStationChrome(ctx: CanvasRenderingContext2D): void {
  const VW = view.VW;
  const t = G.simT;
  const wing = visibleWing();
  const inBay = wing === 'bay';

  // the station turning slowly behind the heading
  const st = SPR.STATION_SPR;
  if (st) {
    const a0 = ctx.globalAlpha;
    ctx.save();
    ctx.translate(VW * 0.5 - 30, 33);
    ctx.rotate(t * (inBay ? 0.08 : 0.12));
    ctx.globalAlpha = a0 * 0.16;
    ctx.drawImage(st, -58, -58, 116, 116);
    ctx.restore();
    ctx.globalAlpha = a0;
  }

  heading(ctx, inBay ? 'UPGRADE BAY' : 'CARGO DOCK', 18, 30, 22, inBay ? CREAM : uiAccent());
  const trip = G.save.stats.runs + 1;
  const tail = inBay ? 'Fit the drone for the next run' : 'Hold or sell your haul';
  const cb = creditBox();
  const coinW = 92;
  const mapW = 70;
  const gfxW = 96;
  const gap = 8;
  const coinX = cb.x - gap - coinW;
  const mapX = coinX - gap - mapW;
  const gfxX = mapX - gap - gfxW;
  const greet = `Welcome back, ${callsign()}  ·  Trip ${trip}  ·  ${tail}`;
  // under the bar's buttons, stopping short of the credit counter
  text(ctx, fitText(ctx, greet, 11, 700, cb.x - 36), 18, 59, 11, GREY, 'left', 700);

  uiButton(ctx, gfxX, 18, gfxW, 30, 'GFX  ' + gfxName().toUpperCase(), cycleGfx, 'st_gfx', BAR_BTN);
  uiButton(ctx, mapX, 18, mapW, 30, 'MAP  M', () => openCommand('station'), 'st_map', BAR_BTN);

  // the coin pill
  const bmShown = Math.floor(uiFX.bm);
  const bmText = fmt(bmShown);
  btn(coinX, cb.y, coinW, cb.h, openCoinShop, 'st_coin', bmText + ' BRMK');
  const over = hoverArea('st_coin', coinX, cb.y, coinW, cb.h);
  panel(ctx, coinX, cb.y, coinW, cb.h, over ? '#1c2440ee' : '#0d1428dd', over ? GOLD : '#6a5a2a', {
    r: cb.h / 2,
    quiet: uiTier() === 0,
  });
  drawBMCoinArt(ctx, coinX + 20, cb.y + cb.h / 2, 11, { ang: 2.2 * t, low: uiTier() === 0 });
  text(ctx, fitText(ctx, bmText, 15, 900, coinW - 44), coinX + 38, cb.y + 26, 15, GOLD, 'left', 900);

  // the credit counter brightens while it runs or goods land on it
  const shown = Math.floor(uiFX.credits);
  const live = shown !== G.save.credits || uiFX.creditFlash > 0;
  const fl = uiFX.creditFlash;
  panel(ctx, cb.x, cb.y, cb.w, cb.h, live ? '#2a2410ee' : '#0d1428ee', live ? GOLD : '#8a6a28', {
    r: 12,
    glow: GOLD,
  });
  if (fl > 0) {
    ctx.fillStyle = rgba(GOLD, 0.18 * fl);
    ctx.fillRect(cb.x + 3, cb.y + 3, cb.w - 6, cb.h - 6);
  }
  const ctext = fitText(ctx, '₵ ' + fmt(shown), 19, 900, cb.w - 20);
  text(ctx, ctext, cb.x + cb.w - 12, cb.y + 27, 19, live ? '#fff6d0' : GOLD, 'right', 900);
  uiFX.creditX = cb.x + cb.w / 2;
  uiFX.creditY = cb.y + cb.h / 2;
  drawFlyGoods(ctx);
}
