// The frame driver, the fixed step and the frame renderer.
import { host } from '../platform/host';
import { DT, clamp } from './math';
import { G, flags, loop, uiFX, view } from './state';
import { screenCtx } from './display';
import { transformFrame } from './xform';
import { FONT_FAMILY, GREEN } from './style';
import { beginFrameUI, clearButtons, renderOverlays, settleHover } from './ui';
import { awayFrom, screenOf, type PassMark } from './screens';
import { checkSideways, drawSideways, sideways } from './sideways';
import { pollPads } from './pad';
import { warming } from './warmup';

/** a sub-step that runs in every mode, before the mode's own */
export interface Tick {
  name: string;
  run(): void;
}

/** what the features plug into the frame; the wiring fills it */
const frameParts = {
  /** the sub-steps of every mode, in order */
  ticks: [] as readonly Tick[],
  /** the live world's step (the run, or the demo behind the title) */
  world: (): void => {},
  /** over every screen, before the overlays (vignette, grain, flashes) */
  screenFx: (_ctx: CanvasRenderingContext2D): void => {},
  /** told each frame's length and the time spent stepping and drawing it, seconds (the graphics watchdog) */
  frameTime: (_dt: number, _work: number): void => {},
};

export function setFrameParts(p: Partial<typeof frameParts>): void {
  Object.assign(frameParts, p);
}

/** the names of the every-mode sub-steps, in order */
export const tickNames = (): string[] => frameParts.ticks.map((t) => t.name);

export const MAX_STEPS_PER_FRAME = 5;
/** longest frame gap that is simulated, seconds */
export const MAX_FRAME_DT = 0.25;

/** The per-display-frame callback. */
export function frame(now: number): void {
  host.requestFrame(frame);
  advanceFrame(now);
}

/** One frame's worth of work without asking for the next one (tests drive this). */
export function advanceFrame(now: number): void {
  // the pads are read once a frame, before the steps that act on them
  pollPads();
  // a clock that runs backwards must not drive the accumulator negative
  const dt = clamp((now - loop.last) / 1000, 0, MAX_FRAME_DT);
  loop.last = now;
  // the watchdog judges the game's own work, not the display's pace
  const work0 = host.perfNow();
  loop.acc += dt;
  checkSideways();
  let n = 0;
  while (loop.acc >= DT && n < MAX_STEPS_PER_FRAME) {
    if (!flags.FREEZE) step();
    loop.acc -= DT;
    n++;
  }
  if (n === MAX_STEPS_PER_FRAME) loop.acc = 0;
  loop.stepsLastFrame = n;
  loop.lastAlpha = loop.acc / DT;
  render(loop.lastAlpha);
  frameParts.frameTime(dt, (host.perfNow() - work0) / 1000);
  loop.frames++;
  loop.fpsT += dt;
  if (loop.fpsT > 1) {
    loop.fps = loop.frames / loop.fpsT;
    loop.frames = 0;
    loop.fpsT = 0;
  }
}

function stepTransition(): void {
  const tr = G.trans;
  if (!tr.on) return;
  tr.t += DT;
  if (!tr.mid && tr.t >= 0.5 * tr.dur) {
    tr.mid = true;
    const fn = tr.fn;
    tr.fn = null;
    fn?.();
  }
  if (tr.t >= tr.dur) tr.on = false;
}

function stepFades(): void {
  uiFX.modeFade = Math.max(0, uiFX.modeFade - 2.4 * DT);
  uiFX.ticker += 34 * DT;
}

/** the mode's own step, then the live world unless the mode holds it */
function stepScreen(): void {
  if (screenOf(G.mode).step?.() === false) return;
  frameParts.world();
}

/** One fixed step of DT, in every mode. */
export function step(): void {
  G.simT += DT;
  stepTransition();
  stepFades();
  // indexed: an iterator would be made every step wherever this is not yet optimised
  const ticks = frameParts.ticks;
  for (let i = 0; i < ticks.length; i++) ticks[i].run();
  stepScreen();
}

/**
 * Draw one frame; alpha is how far the display lies past the last step. mark, when given,
 * is told as each drawing pass ends (the benchmark).
 */
export function render(alpha: number, mark: PassMark | null = null): void {
  const ctx = screenCtx();
  transformFrame(ctx);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  beginFrameUI();
  if (sideways.on) {
    // held upright: only the request to turn the device, nothing to tap
    clearButtons();
    awayFrom(null);
    drawSideways(ctx);
    return;
  }
  const screen = screenOf(G.mode);
  if (!screen.keepsButtons) clearButtons();
  // a frame drawn unseen by the warm-up leaves the other screens' state alone
  if (!warming.on) awayFrom(G.mode);
  screen.draw(ctx, alpha, mark);
  frameParts.screenFx(ctx);
  settleHover();
  renderOverlays(ctx);
  mark?.('screen fx, overlays');
  if (flags.fps) drawFps(ctx);
}

function drawFps(ctx: CanvasRenderingContext2D): void {
  const k = view.DPR * view.U;
  ctx.setTransform(k, 0, 0, k, 0, 0);
  ctx.font = '800 12px ' + FONT_FAMILY;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = GREEN;
  ctx.fillText(Math.round(loop.fps) + ' fps', 10, view.VH - 10);
}
