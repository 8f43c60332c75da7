// A still showcase of the widget kit (scene preset `kit`): panels at each graphics
// tier, every button look, bars, headings, shortened text, a burst and a toast.
import { G, input, view } from '../core/state';
import { clearScreen } from '../core/display';
import { bar, fitText, heading, panel, setUI, text, uiButton } from '../core/kit';
import { ui } from '../core/ui';
import { drawDockBurst, renderToasts } from '../core/toasts';
import { flyGoods, drawFlyGoods } from '../run/pools';
import { TYPE_COL } from '../run/itemCols';
import type { Save } from '../core/save';
import type { Screen } from '../core/screens';
import { burstUI, toast, toasts } from '../core/feedback';

/** ids of the showcase buttons pressed so far (browser tests read it) */
export const kitLog: string[] = [];

const TIERS: readonly Save['gfx'][] = ['low', 'medium', 'high'];
/**
 * Covers the ends of a bar: empty, barely above empty, full, and a value past full.
 */
const BARS = [0, 0.001, 0.35, 1, 1.5] as const;

/** the scene's fixed toast, burst and goods in flight */
export function setupKitScene(): void {
  // Cleared in place, so readers holding the exported array see the reset.
  kitLog.length = 0;
  toast('Need 40 BRMK', '#ffd147', 99);
  // a still scene never steps: start the toast past its fade-in
  toasts[toasts.length - 1].life = 98;
  burstUI(0, '+₵1,240', '#ffd147');
  // Each shard starts and ends at the same point, caught at a different moment of its flight. With
  // seven types, type 3 has k = 3/7, so x is 680 and t about 0.26 of 0.6. As k stays below 1, no
  // flight starts out finished.
  for (let i = 0; i < TYPE_COL.length; i++) {
    const k = i / TYPE_COL.length;
    const x = 560 + 40 * i;
    flyGoods.push({ x, y: 486, tx: x, ty: 486, typ: i, t: k * 0.6, dur: 0.6, s: 9, cx: x, cy: 486 - 30 * k });
  }
}

/**
 * Returns the callback instead of logging at once, so drawing a button adds nothing to the log;
 * only running the callback does.
 */
function log(id: string): () => void {
  return () => {
    kitLog.push(id);
  };
}

/** draw one button with a borrowed pointer or press, leaving the real input as it was */
function demoButton(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  label: string,
  id: string,
  look: 'normal' | 'hover' | 'pressed' | 'disabled' | 'progress',
): void {
  const w = 150;
  const h = 46;
  const mx = input.mx;
  const my = input.my;
  // The pointer and press state are shared with the real interface, so they are saved here and put
  // back once the button is drawn.
  const press = ui.pressBtn;
  const hoverId = ui.hoverId;
  const hoverNow = ui.hoverNow;
  if (look === 'hover') {
    input.mx = x + w / 2;
    input.my = y + h / 2;
    ui.hoverId = id;
  }
  // The borrowed press has the same id and rectangle as the button drawn next, so that it matches
  // this button and no other.
  if (look === 'pressed') ui.pressBtn = { x, y, w, h, fn: log(id), id };
  // The progress look is a disabled button with a fill, here at 62%.
  const disabled = look === 'disabled' || look === 'progress';
  uiButton(ctx, x, y, w, h, label, log(id), id, {
    enabled: !disabled,
    progress: look === 'progress' ? 0.62 : undefined,
  });
  if (look === 'hover') {
    input.mx = mx;
    input.my = my;
    ui.hoverId = hoverId;
    // Only `uiButton` can have changed `hoverNow` since it was saved; left alone, the fake hover
    // would outlast this button.
    ui.hoverNow = hoverNow;
  }
  if (look === 'pressed') ui.pressBtn = press;
}

export function drawKitScene(ctx: CanvasRenderingContext2D): void {
  clearScreen(ctx);
  setUI(ctx);
  const VW = view.VW;
  heading(ctx, 'INTERFACE KIT', 30, 40, 22, '#7fd7ff');
  text(ctx, 'panels by graphics tier', VW - 30, 40, 12, '#8090b0', 'right', 700);

  const gfx = G.save.gfx;
  // Two 30-wide margins and two 20-wide gaps come off first. At a view width of 1000 each panel is
  // 300 wide, starting at 30, 350 and 670.
  const pw = (VW - 60 - 2 * 20) / 3;
  for (let i = 0; i < 3; i++) {
    // The tier is switched in the save itself for the panels drawn in this pass.
    G.save.gfx = TIERS[i];
    const x = 30 + i * (pw + 20);
    panel(ctx, x, 114, pw, 112, undefined, i === 2 ? '#46e8ff' : undefined, { phase: 0.7 + i });
    text(ctx, 'TIER ' + i + '  ·  ' + TIERS[i].toUpperCase(), x + 16, 140, 15, '#ffffff', 'left', 900);
    const note = i === 0 ? 'flat fill, outline, bevel' : i === 1 ? 'glow, sheen, scan lines' : 'everything';
    text(ctx, note, x + 16, 160, 12, '#a9b8d8', 'left', 600);
    panel(ctx, x + 16, 180, 60, 26, '#1a2236cc', '#5fd0ff');
  }
  // Without this the player's own setting would stay at high, and the rest of the scene would be
  // drawn at that tier.
  G.save.gfx = gfx;

  const by = 244;
  const bw = 150;
  // Spreads five buttons between the margins: at a width of 1000 the gap is 47.5 and the last
  // button ends at 970.
  const gap = (VW - 60 - 5 * bw) / 4;
  const looks = ['normal', 'hover', 'pressed', 'disabled', 'progress'] as const;
  const labels = ['LAUNCH', 'HOVER', 'PRESSED', 'LOCKED', '₵ 62%'];
  for (let i = 0; i < looks.length; i++) {
    const x = 30 + i * (bw + gap);
    demoButton(ctx, x, by, labels[i], 'kit_' + looks[i], looks[i]);
    text(ctx, looks[i], x + bw / 2, by + 64, 11, '#8090b0', 'center', 700);
  }

  const py = 330;
  panel(ctx, 30, py, 420, 150, undefined, undefined, { phase: 2.2 });
  heading(ctx, 'BARS', 48, py + 30, 16, '#ffd147');
  for (let i = 0; i < BARS.length; i++) {
    const y = py + 44 + i * 20;
    bar(ctx, 110, y, 300, 10, BARS[i], '#8dff9a');
    text(ctx, String(BARS[i]), 100, y + 9, 11, '#a9b8d8', 'right', 700);
  }

  // Starting at 470 with this width, the panel ends 30 short of the right edge, like the rows
  // above.
  panel(ctx, 470, py, VW - 500, 120, undefined, '#ffd147', { phase: 3.1 });
  heading(ctx, 'SHORTENED', 488, py + 30, 16, '#ffd147');
  const long = 'Commander Vesper of the Outer Drift';
  text(ctx, fitText(ctx, long, 14, 800, 180), 488, py + 58, 14, '#ffffff');
  // The edge case of shortening: a limit of 4, narrower than the single letter.
  text(ctx, fitText(ctx, 'W', 14, 800, 4), 488, py + 80, 14, '#ffffff');
  drawDockBurst(ctx, 470 + (VW - 500) / 2, py + 108);

  // Drawn after the panels, so the goods and then the toast lie on top.
  drawFlyGoods(ctx);
  renderToasts(ctx);
}

export const kitScreen: Screen = { draw: drawKitScene };
