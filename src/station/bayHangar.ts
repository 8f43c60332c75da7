// The upgrade bay's service lift: the player's ship on its platform with the signs of
// its upgrades, the bay sparks, the stage and the next gate, and the RCS switch.
import { G, uiFX } from '../core/state';
import { TAU } from '../core/math';
import { fitText, panel, text, uiButton, uiTier, type ButtonOpts } from '../core/kit';
import { ui } from '../core/ui';
import { persist } from '../core/save';
import { sfx } from '../audio/sfx';
import { baySparks } from '../run/pools';
import { glowOf } from '../gfx/glow';
import { drawPlayerShip } from '../gfx/ship';
import { shipStage, shipStageInfo } from './shipStage';
import { previewSkinId } from './cosmetics';
import { GOLD } from '../core/style';

/**
 * Each call of drawBayHangar paints the panel back to front: lamps and floor, lift and arms,
 * upgrade rings, ship, drones, sparks, then captions and the switch. Levels come from G.save
 * through lvOf, and a level of 0 leaves its sign out. Movement is worked out from G.simT, so no
 * animation state is kept here, and the sparks are drawn without being aged. The drawing shares
 * the canvas state with its caller, so changes to alpha, blend mode and dashes are undone before
 * the next part relies on them.
 */
const DASH_RED: number[] = [5, 5];
const DASH_BLUE: number[] = [3, 6];
const NO_DASH: number[] = [];
const RCS_ON: ButtonOpts = { size: 11, r: 8, c1: '#8dff9a', c2: '#2fbf5a', tc: '#04180a' };
const RCS_OFF: ButtonOpts = { size: 11, r: 8, c1: '#3a3020', c2: '#241c10', tc: '#d0c0a0' };

/**
 * Levels set sizes and loop counts below, so anything but a positive finite number becomes 0 and a
 * fraction is cut: 2.7 gives 2, NaN gives 0.
 */
const lvOf = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;

export function toggleRcs(): void {
  G.save.rcs = !G.save.rcs;
  sfx.click();
  persist();
}

/**
 * The alpha multiplies the caller's, so a fading panel fades its rings too, and it is put back
 * afterwards. The current dash pattern applies, so callers set one before the call and clear it
 * after.
 */
function ring(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  col: string,
  a: number,
  w: number,
): void {
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * a;
  ctx.strokeStyle = col;
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.stroke();
  ctx.globalAlpha = a0;
}

/**
 * The curve leaves the wall and bends towards the ship: side is 1 for the left arm and -1 for the
 * right. The grip at (x1, y1) is drawn last to cover the end of the line.
 */
function arm(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  side: number,
): void {
  ctx.strokeStyle = '#5a4426';
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(x0 + side * 10, y1 - 10, x1, y1);
  ctx.stroke();
  ctx.strokeStyle = '#c48a14';
  ctx.lineWidth = 1.4;
  // stroke() keeps the path, so the same curve gets a thin bright line over the wide dark one.
  ctx.stroke();
  ctx.lineCap = 'butt';
  ctx.fillStyle = '#8a6a28';
  ctx.fillRect(x1 - 4, y1 - 7, 8, 14);
}

/** the lift panel in the box (x, y, w, h) */
export function drawBayHangar(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const t = G.simT;
  const s = G.save;
  const lv = s.lv;
  const tier = uiTier();
  const a0 = ctx.globalAlpha;
  panel(ctx, x, y, w, h, '#140e08ee', '#6a4a1a', { glow: GOLD, phase: 2.1, alone: true });

  // lamps and the floor grid
  for (let i = 0; i < 3; i++) {
    const lx = x + w * (0.2 + 0.3 * i);
    if (tier >= 1) {
      ctx.globalCompositeOperation = 'lighter';
      ctx.globalAlpha = a0 * (0.18 + 0.06 * Math.sin(3 * t + i));
      ctx.drawImage(glowOf(GOLD), lx - 40, y - 20, 80, 60);
      ctx.globalCompositeOperation = 'source-over';
      ctx.globalAlpha = a0;
    }
    ctx.fillStyle = GOLD;
    ctx.fillRect(lx - 16, y + 6, 32, 3);
  }
  ctx.fillStyle = '#ffd14714';
  for (let j = 0; j < 6; j++) ctx.fillRect(x + 10, y + 0.42 * h + 16 * j, w - 20, 1);

  // the ship's place, bobbing
  const sx = x + w / 2;
  // Platform, arm ends, rings and drones are placed from sy, so they bob with the ship. The floor
  // stays fixed and the legs stretch to reach it.
  const sy = y + 0.58 * h + 3 * Math.sin(1.35 * t);
  if (ui.hitOn) {
    uiFX.shipX = sx;
    uiFX.shipY = sy;
  }
  const floor = y + h - 44;

  // platform, legs and the two arms
  ctx.fillStyle = '#3a2a14';
  ctx.fillRect(sx - 22, sy + 40, 6, floor - sy - 40);
  ctx.fillRect(sx + 16, sy + 40, 6, floor - sy - 40);
  ctx.fillStyle = '#5a4426';
  ctx.fillRect(sx - 56, sy + 36, 112, 7);
  ctx.fillStyle = GOLD + '88';
  ctx.fillRect(sx - 56, sy + 36, 112, 1.5);
  const swayL = 4 * Math.sin(2 * t + 1);
  const swayR = 4 * Math.sin(2 * t - 1);
  arm(ctx, x + 8, y + 14, sx - 46 + swayL, sy, 1);
  arm(ctx, x + w - 8, y + 14, sx + 46 + swayR, sy, -1);

  // signs of the upgrades
  const contain = lvOf(lv.contain);
  const stab = lvOf(lv.stab);
  const mag = lvOf(lv.mag);
  // At the table's maximum levels this ring spans radii 37 to 44 and the stabilizer's 45 to 50, so
  // the two do not overlap. The magnet's runs from 30.2 to 54.4 and can cross both.
  if (contain > 0) ring(ctx, sx, sy, 36 + contain, '#b48dff', 0.2 + 0.08 * Math.sin(2 * t), 1.6);
  if (stab > 0) {
    ctx.setLineDash(DASH_RED);
    ring(ctx, sx, sy, 44 + stab, '#ff7070', 0.25, 1.4);
    ctx.setLineDash(NO_DASH);
  }
  if (mag > 0) {
    ctx.setLineDash(DASH_BLUE);
    ctx.lineDashOffset = -18 * t;
    ring(ctx, sx, sy, 28 + 2.2 * mag, '#7fd7ff', 0.3 + 0.1 * Math.sin(3 * t), 1.4);
    ctx.setLineDash(NO_DASH);
    // The offset outlives the dash pattern, so it is reset or the next dashed stroke would start
    // shifted.
    ctx.lineDashOffset = 0;
  }
  if (s.ionShield) ring(ctx, sx, sy, 24, '#ff6bf0', 0.35, 1.8);

  // the ship: nose up, tilted, jets lit when thrusters or drive are fitted
  const jets = (lvOf(lv.eng) > 0 || lvOf(lv.drive) > 0) && Math.floor(t * 8) % 3 !== 0;
  // in the paint the coin shop previews, else the equipped one
  const paint = previewSkinId();
  // The hull grows with the cargo level, from 1.28 at level 0 to 1.64 at level 12. The jets
  // flicker, lit for two out of three eighth-second steps.
  drawPlayerShip(ctx, sx, sy, -Math.PI / 2 + 0.12, false, 1.28 + 0.03 * lvOf(lv.cargo), paint, jets);
  if (s.anchor) text(ctx, '⚓', sx + 40, sy + 6, 16, '#8dff9a', 'center', 900);

  // helper drones circling
  const nd = lvOf(lv.drones);
  for (let i = 0; i < nd; i++) {
    // Drones share the circle evenly, a quarter turn apart with four. With none the loop does not
    // run, so nd is never a zero divisor.
    const ang = 1.6 * t + (i * TAU) / nd;
    const r = 40 + 5 * Math.sin(2 * t + i);
    const dx = sx + r * Math.cos(ang);
    const dy = sy + r * Math.sin(ang);
    ctx.globalCompositeOperation = 'lighter';
    ctx.drawImage(glowOf('#c79bff'), dx - 9, dy - 9, 18, 18);
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = '#e6d6ff';
    ctx.fillRect(dx - 1.5, dy - 1.5, 3, 3);
  }

  // the bay sparks
  for (let i = 0; i < baySparks.length; i++) {
    const p = baySparks[i];
    // A spark stays at full strength until its last 0.6 of life, then fades: 0.3 left gives half.
    ctx.globalAlpha = a0 * Math.min(1, Math.max(0, p.life / 0.6));
    ctx.fillStyle = p.c;
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.s, 0, TAU);
    ctx.fill();
  }
  // Without this the captions would take the last spark's alpha.
  ctx.globalAlpha = a0;

  // captions: stage and the next gate
  const st = shipStage();
  const info = shipStageInfo(st);
  text(ctx, 'SERVICE LIFT', x + 14, y + 28, 13, GOLD, 'left', 900);
  const stage = `STAGE ${st}  ·  ${info.name.toUpperCase()}`;
  text(ctx, fitText(ctx, stage, 11, 900, w - 90), x + 14, y + 44, 11, '#ffe6a3', 'left', 900);
  if (st < 5 && info.next) {
    text(
      ctx,
      fitText(ctx, 'Next: ' + info.next, 10.5, 800, w - 90),
      x + 14,
      y + 58,
      10.5,
      '#d8c8a0',
      'left',
      800,
    );
    text(ctx, fitText(ctx, info.gate, 10, 700, w - 90), x + 14, y + 71, 10, '#a89878', 'left', 700);
    ctx.globalAlpha = a0 * 0.35;
    // The faint ship shows the stage after the current one, which is why the branch stops below
    // stage 5. The captions beside it are fitted to w - 90 to leave it room.
    drawPlayerShip(ctx, x + w - 40, y + 46, -Math.PI / 2, false, 0.55, undefined, false, st + 1);
    ctx.globalAlpha = a0;
    text(ctx, 'preview', x + w - 40, y + 74, 9, '#a89878', 'center', 700);
  } else {
    text(ctx, fitText(ctx, info.blurb, 10, 700, w - 28), x + 14, y + 58, 10, '#d8c8a0', 'left', 700);
  }

  const rcs = s.rcs !== false;
  const label = 'RCS ASSIST: ' + (rcs ? 'ON' : 'OFF');
  uiButton(ctx, x + 14, y + h - 34, w - 28, 24, label, toggleRcs, 'bay_rcs', rcs ? RCS_ON : RCS_OFF);
}
