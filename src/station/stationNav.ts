// The station's bottom bar: the two wing buttons, the zone chooser and LAUNCH.
import { G, view } from '../core/state';
import { fitText, fontOf, rgba, rr, text, uiButton, widthOf } from '../core/kit';
import { btn, markHover, pointerOver } from '../core/ui';
import { ZONES } from '../run/zones';
import { goWing, launch } from './travel';
import { chooseZone, zoneFlyable, zoneOpen } from './zoneChoice';

/**
 * The station frame subtracts this from the view height to find the lower edge of the wings' band,
 * so a change here also resizes both wings.
 */
export const NAV_H = 76;

/**
 * Indexed by zone number, so the order must follow the zones.
 */
export const ZONE_LABELS: readonly (readonly [string, string])[] = [
  ['SHALLOWS', 'dust'],
  ['REEF', 'ions'],
  ['VEIL', '???'],
];

const LIT = { c1: '#46e8ff', c2: '#1f9fd0', tc: '#041018', size: 13 } as const;
const DIM = { c1: '#233656', c2: '#152238', tc: '#9fc2e8', size: 13 } as const;
const GO = { c1: '#8dff9a', c2: '#2fbf5a', tc: '#04180a', size: 22, r: 14 } as const;
const GO_OFF = { ...GO, enabled: false } as const;

/** the wing that is lit: the current one, or the target of a ride */
const litWing = (): 'dock' | 'bay' => (G.wingT.on ? G.wingT.to : G.wing);

const LOCK = '🔒 ';
const LOCK_W = 14;

/** a padlock 10 units wide whose body's top is at y */
function drawPadlock(ctx: CanvasRenderingContext2D, x: number, y: number, col: string): void {
  ctx.beginPath();
  ctx.arc(x + 5, y, 3.2, Math.PI, 0);
  ctx.lineWidth = 1.8;
  ctx.strokeStyle = col;
  ctx.stroke();
  rr(ctx, x, y, 10, 8, 1.5);
  ctx.fillStyle = col;
  ctx.fill();
}

/** the two lines of zone i's button */
export function zoneLabel(i: number): [string, string] {
  const [name, sub] = ZONE_LABELS[i] ?? ['ZONE ' + i, ''];
  if (zoneOpen(i)) return [name, sub];
  return [LOCK + name, i === 1 ? 'locked' : sub];
}

function zoneButton(
  ctx: CanvasRenderingContext2D,
  i: number,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const id = 'st_zone' + i;
  const [name, sub] = zoneLabel(i);
  const open = zoneOpen(i);
  const sel = G.save.zone === i;
  const pressed = btn(x, y, w, h, () => chooseZone(i), id, name);
  const over = pointerOver(x, y, w, h);
  if (over) markHover(id);
  const col = i === 1 ? '#ff6bf0' : i === 2 ? '#c79bff' : '#7fd7ff';
  const yo = pressed ? 2 : 0;
  rr(ctx, x, y + yo, w, h, 10);
  ctx.fillStyle = sel ? rgba(col, 0.26) : open ? '#142036ee' : '#0e1422ee';
  ctx.fill();
  rr(ctx, x, y + yo, w, h, 10);
  ctx.lineWidth = sel ? 2.6 : over ? 1.8 : 1.2;
  ctx.strokeStyle = sel ? col : over ? '#ffffffaa' : open ? rgba(col, 0.45) : '#2a3450';
  ctx.stroke();
  const tc = open ? (sel ? '#ffffff' : '#d8e6ff') : '#6a7490';
  const cy = y + yo + h / 2 - 1;
  if (name.startsWith(LOCK)) {
    // the padlock is drawn, not typed: a browser without an emoji font shows the glyph as a box
    const rest = fitText(ctx, name.slice(LOCK.length), 13, 900, w - 10 - LOCK_W);
    const font = fontOf(13, 900);
    ctx.font = font;
    const tw = widthOf(ctx, rest, font);
    const lx = x + w / 2 - (tw + LOCK_W) / 2;
    drawPadlock(ctx, lx, cy - 8, tc);
    text(ctx, rest, lx + LOCK_W + tw / 2, cy, 13, tc, 'center', 900);
  } else {
    text(ctx, fitText(ctx, name, 13, 900, w - 10), x + w / 2, cy, 13, tc, 'center', 900);
  }
  text(ctx, sub, x + w / 2, y + yo + h / 2 + 14, 10.5, open ? rgba(col, 0.9) : '#56607a', 'center', 700);
}

export function renderStationNav(ctx: CanvasRenderingContext2D): void {
  const VW = view.VW;
  const top = view.VH - NAV_H;
  ctx.fillStyle = '#040812e6';
  ctx.fillRect(0, top, VW, NAV_H);
  ctx.fillStyle = '#7fd7ff33';
  ctx.fillRect(0, top, VW, 1.5);

  const y = top + 12;
  // Leaves 12 above and below the buttons: 76 - 24 = 52.
  const h = NAV_H - 24;
  let x = 12;
  const wingW = 124;
  const lit = litWing();
  uiButton(
    ctx,
    x,
    y,
    wingW,
    h,
    'CARGO DOCK',
    () => goWing('dock'),
    'st_wing_dock',
    lit === 'dock' ? LIT : DIM,
  );
  x += wingW + 6;
  uiButton(ctx, x, y, wingW, h, 'UPGRADE BAY', () => goWing('bay'), 'st_wing_bay', lit === 'bay' ? LIT : DIM);
  x += wingW + 16;
  const zw = 94;
  for (let i = 0; i < ZONES.length; i++) {
    zoneButton(ctx, i, x, y, zw, h);
    x += zw + 6;
  }
  x += 10;
  // drawn from the same rule launch() checks; a tap on the dim button still refuses
  const go = zoneFlyable(G.save.zone) ? GO : GO_OFF;
  // LAUNCH takes whatever width is left. With three zones x has reached 12 + 130 + 140 + 300 + 10
  // = 592, leaving VW - 604, so another zone button narrows it by 100.
  uiButton(ctx, x, y, VW - 12 - x, h, 'LAUNCH ▶', launch, 'st_launch', go);
}
