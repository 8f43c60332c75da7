// The world renderer: the space of the haul run and of the command view, drawn in a
// fixed order from the background up to the floating popups.
import { clamp, lerp } from '../core/math';
import { mulberry32 } from '../core/rand';
import { motionFx, shakeLevel } from '../core/motion';
import { G, cam, cmd, drone } from '../core/state';
import { drawBeams, drawWaves } from '../run/pools';
import { viewCenter, viewS, viewZoom } from '../frontier/commandView';
import { drawFrontierLayer } from '../frontier/mapLayer';
import { drawBG } from './background';
import { glowOf } from './glow';
import { gfxTier } from './tiers';
import { setView, worldXf, wv } from './worldView';
import {
  drawNurseries,
  drawOrbits,
  drawPebbles,
  drawRangeRings,
  drawRingMarkers,
  drawRocks,
  drawStation,
  drawWells,
  drawZoneEdge,
} from './worldBodies';
import {
  drawHelpers,
  drawMagnet,
  drawMoteBodies,
  drawMoteGlows,
  drawParticles,
  drawPopups,
} from './worldItems';
import { drawShipInWorld } from './worldShip';

export { drawDarkMatter } from './worldItems';

/** what the HUD needs to know about the drawn view */
export interface ViewData {
  /** view centre in world units, after shake */
  cx: number;
  cy: number;
  /** the ship's drawn position */
  dx: number;
  dy: number;
  /** pixels per world unit */
  scale: number;
}

const out: ViewData = { cx: 0, cy: 0, dx: 0, dy: 0, scale: 1 };

// The shake draws from its own source, so drawing never moves the gameplay sequence.
const shakeRand = mulberry32(0x5ea1);
const shakeGauss = (): number => (shakeRand() + shakeRand() + shakeRand() - 1.5) / 1.5;

/** is the ship drawn this frame: not while the run blows up, blinking while invulnerable */
export function shipShown(): boolean {
  if (!G.run || G.run.exploding) return false;
  if (drone.inv > 0 && Math.floor(G.simT * 20) % 2 === 1) return false;
  return true;
}

function drawShip(ctx: CanvasRenderingContext2D): void {
  if (!shipShown()) return;
  const x = wv.dx;
  const y = wv.dy;
  const drive = !!drone.dmDrive;
  if (drone.slingT > 0 || drive) {
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = drive ? 0.35 : clamp(0.5 * drone.slingT, 0, 0.7);
    ctx.drawImage(glowOf(drive ? '#b48dff' : '#7fd7ff'), x - 28, y - 28, 56, 56);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
  }
  const scale = 1.35 * (wv.zoomedOut ? Math.max(1, 0.5 / wv.zoom) : 1);
  drawShipInWorld(ctx, x, y, drone.ang, drone.boost, drone.thrusting, scale);
}

/** told the name of each pass as it is drawn (the benchmark times the passes by it) */
export type PassMark = (pass: string) => void;

/**
 * Draw the whole world for the run and command modes. alpha in [0, 1] is how far the
 * display lies past the last step. Returns the view record (reused between frames).
 */
export function drawWorld(
  ctx: CanvasRenderingContext2D,
  alpha: number,
  mark: PassMark | null = null,
): ViewData {
  const a = Number.isFinite(alpha) ? clamp(alpha, 0, 1) : 0;
  // 1. positions
  const dx = lerp(drone.px, drone.x, a);
  const dy = lerp(drone.py, drone.y, a);
  const c = viewCenter(a);
  let cx = c.x;
  let cy = c.y;
  // 2. shake, not in the command view
  const shake = shakeLevel(cam.shake);
  motionFx.shakeDrawn = 0;
  if (shake > 0.3 && !cmd.on && !(cmd.trans > 0.4)) {
    const ox = shakeGauss() * shake;
    const oy = shakeGauss() * shake;
    cx += ox;
    cy += oy;
    motionFx.shakeDrawn = Math.hypot(ox, oy);
  }
  // 3. background
  drawBG(ctx, cx, cy, G.run ? G.run.zone : undefined);
  mark?.('background');
  // 4.–5. transform and culling
  const zoom = viewZoom();
  setView(cx, cy, viewS(), zoom);
  wv.dx = dx;
  wv.dy = dy;
  wv.tier = gfxTier();
  ctx.save();
  worldXf(ctx);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  // soft sprites go unfiltered; passes with hard-edged sprites switch filtering on
  ctx.imageSmoothingEnabled = false;
  ctx.lineCap = 'butt';
  // 6.–14.
  drawZoneEdge(ctx);
  drawRangeRings(ctx);
  mark?.('zone edge');
  drawStation(ctx);
  mark?.('station');
  drawNurseries(ctx);
  mark?.('nurseries');
  drawOrbits(ctx);
  drawRingMarkers(ctx);
  mark?.('orbits');
  drawWells(ctx);
  mark?.('wells');
  drawRocks(ctx);
  drawPebbles(ctx);
  mark?.('rocks');
  // 15.
  drawFrontierLayer(ctx);
  worldXf(ctx);
  mark?.('frontier');
  // 16.–23.
  drawMagnet(ctx);
  drawMoteGlows(ctx);
  mark?.('mote glows');
  drawMoteBodies(ctx);
  drawHelpers(ctx);
  mark?.('mote bodies');
  ctx.imageSmoothingEnabled = true;
  drawShip(ctx);
  mark?.('ship');
  ctx.imageSmoothingEnabled = false;
  drawParticles(ctx);
  mark?.('particles');
  drawWaves(ctx);
  drawBeams(ctx);
  ctx.imageSmoothingEnabled = true;
  drawPopups(ctx);
  ctx.restore();
  mark?.('waves, beams, popups');
  out.cx = cx;
  out.cy = cy;
  out.dx = dx;
  out.dy = dy;
  out.scale = wv.s;
  return out;
}

/** the same entry under the renderer's own name */
export const renderWorld = drawWorld;
