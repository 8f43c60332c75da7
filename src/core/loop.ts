// The frame driver, the fixed step and the frame renderer.
import { host } from '../platform/host';
import { DT, clamp, easeOut } from './math';
import { G, cmd, flags, loop, uiFX, view } from './state';
import { sfx } from '../audio/sfx';
import { screenCtx } from './display';
import { beginFrameUI, clearButtons, renderOverlays, settleHover } from './ui';
import { stepBaySparks, stepFlyGoods, stepFx, stepToastsAndBursts } from '../run/pools';
import { stepIconFx } from '../gfx/icons';
import { ageCmdAlerts, stepFrontier } from '../frontier/clock';
import { tickTrade } from '../station/events';
import { stepTram } from '../station/nav';
import { stepCommandTransition } from '../frontier/commandView';
import { runStep } from '../run/runStep';
import { renderTitle } from '../gfx/title';
import { drawWorld, type PassMark } from '../gfx/world';
import { drawRunHud } from '../run/hud';
import { drawCommandHud } from '../frontier/commandHud';
import { drawSummary } from '../run/summaryScreen';
import { renderStation } from '../station/stationScreen';
import { drawShowcase } from '../gfx/showcase';
import { drawSpriteSheet } from '../gfx/spriteSheet';
import { drawKitScene } from './kitScene';
import { hideNameInput, renderName } from '../identity/nameScreen';
import { noteGfxFrame } from '../gfx/tiers';
import { applyScreenFx } from '../gfx/screenFx';
import { pollPads } from './pad';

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
  loop.acc += dt;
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
  noteGfxFrame(dt);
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

function stepCardFlashes(): void {
  for (const k of Object.keys(uiFX.card)) {
    const i = Number(k);
    const v = uiFX.card[i] - 1.7 * DT;
    if (v <= 0) delete uiFX.card[i];
    else uiFX.card[i] = v;
  }
}

function chase(shown: number, target: number): number {
  const d = target - shown;
  if (Math.abs(d) < 1) return target;
  return shown + Math.sign(d) * Math.max(1, Math.abs(d) * 0.18);
}

/** the displayed credit and coin counters run toward the saved values */
function stepCounters(): void {
  if (G.mode !== 'station' && G.mode !== 'summary' && G.mode !== 'command') return;
  const s = G.save;
  if (!uiFX.ready) {
    uiFX.credits = s.credits;
    uiFX.bm = s.bm;
    uiFX.ready = true;
  }
  const c0 = Math.floor(uiFX.credits);
  const b0 = Math.floor(uiFX.bm);
  uiFX.credits = chase(uiFX.credits, s.credits);
  uiFX.bm = chase(uiFX.bm, s.bm);
  if ((Math.floor(uiFX.credits) !== c0 || Math.floor(uiFX.bm) !== b0) && G.simT - uiFX.tickT > 0.045) {
    uiFX.tickT = G.simT;
    if (!G.BOT) sfx.tick();
  }
  const sum = G.summary;
  if (G.mode === 'summary' && sum && !sum.lost) {
    const shown = Math.floor(sum.val * easeOut(clamp((sum.t - 0.85) / 0.7, 0, 1)));
    if (sum._shown !== undefined && shown !== sum._shown && G.simT - uiFX.tickT > 0.04) {
      uiFX.tickT = G.simT;
      if (!G.BOT) sfx.tick();
    }
    sum._shown = shown;
  }
}

/** One fixed step of DT, in every mode. */
export function step(): void {
  G.simT += DT;
  stepTransition();
  uiFX.modeFade = Math.max(0, uiFX.modeFade - 2.4 * DT);
  uiFX.ticker += 34 * DT;
  stepFlyGoods();
  stepIconFx();
  ageCmdAlerts();
  tickTrade();
  stepTram();
  stepBaySparks();
  stepCardFlashes();
  stepCounters();
  stepToastsAndBursts();
  stepCommandTransition();
  if (G.mode !== 'title' && !G.attract) stepFrontier();
  if (G.mode === 'summary') {
    if (G.summary) G.summary.t += DT;
    stepFx();
    return;
  }
  if (G.mode === 'command') {
    stepFx();
    if (!G.run || cmd.freezeRun || G.paused) return;
  }
  if (!G.run || G.paused) return;
  if (G.hitstop > 0) {
    G.hitstop -= DT;
    return;
  }
  runStep();
}

/** Draw one frame; alpha is how far the display lies past the last step. */
/** draw the current screen; mark, when given, is told as each drawing pass ends (benchmark) */
export function render(alpha: number, mark: PassMark | null = null): void {
  const ctx = screenCtx();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  beginFrameUI();
  if (G.mode !== 'station') clearButtons();
  // the callsign field is shown only while its screen is drawn
  if (G.mode !== 'name') hideNameInput();
  switch (G.mode) {
    case 'title':
      renderTitle(ctx, alpha);
      break;
    case 'run':
      drawRunHud(ctx, drawWorld(ctx, alpha, mark));
      mark?.('hud');
      break;
    case 'command':
      drawWorld(ctx, alpha);
      drawCommandHud(ctx);
      break;
    case 'summary':
      drawSummary(ctx);
      break;
    case 'station':
      renderStation(ctx);
      break;
    case 'shards':
    case 'shipview':
    case 'bmcoin':
      drawShowcase(ctx, G.mode, alpha);
      break;
    case 'sprites':
      drawSpriteSheet(ctx);
      break;
    case 'kit':
      drawKitScene(ctx);
      break;
    case 'name':
      renderName(ctx);
      break;
  }
  applyScreenFx(ctx);
  settleHover();
  renderOverlays(ctx);
  mark?.('screen fx, overlays');
  if (flags.fps) drawFps(ctx);
}

function drawFps(ctx: CanvasRenderingContext2D): void {
  const k = view.DPR * view.U;
  ctx.setTransform(k, 0, 0, k, 0, 0);
  ctx.font = '800 12px "Trebuchet MS", "Segoe UI", system-ui, sans-serif';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#8dff9a';
  ctx.fillText(Math.round(loop.fps) + ' fps', 10, view.VH - 10);
}
