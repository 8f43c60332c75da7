// The two station hall backdrops: the cargo dock in cool blue, the upgrade bay in
// warm amber. Corner origin.
import type { Sprite } from './glow';
import { linear, mk } from './paint';

export const HALL_W = 640;
export const HALL_H = 320;

export type HallKind = 'dock' | 'bay';

/**
 * Each bg holds the top colour, the position of the middle stop, then the middle and bottom
 * colours. Eight-digit colours end in their alpha.
 */
const PAL = {
  bay: {
    bg: ['#1a1408', 0.45, '#0e0c08', '#080604'],
    wall: '#24180c',
    glass: '#3a2a1088',
    frame: '#ffd14755',
    rib: '#1c1408',
    gantry: '#c48a1444',
    crate: '#3a2a10',
    crateEdge: '#ffd14766',
  },
  dock: {
    bg: ['#0a1630', 0.5, '#070c18', '#04060c'],
    wall: '#121c30',
    glass: '#1a3a6b88',
    frame: '#7fd7ff55',
    rib: '#0c1424',
    gantry: '#3a6a8844',
    crate: '#1a2438',
    crateEdge: '#7fd7ff55',
  },
} as const;

export function hallArt(kind: HallKind): Sprite {
  // Anything other than 'bay' gets the dock palette.
  const p = PAL[kind === 'bay' ? 'bay' : 'dock'];
  const { c, g } = mk(HALL_W, HALL_H);
  const [c0, t1, c1, c2] = p.bg;
  g.fillStyle = linear(g, 0, 0, 0, HALL_H, [
    [0, c0],
    [t1, c1],
    [1, c2],
  ]);
  g.fillRect(0, 0, HALL_W, HALL_H);
  g.fillStyle = p.wall;
  g.fillRect(0, 16, HALL_W, 110);
  // Five windows 100 wide at a step of 124 leave gaps of 24 and end at x = 620.
  for (let i = 0; i < 5; i++) {
    const x = 24 + 124 * i;
    const y = 28;
    // An opaque dark pane goes first, because the glass over it is translucent and would let the
    // wall show through.
    g.fillStyle = '#05070f';
    g.fillRect(x, y, 100, 78);
    g.fillStyle = linear(g, x, y, x + 100, y + 78, [
      [0, p.glass],
      [1, '#5fd0ff22'],
    ]);
    g.fillRect(x, y, 100, 78);
    g.strokeStyle = p.frame;
    g.lineWidth = 2;
    g.strokeRect(x, y, 100, 78);
    g.fillStyle = '#ffffff';
    // Star places come from remainders, so every painting is alike and stars stay inside the pane:
    // k = 3, i = 1 gives offsets 8 + 60 and 10 + 38.
    for (let k = 0; k < 8; k++) {
      g.globalAlpha = 0.4 + 0.2 * (k % 3);
      g.fillRect(x + 8 + ((17 * k + 9 * i) % 88), y + 10 + ((11 * k + 5 * i) % 62), 1.5, 1.5);
    }
    g.globalAlpha = 1;
  }
  g.globalAlpha = 0.25;
  g.fillStyle = p.rib;
  // Ten ribs, from y = 140 to 305, stay within the 320 height.
  for (let i = 0; i < 10; i++) g.fillRect(0, 140 + 18 * i, HALL_W, 3);
  g.globalAlpha = 1;
  g.strokeStyle = p.gantry;
  g.lineWidth = 6;
  g.beginPath();
  g.moveTo(40, 130);
  g.lineTo(40, 280);
  g.lineTo(600, 280);
  g.lineTo(600, 130);
  g.stroke();
  // The crates end at y = 266, just above the gantry beam at 280.
  for (let i = 0; i < 4; i++) {
    const x = 70 + 90 * i;
    g.fillStyle = p.crate;
    g.fillRect(x, 230, 44, 36);
    g.strokeStyle = p.crateEdge;
    g.lineWidth = 1.2;
    g.strokeRect(x, 230, 44, 36);
  }
  return c;
}
