// World passes for the loose goods and the effects: the magnet field, motes (glow
// and body passes), dark-matter wisps, helper drones, particles and popups.
import { DT, TAU, clamp } from '../core/math';
import { G } from '../core/state';
import { onFieldEntered, paintLater } from '../core/warmup';
import { MAXM, MAXP, MAXPOP, motes, parts, pops, type Mote } from '../run/pools';
import { cargoCap, stat, zoneData } from '../run/stats';
import { host } from '../platform/host';
import { glowOf } from './glow';
import { SPR } from './sprites';
import { coinArt } from './coin';
import { MOTE_COL, TYPE_COL } from '../run/itemCols';
import { dashesInView } from './viewArc';
import * as S from './strokeList';
import { inView, worldXf, worldXfAt, wv } from './worldView';
import { askShared, devicePx, primeSized, sharedPx, softAt, softPx, softSrc } from './softSprites';
import { turnedAt } from './turnedCopies';
import { COIN_R_SHARE, WISP_LOOK, coinFromCopies, listWispShapes, wispFromCopies } from './moteCopies';
import { FONT_FAMILY } from '../core/style';

/** the magnet field's dash and gap, world units */
const DASH_MAG = [6, 10] as const;
const PRISM_CYCLE = ['#ff6bf0', '#5fd0ff', '#ffcf6b', '#8dff9a'] as const;

/** a mote's own margin for culling (its largest glow) */
export const MOTE_M = 60;

export function drawMagnet(ctx: CanvasRenderingContext2D): void {
  const run = G.run;
  if (!run || G.attract) return;
  const full = run.used >= cargoCap();
  const t = G.simT;
  ctx.beginPath();
  if (dashesInView(ctx, wv.dx, wv.dy, stat('mag'), DASH_MAG[0], DASH_MAG[1], 30 * t)) {
    ctx.strokeStyle = full ? '#ff5050' : '#7fd7ff';
    ctx.globalAlpha = full ? 0.12 : 0.12 + 0.06 * Math.sin(4 * t);
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

const glowAt = softAt;

onFieldEntered(() => primeMoteGlows());

/** the mote glows' copies at every size they pulse through, painted as a field is entered */
export function primeMoteGlows(): void {
  primeSized(glowOf(MOTE_COL[zoneData().dust] ?? MOTE_COL[0]));
  for (const c of PRISM_CYCLE) primeSized(glowOf(c));
  for (const c of ['#7fd7ff', '#b48dff', '#9ef0ff']) primeSized(glowOf(c));
}

// every prism and every coin of a frame pulse together: one glow each a frame
const prismGlowAt = (t: number) => glowOf(PRISM_CYCLE[Math.floor(4 * t) & 3]);
const prismHAt = (t: number, high: boolean) => (high ? 52 : 44) + 8 * Math.sin(6 * t);
const coinHAt = (t: number) => 32 + 5 * Math.sin(5 * t);
const COIN_GLOW_A = 0.7;

/** the prisms' and coins' glows of this frame and the next, painted between frames */
function askPulses(t: number, prisms: boolean, coins: boolean): void {
  const high = wv.tier >= 2;
  const a = high ? 0.75 : 0.6;
  const cyan = glowOf('#7fd7ff');
  for (let i = 0; i < 2; i++) {
    const at = t + i * DT;
    if (prisms) askShared(prismGlowAt(at), prismHAt(at, high), a);
    if (coins) askShared(cyan, coinHAt(at), COIN_GLOW_A);
  }
}

/** additive glows of every mote in view; dust is skipped when zoomed out */
export function drawMoteGlows(ctx: CanvasRenderingContext2D): void {
  const t = G.simT;
  const high = wv.tier >= 2;
  const skipDust = wv.zoomedOut;
  const dust = glowOf(MOTE_COL[zoneData().dust] ?? MOTE_COL[0]);
  const prism = prismGlowAt(t);
  const prismH = prismHAt(t, high);
  const prismA = high ? 0.75 : 0.6;
  const cyan = glowOf('#7fd7ff');
  const coinH = coinHAt(t);
  let prisms = false;
  let coins = false;
  const dm = glowOf('#b48dff');
  const ice = glowOf('#9ef0ff');
  const sx = wv.dx;
  const sy = wv.dy;
  ctx.globalCompositeOperation = 'lighter';
  // the pull lines first: all of it is added light, so the order does not matter
  ctx.lineWidth = 1.2;
  for (let i = 0; i < MAXM; i++) {
    const m = motes[i];
    if (!m.on || m.t === 0 || !(m.pull > 0.1) || !inView(m.x, m.y, MOTE_M)) continue;
    ctx.globalAlpha = clamp(0.5 * m.pull, 0, 1);
    ctx.strokeStyle = TYPE_COL[m.t] ?? '#ffffff';
    ctx.beginPath();
    ctx.moveTo(m.x, m.y);
    ctx.lineTo(sx, sy);
    ctx.stroke();
  }
  devicePx(ctx);
  ctx.globalAlpha = 1;
  for (let i = 0; i < MAXM; i++) {
    const m = motes[i];
    if (!m.on) continue;
    const ty = m.t;
    if (ty === 0) {
      if (skipDust || !inView(m.x, m.y, 24)) continue;
      ctx.globalAlpha = 1;
      softPx(ctx, dust, m.x, m.y, 11 + 3 * Math.sin(m.ph) + 5 * m.pull);
      continue;
    }
    if (!inView(m.x, m.y, MOTE_M)) continue;
    if (ty === 3) {
      prisms = true;
      sharedPx(ctx, prism, m.x, m.y, prismH, prismA);
    } else if (ty === 4) {
      coins = true;
      sharedPx(ctx, cyan, m.x, m.y, coinH, COIN_GLOW_A);
    } else if (ty === 5) {
      ctx.globalAlpha = clamp(0.16 + 0.12 * Math.sin(3 * t + m.ph), 0, 1);
      softPx(ctx, dm, m.x, m.y, 22 + 6 * Math.sin(m.ph));
    } else if (ty === 6) {
      ctx.globalAlpha = clamp(0.4 + 0.2 * Math.sin(4 * t + m.ph), 0, 1);
      softPx(ctx, ice, m.x, m.y, 20 + 5 * Math.sin(m.ph));
    }
  }
  if (prisms || coins) askPulses(t, prisms, coins);
  worldXf(ctx);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
}

/** a coin mote from the cached coin sprite, turned and squeezed like the live art (when its copies are not ready) */
function drawCoinMote(ctx: CanvasRenderingContext2D, m: Mote): void {
  const x = m.x;
  const y = m.y;
  const ph = m.ph;
  const t = G.simT;
  const r = 0.42 * (30 + 3 * Math.sin(ph));
  const a = 1.6 * t + ph;
  const squeeze = (0.85 + 0.15 * Math.cos(3 * t + ph)) * (0.9 + 0.1 * Math.abs(Math.cos(0.65 * a)));
  const rot = 0.1 * Math.sin(a / 2);
  if (wv.tier >= 1) {
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = 0.5;
    const h = 1.7 * r;
    ctx.drawImage(softSrc(glowOf('#5fd0ff'), 2 * h), x - h * squeeze, y - h, 2 * h * squeeze, 2 * h);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
  }
  const spr = coinArt.BM_COIN_SPR;
  if (!spr) return;
  const half = r / COIN_R_SHARE / 2;
  worldXfAt(ctx, x, y, rot);
  ctx.drawImage(spr, -half * squeeze, -half, 2 * half * squeeze, 2 * half);
  worldXf(ctx);
}

/**
 * One dark-matter wisp: a near-black smudge given away by its glow and lensing arcs. It
 * takes the mote itself: numbers passed to a call that is not inlined are boxed.
 */
export function drawDarkMatter(ctx: CanvasRenderingContext2D, m: Mote): void {
  const x = m.x;
  const y = m.y;
  const ph = m.ph;
  const s = 16 + 3 * Math.sin(ph);
  const t = G.simT;
  // the glow is round, so it is drawn unturned, from its copy at its drawn size: a
  // turned or scaled blit costs several times more
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = clamp(0.2 + 0.14 * Math.sin(2.4 * t + ph), 0, 1);
  devicePx(ctx);
  softPx(ctx, glowOf('#b48dff'), x, y, 1.35 * s);
  worldXf(ctx);
  ctx.globalCompositeOperation = 'source-over';
  // the smudge and its arcs through the stroke list, in world units, each ellipse
  // turned by the wisp's own turn as well
  const turn = 0.35 * ph;
  S.centre(x, y);
  WISP_LOOK.s = s;
  WISP_LOOK.ph = ph;
  WISP_LOOK.t = t;
  listWispShapes();
  if (wv.tier >= 2) {
    const w = 1.6 * Math.sin(6 * t + ph);
    S.additive(true);
    S.alpha(clamp(0.18 + 0.12 * Math.sin(4 * t + ph), 0, 1));
    S.strokeStyle('#e9dcff');
    S.lineWidth(1);
    S.beginPath();
    S.ellipse(Math.max(0, 1.05 * s + w), Math.max(0, 0.58 * s - 0.4 * w), 0.4 * t + turn);
    S.stroke();
    S.additive(false);
  }
  S.alpha(1);
  S.playStrokes(ctx);
}

/** the bodies of the motes other than dust */
export function drawMoteBodies(ctx: CanvasRenderingContext2D): void {
  const cry = SPR.CRY;
  // crystals and coins have hard edges: filtered
  ctx.imageSmoothingEnabled = true;
  for (let i = 0; i < MAXM; i++) {
    const m = motes[i];
    if (!m.on || m.t === 0 || !inView(m.x, m.y, MOTE_M)) continue;
    const ty = m.t;
    if (ty === 4) {
      if (coinFromCopies(ctx, m, i)) worldXf(ctx);
      else drawCoinMote(ctx, m);
    } else if (ty === 5) {
      if (wispFromCopies(ctx, m, i)) worldXf(ctx);
      else drawDarkMatter(ctx, m);
    } else {
      const spr = cry[ty];
      if (!spr) continue;
      const h = ty === 3 ? 17 : (26 + 3 * Math.sin(m.ph)) / 2;
      const ang = 0.5 * Math.sin(m.rot);
      if (turnedAt(ctx, m, spr, m.x, m.y, 2 * h, ang, 0, 0, true)) {
        // the coins and wisps after it are drawn in world units
        worldXf(ctx);
        continue;
      }
      worldXfAt(ctx, m.x, m.y, ang);
      ctx.drawImage(spr, -h, -h, 2 * h, 2 * h);
    }
  }
  ctx.imageSmoothingEnabled = false;
  worldXf(ctx);
}

export function drawHelpers(ctx: CanvasRenderingContext2D): void {
  const list = G.helpers;
  if (list.length === 0) return;
  const g = glowOf('#c79bff');
  for (let i = 0; i < list.length; i++) {
    const h = list[i];
    if (!inView(h.x, h.y, 12)) continue;
    ctx.globalCompositeOperation = 'lighter';
    glowAt(ctx, g, h.x, h.y, 12);
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = '#e9dcff';
    ctx.beginPath();
    ctx.arc(h.x, h.y, 4, 0, TAU);
    ctx.fill();
  }
}

export function drawParticles(ctx: CanvasRenderingContext2D): void {
  ctx.globalCompositeOperation = 'lighter';
  devicePx(ctx);
  for (let i = 0; i < MAXP; i++) {
    const p = parts[i];
    if (p.life <= 0 || !p.c || !inView(p.x, p.y, p.s)) continue;
    const a = p.life / p.max;
    ctx.globalAlpha = clamp(a, 0, 1);
    softPx(ctx, p.c, p.x, p.y, p.s * (0.5 + 0.5 * a));
  }
  worldXf(ctx);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
}

// Popup texts are painted once into a canvas per popup slot and repainted only when
// the slot's text, colour, size or the drawing scale changes.
/** padding round the text for the outline, text pixels */
const POP_PAD = 3;

interface PopCache {
  c: HTMLCanvasElement | null;
  txt: string;
  col: string;
  size: number;
  /** canvas pixels per world unit it was painted at */
  k: number;
  /** the canvas area in use, pixels, and its drawn size in world units */
  sw: number;
  sh: number;
  w: number;
  h: number;
  /** asked to be painted between frames, at this scale */
  askedK: number;
}

const popCache: PopCache[] = Array.from({ length: MAXPOP }, () => ({
  c: null,
  txt: '',
  col: '',
  size: 0,
  k: 0,
  sw: 0,
  sh: 0,
  w: 0,
  h: 0,
  askedK: 0,
}));

/** how often a popup text was painted (tests) */
export const popStats = { paints: 0 };

function paintPop(pc: PopCache, txt: string, col: string, size: number, k: number): void {
  const font = `900 ${size}px ${FONT_FAMILY}`;
  const probe = pc.c ?? host.createCanvas(4, 4);
  let g = probe.getContext('2d') as CanvasRenderingContext2D;
  g.font = font;
  const tw = Math.ceil(g.measureText(txt).width) + 2 * POP_PAD;
  const th = Math.ceil(size * 1.4) + 2 * POP_PAD;
  const cw = Math.max(1, Math.ceil(tw * k));
  const ch = Math.max(1, Math.ceil(th * k));
  // a slot's canvas is kept while the new text fits in it
  const c = pc.c && probe.width >= cw && probe.height >= ch ? probe : host.createCanvas(cw, ch);
  g = c.getContext('2d') as CanvasRenderingContext2D;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, c.width, c.height);
  g.setTransform(k, 0, 0, k, 0, 0);
  g.font = font;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = 3;
  g.strokeStyle = 'rgba(0,0,0,0.667)';
  g.strokeText(txt, tw / 2, th / 2);
  g.fillStyle = col;
  g.fillText(txt, tw / 2, th / 2);
  pc.c = c;
  pc.txt = txt;
  pc.col = col;
  pc.size = size;
  pc.k = k;
  pc.sw = cw;
  pc.sh = ch;
  pc.w = cw / k;
  pc.h = ch / k;
  popStats.paints++;
}

const popStale = (pc: PopCache, txt: string, col: string, size: number, k: number): boolean =>
  pc.txt !== txt || pc.col !== col || pc.size !== size || pc.k !== k || !pc.c;

/** each slot's painter between frames, made once */
const popLater = popCache.map((pc, i) => () => {
  const k = pc.askedK;
  pc.askedK = 0;
  const p = pops[i];
  if (p.life > 0 && p.txt && popStale(pc, p.txt, p.col, p.size, k)) paintPop(pc, p.txt, p.col, p.size, k);
});

/** a popup whose text is yet to be painted: drawn as the painted one would be */
function drawPopLive(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  txt: string,
  col: string,
  size: number,
): void {
  ctx.save();
  ctx.font = `900 ${size}px ${FONT_FAMILY}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(0,0,0,0.667)';
  ctx.strokeText(txt, x, y);
  ctx.fillStyle = col;
  ctx.fillText(txt, x, y);
  ctx.restore();
}

export function drawPopups(ctx: CanvasRenderingContext2D): void {
  // painted at the device scale of the run view, so zooming never repaints
  const k = Math.max(1, Math.ceil(wv.k / wv.zoom));
  for (let i = 0; i < MAXPOP; i++) {
    const p = pops[i];
    if (p.life <= 0 || !p.txt || !inView(p.x, p.y, 200)) continue;
    const pc = popCache[i];
    ctx.globalAlpha = clamp((2.2 * p.life) / p.max, 0, 1);
    if (popStale(pc, p.txt, p.col, p.size, k)) {
      // a new text: drawn live in this frame, painted after it
      if (pc.askedK !== k) {
        if (pc.askedK === 0) paintLater(popLater[i]);
        pc.askedK = k;
      }
      drawPopLive(ctx, p.x, p.y, p.txt, p.col, p.size);
      continue;
    }
    // the text's centre sits on the popup's point
    ctx.drawImage(pc.c as HTMLCanvasElement, 0, 0, pc.sw, pc.sh, p.x - pc.w / 2, p.y - pc.h / 2, pc.w, pc.h);
  }
  ctx.globalAlpha = 1;
}
