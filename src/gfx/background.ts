// The zone background: three star tiles (far, middle, near) and two nebula washes,
// built for one zone at a time and drawn with parallax by blitting them.
import { gfxTier } from './tiers';
import { G, view } from '../core/state';
import { ZONES, isLocked } from '../run/zones';
import { rgba } from '../core/color';
import { glowOf, type Sprite } from './glow';
import { mk, radial } from './paint';
import { srand } from './srand';

export const TILE = 512;
export const WASH_W = 320;
export const WASH_H = 180;

const STAR_COUNT = [180, 90, 34] as const;
const STAR_BASE = [0.7, 1.3, 2.2] as const;
const PARALLAX = [0.08, 0.2, 0.42] as const;
/** the near layer is drawn a little larger than the others */
const TILE_DRAWN = [TILE, TILE, TILE * 1.1] as const;
const STAR_GLOW = 20;

export interface ZoneBG {
  /** the zone it shows */
  zi: number;
  /** star tiles, far to near; the near one only when the tier shows it */
  tiles: Sprite[];
  neb: Sprite;
  /** the second wash, only when the tier shows it */
  nebB: Sprite | null;
  /** built with the near layer and the second wash */
  full: boolean;
  /** device pixels per tile pixel it was painted at */
  dpr: number;
}

export const bgState = {
  BG: null as ZoneBG | null,
  /** the other zone's, kept: the title's demo flies zone 0 while the station shows the
   * chosen zone, and a sky rebuilt on every switch would be painted in a screen's first frame */
  spare: null as ZoneBG | null,
  /** how many times a background was built */
  builds: 0,
};

const tierNow = (): number => (G.save ? gfxTier() : 2);

/** a small nebula wash in the zone's colours, stretched when drawn */
export function washNebula(z: { bg: string; neb: readonly string[] }, shift: number): Sprite {
  const { c, g } = mk(WASH_W, WASH_H);
  g.fillStyle = z.bg;
  g.fillRect(0, 0, WASH_W, WASH_H);
  const n = z.neb.length;
  if (n === 0) return c;
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 14; i++) {
    const x = (73 * i + 40 * shift) % WASH_W;
    const y = (47 * i + 29 * shift) % WASH_H;
    const r = 36 + ((19 * i) % 80);
    const col = z.neb[(i + shift) % n];
    g.fillStyle = radial(g, x, y, 0, x, y, r, [
      [0, rgba(col, 0x99 / 255)],
      [0.5, rgba(col, 0x33 / 255)],
      [1, rgba(col, 0)],
    ]);
    g.fillRect(0, 0, WASH_W, WASH_H);
  }
  g.globalCompositeOperation = 'source-over';
  return c;
}

/** the fixed seed of a zone's star layer, so a zone always shows the same sky */
export function starSeed(zi: number, layer: number): number {
  return (zi + 1) * 7919 + layer * 104729;
}

/**
 * one seamless star tile of layer 0–2 (far to near), painted at dpr device pixels
 * per tile pixel; stars near an edge are repeated on the far side
 */
export function starTile(layer: number, seed: number, dpr = 1): Sprite {
  const L = Math.max(0, Math.min(2, Math.floor(layer)));
  const px = Math.max(1, Math.round(TILE * dpr));
  const { c, g } = mk(px, px);
  g.scale(px / TILE, px / TILE);
  const r = srand(seed);
  const cyan = glowOf('#7fd7ff');
  const gold = glowOf('#ffcf6b');
  const half = STAR_GLOW / 2;
  for (let i = 0; i < STAR_COUNT[L]; i++) {
    const x = r() * TILE;
    const y = r() * TILE;
    const rad = STAR_BASE[L] * (0.55 + 0.9 * r());
    const a = 0.3 + 0.65 * r();
    const col = r() < 0.18 ? (r() < 0.5 ? '#ffd9a8' : '#a8d8ff') : '#ffffff';
    const gl = L === 2 && r() < 0.5 ? (r() < 0.5 ? cyan : gold) : null;
    const m = gl ? half : rad;
    for (const ox of [-TILE, 0, TILE]) {
      if (ox !== 0 && (x + ox + m < 0 || x + ox - m > TILE)) continue;
      for (const oy of [-TILE, 0, TILE]) {
        if (oy !== 0 && (y + oy + m < 0 || y + oy - m > TILE)) continue;
        const sx = x + ox;
        const sy = y + oy;
        g.globalAlpha = a;
        g.fillStyle = col;
        g.beginPath();
        g.arc(sx, sy, rad, 0, Math.PI * 2);
        g.fill();
        if (gl) {
          g.globalCompositeOperation = 'lighter';
          g.globalAlpha = 0.3;
          g.drawImage(gl, sx - half, sy - half, STAR_GLOW, STAR_GLOW);
          g.globalCompositeOperation = 'source-over';
        }
      }
    }
  }
  g.globalAlpha = 1;
  return c;
}

/** whether zone index zi has sky colours to paint */
function hasSky(zi: number): boolean {
  return Number.isInteger(zi) && !isLocked(ZONES[zi]);
}

/**
 * build (again) the background of zone zi; a zone without sky data keeps the sky
 * already built, or gets zone 0's when there is none yet
 */
export function buildBG(zi: number, full = tierNow() > 0, dpr = view.DPR || 1): ZoneBG {
  if (!hasSky(zi)) {
    if (bgState.BG) return bgState.BG;
    zi = 0;
  }
  const z = ZONES[zi];
  if (isLocked(z)) throw new Error('zone 0 has no sky');
  const layers = full ? 3 : 2;
  const tiles: Sprite[] = [];
  for (let L = 0; L < layers; L++) tiles.push(starTile(L, starSeed(zi, L), dpr));
  const bg: ZoneBG = {
    zi,
    tiles,
    neb: washNebula(z, 0),
    nebB: full ? washNebula(z, 3) : null,
    full,
    dpr,
  };
  bgState.BG = bg;
  bgState.builds++;
  return bg;
}

/**
 * the background for the zone on show, rebuilt only when the zone, the device pixel
 * ratio or whether the tier shows the near layers has changed. A zone without sky
 * data keeps the sky already built (zone 0's when there is none yet).
 */
export function ensureZoneBackground(zone: number): ZoneBG {
  const cur = bgState.BG;
  const zi = hasSky(zone) ? zone : (cur?.zi ?? 0);
  const full = tierNow() > 0;
  const dpr = view.DPR || 1;
  if (cur && cur.zi === zi && cur.full === full && cur.dpr === dpr) return cur;
  const alt = bgState.spare;
  if (alt && alt.zi === zi && alt.full === full && alt.dpr === dpr) {
    bgState.spare = cur;
    bgState.BG = alt;
    fastFor(alt);
    return alt;
  }
  // the other zone's sky is kept; one of this zone at another tier or ratio is not
  if (cur && cur.zi !== zi) bgState.spare = cur;
  else if (alt && (alt.full !== full || alt.dpr !== dpr)) bgState.spare = null;
  const bg = buildBG(zi, full, dpr);
  // its washes and tiles at the window's size too, before a frame draws them
  fastFor(bg);
  return bg;
}

// Per frame the washes and the tiles are blitted pixel for pixel, without filtering:
// filtered or scaled blits cost several times as much on a software rasteriser. The
// washes are stretched once to their drawn size, and the two washes and the far star
// layer are composed into one opaque image that is made again only when one of them
// moves by a whole pixel or the breathing alpha steps. All three crawl (the far stars
// move a pixel per seven or eight world units), so in flight the image still serves
// about every other frame, and every frame while the view holds still.
interface FastBG {
  bg: ZoneBG;
  W: number;
  H: number;
  dpr: number;
  neb: Sprite;
  nebB: Sprite | null;
  /** the star tiles at their drawn size */
  tiles: Sprite[];
  wash: Sprite;
  /** what the wash image was composed for: wash offsets, alpha, far-layer offsets */
  key: number[];
}

let fast: FastBG | null = null;
/** the kept sky's window-size copies */
let fastSpare: FastBG | null = null;
/** how many times the wash image was composed (tests) */
export const bgStats = { washes: 0 };

function stretched(src: Sprite, w: number, h: number): Sprite {
  if (src.width === w && src.height === h) return src;
  const { c, g } = mk(w, h);
  g.imageSmoothingEnabled = true;
  g.drawImage(src, 0, 0, w, h);
  return c;
}

function fastFor(bg: ZoneBG): FastBG {
  const W = view.W;
  const H = view.H;
  const dpr = view.DPR || 1;
  if (fast && fast.bg === bg && fast.W === W && fast.H === H && fast.dpr === dpr) return fast;
  const alt = fastSpare;
  if (alt && alt.bg === bg && alt.W === W && alt.H === H && alt.dpr === dpr) {
    fastSpare = fast;
    fast = alt;
    return alt;
  }
  fastSpare = fast && fast.bg !== bg && fast.bg === bgState.spare ? fast : null;
  const px = (v: number) => Math.max(1, Math.round(v * dpr));
  fast = {
    bg,
    W,
    H,
    dpr,
    neb: stretched(bg.neb, px(1.1 * W), px(1.1 * H)),
    nebB: bg.nebB ? stretched(bg.nebB, px(1.16 * W), px(1.16 * H)) : null,
    tiles: bg.tiles.map((t, L) => stretched(t, px(TILE_DRAWN[L]), px(TILE_DRAWN[L]))),
    wash: mk(px(W), px(H)).c,
    key: [NaN, 0, 0, 0, 0, 0, 0],
  };
  return fast;
}

/** where a star layer's tiles start for a view centred at (px, py), device pixels */
function layerOffset(f: FastBG, L: number, p: number): number {
  const T = f.tiles[L].width;
  return ((Math.round(-p * PARALLAX[L] * view.S * f.dpr) % T) + T) % T;
}

/** repeat a star tile over the window from offset (ox, oy) */
function tileOver(
  g: CanvasRenderingContext2D,
  tile: Sprite,
  ox: number,
  oy: number,
  Wd: number,
  Hd: number,
): void {
  const T = tile.width;
  for (let x = ox - T; x < Wd; x += T) for (let y = oy - T; y < Hd; y += T) g.drawImage(tile, x, y);
}

/** the two washes and the far stars for this view, composed again only when they have moved */
function washFor(f: FastBG, px: number, py: number, second: boolean): Sprite {
  const { W, H, dpr } = f;
  const x1 = Math.round(dpr * (-0.05 * W - ((0.01 * px) % (0.05 * W))));
  const y1 = Math.round(dpr * (-0.05 * H));
  let x2 = 0;
  let y2 = 0;
  let a = 0;
  if (second && f.nebB) {
    x2 = Math.round(dpr * (-0.08 * W - ((0.018 * px) % (0.08 * W))));
    y2 = Math.round(dpr * (-0.08 * H - ((0.012 * py) % (0.08 * H))));
    // steps of 1/128 are below one colour level of the faint wash
    a = Math.round(128 * (0.32 + 0.22 * (0.5 + 0.5 * Math.sin(0.07 * G.simT)))) / 128;
  }
  const sx = layerOffset(f, 0, px);
  const sy = layerOffset(f, 0, py);
  const k = f.key;
  if (k[0] === x1 && k[1] === y1 && k[2] === x2 && k[3] === y2 && k[4] === a && k[5] === sx && k[6] === sy)
    return f.wash;
  const g = f.wash.getContext('2d') as CanvasRenderingContext2D;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.imageSmoothingEnabled = false;
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
  g.drawImage(f.neb, x1, y1);
  if (a > 0 && f.nebB) {
    g.globalCompositeOperation = 'lighter';
    g.globalAlpha = a;
    g.drawImage(f.nebB, x2, y2);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
  }
  tileOver(g, f.tiles[0], sx, sy, f.wash.width, f.wash.height);
  k[0] = x1;
  k[1] = y1;
  k[2] = x2;
  k[3] = y2;
  k[4] = a;
  k[5] = sx;
  k[6] = sy;
  bgStats.washes++;
  return f.wash;
}

/**
 * Draw the zone background for a view centred at world point (px, py), in window
 * pixels over the whole window (the context's transform is replaced and restored).
 * zone defaults to the one already built, else the saved zone.
 */
export function drawBG(ctx: CanvasRenderingContext2D, px: number, py: number, zone?: number): void {
  const bg = ensureZoneBackground(zone ?? bgState.BG?.zi ?? G.save?.zone ?? 0);
  const W = view.W;
  const H = view.H;
  if (!(W > 0 && H > 0)) return;
  if (!Number.isFinite(px)) px = 0;
  if (!Number.isFinite(py)) py = 0;
  const tier = tierNow();
  const f = fastFor(bg);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(washFor(f, px, py, tier >= 1), 0, 0);
  // the far layer is in the wash image
  const layers = Math.min(tier >= 1 ? 3 : 2, f.tiles.length);
  const Wd = f.wash.width;
  const Hd = f.wash.height;
  for (let L = 1; L < layers; L++)
    tileOver(ctx, f.tiles[L], layerOffset(f, L, px), layerOffset(f, L, py), Wd, Hd);
  ctx.restore();
}
