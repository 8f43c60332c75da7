// The world renderer: the space of the haul run and of the command view, drawn from
// the background up through a list of named passes to the floating popups.
import { clamp, lerp } from '../core/math';
import { mulberry32 } from '../core/rand';
import { motionFx, shakeLevel } from '../core/motion';
import { G, cam, cmd, drone } from '../core/state';
import { drawBeams, drawWaves } from '../run/pools';
import { viewCenter, viewS, viewZoom } from '../frontier/commandView';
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
import type { PassMark } from '../core/screens';

export { drawDarkMatter } from './worldItems';

/** what the HUD needs to know about the drawn view: the view record itself */
export type ViewData = typeof wv;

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

export type { PassMark };

/** one layer of the world, drawn in world space in list order */
export interface WorldPass {
  /** the benchmark's mark after it, and the name other passes are placed by */
  name: string;
  draw(ctx: CanvasRenderingContext2D): void;
  /**
   * it draws things where they lie between two steps (read from this frame's view), so
   * it changes every frame; a pass without it shows the stepped state only
   */
  lerp: boolean;
  /** image filtering from this pass on; hard-edged sprites want it on, soft ones off */
  smooth?: boolean;
}

/** the world's drawing order */
export const WORLD_PASSES: WorldPass[] = [
  {
    name: 'zone edge',
    lerp: false,
    draw(ctx) {
      drawZoneEdge(ctx);
      drawRangeRings(ctx);
    },
  },
  { name: 'station', lerp: false, draw: drawStation },
  { name: 'nurseries', lerp: false, draw: drawNurseries },
  {
    name: 'orbits',
    lerp: false,
    draw(ctx) {
      drawOrbits(ctx);
      drawRingMarkers(ctx);
    },
  },
  { name: 'wells', lerp: false, draw: drawWells },
  {
    name: 'rocks',
    lerp: false,
    draw(ctx) {
      drawRocks(ctx);
      drawPebbles(ctx);
    },
  },
  {
    name: 'mote glows',
    lerp: false,
    draw(ctx) {
      drawMagnet(ctx);
      drawMoteGlows(ctx);
    },
  },
  {
    name: 'mote bodies',
    lerp: false,
    draw(ctx) {
      drawMoteBodies(ctx);
      drawHelpers(ctx);
    },
  },
  { name: 'ship', lerp: true, smooth: true, draw: drawShip },
  { name: 'particles', lerp: false, smooth: false, draw: drawParticles },
  {
    name: 'waves, beams, popups',
    lerp: false,
    draw(ctx) {
      drawWaves(ctx);
      drawBeams(ctx);
      ctx.imageSmoothingEnabled = true;
      drawPopups(ctx);
    },
  },
];

/** Put a pass into the drawing order right after the named one (at the end if there is none). */
export function addWorldPass(pass: WorldPass, after: string): void {
  const old = WORLD_PASSES.findIndex((p) => p.name === pass.name);
  if (old >= 0) WORLD_PASSES.splice(old, 1);
  const i = WORLD_PASSES.findIndex((p) => p.name === after);
  WORLD_PASSES.splice(i < 0 ? WORLD_PASSES.length : i + 1, 0, pass);
}

/**
 * Draw the whole world for the run and command modes. alpha in [0, 1] is how far the
 * display lies past the last step. Returns the view record (the one reused between frames).
 */
export function renderWorld(
  ctx: CanvasRenderingContext2D,
  alpha: number,
  mark: PassMark | null = null,
): ViewData {
  const a = Number.isFinite(alpha) ? clamp(alpha, 0, 1) : 0;
  // the ship and the camera where they lie between the last two steps
  const dx = lerp(drone.px, drone.x, a);
  const dy = lerp(drone.py, drone.y, a);
  const c = viewCenter(a);
  let cx = c.x;
  let cy = c.y;
  // shake, not in the command view
  const shake = shakeLevel(cam.shake);
  motionFx.shakeDrawn = 0;
  if (shake > 0.3 && !cmd.on && !(cmd.trans > 0.4)) {
    const ox = shakeGauss() * shake;
    const oy = shakeGauss() * shake;
    cx += ox;
    cy += oy;
    motionFx.shakeDrawn = Math.hypot(ox, oy);
  }
  // the background, in screen space
  drawBG(ctx, cx, cy, G.run ? G.run.zone : undefined);
  mark?.('background');
  // world transform and culling box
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
  for (let i = 0; i < WORLD_PASSES.length; i++) {
    const p = WORLD_PASSES[i];
    if (p.smooth !== undefined) ctx.imageSmoothingEnabled = p.smooth;
    p.draw(ctx);
    mark?.(p.name);
  }
  ctx.restore();
  return wv;
}
