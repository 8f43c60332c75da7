// Graphics tiers: which one is in force, the player's choice, and the automatic
// step-down when frames stay slow.
import { G, flags } from '../core/state';
import { persist } from '../core/save';
import { sfx } from '../audio/sfx';
import { toast } from '../core/feedback';
import { GFX_ORDER, gfxName, type Gfx } from '../core/gfxTier';
import { staleItemIcons } from './shardCache';

// the tier readings sit in core, where the widget kit draws by them too
export { GFX_ORDER, gfxAtLeast, gfxName, gfxTier, type Gfx } from '../core/gfxTier';

/** smoothed frame time (ms) and seconds of sustained slowness; not saved */
export const gfxWatch = { gfxMs: 16, gfxSlow: 0 };

function setTier(g: Gfx): void {
  G.save.gfx = g;
  // the icon strips for the new tier are painted before the next frame
  staleItemIcons();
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

/** one display frame's duration (s) for the automatic step-down */
export function noteGfxFrame(dt: number): void {
  const w = gfxWatch;
  w.gfxMs = 0.9 * w.gfxMs + 0.1 * (1000 * dt);
  if (flags.FREEZE || G.save.gfxManual || gfxName() === 'low') {
    w.gfxSlow = Math.max(0, w.gfxSlow - dt);
    return;
  }
  if (w.gfxMs > 23) {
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
  gfxWatch.gfxSlow = 0;
}
