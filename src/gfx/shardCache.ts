// The item icons' cached rotation frames: one strip per item type, painted for the
// graphics tier in force. The strips are painted ahead of the frames that show them
// (in the warm-up at start, on a tier change and after a resize, and when the coin
// logo arrives); drawing only reads.
import { host } from '../platform/host';
import { gfxTier } from '../core/gfxTier';
import { onResizeDrop } from '../core/resizeDrops';
import { onWarm, warming } from '../core/warmup';
import { coinArt } from './coin';
import { SPR } from './sprites';
import { drawItemShard, paintShardSprites } from './shards';

export interface IconStrip {
  cv: HTMLCanvasElement;
  frames: number;
  size: number;
}

/** frames per type and frame size in pixels, by tier */
export const ICON_STRIP: Readonly<Record<0 | 1 | 2, { frames: number; size: number }>> = {
  0: { frames: 4, size: 40 },
  1: { frames: 8, size: 56 },
  2: { frames: 16, size: 72 },
};

export const ITEM_TYPES = 7;

export const iconCache = {
  ITEM_ICONS: [] as IconStrip[],
  /** the resting sparkle rings for the tier (none at tier 0) */
  SPARKLES: null as SparkleStrip | null,
  /** the tier the strips were painted for; −1 = stale */
  ITEM_ICON_TIER: -1,
  /** the coin sprite's version the strips were painted from */
  coinVersion: -1,
  /** a resize asks the next warm-up to paint them again (until then the old ones serve) */
  resized: false,
  /** paintings ahead of use, and paintings a draw had to make itself (should stay 0) */
  painted: 0,
  lazy: 0,
};

const TAU = Math.PI * 2;
const COIN = 4;

/** the icons' glow colours: rise, fall, hover, the coin's */
export const HALO_COLS = ['#8dff9a', '#ff8080', '#7fd7ff', '#5fd0ff'] as const;
/** a halo sprite's radius in pixels */
export const HALO_R = 48;
const halos = new Map<string, HTMLCanvasElement>();

/**
 * A glow from a fifth of the radius out to the rim, painted once per colour: the
 * icons scale it to their own size rather than lay out a gradient per frame.
 */
function paintHalo(col: string): HTMLCanvasElement {
  const cv = host.createCanvas(2 * HALO_R, 2 * HALO_R);
  const g = cv.getContext('2d') as CanvasRenderingContext2D;
  const gr = g.createRadialGradient(HALO_R, HALO_R, (0.2 / 1.7) * HALO_R, HALO_R, HALO_R, HALO_R);
  gr.addColorStop(0, col);
  gr.addColorStop(1, col + '00');
  g.fillStyle = gr;
  g.fillRect(0, 0, 2 * HALO_R, 2 * HALO_R);
  return cv;
}

/** the halo sprite of a colour (painted with the strips; an unknown colour is painted on first use) */
export function haloSprite(col: string): HTMLCanvasElement {
  let h = halos.get(col);
  if (!h) {
    h = paintHalo(col);
    halos.set(col, h);
  }
  return h;
}

/** sparkle colours by item type; crystal's serves every other type */
export const SPARKLE_COLS = [
  '#ffe6a3',
  '#d8f6ff',
  '#ffd6ff',
  '#ffffff',
  '#d8f6ff',
  '#e6c6ff',
  '#e8ffff',
] as const;
/** a sparkle cell's side in UI units, and its pixels per unit */
export const SPARK_CELL = 8;
const SPARK_PX = 4;

/**
 * Every look a sparkle can take, painted once: a row per item type, a cell per
 * (hot, large, with cross). The square is opaque and the cross carries its alpha
 * relative to the square's, so one copy at the twinkle's alpha draws both.
 */
export const sparkles = { atlas: null as HTMLCanvasElement | null };

/** the cell of a sparkle look: hot (1.4 side, else 1.1), large (+0.5), crossed */
export const sparkCell = (hot: boolean, large: boolean, cross: boolean): number =>
  (hot ? 4 : 0) + (large ? 2 : 0) + (cross ? 1 : 0);

function paintSparkles(): HTMLCanvasElement {
  const px = SPARK_CELL * SPARK_PX;
  const cv = host.createCanvas(8 * px, ITEM_TYPES * px);
  const g = cv.getContext('2d') as CanvasRenderingContext2D;
  g.lineWidth = 0.7;
  for (let t = 0; t < ITEM_TYPES; t++) {
    for (let c = 0; c < 8; c++) {
      const hot = c >= 4;
      const side = (hot ? 1.4 : 1.1) + (c & 2 ? 0.5 : 0);
      g.setTransform(SPARK_PX, 0, 0, SPARK_PX, c * px + px / 2, t * px + px / 2);
      g.globalAlpha = 1;
      g.fillStyle = '#ffffff';
      g.fillRect(-side / 2, -side / 2, side, side);
      if (c & 1) {
        // drawn at tw × (0.8 unless hot); the cross itself wants 0.55 tw
        g.globalAlpha = 0.55 / (hot ? 1 : 0.8);
        g.strokeStyle = SPARKLE_COLS[t];
        const l = 1.6 * side;
        g.beginPath();
        g.moveTo(-l, 0);
        g.lineTo(l, 0);
        g.moveTo(0, -l);
        g.lineTo(0, l);
        g.stroke();
      }
    }
  }
  return cv;
}

/** the sparkle atlas (painted with the strips; painted here only if drawn before them) */
export function sparkleAtlas(): HTMLCanvasElement {
  if (!sparkles.atlas) sparkles.atlas = paintSparkles();
  return sparkles.atlas;
}

/**
 * The resting sparkles of a cached icon, as strips of painted rings: per tier, the
 * frames per turn of the ring, the icon radius they are painted for and the pixels
 * per unit. A cached icon copies one frame scaled to its radius, where a live one
 * draws each sparkle at its own place.
 */
export const SPARKLE_STRIP: Readonly<Record<1 | 2, { frames: number; s0: number; px: number }>> = {
  1: { frames: 32, s0: 9, px: 2.5 },
  2: { frames: 48, s0: 9, px: 2.5 },
};

export interface SparkleStrip {
  /** one row per item type, one frame per column */
  cv: HTMLCanvasElement;
  frames: number;
  /** a frame's side in pixels and in units at the painted radius */
  size: number;
  units: number;
  s0: number;
}

/** the ring's own turn for an icon angle: the sparkles circle 1.35 times as fast as the shard */
export const ringTurn = (ang: number): number => 1.35 * ang;

/**
 * The resting ring at ring turn u, the icon's sparkle rule with its breathing and
 * twinkle rates rounded to whole multiples of u so that a turn of frames closes on itself.
 */
function paintRing(g: CanvasRenderingContext2D, t: number, u: number, n: number, s0: number): void {
  g.lineWidth = 0.7;
  g.strokeStyle = SPARKLE_COLS[t];
  g.fillStyle = '#ffffff';
  for (let i = 0; i < n; i++) {
    const a = u + i * (TAU / n + 0.4);
    const d = s0 * (0.62 + 0.38 * (0.5 + 0.5 * Math.sin(2 * u + i)));
    const x = Math.cos(a) * d;
    const y = 0.62 * Math.sin(a) * d;
    const tw = 0.25 + 0.75 * Math.abs(Math.sin(3 * u + 1.7 * i));
    const side = 1.1 + (i % 3 === 0 ? 0.5 : 0);
    g.globalAlpha = tw * 0.8;
    g.fillRect(x - side / 2, y - side / 2, side, side);
    if (tw > 0.7) {
      const l = 1.6 * side;
      g.globalAlpha = 0.55 * tw;
      g.beginPath();
      g.moveTo(x - l, y);
      g.lineTo(x + l, y);
      g.moveTo(x, y - l);
      g.lineTo(x, y + l);
      g.stroke();
    }
  }
  g.globalAlpha = 1;
}

function paintSparkleStrip(tier: 1 | 2): SparkleStrip {
  const { frames, s0, px } = SPARKLE_STRIP[tier];
  const n = tier >= 2 ? 6 : 3;
  // the ring reaches s0 out, and a crossed sparkle 1.6 × 1.6 beyond
  const units = 2 * Math.ceil(s0 + 3.2);
  const size = Math.ceil(units * px);
  const cv = host.createCanvas(frames * size, ITEM_TYPES * size);
  const g = cv.getContext('2d') as CanvasRenderingContext2D;
  for (let t = 0; t < ITEM_TYPES; t++) {
    if (t === COIN) continue;
    for (let f = 0; f < frames; f++) {
      g.setTransform(size / units, 0, 0, size / units, f * size + size / 2, t * size + size / 2);
      paintRing(g, t, (f / frames) * TAU, n, s0);
    }
  }
  return { cv, frames, size, units, s0 };
}

function paintStrips(tier: 0 | 1 | 2): void {
  for (const c of HALO_COLS) if (!halos.has(c)) halos.set(c, paintHalo(c));
  sparkleAtlas();
  paintShardSprites();
  iconCache.SPARKLES = tier >= 1 ? paintSparkleStrip(tier as 1 | 2) : null;
  const { frames, size } = ICON_STRIP[tier];
  const out: IconStrip[] = [];
  for (let t = 0; t < ITEM_TYPES; t++) {
    const cv = host.createCanvas(frames * size, size);
    const g = cv.getContext('2d') as CanvasRenderingContext2D;
    for (let f = 0; f < frames; f++) {
      g.setTransform(1, 0, 0, 1, f * size + size / 2, size / 2);
      drawItemShard(g, t, (f / frames) * TAU, 0.4 * size, { tier });
    }
    out.push({ cv, frames, size });
  }
  iconCache.ITEM_ICONS = out;
  iconCache.ITEM_ICON_TIER = tier;
  iconCache.coinVersion = coinArt.version;
  iconCache.resized = false;
}

/** whether the strips are missing, stale, for another tier or an older coin */
const unusable = (): boolean =>
  iconCache.ITEM_ICON_TIER !== gfxTier() ||
  iconCache.ITEM_ICONS.length !== ITEM_TYPES ||
  iconCache.coinVersion !== coinArt.version;

/** whether the strips should be painted again */
export const itemIconsDue = (): boolean => iconCache.resized || unusable();

/**
 * Paint the strips for the tier in force if they are due, ahead of the next frame.
 * Waits for the painted sprites (the coin and its glow) to exist. Tells whether it painted.
 */
export function paintItemIconsAhead(): boolean {
  if (!SPR.built || !itemIconsDue()) return false;
  paintStrips(gfxTier());
  iconCache.painted++;
  return true;
}

/** mark the strips stale and paint them again at once */
export function staleItemIcons(): void {
  iconCache.ITEM_ICON_TIER = -1;
  paintItemIconsAhead();
}

// the strips do not depend on the window's size, but a resize repaints them with every
// other cache, in the warm-up once the resizes settle; a tier change warms at once
onResizeDrop(() => {
  iconCache.resized = true;
});
onWarm(paintItemIconsAhead);

/**
 * The strips for drawing. Everything that changes them paints ahead, so outside the
 * warm-up's unseen frames this only paints (and counts it) if some change slipped past.
 */
export function ensureItemIcons(): IconStrip[] {
  if (unusable()) {
    paintStrips(gfxTier());
    if (warming.on) iconCache.painted++;
    else iconCache.lazy++;
  }
  return iconCache.ITEM_ICONS;
}

/** the strip frame for an angle; any angle, negative ones too, lands in 0 … n − 1 */
export function frameIndex(ang: number, n: number): number {
  const f = Math.floor((ang / TAU) * n);
  return ((f % n) + n) % n;
}
