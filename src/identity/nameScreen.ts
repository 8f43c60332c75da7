// The callsign screen: a panel drawn on the canvas with the host's native text field
// laid exactly over its field box, so phone keyboards, accents and selection work as
// usual. Opened on the first start, from the title and from the pause screen.
import { host } from '../platform/host';
import { G, view, type Mode } from '../core/state';
import { fitSize, fitText, panel, rr, setUI, text, uiButton } from '../core/kit';
import { ui } from '../core/ui';
import type { Screen } from '../core/screens';
import { renderToasts } from '../core/toasts';
import { sfx } from '../audio/sfx';
import { drawMenuBG } from '../gfx/menuBg';
import { clamp } from '../core/math';
import {
  NAME_DEFAULT,
  NAME_FIELD_MAX,
  NAME_MAX,
  cleanEdit,
  playerName,
  sanitizeName,
  sanitizeNameLive,
  setPlayerName,
  suggestName,
} from './callsign';
import { toast } from '../core/feedback';
import { setMode, setPause } from '../core/mode';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface NameOpts {
  /** the first naming: no cancel */
  first?: boolean;
  /** the field's starting text (not when renaming) */
  draft?: string;
  /** show the scene presets' keyboard picture */
  fakeKeys?: boolean;
}

export const nameUI = {
  /** the field is in use */
  open: false,
  /** changing an existing name (not the first naming) */
  renaming: false,
  /** the mode to return to */
  back: 'title' as Mode,
  /** the run was paused when the screen opened */
  fromPause: false,
  /** the field box in UI units, set by the layout each frame */
  box: null as Box | null,
  /** on-screen keyboard height, UI units */
  inset: 0,
  fakeKeys: false,
  /** an input method is composing: leave the text alone until it ends */
  composing: false,
};

/** delay before focusing the field on opening, ms */
export const FOCUS_DELAY_MS = 40;

let focusTimer: number | null = null;
/** the host field whose events are wired (a new host in tests gets wired again) */
let wired: unknown = null;

export function resetNameUI(): void {
  Object.assign(nameUI, {
    open: false,
    renaming: false,
    back: 'title',
    fromPause: false,
    box: null,
    inset: 0,
    fakeKeys: false,
    composing: false,
  });
  focusTimer = null;
}

/** on-screen keyboard height in UI units */
export function kbInset(): number {
  const VH = view.VH;
  if (nameUI.fakeKeys) return Math.min(236, Math.max(168, Math.min(0.36 * VH, VH - 300)));
  const vv = host.visualViewport();
  if (!vv || !(view.U > 0)) return 0;
  const px = host.metrics().height - vv.height - vv.offsetTop;
  return Number.isFinite(px) && px > 0 ? px / view.U : 0;
}

export interface NameLayout {
  x: number;
  y: number;
  w: number;
  h: number;
  compact: boolean;
  inset: number;
  reserve: number;
  box: Box;
}

const layout: NameLayout = {
  x: 0,
  y: 0,
  w: 0,
  h: 0,
  compact: false,
  inset: 0,
  reserve: 0,
  box: { x: 0, y: 0, w: 0, h: 0 },
};

/** the panel and field box for this frame (a reused record), rising above a phone keyboard */
export function namePanelLayout(): NameLayout {
  const { VW, VH } = view;
  const inset = kbInset();
  nameUI.inset = inset;
  const reserve = inset > 40 ? inset + 10 : 0;
  const pw = Math.min(520, VW - 32);
  const ph = Math.min(368, Math.max(268, VH - 20 - reserve));
  const x = (VW - pw) / 2;
  const y = clamp((VH - reserve - ph) / 2, 8, Math.max(8, VH - ph - 8 - reserve));
  const compact = ph < 340;
  const L = layout;
  L.x = x;
  L.y = y;
  L.w = pw;
  L.h = ph;
  L.compact = compact;
  L.inset = inset;
  L.reserve = reserve;
  L.box.x = x + 28;
  L.box.w = pw - 56;
  L.box.h = compact ? 44 : 48;
  L.box.y = y + (compact ? 118 : 148);
  nameUI.box = L.box;
  return L;
}

/** apply the character rules to what was typed or pasted, keeping the caret; only writes on a change */
function sanitizeField(): void {
  const f = host.textField;
  const raw = f.getValue();
  const { text: clean, caret } = cleanEdit(raw, f.getCaret());
  if (clean === raw) return;
  f.setValue(clean);
  f.setCaret(caret);
}

/** create (configure and wire) the field once per host */
export function ensureNameInput(): void {
  const f = host.textField;
  if (wired === f) return;
  wired = f;
  // the field's own limit would cut a paste before its emoji and blanks are cleaned out
  f.configure({ maxLength: NAME_FIELD_MAX, placeholder: NAME_DEFAULT, label: 'Commander name' });
  f.on('input', () => {
    if (!nameUI.composing) sanitizeField();
  });
  f.on('compositionstart', () => {
    nameUI.composing = true;
  });
  f.on('compositionend', () => {
    nameUI.composing = false;
    sanitizeField();
  });
  f.on('focus', () => {
    if (G.mode === 'name') nameUI.open = true;
  });
  f.on('keydown', (k) => {
    if (!k || G.mode !== 'name') return;
    if (k.key === 'Enter') {
      k.preventDefault();
      if (!k.repeat) confirmName();
    } else if (k.key === 'Escape') {
      k.preventDefault();
      if (nameUI.renaming) closeName();
    }
  });
}

/** place the field over the drawn box */
export function layoutNameInput(): void {
  const b = nameUI.box;
  if (!b) return;
  const U = view.U;
  const h = Math.max(28, Math.round(b.h * U));
  const font = Math.max(16, Math.round(Math.min(22, 0.52 * h)));
  host.textField.show(b.x * U, b.y * U, Math.max(40, Math.round(b.w * U)), h, font);
}

export function hideNameInput(): void {
  const f = host.textField;
  // called on every frame of every other screen: nothing to do once hidden
  if (!f.visible() && !f.focused()) return;
  f.blur();
  f.hide();
}

/** open the callsign screen; from: the mode to return to (defaults as below) */
export function openName(from?: Mode | null, opts: NameOpts = {}): void {
  nameUI.renaming = !!G.save.named && !opts.first;
  nameUI.back = from ?? (G.mode === 'name' ? 'title' : G.mode);
  nameUI.fromPause = G.paused;
  nameUI.fakeKeys = !!opts.fakeKeys;
  nameUI.open = true;
  nameUI.composing = false;
  G.titleAbout = false;
  if (G.mode !== 'name') setMode('name');
  ensureNameInput();
  const f = host.textField;
  f.setValue(nameUI.renaming ? playerName() : sanitizeNameLive(opts.draft ?? ''));
  f.setCaret(f.getValue().length);
  namePanelLayout();
  layoutNameInput();
  if (focusTimer !== null) host.clearTimer(focusTimer);
  focusTimer = host.setTimeout(() => {
    focusTimer = null;
    // the screen may have been left in the meantime
    if (!nameUI.open || G.mode !== 'name') return;
    try {
      f.focus();
      if (nameUI.renaming) f.selectAll();
    } catch {
      /* focusing may fail on some hosts */
    }
  }, FOCUS_DELAY_MS);
}

/** back to where the screen was opened from */
export function leaveNameScreen(): void {
  nameUI.fakeKeys = false;
  nameUI.open = false;
  if (focusTimer !== null) {
    host.clearTimer(focusTimer);
    focusTimer = null;
  }
  const b = nameUI.back;
  if (b === 'run' && G.run) {
    setMode('run');
    if (nameUI.fromPause) setPause(true);
  } else if (b === 'station' || b === 'command' || b === 'summary') {
    setMode(b);
  } else {
    setMode('title');
  }
}

/** keep the typed name */
export function confirmName(): void {
  const n = setPlayerName(host.textField.getValue());
  hideNameInput();
  nameUI.open = false;
  sfx.buy();
  toast('Welcome aboard, ' + n, '#7fd7ff', 2.8);
  leaveNameScreen();
}

/** leave without the typed name (a never-named save still ends up named) */
export function closeName(): void {
  hideNameInput();
  nameUI.open = false;
  if (!G.save.named) setPlayerName(NAME_DEFAULT);
  sfx.click();
  leaveNameScreen();
}

/** the host's back button on this screen: cancels a rename, never the first naming */
export function backFromName(): boolean {
  if (nameUI.renaming) closeName();
  return true;
}

function suggest(): void {
  const f = host.textField;
  f.setValue(suggestName(f.getValue()));
  f.setCaret(f.getValue().length);
  sfx.click();
  f.focus();
}

const VEIL = 'rgba(2,4,11,0.55)';
const HINT = 'Letters, numbers, spaces  ·  16 characters max  ·  blank becomes ' + NAME_DEFAULT;
const HINT_LINES = [
  'Letters, numbers, spaces  ·  16 characters max',
  'blank becomes ' + NAME_DEFAULT,
] as const;
const MUTED = '#8ea3c8';
const DARK_BTN = { c1: '#2a3a66', c2: '#17213f', tc: '#d6e8ff' } as const;

/** the glowing frame round the field box (the field paints its own fill) */
function fieldFrame(ctx: CanvasRenderingContext2D, b: Box, focused: boolean): void {
  const a0 = ctx.globalAlpha;
  const pulse = 0.5 + 0.5 * Math.sin(3 * G.simT);
  rr(ctx, b.x - 3, b.y - 3, b.w + 6, b.h + 6, 11);
  ctx.strokeStyle = '#46e8ff';
  ctx.globalAlpha = a0 * (focused ? 0.22 + 0.12 * pulse : 0.14);
  ctx.lineWidth = 6;
  ctx.stroke();
  ctx.globalAlpha = a0 * (focused ? 0.95 : 0.6);
  ctx.lineWidth = 1.6;
  ctx.stroke();
  ctx.globalAlpha = a0;
}

export function renderName(ctx: CanvasRenderingContext2D): void {
  drawMenuBG(ctx, 14);
  setUI(ctx);
  ctx.fillStyle = VEIL;
  ctx.fillRect(0, 0, view.VW, view.VH);
  ui.hitOn = true;
  const L = namePanelLayout();
  layoutNameInput();
  const f = host.textField;
  const value = f.getValue();
  const { x, y, w, h, compact } = L;
  const cx = x + w / 2;
  panel(ctx, x, y, w, h, '#0b1226e6', '#2f5a8a', { glow: '#46e8ff', phase: 0.4 });
  const renaming = nameUI.renaming;
  text(
    ctx,
    renaming ? 'CHANGE CALLSIGN' : 'IDENTIFY',
    cx,
    y + (compact ? 34 : 42),
    20,
    '#7fd7ff',
    'center',
    900,
  );
  const lead = renaming
    ? 'The frontier will use this name from now on.'
    : 'What should the frontier call you?';
  text(ctx, lead, cx, y + (compact ? 56 : 72), 14, '#e6f6ff', 'center');
  text(
    ctx,
    'Welcome to the Dust Shallows, commander.',
    cx,
    y + (compact ? 76 : 96),
    13,
    MUTED,
    'center',
    700,
  );
  const preview = sanitizeName(value) || NAME_DEFAULT;
  const hail = fitText(ctx, 'Docks and rivals will hail you as  ' + preview, 14, 800, w - 40);
  text(ctx, hail, cx, y + (compact ? 102 : 128), 14, '#ffd147', 'center');
  const b = L.box;
  fieldFrame(ctx, b, f.focused());
  const typed = Array.from(value).length;
  const counter = typed + ' / ' + NAME_MAX;
  const ly = b.y + b.h + 18;
  text(ctx, counter, b.x + b.w, ly, 12, typed >= NAME_MAX ? '#ffd147' : '#a9c6ee', 'right');
  const cw = ctx.measureText(counter).width;
  const hintW = b.w - cw - 14;
  const hs = fitSize(ctx, HINT, 11, 700, hintW, 10);
  if (ctx.measureText(HINT).width <= hintW) {
    text(ctx, HINT, b.x, ly, hs, MUTED, 'left', 700);
  } else {
    // a narrow panel: two lines rather than a hint too small to read
    for (let i = 0; i < HINT_LINES.length; i++) {
      const s2 = fitSize(ctx, HINT_LINES[i], 11, 700, hintW, 9);
      text(ctx, fitText(ctx, HINT_LINES[i], s2, 700, hintW), b.x, ly + 14 * i, s2, MUTED, 'left', 700);
    }
  }
  const bh = compact ? 40 : 44;
  const by = y + h - bh - (compact ? 14 : 20);
  uiButton(ctx, x + 28, by, 130, bh, 'SUGGEST', suggest, 'name_suggest', { ...DARK_BTN, size: 14 });
  uiButton(ctx, x + w - 28 - 150, by, 150, bh, renaming ? 'SAVE' : 'CONFIRM', confirmName, 'name_confirm', {
    size: 16,
  });
  if (renaming) {
    const mid = (x + 28 + 130 + (x + w - 28 - 150)) / 2;
    uiButton(ctx, mid - 60, by, 120, bh, 'CANCEL', closeName, 'name_cancel', { ...DARK_BTN, size: 14 });
  }
  if (nameUI.fakeKeys && L.reserve > 0) drawSoftKeyboard(ctx, 0, view.VH - L.inset, view.VW, L.inset);
  renderToasts(ctx);
}

const KEY_ROWS: readonly (readonly string[])[] = [
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['shift', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'back'],
  ['123', 'space', 'done'],
];
const keyWidth = (k: string): number => (k === 'space' ? 3.2 : k === '123' || k === 'done' ? 1.6 : 1);

function shiftGlyph(ctx: CanvasRenderingContext2D, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy - s);
  ctx.lineTo(cx + s, cy);
  ctx.lineTo(cx + 0.45 * s, cy);
  ctx.lineTo(cx + 0.45 * s, cy + s);
  ctx.lineTo(cx - 0.45 * s, cy + s);
  ctx.lineTo(cx - 0.45 * s, cy);
  ctx.lineTo(cx - s, cy);
  ctx.closePath();
  ctx.stroke();
}

function backGlyph(ctx: CanvasRenderingContext2D, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - 1.2 * s, cy);
  ctx.lineTo(cx - 0.5 * s, cy - 0.75 * s);
  ctx.lineTo(cx + 1.1 * s, cy - 0.75 * s);
  ctx.lineTo(cx + 1.1 * s, cy + 0.75 * s);
  ctx.lineTo(cx - 0.5 * s, cy + 0.75 * s);
  ctx.closePath();
  ctx.moveTo(cx - 0.05 * s, cy - 0.35 * s);
  ctx.lineTo(cx + 0.65 * s, cy + 0.35 * s);
  ctx.moveTo(cx + 0.65 * s, cy - 0.35 * s);
  ctx.lineTo(cx - 0.05 * s, cy + 0.35 * s);
  ctx.stroke();
}

/** a still picture of a phone keyboard (scene presets only; it takes no input) */
export function drawSoftKeyboard(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const pad = 8;
  const gap = 6;
  ctx.fillStyle = '#0a0f1ef2';
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = '#2a3a66';
  ctx.fillRect(x, y, w, 1);
  const kh = Math.min(50, (h - 16 - 18) / 4);
  const unit = (w - 2 * pad - 9 * gap) / 10;
  const rowsH = 4 * kh + 3 * gap;
  let ry = y + Math.max(pad, (h - rowsH) / 2);
  const size = Math.min(16, 0.38 * kh);
  ctx.lineWidth = 1.6;
  ctx.lineJoin = 'round';
  for (const row of KEY_ROWS) {
    let units = 0;
    for (const k of row) units += keyWidth(k);
    const rw = units * unit + (row.length - 1) * gap;
    let kx = x + (w - rw) / 2;
    for (const k of row) {
      const kw = keyWidth(k) * unit;
      const done = k === 'done';
      const special = done || k === '123' || k === 'shift' || k === 'back';
      rr(ctx, kx, ry, kw, kh, 7);
      ctx.fillStyle = done ? '#1f5f9a' : special ? '#1a2440' : '#243256';
      ctx.fill();
      const kcx = kx + kw / 2;
      const kcy = ry + kh / 2;
      const col = done ? '#7fe8ff' : '#dbe8ff';
      if (k === 'shift') {
        ctx.strokeStyle = col;
        shiftGlyph(ctx, kcx, kcy, 0.5 * size);
      } else if (k === 'back') {
        ctx.strokeStyle = col;
        backGlyph(ctx, kcx, kcy, 0.55 * size);
      } else {
        text(ctx, k, kcx, kcy + 0.36 * size, k.length > 1 ? 0.85 * size : size, col, 'center');
      }
      kx += kw + gap;
    }
    ry += kh + gap;
  }
}

const inBox = (r: { x: number; y: number; w: number; h: number } | null, x: number, y: number): boolean =>
  !!r && x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;

export const nameScreen: Screen = {
  draw: renderName,
  back: backFromName,
  // typing goes to the text field; the game's keys are off
  typing: true,
  // the field keeps the keyboard's Enter and Escape to itself; a pad's stand for them here
  padKey(code) {
    if (code === 'Enter') confirmName();
    else if (code === 'Escape') backFromName();
  },
  tap(_id, x, y) {
    if (inBox(nameUI.box, x, y)) host.textField.focus();
  },
  // the field is shown only while its screen is drawn
  away: hideNameInput,
};
