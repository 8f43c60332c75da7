// Sprites of the frontier buildings, the rivals' outposts and headquarters, and
// the home station: a glow in the building's accent under flat shapes.
import { rgba } from '../core/color';
import { glow, type Sprite } from './glow';
import { disc, line, mk, polyPath, radial, rect, ring, type Ctx, type Paint } from './paint';

export const OUTPOST_SIZE = 96;
export const HQ_SIZE = 160;
export const REFINERY_SIZE = 96;
export const RELAY_SIZE = 112;
export const TURRET_SIZE = 112;
export const BAY_SIZE = 128;
export const STATION_SIZE = 384;

/** an image of side size with the accent's glow over it and the origin at its centre */
function glowBase(size: number, accent: string, core: number): Paint {
  // The glow is placed from the image's corner, so it has to be drawn before the origin moves to
  // the centre. The sprites built on this then use coordinates relative to the centre, with
  // negative y upwards, and inherit the round line caps.
  const p = mk(size, size);
  p.g.drawImage(glow(accent, size, core), 0, 0);
  p.g.translate(size / 2, size / 2);
  p.g.lineCap = 'round';
  return p;
}

/**
 * Only traces the path. The caller sets the styles and may fill and then stroke the same path.
 */
function ellipse(g: Ctx, x: number, y: number, rx: number, ry: number): void {
  g.beginPath();
  g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
}

export interface OutpostPalette {
  glow: string;
  mast: string;
  strip: string;
  body: string;
  tower: string;
  beacon: string;
  legs: string;
  base: string;
}

/**
 * Later shapes cover earlier ones, so the order matters: the base spans y 14 to 20 and hides the
 * lower edge of the body, which ends at 16.
 */
export function outpostSprite(p: OutpostPalette): Sprite {
  const { c, g } = glowBase(OUTPOST_SIZE, p.glow, 0.08);
  rect(g, -10, -6, 20, 22, p.body);
  rect(g, -8, -20, 7, 16, p.tower);
  rect(g, 3, -16, 6, 12, p.tower);
  line(g, 0, -20, 0, -34, p.mast, 2);
  disc(g, 0, -36, 3.2, p.beacon);
  // The sign s mirrors one leg to both sides: (16, 10) to (22, 22) and (-16, 10) to (-22, 22).
  for (const s of [-1, 1]) line(g, 16 * s, 10, 22 * s, 22, p.legs, 1.5);
  rect(g, -14, 14, 28, 6, p.base);
  rect(g, -6, 2, 12, 4, p.strip);
  return c;
}

export const PLAYER_OUTPOST: OutpostPalette = {
  glow: '#ffcf6b',
  mast: '#ffd147',
  strip: '#ffcf6b',
  body: '#2a3348',
  tower: '#4a5a78',
  beacon: '#8dff9a',
  legs: '#7fd7ff88',
  base: '#1a2236',
};

export const RED_OUTPOST: OutpostPalette = {
  glow: '#ff6b7a',
  mast: '#ff6b7a',
  strip: '#ff6b7a',
  body: '#3a2430',
  tower: '#6a3848',
  beacon: '#ff5050',
  legs: '#ff9a4a88',
  base: '#1a1016',
};

/** an outpost in a rival's palette: glow, mast, strip and legs in the accent */
export function makeRivalOutpostSpr(accent: string, body: string, tower: string, light: string): Sprite {
  // The leg alpha of 0x88 / 255, about 0.53, matches the 88 suffix on the leg colours of the fixed
  // palettes.
  return outpostSprite({
    glow: accent,
    mast: accent,
    strip: accent,
    body,
    tower,
    beacon: light,
    legs: rgba(accent, 0x88 / 255),
    base: '#101018',
  });
}

export interface HqPalette {
  accent: string;
  dark: string;
  mid: string;
  /**
   * Centre colour, position of the middle stop from 0 to 1, middle colour, edge colour.
   */
  core: readonly [string, number, string, string];
  mark: string;
}

export function hqSprite(p: HqPalette): Sprite {
  const { c, g } = glowBase(HQ_SIZE, p.accent, 0.06);
  const R = HQ_SIZE / 2;
  ring(g, 0, 0, 0.52 * R, p.dark, 10);
  // Same radius as the dark ring but narrower, so 3.8 pixels of dark show on either side of the
  // accent.
  ring(g, 0, 0, 0.52 * R, p.accent, 2.4);
  for (let k = 0; k < 3; k++) {
    // Each spoke turns from the unrotated state; without the save and restore the angles would add
    // up.
    g.save();
    g.rotate((k * 2 * Math.PI) / 3 + 0.2);
    // Runs from 41.6 to 14.4 pixels off the centre. The core disc drawn later has a radius of 17.6
    // and so hides the inner ends.
    rect(g, -5, -0.52 * R, 10, 0.34 * R, p.mid);
    g.restore();
  }
  const [c0, t1, c1, c2] = p.core;
  disc(
    g,
    0,
    0,
    0.22 * R,
    radial(g, -8, -8, 3, 0, 0, 0.22 * R, [
      [0, c0],
      [t1, c1],
      [1, c2],
    ]),
  );
  g.fillStyle = p.mark;
  polyPath(g, [0, -8, 6, 6, -6, 6]);
  g.fill();
  return c;
}

export const RED_HQ: HqPalette = {
  accent: '#ff6b7a',
  dark: '#4a1824',
  mid: '#6a2838',
  core: ['#ffd0d4', 0.5, '#c4455a', '#2a0c14'],
  mark: '#ffd147',
};

export function makeRivalHqSpr(accent: string, mid: string, dark: string, mark: string): Sprite {
  // Mid and dark each serve twice: for the structure, and as the middle and edge stops of the
  // core. The parameter order differs from the field order of the palette, which is easy to mix up
  // as all are strings.
  return hqSprite({ accent, dark, mid, core: ['#ffffff', 0.45, mid, dark], mark });
}

export function refinerySprite(): Sprite {
  const { c, g } = glowBase(REFINERY_SIZE, '#5fd0ff', 0.08);
  rect(g, -18, -4, 36, 22, '#2a3a48');
  rect(g, -16, -8, 14, 26, '#4a6a78');
  rect(g, 2, -8, 14, 26, '#4a6a78');
  for (const s of [-1, 1]) {
    disc(g, 9 * s, -14, 8, '#1a2836');
    // With radius 7 and width 2 the ring covers 6 to 8, ending flush with the dark disc under it.
    ring(g, 9 * s, -14, 7, '#5fd0ff', 2);
    disc(g, 9 * s, -16, 3, '#9ffcff');
  }
  for (const s of [-1, 1]) line(g, 18 * s, 10, 26 * s, 22, '#ffcf6b88', 1.6);
  rect(g, -10, 8, 20, 5, '#5fd0ff');
  return c;
}

export function relaySprite(): Sprite {
  const { c, g } = glowBase(RELAY_SIZE, '#ffd147', 0.1);
  g.fillStyle = '#2a3348';
  polyPath(g, [-16, 16, 16, 16, 10, 4, -10, 4]);
  g.fill();
  rect(g, -7, -8, 14, 16, '#4a5a78');
  g.strokeStyle = '#ffd147';
  g.lineWidth = 2.2;
  g.beginPath();
  // Stops 0.4 radians short on both sides of the positive x axis, leaving a gap of about 46
  // degrees that opens to the right.
  g.arc(0, -18, 14, 0.4, Math.PI * 2 - 0.4);
  g.stroke();
  ring(g, 0, -18, 8, '#ffd147', 2.2);
  disc(g, 0, -18, 3.4, '#8dff9a');
  for (const s of [-1, 1]) line(g, 12 * s, 8, 22 * s, 22, '#7fd7ff88', 1.6);
  rect(g, -8, 10, 16, 4, '#ffcf6b');
  return c;
}

export function turretSprite(): Sprite {
  const { c, g } = glowBase(TURRET_SIZE, '#8dff9a', 0.08);
  disc(g, 0, 6, 16, '#1a2436');
  disc(g, 0, 6, 11, '#3a4a62');
  rect(g, -6, -18, 12, 24, '#2a3850');
  // Starts at y -22, so it stands 4 pixels out of the barrel, whose top is at -18.
  rect(g, -3, -22, 6, 10, '#8dff9a');
  g.strokeStyle = '#7fd7ff';
  g.lineWidth = 1.6;
  g.strokeRect(-6, -18, 12, 24);
  // Drawn last because the barrel reaches down to y 6, the middle of the hub, and would cover half
  // of this dot.
  disc(g, 0, 6, 3, '#ffd147');
  return c;
}

export function baySprite(): Sprite {
  const { c, g } = glowBase(BAY_SIZE, '#c79bff', 0.08);
  ellipse(g, 0, 14, 28, 16);
  g.fillStyle = '#1a2236';
  // Filling keeps the path, so the stroke below outlines the same ellipse.
  g.fill();
  g.strokeStyle = '#7fd7ff';
  g.lineWidth = 2;
  g.stroke();
  ellipse(g, 0, 14, 16, 9);
  g.strokeStyle = '#c79bff88';
  g.lineWidth = 1.4;
  g.stroke();
  // Ends at y 4, while the pad's top is at -2, so the block covers the pad's rear edge and seems
  // to stand on it.
  rect(g, -22, -22, 44, 26, '#2a3550');
  g.strokeStyle = '#9f8cff';
  g.lineWidth = 1.8;
  g.strokeRect(-22, -22, 44, 26);
  rect(g, -16, -16, 32, 16, '#0a1020');
  g.strokeStyle = '#7fd7ff66';
  g.lineWidth = 1;
  g.strokeRect(-16, -16, 32, 16);
  disc(g, -14, -22, 2.4, '#ffd147');
  disc(g, 14, -22, 2.4, '#ffd147');
  disc(g, 0, -8, 3, '#c79bff');
  g.fillStyle = '#7fd7ffaa';
  polyPath(g, [-6, 6, 6, 6, 0, -2]);
  g.fill();
  return c;
}

export function stationSprite(): Sprite {
  const { c, g } = glowBase(STATION_SIZE, '#7fd7ff', 0.035);
  const R = STATION_SIZE / 2;
  ring(g, 0, 0, 0.66 * R, '#1c243c', 18);
  // At 11 wide over 18 it leaves 3.5 pixels of the darker ring on each side; the two thin rings
  // that follow run along those edges.
  ring(g, 0, 0, 0.66 * R, '#3b4a72', 11);
  ring(g, 0, 0, 0.7 * R, '#7fd7ff', 2.4);
  ring(g, 0, 0, 0.61 * R, '#ffcf6b88', 1.6);
  // Set once for all six arms, since every restore returns to this stroke style.
  g.strokeStyle = '#5fd0ff66';
  g.lineWidth = 1;
  for (let k = 0; k < 6; k++) {
    g.save();
    g.rotate((k * Math.PI) / 3);
    rect(g, -5, -0.66 * R, 10, 0.36 * R, '#2a3554');
    rect(g, -16, -0.58 * R, 32, 14, '#1a3060');
    g.strokeRect(-16, -0.58 * R, 32, 14);
    g.restore();
  }
  disc(
    g,
    0,
    0,
    0.28 * R,
    radial(g, -16, -16, 4, 0, 0, 0.3 * R, [
      [0, '#eef4ff'],
      [0.45, '#6a7cac'],
      [1, '#151c32'],
    ]),
  );
  ring(g, 0, 0, 0.28 * R, '#9fd8ffaa', 2);
  for (let k = 0; k < 8; k++) {
    // Eight lights 45 degrees apart, turned by 0.2 radians. The even count lets the two colours
    // alternate all the way round without equal neighbours.
    const a = (k * Math.PI) / 4 + 0.2;
    disc(g, 0.2 * R * Math.cos(a), 0.2 * R * Math.sin(a), 3.2, k % 2 === 1 ? '#ffcf6b' : '#7fd7ff');
  }
  disc(g, 0, 0, 0.07 * R, '#ffcf6b');
  return c;
}
