// The run summary: the haul counts up, its worth, the run's feats, the double-haul
// bonus or the next goal, and the way on to the cargo dock.
import { G, uiFX, view } from '../core/state';
import { DT, clamp, easeOut, fmt } from '../core/math';
import { motionScale } from '../core/motion';
import { bar, panel, setUI, text, uiButton } from '../core/kit';
import { renderToasts } from '../core/toasts';
import { isGo, summaryOldEnough } from '../core/keys';
import type { Screen } from '../core/screens';
import { stepFx } from './pools';
import { drawMenuBG } from '../gfx/menuBg';
import { icon } from '../gfx/itemIcon';
import { sfx } from '../audio/sfx';
import { toStation } from '../station/travel';
import { vaultValue } from '../station/valuation';
import { claimButton, requestClaim } from '../station/bonus';
import { nextGoal } from './stats';
import type { Summary } from './types';

/**
 * Turns missing, negative or non-finite fields into 0, so an incomplete summary still draws
 * numbers.
 */
const whole = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
const age = (s: Summary): number => (typeof s.t === 'number' && Number.isFinite(s.t) && s.t > 0 ? s.t : 0);

/** the haul value shown at the summary's age (the fixed step's tick follows the same count) */
export function summaryShown(s: Summary): number {
  // Waits until 0.85 s and then runs for 0.7 s: at age 1.2 the progress is 0.5 before easing.
  // drawSummary repeats this formula for the number on screen, so change both together or the
  // ticks drift from the digits.
  return Math.floor(whole(s.val) * easeOut(clamp((age(s) - 0.85) / 0.7, 0, 1)));
}

// haul rows: item type, haul key, label, colour; dust and crystals always show
const ROWS: readonly [number, string, string, string][] = [
  [0, 'dust', 'Stardust', '#ffe6a3'],
  [1, 'cry', 'Crystals', '#5fd0ff'],
  [2, 'ion', 'Ion crystals', '#ff6bf0'],
  [3, 'pri', 'Prismite', '#ffffff'],
  [5, 'dm', 'Dark matter', '#b48dff'],
  [6, 'ice', 'Nebula Ice', '#9ef0ff'],
  [4, 'bm', 'Brassmoor Coin', '#ffd147'],
];

function count(s: Summary, k: string): number {
  const h = s.h;
  return h && typeof h === 'object' ? whole((h as unknown as Record<string, unknown>)[k]) : 0;
}

/**
 * The order sets the priority: a lost run beats a close call, which beats an empty tank. Any other
 * reason, such as a recall, gets the plain title.
 */
function titleOf(s: Summary): [string, string] {
  if (s.lost) return ['CORE OVERLOAD — HAUL LOST', '#ff5050'];
  if (s.closeCall) return ['CLOSE CALL!  HAUL SECURED', '#ffd147'];
  if (s.reason === 'OUT OF FUEL') return ['OUT OF FUEL — TOWED HOME', '#ffffff'];
  return ['HAUL SECURED', '#ffffff'];
}

/**
 * Feats at zero are left out, so the result can be empty, and the caller then draws no line.
 */
function featsOf(s: Summary): string {
  const out: string[] = [];
  const add = (label: string, n: number) => {
    if (n > 0) out.push(label + n);
  };
  add('Streak ◆×', whole(s.bonus));
  add('Slingshots ×', whole(s.slingshots));
  add('Smashed ×', whole(s.smashes));
  add('Orbits ×', whole(s.orbits));
  add('Dark matter leaked ×', whole(s.leaked));
  return out.join('  ·  ');
}

function goCargoDock(): void {
  sfx.click();
  toStation();
}

const claimHaul = () => void requestClaim('haul');

const PW = 600;
const PH = 392;

function drawDockButton(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  uiButton(ctx, x, y, 220, 40, 'CARGO DOCK ▶', goCargoDock, 'sum_dock', { size: 16 });
}

/**
 * A kept haul with a value gets the bonus button, or the doubled line once claimed; a lost or
 * worthless one gets the next goal. Each waits for its own time, and the goal area stays empty
 * when nothing is left to buy.
 */
function drawBottom(ctx: CanvasRenderingContext2D, s: Summary, t: number, x: number, y: number): void {
  const val = whole(s.val);
  const cx = x + PW / 2;
  if (!s.lost && val > 0) {
    if (t < 0.9) return;
    if (s.doubled) {
      text(ctx, 'Haul doubled  +₵' + fmt(val), cx, y + 21, 15, '#ffd147', 'center', 900);
      return;
    }
    const claim = claimButton('haul');
    uiButton(ctx, x + 60, y, PW - 120, 32, claim.label, claimHaul, 'sum_double', {
      enabled: claim.en,
      c1: '#ffd147',
      c2: '#c99a1e',
      size: 13,
    });
    return;
  }
  if (t < 1.0) return;
  const g = nextGoal();
  if (!g) return;
  // Vault goods count as money here, by the same sum startRun uses to decide whether the goal is
  // already met.
  const have = whole(G.save.credits) + whole(vaultValue());
  const cost = whole(g.cost);
  if (have >= cost) {
    text(ctx, '✓ You can afford ' + g.name + '!', cx, y + 14, 14, '#8dff9a', 'center', 900);
  } else {
    text(
      ctx,
      'Next: ' + g.name + '  ₵' + fmt(have) + ' / ₵' + fmt(cost),
      cx,
      y + 14,
      13,
      '#ffffff',
      'center',
      800,
    );
  }
  // A cost of 0 fills the bar instead of dividing by zero.
  bar(
    ctx,
    x + 120,
    y + 22,
    PW - 240,
    8,
    cost > 0 ? have / cost : 1,
    have >= cost ? '#8dff9a' : g.col || '#ffd147',
  );
}

export function drawSummary(ctx: CanvasRenderingContext2D): void {
  drawMenuBG(ctx, 9);
  setUI(ctx);
  const { VW, VH } = view;
  ctx.globalAlpha = 0.45;
  ctx.fillStyle = '#02040b';
  ctx.fillRect(0, 0, VW, VH);
  ctx.globalAlpha = 1;
  const x = VW / 2 - PW / 2;
  // Centred, but never closer than 8 to the top: a view 400 high would give 4 and gets 8.
  const y = Math.max(8, VH / 2 - PH / 2);
  const s = G.summary;
  if (!s) {
    // nothing to show: never leave the player stuck on an empty screen
    drawDockButton(ctx, VW / 2 - 110, VH / 2 - 20);
    renderToasts(ctx);
    return;
  }
  const t = age(s);
  // Reaches 1 at 0.35 s and serves as both the panel's opacity and the input to its scale.
  const pop = Math.min(1, t / 0.35);
  // the panel's pop, the title's hop and the counting pulse keep still with motion reduced
  const still = motionScale() === 0;
  const sc = still ? 1 : 0.92 + 0.08 * easeOut(pop);
  const border = s.lost ? '#ff5050' : s.closeCall ? '#ffd147' : '#46e8ff';

  ctx.save();
  ctx.globalAlpha = pop;
  // Moves the origin to the panel's centre and back around the scaling, so the panel grows from
  // its middle and not from the screen's corner.
  ctx.translate(VW / 2, y + PH / 2);
  ctx.scale(sc, sc);
  ctx.translate(-VW / 2, -(y + PH / 2));
  panel(ctx, x, y, PW, PH, '#0a1226e8', border, { phase: 0.4 });

  const [title, tcol] = titleOf(s);
  // One half sine over the first second: the title is 4 units up at 0.5 s and back in place at 1
  // s.
  const bob = t < 1 && !still ? -4 * Math.sin(Math.PI * t) : 0;
  text(ctx, title, VW / 2, y + 42 + bob, 26, tcol, 'center', 900);

  // haul rows, each sliding in from the left as its count runs up
  let i = 0;
  // i advances only for rows that are drawn, so skipped ones leave neither a gap nor a pause. The
  // third visible row (i = 2) sits 52 below the first and runs from 0.32 s to 0.82 s.
  for (const [typ, k, label, col] of ROWS) {
    const n = count(s, k);
    if (n <= 0 && k !== 'dust' && k !== 'cry') continue;
    const kk = easeOut(clamp((t - 0.16 * i) / 0.5, 0, 1));
    const ry = y + 84 + 26 * i;
    const rx = x + 36 - 24 * (1 - kk);
    // Set per row from that row's progress; the line after the loop restores the panel's own
    // opacity for what follows.
    ctx.globalAlpha = pop * kk;
    icon(ctx, typ, rx + 8, ry - 5, 8);
    const c = typ === 4 || typ === 5 || typ === 6 ? col : '#dfe8ff';
    text(ctx, label, rx + 24, ry, 14, c, 'left', 800);
    text(ctx, fmt(Math.floor(n * kk)), rx + 250, ry, 15, c, 'right', 900);
    i++;
  }
  ctx.globalAlpha = pop;

  // the value block, right column
  const vx = x + PW - 150;
  const val = whole(s.val);
  if (s.lost) {
    text(ctx, 'The drone was rebuilt.', vx, y + 104, 13, '#dfe8ff', 'center', 800);
    text(ctx, 'Credits and upgrades are safe.', vx, y + 122, 13, '#dfe8ff', 'center', 800);
    text(ctx, '₵0  ·  cargo scattered', vx, y + 160, 18, '#ff8080', 'center', 900);
  } else {
    const kv = easeOut(clamp((t - 0.85) / 0.7, 0, 1));
    // The pulse runs only while the number is moving, so the size is exactly 40 before and after
    // the count.
    const counting = kv > 0 && kv < 1;
    text(ctx, 'Worth about', vx, y + 104, 13, '#a9b8d8', 'center', 800);
    const size = 40 * (counting && !still ? 1 + 0.04 * Math.sin(t * 24) : 1);
    text(ctx, '₵' + fmt(Math.floor(val * kv)), vx, y + 152, size, '#ffd147', 'center', 900);
    if (s.closeCall && t >= 1.15) {
      text(ctx, 'CLOSE CALL bonus  +₵' + fmt(whole(s.closeBonus)), vx, y + 180, 13, '#ffd147', 'center', 900);
    }
  }
  if (s.best && t >= 1.4) {
    // Swings between 0.4 and 1 of the panel's opacity, which is put back right after the text.
    ctx.globalAlpha = pop * (0.7 + 0.3 * Math.sin(t * 6));
    text(ctx, '★ NEW BEST HAUL ★', vx, y + 214, 15, '#ffe14a', 'center', 900);
    ctx.globalAlpha = pop;
  }

  if (t >= 1.0) {
    const feats = featsOf(s);
    if (feats) text(ctx, feats, VW / 2, y + 276, 12, '#a9b8d8', 'center', 800);
  }
  drawBottom(ctx, s, t, x, y + 290);
  // pop has been at 1 since 0.35 s when this button first appears, so it is never placed on a
  // panel that is still growing.
  if (summaryOldEnough()) drawDockButton(ctx, VW / 2 - 110, y + PH - 54);
  // Ends the panel's scaling before the toasts, which belong to the whole screen.
  ctx.restore();
  ctx.globalAlpha = 1;
  renderToasts(ctx);
}

/** the count-up ticks as the shown value climbs, no faster than every 0.04 s */
function stepCountUpTick(): void {
  const sum = G.summary;
  if (!sum || sum.lost) return;
  const shown = summaryShown(sum);
  // The first call finds _shown undefined and only records it, so opening the summary makes no
  // tick. Pacing uses simulation time.
  if (sum._shown !== undefined && shown !== sum._shown && G.simT - uiFX.tickT > 0.04) {
    // Moved on even when the bot mutes the sound, so the pacing is the same either way.
    uiFX.tickT = G.simT;
    if (!G.BOT) sfx.tick();
  }
  // Stored even when a tick was held back, so changes within the 0.04 s are dropped and do not
  // pile up.
  sum._shown = shown;
}

export const summaryScreen: Screen = {
  draw: drawSummary,
  // the summary ages and its effects fade; no world steps behind it
  step() {
    // Runs before the age is raised, so _shown belongs to the age at which the step began.
    stepCountUpTick();
    if (G.summary) G.summary.t += DT;
    stepFx();
    return false;
  },
  // Works at any age and even without a summary, unlike tap and key, which wait for
  // summaryOldEnough().
  back() {
    toStation();
    return true;
  },
  counters: true,
  tap() {
    if (summaryOldEnough()) toStation();
  },
  key(k) {
    // a boost held through a docking must not skip the summary
    if (isGo(k.code) && !k.repeat && summaryOldEnough()) toStation();
  },
};
