// The sub-steps every fixed step runs in every mode, in order, before the mode's own.
import { G } from '../core/state';
import type { Tick } from '../core/loop';
import { stepToastsAndBursts } from '../core/feedback';
import { stepCounters } from '../core/counters';
import { stepBaySparks, stepFlyGoods } from '../run/pools';
import { stepIconFx } from '../gfx/icons';
import { ageCmdAlerts, stepFrontier } from '../frontier/clock';
import { stepCommandTransition } from '../frontier/commandView';
import { tickTrade } from '../station/events';
import { stepTram } from '../station/travel';
import { stepCardFlashes } from '../station/purchases';

/**
 * Lists the named steps that `wire` hands to the frame loop, which runs them from top to bottom,
 * so moving an entry changes what later ones see. Entries are plain function references, except
 * the frontier's, which wraps its step in a condition.
 */
export const EVERY_STEP: readonly Tick[] = [
  { name: 'goods flying to the counter', run: stepFlyGoods },
  { name: 'icon spins', run: stepIconFx },
  { name: 'command alerts age', run: ageCmdAlerts },
  { name: 'market on the wall clock', run: tickTrade },
  { name: 'tram ride', run: stepTram },
  { name: 'bay sparks', run: stepBaySparks },
  { name: 'bought cards flash', run: stepCardFlashes },
  { name: 'counters', run: stepCounters },
  { name: 'toasts and bursts', run: stepToastsAndBursts },
  { name: 'command view opening or closing', run: stepCommandTransition },
  // the frontier runs in play, not behind the title's demo
  {
    name: 'frontier',
    // Mode and demo flag are read afresh on each step, so the frontier starts or stops stepping
    // without the list being registered again.
    run: () => {
      if (G.mode !== 'title' && !G.attract) stepFrontier();
    },
  },
];
