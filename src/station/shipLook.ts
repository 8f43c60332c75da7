// The trail and jet colours the flight model paints the exhaust with. Placeholder
// until the cosmetics tables exist: every hull burns with the scout paint's colours.
import { G, uiFX } from '../core/state';

/** the previewed trail if any, else the equipped one, else `default` */
export function trailId(): string {
  const prev = (uiFX as Record<string, unknown>).prevTrail;
  if (typeof prev === 'string' && prev) return prev;
  return G.save?.cosmetics?.trail || 'default';
}

/** the flame and boost colours of the ship's paint */
export function skinJetCols(): { flame: string; boost: string } {
  return SCOUT_JETS;
}

const SCOUT_JETS = { flame: '#7fd7ff', boost: '#ff9a4a' } as const;
