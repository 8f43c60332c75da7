// The three panel materials (noise, honeycomb, scan lines), painted once per resize
// and used as repeating patterns by the rich panels.
import { host } from '../platform/host';
import { mulberry32 } from './rand';
import { onResizeDrop } from './resizeDrops';

export const NOISE_SIZE = 128;
export const HEX_W = 56;
export const HEX_H = 64;
export const SCAN_W = 4;
export const SCAN_H = 10;

type Img = HTMLCanvasElement;

export const uiMats = {
  UI_NOISE: null as Img | null,
  UI_HEX: null as Img | null,
  UI_SCAN: null as Img | null,
  UI_NOISE_PAT: null as CanvasPattern | null,
  UI_HEX_PAT: null as CanvasPattern | null,
  UI_SCAN_PAT: null as CanvasPattern | null,
  /** how many times the materials were painted (tests, bench) */
  builds: 0,
  /** told after each painting (the item icons repaint with the materials; the wiring sets it) */
  onBuilt: (): void => {},
};

/** the surface the patterns were made for */
let patCtx: CanvasRenderingContext2D | null = null;

function paintNoise(): Img {
  const cv = host.createCanvas(NOISE_SIZE, NOISE_SIZE);
  const g = cv.getContext('2d') as CanvasRenderingContext2D;
  const img = g.createImageData(NOISE_SIZE, NOISE_SIZE);
  const d = img.data;
  // its own seeded source, so painting never draws on the gameplay randoms
  const rnd = mulberry32(0x6e015e);
  for (let i = 0; i < d.length; i += 4) {
    const v = 180 + Math.trunc(40 * Math.sin(0.19 * i) + 30 * Math.cos(0.07 * i) + 40 * rnd());
    const c = v < 0 ? 0 : v > 255 ? 255 : v;
    d[i] = c;
    d[i + 1] = c;
    d[i + 2] = c;
    d[i + 3] = 255;
  }
  g.putImageData(img, 0, 0);
  return cv;
}

function hexPath(g: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  g.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = Math.PI / 6 + (k * Math.PI) / 3;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (k === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
}

const HEX_CENTRES: readonly (readonly [number, number])[] = [
  [28, 32],
  [4, 4],
  [52, 4],
  [4, 60],
  [52, 60],
];

function paintHex(): Img {
  const cv = host.createCanvas(HEX_W, HEX_H);
  const g = cv.getContext('2d') as CanvasRenderingContext2D;
  g.strokeStyle = '#ffffff';
  g.lineWidth = 1.2;
  for (const [cx, cy] of HEX_CENTRES) {
    hexPath(g, cx, cy, 16);
    g.stroke();
  }
  return cv;
}

function paintScan(): Img {
  const cv = host.createCanvas(SCAN_W, SCAN_H);
  const g = cv.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, SCAN_W, 2);
  g.fillStyle = 'rgba(255,255,255,0.267)';
  g.fillRect(0, 5, SCAN_W, 1);
  return cv;
}

/** paint the three materials; the patterns are made again on next use */
export function buildUIMats(): void {
  uiMats.UI_NOISE = paintNoise();
  uiMats.UI_HEX = paintHex();
  uiMats.UI_SCAN = paintScan();
  dropPatterns();
  uiMats.builds++;
  uiMats.onBuilt();
}

function dropPatterns(): void {
  uiMats.UI_NOISE_PAT = null;
  uiMats.UI_HEX_PAT = null;
  uiMats.UI_SCAN_PAT = null;
}

/** make sure the materials and their repeating patterns exist for this surface */
export function ensureUIPats(ctx: CanvasRenderingContext2D): void {
  if (!uiMats.UI_NOISE) buildUIMats();
  if (!uiMats.UI_NOISE_PAT || patCtx !== ctx) {
    patCtx = ctx;
    uiMats.UI_NOISE_PAT = ctx.createPattern(uiMats.UI_NOISE as Img, 'repeat');
    uiMats.UI_HEX_PAT = ctx.createPattern(uiMats.UI_HEX as Img, 'repeat');
    uiMats.UI_SCAN_PAT = ctx.createPattern(uiMats.UI_SCAN as Img, 'repeat');
  }
}

/** a resize throws the materials away; the first rich panel paints them again */
export function dropUIMats(): void {
  uiMats.UI_NOISE = null;
  uiMats.UI_HEX = null;
  uiMats.UI_SCAN = null;
  dropPatterns();
}

onResizeDrop(dropUIMats);
