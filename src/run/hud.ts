// The run HUD: gauges, the haul and its worth, the next goal, edge arrows, the touch
// controls, first-run hints, the overload and end banners and the white flash. The
// pause overlay (pauseScreen.ts) is drawn last when the run is paused.
import type { ViewData } from '../gfx/world';
import { G, cam, drone, input, view } from '../core/state';
import { TAU, clamp, fmt } from '../core/math';
import { bar, fitSize, fitText, fontOf, panel, setUI, text, widthOf } from '../core/kit';
import { btn, markHover, pointerOver } from '../core/ui';
import { renderToasts, toastYBelow } from '../core/toasts';
import { runControls } from './runControls';
import { drawStill } from '../core/stillCache';
import { drawKeyed, keyedLayer } from '../core/keyedLayer';
import { sameKey, textId } from '../core/numKey';
import { memoText, textMemo } from '../core/textMemo';
import { boostHeld } from '../core/keys';
import { hintKeys } from '../core/lastInput';
import { flashLevel, motionScale } from '../core/motion';
import { icon } from '../gfx/itemIcon';
import { disc, edgedDisc } from '../gfx/paint';
import { motes } from './pools';
import { cargoCap, dmLeakRate, level, zoneData } from './stats';
import { haulValue, vaultValue } from '../station/valuation';
import { openCommand } from '../frontier/commandView';
import { drawEventStrip } from '../station/eventStrip';
import { drawRaidBanner } from '../frontier/commandHud';
import { activeRaider } from '../frontier/rivals';
import { renderPause } from './pauseScreen';
import { padHint } from './padHints';
import type { Run } from './types';
import { GOLD, GREEN, GREY, RED, SKY, VIOLET } from '../core/style';

/** what the HUD reads of the drawn view: its centre in world units, shake included */
export interface HudView {
  cx: number;
  cy: number;
}

/** the mark the event strip hangs from, under the top panels */
export const STRIP_Y = 86;
const PANEL_FILL = '#0a1226b8';
const PANEL_EDGE = '#2a3a66';

/** a finite, non-negative whole count (missing or broken values read as 0) */
const whole = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
const finite = (v: number, d = 0): number => (Number.isFinite(v) ? v : d);

// ---- edge arrows ---------------------------------------------------------------

const MAX_EDGE = 8;
/** screen points of the arrows placed this frame (x, y pairs) */
export const edgeUsed = { n: 0, xy: new Float64Array(2 * MAX_EDGE) };

/** world point → UI point, for the run view at zoom 1 */
function toUI(wx: number, wy: number, cx: number, cy: number, out: { x: number; y: number }): void {
  const k = view.S / view.U;
  out.x = view.VW / 2 + (wx - cx) * k;
  out.y = view.VH / 2 + (wy - cy) * k;
}

const scratch = { x: 0, y: 0 };

function crowded(x: number, y: number): boolean {
  for (let i = 0; i < edgeUsed.n; i++) {
    const dx = x - edgeUsed.xy[2 * i];
    const dy = y - edgeUsed.xy[2 * i + 1];
    if (dx * dx + dy * dy < 56 * 56) return true;
  }
  return false;
}

const EDGE_TOP = 98;
/** the highest an arrow may sit this frame: under the top panels, and under the event
 * strip and raid banner while they show, so an arrow never covers their text */
let edgeTop = EDGE_TOP;

/** where an arrow along angle a sits: on the screen's rim, clear of the top panels */
function rimPoint(a: number, out: { x: number; y: number }): void {
  const { VW, VH } = view;
  out.x = clamp(VW / 2 + Math.cos(a) * VW, 46, VW - 46);
  out.y = clamp(VH / 2 + Math.sin(a) * VH, edgeTop, Math.max(edgeTop, VH - 46));
}

/** where the next arrow head goes: its tip's place and its angle */
export const HEAD = { x: 0.5, y: 0.5, a: 0.5 };

/**
 * The arrow head HEAD describes, in the fill style and alpha set. Its corners are fixed numbers
 * under a turned transform: corners worked out here would each be a new number on the
 * heap in every frame the drawing code runs unoptimised, and the place comes in a record
 * for the same reason.
 */
export function arrowHead(ctx: CanvasRenderingContext2D): void {
  const h = HEAD;
  ctx.save();
  ctx.translate(h.x, h.y);
  ctx.rotate(h.a);
  ctx.beginPath();
  ctx.moveTo(9, 0);
  ctx.lineTo(-6, 8);
  ctx.lineTo(-2, 0);
  ctx.lineTo(-6, -8);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/**
 * Point at a world position that lies off screen. Returns whether an arrow was drawn.
 * Arrows placed earlier in the frame push later ones aside.
 */
export function edgeArrow(
  ctx: CanvasRenderingContext2D,
  wx: number,
  wy: number,
  cx: number,
  cy: number,
  col: string,
  label: string,
): boolean {
  if (!Number.isFinite(wx) || !Number.isFinite(wy)) return false;
  const { VW, VH } = view;
  toUI(wx, wy, cx, cy, scratch);
  const sx = scratch.x;
  const sy = scratch.y;
  if (sx > 20 && sx < VW - 20 && sy > 20 && sy < VH - 20) return false;
  let a = Math.atan2(sy - VH / 2, sx - VW / 2);
  rimPoint(a, scratch);
  for (let turn = 0; turn < 10 && crowded(scratch.x, scratch.y); turn++) {
    a += 0.28;
    rimPoint(a, scratch);
  }
  const x = scratch.x;
  const y = scratch.y;
  if (edgeUsed.n < MAX_EDGE) {
    edgeUsed.xy[2 * edgeUsed.n] = x;
    edgeUsed.xy[2 * edgeUsed.n + 1] = y;
    edgeUsed.n++;
  }
  const c = Math.cos(a);
  const s = Math.sin(a);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.85;
  ctx.fillStyle = col;
  HEAD.x = x;
  HEAD.y = y;
  HEAD.a = a;
  arrowHead(ctx);
  // the label stands 22 units behind the tip, toward the screen centre; a wide label
  // on a sideways arrow moves back by half its width so it never covers the head
  const font = fontOf(11, 900);
  ctx.font = font;
  const back = 22 + 0.5 * widthOf(ctx, label, font) * Math.abs(c);
  text(ctx, label, x + 9 * c - back * c, y + 9 * s - back * s + 4, 11, col, 'center', 900);
  ctx.globalAlpha = a0;
  return true;
}

// ---- panels ----------------------------------------------------------------------

/** gap kept between a gauge's bar and its count */
const COUNT_GAP = 6;
/** the gauge bars' longest, UI units */
const GAUGE_BAR_MOST = 118;

/**
 * The width of the two gauge bars: as long as fits before the wider of the two counts,
 * right-aligned at the panel's edge. A long count ("161/160") shortens the bars rather
 * than lying over them, where a red digit on a red bar would vanish.
 */
function gaugeBarWidth(ctx: CanvasRenderingContext2D, a: string, b: string): number {
  const font = fontOf(12, 800);
  ctx.font = font;
  const cw = Math.max(widthOf(ctx, a, font), widthOf(ctx, b, font));
  return Math.max(20, Math.min(GAUGE_BAR_MOST, 224 - cw - COUNT_GAP - 64));
}

// the panels' looks and the live texts, made once: the HUD is drawn every frame
const GAUGE_LOOK = { phase: 0.3 };
const HAUL_LOOK = { phase: 1.1 };
const GOAL_LOOK = { phase: 2.3 };
const MAP_LOOK = { quiet: true, r: 7 };
const SPEED_TEXT = textMemo();
const LEAK_TEXT = textMemo();
const speedText = (n: number): string => n + ' u/s';
/** tenths of a second and the field level (0 for off) */
const leakText = (tenths: number, lv: number): string =>
  'LEAK  next ' + (tenths / 10).toFixed(1) + 's  ·  field ' + (lv > 0 ? 'Lv' + lv : 'off');

// The gauges' labels, bars and counts change only with the values they show: they are
// drawn from one image painted again when one of them changes (the speed, which
// changes with every touch of thrust, is drawn live over it).
const GAUGE_X = 12;
const GAUGE_Y = 12;
const GAUGE_W = 236;
const GAUGE_H = 78;
/** the gauges' values: whole fuel seconds, fuel share, fuel label lit, low, held, capacity, status */
const GAUGE_KEY = new Float64Array(7);
const gaugeLayer = keyedLayer(GAUGE_W, GAUGE_H, GAUGE_KEY.length);
const gaugeVals = { fuel: 0, fuelF: 0, lit: false, low: false, held: 0, cap: 0, status: 0 };
const STATUS = ['COASTING · free', 'THRUSTING', 'THRUSTING · RCS', 'THRUSTING · DM DRIVE'] as const;
const STATUS_COL = [GREEN, SKY, SKY, VIOLET] as const;

function paintGauges(ctx: CanvasRenderingContext2D, v: typeof gaugeVals): void {
  const x = GAUGE_X;
  const y = GAUGE_Y;
  const { fuel, fuelF, low, held, cap } = v;
  const fuelText = Math.ceil(fuel) + 's';
  const cargoText = held + '/' + whole(cap);
  const bw = gaugeBarWidth(ctx, fuelText, cargoText);
  text(ctx, 'FUEL', x + 12, y + 19, 12, v.lit ? RED : GREEN, 'left', 900);
  bar(ctx, x + 64, y + 10, bw, 9, fuelF, low ? RED : GREEN);
  text(ctx, fuelText, x + 224, y + 19, 12, low ? RED : '#ffffff', 'right');

  const full = cap > 0 ? held >= cap : held > 0;
  const cargoF = cap > 0 ? held / cap : full ? 1 : 0;
  text(ctx, 'CARGO', x + 12, y + 36, 12, full ? RED : GOLD, 'left', 900);
  bar(ctx, x + 64, y + 27, bw, 9, cargoF, full ? RED : GOLD);
  text(ctx, cargoText, x + 224, y + 36, 12, full ? RED : '#ffffff', 'right');
  text(ctx, STATUS[v.status], x + 12, y + 53, 11, STATUS_COL[v.status], 'left', 900);
}

function drawGauges(ctx: CanvasRenderingContext2D, run: Run): void {
  const x = GAUGE_X;
  const y = GAUGE_Y;
  panel(ctx, x, y, GAUGE_W, GAUGE_H, PANEL_FILL, PANEL_EDGE, GAUGE_LOOK);
  const v = gaugeVals;
  v.fuel = Math.max(0, finite(run.fuel));
  v.fuelF = run.fuelMax > 0 ? v.fuel / run.fuelMax : 0;
  v.low = v.fuel < 10;
  // the blink's parity as a whole number: a remainder of fractions is a call that boxes
  v.lit = v.low && (Math.floor(G.simT * 4) & 1) === 0;
  v.cap = cargoCap();
  v.held = whole(run.used);
  v.status = drone.thrusting ? (drone.dmDrive ? 3 : drone.rcsFire > 0 ? 2 : 1) : 0;
  const k = GAUGE_KEY;
  k[0] = Math.ceil(v.fuel);
  // the fuel pill's end moves by at most an eighth of a device pixel between paints:
  // finer steps repainted the gauges on every frame of thrust
  const steps = Math.max(64, Math.ceil(8 * GAUGE_BAR_MOST * view.U * view.DPR));
  k[1] = Math.round(v.fuelF * steps);
  k[2] = v.lit ? 1 : 0;
  k[3] = v.low ? 1 : 0;
  k[4] = v.held;
  k[5] = v.cap;
  k[6] = v.status;
  if (k[1] !== v.fuelF * steps) v.fuelF = k[1] / steps;
  drawKeyed(ctx, gaugeLayer, x, y, GAUGE_W, GAUGE_H, k, paintGauges, v);
  // not Math.hypot: unoptimised, it makes a list and a number on every call
  const spd = Math.round(finite(Math.sqrt(drone.vx * drone.vx + drone.vy * drone.vy)));
  text(
    ctx,
    memoText(SPEED_TEXT, spd, 0, speedText),
    x + 12,
    y + 70,
    11,
    drone.slingT > 0 ? SKY : '#8090b0',
    'left',
    800,
  );
}

// haul panel slots: item type, haul key
const SLOTS: readonly [number, 'dust' | 'cry' | 'ion' | 'pri' | 'bm' | 'dm' | 'ice'][] = [
  [0, 'dust'],
  [1, 'cry'],
  [2, 'ion'],
  [3, 'pri'],
  [4, 'bm'],
  [5, 'dm'],
  [6, 'ice'],
];

// The haul panel's counts and worth are drawn from one image painted again when one of
// them changes; the icons (which bob and sparkle) are drawn live under it, at the places
// the counts' widths gave them.
const HAUL_H = 40;
/** the counts shown (a slot left out counts -1), the worth, and the panel's width */
const HAUL_KEY = new Float64Array(SLOTS.length + 2);
const haulLayer = keyedLayer(440, HAUL_H, HAUL_KEY.length);
/** the icons' places, found as the counts are laid out */
const haulIconX = new Float64Array(SLOTS.length);
const haulVals = { x: 0, w: 0, key: HAUL_KEY };
/** the counts the icons were last laid out for */
const lastHaul = new Float64Array(HAUL_KEY.length).fill(NaN);

/** lay out the counts from x; with ctx, draw them too */
function layHaulCounts(
  ctx: CanvasRenderingContext2D | null,
  m: CanvasRenderingContext2D,
  x: number,
  y: number,
): void {
  let px = x + 16;
  if (!ctx) m.font = fontOf(13);
  for (let i = 0; i < SLOTS.length; i++) {
    const n = HAUL_KEY[i];
    if (n < 0) continue;
    const k = SLOTS[i][1];
    haulIconX[i] = px;
    const s = fmt(n);
    if (ctx) text(ctx, s, px + 11, y + 25, 13, k === 'bm' ? GOLD : k === 'dm' ? VIOLET : '#ffffff', 'left');
    px += 11 + widthOf(m, s, fontOf(13)) + 16;
  }
}

function paintHaul(ctx: CanvasRenderingContext2D, v: typeof haulVals): void {
  layHaulCounts(ctx, ctx, v.x, 12);
  text(ctx, '≈₵' + fmt(v.key[SLOTS.length]), v.x + v.w - 14, 12 + 25, 14, GOLD, 'right', 900);
}

/** draws the haul panel; returns its right edge */
function drawHaulPanel(ctx: CanvasRenderingContext2D, run: Run): number {
  const h = run.haul;
  const showIon = zoneData().ion > 0 || whole(h.ion) > 0;
  const showIce = whole(h.ice) > 0 || whole(G.save.stats?.ice) > 0;
  const dm = whole(h.dm);
  const w = showIce ? 440 : 400;
  const ph = dm > 0 ? 62 : 40;
  const x = view.VW / 2 - w / 2;
  const y = 12;
  panel(ctx, x, y, w, ph, PANEL_FILL, PANEL_EDGE, HAUL_LOOK);
  const key = HAUL_KEY;
  for (let i = 0; i < SLOTS.length; i++) {
    const t = SLOTS[i][0];
    const k = SLOTS[i][1];
    // the coin slot shows the whole balance: coins are banked the moment they are caught
    key[i] =
      (t === 2 && !showIon) || (t === 6 && !showIce) ? -1 : k === 'bm' ? whole(G.save.bm) : whole(h[k]);
  }
  key[SLOTS.length] = whole(haulValue());
  key[SLOTS.length + 1] = w;
  // the icons' places change only with the counts: laid out again when the layer is
  if (!sameKey(lastHaul, key)) {
    lastHaul.set(key);
    layHaulCounts(null, ctx, x, y);
  }
  for (let i = 0; i < SLOTS.length; i++) if (key[i] >= 0) icon(ctx, SLOTS[i][0], haulIconX[i], y + 20, 7);
  haulVals.x = x;
  haulVals.w = w;
  drawKeyed(ctx, haulLayer, x, y, w, HAUL_H, key, paintHaul, haulVals);

  if (dm > 0) {
    const lv = level('contain');
    if (lv >= 8) {
      text(ctx, 'CONTAINED', x + 16, y + 50, 11, GREEN, 'left', 900);
    } else {
      const acc = clamp(finite(run.dmAcc), 0, 1);
      const secs = Math.max(0.1, (1 - acc) / dmLeakRate());
      const s = memoText(LEAK_TEXT, Math.round(secs * 10), lv, leakText);
      text(ctx, s, x + 16, y + 50, 11, VIOLET, 'left', 900);
      const bx = x + 16 + widthOf(ctx, s, fontOf(11, 900)) + 12;
      bar(ctx, bx, y + 42, Math.max(20, x + w - 14 - bx), 7, 1 - acc, VIOLET);
    }
  }
  return x + w;
}

/** the goal panel's label */
export function goalLabel(ready: boolean, name: string): string {
  return (ready ? '✓ READY: ' : 'NEXT: ') + name;
}

// The goal's label, pill and cost are drawn from one image painted again when the
// goal, its progress or the panel's width changes.
/** the panel's left edge and width, the cost, the progress, the goal's name and colour */
const GOAL_KEY = new Float64Array(6);
const goalLayer = keyedLayer(230, 60, GOAL_KEY.length);
const goalVals = { x: 0, w: 0, cost: 0, p: 0, name: '', col: '' };

function paintGoal(ctx: CanvasRenderingContext2D, v: typeof goalVals): void {
  const { x, w, cost, p } = v;
  const y = 12;
  const ready = p >= 1;
  // one line for the label, shortened to the panel; the cost sits beside the bar
  // a long name shrinks the line a little before anything is cut
  const label = goalLabel(ready, v.name);
  const ls = fitSize(ctx, label, 12.5, 900, w - 24, 9);
  text(ctx, fitText(ctx, label, ls, 900, w - 24), x + 12, y + 22, ls, ready ? GREEN : '#ffffff', 'left', 900);
  const costText = '₵' + fmt(cost);
  ctx.font = fontOf(11, 800);
  const cw = ctx.measureText(costText).width;
  bar(ctx, x + 12, y + 36, Math.max(20, w - 24 - cw - 8), 8, p, ready ? GREEN : v.col || GOLD);
  text(ctx, costText, x + w - 12, y + 44, 11, ready ? GREEN : GREY, 'right');
}

function drawGoalPanel(ctx: CanvasRenderingContext2D, run: Run, haulRight: number): void {
  const g = run.goalStart;
  if (!g) return;
  // as wide as fits between the haul panel and the pause button
  const w = clamp(view.VW - 64 - haulRight - 10, 150, 230);
  const x = view.VW - 64 - w;
  const y = 12;
  const cost = whole(g.cost);
  const have = whole(G.save.credits) + whole(vaultValue()) + whole(haulValue());
  // a goal that costs nothing is simply ready
  const p = cost > 0 ? have / cost : 1;
  const ready = p >= 1;
  panel(ctx, x, y, w, 60, PANEL_FILL, ready ? GREEN : PANEL_EDGE, GOAL_LOOK);
  const v = goalVals;
  v.x = x;
  v.w = w;
  v.cost = cost;
  v.p = p;
  v.name = typeof g.name === 'string' ? g.name : '';
  v.col = typeof g.col === 'string' ? g.col : '';
  const k = GOAL_KEY;
  k[0] = x;
  k[1] = w;
  k[2] = cost;
  k[3] = p;
  k[4] = textId(v.name);
  k[5] = textId(v.col);
  drawKeyed(ctx, goalLayer, x, y, w, 60, k, paintGoal, v);
}

function paintPause(
  ctx: CanvasRenderingContext2D,
  p: { x: number; y: number; r: number },
  over: boolean,
): void {
  edgedDisc(ctx, p.x, p.y, p.r, over ? '#1a2a52e0' : '#0a1226c8', '#7fd7ffaa', 1.6);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(p.x - 6, p.y - 7, 4, 14);
  ctx.fillRect(p.x + 2, p.y - 7, 4, 14);
}

// the still buttons' painters, made once (the controls' places are one shared record):
// a closure made in each frame is that frame's garbage
const PAINT_PAUSE = (g: CanvasRenderingContext2D): void => paintPause(g, runControls().pause, false);
const PAINT_PAUSE_OVER = (g: CanvasRenderingContext2D): void => paintPause(g, runControls().pause, true);
const PAINT_BOOST = (g: CanvasRenderingContext2D): void => paintBoost(g, runControls().boost, false);
const PAINT_BOOST_ON = (g: CanvasRenderingContext2D): void => paintBoost(g, runControls().boost, true);
const PAINT_RECALL = (g: CanvasRenderingContext2D): void => paintRecall(g, runControls().recall);

function drawPauseAndMap(ctx: CanvasRenderingContext2D): void {
  const p = runControls().pause;
  const over = pointerOver(p.x - p.r, p.y - p.r, 2 * p.r, 2 * p.r);
  // the button looks the same frame after frame: painted once per look
  const box = p.r + 2;
  drawStill(
    ctx,
    over ? 'pause over' : 'pause',
    p.x - box,
    p.y - box,
    2 * box,
    2 * box,
    over ? PAINT_PAUSE_OVER : PAINT_PAUSE,
  );

  const mx = p.x - 24;
  const my = p.y + 32;
  const mw = 48;
  const mh = 22;
  // under the pause overlay only the overlay's buttons take taps
  const pressed = !G.paused && btn(mx, my, mw, mh, () => openCommand('run'), 'map', 'MAP');
  const hover = !G.paused && pointerOver(mx, my, mw, mh);
  if (hover) markHover('map');
  panel(ctx, mx, my + (pressed ? 2 : 0), mw, mh, hover ? '#1a2a52e0' : '#0a1226c8', '#7fd7ff', MAP_LOOK);
  text(ctx, 'MAP', p.x, my + 15 + (pressed ? 2 : 0), 11, '#7fd7ff', 'center', 900);
}

// ---- edge arrows to the station and rare pickups ---------------------------------

/** stripsBottom: the last row of the strips under the top panels, 0 when none shows */
function drawEdgeArrows(
  ctx: CanvasRenderingContext2D,
  run: Run,
  cx: number,
  cy: number,
  stripsBottom: number,
): void {
  edgeUsed.n = 0;
  // an arrow's head reaches 9 units past its point
  edgeTop = stripsBottom > 0 ? Math.max(EDGE_TOP, stripsBottom + 12) : EDGE_TOP;
  if ((run.leftDock && whole(run.used) > 0) || run.overload) {
    edgeArrow(ctx, 0, 0, cx, cy, run.overload ? RED : GREEN, run.overload ? 'DOCK NOW' : 'DOCK');
  }
  const raid = activeRaider();
  if (raid) {
    edgeArrow(
      ctx,
      raid.ship.x,
      raid.ship.y,
      cx,
      cy,
      raid.rival.color,
      raid.ship.state === 'loiter' ? 'RAIDER' : 'RAID',
    );
  }
  // one pass finds the nearest loose prismite, coin and dark matter
  let priD = Infinity;
  let priI = -1;
  let bmD = 1100 * 1100;
  let bmI = -1;
  let dmD = 800 * 800;
  let dmI = -1;
  for (let i = 0; i < motes.length; i++) {
    const m = motes[i];
    if (!m.on || (m.t !== 3 && m.t !== 4 && m.t !== 5)) continue;
    const dx = m.x - drone.x;
    const dy = m.y - drone.y;
    const d = dx * dx + dy * dy;
    if (m.t === 3 && d < priD) {
      priD = d;
      priI = i;
    } else if (m.t === 4 && d <= bmD) {
      bmD = d;
      bmI = i;
    } else if (m.t === 5 && d <= dmD) {
      dmD = d;
      dmI = i;
    }
  }
  if (priI >= 0) {
    const white = (Math.floor(G.simT * 6) & 1) === 0;
    edgeArrow(ctx, motes[priI].x, motes[priI].y, cx, cy, white ? '#ffffff' : '#ff6bf0', 'PRISMITE');
  }
  if (bmI >= 0) edgeArrow(ctx, motes[bmI].x, motes[bmI].y, cx, cy, '#9ecfff', 'BRMK');
  if (dmI >= 0) edgeArrow(ctx, motes[dmI].x, motes[dmI].y, cx, cy, VIOLET, 'DARK MATTER');
}

// ---- touch controls ----------------------------------------------------------------

function paintBoost(
  ctx: CanvasRenderingContext2D,
  b: { x: number; y: number; r: number },
  on: boolean,
): void {
  edgedDisc(
    ctx,
    b.x,
    b.y,
    b.r,
    on ? 'rgba(255,140,90,0.42)' : 'rgba(255,140,90,0.16)',
    on ? '#ffd0a0' : 'rgba(255,180,130,0.6)',
    on ? 3 : 2,
  );
  text(ctx, 'BOOST', b.x, b.y + 6, 16, on ? '#ffffff' : '#ffd0a0', 'center', 900);
}

function paintRecall(ctx: CanvasRenderingContext2D, r: { x: number; y: number; r: number }): void {
  edgedDisc(ctx, r.x, r.y, r.r, 'rgba(127,215,255,0.14)', 'rgba(127,215,255,0.6)', 2);
  text(ctx, '⟲', r.x, r.y + 3, 22, SKY, 'center', 900);
  text(ctx, 'RECALL', r.x, r.y + 18, 10, SKY, 'center', 900);
}

function drawControls(ctx: CanvasRenderingContext2D): void {
  const rc = runControls();
  const b = rc.boost;
  const on = drone.boost || boostHeld();
  // the two buttons look the same frame after frame: painted once per look
  drawStill(
    ctx,
    on ? 'boost on' : 'boost',
    b.x - b.r - 4,
    b.y - b.r - 4,
    2 * b.r + 8,
    2 * b.r + 8,
    on ? PAINT_BOOST_ON : PAINT_BOOST,
  );
  const r = rc.recall;
  drawStill(ctx, 'recall', r.x - r.r - 4, r.y - r.r - 4, 2 * r.r + 8, 2 * r.r + 8, PAINT_RECALL);

  if (input.joyId !== null) {
    edgedDisc(
      ctx,
      input.jbx,
      input.jby,
      rc.joyBaseR,
      'rgba(127,215,255,0.12)',
      'rgba(127,215,255,0.35)',
      1.5,
    );
    disc(ctx, input.jcx, input.jcy, rc.joyKnobR, 'rgba(200,235,255,0.38)');
  }
}

// ---- hints, overload, end ------------------------------------------------------------

export const HINT_THRUST_TOUCH = '◀ DRAG LEFT TO THRUST · RELEASE TO COAST';
export const HINT_THRUST_KEYS = 'W A S D / ARROWS TO THRUST · RELEASE TO COAST';
export const HINT_SMASH_TOUCH = 'SKIM BIG ROCKS TO SLINGSHOT · BOOST TO SMASH';
export const HINT_SMASH_KEYS = 'SKIM BIG ROCKS TO SLINGSHOT · SPACE TO BOOST AND SMASH';

function drawHints(ctx: CanvasRenderingContext2D, run: Run): void {
  if (G.save.tut || run.overload) return;
  const t = run.t;
  if (t >= 28) return;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * clamp(0.6 + 0.4 * Math.sin(4 * t), 0, 1);
  const { VW, VH } = view;
  const pad = padHint(t < 9 ? 0 : 1);
  const keys = hintKeys();
  if (t < 9) {
    const a = pad ? pad[0] : keys ? HINT_THRUST_KEYS : HINT_THRUST_TOUCH;
    const b = pad ? pad[1] : 'Fuel burns only while thrusting — coasting is free';
    text(ctx, a, 24, VH - 96, 15, '#ffffff', 'left', 900);
    text(ctx, b, 24, VH - 76, 12, GREY, 'left');
  } else if (t < 18) {
    const a = pad ? pad[0] : keys ? HINT_SMASH_KEYS : HINT_SMASH_TOUCH;
    const b = pad ? pad[1] : 'Orbiting dust swirls inside gravity wells';
    // above the boost and recall buttons
    text(ctx, a, VW - 24, VH - 186, 15, '#ffffff', 'right', 900);
    text(ctx, b, VW - 24, VH - 166, 12, GREY, 'right');
  } else {
    text(
      ctx,
      'Fill your cargo, then race back before the core overloads!',
      VW / 2,
      VH - 84,
      15,
      GOLD,
      'center',
      900,
    );
  }
  ctx.globalAlpha = a0;
}

function drawOverload(ctx: CanvasRenderingContext2D, run: Run): void {
  if (!run.overload || run.ending > 0) return;
  const { VW, VH } = view;
  const left = Math.max(0, finite(run.overT));
  const p = clamp(1 - left / Math.max(0.01, finite(run.overMax)), 0, 1);
  const t = finite(run.t);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * clamp(flashLevel(0.07 + 0.18 * p, 0.06 * Math.sin(t * (6 + 8 * p))), 0, 1);
  ctx.fillStyle = RED;
  ctx.fillRect(0, 0, VW, VH);
  // the corner lamps blink and the countdown throbs, unless motion is reduced
  const still = motionScale() === 0;
  ctx.globalAlpha = a0 * clamp(still ? 0.7 : 0.45 + 0.5 * Math.sin(t * (7 + 10 * p)), 0, 1);
  const r = 7 + 3 * p;
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.arc(i & 1 ? VW - 16 : 16, i & 2 ? VH - 16 : 16, r, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = a0;
  const size = still ? 40 : 36 + 10 * Math.sin(t * (4 + 10 * p));
  text(ctx, left.toFixed(1), VW / 2, 168, size, left >= 6.5 ? RED : '#ffe14a', 'center', 900);
  text(ctx, 'CORE OVERLOAD — DOCK NOW', VW / 2, 198, 16, RED, 'center', 900);
  if (whole(run.haul.dm) > 0) {
    text(ctx, 'Dark matter is destabilizing the core', VW / 2, 218, 12, VIOLET, 'center', 800);
  }
}

function drawEndBanner(ctx: CanvasRenderingContext2D, run: Run): void {
  if (!(run.ending > 0) || !run.endReason) return;
  const reason = run.endReason;
  let col = GREEN;
  let label = reason;
  if (reason === 'CORE OVERLOAD' || reason === 'OUT OF FUEL') col = RED;
  else if (reason === 'CLOSE CALL' || run.closeCall) {
    col = '#ffe14a';
    label = 'CLOSE CALL!';
  }
  const y = view.VH * 0.42;
  ctx.font = fontOf(38, 900);
  const w = ctx.measureText(label).width + 60;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.55;
  ctx.fillStyle = '#02040b';
  ctx.fillRect(view.VW / 2 - w / 2, y - 40, w, 56);
  ctx.globalAlpha = a0;
  text(ctx, label, view.VW / 2, y, 38, col, 'center', 900);
}

function drawFlash(ctx: CanvasRenderingContext2D): void {
  const f = finite(G.flash);
  if (!(f > 0)) return;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * clamp(flashLevel(f * 0.6), 0, 1);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, view.VW, view.VH);
  ctx.globalAlpha = a0;
}

/** the HUD over the drawn world; without view data the marks are placed from the camera */
export function drawRunHud(ctx: CanvasRenderingContext2D, v: HudView | ViewData | null): void {
  const run = G.run;
  if (!run) return;
  setUI(ctx);
  ctx.globalAlpha = 1;
  const cx = v && Number.isFinite(v.cx) ? v.cx : cam.x;
  const cy = v && Number.isFinite(v.cy) ? v.cy : cam.y;
  drawGauges(ctx, run);
  drawGoalPanel(ctx, run, drawHaulPanel(ctx, run));
  drawPauseAndMap(ctx);
  const used = drawEventStrip(ctx, STRIP_Y);
  const strips = used + drawRaidBanner(ctx, STRIP_Y + used);
  setUI(ctx);
  const stripsBottom = strips > 0 ? STRIP_Y + strips : 0;
  drawEdgeArrows(ctx, run, cx, cy, stripsBottom);
  drawControls(ctx);
  drawHints(ctx, run);
  drawOverload(ctx, run);
  drawEndBanner(ctx, run);
  drawFlash(ctx);
  // toasts go under the event strip and the raid banner, so both read
  renderToasts(ctx, toastYBelow(strips > 0 ? STRIP_Y + strips - 6 : 0));
  if (G.paused) renderPause(ctx);
  ctx.globalAlpha = 1;
}
