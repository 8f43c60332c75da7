// The command HUD over the zoomed-out map: title and credits, the news tape, the event
// strip and raid banner, the status panel with squad buttons, the minimap with alert
// rows, the research panel, the back and build buttons (or the placement bar), and the
// selected building's or squad's panel. Every control's enabled look comes from the
// same check its action makes.
import { G, cmd, uiFX, view } from '../core/state';
import { clamp, fmt } from '../core/math';
import { fitSize, fitText, fontOf, panel, rr, setUI, text, uiButton, widthOf } from '../core/kit';
import { icon } from '../gfx/itemIcon';
import { btn } from '../core/ui';
import { touchRules } from '../core/hitAreas';
import { renderToasts, toastYBelow } from '../core/toasts';
import { toast } from '../core/feedback';
import { ZONES, isLocked } from '../run/zones';
import { sfx } from '../audio/sfx';
import { callsign, possName } from '../identity/callsign';
import { drawEventStrip } from '../station/eventStrip';
import { claimButton, requestClaim } from '../station/bonus';
import { closeCommand, cmdZone, jumpTo, viewCenter, viewS } from './commandView';
import { ensureFrontierSave, type Entity, type Squad } from './model';
import {
  BUILD,
  buildButtonEnabled,
  cancelPlace,
  confirmPlace,
  pressBuild,
  type BuildKind,
} from './placement';
import { startFerry, inSensor, sensorSources } from './production';
import { activeRaider, rivalDefs, rivalOf } from './rivals';
import { cmdAlerts } from './news';
import { entAccent, rivalColour, stockOf } from './mapLayer';
import { hostById } from './zoneMap';
import { relayRangeOf, turretRangeOf } from './buildingStats';
import { TECHS, hasTech, techReady } from './techs';
import { reqNames, researchRefusal, researchTech } from './research';
import { nextStep, pathOf, upgradeBuilding, upgradeRefusal } from './buildingUpgrades';
import { costLabel } from '../station/cost';
import {
  SQUAD_ROLE,
  issueOrder,
  orderRefusal,
  squadCostOf,
  squadStatusTxt,
  trainRefusal,
  trainSquad,
  type OrderType,
  type SquadRole,
} from './squads';
import { drone } from '../core/state';
import { AMBER, BLUE, DIM, GOLD, GREEN, RED, SKY, VIOLET } from './palette';

const PANEL = '#0a1226cc';
const EDGE = '#2a3a66';

/** the whole part of a count, never negative */
const whole = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;

/** the zone name the title shows */
function zoneName(): string {
  const z = ZONES[cmdZone()];
  return z && !isLocked(z) ? z.name : 'DUST SHALLOWS';
}

// ——— the checks the controls and their actions share ———

/** a building can send a ferry now: the player's, online, holding stock, none of its ferries out */
export function canFerry(e: Entity): boolean {
  if (e.controller !== 'player' || e.status !== 'online') return false;
  const f = ensureFrontierSave();
  if (f.ferries.some((y) => y.fromId === e.id && y.state !== 'done')) return false;
  return whole(e.storage?.dust) > 0 || whole(e.storage?.cry) > 0;
}

/** the FERRY button's press */
export function pressFerry(e: Entity): boolean {
  if (canFerry(e) && startFerry(e)) {
    toast('Ferry en route to the dock', VIOLET, 2);
    return true;
  }
  sfx.deny();
  return false;
}

/** how the frontier stands, for the status panel */
export function frontierCounts(): Record<string, number> {
  const f = ensureFrontierSave();
  const n: Record<string, number> = { outpost: 0, refinery: 0, relay: 0, turret: 0, bay: 0, squads: 0 };
  for (const e of f.entities) if (e.controller === 'player' && e.kind in n) n[e.kind]++;
  for (const s of f.squads) if (s.controller === 'player') n.squads++;
  return n;
}

/** the player's squad cap; the squads issue sets it (seam) */
export const squadRules = { cap: (): number => 3 };

// ——— the panels ———

function titleRow(ctx: CanvasRenderingContext2D): void {
  panel(ctx, 8, 8, 236, 44, PANEL, EDGE);
  text(ctx, 'FRONTIER', 20, 30, 20, '#ffffff', 'left', 900);
  ctx.font = fontOf(11);
  text(ctx, fitText(ctx, `${callsign()}  ·  ${zoneName()}`, 11, 800, 214), 20, 45, 11, SKY);
  uiButton(ctx, 252, 12, 70, 36, 'TECH', toggleTech, 'cmd_tech', {
    c1: cmd.tech ? '#c79bff' : '#3a3f66',
    c2: cmd.tech ? '#8a5fd6' : '#252a48',
    tc: cmd.tech ? '#12081f' : '#e6dcff',
    size: 14,
  });
  const w = 150;
  const x = view.VW - 8 - w;
  const flash = uiFX.creditFlash > 0;
  panel(ctx, x, 12, w, 36, flash ? '#3a2c08e0' : PANEL, flash ? GOLD : EDGE, { r: 18 });
  text(ctx, `₵ ${fmt(uiFX.credits)}`, x + w - 16, 36, 17, flash ? '#fff3c4' : GOLD, 'right', 900);
  uiFX.creditX = x + w - 12;
  uiFX.creditY = 30;
}

function toggleTech(): void {
  cmd.tech = !cmd.tech;
  sfx.click();
}

export const TAPE_SEP = '    ·    ';
export const TAPE_EMPTY = 'Frontier income will tick here — plant an outpost to start a haul';

/** the scrolling news line: every entry oldest first, each in its colour */
export function renderIncomeTape(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  panel(ctx, x, y, w, h, '#060c1ccc', EDGE, { r: 8, quiet: true });
  ctx.save();
  rr(ctx, x, y, w, h, 8);
  ctx.clip();
  ctx.font = fontOf(12, 800);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const list = ensureFrontierSave().income;
  const parts: { t: string; c: string; w: number }[] = [];
  if (list.length === 0) parts.push({ t: TAPE_EMPTY + TAPE_SEP, c: DIM, w: 0 });
  else for (const e of list) parts.push({ t: e.txt + TAPE_SEP, c: e.col || '#cfe0ff', w: 0 });
  let total = 0;
  for (const p of parts) {
    p.w = ctx.measureText(p.t).width;
    total += p.w;
  }
  if (total > 0) {
    let px = x - (uiFX.ticker % total);
    for (let k = 0; k < 3; k++)
      for (const p of parts) {
        if (px < x + w && px + p.w > x) {
          ctx.fillStyle = p.c;
          ctx.fillText(p.t, px, y + h / 2 + 4);
        }
        px += p.w;
      }
  }
  ctx.restore();
}

/** the raid banner under the event strip at height y; returns the height used */
export function drawRaidBanner(ctx: CanvasRenderingContext2D, y: number): number {
  return renderRaidBanner(ctx, y) ? 34 : 0;
}

/** the raid line while a raider is active; true when drawn */
export function renderRaidBanner(ctx: CanvasRenderingContext2D, y: number): boolean {
  const r = activeRaider();
  if (!r) return false;
  const f = ensureFrontierSave();
  const tg = f.entities.find((e) => e.id === r.ship.targetId);
  const label = tg
    ? tg.controller === 'player'
      ? `${possName()} ${tg.name}`
      : tg.name
    : `${possName()} outpost`;
  const name = r.rival.name || 'Vex Corp';
  const col = r.rival.color || RED;
  const line =
    r.ship.state === 'loiter'
      ? `${name.toUpperCase()} RAIDING  ${label}  —  bump the raider to drive it off`
      : `⚠  RAID WARNING  ·  ${name} inbound on ${label}  —  fly there and bump them`;
  setUI(ctx);
  panel(ctx, 8, y, view.VW - 16, 28, '#3a0a14e0', col, { r: 8 });
  const pulse = 0.72 + 0.28 * Math.sin(8 * G.simT);
  ctx.font = fontOf(13);
  text(
    ctx,
    fitText(ctx, line, 13, 800, view.VW - 40),
    view.VW / 2,
    y + 19,
    13,
    pulse > 0.9 ? '#ffffff' : '#ffb3c0',
    'center',
  );
  return true;
}

/** the status panel at (x, y); returns its height */
export function renderFrontierStatus(ctx: CanvasRenderingContext2D, x: number, y: number): number {
  const f = ensureFrontierSave();
  // the view opens with every rival ensured: sized for them, the warm-up (drawn before
  // a fresh save has met them) paints the panel the view will show
  const h = 94 + 16 * Math.max(f.rivals.length, rivalDefs.length);
  const n = frontierCounts();
  panel(ctx, x, y, 248, h, PANEL, EDGE);
  text(ctx, 'FRONTIER STATUS', x + 12, y + 18, 12, SKY, 'left', 900);
  ctx.fillStyle = GREEN;
  ctx.beginPath();
  ctx.arc(x + 16, y + 32, 3.5, 0, Math.PI * 2);
  ctx.fill();
  text(ctx, callsign(), x + 26, y + 36, 12, GREEN);
  text(ctx, `Outposts ${n.outpost}/4   Refinery ${n.refinery}`, x + 12, y + 54, 12, '#dfe8ff');
  text(ctx, `Relays ${n.relay}/3   Turrets ${n.turret}/3`, x + 12, y + 70, 12, '#dfe8ff');
  text(ctx, `Bay ${n.bay}/1   Squads ${n.squads}/${squadRules.cap()}`, x + 12, y + 86, 12, '#dfe8ff');
  let ry = y + 102;
  for (const r of f.rivals) {
    const col = r.color || RED;
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.arc(x + 16, ry - 4, 3.5, 0, Math.PI * 2);
    ctx.fill();
    text(ctx, r.short || r.name || r.id, x + 26, ry, 12, col);
    const claims = f.entities.filter(
      (e) => e.controller === 'ai' && e.rivalId === r.id && e.kind === 'outpost',
    ).length;
    const sq = f.squads.filter((s) => s.controller === 'ai' && s.rivalId === r.id).length;
    const max = typeof r.maxOutposts === 'number' ? r.maxOutposts : 4;
    text(ctx, `Claims ${claims}/${max}   Squads ${sq}/2`, x + 236, ry, 12, col, 'right');
    ry += 16;
  }
  return h;
}

/** a squad's button label: three letters of its role and its place in the list */
export function squadLabel(s: Squad, i: number): string {
  const role = typeof s.roleLabel === 'string' ? s.roleLabel : typeof s.role === 'string' ? s.role : '';
  return role ? `${role.slice(0, 3).toUpperCase()} ${i + 1}` : `S${i + 1}`;
}

function squadButtons(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  const list = ensureFrontierSave().squads.filter((s) => s.controller === 'player');
  list.forEach((s, i) => {
    const bx = x + (i % 4) * 62;
    const by = y + Math.floor(i / 4) * 50;
    const col = typeof s.color === 'string' ? s.color : SKY;
    const sel = cmd.selected === s.id;
    uiButton(
      ctx,
      bx,
      by,
      58,
      40,
      squadLabel(s, i),
      () => {
        cmd.selected = s.id;
        jumpTo(s.x, s.y);
      },
      'cmd_sq_' + s.id,
      { c1: sel ? col : '#243052', c2: sel ? col : '#18203a', tc: sel ? '#061018' : '#dfe8ff', size: 12 },
    );
  });
}

// ——— the minimap ———

export interface MiniBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** the world box the minimap shows */
export function minimapBounds(): MiniBox {
  const b = { x0: -500, y0: -500, x1: 1100, y1: 1100 };
  const grow = (x: number, y: number, m: number) => {
    b.x0 = Math.min(b.x0, x - m);
    b.x1 = Math.max(b.x1, x + m);
    b.y0 = Math.min(b.y0, y - m);
    b.y1 = Math.max(b.y1, y + m);
  };
  grow(0, 0, 820);
  const f = ensureFrontierSave();
  const zi = cmdZone();
  for (const e of f.entities) if ((e.zone ?? 0) === zi) grow(e.x, e.y, 120);
  for (const s of f.squads) if (s.controller === 'player' || inSensor(s.x, s.y)) grow(s.x, s.y, 80);
  b.x0 -= 180;
  b.y0 -= 180;
  b.x1 += 180;
  b.y1 += 180;
  return b;
}

/** the minimap at (x, y, w, h); a press centres the view on the world point under it */
export function drawMinimap(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  const b = minimapBounds();
  const ix = x + 6;
  const iy = y + 16;
  const iw = w - 12;
  const ih = h - 22;
  const kx = iw / (b.x1 - b.x0);
  const ky = ih / (b.y1 - b.y0);
  const mx = (wx: number) => ix + (wx - b.x0) * kx;
  const my = (wy: number) => iy + (wy - b.y0) * ky;
  cmd.minimap = { x: ix, y: iy, w: iw, h: ih, x0: b.x0, y0: b.y0, kx, ky };
  panel(ctx, x, y, w, h, PANEL, EDGE, { quiet: true });
  text(ctx, 'MAP', x + 8, y + 12, 10, SKY, 'left', 900);
  ctx.save();
  ctx.beginPath();
  ctx.rect(ix, iy, iw, ih);
  ctx.clip();
  ctx.fillStyle = '#02050ccc';
  ctx.fillRect(ix, iy, iw, ih);
  const tier = G.save.gfx;
  if (tier !== 'low') {
    ctx.fillStyle = '#7fd7ff14';
    for (const c of sensorSources()) {
      ctx.beginPath();
      ctx.ellipse(mx(c.x), my(c.y), Math.max(3, c.r * kx), Math.max(3, c.r * ky), 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.strokeStyle = '#ffd14788';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.ellipse(mx(0), my(0), 820 * kx, 820 * ky, 0, 0, Math.PI * 2);
  ctx.stroke();
  const f = ensureFrontierSave();
  const zi = cmdZone();
  for (const e of f.entities) {
    if ((e.zone ?? 0) !== zi) continue;
    const hq = e.kind === 'hq';
    if (e.controller !== 'player' && !hq && !inSensor(e.x, e.y)) continue;
    ctx.fillStyle = entAccent(e);
    ctx.beginPath();
    ctx.arc(mx(e.x), my(e.y), hq ? 3.2 : 2.1, 0, Math.PI * 2);
    ctx.fill();
  }
  for (const s of f.squads) {
    if (s.controller !== 'player' && !inSensor(s.x, s.y)) continue;
    ctx.fillStyle =
      typeof s.color === 'string' ? s.color : s.controller === 'player' ? SKY : rivalColour(s.rivalId);
    ctx.beginPath();
    ctx.arc(mx(s.x), my(s.y), 1.8, 0, Math.PI * 2);
    ctx.fill();
  }
  if (G.run && !G.attract && !G.run.done) {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(mx(drone.x), my(drone.y), 2.4, 0, Math.PI * 2);
    ctx.fill();
  }
  const c = viewCenter(1);
  const s = viewS();
  const hw = view.W / s / 2;
  const hh = view.H / s / 2;
  ctx.strokeStyle = '#ffffffcc';
  ctx.lineWidth = 1;
  ctx.strokeRect(mx(c.x - hw), my(c.y - hh), 2 * hw * kx, 2 * hh * ky);
  ctx.restore();
  btn(x, y, w, h, () => minimapPress(), 'cmd_minimap', 'MAP');
}

/** a press on the minimap: the view goes to the world point under it */
export function minimapPress(vx = lastPress.x, vy = lastPress.y): void {
  const m = cmd.minimap;
  if (!m) return;
  const px = clamp(vx, m.x, m.x + m.w);
  const py = clamp(vy, m.y, m.y + m.h);
  jumpTo(m.x0 + (px - m.x) / m.kx, m.y0 + (py - m.y) / m.ky);
}

/** where the last press on the HUD went down (the minimap reads it) */
export const lastPress = { x: 0, y: 0 };

/** an alert row's text: cut to 27 characters and "…" when longer than 28 */
export function alertText(t: string): string {
  return t.length > 28 ? t.slice(0, 27) + '…' : t;
}

function alertRows(ctx: CanvasRenderingContext2D, x: number, y: number, w: number): void {
  // each row a fingertip high on a phone; rows that would reach the selection panel wait
  const pitch = Math.max(ALERT_PITCH, Math.ceil(touchRules().min));
  const h = pitch - 4;
  const top = selectionTop();
  const limit = top === null ? view.VH - 8 : top - 6;
  for (let i = 0; i < Math.min(3, cmdAlerts.length); i++) {
    const a = cmdAlerts[i];
    const ry = y + i * pitch;
    if (ry + h > limit) break;
    const op = clamp(Math.min(1, a.life, a.max - a.life), 0.4, 1);
    ctx.globalAlpha = op;
    panel(ctx, x, ry, w, h, '#0a1226e0', a.col, { r: 6, quiet: true });
    text(ctx, alertText(a.txt), x + 8, ry + h / 2 + 4, 11, a.col);
    ctx.globalAlpha = 1;
    btn(x, ry, w, h, () => jumpTo(a.x, a.y), 'cmd_alert_' + a.id, alertText(a.txt));
  }
}

/** the alert rows' spacing where a fingertip is smaller than that */
const ALERT_PITCH = 24;

// ——— research ———

export interface ResearchRow {
  id: string;
  name: string;
  col: string;
  /** the second line: the blurb and cost, what it still requires, or "Researched" */
  line: string;
  blurb: string;
  cost: string;
  done: boolean;
  /** the RESEARCH button's look: what researchTech will answer */
  canBuy: boolean;
  /** prerequisites missing: no button */
  locked: boolean;
}

/** one row per tech, in table order */
export function researchRows(): ResearchRow[] {
  return TECHS.map((t) => {
    const done = hasTech(t.id);
    const locked = !done && !techReady(t);
    const cost = costLabel(t.cost);
    return {
      id: t.id,
      name: t.name,
      col: t.col,
      line: done ? 'Researched' : locked ? `Requires ${reqNames(t, ' + ')}` : `${t.blurb}  ·  ${cost}`,
      blurb: t.blurb,
      cost,
      done,
      canBuy: !researchRefusal(t.id),
      locked,
    };
  });
}

/** two columns of three: every RESEARCH button gets a fingertip of height on a phone */
const RES_ROW_H = 68;

/** the research panel's box: between the status panel and the minimap, below the strips at y */
export function researchBox(y: number): { x: number; y: number; w: number; h: number } {
  const h = 48 + 3 * RES_ROW_H + 6;
  const left = 264;
  const right = view.VW - 192;
  const w = Math.min(480, right - left);
  return { x: left + (right - left - w) / 2, y: Math.max(86, Math.min(y, view.VH - 8 - h)), w, h };
}

function researchPanel(ctx: CanvasRenderingContext2D, top: number): void {
  const { x, y, w, h } = researchBox(top);
  panel(ctx, x, y, w, h, '#0c1030f2', VIOLET);
  text(ctx, 'RESEARCH', x + 14, y + 22, 15, '#e6dcff', 'left', 900);
  const sub = 'Spend dock credits and materials — never real money';
  text(ctx, sub, x + 14, y + 39, fitSize(ctx, sub, 11, 800, w - 104, 8), DIM);
  uiButton(ctx, x + w - 80, y + 8, 70, 32, 'CLOSE', toggleTech, 'cmd_tech_close', { size: 12 });
  const cw = (w - 24 - 8) / 2;
  researchRows().forEach((r, i) => {
    const cx = x + 12 + (i % 2) * (cw + 8);
    const cy = y + 48 + Math.floor(i / 2) * RES_ROW_H;
    const ch = RES_ROW_H - 6;
    rr(ctx, cx, cy, cw, ch, 8);
    ctx.fillStyle = r.done ? '#8dff9a1c' : '#ffffff08';
    ctx.fill();
    ctx.strokeStyle = r.done ? '#8dff9a66' : r.col + '44';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.font = fontOf(13);
    text(ctx, fitText(ctx, r.name, 13, 800, cw - 40), cx + 10, cy + 17, 13, r.col);
    if (r.done) {
      text(ctx, 'Researched', cx + 10, cy + 44, 11, GREEN);
      text(ctx, '✓', cx + cw - 18, cy + 40, 20, GREEN, 'center');
      return;
    }
    if (r.locked) {
      text(ctx, r.line, cx + 10, cy + 44, fitSize(ctx, r.line, 11, 800, cw - 20, 8), DIM);
      return;
    }
    text(ctx, r.blurb, cx + 10, cy + 33, fitSize(ctx, r.blurb, 11, 800, cw - 20, 8), '#c8d2ee');
    ctx.font = fontOf(11);
    text(ctx, fitText(ctx, r.cost, 11, 800, cw - 110), cx + 10, cy + 54, 11, r.canBuy ? GOLD : AMBER);
    uiButton(ctx, cx + cw - 92, cy + 38, 86, 22, 'RESEARCH', () => researchTech(r.id), 'cmd_res_' + r.id, {
      enabled: r.canBuy,
      c1: VIOLET,
      c2: '#8a5fd6',
      tc: '#12081f',
      size: 11,
      r: 7,
    });
  });
}

// ——— the bottom row ———

/** the build buttons, lower row first */
export const BUILD_ROWS: readonly (readonly BuildKind[])[] = [
  ['outpost', 'refinery'],
  ['relay', 'turret', 'bay'],
];

/** the placement bar's words and whether PLACE is ready */
export function placeState(): { ready: boolean; reason: string; place: string } {
  const kind = (cmd.placing ?? 'outpost') as BuildKind;
  const KIND: Record<string, string> = {
    outpost: 'OUTPOST',
    refinery: 'REFINERY',
    relay: 'RELAY',
    turret: 'TURRET',
    bay: 'DRONE BAY',
  };
  const host = cmd.hoverHost ? hostById(cmd.hoverHost) : null;
  const why = cmd.placeReason || '';
  const ready = !!host && !why;
  const reason = host ? (why ? why.toUpperCase() : 'SNAP READY') : 'DRAG TO A ROCK';
  const place = ready
    ? `PLACE ${KIND[kind] ?? 'OUTPOST'}`
    : `PLACE ${KIND[kind] ?? 'OUTPOST'}  —  PICK A SPOT`;
  return { ready, reason, place };
}

/** the back button, and under it the build rows or the placement bar; these give way to the
 *  research panel, which reaches down over them on a phone */
function bottomRow(ctx: CanvasRenderingContext2D): void {
  const VH = view.VH;
  // rows 42 high and 10 apart: on a phone each takes a fingertip (40 CSS px) of height
  const by = VH - 50;
  const uy = VH - 102;
  if (cmd.placing) {
    uiButton(ctx, 8, by, 112, 42, 'CANCEL', cancelPlace, 'cmd_cancel', {
      c1: '#ff9a9a',
      c2: '#c04a5a',
      size: 14,
    });
    if (cmd.tech) return;
    const st = placeState();
    const col = st.ready ? GREEN : '#ff8fa0';
    panel(ctx, 128, uy, 372, 42, PANEL, col, { r: 10 });
    ctx.font = fontOf(13);
    text(ctx, fitText(ctx, st.reason, 13, 800, 350), 314, uy + 26, 13, col, 'center');
    uiButton(ctx, 128, by, 372, 42, st.place, confirmPlace, 'cmd_place', {
      enabled: st.ready,
      c1: '#8dff9a',
      c2: '#3fbf5a',
      size: 13,
    });
    return;
  }
  uiButton(ctx, 8, by, 112, 42, cmd.returnTo === 'run' ? '◀  FLY' : '◀  STATION', closeCommand, 'cmd_back', {
    size: 14,
  });
  if (cmd.tech) return;
  BUILD_ROWS.forEach((row, ri) => {
    const y = ri === 0 ? by : uy;
    const w = ri === 0 ? 184 : 122;
    row.forEach((k, i) => {
      const d = BUILD[k];
      uiButton(ctx, 128 + i * (w + 4), y, w, 42, d.label, () => pressBuild(k), 'cmd_build_' + k, {
        enabled: buildButtonEnabled(k),
        c1: d.col,
        c2: d.col + 'aa',
        size: 13,
      });
    });
  });
}

// ——— upgrade paths ———

/** a kind's upgrade path: its three step labels and colour, or null for a kind without one */
export const upgradePaths = {
  of: (kind: string): { labels: readonly string[]; col: string } | null => pathOf(kind),
};

/**
 * The three steps of an upgrade path in a 232-wide row of equal slots 8 apart: slots
 * up to the level filled in the path colour, the next outlined, later ones dim.
 */
export function drawUpgradePath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  labels: readonly string[],
  level: number,
  col: string,
): void {
  const n = Math.max(1, labels.length);
  const gap = 8;
  const w = (232 - gap * (n - 1)) / n;
  const h = 18;
  for (let i = 0; i < n; i++) {
    const sx = x + i * (w + gap);
    if (i > 0) {
      ctx.fillStyle = i <= level ? col : '#ffffff22';
      ctx.fillRect(sx - gap, y + h / 2 - 1, gap, 2);
    }
    rr(ctx, sx, y, w, h, 6);
    if (i <= level) {
      ctx.fillStyle = col;
      ctx.fill();
    } else {
      ctx.fillStyle = '#0a1226cc';
      ctx.fill();
      ctx.strokeStyle = i === level + 1 ? '#ffffffcc' : '#ffffff22';
      ctx.lineWidth = 1.2;
      ctx.stroke();
    }
    ctx.font = fontOf(10);
    text(
      ctx,
      fitText(ctx, labels[i] ?? '', 10, 800, w - 6),
      sx + w / 2,
      y + 13,
      10,
      i <= level ? '#061018' : i === level + 1 ? '#dfe8ff' : DIM,
      'center',
    );
  }
}

// ——— the selection panel ———

const BLDG_PANEL_H = 112;
/** the building panel's height: taller by the UPGRADE row when one is offered */
const bldgPanelH = (e: Entity): number => BLDG_PANEL_H + (upgradeOffer(e) ? 44 : 0);
const SQUAD_PANEL_H = 116;
/** the upgrade path strip stands this far above the building panel */
const PATH_RISE = 24;

/** the top of the selection panel this frame (its upgrade strip included), or null when none is drawn */
function selectionTop(): number | null {
  if (cmd.tech || !cmd.selected) return null;
  const f = ensureFrontierSave();
  const e = f.entities.find((x) => x.id === cmd.selected);
  if (e)
    return (
      view.VH - 8 - bldgPanelH(e) - (e.controller === 'player' && upgradePaths.of(e.kind) ? PATH_RISE : 0)
    );
  return f.squads.some((x) => x.id === cmd.selected) ? view.VH - 8 - SQUAD_PANEL_H : null;
}

function selectionPanel(ctx: CanvasRenderingContext2D): void {
  if (cmd.tech || !cmd.selected) return;
  const f = ensureFrontierSave();
  const e = f.entities.find((x) => x.id === cmd.selected);
  if (e) return buildingPanel(ctx, e);
  const s = f.squads.find((x) => x.id === cmd.selected);
  if (s) squadPanel(ctx, s);
}

const PANEL_W = 300;
const claimRush = () => void requestClaim('rush');

/** a building's status line and colour */
export function statusLine(e: Entity): { txt: string; col: string } {
  const player = e.controller === 'player';
  const rc = entAccent(e);
  if (e.kind === 'hq') return { txt: `${e.name} home base`, col: rc };
  if (e.status === 'building')
    return { txt: `Building  ${Math.round(clamp(e.build, 0, 1) * 100)}%`, col: player ? GOLD : rc };
  if (e.status === 'offline') return { txt: `OFFLINE  ${Math.ceil(e.offlineT ?? 0)}s`, col: RED };
  if (e.kind === 'relay') return { txt: 'Extends the gold build ring', col: GOLD };
  if (e.kind === 'turret') {
    const step = ['Mk I', 'Long Reach', 'Twin Arc'][clamp(whole(e.lv), 0, 2)];
    return { txt: `Range ${turretRangeOf(e)}  ·  ${step}`, col: GREEN };
  }
  if (!player) return { txt: e.rivalId === 'tide' ? 'TIDEGLASS  ·  ONLINE' : 'VEX CORP  ·  ONLINE', col: rc };
  return { txt: 'ONLINE', col: GREEN };
}

/** the UPGRADE button's step: a player building online, with a path, below its top level */
export function upgradeOffer(e: Entity): { label: string; enabled: boolean } | null {
  if (e.controller !== 'player' || e.status !== 'online') return null;
  const step = nextStep(e);
  if (!step) return null;
  return { label: `UPGRADE  ${costLabel(step.cost)}`, enabled: !upgradeRefusal(e) };
}

function buildingPanel(ctx: CanvasRenderingContext2D, e: Entity): void {
  const player = e.controller === 'player';
  const x = view.VW - 8 - PANEL_W;
  const up = upgradeOffer(e);
  const h = bldgPanelH(e);
  const y = view.VH - 8 - h;
  const col = entAccent(e);
  const path = player ? upgradePaths.of(e.kind) : null;
  if (path) drawUpgradePath(ctx, x + (PANEL_W - 232) / 2, y - PATH_RISE, path.labels, whole(e.lv), path.col);
  panel(ctx, x, y, PANEL_W, h, PANEL, col);
  ctx.font = fontOf(15, 900);
  // the name stops short of the RUSH button when one sits beside it
  const rushing = player && e.status === 'building';
  text(
    ctx,
    fitText(ctx, player ? `${possName()} ${e.name}` : e.name, 15, 900, PANEL_W - (rushing ? 114 : 24)),
    x + 12,
    y + 22,
    15,
    '#ffffff',
    'left',
    900,
  );
  const st = statusLine(e);
  text(ctx, st.txt, x + 12, y + 40, 12, st.col);
  if (rushing) {
    // the construction rush is a bonus claim: its own check gives the look and the refusal
    const claim = claimButton('rush');
    uiButton(ctx, x + PANEL_W - 90, y + 8, 78, 30, claim.label, claimRush, 'cmd_rush', {
      enabled: claim.en,
      c1: GOLD,
      c2: '#c9951a',
      size: 12,
    });
  }
  const dy = y + 58;
  if (e.kind === 'outpost' || e.kind === 'refinery') {
    stockLine(ctx, e, x + 12, dy);
    const s = stockOf(e);
    const bc = e.kind === 'refinery' ? BLUE : player ? AMBER : col;
    ctx.fillStyle = '#ffffff18';
    ctx.fillRect(x + 12, dy + 6, PANEL_W - 110, 6);
    ctx.fillStyle = bc;
    ctx.fillRect(x + 12, dy + 6, (PANEL_W - 110) * clamp(s.cap > 0 ? s.n / s.cap : 0, 0, 1), 6);
    if (player && e.status === 'online' && (whole(e.storage?.dust) > 0 || whole(e.storage?.cry) > 0))
      uiButton(ctx, x + PANEL_W - 90, dy - 14, 78, 36, 'FERRY', () => pressFerry(e), 'cmd_ferry', {
        enabled: canFerry(e),
        c1: VIOLET,
        c2: '#8a5fd6',
        size: 13,
      });
  } else if (e.kind === 'turret' && player && e.status === 'online') {
    const lv = whole(e.lv);
    text(
      ctx,
      lv >= 2
        ? 'Twin arc — snappy stun, long reach'
        : lv === 1
          ? 'Faster stun, longer reach'
          : 'Upgrade for longer reach',
      x + 12,
      dy,
      12,
      '#dfe8ff',
    );
  } else if (e.kind === 'relay') {
    text(
      ctx,
      `Range  ${relayRangeOf(e)}` + (hasTech('deepScanner') ? '  ·  deep scan' : ''),
      x + 12,
      dy,
      12,
      '#dfe8ff',
    );
  } else if (e.kind === 'bay' && player) {
    const tr = ensureFrontierSave().squads.find(
      (q) => q.controller === 'player' && q.bayId === e.id && q.status === 'training',
    );
    const line = tr
      ? `Training ${tr.name}  ${Math.round(clamp(Number(tr.train) || 0, 0, 1) * 100)}%`
      : `Squads  ${frontierCounts().squads}/${squadRules.cap()}`;
    text(ctx, line, x + 12, dy, 12, '#dfe8ff');
    trainButtons(ctx, e, x + 12, y + 66);
  }
  if (up)
    uiButton(ctx, x + 12, y + 110, PANEL_W - 24, 38, up.label, () => upgradeBuilding(e), 'cmd_upgrade', {
      enabled: up.enabled,
      c1: upgradePaths.of(e.kind)?.col ?? GOLD,
      c2: '#7a5a12',
      tc: '#061018',
      size: 13,
    });
}

const DUST = 0;
const CRYSTAL = 1;

/**
 * An outpost's or refinery's stock: the icon of what it stores, the count over the
 * cap, then what else it holds (a refinery's dust bin; an outpost's crystals, whose
 * icon stands in for the diamond mark).
 */
function stockLine(ctx: CanvasRenderingContext2D, e: Entity, x: number, y: number): void {
  const s = stockOf(e);
  const refinery = e.kind === 'refinery';
  icon(ctx, refinery ? CRYSTAL : DUST, x + 5, y - 4, 6.5);
  const line = refinery
    ? `Crystals  ${s.n}/${s.cap}` + (whole(e.storage?.dust) > 0 ? `  bin ${whole(e.storage.dust)} dust` : '')
    : `Storage  ${s.n}/${s.cap}` + (whole(e.storage?.cry) > 0 ? `  +${whole(e.storage.cry)}` : '');
  text(ctx, line, x + 16, y, 12, '#dfe8ff');
  if (!refinery && whole(e.storage?.cry) > 0)
    icon(ctx, CRYSTAL, x + 16 + widthOf(ctx, line, fontOf(12)) + 8, y - 4, 6.5);
}

const TRAIN_BTNS: readonly { role: SquadRole; label: string }[] = [
  { role: 'escort', label: 'ESC' },
  { role: 'raider', label: 'RAID' },
  { role: 'engineer', label: 'ENG' },
];

/** a bay's three train buttons, each looking as `trainSquad` will answer */
function trainButtons(ctx: CanvasRenderingContext2D, bay: Entity, x: number, y: number): void {
  const w = (PANEL_W - 24 - 12) / 3;
  TRAIN_BTNS.forEach((b, i) => {
    const col = SQUAD_ROLE[b.role].color;
    uiButton(
      ctx,
      x + i * (w + 6),
      y,
      w,
      40,
      `${b.label}  ₵${fmt(squadCostOf(bay, b.role))}`,
      () => trainSquad(bay, b.role),
      'cmd_train_' + b.role,
      { enabled: !trainRefusal(bay, b.role), c1: col, c2: '#243052', tc: '#061018', size: 12 },
    );
  });
}

const ORDER_BTNS: readonly { type: OrderType; label: string }[] = [
  { type: 'guard', label: 'GUARD' },
  { type: 'raid', label: 'RAID' },
  { type: 'build', label: 'BUILD' },
];

/** a squad's three order buttons; the waiting order's button is green */
function orderButtons(ctx: CanvasRenderingContext2D, s: Squad, x: number, y: number): void {
  const w = (PANEL_W - 24 - 12) / 3;
  const ok = !orderRefusal(s);
  ORDER_BTNS.forEach((b, i) => {
    const waiting = cmd.order?.squadId === s.id && cmd.order.type === b.type;
    uiButton(ctx, x + i * (w + 6), y, w, 40, b.label, () => issueOrder(s, b.type), 'cmd_order_' + b.type, {
      enabled: ok,
      c1: waiting ? GREEN : '#3a4f86',
      c2: waiting ? '#3fae5a' : '#243052',
      tc: waiting ? '#061018' : '#dfe8ff',
      size: 13,
    });
  });
}

function squadPanel(ctx: CanvasRenderingContext2D, s: Squad): void {
  const x = view.VW - 8 - PANEL_W;
  const h = SQUAD_PANEL_H;
  const y = view.VH - 8 - h;
  const col =
    typeof s.color === 'string' ? s.color : s.controller === 'player' ? SKY : rivalColour(s.rivalId);
  panel(ctx, x, y, PANEL_W, h, PANEL, col);
  text(ctx, typeof s.name === 'string' ? s.name : 'Squad', x + 12, y + 22, 15, '#ffffff', 'left', 900);
  const role = typeof s.roleLabel === 'string' ? s.roleLabel : '';
  if (role) text(ctx, role, x + PANEL_W - 12, y + 22, 12, col, 'right');
  text(ctx, squadStatusTxt(s), x + 12, y + 40, 12, '#dfe8ff');
  if (s.controller !== 'player') {
    const rv = rivalOf(s.rivalId);
    text(ctx, 'Rival squad', x + 12, y + 58, 12, rv?.color || RED);
  } else
    text(
      ctx,
      cmd.order?.squadId === s.id ? 'Tap a highlighted target' : 'Tap an order, then a target',
      x + 12,
      y + 58,
      11,
      cmd.order?.squadId === s.id ? GOLD : DIM,
    );
  if (s.controller === 'player') orderButtons(ctx, s, x + 12, y + 68);
}

/** the whole HUD, registering its controls */
export function drawCommandHud(ctx: CanvasRenderingContext2D): void {
  setUI(ctx);
  titleRow(ctx);
  renderIncomeTape(ctx, 8, 58, view.VW - 16, 22);
  let y = 86;
  y += drawEventStrip(ctx, y);
  y += drawRaidBanner(ctx, y);
  // the strips' last pixel row: toasts go under it
  const strips = y > 86 ? y - 6 : 0;
  const sh = renderFrontierStatus(ctx, 8, y);
  const mw = 176;
  drawMinimap(ctx, view.VW - 8 - mw, y, mw, 128);
  alertRows(ctx, view.VW - 8 - mw, y + 134, mw);
  squadButtons(ctx, 8, y + sh + 6);
  if (cmd.tech) researchPanel(ctx, y);
  bottomRow(ctx);
  selectionPanel(ctx);
  renderToasts(ctx, cmd.tech ? researchToastY(y, strips) : toastYBelow(strips));
}

/** while the research panel is open the toasts go under it, so its heading reads; on a
 * screen with no room there (a phone with the raid banner up) they keep their place */
function researchToastY(top: number, strips: number): number {
  const b = researchBox(top);
  const y = b.y + b.h + 24;
  return y + 10 <= view.VH ? y : toastYBelow(strips);
}
