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
import { drawItemShard } from './shards';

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

function paintStrips(tier: 0 | 1 | 2): void {
  for (const c of HALO_COLS) if (!halos.has(c)) halos.set(c, paintHalo(c));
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
