// The goods' shards, each drawn about the origin at radius s and turned to an angle:
// grains of dust, faceted crystal, ion and prismite, a dark jagged octahedron for dark
// matter, a see-through one for nebula ice, and the coin art for the coin.
import { host } from '../platform/host';
import { shadeMix } from '../core/color';
import { gfxTier } from '../core/gfxTier';
import { drawBMCoinArt } from './coin';
import { srand } from './srand';
import {
  bipyramid,
  cappedPrism,
  drawFacets,
  octaJag,
  rotateMesh,
  shardLight,
  vrot,
  type FacetOpts,
  type Mesh,
  type Palette,
} from './shardMesh';

type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;

export interface ShardOpts {
  /** graphics tier (default the one in force); 0 draws the low form */
  tier?: number;
  /** the coin's soft glow (default on) */
  glow?: boolean;
  /** copy what can be copied from painted sprites (a live icon; the strips draw in full) */
  sprites?: boolean;
}

/** built on first use and kept: the seeds fix every shape, and drawing never changes one */
function once<T>(build: () => T): () => T {
  let v: T | undefined;
  return () => (v ??= build());
}

/** an orb sprite's radius in pixels */
const ORB_PX = 96;
/**
 * Keyed by the colours and the ratio of the radii, not by size, so one sprite serves a shard at
 * every scale.
 */
const orbs = new Map<string, HTMLCanvasElement>();

/** the soft orb of two colours with outer radius k × its inner scale, painted once */
function orbSprite(c0: string, c1: string, k: number): HTMLCanvasElement {
  // Rounding the ratio absorbs floating-point noise: 1.15 × s / s can differ in its last bits from
  // one s to another, and each variant would otherwise paint a sprite of its own.
  const key = c0 + '|' + c1 + '|' + k.toFixed(4);
  let cv = orbs.get(key);
  if (!cv) {
    cv = host.createCanvas(2 * ORB_PX, 2 * ORB_PX);
    const g = cv.getContext('2d') as Ctx;
    // The inner scale s in sprite pixels: for k = 1.2 it is 96 / 1.2 = 80, which puts the bright
    // centre 8 px left of and 12 px above the middle.
    const u = ORB_PX / k;
    const gr = g.createRadialGradient(ORB_PX - 0.1 * u, ORB_PX - 0.15 * u, 0.05 * u, ORB_PX, ORB_PX, ORB_PX);
    gr.addColorStop(0, c0);
    gr.addColorStop(0.45, c1);
    gr.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = gr;
    g.beginPath();
    g.arc(ORB_PX, ORB_PX, ORB_PX, 0, TAU);
    g.fill();
    orbs.set(key, cv);
  }
  return cv;
}

/**
 * A disc of radius r with a soft radial fill lit from up-left, copied from its
 * sprite: the strips paint every orb first, so a live shard lays out no gradient.
 */
export function glowOrb(g: Ctx, s: number, c0: string, c1: string, r = s): void {
  // Written as negated comparisons so that NaN is turned away along with zero and negatives,
  // before r / s is worked out.
  if (!(s > 0) || !(r > 0)) return;
  g.drawImage(orbSprite(c0, c1, r / s), -r, -r, 2 * r, 2 * r);
}

/** a polyline; a null colour (and width) keeps the previous line's */
function lineA(g: Ctx, pts: readonly number[], col: string | null, w: number): void {
  if (col !== null) {
    g.strokeStyle = col;
    g.lineWidth = w;
  }
  g.beginPath();
  g.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
  g.stroke();
}

export const DUST_SEED = 90210;
export const DUST_GRAINS = 24;

/**
 * Position and radius are in units of the shard radius. The k draw lightens the grain and offsets
 * its twinkle; the g draw decides whether it twinkles at all.
 */
interface Grain {
  p: [number, number, number];
  r: number;
  k: number;
  g: number;
}

/** the dust swirl's grains before turning; the low form takes the first half */
export function dustGrains(): Grain[] {
  const u = srand(DUST_SEED);
  const out: Grain[] = [];
  for (let i = 0; i < DUST_GRAINS; i++) {
    const a = u() * TAU;
    // The square root spreads the grains evenly over the disc's area; a plain draw would crowd
    // them at the centre.
    const d = Math.sqrt(u()) * 0.62;
    const h = (u() - 0.2) * 0.5;
    const r = 0.08 + 0.14 * u();
    const k = u();
    const g = u();
    // Grains far from the middle height are drawn inward: at h = 0.4 the distance shrinks to 0.84
    // of d.
    const w = d * (1 - 0.4 * Math.abs(h));
    out.push({ p: [Math.cos(a) * w, 0.7 * h - 0.04, Math.sin(a) * w], r, k, g });
  }
  return out;
}

const GLINT_COL = 'rgb(255,250,235)';

const allGrains = once(dustGrains);
const lowGrains = once(() => dustGrains().slice(0, 12));

/** a grain's two colour stops at its light level */
function grainStops(lit: number): [string, string] {
  return [shadeMix('#fff4c4', '#ffffff', lit, 0.4, 0.95), shadeMix('#ffb060', '#ffe6a3', lit, 0, 0.95)];
}

function grainGradient(g: Ctx, x: number, y: number, rad: number, c0: string, c1: string): CanvasGradient {
  const gr = g.createRadialGradient(x - 0.3 * rad, y - 0.35 * rad, 0, x, y, rad);
  gr.addColorStop(0, c0);
  gr.addColorStop(0.45, c1);
  gr.addColorStop(1, 'rgba(255,176,96,0)');
  return gr;
}

/** a grain sprite's radius in pixels; its cell has a pixel of margin round the disc */
const GRAIN_PX = 16;
const GRAIN_CELL = 2 * GRAIN_PX + 2;
const GRAIN_COLS = 16;

/**
 * Every grain look there is, painted once: the stops come out of whole colour
 * channels, so the light levels give a small set of stop pairs, one cell each.
 */
export const grainSprites = { atlas: null as HTMLCanvasElement | null, cells: new Map<string, number>() };

function paintGrains(): HTMLCanvasElement {
  const cells = grainSprites.cells;
  cells.clear();
  const pairs: [string, string][] = [];
  for (let i = 0; i <= 4096; i++) {
    const [c0, c1] = grainStops(i / 4096);
    const key = c0 + c1;
    if (!cells.has(key)) {
      cells.set(key, pairs.length);
      pairs.push([c0, c1]);
    }
  }
  const rows = Math.ceil(pairs.length / GRAIN_COLS);
  const cv = host.createCanvas(GRAIN_COLS * GRAIN_CELL, rows * GRAIN_CELL);
  const g = cv.getContext('2d') as Ctx;
  pairs.forEach(([c0, c1], n) => {
    const x = (n % GRAIN_COLS) * GRAIN_CELL + GRAIN_CELL / 2;
    const y = Math.floor(n / GRAIN_COLS) * GRAIN_CELL + GRAIN_CELL / 2;
    g.fillStyle = grainGradient(g, x, y, GRAIN_PX, c0, c1);
    g.beginPath();
    g.arc(x, y, GRAIN_PX, 0, TAU);
    g.fill();
  });
  return cv;
}

/** the grain atlas (painted with the strips) */
function grainAtlas(): HTMLCanvasElement {
  if (!grainSprites.atlas) grainSprites.atlas = paintGrains();
  return grainSprites.atlas;
}

/**
 * The dust swirl. A live shard copies each grain from its painted sprite; the strips,
 * painted ahead, lay each grain's gradient out in full.
 */
export function drawDustShard(g: Ctx, ang: number, s: number, low: boolean, sprites = false): void {
  glowOrb(g, s, 'rgba(255,230,163,0.75)', 'rgba(255,176,80,0.18)', 1.15 * s);
  const grains = low ? lowGrains() : allGrains();
  const turned = grains.map((q) => ({ q, p: vrot(q.p, 0.45 + 0.3 * ang, ang) }));
  turned.sort((a, b) => a.p[2] - b.p[2]);
  const atlas = sprites ? grainAtlas() : null;
  const a0 = g.globalAlpha;
  // the glints' one colour, set again only after a grain laid out its own gradient
  let glint = false;
  for (const { q, p } of turned) {
    const x = p[0] * s;
    const y = p[1] * s;
    const rad = q.r * s * (0.85 + 0.2 * p[2]);
    if (!(rad > 0)) continue;
    const lit = Math.min(1, Math.max(0, 0.45 + 0.5 * p[2] + 0.15 * q.k));
    const [c0, c1] = grainStops(lit);
    const cell = atlas ? grainSprites.cells.get(c0 + c1) : undefined;
    if (atlas && cell !== undefined) {
      const k = (rad * GRAIN_CELL) / (2 * GRAIN_PX);
      const sx = (cell % GRAIN_COLS) * GRAIN_CELL;
      const sy = Math.floor(cell / GRAIN_COLS) * GRAIN_CELL;
      g.drawImage(atlas, sx, sy, GRAIN_CELL, GRAIN_CELL, x - k, y - k, 2 * k, 2 * k);
    } else {
      g.fillStyle = grainGradient(g, x, y, rad, c0, c1);
      g.beginPath();
      g.arc(x, y, rad, 0, TAU);
      g.fill();
      glint = false;
    }
    if (!low && q.g > 0.62) {
      // one colour; the twinkle rides on the alpha
      if (!glint) g.fillStyle = GLINT_COL;
      glint = true;
      g.globalAlpha = a0 * (0.35 + 0.55 * Math.abs(Math.sin(3 * ang + 8 * q.k)));
      g.fillRect(x - 0.6, y - 0.6, 1.2, 1.2);
      g.globalAlpha = a0;
    }
  }
}

/**
 * The mesh is held as a builder, so each call hands out a fresh copy that its caller may change.
 */
interface CrystalKind {
  mesh: () => Mesh;
  pal: Palette;
  shade: FacetOpts;
}

/**
 * One dark and lit pair for each of the prism's six columns, looked up by the hue that cappedPrism
 * puts on its faces.
 */
const PRISM_HUES = [
  ['#7a5a20', '#ffe6a3'],
  ['#0a2040', '#7fd7ff'],
  ['#6b1a80', '#ff6bf0'],
  ['#7a5a20', '#ffffff'],
  ['#143050', '#9ef0ff'],
  ['#5a2040', '#ffcf6b'],
] as const;

/** the three faceted crystals by item type; meshes come from fixed seeds */
export const CRYSTAL_KINDS: Readonly<Record<1 | 2 | 3, CrystalKind>> = {
  1: {
    // The generator is made inside the builder so that it restarts at the seed; made outside, the
    // crystal would change shape with every draw.
    mesh: () => bipyramid(6, 0.95, 0.72, 0.1, srand(11)),
    pal: {
      dark: '#0a2040',
      lit: '#7fd7ff',
      edge: '#e8ffff',
      glow0: 'rgba(180,240,255,0.7)',
      glow1: 'rgba(20,80,160,0.12)',
    },
    shade: { shine: 0.9, specPow: 18, edgeW: 0.8 },
  },
  2: {
    mesh: () => bipyramid(5, 1.18, 0.58, 0.16, srand(22)),
    pal: {
      dark: '#4a1060',
      lit: '#ff6bf0',
      edge: '#ffd6ff',
      glow0: 'rgba(255,140,240,0.7)',
      glow1: 'rgba(120,20,140,0.16)',
    },
    shade: { shine: 0.9, specPow: 14, edgeW: 0.8 },
  },
  3: {
    mesh: () => cappedPrism(0.38, 0.62, 0.52, srand(33)),
    pal: {
      dark: '#7a5a20',
      lit: '#ffe6a3',
      edge: '#ffffff',
      hues: PRISM_HUES,
      glow0: 'rgba(255,240,200,0.7)',
      glow1: 'rgba(180,140,40,0.14)',
    },
    shade: { shine: 1, specPow: 14, edgeW: 1.1 },
  },
};

const crystalMesh = {
  1: once(CRYSTAL_KINDS[1].mesh),
  2: once(CRYSTAL_KINDS[2].mesh),
  3: once(CRYSTAL_KINDS[3].mesh),
} as const;

export function drawCrystalShard(g: Ctx, t: 1 | 2 | 3, ang: number, s: number, low: boolean): void {
  const kind = CRYSTAL_KINDS[t];
  glowOrb(g, s, kind.pal.glow0 as string, kind.pal.glow1 as string, 1.2 * s);
  const mesh = rotateMesh(crystalMesh[t](), 0.62 + 0.22 * Math.sin(0.9 * ang), ang);
  drawFacets(g, mesh, s, shardLight(ang), kind.pal, { ...kind.shade, low });
  // the plain crystal has no inner lines
  if (low || t === 1) return;
  const op = g.globalCompositeOperation;
  g.globalCompositeOperation = 'lighter';
  if (t === 2) {
    // one colour for both lines; their glow rides on the alpha
    const a0 = g.globalAlpha;
    g.globalAlpha = a0 * (0.25 + 0.35 * Math.abs(Math.sin(4 * ang)));
    lineA(g, [0, -1.05 * s, 0, 1.05 * s], 'rgb(255,150,240)', 0.8);
    lineA(g, [-0.25 * s, -0.2 * s, 0.3 * s, 0.15 * s], null, 0.8);
    g.globalAlpha = a0;
  } else if (t === 3) {
    lineA(g, [-0.15 * s, -0.4 * s, 0.25 * s, 0.3 * s], 'rgba(127,215,255,0.35)', 1);
    lineA(g, [0.2 * s, -0.35 * s, -0.2 * s, 0.35 * s], 'rgba(255,107,240,0.35)', 1);
  }
  g.globalCompositeOperation = op;
}

/** the dark-matter mesh: a jagged octahedron with its +x tip drawn out */
export function darkMesh(): Mesh {
  // Vertex 2 is octaJag's +x tip. It is stretched after the bumps are placed, so they keep their
  // positions while the faces that share the tip stretch with it.
  const m = octaJag(srand(55), 0.7, 1.15);
  const v = m.verts[2];
  m.verts[2] = [1.35 * v[0], 0.85 * v[1], 0.55 * v[2]];
  return m;
}

const darkOnce = once(darkMesh);

function ellipse(g: Ctx, rx: number, ry: number, rot: number, col: string): void {
  g.strokeStyle = col;
  g.lineWidth = 1.1;
  g.beginPath();
  g.ellipse(0, 0, rx, ry, rot, 0, TAU);
  g.stroke();
}

/** the dark-matter core: black violet fading out to radius r about (c, c) */
function coreFade(g: Ctx, c: number, r: number): CanvasGradient {
  const gr = g.createRadialGradient(c, c, 0, c, c, r);
  gr.addColorStop(0, 'rgba(8,0,16,0.85)');
  gr.addColorStop(1, 'rgba(8,0,16,0)');
  return gr;
}

/** a core sprite's radius in pixels */
const CORE_PX = 32;
let core: HTMLCanvasElement | null = null;

/** the core, painted once (the strips paint it first) */
function coreSprite(): HTMLCanvasElement {
  if (!core) {
    core = host.createCanvas(2 * CORE_PX, 2 * CORE_PX);
    const g = core.getContext('2d') as Ctx;
    g.fillStyle = coreFade(g, CORE_PX, CORE_PX);
    g.beginPath();
    g.arc(CORE_PX, CORE_PX, CORE_PX, 0, TAU);
    g.fill();
  }
  return core;
}

/** the sprites a live shard copies, painted ahead of the first one drawn */
export function paintShardSprites(): void {
  grainAtlas();
  coreSprite();
}

export function drawDarkShard(g: Ctx, ang: number, s: number, low: boolean, sprites = false): void {
  glowOrb(g, 1.15 * s, 'rgba(80,30,140,0.55)', 'rgba(40,10,70,0.08)', 1.35 * s);
  ellipse(g, 0.92 * s, 0.34 * s, 0.55 * ang, 'rgba(201,166,255,0.35)');
  ellipse(g, 0.36 * s, 0.88 * s, 0.35 * ang, 'rgba(150,100,255,0.28)');
  if (!low) ellipse(g, 1.08 * s, 0.5 * s, -0.25 * ang, 'rgba(230,200,255,0.18)');
  const mesh = rotateMesh(darkOnce(), 0.55 + 0.35 * ang, 1.05 * ang);
  drawFacets(
    g,
    mesh,
    s,
    shardLight(ang + 0.8),
    { dark: '#0a0010', lit: '#6b3dff', edge: '#c9a6ff' },
    { amb: 0.08, diff: 0.7, shine: 0.65, specPow: 12, edgeW: 1, low },
  );
  const r = 0.35 * s;
  if (sprites) {
    if (r > 0) g.drawImage(coreSprite(), -r, -r, 2 * r, 2 * r);
  } else {
    g.fillStyle = coreFade(g, 0, r);
    g.beginPath();
    g.arc(0, 0, r, 0, TAU);
    g.fill();
  }
  g.fillStyle = `rgba(230,210,255,${0.45 + 0.35 * Math.abs(Math.sin(2 * ang))})`;
  g.beginPath();
  g.arc(-0.16 * s, -0.18 * s, 0.07 * s, 0, TAU);
  g.fill();
}

export const iceMesh = (): Mesh => octaJag(srand(66), 0.22, 1.0);
const iceOnce = once(iceMesh);

export function drawIceShard(g: Ctx, ang: number, s: number, low: boolean): void {
  glowOrb(g, s, 'rgba(200,250,255,0.65)', 'rgba(80,180,220,0.12)', 1.2 * s);
  const mesh = rotateMesh(iceOnce(), 0.58 + 0.2 * Math.sin(0.8 * ang), ang);
  drawFacets(
    g,
    mesh,
    s,
    shardLight(ang),
    { dark: '#1a4a6a', lit: '#e8ffff', edge: '#ffffff' },
    {
      backfaces: true,
      alpha: 0.92,
      faceA: 0.78,
      amb: 0.28,
      diff: 0.7,
      shine: 1,
      specPow: 20,
      edgeW: 1.15,
      low,
    },
  );
  if (low) return;
  lineA(g, [-0.2 * s, -0.45 * s, 0.12 * s, 0.15 * s, 0.28 * s, -0.05 * s], 'rgba(255,255,255,0.45)', 0.7);
  lineA(g, [0.15 * s, -0.3 * s, -0.05 * s, 0.35 * s], null, 0.7);
  // white twinkles, their flicker on the alpha
  const a0 = g.globalAlpha;
  g.fillStyle = '#ffffff';
  for (let i = 0; i < 5; i++) {
    const a = 1.4 * ang + 1.3 * i;
    const d = s * (0.35 + 0.18 * (i % 3));
    g.globalAlpha = a0 * (0.25 + 0.6 * Math.abs(Math.sin(3 * ang + 2 * i)));
    g.fillRect(Math.cos(a) * d - 0.7, 0.8 * Math.sin(a) * d - 0.7, 1.4, 1.4);
  }
  g.globalAlpha = a0;
}

/** the shard of item type t about the origin of g, turned to ang, radius s */
export function drawItemShard(g: Ctx, t: number, ang: number, s: number, opt: ShardOpts = {}): void {
  const low = (opt.tier ?? gfxTier()) === 0;
  switch (t) {
    case 0:
      drawDustShard(g, ang, s, low, !!opt.sprites);
      break;
    case 1:
    case 2:
    case 3:
      drawCrystalShard(g, t, ang, s, low);
      break;
    case 4:
      drawBMCoinArt(g, 0, 0, s, { ang, glow: opt.glow !== false && !low, low });
      break;
    case 5:
      drawDarkShard(g, ang, s, low, !!opt.sprites);
      break;
    case 6:
      drawIceShard(g, ang, s, low);
      break;
    default:
      drawCrystalShard(g, 1, ang, s, low);
  }
}
