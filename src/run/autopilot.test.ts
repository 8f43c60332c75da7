/*
 * Checks the steering vector the autopilot writes for a table of ship positions, holds and motes.
 * Each case starts with no rocks, nurseries or live motes, so only the pull home, the push off the
 * dock and the one placed mote can act. The state goes into the shared G and drone first, since
 * autopilot takes nothing but the output vector.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, drone } from '../core/state';
import { addMote, motes } from './pools';
import { nurseries, rocks } from './bodies';
import { newRun } from './types';
import { cargoCap } from './stats';
import { autopilot } from './autopilot';

type Case = {
  bot: boolean;
  at: [number, number];
  /** items in the hold: 'full' for a full one */
  used: number | 'full';
  overload?: boolean;
  mote?: [number, number];
  /**
   * A unit vector, or zero when nothing pushes: outside attract mode the sum is scaled to length
   * 1. From (600, 800), 1000 out, home is (-0.6, -0.8).
   */
  want: [number, number];
};

describe('the autopilot', () => {
  beforeEach(() => {
    bootHeadless({ query: 'nosave' });
    rocks.length = 0;
    nurseries.length = 0;
    for (const m of motes) m.on = false;
  });

  it.each<[string, Case]>([
    [
      'a full BOT heads home, past a mote',
      { bot: true, at: [600, 800], used: 'full', mote: [700, 800], want: [-0.6, -0.8] },
    ],
    [
      'an overloaded BOT heads home',
      { bot: true, at: [-300, 400], used: 0, overload: true, want: [0.6, -0.8] },
    ],
    ['a full BOT on the dock pushes nothing', { bot: true, at: [0, 0], used: 'full', want: [0, 0] }],
    ['a laden ship by the dock is pushed off it', { bot: true, at: [0, 150], used: 2, want: [0, 1] }],
    // off the dock by (280 − 100) / 80 × 1.6 = 3.6 against the mote's pull of 1
    [
      'a laden ship by the dock weighs the push off against a mote',
      {
        bot: false,
        at: [100, 0],
        used: 1,
        mote: [100, 200],
        want: [3.6 / Math.hypot(3.6, 1), 1 / Math.hypot(3.6, 1)],
      },
    ],
    [
      'an empty ship by the dock goes for the mote',
      { bot: true, at: [100, 0], used: 0, mote: [100, 200], want: [0, 1] },
    ],
    [
      'a laden ship far out goes for the mote',
      { bot: true, at: [400, 0], used: 1, mote: [400, -50], want: [0, -1] },
    ],
  ])('%s', (_name, c) => {
    G.BOT = c.bot;
    G.attract = false;
    const run = newRun(0, 100);
    G.run = run;
    // Full is exactly the cap, the least that passes the autopilot's used >= cargoCap() test.
    run.used = c.used === 'full' ? cargoCap() : c.used;
    run.overload = !!c.overload;
    drone.x = c.at[0];
    drone.y = c.at[1];
    if (c.mote) addMote(c.mote[0], c.mote[1], 0);
    // Starts non-zero so that a result added to old values, or never written, fails even where
    // zero is wanted.
    const out = { x: 9, y: 9 };
    autopilot(out);
    expect(out.x).toBeCloseTo(c.want[0], 12);
    expect(out.y).toBeCloseTo(c.want[1], 12);
  });
});
