// Paints the shipped pictures with the game's own coin routine: the coin logo the game
// asks for at start, and the app icons named in the web app manifest. Run with
// `npm run icons` and commit what it writes to assets/.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Canvas } from '@napi-rs/canvas';
import { setHost } from '../src/platform/host';
import { createMemoryHost } from '../src/platform/memory';
import { drawBMCoinProcedural } from '../src/gfx/coin';
import { glowOf } from '../src/gfx/glow';
import { mk, radial } from '../src/gfx/paint';

/** the coin disc's share of the logo's frame; the coin art draws the logo to match */
export const LOGO_FILL = 0.82;
export const LOGO_SIZE = 256;

export interface IconDef {
  file: string;
  size: number;
  /** full-bleed art with the coin inside the maskable safe circle */
  maskable: boolean;
}

export const ICONS: readonly IconDef[] = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
];

const BG_IN = '#13224a';
const BG_OUT = '#060a18';

export function paintLogo(size = LOGO_SIZE): Canvas {
  const { c, g } = mk(size, size);
  // the painted coin's rim stroke reaches 5 % past r: keep the whole disc at the stated share
  const r = (LOGO_FILL * size) / 2 / 1.05;
  drawBMCoinProcedural(g, size / 2, size / 2, r);
  return c as unknown as Canvas;
}

export function paintIcon(icon: IconDef): Canvas {
  const s = icon.size;
  const { c, g } = mk(s, s);
  // the launcher crops a maskable icon to its own shape: paint to the edges, and keep the
  // coin inside the central circle of 40 % radius that every shape keeps
  const corner = icon.maskable ? 0 : 0.2 * s;
  g.beginPath();
  g.roundRect(0, 0, s, s, corner);
  g.fillStyle = radial(g, 0.5 * s, 0.42 * s, 0, 0.5 * s, 0.5 * s, 0.72 * s, [
    [0, BG_IN],
    [1, BG_OUT],
  ]);
  g.fill();
  const r = (icon.maskable ? 0.3 : 0.36) * s;
  g.save();
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = 0.55;
  g.drawImage(glowOf('#5fd0ff'), 0.5 * s - 1.45 * r, 0.5 * s - 1.45 * r, 2.9 * r, 2.9 * r);
  g.restore();
  drawBMCoinProcedural(g, s / 2, s / 2, r);
  return c as unknown as Canvas;
}

function write(root: string, file: string, canvas: Canvas): void {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.toBuffer('image/png'));
  console.log('wrote', file, canvas.width + '×' + canvas.height);
}

export function paintAll(root: string): void {
  setHost(createMemoryHost());
  write(root, 'brmk-logo.png', paintLogo());
  for (const icon of ICONS) write(root, icon.file, paintIcon(icon));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  paintAll(join(dirname(fileURLToPath(import.meta.url)), '..', 'assets'));
}
