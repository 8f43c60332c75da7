import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, flags } from '../core/state';
import { SAVE_KEY } from '../core/save';
import { cycleGfx, gfxName, gfxTier, gfxWatch, noteGfxFrame } from './tiers';
import { toasts } from '../core/feedback';

/** frames of `ms` for `secs` seconds */
const run = (ms: number, secs: number) => {
  for (let t = 0; t < secs; t += ms / 1000) noteGfxFrame(ms / 1000);
};

describe('automatic step-down', () => {
  it.each([
    ['steady 60 fps', () => run(16.7, 20), 'high'],
    ['2 s of 30 fps is not enough', () => run(33, 2.0), 'high'],
    ['3 s of 30 fps steps high → medium', () => run(33, 3.0), 'medium'],
    ['sustained 30 fps goes on to low', () => run(33, 8), 'low'],
    ['one 250 ms stall does not step down', () => (run(16.7, 1), noteGfxFrame(0.25), run(16.7, 5)), 'high'],
    [
      'slow, then fast, then slow again counts slowness again',
      () => (run(33, 2), run(10, 6), run(33, 2)),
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
      expect(G.save.gfxManual).toBeUndefined();
    }
  });

  it('a single 250 ms frame raises the smoothed time by about 23 ms at most', () => {
    bootHeadless();
    noteGfxFrame(0.25);
    expect(gfxWatch.gfxMs).toBeCloseTo(0.9 * 16 + 25, 6);
  });

  it('never steps down when the tier was chosen by hand, or in a frozen scene', () => {
    bootHeadless();
    G.save.gfxManual = true;
    run(50, 10);
    expect(gfxName()).toBe('high');
    G.save.gfxManual = false;
    flags.FREEZE = true;
    run(50, 10);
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
