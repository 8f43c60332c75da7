// The zone background: three star tiles (far, middle, near) and two nebula washes,
// built for one zone at a time and drawn with parallax by blitting them.
import { gfxTier } from './tiers';
import { G, view } from '../core/state';
import { ZONES, isLocked } from '../run/zones';
import { rgba } from './color';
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
  return buildBG(zi, full, dpr);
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
  const S = view.S;
  ctx.save();
  ctx.setTransform(view.DPR, 0, 0, view.DPR, 0, 0);
  ctx.imageSmoothingEnabled = true;
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(bg.neb, -0.05 * W - ((0.01 * px) % (0.05 * W)), -0.05 * H, 1.1 * W, 1.1 * H);
  if (tier >= 1 && bg.nebB) {
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = 0.32 + 0.22 * (0.5 + 0.5 * Math.sin(0.07 * G.simT));
    ctx.drawImage(
      bg.nebB,
      -0.08 * W - ((0.018 * px) % (0.08 * W)),
      -0.08 * H - ((0.012 * py) % (0.08 * H)),
      1.16 * W,
      1.16 * H,
    );
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
  }
  const layers = Math.min(tier >= 1 ? 3 : 2, bg.tiles.length);
  for (let L = 0; L < layers; L++) {
    const T = TILE_DRAWN[L];
    const f = PARALLAX[L];
    const ox = (((-px * f * S) % T) + T) % T;
    const oy = (((-py * f * S) % T) + T) % T;
    const tile = bg.tiles[L];
    for (let x = ox - T; x < W; x += T) for (let y = oy - T; y < H; y += T) ctx.drawImage(tile, x, y, T, T);
  }
  ctx.restore();
}
