// The title screen: the two-word logo in its gyroscope rings with a nucleus in the O,
// over the demo run (or the menu background), the play button, the bottom row and the
// about panel.
import { host } from '../platform/host';
import { G, view } from '../core/state';
import { TAU } from '../core/math';
import { motionScale } from '../core/motion';
import { fitSize, fitText, fontOf, panel, setUI, text, uiButton } from '../core/kit';
import { btn, ui } from '../core/ui';
import { renderToasts } from '../core/toasts';
import { isGo } from '../core/keys';
import type { Screen } from '../core/screens';
import { links, openCoinPage, openPrivacy, shownUrl } from '../core/links';
import { sfx } from '../audio/sfx';
import { renderWorld } from './world';
import { drawMenuBG } from './menuBg';
import { SPR } from './sprites';
import { glowRect } from './shipKit';
import { cycleGfx, gfxName } from './tiers';
import { gyroApply, gyroOrient, gyroPts, newGyroPts, type GyroPass, type GyroPoint } from './gyro';
import { strokeGyroPass } from './shipRings';
import { callsign, playerName } from '../identity/callsign';
import { openName } from '../identity/nameScreen';
import { startRun } from '../run/setup';
import { goScreen } from '../core/mode';
import { toStation } from '../station/travel';
import { aboutSlot, drawImportConfirm, drawSaveButtons, importPending, rowButton } from './aboutSave';
import { finishWarm } from '../core/warmup';
import { drawKeyed, keyedLayer } from '../core/keyedLayer';
import { textId } from '../core/numKey';

export const VERSION = '0.20';

/**
 * `tx` and `ty` are the ring's resting angles, to which `drawTitleOrbitRing` adds a slow wobble.
 * `spd` moves only the beads, and a negative one sends them the other way round; `ph` keeps the
 * rings out of step.
 */
export interface TitleRing {
  R: number;
  tx: number;
  ty: number;
  col: string;
  w: number;
  spd: number;
  ph: number;
}

export const TITLE_RINGS: readonly TitleRing[] = [
  { R: 150, tx: 0.85, ty: 0.2, col: '#7fd7ff', w: 2.15, spd: 0.62, ph: 0.15 },
  { R: 118, tx: -0.38, ty: 1.02, col: '#ffd147', w: 2.0, spd: -0.48, ph: 1.2 },
];

const LOGO_FAMILY = 'system-ui, "Trebuchet MS", "Segoe UI", sans-serif';

/**
 * `y` is the text's middle line about the logo centre and `tracking` the gap between letters.
 * `base` is added to the letter index to set its phase in the animation: the T of TESSEL has n = 5
 * and moves with the N of MORVANE.
 */
interface Word {
  text: string;
  y: number;
  size: number;
  tracking: number;
  base: number;
}

const WORDS: readonly Word[] = [
  { text: 'MORVANE', y: -22, size: 62, tracking: 2, base: 0 },
  { text: 'TESSEL', y: 32, size: 44, tracking: 10, base: 5 },
];
/** the letter of the first word that holds the nucleus */
const O_INDEX = 1;

interface Letter {
  spr: HTMLCanvasElement;
  /** centre x about the logo centre, UI units */
  cx: number;
  /** half extents of the sprite, UI units */
  hw: number;
  hh: number;
}

/**
 * `k` is the pixels per UI unit the letters were painted for; a different value makes the cache
 * stale.
 */
interface LogoCache {
  k: number;
  words: Letter[][];
  /** from the line's middle to the O's drawn centre, UI units */
  oDy: number;
}

let logo: LogoCache | null = null;

/** each letter painted once (outline and gradient fill) at the screen's resolution */
function buildLogo(k: number): LogoCache {
  const meas = host.createCanvas(8, 8).getContext('2d') as CanvasRenderingContext2D;
  let oDy = 0;
  const words = WORDS.map((wd, wi) => {
    const font = `900 ${wd.size}px ${LOGO_FAMILY}`;
    meas.font = font;
    meas.textBaseline = 'middle';
    const chars = Array.from(wd.text);
    const widths = chars.map((c) => meas.measureText(c).width);
    // There is one gap fewer than letters: MORVANE adds 6 × 2 = 12 units, TESSEL 5 × 10 = 50.
    // Starting at minus half this total puts the word's middle at x = 0.
    const total = widths.reduce((a, b) => a + b, 0) + wd.tracking * (chars.length - 1);
    const stroke = Math.max(5, 0.1 * wd.size);
    const hh = 0.85 * wd.size + stroke;
    let x = -total / 2;
    return chars.map((c, i) => {
      const w = widths[i];
      // The outline reaches only half its width past the glyph, so a full width plus 2 leaves a
      // margin against clipped edges.
      const hw = w / 2 + stroke + 2;
      const spr = host.createCanvas(Math.ceil(2 * hw * k), Math.ceil(2 * hh * k));
      const g = spr.getContext('2d') as CanvasRenderingContext2D;
      g.setTransform(k, 0, 0, k, spr.width / 2, spr.height / 2);
      g.font = font;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.lineJoin = 'round';
      g.lineWidth = stroke;
      g.strokeStyle = '#0a1024';
      // The outline goes first so the fill covers its inner half and the letter keeps its full
      // weight.
      g.strokeText(c, 0, 0);
      const grad = g.createLinearGradient(0, -0.7 * wd.size, 0, 0.35 * wd.size);
      grad.addColorStop(0, '#ffffff');
      grad.addColorStop(0.48, '#ffe6a3');
      grad.addColorStop(1, '#5fd0ff');
      g.fillStyle = grad;
      g.fillText(c, 0, 0);
      if (wi === 0 && i === O_INDEX) {
        const m = meas.measureText(c);
        const asc = m.actualBoundingBoxAscent;
        const desc = m.actualBoundingBoxDescent;
        // y grows downward, so the glyph's middle is half of descent minus ascent: ascent 25 and
        // descent 19 give -3, three units above the line. Without finite metrics the offset stays
        // 0.
        if (Number.isFinite(asc) && Number.isFinite(desc)) oDy = (desc - asc) / 2;
      }
      const letter: Letter = { spr, cx: x + w / 2, hw, hh };
      x += w + wd.tracking;
      return letter;
    });
  });
  return { k, words, oDy };
}

function logoCache(): LogoCache {
  const k = view.DPR * view.U;
  // Painting is repeated only when the product of pixel ratio and UI scale changes; otherwise each
  // frame reuses the same sprites.
  if (!logo || logo.k !== k) logo = buildLogo(k);
  return logo;
}

/**
 * Scratch storage shared by both rings and both passes; each ring is stroked before the next one
 * overwrites it. Its 56 points must match the count given to `gyroPts`.
 */
const ringPts = newGyroPts(56);
const ringOrient = gyroOrient(0, 0, 0);
const beadPt: GyroPoint = { x: 0, y: 0, z: 0, a: 0 };

/** one pass of one title ring with its two racing beads, about the current origin */
export function drawTitleOrbitRing(
  ctx: CanvasRenderingContext2D,
  R: number,
  tx: number,
  ty: number,
  col: string,
  w: number,
  pass: GyroPass,
  spd: number,
  ph: number,
): void {
  const t = G.simT;
  const pre = 0.05 * Math.sin(0.32 * t + ph);
  const ax = tx + pre;
  const ay = ty + 0.45 * pre;
  const pts = gyroPts(R, ax, ay, 56, 0, ringPts);
  strokeGyroPass(ctx, pts, pass, col, w, 0.95, 0, false, false);
  const o = gyroOrient(ax, ay, 0, ringOrient);
  const back = pass === 'back';
  const a0 = ctx.globalAlpha;
  const op0 = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  for (let j = 0; j < 2; j++) {
    const p = gyroApply(R, o, 1.6 * spd * t + ph + j * Math.PI, beadPt);
    // A bead with z below 0 belongs to the back pass and any other to the front pass, so the two
    // passes together draw each bead exactly once.
    if (p.z < 0 !== back) continue;
    const a = 0.5 + 0.5 * Math.abs(Math.sin(5 * t + j + ph));
    // The previous bead's white core left its own alpha set; `glowRect` gets the twinkle, 0.5 to
    // 1, as a separate argument.
    ctx.globalAlpha = a0;
    glowRect(ctx, col, p.x - 8, p.y - 8, 16, 16, a);
    ctx.globalAlpha = a0 * a;
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(p.x, p.y, 1.3, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = a0;
  ctx.globalCompositeOperation = op0;
}

function drawRings(ctx: CanvasRenderingContext2D, pass: GyroPass): void {
  for (const r of TITLE_RINGS) drawTitleOrbitRing(ctx, r.R, r.tx, r.ty, r.col, r.w, pass, r.spd, r.ph);
}

// still when the system asks for reduced motion
const bob = (t: number, n: number) => 4 * motionScale() * Math.sin(2.15 * t + 0.4 * n);
/**
 * With `motionScale` at 1 the letter's scale runs from 0.965 to 1.035; at 0 it is exactly 1. The
 * 0.48 per letter turns the swelling into a wave along the word.
 */
const swell = (t: number, n: number) => 1 + 0.035 * motionScale() * Math.sin(2.5 * t + 0.48 * n);

/** where the nucleus sits, about the logo centre: the animated centre of the O */
export function nucleusAt(out: { x: number; y: number } = { x: 0, y: 0 }): { x: number; y: number } {
  const L = logoCache();
  const wd = WORDS[0];
  out.x = L.words[0][O_INDEX].cx;
  // The letter swells about its middle line, so the O's offset from that line must swell with it:
  // -3 becomes about -3.1 at 1.035. Using the same n as the letter keeps the nucleus inside it.
  out.y = wd.y + bob(G.simT, wd.base + O_INDEX) + L.oDy * swell(G.simT, wd.base + O_INDEX);
  return out;
}
const nucleus = { x: 0, y: 0 };

function drawNucleus(ctx: CanvasRenderingContext2D): void {
  const t = G.simT;
  const { x, y } = nucleusAt(nucleus);
  const beat = 0.55 + 0.25 * Math.sin(2.3 * t);
  const a0 = ctx.globalAlpha;
  const op0 = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  glowRect(ctx, '#7fd7ff', x - 22, y - 22, 44, 44, beat);
  glowRect(ctx, '#ffd147', x - 12, y - 12, 24, 24, 0.7);
  ctx.fillStyle = '#e6f6ff';
  ctx.beginPath();
  ctx.arc(x, y, 4.2, 0, TAU);
  ctx.fill();
  const er = 13 + 0.8 * Math.sin(2 * t);
  ctx.globalAlpha = a0 * 0.85;
  ctx.strokeStyle = '#7fd7ff';
  ctx.lineWidth = 1.3;
  ctx.beginPath();
  ctx.ellipse(x, y, er, 0.38 * er, 0.7 * t, 0, TAU);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(x, y, 0.85 * er, 0.34 * er, -0.9 - 0.45 * t, 0, TAU);
  ctx.stroke();
  ctx.globalAlpha = a0;
  ctx.globalCompositeOperation = op0;
}

/** the logo centred at (cx, cy), UI units */
export function drawTitleLogo(ctx: CanvasRenderingContext2D, cx: number, cy: number): void {
  // The back halves of the rings go under the letters and the front halves over the nucleus, so
  // the rings seem to pass round the word.
  const L = logoCache();
  const t = G.simT;
  const k = view.DPR * view.U;
  ctx.save();
  // This replaces the caller's transform rather than adding to it, so (cx, cy) count from the
  // canvas corner; `restore` brings the old one back.
  ctx.setTransform(k, 0, 0, k, k * cx, k * cy);
  // 1.
  const pulse = 0.4 + 0.14 * Math.sin(1.55 * t);
  const op0 = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  glowRect(ctx, '#7fd7ff', -300, -110, 600, 220, pulse);
  glowRect(ctx, '#ffcf6b', -170, -80, 340, 150, 0.65 * pulse);
  // Back to the earlier blending before the letters, because additive drawing would lose their
  // dark outlines.
  ctx.globalCompositeOperation = op0;
  // 2.
  drawRings(ctx, 'back');
  // 3.
  for (let wi = 0; wi < WORDS.length; wi++) {
    const wd = WORDS[wi];
    const letters = L.words[wi];
    for (let i = 0; i < letters.length; i++) {
      const le = letters[i];
      const n = wd.base + i;
      const s = swell(t, n);
      const y = wd.y + bob(t, n);
      ctx.drawImage(le.spr, le.cx - le.hw * s, y - le.hh * s, 2 * le.hw * s, 2 * le.hh * s);
    }
  }
  // 4.
  drawNucleus(ctx);
  // 5.
  drawRings(ctx, 'front');
  ctx.restore();
}

const SMALL = { c1: '#2b3f6c', c2: '#18254a', tc: '#e6f3ff', size: 12, r: 8 } as const;
/**
 * Names no colours, which leaves them to `uiButton`; that is how ABOUT stands out while its panel
 * is open.
 */
const SMALL_ON = { size: 12, r: 8 } as const;

function toggleAbout(): void {
  finishWarm();
  G.titleAbout = !G.titleAbout;
  sfx.click();
}

function closeAbout(): void {
  G.titleAbout = false;
  sfx.click();
}

function openCallsign(): void {
  G.titleAbout = false;
  sfx.click();
  openName('title');
}

function smallWidth(ctx: CanvasRenderingContext2D, label: string): number {
  ctx.font = fontOf(12);
  return Math.ceil(ctx.measureText(label).width) + 28;
}

function bottomRow(ctx: CanvasRenderingContext2D): void {
  const { VW, VH } = view;
  const h = 30;
  const y = VH - 12 - h;
  let x = 14;
  const gfx = 'GRAPHICS: ' + gfxName().toUpperCase();
  const gw = smallWidth(ctx, gfx);
  uiButton(ctx, x, y, gw, h, gfx, cycleGfx, 'title_gfx', SMALL);
  x += gw + 10;
  // ABOUT is pinned to the right edge, so its width must be known before the callsign button can
  // be given the room left between.
  const aw = smallWidth(ctx, 'ABOUT');
  if (G.save.named) {
    // With VW 640, x 174 and aw 73 this gives 369 units, of which 341 are for the text after
    // padding.
    const maxW = VW - 14 - aw - 10 - x;
    const label = fitText(ctx, 'CALLSIGN: ' + playerName(), 12, 800, maxW - 28);
    uiButton(
      ctx,
      x,
      y,
      Math.min(maxW, smallWidth(ctx, label)),
      h,
      label,
      openCallsign,
      'title_callsign',
      SMALL,
    );
  }
  uiButton(ctx, VW - 14 - aw, y, aw, h, 'ABOUT', toggleAbout, 'title_about', G.titleAbout ? SMALL_ON : SMALL);
}

export const ABOUT_H = 336;

/** the about panel's rectangle, UI units */
export function aboutRect(): { x: number; y: number; w: number; h: number } {
  const { VW, VH } = view;
  const w = Math.min(520, VW - 40);
  // VH - 58 keeps the panel's foot 16 units above the bottom row, which starts at VH - 42. VH 700
  // gives 154 and VH 450 gives 56; below VH 422 the floor of 28 wins.
  const y = Math.max(28, Math.min(0.22 * VH, VH - 58 - ABOUT_H));
  return { x: (VW - w) / 2, y, w, h: ABOUT_H };
}

function coinLink(): void {
  sfx.click();
  openCoinPage();
}

function privacyLink(): void {
  sfx.click();
  openPrivacy();
}

function installApp(): void {
  sfx.click();
  host.install.prompt();
}

// INSTALL sits on the heading line, clear of the bottom row
const INSTALL_W = 112;
const INSTALL_HIT = 48;
const INSTALL = { size: 13 } as const;

// too big for the shared panel room, and drawn live its glow and materials cost a frame
const ABOUT_LOOK = { glow: '#46e8ff', phase: 1.3, alone: true } as const;

// the panel's texts run from its top to the coin link's second line
const ABOUT_TEXT_H = 236;
const ABOUT_KEY = new Float64Array(1);
const aboutTexts = keyedLayer(520, ABOUT_TEXT_H, ABOUT_KEY.length);

/** the about panel's texts in the panel's box at the current aboutRect(), coin address or '' */
function paintAboutTexts(ctx: CanvasRenderingContext2D, coin: string): void {
  const { x, y, w } = aboutRect();
  const cx = x + w / 2;
  text(ctx, 'MORVANE TESSEL', x + 22, y + 36, 18, '#7fd7ff', 'left', 900);
  text(ctx, 'v' + VERSION, x + w - 22, y + 36, 13, '#8ea3c8', 'right');
  const inner = w - 36;
  // shrunk to fit rather than cut: these lines are read in full
  const line = (s: string, yy: number, size: number, col: string, weight = 700) => {
    const sz = fitSize(ctx, s, size, weight, inner);
    text(ctx, fitText(ctx, s, sz, weight, inner), cx, yy, sz, col, 'center', weight);
  };
  line('An original haul across Newtonian space.', y + 72, 14, '#e6f6ff', 800);
  line('Collect, trade, and upgrade as torque rings settle around your ship.', y + 96, 13, '#c8d8f0');
  line('BRMK is in-game only — it cannot be bought or cashed out.', y + 120, 13, '#8dff9a');
  line('Your save carries over from Farrowline.', y + 142, 12, '#a9b8d8');
  line('A Brassmoor game', y + 168, 14, '#ffd147', 800);
  const ly = y + 186;
  line('BRMK is the Brassmoor community coin. In-game coins have no cash value.', ly + 20, 12, '#9ecfff');
  if (coin) line(coin, ly + 38, 12, '#46e8ff', 800);
}

export function renderTitleAbout(ctx: CanvasRenderingContext2D): void {
  const { x, y, w, h } = aboutRect();
  panel(ctx, x, y, w, h, '#0b1226', '#2f5a8a', ABOUT_LOOK);
  // an import waiting for its confirm takes the panel over
  if (importPending()) return drawImportConfirm(ctx, x, y, w, h);
  const coin = shownUrl(links.coinInfo);
  // the texts never change while the panel is open: one image of them over the live panel
  ABOUT_KEY[0] = coin ? textId(coin) : 0;
  drawKeyed(ctx, aboutTexts, x, y, w, ABOUT_TEXT_H, ABOUT_KEY, paintAboutTexts, coin);
  if (host.install.offered()) {
    // drawn slim to sit on the heading line; its taps reach a thumb's height
    const ix = x + w - 70 - INSTALL_W;
    btn(ix, y + 36 - INSTALL_HIT / 2, INSTALL_W, INSTALL_HIT, installApp, 'about_install', 'INSTALL');
    uiButton(ctx, ix, y + 20, INSTALL_W, 32, 'INSTALL', installApp, 'about_install', INSTALL);
  }
  if (coin) btn(x + 16, y + 186, w - 32, 50, coinLink, 'about_coin');
  const bh = 36;
  const by = y + h - bh - 18;
  const left = aboutSlot(0, x, w);
  const right = aboutSlot(3, x, w);
  if (shownUrl(links.privacy)) rowButton(ctx, left.x, by, left.w, 'PRIVACY', privacyLink, 'about_privacy');
  drawSaveButtons(ctx, x, by, w);
  rowButton(ctx, right.x, by, right.w, 'CLOSE', closeAbout, 'about_close');
}

/**
 * Paints from back to front, and the buttons are registered by the drawing itself. While the about
 * panel is open the play button is not drawn and so cannot be pressed.
 */
export function renderTitle(ctx: CanvasRenderingContext2D, alpha: number): void {
  const { VW, VH } = view;
  // 1.
  if (G.run) {
    renderWorld(ctx, alpha);
    // UI units must be in force before the dark veil is filled to VW by VH, so this follows the
    // world drawing.
    setUI(ctx);
    ctx.fillStyle = 'rgba(2,4,11,0.702)';
  } else {
    drawMenuBG(ctx, 18);
    setUI(ctx);
    ctx.fillStyle = 'rgba(2,4,11,0.333)';
  }
  ctx.fillRect(0, 0, VW, VH);
  ui.hitOn = true;
  const t = G.simT;
  // 2.
  const st = SPR.STATION_SPR;
  // The cache slot is null until `buildSpriteCaches` has run.
  if (st) {
    const a0 = ctx.globalAlpha;
    ctx.save();
    ctx.globalAlpha = a0 * 0.4;
    ctx.translate(0.18 * VW, 36);
    // Rotation comes after the move, so the station turns about its own middle at (0.18 VW, 36);
    // -42 centres the 84-unit picture there.
    ctx.rotate(0.12 * t);
    ctx.drawImage(st, -42, -42, 84, 84);
    ctx.restore();
  }
  // 3.
  drawTitleLogo(ctx, VW / 2, 0.28 * VH);
  // 4.
  const by = 0.72 * VH;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * (0.75 + 0.25 * Math.sin(2 * t));
  text(ctx, 'COLLECT  ·  TRADE  ·  UPGRADE', VW / 2, by - 86, 15, '#9fd8ff', 'center');
  ctx.globalAlpha = a0;
  if (G.save.named) {
    const hi = fitText(ctx, 'Welcome back, ' + callsign(), 17, 800, VW - 40);
    text(ctx, hi, VW / 2, by - 60, 17, '#ffd147', 'center');
  }
  // 5.
  if (G.titleAbout) renderTitleAbout(ctx);
  else uiButton(ctx, VW / 2 - 130, by - 26, 260, 52, 'TAP TO PLAY', goFromTitle, 'title_play', { size: 20 });
  // 6.
  bottomRow(ctx);
  // 7.
  if (!G.titleAbout)
    text(ctx, 'v' + VERSION + '  ·  a Brassmoor game', VW / 2, by + 70, 12, '#7f8fb0', 'center', 700);
  // 8.
  renderToasts(ctx);
}

/** the play button, a tap anywhere, Space or Enter: the first run, or the station once the tutorial is done */
export function goFromTitle(): void {
  sfx.click();
  // `startRun` is handed over inside a callback, so `goScreen` decides when the run is set up.
  if (!G.save.tut) goScreen(() => startRun(0));
  else toStation();
}

export const titleScreen: Screen = {
  draw: renderTitle,
  // with the about panel open, a stray tap must not start the game
  tap: () => {
    if (!G.titleAbout) goFromTitle();
  },
  key: (k) => {
    // a boost held through a docking must not skip ahead
    if (isGo(k.code) && !k.repeat) goFromTitle();
  },
};
