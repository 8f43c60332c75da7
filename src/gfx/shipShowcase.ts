// The ship showcase (display mode `shipview`): the hauler at its current stage, large,
// flying on the spot with its rings turning.
import { G, view } from '../core/state';
import { setUITransform } from '../core/display';
import { shipStage, shipStageInfo } from '../station/shipStage';
import { equippedSkin } from '../station/cosmetics';
import { drawMenuBG } from './menuBg';
import { drawPlayerShip } from './ship';
import { FONT_FAMILY } from '../core/style';

export const SHOWCASE_FOOTER =
  'Torque rings and hull change as you upgrade, research, and harvest dark matter';

/** the heading and the next-stage line of a stage */
export function showcaseLines(stage: number): { head: string; blurb: string; next: string } {
  // An empty next marks the last stage, and the gate text is then left out as well.
  const row = shipStageInfo(stage);
  return {
    head: 'STAGE ' + row.id + '  ·  ' + row.name.toUpperCase(),
    blurb: row.blurb,
    next: row.next ? 'Next: ' + row.next + ' — ' + row.gate : 'Fully evolved',
  };
}

// the texts change only with the stage
let linesFor = 0;
let lines = showcaseLines(1);

/**
 * Paints back to front: menu backdrop, a half-opaque dark veil that keeps the text readable, the
 * three centred lines, the ship, then the footer. The veil and everything after it use the UI
 * transform, so positions are in VW by VH units.
 */
export function renderShipShowcase(ctx: CanvasRenderingContext2D): void {
  drawMenuBG(ctx, 14);
  setUITransform(ctx);
  const { VW, VH } = view;
  ctx.fillStyle = 'rgba(2, 4, 12, 0.5)';
  ctx.fillRect(0, 0, VW, VH);
  const stage = shipStage();
  // The strings are rebuilt only when the stage differs from linesFor; its starting value of 0
  // makes the first frame at stage 1 or above rebuild them.
  if (linesFor !== stage) {
    lines = showcaseLines(stage);
    linesFor = stage;
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.font = '900 22px ' + FONT_FAMILY;
  ctx.fillStyle = '#e6f6ff';
  ctx.fillText(lines.head, VW / 2, 44);
  ctx.font = '800 14px ' + FONT_FAMILY;
  ctx.fillStyle = '#9fb8d0';
  ctx.fillText(lines.blurb, VW / 2, 68);
  ctx.font = '800 13px ' + FONT_FAMILY;
  ctx.fillStyle = stage >= 5 ? '#ffd147' : '#7fd7ff';
  ctx.fillText(lines.next, VW / 2, 90);
  const t = G.simT;
  // The heading sways between -1.01 and -0.89 radians, one full swing taking about 18 units of
  // simT.
  const ang = -0.95 + 0.06 * Math.sin(0.35 * t);
  // The size follows the view height up to a cap: a VH of 420 gives 4.62, and from about 564
  // upwards it stays at 6.2.
  drawPlayerShip(
    ctx,
    VW / 2,
    VH * 0.55,
    ang,
    stage >= 3,
    Math.min(6.2, 0.011 * VH),
    equippedSkin().id,
    true,
    stage,
  );
  ctx.font = '800 12px ' + FONT_FAMILY;
  ctx.fillStyle = '#7f93b8';
  ctx.fillText(SHOWCASE_FOOTER, VW / 2, VH - 18);
}
