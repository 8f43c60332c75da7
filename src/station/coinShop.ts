// The bay's coin-shop tab: the balance, the category column, and the category's rows
// with a picture, name, tag, description and button each. The list scrolls by ▲/▼,
// the wheel, the arrow keys and a drag; resting the pointer on a paint, ring or trail
// previews it on the ship.
import { G, input, uiFX } from '../core/state';
import { TAU, fmt } from '../core/math';
import { fitText, rgba, text, uiButton, uiTier, type ButtonOpts } from '../core/kit';
import { ui } from '../core/ui';
import { setHitArea } from '../core/hitAreas';
import { takePress } from '../core/input';
import { GOLD, GREEN } from '../core/style';
import { sfx } from '../audio/sfx';
import { drawBMCoinArt } from '../gfx/coin';
import { edgedDisc } from '../gfx/paint';
import { drawPlayerShip } from '../gfx/ship';
import { DOCK_THEMES, UI_THEMES, ringOf, titleOf } from './cosmeticsCatalog';
import { clearPreviews, ensureCosmetics, equippedSkin } from './cosmetics';
import { SHOP_CATS, coinShopItems, isShopCat, type ShopCat, type ShopItem } from './coinShopItems';

/** the category column's width, UI units */
const CAT_W = 84;
/** the ▲/▼ column's width */
const ARROW_W = 48;
/** the list starts below the tabs and their finger areas */
const LIST_TOP = 46;

/** the last drawn list, for the wheel, the keys and drags between frames */
export const shopList = { x: 0, y: 0, w: 0, h: 0, rh: 52, visible: 1, count: 0, drawn: false };

/** the number of rows that fit an area height, and their height */
export function shopRows(areaH: number, count: number): { rh: number; visible: number } {
  const rh = Math.min(64, Math.max(52, areaH / Math.min(5, Math.max(3, count))));
  return { rh, visible: Math.max(1, Math.floor(areaH / rh)) };
}

/** the furthest the list scrolls: never below 0, even for a list shorter than the view */
export const maxScroll = (count: number, visible: number): number => Math.max(0, count - visible);

const clampScroll = (v: number, count: number, visible: number): number =>
  Math.min(maxScroll(count, visible), Math.max(0, Number.isFinite(v) ? Math.round(v) : 0));

function currentCount(): number {
  return shopList.drawn ? shopList.count : coinShopItems(G.coinCat).length;
}

/** scroll the list by whole rows, kept within the list */
export function scrollCoinShop(rows: number): void {
  G.coinScroll = clampScroll(G.coinScroll + rows, currentCount(), shopList.visible);
}

export function selectCoinCat(cat: ShopCat): void {
  G.coinCat = cat;
  G.coinScroll = 0;
  clearPreviews();
  sfx.click();
}

const CAT_LIT: ButtonOpts = { size: 11, r: 7, c1: '#ffd147', c2: '#c48a14', tc: '#1a0e00' };
const CAT_DIM: ButtonOpts = { size: 11, r: 7, c1: '#3a2c14', c2: '#241a0a', tc: '#d0c0a0' };
const BUY_ON: ButtonOpts = { size: 11, r: 7, c1: '#ffd147', c2: '#c48a14', tc: '#1a0e00' };
const BUY_OFF: ButtonOpts = { size: 11, r: 7, enabled: false };
const ARROW_ON: ButtonOpts = { size: 14, r: 7, c1: '#ffd147', c2: '#c48a14', tc: '#1a0e00' };
const ARROW_OFF: ButtonOpts = { size: 14, r: 7, enabled: false };

const catSelectors = Object.fromEntries(SHOP_CATS.map((c) => [c.id, () => selectCoinCat(c.id)])) as Record<
  ShopCat,
  () => void
>;
const scrollUp = () => {
  scrollCoinShop(-1);
  sfx.click();
};
const scrollDown = () => {
  scrollCoinShop(1);
  sfx.click();
};

const TRAIL_DOT: Readonly<Record<string, string>> = {
  ember: '#ff9a4a',
  prism: '#ff6bf0',
  ribbon: '#7fd7ff',
  spark: '#ffe6a3',
};

const GEAR_MARK: Readonly<Record<string, [string, string]>> = {
  anchor: ['⚓', GREEN],
  insight: ['◉', '#7fd7ff'],
  reroll: ['⟳', GOLD],
  crew: ['⚙', GREEN],
};

/** the small picture at the start of a shop row, centred at (x, y) */
export function drawShopPreview(ctx: CanvasRenderingContext2D, item: ShopItem, x: number, y: number): void {
  const t = G.simT;
  switch (item.kind) {
    case 'skin':
      drawPlayerShip(ctx, x, y, 0, false, 0.85, item.id, true, 1);
      return;
    case 'ring': {
      const col = ringOf(item.id).front ?? equippedSkin().flame;
      ctx.lineWidth = 1.8;
      ctx.strokeStyle = col;
      ctx.beginPath();
      ctx.ellipse(x, y, 15, 6, 0.5, 0, TAU);
      ctx.stroke();
      ctx.strokeStyle = rgba(col, 0.5);
      ctx.beginPath();
      ctx.ellipse(x, y, 10, 4, -0.7, 0, TAU);
      ctx.stroke();
      return;
    }
    case 'trail': {
      ctx.fillStyle = TRAIL_DOT[item.id] ?? '#9aa4b8';
      for (let i = 0; i < 4; i++) {
        const a0 = ctx.globalAlpha;
        ctx.globalAlpha = a0 * (1 - 0.2 * i);
        ctx.beginPath();
        ctx.arc(x + 10 - 7 * i, y + 2.5 * Math.sin(5 * t + 1.3 * i), 3 - 0.45 * i, 0, TAU);
        ctx.fill();
        ctx.globalAlpha = a0;
      }
      return;
    }
    case 'dock':
    case 'ui': {
      const dock = item.kind === 'dock' ? DOCK_THEMES[item.id] : null;
      const uiT = item.kind === 'ui' ? UI_THEMES[item.id] : null;
      ctx.fillStyle = dock ? dock.panel : '#0d1428ee';
      ctx.fillRect(x - 13, y - 9, 26, 18);
      ctx.lineWidth = 1.6;
      ctx.strokeStyle = dock ? dock.glow : (uiT?.accent ?? '#7fd7ff');
      ctx.strokeRect(x - 13, y - 9, 26, 18);
      return;
    }
    case 'title': {
      const pre = titleOf(item.id).pre;
      text(ctx, pre ? pre[0] : '·', x, y + 7, 20, GOLD, 'center', 900);
      return;
    }
    case 'gear': {
      const [glyph, col] = GEAR_MARK[item.id] ?? ['?', GOLD];
      edgedDisc(ctx, x, y, 13, rgba(col, uiTier() >= 1 ? 0.22 : 0.3), col, 1.3);
      text(ctx, glyph, x, y + 5.5, 15, col, 'center', 900);
      return;
    }
  }
}

/** the pointer resting on a row previews a paint, ring or trail on the ship */
function notePreview(item: ShopItem): void {
  if (item.kind === 'skin') uiFX.prevSkin = item.id;
  else if (item.kind === 'ring') uiFX.prevRing = item.id;
  else if (item.kind === 'trail') uiFX.prevTrail = item.id;
}

// one tap handler per row button, made once per item id
const acts = new Map<string, () => void>();
function actOf(item: ShopItem): () => void {
  const key = item.kind + ':' + item.id;
  let fn = acts.get(key);
  if (!fn) {
    const { kind, id } = item;
    // looked up afresh when tapped, so the tap acts on the current state
    fn = () => {
      const now = coinShopItems(G.coinCat).find((i) => i.kind === kind && i.id === id);
      now?.act();
    };
    acts.set(key, fn);
  }
  return fn;
}

function drawRow(
  ctx: CanvasRenderingContext2D,
  item: ShopItem,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (item.equipped) {
    ctx.fillStyle = rgba(GOLD, 0.12);
    ctx.fillRect(x, y + 1, w, h - 2);
    ctx.strokeStyle = rgba(GOLD, 0.8);
    ctx.lineWidth = 1.4;
    ctx.strokeRect(x + 0.5, y + 1.5, w - 1, h - 3);
  } else {
    ctx.fillStyle = '#ffffff08';
    ctx.fillRect(x, y + 1, w, h - 2);
    ctx.strokeStyle = '#3a2c1488';
    ctx.lineWidth = 1;
    ctx.strokeRect(x + 0.5, y + 1.5, w - 1, h - 3);
  }
  const cy = y + h / 2;
  drawShopPreview(ctx, item, x + 26, cy);

  const bw = Math.min(96, 0.24 * w);
  const bh = Math.min(30, h - 16);
  const bx = x + w - bw - 8;
  const nx = x + 52;
  const room = bx - nx - 10;
  const name = fitText(ctx, item.name, 12.5, 900, room * 0.7);
  text(ctx, name, nx, cy - 4, 12.5, '#f0f4ff', 'left', 900);
  const tx = nx + ctx.measureText(name).width + 8;
  const tagCol = item.equipped ? GREEN : GOLD;
  text(
    ctx,
    fitText(ctx, item.tag, 9.5, 900, Math.max(0, nx + room - tx)),
    tx,
    cy - 4,
    9.5,
    tagCol,
    'left',
    900,
  );
  text(ctx, fitText(ctx, item.desc, 10, 700, room), nx, cy + 12, 10, '#c8b898', 'left', 700);

  const id = `shop_${item.kind}_${item.id || 'none'}`;
  if (item.equipped) {
    uiButton(ctx, bx, cy - bh / 2, bw, bh, '', actOf(item), id, BUY_OFF);
    text(ctx, item.btn, bx + bw / 2, cy + 4, 11, GREEN, 'center', 800);
  } else {
    uiButton(ctx, bx, cy - bh / 2, bw, bh, item.btn, actOf(item), id, item.enabled ? BUY_ON : BUY_OFF);
  }
  // a finger takes the row by any part of it
  setHitArea(id, x, y, w, h);
}

/** the coin shop in the tab panel's box (ux, top) to (ux + uw, bot), beside the tabs */
export function renderCoinShop(
  ctx: CanvasRenderingContext2D,
  ux: number,
  top: number,
  uw: number,
  bot: number,
): void {
  ensureCosmetics();
  if (!isShopCat(G.coinCat)) G.coinCat = 'paint';
  // the categories, down the right, from the tabs' line
  const cx = ux + uw - 10 - CAT_W;
  const cy0 = top + 8;
  const ch = (bot - 8 - cy0) / SHOP_CATS.length;
  for (let i = 0; i < SHOP_CATS.length; i++) {
    const c = SHOP_CATS[i];
    const lit = G.coinCat === c.id;
    const y = cy0 + i * ch + 2;
    uiButton(
      ctx,
      cx,
      y,
      CAT_W,
      ch - 4,
      c.label,
      catSelectors[c.id],
      'shop_cat_' + c.id,
      lit ? CAT_LIT : CAT_DIM,
    );
  }
  // the balance, at the top right of the list
  const right = cx - 12;
  const line = `${fmt(G.save.bm)} BRMK  ·  in-game only`;
  text(ctx, line, right, top + 24, 12, '#ffd147', 'right', 900);
  drawBMCoinArt(ctx, right - ctx.measureText(line).width - 14, top + 20, 9, { ang: 2.2 * G.simT });

  const items = coinShopItems(G.coinCat);
  const lx = ux + 10;
  const ly = top + LIST_TOP;
  const lh = bot - 8 - ly;
  const lw0 = cx - 10 - lx;
  const { rh, visible } = shopRows(lh, items.length);
  const scrolls = items.length > visible;
  const lw = scrolls ? lw0 - ARROW_W - 8 : lw0;
  G.coinScroll = clampScroll(G.coinScroll, items.length, visible);
  if (ui.hitOn)
    Object.assign(shopList, { x: lx, y: ly, w: lw, h: lh, rh, visible, count: items.length, drawn: true });

  if (items.length === 0) {
    text(ctx, 'Nothing in this aisle yet.', lx + lw / 2, ly + lh / 2, 14, '#d8c8a0', 'center', 800);
    return;
  }
  const end = Math.min(items.length, G.coinScroll + visible);
  for (let i = G.coinScroll; i < end; i++) {
    const item = items[i];
    const ry = ly + (i - G.coinScroll) * rh;
    if (ui.hitOn && input.mx >= lx && input.mx <= lx + lw && input.my >= ry && input.my < ry + rh)
      notePreview(item);
    drawRow(ctx, item, lx, ry, lw, rh);
  }
  if (scrolls) {
    const ax = lx + lw + 8;
    const ah = Math.min(90, (lh - 8) / 2);
    const canUp = G.coinScroll > 0;
    const canDown = G.coinScroll < maxScroll(items.length, visible);
    uiButton(ctx, ax, ly, ARROW_W, ah, '▲', scrollUp, 'shop_up', canUp ? ARROW_ON : ARROW_OFF);
    uiButton(
      ctx,
      ax,
      ly + lh - ah,
      ARROW_W,
      ah,
      '▼',
      scrollDown,
      'shop_down',
      canDown ? ARROW_ON : ARROW_OFF,
    );
  }
}

/** a drag on the list scrolls it; past a small move it is a drag, not a tap */
const drag = { id: -1, y0: 0, scroll0: 0, moved: false };
const DRAG_START = 8;

const shopShown = (): boolean =>
  G.mode === 'station' && G.wing === 'bay' && !G.wingT.on && G.shopTab === 'coin' && shopList.drawn;

/** a press on the list may start a drag; the buttons still take the press */
export function shopPress(id: number, x: number, y: number): void {
  drag.id = -1;
  const l = shopList;
  if (!shopShown() || x < l.x || x > l.x + l.w || y < l.y || y > l.y + l.h) return;
  drag.id = id;
  drag.y0 = y;
  drag.scroll0 = G.coinScroll;
  drag.moved = false;
}

export function shopMove(id: number, _x: number, y: number): void {
  if (id !== drag.id || !shopShown()) return;
  const dy = y - drag.y0;
  if (!drag.moved && Math.abs(dy) < DRAG_START) return;
  if (!drag.moved) {
    drag.moved = true;
    // a drag buys nothing
    if (ui.pressId === id) takePress(null, id);
  }
  // the finger carries the rows: dragging up shows the rows below
  G.coinScroll = clampScroll(drag.scroll0 - Math.round(dy / shopList.rh), shopList.count, shopList.visible);
}

/** the release of a drag: whether it was one (then no button resolves) */
export function shopRelease(id: number): boolean {
  if (id !== drag.id) return false;
  drag.id = -1;
  return drag.moved;
}
