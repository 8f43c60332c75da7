// The widget kit every screen draws with, in UI units: text in the game font, rounded
// rectangles, progress pills, headings, shortened text, glass panels and push buttons.
import { gfxTier } from '../gfx/tiers';
import { G, view } from './state';
import { clamp } from './math';
import { btn, markHover, pointerOver } from './ui';
import { ensureUIPats, uiMats } from './uiMats';
import { rgba } from '../gfx/color';

export { rgba };

export const FONT_FAMILY = '"Trebuchet MS", "Segoe UI", system-ui, sans-serif';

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

/** a new closed rounded-rectangle path; the radius is clamped to fit */
export function rr(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + k, y);
  ctx.lineTo(x + w - k, y);
  ctx.arcTo(x + w, y, x + w, y + k, k);
  ctx.lineTo(x + w, y + h - k);
  ctx.arcTo(x + w, y + h, x + w - k, y + h, k);
  ctx.lineTo(x + k, y + h);
  ctx.arcTo(x, y + h, x, y + h - k, k);
  ctx.lineTo(x, y + k);
  ctx.arcTo(x, y, x + k, y, k);
  ctx.closePath();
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

// Gradients are made once in unit space and placed with a transform at fill time.
interface Grads {
  ctx: CanvasRenderingContext2D;
  sheen: CanvasGradient;
  shine: CanvasGradient;
  body: Map<string, Map<string, CanvasGradient>>;
}
let grads: Grads | null = null;

function gradsFor(ctx: CanvasRenderingContext2D): Grads {
  if (grads && grads.ctx === ctx) return grads;
  const sheen = ctx.createLinearGradient(0, 0, 1, 0);
  sheen.addColorStop(0, 'rgba(200,230,255,0.12)');
  sheen.addColorStop(0.45, 'rgba(200,230,255,0)');
  sheen.addColorStop(1, 'rgba(10,20,50,0.14)');
  const shine = ctx.createLinearGradient(0, 0, 1, 0);
  shine.addColorStop(0, 'rgba(255,255,255,0)');
  shine.addColorStop(0.5, 'rgba(255,255,255,0.11)');
  shine.addColorStop(1, 'rgba(255,255,255,0)');
  grads = { ctx, sheen, shine, body: new Map() };
  return grads;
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

/**
 * Fill the box (bx, by, bw, bh) with a unit gradient laid along the vector (dx, dy)
 * from (x0, y0): the same result as a gradient made from (x0, y0) to (x0+dx, y0+dy).
 */
function fillAlong(
  ctx: CanvasRenderingContext2D,
  grad: CanvasGradient,
  x0: number,
  y0: number,
  dx: number,
  dy: number,
  bx: number,
  by: number,
  bw: number,
  bh: number,
): void {
  const l2 = dx * dx + dy * dy;
  if (!(l2 > 0)) return;
  let u0 = Infinity;
  let u1 = -Infinity;
  let v0 = Infinity;
  let v1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const px = (i & 1 ? bx + bw : bx) - x0;
    const py = (i & 2 ? by + bh : by) - y0;
    const u = (px * dx + py * dy) / l2;
    const v = (py * dx - px * dy) / l2;
    if (u < u0) u0 = u;
    if (u > u1) u1 = u;
    if (v < v0) v0 = v;
    if (v > v1) v1 = v;
  }
  ctx.save();
  ctx.transform(dx, dy, -dy, dx, x0, y0);
  ctx.fillStyle = grad;
  ctx.fillRect(u0, v0, u1 - u0, v1 - v0);
  ctx.restore();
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
}
const NO_PANEL: PanelOpts = Object.freeze({});

function frac(v: number): number {
  return v - Math.floor(v);
}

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
  const phi = opts.phase ? opts.phase : 0.01 * (x + y);
  const t = G.simT;
  const pulse = 0.5 + 0.5 * Math.sin(2.05 * t + phi);
  const rich = tier >= 1 && w > 70 && h > 28;
  const glow = opts.glow ?? stroke;
  const glowing = !opts.quiet && tier >= 1;
  const a0 = ctx.globalAlpha;

  if (glowing) {
    ctx.shadowColor = glowShadow(glow);
    ctx.shadowBlur = 12 + 6 * pulse;
  }
  rr(ctx, x, y, w, h, r);
  ctx.fillStyle = col;
  ctx.fill();
  if (glowing) {
    ctx.shadowBlur = 0;
    ctx.shadowColor = 'rgba(0,0,0,0)';
  }

  if (rich) {
    ensureUIPats(ctx);
    const g = gradsFor(ctx);
    ctx.save();
    rr(ctx, x, y, w, h, r);
    ctx.clip();
    fillAlong(ctx, g.sheen, x, y, w, h, x, y, w, h);
    if (tier === 2 && h > 48 && uiMats.UI_NOISE_PAT) {
      const off = (14 * t) % 128;
      ctx.globalAlpha = a0 * 0.07;
      ctx.translate(off, 0);
      ctx.fillStyle = uiMats.UI_NOISE_PAT;
      ctx.fillRect(x - off, y, w, h);
      ctx.translate(-off, 0);
    }
    if (tier === 2 && w > 140 && h > 70 && uiMats.UI_HEX_PAT) {
      ctx.globalAlpha = a0 * (0.055 + 0.02 * pulse);
      ctx.translate(x, y);
      ctx.fillStyle = uiMats.UI_HEX_PAT;
      ctx.fillRect(0, 0, w, h);
      ctx.translate(-x, -y);
    }
    if (h > 40 && uiMats.UI_SCAN_PAT) {
      const off = (28 * t) % 10;
      ctx.globalAlpha = a0 * (tier === 2 ? 0.06 : 0.04);
      ctx.translate(0, off);
      ctx.fillStyle = uiMats.UI_SCAN_PAT;
      ctx.fillRect(x, y - off, w, h);
      ctx.translate(0, -off);
    }
    ctx.globalAlpha = a0;
    if (tier === 2 && w > 120) {
      const s = frac(0.16 * t + (opts.phase ?? 0));
      const bx = x - 50 + s * (w + 100);
      fillAlong(ctx, g.shine, bx, y, 56, 0.45 * h, x, y, w, h);
    }
    ctx.restore();
  }

  rr(ctx, x, y, w, h, r);
  ctx.lineWidth = 2.1;
  ctx.strokeStyle = stroke;
  ctx.stroke();
  rr(ctx, x + 1.6, y + 1.6, w - 3.2, h - 3.2, Math.max(2, r - 1.6));
  ctx.lineWidth = 1.15;
  ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  ctx.stroke();
  if (glowing) {
    rr(ctx, x, y, w, h, r);
    ctx.globalAlpha = a0 * (0.22 + 0.28 * pulse);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = glow;
    ctx.stroke();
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
  const pressed = btn(x, y, w, h, fn, id, label || undefined);
  const enabled = opts.enabled !== false;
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
