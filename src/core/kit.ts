// The widget kit every screen draws with, in UI units: text in the game font, rounded
// rectangles, progress pills, headings, shortened text, glass panels and push buttons.
import { gfxTier } from './gfxTier';
import { G, view } from './state';
import { clamp } from './math';
import { FONT_FAMILY } from './style';
import { btn, markHover, pointerOver } from './ui';
import { ensureUIPats, uiMats } from './uiMats';
import {
  NOISE_PERIOD,
  SCAN_PERIOD,
  gradsFor,
  paintEdges,
  paintFill,
  paintGlowLine,
  paintMoved,
  paintSheen,
  paintShine,
  rr,
  type PanelBox,
} from './panelPaint';
import { drawCachedGlow, drawCachedPanel, type PanelLook, type PanelMotion } from './panelCache';
import { rgba } from './color';

export { rgba, rr };

export { FONT_FAMILY };

export type Align = 'left' | 'center' | 'right';

/** the graphics tier the kit draws at: 0 low, 1 medium, 2 high */
export const uiTier = (): 0 | 1 | 2 => (G.save ? gfxTier() : 2);

/** transform := uniform scale DPR × U, origin at the top-left corner */
export function setUI(ctx: CanvasRenderingContext2D): void {
  const k = view.DPR * view.U;
  ctx.setTransform(k, 0, 0, k, 0, 0);
}

const fonts = new Map<number, string>();

/** the CSS font for a size and weight, built once per pair */
export function fontOf(size: number, weight = 800): string {
  const key = weight * 1e6 + Math.round(size * 100);
  let f = fonts.get(key);
  if (f === undefined) {
    f = `${weight} ${Math.round(size * 100) / 100}px ${FONT_FAMILY}`;
    fonts.set(key, f);
  }
  return f;
}

/** one filled line of text, baseline at (x, y) */
export function text(
  ctx: CanvasRenderingContext2D,
  t: string | number,
  x: number,
  y: number,
  size: number,
  col = '#fff',
  align: Align = 'left',
  weight = 800,
): void {
  ctx.font = fontOf(size, weight);
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = col;
  ctx.fillText(typeof t === 'string' ? t : String(t), x, y);
}

const widths = new Map<string, Map<string, number>>();

/**
 * The width of t in font (the font in force on ctx, as set), remembered: measuring
 * makes a new record each time.
 */
export function widthOf(ctx: CanvasRenderingContext2D, t: string, font: string): number {
  let byText = widths.get(font);
  if (!byText) widths.set(font, (byText = new Map()));
  let w = byText.get(t);
  if (w === undefined) {
    if (byText.size >= 256) byText.clear();
    w = ctx.measureText(t).width;
    byText.set(t, w);
  }
  return w;
}

/** a progress pill: a small positive fraction still shows a dot of diameter h */
export function bar(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  f: number,
  col: string,
  bg = '#ffffff18',
): void {
  rr(ctx, x, y, w, h, h / 2);
  ctx.fillStyle = bg;
  ctx.fill();
  if (f > 0) {
    rr(ctx, x, y, Math.max(h, w * clamp(f, 0, 1)), h, h / 2);
    ctx.fillStyle = col;
    ctx.fill();
  }
}

/** a left-aligned heading at weight 900 with an underline and a short accent */
export function heading(
  ctx: CanvasRenderingContext2D,
  t: string,
  x: number,
  y: number,
  size: number,
  col: string,
): void {
  text(ctx, t, x, y, size, col, 'left', 900);
  const w = ctx.measureText(t).width;
  const a0 = ctx.globalAlpha;
  ctx.strokeStyle = col;
  ctx.globalAlpha = a0 * 0.45;
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(x, y + 5);
  ctx.lineTo(x + w + 10, y + 5);
  ctx.stroke();
  ctx.globalAlpha = a0 * 0.2;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x, y + 5);
  ctx.lineTo(x + Math.min(36, 0.4 * w), y + 5);
  ctx.stroke();
  // relative to the caller's alpha, so a fading card fades its headings too
  ctx.globalAlpha = a0;
}

/**
 * The value shortened with "…" to fit maxW (never shorter than one character and
 * "…"); leaves the surface's font at that size and weight.
 */
export function fitText(
  ctx: CanvasRenderingContext2D,
  str: unknown,
  size: number,
  weight = 800,
  maxW = Infinity,
): string {
  ctx.font = fontOf(size, weight);
  const s = str === null || str === undefined ? '' : String(str);
  if (ctx.measureText(s).width <= maxW) return s;
  // by code point, so a character outside the basic plane is never split
  const chars = Array.from(s);
  let n = chars.length;
  let cut = s;
  while (n > 1 && ctx.measureText(cut + '…').width > maxW) {
    n--;
    cut = chars.slice(0, n).join('');
  }
  return cut + '…';
}

/**
 * The largest size up to `size` (down to `min`) at which the text fits maxW, so a
 * fixed line of the game's own is shown whole rather than cut; leaves the font set.
 */
export function fitSize(
  ctx: CanvasRenderingContext2D,
  str: string,
  size: number,
  weight = 800,
  maxW = Infinity,
  min = 0.7 * size,
): number {
  ctx.font = fontOf(size, weight);
  const w = ctx.measureText(str).width;
  if (!(w > maxW)) return size;
  const s = Math.max(min, Math.floor(((size * maxW) / w) * 4) / 4);
  ctx.font = fontOf(s, weight);
  return s;
}

function bodyGrad(ctx: CanvasRenderingContext2D, c1: string, c2: string): CanvasGradient {
  const g = gradsFor(ctx);
  let row = g.body.get(c1);
  if (!row) g.body.set(c1, (row = new Map()));
  let grad = row.get(c2);
  if (!grad) {
    grad = ctx.createLinearGradient(0, 0, 0, 1);
    grad.addColorStop(0, c1);
    grad.addColorStop(1, c2);
    row.set(c2, grad);
  }
  return grad;
}

const shadowCols = new Map<string, string>();
function glowShadow(col: string): string {
  let s = shadowCols.get(col);
  if (s === undefined) {
    s = rgba(col, 0.45);
    shadowCols.set(col, s);
  }
  return s;
}

export interface PanelOpts {
  r?: number;
  phase?: number;
  quiet?: boolean;
  glow?: string;
  /** the one big panel of its screen (a dialog): kept in a room of its own */
  alone?: boolean;
}
const NO_PANEL: PanelOpts = Object.freeze({});

function frac(v: number): number {
  return v - Math.floor(v);
}

/** the box and look of the panel being drawn, filled in afresh by each call */
const PANEL_BOX: PanelBox = { x: 0, y: 0, w: 0, h: 0, r: 0 };
const PANEL_LOOK: PanelLook = {
  tier: 0,
  col: '',
  stroke: '',
  glow: '',
  shadow: '',
  rich: false,
  noise: false,
  hex: false,
  scan: false,
  scanA: 0,
  shine: false,
  alone: false,
};
/** the panel's moving parts, handed over in place (fractions from the start: no layout change) */
const PANEL_MOTION: PanelMotion = { pulse: 0.5, noiseOff: 0.5, scanOff: 0.5, shineAt: 0.5 };

/** a glass panel whose layers follow the graphics tier; leaves the alpha as found */
export function panel(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  col = '#0d1428cc',
  stroke = '#2a3a66',
  opts: PanelOpts = NO_PANEL,
): void {
  const tier = uiTier();
  const r = opts.r ?? Math.min(12, Math.max(6, 0.12 * Math.min(w, h)));
  // read once: the options come in many shapes, and a fraction read from a field through
  // a load that has seen many shapes is a new number on the heap each time
  const phase = opts.phase;
  const phi = phase ? phase : 0.01 * (x + y);
  const t = G.simT;
  const pulse = 0.5 + 0.5 * Math.sin(2.05 * t + phi);
  const rich = tier >= 1 && w > 70 && h > 28;
  const glow = opts.glow ?? stroke;
  const glowing = !opts.quiet && tier >= 1;
  const a0 = ctx.globalAlpha;
  const b = PANEL_BOX;
  b.x = x;
  b.y = y;
  b.w = w;
  b.h = h;
  b.r = r;
  if (rich) ensureUIPats(ctx);
  const look = PANEL_LOOK;
  look.tier = tier;
  look.col = col;
  look.stroke = stroke;
  look.glow = glow;
  look.shadow = glowing ? glowShadow(glow) : '';
  look.rich = rich;
  look.noise = rich && tier === 2 && h > 48 && !!uiMats.UI_NOISE_PAT;
  look.hex = rich && tier === 2 && w > 140 && h > 70 && !!uiMats.UI_HEX_PAT;
  look.scan = rich && h > 40 && !!uiMats.UI_SCAN_PAT;
  look.scanA = tier === 2 ? 0.06 : 0.04;
  look.shine = rich && tier === 2 && w > 120;
  look.alone = !!opts.alone;
  const shineAt = x - 50 + frac(0.16 * t + (phase ?? 0)) * (w + 100);
  const noiseOff = (14 * t) % NOISE_PERIOD;
  const scanOff = (28 * t) % SCAN_PERIOD;
  // a panel that holds still is blitted from its painted layers
  if (a0 === 1) {
    const mo = PANEL_MOTION;
    mo.pulse = pulse;
    mo.noiseOff = noiseOff;
    mo.scanOff = scanOff;
    mo.shineAt = shineAt;
    if (drawCachedPanel(ctx, b, look, mo)) return;
  }

  // faded, its glow comes from a painted copy of the shadow at the same alpha
  const glowDrawn = glowing && a0 < 1 && drawCachedGlow(ctx, b, look, pulse);
  paintFill(ctx, b, col, glowing && !glowDrawn ? 12 + 6 * pulse : 0, look.shadow);
  if (rich) {
    ctx.save();
    rr(ctx, x, y, w, h, r);
    ctx.clip();
    paintSheen(ctx, b);
    if (look.noise) {
      ctx.globalAlpha = a0 * 0.07;
      paintMoved(ctx, uiMats.UI_NOISE_PAT as CanvasPattern, x, y, w, h, noiseOff, 0);
    }
    if (look.hex) {
      ctx.globalAlpha = a0 * (0.055 + 0.02 * pulse);
      paintMoved(ctx, uiMats.UI_HEX_PAT as CanvasPattern, x, y, w, h, x, y);
    }
    if (look.scan) {
      ctx.globalAlpha = a0 * look.scanA;
      paintMoved(ctx, uiMats.UI_SCAN_PAT as CanvasPattern, x, y, w, h, 0, scanOff);
    }
    ctx.globalAlpha = a0;
    if (look.shine) paintShine(ctx, b, shineAt, x, w);
    ctx.restore();
  }
  paintEdges(ctx, b, stroke);
  if (glowing) {
    ctx.globalAlpha = a0 * (0.22 + 0.28 * pulse);
    paintGlowLine(ctx, b, glow);
  }
  ctx.globalAlpha = a0;
}

export interface ButtonOpts {
  enabled?: boolean;
  c1?: string;
  c2?: string;
  tc?: string;
  size?: number;
  r?: number;
  progress?: number;
  pcol?: string;
}
const NO_BUTTON: ButtonOpts = Object.freeze({});

/**
 * A push button. A disabled one still registers and runs its action on release (the
 * action refuses on its own terms). Returns whether it is held.
 */
export function uiButton(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  fn: () => void,
  id: string,
  opts: ButtonOpts = NO_BUTTON,
): boolean {
  const enabled = opts.enabled !== false;
  const pressed = btn(x, y, w, h, fn, id, label || undefined, !enabled);
  const hovered = enabled && pointerOver(x, y, w, h);
  if (hovered) markHover(id);
  const yo = pressed ? 3 : 0;
  const r = opts.r ?? 10;
  const size = opts.size ?? 15;
  const c1 = opts.c1 ?? '#46e8ff';
  const c2 = opts.c2 ?? '#1f9fd0';
  const a0 = ctx.globalAlpha;
  ctx.save();
  if (hovered && !pressed) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    ctx.translate(cx, cy);
    ctx.scale(1.035, 1.035);
    ctx.translate(-cx, -cy);
  }
  rr(ctx, x, y + yo, w, h, r);
  if (hovered) {
    ctx.shadowColor = c1;
    ctx.shadowBlur = 18;
  }
  if (enabled) {
    ctx.save();
    ctx.translate(0, y + yo);
    ctx.scale(1, h);
    ctx.fillStyle = bodyGrad(ctx, c1, c2);
    ctx.fill();
    ctx.restore();
  } else {
    ctx.fillStyle = '#1a2236';
    ctx.fill();
  }
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'rgba(0,0,0,0)';
  if (!enabled && opts.progress !== undefined) {
    const p = clamp(opts.progress, 0, 1);
    if (p > 0) {
      ctx.save();
      rr(ctx, x, y + yo, w, h, r);
      ctx.clip();
      ctx.globalAlpha = (a0 * 0x44) / 255;
      ctx.fillStyle = opts.pcol ?? '#46e8ff';
      ctx.fillRect(x, y + yo, w * p, h);
      ctx.restore();
    }
  }
  rr(ctx, x, y + yo, w, h, r);
  ctx.lineWidth = hovered ? 2.2 : 1.5;
  ctx.strokeStyle = hovered ? '#ffffffcc' : enabled ? '#ffffff55' : '#33415f';
  ctx.stroke();
  if (label) {
    const tc = enabled ? (opts.tc ?? '#041018') : '#8090b0';
    text(ctx, label, x + w / 2, y + h / 2 + 0.36 * size + yo, size, tc, 'center');
  }
  ctx.restore();
  ctx.globalAlpha = a0;
  return pressed;
}
