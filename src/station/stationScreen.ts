// The station frame: background and hall, the top bar, the two wings sliding past
// each other during a tram ride, the tram, the bottom bar and the toasts.
import { G, view } from '../core/state';
import { host } from '../platform/host';
import { onResizeDrop } from '../core/resizeDrops';
import { paintLater, warming } from '../core/warmup';
import { setUI } from '../core/kit';
import { clearButtons, ui } from '../core/ui';
import { renderToasts } from '../core/toasts';
import { drawMenuBG } from '../gfx/menuBg';
import { ensureZoneBackground } from '../gfx/background';
import { SPR } from '../gfx/sprites';
import { visibleWing, wingLive, wingU } from './travel';
import { TOP_BAR, renderStationChrome } from './stationChrome';
import { NAV_H, renderStationNav } from './stationNav';
import { drawTramOverlay } from './tram';
import type { PassMark, Screen } from '../core/screens';
import { isGo, isMapKey } from '../core/keys';
import { openCommand } from '../frontier/commandView';
import { goWing, launch } from './travel';
import { landingPending, sellAllLanding } from './landing';
import { sellAll } from './trade';
import { buyIdx } from './purchases';
import { renderCargoDock } from './cargoDock';
import { renderUpgradeBay } from './upgradeBay';
import { scrollCoinShop, shopMove, shopPress, shopRelease } from './coinShop';

/** the hall and its wash as one copy at the screen's size, per wing, painted between frames */
interface HallCopy {
  c: HTMLCanvasElement | null;
  /** the hall art it was painted from */
  art: CanvasImageSource | null;
  queued: boolean;
}
const HALLS: readonly [HallCopy, HallCopy] = [
  { c: null, art: null, queued: false },
  { c: null, art: null, queued: false },
];

onResizeDrop(() => {
  for (const h of HALLS) h.c = h.art = null;
});

function paintHall(ctx: CanvasRenderingContext2D, bay: boolean): void {
  const hall = bay ? SPR.BAY_HALL : SPR.DOCK_HALL;
  const a0 = ctx.globalAlpha;
  if (hall) {
    ctx.globalAlpha = a0 * 0.78;
    ctx.drawImage(hall, 0, 0, view.VW, view.VH);
  }
  // a dark wash, warm in the bay
  ctx.globalAlpha = a0 * 0.42;
  ctx.fillStyle = bay ? '#1a0e04' : '#02050e';
  ctx.fillRect(0, 0, view.VW, view.VH);
  ctx.globalAlpha = a0;
}

function paintHallCopy(h: HallCopy, bay: boolean): void {
  h.queued = false;
  const W = view.W;
  const H = view.H;
  if (!(W > 0 && H > 0)) return;
  const c = host.createCanvas(W, H);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  const k = view.DPR * view.U;
  g.setTransform(k, 0, 0, k, 0, 0);
  paintHall(g, bay);
  h.c = c;
  h.art = bay ? SPR.BAY_HALL : SPR.DOCK_HALL;
}

/**
 * The hall behind the wings: a scaled, faded copy of its art and a wash over the whole
 * screen, which a software rasteriser pays for as two full-screen passes; the same
 * pixels come from one aligned copy.
 */
export function drawHall(ctx: CanvasRenderingContext2D, bay: boolean): void {
  const h = HALLS[bay ? 1 : 0];
  const art = bay ? SPR.BAY_HALL : SPR.DOCK_HALL;
  if (ctx.globalAlpha === 1 && ctx.globalCompositeOperation === 'source-over') {
    const c = h.c;
    if (c && h.art === art && c.width === view.W && c.height === view.H) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(c, 0, 0);
      ctx.restore();
      return;
    }
    if (warming.on) paintHallCopy(h, bay);
    else if (!h.queued) {
      h.queued = true;
      paintLater(() => paintHallCopy(h, bay));
    }
  }
  paintHall(ctx, bay);
}

export function renderStation(ctx: CanvasRenderingContext2D, _alpha = 0, mark: PassMark | null = null): void {
  // the background of the selected zone (a zone without sky keeps the current one)
  ensureZoneBackground(G.save.zone);
  const bay = visibleWing() === 'bay';
  drawMenuBG(ctx, bay ? 6 : 8);
  mark?.('background');
  setUI(ctx);
  drawHall(ctx, bay);
  mark?.('hall');
  // the bars always take taps
  clearButtons();
  ui.hitOn = true;
  renderStationChrome(ctx);
  mark?.('top bar');
  // the wings, each live only while it is the current wing and no ride runs
  const VW = view.VW;
  const top = TOP_BAR;
  const bot = view.VH - NAV_H;
  const pan = wingU() * VW;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, top, VW, bot - top);
  ctx.clip();
  ctx.translate(-pan, 0);
  // a wing wholly outside the band is skipped: nothing of it shows and, not being
  // live, it records nothing
  ui.hitOn = wingLive('dock');
  if (pan < VW) renderCargoDock(ctx, top, bot, mark);
  ctx.translate(VW, 0);
  ui.hitOn = wingLive('bay');
  if (pan > 0) renderUpgradeBay(ctx, top, bot, mark);
  ctx.translate(pan - VW, 0);
  ui.hitOn = true;
  drawTramOverlay(ctx, top, bot);
  ctx.restore();
  renderStationNav(ctx);
  mark?.('tram, bottom bar');
  renderToasts(ctx);
  mark?.('toasts');
}

const coinShopOpen = (): boolean => G.wing === 'bay' && !G.wingT.on && G.shopTab === 'coin';

/** rows each key scrolls the coin shop by */
const SCROLL_KEYS: ReadonlyMap<string, number> = new Map([
  ['ArrowUp', -1],
  ['ArrowDown', 1],
  ['PageUp', -3],
  ['PageDown', 3],
]);

export const stationScreen: Screen = {
  draw: renderStation,
  keepsButtons: true,
  counters: true,
  key(k) {
    const c = k.code;
    if (isMapKey(c)) {
      if (!k.repeat) openCommand('station');
    } else if (isGo(c)) {
      // a boost held through a docking must not launch again
      if (!k.repeat) launch();
    } else if (c === 'KeyS' && G.wing === 'dock' && !G.wingT.on) {
      if (landingPending()) sellAllLanding();
      else sellAll();
    } else if (c === 'KeyU' || c === 'Tab') {
      // Tab must not walk the page's focus away from the game
      k.preventDefault();
      if (!k.repeat) goWing(G.wing === 'dock' ? 'bay' : 'dock');
    } else if (coinShopOpen() && SCROLL_KEYS.has(c)) {
      k.preventDefault();
      scrollCoinShop(SCROLL_KEYS.get(c) ?? 0);
    } else if (G.wing === 'bay' && !G.wingT.on && k.key.length === 1 && k.key >= '1' && k.key <= '6') {
      // rows 1–6: magnet, cargo, thrusters, fuel, drones, containment
      buyIdx(k.key.charCodeAt(0) - 49);
    }
  },
  // the coin shop's list scrolls; nothing else in the station does
  wheel(w) {
    if (!coinShopOpen()) return;
    w.preventDefault();
    if (w.dy > 0) scrollCoinShop(1);
    else if (w.dy < 0) scrollCoinShop(-1);
  },
  // a drag on the coin shop's list scrolls it
  press(p, x, y) {
    shopPress(p.id, x, y);
    return false;
  },
  move: shopMove,
  release: (id) => shopRelease(id),
};
