// EXPORT SAVE and IMPORT SAVE on the about panel, and the step that shows what an
// imported file holds before it replaces the save.
import { host } from '../platform/host';
import { G, uiFX } from '../core/state';
import { fmt } from '../core/math';
import { fitText, fontOf, text, uiButton } from '../core/kit';
import { btn, ui } from '../core/ui';
import { persist, type Save } from '../core/save';
import { checkSaveFile, commitImport, exportSave } from '../core/saveFile';
import { sfx } from '../audio/sfx';
import { UPG } from '../run/upgrades';
import { callsign, syncPlayerEntity } from '../identity/callsign';
import { toast } from '../core/feedback';

const SMALL = { c1: '#2b3f6c', c2: '#18254a', tc: '#e6f3ff', size: 12, r: 8 } as const;
const GO = { size: 13, r: 8 } as const;
const RED = '#ff8080';
const GREEN = '#8dff9a';

/** the panel's bottom row: four slots between 22-unit margins */
const SLOTS = 4;
const SLOT_GAP = 10;
/** a thumb's reach: the drawn 36-unit buttons take taps this tall (40 CSS px on a phone) */
const HIT_H = 48;

export const saveIO = {
  /** a checked import waiting for the player's word */
  pending: null as Save | null,
  /** the frame that last showed it; a confirm not shown in the frame before is dropped */
  seen: 0,
  /** a picked file is being read */
  reading: false,
};

/** slot i of the about panel's bottom row (0 PRIVACY … 3 CLOSE) */
export function aboutSlot(i: number, x: number, w: number): { x: number; w: number } {
  const sw = (w - 44 - (SLOTS - 1) * SLOT_GAP) / SLOTS;
  return { x: x + 22 + i * (sw + SLOT_GAP), w: sw };
}

/** a small panel button whose taps reach a little above and below its drawing */
export function rowButton(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  label: string,
  fn: () => void,
  id: string,
  look: typeof SMALL | typeof GO = SMALL,
): void {
  const bh = 36;
  btn(x, y + bh / 2 - HIT_H / 2, w, HIT_H, fn, id);
  uiButton(ctx, x, y, w, bh, label, fn, id, look);
}

function doExport(): void {
  sfx.click();
  const name = exportSave();
  toast('Save exported: ' + name, GREEN, 3.2);
}

function refuse(why: string): void {
  sfx.deny();
  toast(why, RED, 3.6);
}

function doImport(): void {
  sfx.click();
  if (saveIO.reading) return;
  host.pickFile('.json,application/json', (f) => {
    saveIO.reading = true;
    void checkSaveFile(f).then((r) => {
      saveIO.reading = false;
      if (!r.ok) return refuse(r.why);
      saveIO.pending = r.save;
      saveIO.seen = ui.frame;
    });
  });
}

function confirmImport(): void {
  const s = saveIO.pending;
  saveIO.pending = null;
  if (!s) return;
  const why = commitImport(s);
  if (why) return refuse(why);
  // what boot does after loading: the frontier's player record takes the callsign
  if (G.save.named || G.save.playerName) syncPlayerEntity();
  persist();
  // the station's counters start again from the new balances
  uiFX.ready = false;
  G.titleAbout = false;
  sfx.buy();
  toast(G.save.named ? 'Save imported — welcome back, ' + callsign() : 'Save imported', GREEN, 3.2);
}

function cancelImport(): void {
  saveIO.pending = null;
  sfx.click();
}

/** is an import waiting for its confirm (one left unshown for a frame is dropped) */
export function importPending(): boolean {
  if (saveIO.pending && ui.frame - saveIO.seen > 1) saveIO.pending = null;
  return saveIO.pending !== null;
}

/** EXPORT SAVE and IMPORT SAVE in the middle slots of the panel's bottom row at y */
export function drawSaveButtons(ctx: CanvasRenderingContext2D, x: number, y: number, w: number): void {
  const a = aboutSlot(1, x, w);
  const b = aboutSlot(2, x, w);
  rowButton(ctx, a.x, y, a.w, 'EXPORT SAVE', doExport, 'about_export');
  rowButton(ctx, b.x, y, b.w, 'IMPORT SAVE', doImport, 'about_import');
}

/** the upgrades a record holds, as short "NAME level" parts */
function upgradeParts(s: Save): string[] {
  const out: string[] = [];
  const lv = s.lv as unknown as Record<string, number>;
  for (const u of UPG) if (lv[u.k] > 0) out.push(u.name + ' ' + lv[u.k]);
  if (lv.drive > 0) out.push('DRIVE ' + lv.drive);
  if (s.ionShield) out.push('ION SHIELD');
  return out;
}

/** the parts joined with " · " into lines no wider than maxW (at most `max` lines) */
function wrapParts(
  ctx: CanvasRenderingContext2D,
  parts: string[],
  size: number,
  maxW: number,
  max: number,
): string[] {
  ctx.font = fontOf(size, 800);
  const lines: string[] = [];
  let cur = '';
  for (const p of parts) {
    const next = cur ? cur + '  ·  ' + p : p;
    if (!cur || ctx.measureText(next).width <= maxW) cur = next;
    else {
      lines.push(cur);
      cur = p;
    }
  }
  if (cur) lines.push(cur);
  if (lines.length > max) {
    lines.length = max;
    lines[max - 1] = fitText(ctx, lines[max - 1] + '  ·  …', size, 800, maxW);
  }
  return lines;
}

/**
 * The confirm step, drawn inside the about panel in place of its usual lines: who the
 * file belongs to, what it holds, and IMPORT or CANCEL.
 */
export function drawImportConfirm(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const s = saveIO.pending;
  if (!s) return;
  saveIO.seen = ui.frame;
  const cx = x + w / 2;
  const inner = w - 44;
  text(ctx, 'IMPORT THIS SAVE?', x + 22, y + 36, 18, '#7fd7ff', 'left', 900);
  const who = s.named && typeof s.playerName === 'string' && s.playerName ? s.playerName : 'No callsign yet';
  text(ctx, 'CALLSIGN', cx, y + 70, 11, '#8ea3c8', 'center', 800);
  text(ctx, fitText(ctx, who, 20, 900, inner), cx, y + 94, 20, '#ffd147', 'center', 900);
  text(ctx, 'CREDITS', cx, y + 122, 11, '#8ea3c8', 'center', 800);
  text(ctx, '₵' + fmt(s.credits), cx, y + 144, 18, '#e6f6ff', 'center', 900);
  text(ctx, 'UPGRADES', cx, y + 172, 11, '#8ea3c8', 'center', 800);
  const parts = upgradeParts(s);
  const lines = parts.length ? wrapParts(ctx, parts, 12, inner, 3) : ['None yet'];
  for (let i = 0; i < lines.length; i++)
    text(ctx, lines[i], cx, y + 192 + 17 * i, 12, '#c8d8f0', 'center', 800);
  text(ctx, 'Your current save will be kept as a backup.', cx, y + h - 70, 12, '#a9b8d8', 'center', 700);
  const by = y + h - 36 - 18;
  const no = aboutSlot(0, x, w);
  const yes = aboutSlot(3, x, w);
  rowButton(ctx, no.x, by, no.w, 'CANCEL', cancelImport, 'import_cancel');
  rowButton(ctx, yes.x, by, yes.w, 'IMPORT', confirmImport, 'import_confirm', GO);
}
