// The upgrade bay wing: the service lift on the left, and a tab panel with the upgrade
// list (seven upgrades, the ion shield, the drive, the Void Lens) or the coin shop.
import { G, cmd, uiFX, view } from '../core/state';
import { fmt } from '../core/math';
import { fitText, panel, rgba, text, uiButton, uiTier, type ButtonOpts } from '../core/kit';
import { drawRowBurst } from '../core/toasts';
import { setHitArea } from '../core/hitAreas';
import { edgedDisc } from '../gfx/paint';
import { sfx } from '../audio/sfx';
import { UPG, DRIVE_COST, DRIVE_MAX, ION_SHIELD_COST, upgradeFx } from '../run/upgrades';
import { upCost, nextGoal } from '../run/stats';
import { openCommand } from '../frontier/commandView';
import { hasTech } from '../frontier/techs';
import { buyDrive, buyIdx, DRIVE_SLOT, ION_SHIELD_SLOT } from './purchases';
import { drawBayHangar } from './bayHangar';
import { renderCoinShop } from './coinShop';
import { clearPreviews } from './cosmetics';
import { GOLD, LILAC, MAGENTA } from '../core/style';
import { finishWarm } from '../core/warmup';
import type { PassMark } from '../core/screens';

export const LENS_SLOT = 9;
const SHIELD_COL = MAGENTA;
const DRIVE_COL = LILAC;
const LENS_DIM = '#7a6a9a';
const BRONZE = '#6a4a1a';
/** the tabs' finger area reaches this far above the panel and ends just above the list */
const TAB_REACH = 4;
const TAB_AREA_H = 47;
/** where the upgrade list starts below the panel's top */
const LIST_TOP = 44;

export interface BayRow {
  slot: number;
  glyph: string;
  name: string;
  lvl: string;
  fx: string;
  btn: string;
  /** drawn enabled: exactly when the action would buy */
  enabled: boolean;
  /** a locked row never pulses and shows a grey name */
  locked: boolean;
  /** the share of the price the player has, for the fill of a disabled button */
  progress: number;
  col: string;
  act: () => void;
}

const share = (have: number, cost: number): number => (cost > 0 ? Math.min(1, Math.max(0, have / cost)) : 1);

/** the Void Lens row: to the dock, then the map with its research panel */
export function openTechPanel(): void {
  G.wing = 'dock';
  G.wingT.on = false;
  sfx.click();
  openCommand('station');
  cmd.tech = true;
}

const buyers = UPG.map((_, i) => () => {
  buyIdx(i);
});
const buyShield = (): void => {
  buyIdx(ION_SHIELD_SLOT);
};
const buyDriveRow = (): void => {
  buyDrive();
};

/** the ten rows as shown, each with the same condition its purchase checks */
export function bayRows(): BayRow[] {
  const s = G.save;
  const rows: BayRow[] = UPG.map((u, i) => {
    const l = s.lv[u.k];
    const maxed = l >= u.max;
    const cost = maxed ? 0 : upCost(u, l);
    return {
      slot: i,
      glyph: u.icon,
      name: u.name,
      lvl: `Lv ${l}/${u.max}`,
      fx: maxed ? 'Maxed out' : upgradeFx(u, l),
      btn: maxed ? 'MAX' : `₵${fmt(cost)}`,
      enabled: !maxed && s.credits >= cost,
      locked: false,
      progress: maxed ? 1 : share(s.credits, cost),
      col: u.col,
      act: buyers[i],
    };
  });
  const owned = s.ionShield === true;
  rows.push({
    slot: ION_SHIELD_SLOT,
    glyph: '⬡',
    name: 'ION SHIELD',
    lvl: owned ? 'owned' : 'one-time',
    fx: owned ? 'Ion Reef unlocked' : 'Unlocks ION REEF · ion crystals sell ~5×',
    btn: owned ? 'OWNED' : `₵${fmt(ION_SHIELD_COST)}`,
    enabled: !owned && s.credits >= ION_SHIELD_COST,
    locked: false,
    progress: owned ? 1 : share(s.credits, ION_SHIELD_COST),
    col: SHIELD_COL,
    act: buyShield,
  });
  const dl = s.lv.drive;
  const dmax = dl >= DRIVE_MAX;
  const dcost = dmax ? 0 : DRIVE_COST[dl];
  rows.push({
    slot: DRIVE_SLOT,
    glyph: '✦',
    name: 'DARK MATTER DRIVE',
    lvl: dmax ? 'maxed' : `Lv ${dl}/${DRIVE_MAX}`,
    fx: dmax ? 'BOOST fully charged with dark matter' : 'Stronger BOOST, powered by dark matter',
    btn: dmax ? 'MAX' : `${dcost} DM`,
    enabled: !dmax && s.vault.dm >= dcost,
    locked: false,
    progress: dmax ? 1 : share(s.vault.dm, dcost),
    col: DRIVE_COL,
    act: buyDriveRow,
  });
  const lens = hasTech('voidLens');
  rows.push({
    slot: LENS_SLOT,
    glyph: '?',
    name: 'VOID LENS',
    lvl: lens ? 'open' : 'research',
    fx: lens ? 'The Hollow Veil is open from the zone bar' : 'Research this in the TECH panel on the map',
    btn: lens ? 'OPEN' : 'TECH',
    enabled: false,
    locked: true,
    progress: 0,
    col: lens ? DRIVE_COL : LENS_DIM,
    act: openTechPanel,
  });
  return rows;
}

const TAB_LIT: ButtonOpts = { size: 11, r: 7, c1: '#ffd147', c2: '#c48a14', tc: '#1a0e00' };
const TAB_DIM: ButtonOpts = { size: 11, r: 7, c1: '#3a2c14', c2: '#241a0a', tc: '#d0c0a0' };
const ROW_ON: ButtonOpts = { size: 11, r: 7, c1: '#ffd147', c2: '#c48a14', tc: '#1a0e00' };
// one scratch look for the disabled buttons, filled in per row
const ROW_OFF: ButtonOpts = { size: 11, r: 7, enabled: false, progress: 0, pcol: GOLD };

function setShopTab(tab: 'upg' | 'coin'): void {
  finishWarm();
  G.shopTab = tab;
  sfx.click();
}

function renderUpgradeList(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  const rows = bayRows();
  const rh = h / rows.length;
  const t = G.simT;
  const tier = uiTier();
  const bw = Math.min(92, 0.2 * w);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const ry = y + i * rh;
    const cy = ry + rh / 2;
    const buyable = r.enabled && !r.locked;
    if (buyable) {
      const a = 0.28 + 0.2 * Math.sin(3.2 * t + i);
      ctx.fillStyle = rgba(r.col, 0.18 * a);
      ctx.fillRect(x, ry + 1, w, rh - 2);
      ctx.strokeStyle = rgba(r.col, a);
      ctx.lineWidth = 1.3;
      ctx.strokeRect(x + 0.5, ry + 1.5, w - 1, rh - 3);
    } else if (i % 2 === 0) {
      ctx.fillStyle = '#ffffff07';
      ctx.fillRect(x, ry + 1, w, rh - 2);
    }
    const flash = uiFX.card[r.slot];
    if (flash > 0) {
      ctx.fillStyle = rgba('#ffffff', 0.4 * flash);
      ctx.fillRect(x, ry + 1, w, rh - 2);
    }
    // the badge
    const br = Math.min(11, 0.38 * rh);
    const bx = x + 6 + br;
    edgedDisc(ctx, bx, cy, br, rgba(r.col, tier >= 1 ? 0.22 : 0.3), r.col, 1.2);
    text(ctx, r.glyph, bx, cy + 0.36 * (1.1 * br), 1.1 * br, r.col, 'center', 900);

    const nx = bx + br + 8;
    const btnX = x + w - bw;
    const two = rh >= 30;
    const fs = Math.min(12.5, 0.5 * rh + 1);
    const nameY = two ? cy - 2 : cy + 0.36 * fs;
    text(ctx, r.name, nx, nameY, fs, r.locked ? '#8a8aa0' : '#f0f4ff', 'left', 900);
    const nw = ctx.measureText(r.name).width;
    text(ctx, r.lvl, nx + nw + 8, nameY, fs - 2, r.col, 'left', 800);
    const lw = ctx.measureText(r.lvl).width;
    if (two) {
      text(ctx, fitText(ctx, r.fx, 10, 700, btnX - nx - 10), nx, cy + 11, 10, '#a9b8d8', 'left', 700);
    } else {
      const fx0 = nx + nw + 8 + lw + 10;
      const room = btnX - fx0 - 8;
      if (room > 30) text(ctx, fitText(ctx, r.fx, 9.5, 700, room), fx0, nameY, 9.5, '#a9b8d8', 'left', 700);
    }
    const bh = Math.max(14, Math.min(28, rh - 6));
    ROW_OFF.progress = r.progress;
    ROW_OFF.pcol = r.col;
    const opts = r.enabled ? ROW_ON : ROW_OFF;
    const id = 'bay_row_' + r.slot;
    uiButton(ctx, btnX, cy - bh / 2, bw, bh, r.btn, r.act, id, opts);
    // a finger buys by touching any part of the row, its name included
    setHitArea(id, x, ry, w, rh);
    drawRowBurst(ctx, 2 + r.slot, btnX - 8, cy + 4);
  }
}

/** the whole bay wing between the top bar (top) and the bottom bar (bot) */
export function renderUpgradeBay(
  ctx: CanvasRenderingContext2D,
  top: number,
  bot: number,
  mark: PassMark | null = null,
): void {
  const VW = view.VW;
  const lw = Math.min(300, 0.34 * VW);
  const lx = 12;
  const py = top + 6;
  const ph = bot - top - 12;
  drawBayHangar(ctx, lx, py, lw, ph);
  mark?.('bay hangar');

  const ux = lx + lw + 12;
  const uw = VW - 12 - ux;
  const coin = G.shopTab === 'coin';
  panel(ctx, ux, py, uw, ph, '#100c08ee', coin ? GOLD : BRONZE, {
    glow: coin ? GOLD : '#c48a14',
    phase: 2.9,
    alone: true,
  });
  mark?.('bay panel');
  const tw = 104;
  uiButton(
    ctx,
    ux + 12,
    py + 8,
    tw,
    22,
    'UPGRADES',
    () => setShopTab('upg'),
    'bay_tab_upg',
    coin ? TAB_DIM : TAB_LIT,
  );
  uiButton(
    ctx,
    ux + 18 + tw,
    py + 8,
    tw,
    22,
    'BRMK SHOP',
    () => setShopTab('coin'),
    'bay_tab_coin',
    coin ? TAB_LIT : TAB_DIM,
  );
  // a fingertip's height for the small tabs, in the gap above the panel's contents
  setHitArea('bay_tab_upg', ux + 12, py - TAB_REACH, tw, TAB_AREA_H);
  setHitArea('bay_tab_coin', ux + 18 + tw, py - TAB_REACH, tw, TAB_AREA_H);
  if (coin) {
    renderCoinShop(ctx, ux, py, uw, py + ph);
    mark?.('bay list');
    return;
  }
  clearPreviews();
  const goal = nextGoal();
  if (goal) {
    const g = fitText(ctx, 'next: ' + goal.name, 11, 800, uw - 2 * tw - 50);
    text(ctx, g, ux + uw - 14, py + 24, 11, '#8dff9a', 'right', 800);
  }
  renderUpgradeList(ctx, ux + 8, py + LIST_TOP, uw - 16, ph - LIST_TOP - 6);
  mark?.('bay list');
}
