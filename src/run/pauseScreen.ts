// The pause overlay over a frozen run: resume, end the trip, and the run's settings.
import { G, view } from '../core/state';
import { persist } from '../core/save';
import { fitText, heading, panel, setUI, uiButton, type ButtonOpts } from '../core/kit';
import { sfx } from '../audio/sfx';
import { soundLabel, toggleSound } from '../audio/sound';
import { cycleGfx, gfxName } from '../gfx/tiers';
import { tryRecall } from './runEnd';
import { openName } from '../identity/nameScreen';
import { playerName } from '../identity/callsign';
import { toast } from '../core/feedback';
import { setPause } from '../core/mode';

export const PAUSE_IDS = ['p_resume', 'p_end', 'p_rcs', 'p_sound', 'p_gfx', 'p_name'] as const;

export function resume(): void {
  setPause(false);
  sfx.click();
}

/** END TRIP: an overloaded core cannot be recalled, and the game stays paused */
export function endTrip(): void {
  if (G.run?.overload) {
    sfx.deny();
    toast('Too unstable to recall — dock at the station!', '#ff5050', 2.4);
    return;
  }
  setPause(false);
  tryRecall();
}

export function toggleRcs(): void {
  G.save.rcs = !G.save.rcs;
  sfx.click();
  persist();
}

export function toggleSoundSetting(): void {
  toggleSound();
  sfx.click();
}

export function openCallsign(): void {
  sfx.click();
  openName('run');
}

const SETTING: ButtonOpts = { c1: '#2d4a86', c2: '#1a2a52', tc: '#e8f2ff', size: 14 };
const END: ButtonOpts = { c1: '#ffcf6b', c2: '#d08a2a', size: 14 };
const END_OFF: ButtonOpts = { ...END, enabled: false };
const RESUME: ButtonOpts = { size: 16 };

/** the dimmed screen, the panel and its six buttons */
export function renderPause(ctx: CanvasRenderingContext2D): void {
  setUI(ctx);
  const { VW, VH } = view;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.62;
  ctx.fillStyle = '#02040b';
  ctx.fillRect(0, 0, VW, VH);
  ctx.globalAlpha = a0;

  const bh = 36;
  const gap = 8;
  const w = 330;
  const h = 58 + 6 * bh + 5 * gap + 18;
  const x = VW / 2 - w / 2;
  const y = Math.max(8, VH / 2 - h / 2);
  panel(ctx, x, y, w, h, '#0a1226f0', '#46e8ff', { phase: 0.9 });
  heading(ctx, 'PAUSED', x + 24, y + 38, 24, '#ffffff');

  const bx = x + 24;
  const bw = w - 48;
  let by = y + 58;
  const row = (label: string, fn: () => void, id: string, opts: ButtonOpts) => {
    uiButton(ctx, bx, by, bw, bh, label, fn, id, opts);
    by += bh + gap;
  };
  const over = !!G.run?.overload;
  row('RESUME', resume, 'p_resume', RESUME);
  // drawn disabled during an overload, but the tap still answers with the refusal
  row(over ? "CAN'T RECALL — DOCK!" : 'END TRIP (keep haul)', endTrip, 'p_end', over ? END_OFF : END);
  row('RCS ASSIST: ' + (G.save.rcs ? 'ON' : 'OFF'), toggleRcs, 'p_rcs', SETTING);
  row(soundLabel(), toggleSoundSetting, 'p_sound', SETTING);
  row('GRAPHICS: ' + gfxName().toUpperCase(), cycleGfx, 'p_gfx', SETTING);
  // a long callsign is shortened to fit its button
  row('CALLSIGN: ' + fitText(ctx, playerName(), 14, 800, bw - 130), openCallsign, 'p_name', SETTING);
}
