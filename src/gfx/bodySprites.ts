// Sprites of the haul zones' bodies: lumpy rocks, pebbles and the nursery clouds.
import { rgba } from '../core/color';
import type { Sprite } from './glow';
import { disc, mkCentred, polyPath, radial } from './paint';

export const ROCK_SIZE = 160;
export const PEBBLE_SIZE = 64;
export const NEBULA_SIZE = 256;

/** the rock's outline as [x0, y0, …] about its centre */
export function rockOutline(seed: number, R = ROCK_SIZE / 2): number[] {
  // Holds 14 corners as 28 numbers. The sine and cosine product stays within ±1, so each radius
  // lies between 0.46 R and 0.94 R. At the default R of 80 that is at most 75.2, which leaves room
  // for the rim stroke inside the image.
  const pts: number[] = [];
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    const r = R * (0.7 + 0.24 * Math.sin(7 * seed + 2.3 * i) * Math.cos(seed + 1.1 * i));
    pts.push(Math.cos(a) * r, Math.sin(a) * r);
  }
  return pts;
}

/**
 * Paints in layers: shaded body, then craters and a highlight clipped to the outline, then the rim
 * and a small blue spot. The result depends only on the seed.
 */
export function rockSprite(seed: number): Sprite {
  const { c, g } = mkCentred(ROCK_SIZE);
  const R = ROCK_SIZE / 2;
  const pts = rockOutline(seed, R);
  polyPath(g, pts);
  g.fillStyle = radial(g, -0.35 * R, -0.38 * R, 0.08 * R, 0, 0, 0.98 * R, [
    [0, '#8a879c'],
    [0.28, '#5c586e'],
    [0.62, '#2e2b40'],
    [1, '#0c0a14'],
  ]);
  g.fill();
  // The clip can only be lifted by restoring, so the state is saved first. Craters may sit where
  // the outline dips inwards and would otherwise spill past it.
  g.save();
  polyPath(g, pts);
  g.clip();
  g.strokeStyle = rgba('#000000', 0x66 / 255);
  g.lineWidth = 1;
  for (let i = 0; i < 8; i++) {
    const cx = 0.42 * R * Math.sin(3 * seed + 1.7 * i);
    const cy = 0.4 * R * Math.cos(5 * seed + 2.1 * i);
    // For whole seeds the remainder is 0 to 3, giving radii from 0.06 R to 0.12 R. Seed 1 with i =
    // 0 gives 0.08 R, or 6.4 pixels.
    const cr = R * (0.06 + (0.08 * ((7 * i + seed) % 4)) / 4);
    g.fillStyle = radial(g, cx - 0.25 * cr, cy - 0.3 * cr, 0, cx, cy, cr, [
      [0, '#1a1824'],
      [0.7, rgba('#121018', 0x88 / 255)],
      [1, 'rgba(18,16,24,0)'],
    ]);
    g.beginPath();
    g.arc(cx, cy, cr, 0, Math.PI * 2);
    g.fill();
    g.stroke();
  }
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = 0.28;
  disc(
    g,
    0,
    0,
    0.9 * R,
    radial(g, -0.4 * R, -0.45 * R, 0, -0.15 * R, -0.2 * R, 0.7 * R, [
      [0, '#e8e6ff'],
      [1, 'rgba(232,230,255,0)'],
    ]),
  );
  // Drops the clip, the additive blending and the low alpha together; the rim needs all three gone
  // to be drawn at full width and in its own colour.
  g.restore();
  // The craters replaced the current path, and restoring does not bring a path back, so the
  // outline is traced again.
  polyPath(g, pts);
  g.strokeStyle = rgba('#c4c0d8', 0x66 / 255);
  g.lineWidth = 2.2;
  g.lineJoin = 'round';
  g.stroke();
  disc(g, 0.22 * R, -0.12 * R, 0.07 * R, rgba('#5fd0ff', 0x66 / 255));
  return c;
}

export function pebbleSprite(seed: number): Sprite {
  const { c, g } = mkCentred(PEBBLE_SIZE);
  const R = PEBBLE_SIZE / 2;
  const pts: number[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    // Ranges from 0.3 R to 0.9 R, so a pebble is more ragged than a rock for its size.
    const r = R * (0.6 + 0.3 * Math.sin(5 * seed + 2.1 * i));
    pts.push(Math.cos(a) * r, Math.sin(a) * r);
  }
  polyPath(g, pts);
  g.fillStyle = radial(g, -0.3 * R, -0.32 * R, 2, 0, 0, R, [
    [0, '#a8a4b8'],
    [0.55, '#4a465c'],
    [1, '#121018'],
  ]);
  g.fill();
  g.strokeStyle = rgba('#d8d4e8', 0x66 / 255);
  g.lineWidth = 1.3;
  g.lineJoin = 'round';
  g.stroke();
  g.globalAlpha = 0.4;
  disc(g, 0.2 * R * Math.sin(seed), 0.2 * R * Math.cos(2 * seed), 0.12 * R, '#0a0810');
  g.globalAlpha = 1;
  return c;
}

export function nebulaSprite(seed: number, colA: string, colB: string): Sprite {
  const { c, g } = mkCentred(NEBULA_SIZE);
  const R = NEBULA_SIZE / 2;
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 9; i++) {
    const a = 1.7 * seed + 0.9 * i;
    // Offsets the puff from the centre. Seed 1.2 with i = 1 leaves a remainder of 4.2, so d is
    // about 0.315 R, or 40 pixels.
    const d = R * (0.08 + (0.28 * ((3 * i + seed) % 5)) / 5);
    const s = R * (0.42 + 0.34 * Math.abs(Math.sin(seed + i)));
    // Even steps take colB, so it colours five of the nine puffs and colA four.
    const col = i % 2 === 1 ? colA : colB;
    const x = Math.cos(a) * d;
    const y = Math.sin(a) * d;
    disc(
      g,
      x,
      y,
      s,
      radial(g, x, y, 0, x, y, s, [
        [0, rgba(col, 0x99 / 255)],
        [0.42, rgba(col, 0x33 / 255)],
        [1, rgba(col, 0)],
      ]),
    );
  }
  // The dark bands need normal blending; added as light, their near-black colour would hardly
  // show.
  g.globalCompositeOperation = 'source-over';
  g.globalAlpha = 0.2;
  g.strokeStyle = '#0a0814';
  for (let i = 0; i < 4; i++) {
    g.lineWidth = 8 + 3 * i;
    g.beginPath();
    g.ellipse(
      20 * Math.sin(seed + i),
      16 * Math.cos(2 * seed + i),
      0.55 * R,
      0.22 * R,
      seed + i,
      0,
      Math.PI * 2,
    );
    g.stroke();
  }
  g.globalAlpha = 1;
  return c;
}

/** the three nursery clouds */
export const NEB_SETTINGS = [
  [1.2, '#6b3dff', '#ff6bf0'],
  [3.8, '#1b6a8a', '#c79bff'],
  [6.1, '#3a1f5c', '#5fd0ff'],
] as const;
