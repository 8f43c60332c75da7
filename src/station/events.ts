// Market events and away trading on the wall clock. Placeholders for the market tick
// and the hooks the selling actions call; the event slice fills them in.
import { host } from '../platform/host';
import { rand } from '../core/rand';
import { G } from '../core/state';
import { isRec, type Rec } from '../core/records';
import { listOf, timeIn } from '../core/checks';
import type { SavePart } from '../core/save';
import { freshMarket, type Market } from './market';
import { repairContracts } from './contracts';

const nextEventIn = (now: number) => now + 20000 + rand() * 25000;
/** no honest schedule puts the next event further ahead than this */
const EVENT_AHEAD_MAX = 3600 * 1000;

/** the event list holds records only; a next-event time that is not a time near now is drawn anew */
function repairEvents(m: Rec, now: number): void {
  if (!Array.isArray(m.events) || !m.events.every(isRec)) m.events = listOf(m.events, isRec);
  const at = timeIn(m.nextEventAt, now, EVENT_AHEAD_MAX, NaN);
  m.nextEventAt = Number.isNaN(at) ? nextEventIn(now) : at;
}

/** the market events' save part: their list and the time of the next one, kept in the market record */
export const eventsPart: SavePart = {
  name: 'events',
  fresh: () => ({}),
  repair: (s, _stored, now) => repairEvents(s.market as Rec, now),
};

/** Market events, contracts and the landing hold, repaired before the trade code touches them. */
export function ensureTradeSave(): Market {
  const s = G.save as unknown as Rec;
  const now = host.now();
  if (!isRec(s.market)) s.market = freshMarket(now);
  repairEvents(s.market as Rec, now);
  repairContracts(s, now, 8000);
  if (s.landing !== null && !isRec(s.landing)) s.landing = null;
  return G.save.market;
}

export function tickTrade(): void {}

/** the market's catch-up for the time away, at boot */
export function catchUpTrade(): void {}

/** the active event's price multiplier on good k; 1 while there are no market events */
export function activeEventMul(_k: string): number {
  return 1;
}

/** the one-coin reward for selling at least five units into a surge; none yet */
export function grantSurgeBm(_k: string, _amt: number): boolean {
  return false;
}

/** a sale into a surge eats its depth; nothing to shrink yet */
export function shrinkEvent(_k: string, _amt: number, _byRival: boolean): void {}

/** the run HUD's market-event strip at height y; returns the height used (placeholder: none) */
export function drawEventStrip(_ctx: CanvasRenderingContext2D, _y: number): number {
  return 0;
}
