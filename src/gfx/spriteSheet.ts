// A display-only sheet of every painted sprite on a grid, for screenshots
// (?shot=sprites). The sheet is painted once per window size and blitted.
import { view } from '../core/state';
import type { Screen } from '../core/screens';
import { GLOW_LIST, glowOf, type Sprite } from './glow';
import { SPR } from './sprites';
import { coinArt, drawBMCoinArt, drawBMCoinProcedural } from './coin';
import { ensureZoneBackground, TILE } from './background';
import { mk, type Ctx } from './paint';

/**
 * One box of the sheet. Sizes are given at scale 1, but draw receives the scaled size, with the
 * origin moved to the box's corner and drawing clipped to it. An empty label prints nothing.
 */
interface Cell {
  label: string;
  /** display size at scale 1, window pixels */
  w: number;
  h: number;
  /** break the row before this cell */
  row?: boolean;
  /**
   * Composite with 'lighter', for glows and gas that are meant to add light.
   */
  add?: boolean;
  draw(g: Ctx, w: number, h: number): void;
}

/**
 * Room kept under each box for its 10px label. It does not shrink with the sheet's scale.
 */
const LABEL_H = 13;
const GAP = 8;
const PAD = 10;

/**
 * Wraps a ready sprite as a cell. A null sprite still takes its place and shows as an empty
 * labelled box.
 */
function sprite(s: Sprite | null, label: string, w: number, h = w, add = false, row = false): Cell {
  return {
    label,
    w,
    h,
    add,
    row,
    draw(g, cw, ch) {
      if (s) g.drawImage(s, 0, 0, cw, ch);
    },
  };
}

/** a 1:1 corner of a star tile, scaled with the sheet */
function tileCrop(s: Sprite, label: string, side: number): Cell {
  return {
    label,
    w: side,
    h: side,
    draw(g, cw, ch) {
      // The tile may hold more pixels than TILE units, so the crop is scaled by that ratio: at
      // twice the resolution, a side of 128 reads 256 source pixels.
      const k = s.width / TILE;
      g.drawImage(s, 0, 0, side * k, side * k, 0, 0, cw, ch);
    },
  };
}

function cells(): Cell[] {
  const out: Cell[] = [];
  GLOW_LIST.forEach((c, i) => out.push(sprite(glowOf(c), i === 0 ? 'GLOW ×29' : '', 36, 36, true)));
  const cryNames = ['', 'crystal', 'ion', 'prism', '', '', 'ice'];
  // Empty entries are skipped, and names are looked up by index, so cryNames has to stay in step
  // with SPR.CRY. Index 1 starts a new row.
  SPR.CRY.forEach((s, i) => {
    if (s) out.push(sprite(s, cryNames[i], s.width, s.width, false, i === 1));
  });
  out.push(sprite(coinArt.BM_COIN_SPR, 'coin sprite', 96));
  out.push({
    label: 'coin art',
    w: 116,
    h: 116,
    draw: (g, cw) => drawBMCoinArt(g, cw / 2, cw / 2, cw / 3.4, { ang: 0.9 }),
  });
  out.push({
    label: 'coin low',
    w: 72,
    h: 72,
    draw: (g, cw) => drawBMCoinArt(g, cw / 2, cw / 2, cw / 2.1, { low: true }),
  });
  out.push({
    label: 'painted coin',
    w: 72,
    h: 72,
    draw: (g, cw) => drawBMCoinProcedural(g, cw / 2, cw / 2, cw / 2.1),
  });
  SPR.PEB_SPR.forEach((s, i) => out.push(sprite(s, 'pebble ' + i, 64)));
  SPR.ROCK_SPR.forEach((s, i) => out.push(sprite(s, 'rock ' + (i + 1), 110, 110, false, i === 0)));
  SPR.NEB_SPR.forEach((s, i) => out.push(sprite(s, 'nebula ' + i, 150, 150, true)));
  out.push(sprite(SPR.OUTPOST_SPR, 'outpost', 96, 96, false, true));
  out.push(sprite(SPR.REFINERY_SPR, 'refinery', 96));
  out.push(sprite(SPR.RELAY_SPR, 'relay', 112));
  out.push(sprite(SPR.TURRET_SPR, 'turret', 112));
  out.push(sprite(SPR.BAY_SPR, 'drone bay', 128));
  out.push(sprite(SPR.RIVAL_OUTPOST_SPR, 'vex outpost', 96));
  out.push(sprite(SPR.TIDE_OUTPOST_SPR, 'tide outpost', 96));
  out.push(sprite(SPR.RIVAL_HQ_SPR, 'vex HQ', 120));
  out.push(sprite(SPR.TIDE_HQ_SPR, 'tide HQ', 120));
  out.push(sprite(SPR.STATION_SPR, 'station', 180));
  out.push(sprite(SPR.DOCK_HALL, 'dock hall', 256, 128, false, true));
  out.push(sprite(SPR.BAY_HALL, 'bay hall', 256, 128));
  const bg = ensureZoneBackground(0);
  bg.tiles.forEach((t, i) => out.push(tileCrop(t, ['far', 'middle', 'near'][i] + ' stars 1:1', 128)));
  out.push(sprite(bg.neb, 'wash 0', 160, 90));
  if (bg.nebB) out.push(sprite(bg.nebB, 'wash 3', 160, 90));
  return out;
}

interface Placed {
  cell: Cell;
  x: number;
  y: number;
}

/** flow the cells into rows at scale s; null when they do not fit the height */
function flow(list: Cell[], s: number, W: number, H: number): Placed[] | null {
  const placed: Placed[] = [];
  let x = PAD;
  let y = PAD;
  let rowH = 0;
  for (const cell of list) {
    const w = cell.w * s;
    if (x > PAD && (cell.row || x + w > W - PAD)) {
      x = PAD;
      y += rowH + GAP;
      rowH = 0;
    }
    placed.push({ cell, x, y });
    x += w + GAP * s;
    rowH = Math.max(rowH, cell.h * s + LABEL_H);
  }
  return y + rowH <= H - PAD ? placed : null;
}

/**
 * The cached sheet, the key it was painted for, and a count of paints that the tests read.
 */
export const sheet = { c: null as Sprite | null, key: '', paints: 0 };

function paintSheet(W: number, H: number, dpr: number): Sprite {
  // The canvas is sized in device pixels and scaled once, so the layout below works in window
  // pixels.
  const { c, g } = mk(Math.round(W * dpr), Math.round(H * dpr));
  g.scale(dpr, dpr);
  g.fillStyle = '#05070f';
  g.fillRect(0, 0, W, H);
  const list = cells();
  let s = 1.2;
  let placed = flow(list, s, W, H);
  // Shrinks by 5% a step (1.2, 1.14, 1.083 and so on) until the rows fit, giving up once s is 0.15
  // or less; placed is then null and only the background is painted. s must keep the value placed
  // was made with, since the boxes are sized from it below.
  while (!placed && s > 0.15) {
    s *= 0.95;
    placed = flow(list, s, W, H);
  }
  g.font = '700 10px system-ui, sans-serif';
  g.textAlign = 'left';
  g.textBaseline = 'top';
  for (const { cell, x, y } of placed ?? []) {
    const w = cell.w * s;
    const h = cell.h * s;
    g.fillStyle = '#000000';
    // The black base gives 'lighter' sprites nothing to add to but zero, so they show their own
    // colours.
    g.fillRect(x, y, w, h);
    g.strokeStyle = '#1c2440';
    g.lineWidth = 1;
    g.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
    // The restore below undoes the clip, the offset and the blend mode, along with state set by
    // cell.draw, so the label can be drawn outside the box.
    g.save();
    g.translate(x, y);
    g.beginPath();
    g.rect(0, 0, w, h);
    g.clip();
    if (cell.add) g.globalCompositeOperation = 'lighter';
    cell.draw(g, w, h);
    g.restore();
    if (cell.label) {
      g.fillStyle = '#9fb8d0';
      g.fillText(cell.label, x, y + h + 2);
    }
  }
  return c;
}

/** draw the sheet over the whole window */
export function drawSpriteSheet(ctx: CanvasRenderingContext2D): void {
  const W = view.W;
  const H = view.H;
  if (!(W > 0 && H > 0)) return;
  // A change of window size, pixel ratio or coin art version gives a new key and so one repaint;
  // 1280 by 720 at ratio 1 starts with "1280x720@1/".
  const key = `${W}x${H}@${view.DPR}/${coinArt.version}`;
  if (!sheet.c || sheet.key !== key) {
    sheet.c = paintSheet(W, H, view.DPR);
    sheet.key = key;
    sheet.paints++;
  }
  // The sheet is already in device pixels, so it is drawn under the identity transform to avoid
  // scaling it a second time.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(sheet.c, 0, 0);
}

export const spriteSheetScreen: Screen = { draw: drawSpriteSheet };
