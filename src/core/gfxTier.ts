// The graphics tier in force, read from the save. The renderers and the widget kit draw
// by it; gfx/tiers holds the player's choice and the automatic step-down.
import { G } from './state';

export type Gfx = 'high' | 'medium' | 'low';
export const GFX_ORDER: readonly Gfx[] = ['high', 'medium', 'low'];

/** a stored value that is not one of the three counts as high, like a missing one */
export function gfxName(): Gfx {
  const g = G.save?.gfx;
  return g === 'medium' || g === 'low' ? g : 'high';
}

export function gfxTier(): 0 | 1 | 2 {
  const g = gfxName();
  return g === 'low' ? 0 : g === 'medium' ? 1 : 2;
}

export const gfxAtLeast = (n: number): boolean => gfxTier() >= n;
