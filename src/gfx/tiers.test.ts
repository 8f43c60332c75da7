/*
 * Feeds made-up frame timings to `noteGfxFrame` and checks when the graphics tier drops by itself,
 * then checks the player's own tier button. No real time passes: `run` supplies both the frame
 * interval and the work time, and the smoothing in `gfxWatch` carries over from one `run` to the
 * next. Each case therefore boots afresh before it sends frames. A change of tier is looked for in
 * the save, the toast and the stored JSON.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, flags } from '../core/state';
import { SAVE_KEY } from '../core/save';
import { cycleGfx, gfxName, gfxTier, gfxWatch, noteGfxFrame } from './tiers';
import { toasts } from '../core/feedback';

/** display frames `ms` apart for `secs` seconds, the game working `work` ms in each */
const run = (ms: number, work: number, secs: number) => {
  for (let t = 0; t < secs; t += ms / 1000) noteGfxFrame(ms / 1000, work / 1000);
};

describe('automatic step-down', () => {
  // Slowness must build past 2.4 s on the counter for each step down, and fast frames drain it at
  // 0.6 of their length. In the slow, fast, slow row, 6 s of fast frames can remove 3.6 s, so the
  // second 2 s of slowness starts from zero.
  it.each([
    ['steady 60 Hz with light work', () => run(16.7, 5, 20), 'high'],
    ['a 30 Hz display with light work', () => run(33.3, 4, 30), 'high'],
    ['a display that drops from 60 to 30 Hz, work light', () => (run(16.7, 4, 5), run(33.3, 4, 30)), 'high'],
    ['2 s of heavy work at 30 fps is not enough', () => run(33.3, 28, 2.0), 'high'],
    ['60 Hz display, work outrunning it for 3 s: high → medium', () => run(33.3, 28, 3.0), 'medium'],
    ['sustained heavy work goes on to low', () => run(33.3, 28, 8), 'low'],
    [
      '60 Hz display, 20 ms of work missing every other refresh',
      () => (run(16.7, 4, 2), run(33.3, 20, 3)),
      'medium',
    ],
    ['a 30 Hz display whose work outruns it', () => (run(33.3, 4, 5), run(50, 45, 3)), 'medium'],
    [
      'one 250 ms stall does not step down',
      () => (run(16.7, 5, 1), noteGfxFrame(0.25, 0.25), run(16.7, 5, 5)),
      'high',
    ],
    [
      'slow, then fast, then slow again counts slowness again',
      () => (run(33.3, 28, 2), run(10, 4, 6), run(33.3, 28, 2)),
      'high',
    ],
  ] as const)('%s', (_name, frames, tier) => {
    const g = bootHeadless();
    const writes = g.host.writes;
    frames();
    expect(gfxName()).toBe(tier);
    if (tier !== 'high') {
      expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).gfx).toBe(tier);
      expect(g.host.writes).toBeGreaterThan(writes);
      expect(toasts.at(-1)?.txt).toBe(`Graphics set to ${tier.toUpperCase()} to keep the game smooth`);
      // An automatic step must not count as the player's choice, or `gfxManual` would block the
      // later step from medium to low.
      expect(G.save.gfxManual).toBeUndefined();
    } else {
      expect(toasts.some((t) => t.txt.startsWith('Graphics set to'))).toBe(false);
    }
  });

  it('steps down after 2.4 s of slowness, not before', () => {
    bootHeadless();
    // the smoothed interval passes 23 ms within a few frames
    run(33.3, 28, 2.45);
    // The first four frames do not count as slow, so 74 frames leave about 2.33 s on the counter;
    // ten more carry it past 2.4 s.
    expect(gfxName()).toBe('high');
    run(33.3, 28, 0.3);
    expect(gfxName()).toBe('medium');
  });

  it('a single 250 ms frame raises the smoothed time by about 23 ms at most', () => {
    bootHeadless();
    noteGfxFrame(0.25, 0.25);
    // This is 39.4 ms: one frame weighs a tenth, so 250 ms adds 25 to nine tenths of the starting
    // 16.
    expect(gfxWatch.gfxMs).toBeCloseTo(0.9 * 16 + 25, 6);
  });

  it('never steps down when the tier was chosen by hand, or in a frozen scene', () => {
    bootHeadless();
    G.save.gfxManual = true;
    run(50, 45, 10);
    expect(gfxName()).toBe('high');
    G.save.gfxManual = false;
    flags.FREEZE = true;
    run(50, 45, 10);
    expect(gfxName()).toBe('high');
  });
});

describe('the player choosing a tier', () => {
  it.each([
    ['high', 'medium'],
    ['medium', 'low'],
    ['low', 'high'],
    ['ultra', 'medium'],
    [undefined, 'medium'],
  ])('from %s cycles to %s, marks the choice and saves', (from, to) => {
    const g = bootHeadless();
    (G.save as any).gfx = from;
    cycleGfx();
    expect(G.save.gfx).toBe(to);
    expect(G.save.gfxManual).toBe(true);
    expect(toasts.at(-1)?.txt).toBe('Graphics: ' + to.toUpperCase());
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).gfx).toBe(to);
  });

  it('a stored tier that is not one of the three draws as high', () => {
    bootHeadless({ query: 'nosave' });
    (G.save as any).gfx = 'potato';
    expect(gfxTier()).toBe(2);
  });
});
