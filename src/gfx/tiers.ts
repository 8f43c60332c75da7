// Graphics tiers: which one is in force, the player's choice, and the automatic
// step-down when frames stay slow.
import { G, flags } from '../core/state';
import { persist } from '../core/save';
import { sfx } from '../audio/sfx';
import { toast } from '../core/feedback';
import { GFX_ORDER, gfxName, type Gfx } from '../core/gfxTier';
import { rewarm } from '../core/warmup';

// the tier readings sit in core, where the widget kit draws by them too
export { GFX_ORDER, gfxAtLeast, gfxName, gfxTier, type Gfx } from '../core/gfxTier';

/**
 * The watch over the game's own pace, not saved: `gfxMs` the smoothed display interval,
 * `gfxWork` the smoothed time the game spent stepping and drawing in a frame, `gfxBase`
 * the display's own steady interval (learned while the work is light), `gfxSlow`
 * seconds of sustained slowness. All in ms but `gfxSlow`.
 */
export const gfxWatch = { gfxMs: 16, gfxWork: 0, gfxBase: 16, gfxSlow: 0 };

/** a smoothed interval above this (ms) may be slow; below about 43 frames a second */
const SLOW_MS = 23;
/** work above this share of the interval outruns the display whatever its rate */
const OUTRUN_SHARE = 0.75;
/** work below this share leaves the pace to the display */
const LIGHT_SHARE = 0.4;
/** an interval this far above the display's own is late */
const LATE_FACTOR = 1.4;
/** how fast the display's own interval is learned from light frames */
const BASE_RATE = 0.05;

function setTier(g: Gfx): void {
  G.save.gfx = g;
  // the new tier's caches are painted now, not in the frames that show them
  rewarm();
}

/** the player's tier button */
export function cycleGfx(): void {
  const next = GFX_ORDER[(GFX_ORDER.indexOf(gfxName()) + 1) % GFX_ORDER.length];
  setTier(next);
  G.save.gfxManual = true;
  sfx.click();
  toast('Graphics: ' + next.toUpperCase(), '#7fd7ff', 2.2);
  persist();
}

/**
 * Whether the game, not the display, holds the frames back: its step and drawing take
 * most of the interval, or the interval is well above the display's own pace while the
 * work is a real part of it. A display that runs at 30 Hz with light work is not slow.
 */
function gameIsSlow(w: typeof gfxWatch): boolean {
  if (w.gfxMs <= SLOW_MS) return false;
  if (w.gfxWork > OUTRUN_SHARE * w.gfxMs) return true;
  return w.gfxMs > LATE_FACTOR * w.gfxBase && w.gfxWork > LIGHT_SHARE * w.gfxMs;
}

/**
 * One display frame for the automatic step-down: dt its interval (s), work the time
 * the game spent stepping and drawing it (s).
 */
export function noteGfxFrame(dt: number, work: number): void {
  const w = gfxWatch;
  w.gfxMs = 0.9 * w.gfxMs + 0.1 * (1000 * dt);
  w.gfxWork = 0.9 * w.gfxWork + 0.1 * (1000 * Math.max(0, work));
  // only light frames show the display's own pace; a late one may only lower it
  if (w.gfxWork < LIGHT_SHARE * w.gfxMs) w.gfxBase += BASE_RATE * (w.gfxMs - w.gfxBase);
  else w.gfxBase = Math.min(w.gfxBase, w.gfxMs);
  if (flags.FREEZE || G.save.gfxManual || gfxName() === 'low') {
    w.gfxSlow = Math.max(0, w.gfxSlow - dt);
    return;
  }
  if (gameIsSlow(w)) {
    w.gfxSlow += dt;
    if (w.gfxSlow > 2.4) {
      const next: Gfx = gfxName() === 'high' ? 'medium' : 'low';
      setTier(next);
      w.gfxSlow = 0;
      w.gfxMs = 16;
      toast('Graphics set to ' + next.toUpperCase() + ' to keep the game smooth', '#7fd7ff', 3.2);
      persist();
    }
  } else {
    w.gfxSlow = Math.max(0, w.gfxSlow - 0.6 * dt);
  }
}

export function resetGfxWatch(): void {
  gfxWatch.gfxMs = 16;
  gfxWatch.gfxWork = 0;
  gfxWatch.gfxBase = 16;
  gfxWatch.gfxSlow = 0;
}
