// Panels that hold still are drawn from layers painted once: the blurred glow and the
// fill, the moving materials as strips slid under a mask, and the edges. A software
// rasteriser blurs a shadow and fills a pattern many times slower than it copies
// pixels, and a HUD draws the same panels every frame.
import { host } from '../platform/host';
import { onResizeDrop } from './resizeDrops';
import { ui } from './ui';
import { uiMats } from './uiMats';
import { paintLater, warming } from './warmup';
import { hashKey, sameKey, textId } from './numKey';
import {
  NOISE_PERIOD,
  SCAN_PERIOD,
  paintEdges,
  paintFill,
  paintGlowLine,
  paintMoved,
  paintSheen,
  paintShine,
  rr,
  shineExtent,
  type PanelBox,
} from './panelPaint';
import { readTransform, type Xf } from './xform';

/** the transform read for each draw, kept in one record */
const XF: Xf = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

type Img = HTMLCanvasElement;

/** what a panel looks like, as the kit worked it out */
export interface PanelLook {
  tier: 0 | 1 | 2;
  col: string;
  stroke: string;
  glow: string;
  /** the glow's shadow colour, empty when the panel does not glow */
  shadow: string;
  rich: boolean;
  noise: boolean;
  hex: boolean;
  scan: boolean;
  scanA: number;
  shine: boolean;
  /** the one big panel of its screen, kept apart from the shared room */
  alone: boolean;
}

/**
 * Where a panel's moving parts stand this frame. Handed over in a record: numbers with
 * fractions passed one by one are each boxed on the heap when the call is not inlined.
 */
export interface PanelMotion {
  pulse: number;
  noiseOff: number;
  scanOff: number;
  shineAt: number;
}

/** the glow's blur runs 12 to 18 device pixels; one painted fill per whole pixel */
const BLUR_MIN = 12;
const BLUR_LEVELS = 7;
/** room round the box for the blurred glow, device pixels */
const HALO_PAD = 30;
/** pixels the cache may hold (4 bytes each): the screens' panels at 1280 × 720 */
export const PANEL_CACHE_PIXELS = 8_000_000;
/** pixels one panel may take */
export const PANEL_MOST = 2_000_000;
/**
 * Pixels the lone big panels may hold beside the shared room: a dialog over a whole
 * screen, and the station's wings (two big panels each, the bay's two tabs) at 1280 ×
 * 720, so the warm-up fits every screen's; a bigger one is drawn live.
 */
export const PANEL_ALONE_PIXELS = 24_000_000;
/** entries remembered (painted or not) before the stale ones are forgotten */
const MAX_ENTRIES = 160;

interface Layer {
  c: Img;
  g: CanvasRenderingContext2D;
  /** device pixel of the layer's top-left corner, relative to the box's corner pixel */
  pad: number;
}

interface Entry {
  /** its key in the cache, and the numbers the key was hashed from */
  key: number;
  kf: Float64Array;
  /** the frame it was last drawn or asked for */
  seen: number;
  painted: boolean;
  /** asked to be painted between frames */
  queued: boolean;
  /** drawn by the warm-up: a screen will need it, so it is not dropped as stale */
  kept: boolean;
  /** the frame it last found no room, and the room's count of drops then */
  refusedAt: number;
  refusedDrops: number;
  /** held in the lone panels' room */
  alone: boolean;
  /** too big for a painted copy per blur level: its glow and fill are drawn live */
  liveFill: boolean;
  px: number;
  /** the box's corner pixel on the screen */
  ox: number;
  oy: number;
  /** the transform's scale and the layer-painting transform's offsets */
  a: number;
  e: number;
  f: number;
  /** fills by blur level (one, unblurred, for a panel without glow) */
  base: (Layer | null)[];
  edges: Layer | null;
  glowLine: Layer | null;
  mask: Layer | null;
  work: Layer | null;
  noise: Layer | null;
  noiseS: number;
  scan: Layer | null;
  scanS: number;
  hex: Layer | null;
  shine: Layer | null;
  /** the shine strip's left edge relative to the highlight's leading edge, UI units */
  shineLo: number;
  /** what the work layer was last composed for: noise, scan and shine offsets, hexagon alpha */
  composed: Float64Array;
}

const entries = new Map<number, Entry>();
/** entries the warm-up keeps */
let kept = 0;

/** a panel's key: box, scale, offsets, tier, its four colours by number, richness */
const KEY = new Float64Array(14);

/** a panel's box and its place on the screen, the first eight numbers of its key */
function placeKey(kf: Float64Array, b: PanelBox, m: Xf): void {
  kf[0] = b.x;
  kf[1] = b.y;
  kf[2] = b.w;
  kf[3] = b.h;
  kf[4] = b.r;
  kf[5] = m.a;
  kf[6] = m.e;
  kf[7] = m.f;
}
let held = 0;
let aloneHeld = 0;

/** counts for tests and the benchmark */
export const panelCacheStats = { paints: 0, layers: 0, hits: 0, composes: 0, roomWalks: 0 };

/** entries dropped so far: a panel refused room asks again once this has moved */
let drops = 0;
/**
 * Frames a refused panel waits before it asks again with nothing dropped meanwhile (an
 * entry may have gone stale). Asking every frame walked the whole cache every frame.
 */
const REFUSED_WAIT = 30;

function drop(key: number, e: Entry): void {
  drops++;
  if (e.alone) aloneHeld -= e.px;
  else held -= e.px;
  if (e.kept) kept--;
  entries.delete(key);
}

export function clearPanelCache(): void {
  drops++;
  entries.clear();
  // the faded panels' glows share the room
  glows.clear();
  held = 0;
  aloneHeld = 0;
  kept = 0;
}

onResizeDrop(clearPanelCache);

/** a new warm-up decides afresh what the screens need */
export function unkeepPanels(): void {
  for (const e of entries.values()) e.kept = false;
  kept = 0;
}

/** pixels the cache holds now, shared room and lone panels' room (tests) */
export function panelCacheHeld(): number {
  return held;
}
export function panelAloneHeld(): number {
  return aloneHeld;
}

/** room for a panel of px pixels: a lone one in its own room, the rest in the shared one */
function roomFor(px: number, frame: number, alone: boolean): boolean {
  if (!alone) return px <= PANEL_MOST && makeRoom(px, frame);
  if (px > PANEL_ALONE_PIXELS) return false;
  for (const e of entries.values()) {
    if (aloneHeld + px <= PANEL_ALONE_PIXELS) return true;
    // the warm-up fills what is free: it must not drop the panels of the screen on show
    if (e.alone && e.painted && e.seen < frame - 1 && !warming.on) drop(e.key, e);
  }
  return aloneHeld + px <= PANEL_ALONE_PIXELS;
}

/**
 * Drop painted entries not drawn in this or the last frame until px more fit. What the
 * warm-up painted for the screens stays; a panel that finds no room is drawn live.
 */
function makeRoom(px: number, frame: number): boolean {
  if (held + px <= PANEL_CACHE_PIXELS) return true;
  panelCacheStats.roomWalks++;
  for (const e of entries.values()) {
    if (e.painted && !e.kept && e.seen < frame - 1) drop(e.key, e);
    if (held + px <= PANEL_CACHE_PIXELS) return true;
  }
  return false;
}

function forgetStale(frame: number): void {
  if (entries.size - kept <= MAX_ENTRIES) return;
  for (const e of entries.values()) {
    if (!e.kept && e.seen < frame - 1) drop(e.key, e);
    if (entries.size - kept <= MAX_ENTRIES / 2) return;
  }
}

/** a layer of w × h pixels whose UI units land at a·u + tx, a·v + ty */
function sizedLayer(e: Entry, pad: number, w: number, h: number, tx: number, ty: number): Layer {
  const c = host.createCanvas(w, h);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.setTransform(e.a, 0, 0, e.a, tx, ty);
  e.px += w * h;
  if (e.alone) aloneHeld += w * h;
  else held += w * h;
  panelCacheStats.layers++;
  return { c, g, pad };
}

/**
 * A layer over the box and pad pixels round it (grown by extraW × extraH, its
 * contents moved by dx, dy), UI units on the same sub-pixel positions as on the screen.
 */
function layer(e: Entry, b: PanelBox, pad: number, extraW = 0, extraH = 0, dx = 0, dy = 0): Layer {
  const W = Math.ceil(e.e + e.a * (b.x + b.w)) - e.ox;
  const H = Math.ceil(e.f + e.a * (b.y + b.h)) - e.oy;
  return sizedLayer(
    e,
    pad,
    W + 2 * pad + extraW,
    H + 2 * pad + extraH,
    e.e - e.ox + pad + dx,
    e.f - e.oy + pad + dy,
  );
}

function paintBase(e: Entry, b: PanelBox, look: PanelLook, level: number, withEdges: boolean): Layer {
  const glowing = look.shadow !== '' && !e.liveFill;
  const L = layer(e, b, glowing ? HALO_PAD : edgePad(e.a));
  if (!e.liveFill) paintFill(L.g, b, look.col, glowing ? BLUR_MIN + level : 0, look.shadow);
  if (look.rich) {
    L.g.save();
    rr(L.g, b.x, b.y, b.w, b.h, b.r);
    L.g.clip();
    paintSheen(L.g, b);
    L.g.restore();
  }
  if (withEdges) paintEdges(L.g, b, look.stroke);
  return L;
}

/** room round the box for the edge strokes */
const edgePad = (a: number): number => Math.ceil(1.5 * a) + 2;

const animated = (look: PanelLook): boolean =>
  look.rich && (look.noise || look.hex || look.scan || look.shine);

/** what a painted entry will hold, roughly, before it is painted (for the budget) */
function estimate(b: PanelBox, a: number, look: PanelLook, liveFill = false): number {
  const w = b.w * a;
  const h = b.h * a;
  const glowing = look.shadow !== '';
  const p = edgePad(a);
  const box = (w + 2 * p + 2) * (h + 2 * p + 2);
  let n = liveFill ? box : (w + 2 * HALO_PAD) * (h + 2 * HALO_PAD) * (glowing ? BLUR_LEVELS : 1);
  if (glowing) n += box;
  if (animated(look)) {
    n += 3 * box;
    if (look.noise) n += box + NOISE_PERIOD * a * (h + 2 * p);
    if (look.scan) n += box + SCAN_PERIOD * a * (w + 2 * p);
    if (look.hex) n += box;
    if (look.shine) n += 200 * a * (h + 2 * p);
  }
  return n;
}

function paintEntry(e: Entry, b: PanelBox, look: PanelLook): void {
  const a = e.a;
  const glowing = look.shadow !== '';
  const anim = animated(look);
  e.base = new Array(glowing && !e.liveFill ? BLUR_LEVELS : 1).fill(null);
  e.edges = null;
  e.glowLine = null;
  e.mask = e.work = e.noise = e.scan = e.hex = e.shine = null;
  e.composed.fill(NaN);
  const p = edgePad(a);
  if (glowing) {
    e.glowLine = layer(e, b, p);
    paintGlowLine(e.glowLine.g, b, look.glow);
  }
  if (anim) {
    e.edges = layer(e, b, p);
    paintEdges(e.edges.g, b, look.stroke);
    e.mask = layer(e, b, p);
    rr(e.mask.g, b.x, b.y, b.w, b.h, b.r);
    e.mask.g.fillStyle = '#ffffff';
    e.mask.g.fill();
    e.work = layer(e, b, p);
    if (look.noise && uiMats.UI_NOISE) {
      e.noiseS = Math.ceil(NOISE_PERIOD * a) + 1;
      const L = layer(e, b, p, e.noiseS, 0, e.noiseS, 0);
      const pat = L.g.createPattern(uiMats.UI_NOISE, 'repeat');
      if (pat) {
        L.g.globalAlpha = 0.07;
        paintMoved(L.g, pat, b.x - NOISE_PERIOD, b.y, b.w + NOISE_PERIOD, b.h, 0, 0);
      }
      e.noise = L;
    }
    if (look.scan && uiMats.UI_SCAN) {
      e.scanS = Math.ceil(SCAN_PERIOD * a) + 1;
      const L = layer(e, b, p, 0, e.scanS, 0, e.scanS);
      const pat = L.g.createPattern(uiMats.UI_SCAN, 'repeat');
      if (pat) {
        L.g.globalAlpha = look.scanA;
        paintMoved(L.g, pat, b.x, b.y - SCAN_PERIOD, b.w, b.h + SCAN_PERIOD, 0, 0);
      }
      e.scan = L;
    }
    if (look.hex && uiMats.UI_HEX) {
      const L = layer(e, b, p);
      const pat = L.g.createPattern(uiMats.UI_HEX, 'repeat');
      if (pat) paintMoved(L.g, pat, b.x, b.y, b.w, b.h, b.x, b.y);
      e.hex = L;
    }
    if (look.shine) {
      // the highlight painted once with its leading edge on the box's left side;
      // the strip starts where it stops being transparent
      const [lo, hi] = shineExtent(b.h);
      e.shineLo = lo - 1;
      const span = Math.ceil((hi - lo + 2) * a) + 2;
      const H = Math.ceil(e.f + a * (b.y + b.h)) - e.oy + 2 * p;
      // its first column shows the point shineLo behind the leading edge
      const L = sizedLayer(e, 0, span, H, -a * (b.x + e.shineLo), e.f - e.oy + p);
      paintShine(L.g, b, b.x, b.x + e.shineLo, hi - lo + 2);
      e.shine = L;
    }
  }
  // the glow pulses through every blur level: paint them all now, out of any frame
  for (let l = 0; l < e.base.length; l++) e.base[l] = paintBase(e, b, look, l, !e.edges);
  e.painted = true;
  panelCacheStats.paints++;
}

/** a panel a frame asked for, painted between frames unless it has gone meanwhile */
function paintBetween(e: Entry, b: PanelBox, look: PanelLook): void {
  e.queued = false;
  if (e.painted || entries.get(e.key) !== e) return;
  if (!roomFor(estimate(b, e.a, look, e.liveFill), ui.frame, e.alone)) return;
  paintEntry(e, b, look);
}

function blit(ctx: CanvasRenderingContext2D, e: Entry, L: Layer): void {
  ctx.drawImage(L.c, e.ox - L.pad, e.oy - L.pad);
}

/**
 * Draw the panel from its layers when it has held still since the last frame.
 * Returns false when the caller must draw it live (first sight, moving, a turned or
 * faded surface, or no room in the cache).
 */
export function drawCachedPanel(
  ctx: CanvasRenderingContext2D,
  b: PanelBox,
  look: PanelLook,
  mo: PanelMotion,
): boolean {
  if (ctx.globalCompositeOperation !== 'source-over') return false;
  if (!(b.w > 0 && b.h > 0)) return false;
  const m = readTransform(ctx, XF);
  const a = m.a;
  if (m.b !== 0 || m.c !== 0 || a !== m.d || !(a > 0) || !Number.isFinite(m.e + m.f)) return false;
  const frame = ui.frame;
  // the look and the place as numbers, hashed: a text key would be built every frame
  const kf = KEY;
  placeKey(kf, b, m);
  kf[8] = look.tier;
  kf[9] = textId(look.col);
  kf[10] = textId(look.stroke);
  kf[11] = textId(look.glow);
  kf[12] = textId(look.shadow);
  kf[13] = (look.rich ? 1 : 0) + (look.alone ? 2 : 0);
  const key = hashKey(kf);
  let e = entries.get(key);
  if (e && !sameKey(e.kf, kf)) {
    // another panel with the same hash: the newer one takes the place
    drop(key, e);
    e = undefined;
  }
  if (!e) {
    forgetStale(frame);
    const ox = Math.floor(m.e + a * b.x);
    const oy = Math.floor(m.f + a * b.y);
    e = {
      key,
      kf: Float64Array.from(kf),
      seen: frame,
      painted: false,
      queued: false,
      kept: false,
      refusedAt: -1e9,
      refusedDrops: -1,
      alone: look.alone,
      liveFill: false,
      px: 0,
      ox,
      oy,
      a,
      e: m.e,
      f: m.f,
      base: [],
      edges: null,
      glowLine: null,
      mask: null,
      work: null,
      noise: null,
      noiseS: 0,
      scan: null,
      scanS: 0,
      hex: null,
      shine: null,
      shineLo: 0,
      composed: new Float64Array(4).fill(NaN),
    };
    entries.set(key, e);
    return false;
  }
  const seenBefore = e.seen;
  if (!e.painted) {
    // painted once it has been drawn in two frames running
    const last = e.seen;
    e.seen = frame;
    if (last !== frame - 1) return false;
    if (e.refusedDrops === drops && frame - e.refusedAt < REFUSED_WAIT) return false;
    let need = estimate(b, a, look);
    // a big glowing panel keeps one copy of what lies over its fill instead of seven
    e.liveFill = look.shadow !== '' && need > PANEL_MOST;
    if (e.liveFill) need = estimate(b, a, look, true);
    // a panel too big to keep beside the others (an overlay over a whole screen) is
    // drawn live, it would take the room of a dozen; a screen's lone dialog has its own
    if (!roomFor(need, frame, e.alone)) {
      e.refusedAt = frame;
      e.refusedDrops = drops;
      return false;
    }
    if (!warming.on) {
      // drawn live this frame and painted after it
      if (!e.queued) {
        e.queued = true;
        const box = { ...b };
        const lk = { ...look };
        const ent = e;
        paintLater(() => paintBetween(ent, box, lk));
      }
      return false;
    }
    paintEntry(e, b, look);
  }
  e.seen = frame;
  if (warming.on && !e.kept) {
    e.kept = true;
    kept++;
  }
  // the most recently drawn entries stay at the end of the map; one drawn in the last
  // frame too is already behind every stale one (moving it each frame made the map
  // rebuild its table every few frames)
  if (seenBefore !== frame - 1) {
    entries.delete(key);
    entries.set(key, e);
  }

  const pulse = mo.pulse;
  const glowing = look.shadow !== '';
  const level = glowing && !e.liveFill ? Math.max(0, Math.min(BLUR_LEVELS - 1, Math.round(6 * pulse))) : 0;
  // the blurred glow drawn live costs about what a copy of it does
  if (e.liveFill) paintFill(ctx, b, look.col, BLUR_MIN + 6 * pulse, look.shadow);
  let base = e.base[level];
  if (!base) {
    base = paintBase(e, b, look, level, !e.edges);
    e.base[level] = base;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  blit(ctx, e, base);
  if (e.work && e.mask) {
    // the moving materials are composed again only when one of them has moved by a
    // whole device pixel or the hexagons' alpha has stepped: about every other frame
    const noiseX = Math.round(mo.noiseOff * a);
    const scanY = Math.round(mo.scanOff * a);
    const shineX = Math.round(a * (mo.shineAt + e.shineLo) + e.e);
    const hexA = Math.round(255 * (0.055 + 0.02 * pulse)) / 255;
    const c = e.composed;
    if (c[0] !== noiseX || c[1] !== scanY || c[2] !== shineX || c[3] !== hexA) {
      c[0] = noiseX;
      c[1] = scanY;
      c[2] = shineX;
      c[3] = hexA;
      const w = e.work.g;
      w.setTransform(1, 0, 0, 1, 0, 0);
      w.clearRect(0, 0, e.work.c.width, e.work.c.height);
      w.imageSmoothingEnabled = false;
      w.globalAlpha = 1;
      if (e.noise) w.drawImage(e.noise.c, -e.noiseS + noiseX, 0);
      if (e.hex) {
        w.globalAlpha = hexA;
        w.drawImage(e.hex.c, 0, 0);
        w.globalAlpha = 1;
      }
      if (e.scan) w.drawImage(e.scan.c, 0, -e.scanS + scanY);
      if (e.shine) w.drawImage(e.shine.c, shineX - e.ox + e.work.pad, 0);
      w.globalCompositeOperation = 'destination-in';
      w.drawImage(e.mask.c, 0, 0);
      w.globalCompositeOperation = 'source-over';
      panelCacheStats.composes++;
    }
    blit(ctx, e, e.work);
  }
  if (e.edges) blit(ctx, e, e.edges);
  if (e.glowLine) {
    ctx.globalAlpha = 0.22 + 0.28 * pulse;
    blit(ctx, e, e.glowLine);
  }
  ctx.restore();
  panelCacheStats.hits++;
  return true;
}

// ---- a faded panel's glow -----------------------------------------------------------
//
// A panel drawn at a fractional alpha (a toast fading in or out, a summary card popping
// in) is drawn live: each of its layers at that alpha, as the live panel draws them.
// Its blurred glow is by far the dearest part, and a shadow is composited on its own
// before the fill it belongs to, so it can be drawn from a copy of the shadow alone at
// the same alpha while the fill and the edges stay live.

interface GlowEntry {
  kf: Float64Array;
  seen: number;
  queued: boolean;
  /** the shadow alone, by blur level; null until painted */
  levels: (Layer | null)[] | null;
  ox: number;
  oy: number;
  px: number;
  /** the frame it last found no room, and the room's count of drops then */
  refusedAt: number;
  refusedDrops: number;
}

const glows = new Map<number, GlowEntry>();
/** a glow's key: box, scale, offsets, shadow and fill colours */
const GLOW_KEY = new Float64Array(10);
/** faded glows remembered at once: a few toasts and a card */
const MAX_GLOWS = 12;

export function clearFadedGlows(): void {
  for (const g of glows.values()) held -= g.px;
  drops++;
  glows.clear();
}

onResizeDrop(clearFadedGlows);

/**
 * The shadow of the panel's fill without the fill, at each blur level: the shape is
 * drawn a layer's width off to the left and its shadow thrown back into place (a
 * shadow's offset is in device pixels, whatever the transform). The shadow takes its
 * strength from the fill's own alpha, so the shape is filled in the panel's colour.
 */
function paintGlowLevels(g: GlowEntry, b: PanelBox, look: PanelLook, a: number, e: number, f: number): void {
  const W = Math.ceil(e + a * (b.x + b.w)) - g.ox + 2 * HALO_PAD;
  const H = Math.ceil(f + a * (b.y + b.h)) - g.oy + 2 * HALO_PAD;
  const levels: Layer[] = [];
  for (let l = 0; l < BLUR_LEVELS; l++) {
    const c = host.createCanvas(W, H);
    const lg = c.getContext('2d') as CanvasRenderingContext2D;
    const off = W + 2 * HALO_PAD;
    lg.setTransform(a, 0, 0, a, e - g.ox + HALO_PAD - off, f - g.oy + HALO_PAD);
    lg.shadowColor = look.shadow;
    lg.shadowBlur = BLUR_MIN + l;
    lg.shadowOffsetX = off;
    rr(lg, b.x, b.y, b.w, b.h, b.r);
    lg.fillStyle = look.col;
    lg.fill();
    g.px += W * H;
    held += W * H;
    panelCacheStats.layers++;
    levels.push({ c, g: lg, pad: HALO_PAD });
  }
  g.levels = levels;
  panelCacheStats.paints++;
}

function glowBetween(
  key: number,
  g: GlowEntry,
  b: PanelBox,
  look: PanelLook,
  a: number,
  e: number,
  f: number,
): void {
  g.queued = false;
  if (g.levels || glows.get(key) !== g) return;
  if (!makeRoom(glowPixels(b, a), ui.frame)) {
    g.refusedAt = ui.frame;
    g.refusedDrops = drops;
    return;
  }
  paintGlowLevels(g, b, look, a, e, f);
}

/** its closure made here, so the drawing function allocates nothing when it asks nothing */
function askGlow(
  key: number,
  g: GlowEntry,
  b: PanelBox,
  look: PanelLook,
  a: number,
  e: number,
  f: number,
): void {
  const box = { ...b };
  const lk = { ...look };
  paintLater(() => glowBetween(key, g, box, lk, a, e, f));
}

const glowPixels = (b: PanelBox, a: number): number =>
  BLUR_LEVELS * (b.w * a + 2 * HALO_PAD + 2) * (b.h * a + 2 * HALO_PAD + 2);

/**
 * Draw a faded panel's glow (its fill's blurred shadow, at the surface's alpha) from
 * its painted copy. Returns false when the caller must draw the shadow live with the
 * fill: first sight, a turned surface, or no room.
 */
export function drawCachedGlow(
  ctx: CanvasRenderingContext2D,
  b: PanelBox,
  look: PanelLook,
  pulse: number,
): boolean {
  if (look.shadow === '' || ctx.globalCompositeOperation !== 'source-over') return false;
  if (!(b.w > 0 && b.h > 0)) return false;
  const m = readTransform(ctx, XF);
  const a = m.a;
  if (m.b !== 0 || m.c !== 0 || a !== m.d || !(a > 0) || !Number.isFinite(m.e + m.f)) return false;
  const kf = GLOW_KEY;
  placeKey(kf, b, m);
  kf[8] = textId(look.shadow);
  kf[9] = textId(look.col);
  const key = hashKey(kf);
  const frame = ui.frame;
  let g = glows.get(key);
  if (g && !sameKey(g.kf, kf)) {
    held -= g.px;
    drops++;
    glows.delete(key);
    g = undefined;
  }
  if (!g) {
    if (glows.size >= MAX_GLOWS) {
      for (const [k, old] of glows) {
        if (old.seen >= frame - 1) continue;
        held -= old.px;
        drops++;
        glows.delete(k);
        if (glows.size < MAX_GLOWS) break;
      }
      if (glows.size >= MAX_GLOWS) return false;
    }
    g = {
      kf: Float64Array.from(kf),
      seen: frame,
      queued: false,
      levels: null,
      ox: Math.floor(m.e + a * b.x),
      oy: Math.floor(m.f + a * b.y),
      px: 0,
      refusedAt: -1e9,
      refusedDrops: -1,
    };
    glows.set(key, g);
    return false;
  }
  const last = g.seen;
  g.seen = frame;
  if (!g.levels) {
    if (last !== frame - 1) return false;
    if (warming.on) {
      if (!makeRoom(glowPixels(b, a), frame)) return false;
      paintGlowLevels(g, b, look, a, m.e, m.f);
    } else {
      // refused room: asked again after a while, or once something was dropped
      const waiting = g.refusedDrops === drops && frame - g.refusedAt < REFUSED_WAIT;
      if (!g.queued && !waiting) {
        g.queued = true;
        askGlow(key, g, b, look, a, m.e, m.f);
      }
      return false;
    }
  }
  const levels = g.levels as Layer[];
  const L = levels[Math.max(0, Math.min(BLUR_LEVELS - 1, Math.round(6 * pulse)))];
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(L.c, g.ox - L.pad, g.oy - L.pad);
  ctx.restore();
  panelCacheStats.hits++;
  return true;
}
