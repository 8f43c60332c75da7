import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, drone, view } from '../core/state';
import { screenCtx } from '../core/display';
import { render } from '../core/loop';
import { rewarm } from '../core/warmup';
import { clearKeyedLayers, keyedStats } from '../core/keyedLayer';
import { clearStills } from '../core/stillCache';
import { clearScenePools } from './pools';
import { cargoCap } from './stats';
import type { Run } from './types';
import type { Gfx } from '../gfx/tiers';

/** a run at a tier with every cache warmed, nothing loose in space */
function warmRun(tier: Gfx): Run {
  const h = bootHeadless({ query: 'nosave', width: 1280, height: 720, warm: true });
  G.save.gfx = tier;
  G.save.gfxManual = true;
  h.FL.startRun(1);
  // past the launch's fade, with the hints gone
  G.save.tut = true;
  h.frames(40);
  expect(G.mode).toBe('run');
  expect(G.trans.on).toBeFalsy();
  clearScenePools();
  rewarm();
  return G.run as Run;
}

/** the top band of the screen, where the gauges, haul and goal panels sit */
function band(): Uint8ClampedArray {
  render(0);
  return screenCtx().getImageData(0, 0, Math.round(view.W * view.DPR), Math.round(96 * view.U * view.DPR))
    .data;
}

/** the band drawn from the layers, then the same frame drawn live */
function layeredAndLive(): { layered: Uint8ClampedArray; live: Uint8ClampedArray; hits: number } {
  const h0 = keyedStats.hits;
  band();
  const layered = band();
  const hits = keyedStats.hits - h0;
  // live: no value layers, and the still buttons painted afresh
  clearKeyedLayers();
  clearStills();
  const live = band();
  rewarm();
  return { layered, live, hits };
}

/** pixels off by more than 48 in a channel, and the mean difference */
function diff(a: Uint8ClampedArray, b: Uint8ClampedArray): { off: number; mean: number } {
  let off = 0;
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    sum += d;
    if (d > 48) off++;
  }
  const n = a.length / 4;
  return { off, mean: sum / n };
}

const LOOKS: [string, (r: Run) => void][] = [
  ['an empty hold', () => {}],
  [
    'a full hold on low fuel',
    (r) => {
      Object.assign(r.haul, { dust: 30, cry: 4, pri: 1 });
      r.used = cargoCap();
      r.fuel = 7.2;
    },
  ],
  [
    'the dark-matter drive with ice aboard',
    (r) => {
      Object.assign(r.haul, { dm: 2, ice: 3, ion: 5 });
      drone.thrusting = true;
      drone.dmDrive = true;
    },
  ],
  [
    'a goal within reach',
    (r) => {
      G.save.credits = 1e7;
      r.haul.cry = 12;
    },
  ],
];

// each case boots and warms the whole game: on a busy machine that can take a while
describe('the HUD panels drawn from their value layers', { timeout: 60000 }, () => {
  it.each(
    (['high', 'medium', 'low'] as const).flatMap((tier) =>
      LOOKS.map(([name, set]) => [tier, name, set] as const),
    ),
  )('at %s, %s looks as drawn live', (tier, _name, set) => {
    const r = warmRun(tier);
    set(r);
    const { layered, live, hits } = layeredAndLive();
    // the three panels came from their images
    expect(hits).toBeGreaterThanOrEqual(3);
    const d = diff(layered, live);
    expect(d.off).toBeLessThanOrEqual(2);
    expect(d.mean).toBeLessThan(0.05);
  });

  it.each<[string, (r: Run) => void]>([
    ['the fuel seconds', (r) => (r.fuel -= 1)],
    ['the fuel label blinking', (r) => ((r.fuel = 5), (G.simT = Math.floor(G.simT * 4 + 1) / 4 + 0.01))],
    ['the cargo held', (r) => (r.used += 3)],
    ['the status line', () => (drone.thrusting = true)],
    ['a count in the haul', (r) => (r.haul.cry += 1)],
    ['the coin balance', () => (G.save.bm += 7)],
    ['the goal coming within reach', () => (G.save.credits = 1e7)],
  ])('a change of %s paints its layer again', (_name, change) => {
    const r = warmRun('high');
    r.fuel = 12;
    band();
    const before = band();
    const paints = keyedStats.paints;
    change(r);
    const { layered, live } = layeredAndLive();
    expect(keyedStats.paints).toBeGreaterThan(paints);
    // the change shows, and shows as drawn live
    expect(diff(before, live).off).toBeGreaterThan(20);
    const d = diff(layered, live);
    expect(d.off).toBeLessThanOrEqual(2);
    expect(d.mean).toBeLessThan(0.05);
  });

  it('fuel burning under thrust repaints the gauges only as the pill visibly moves', () => {
    const r = warmRun('high');
    drone.thrusting = true;
    r.fuelMax = 60;
    r.fuel = 40.5;
    band();
    const first = band();
    const paints = keyedStats.paints;
    const frames = 30;
    for (let i = 0; i < frames; i++) {
      // a frame of thrust, as the flight step burns it
      r.fuel -= 1 / 60;
      band();
    }
    const n = keyedStats.paints - paints;
    // an eighth of a device pixel of the pill every two or three frames, not every frame
    expect(n).toBeGreaterThanOrEqual(3);
    expect(n).toBeLessThanOrEqual(0.6 * frames);
    // the pill has moved, and still looks as drawn live
    const { layered, live } = layeredAndLive();
    expect(diff(first, live).mean).toBeGreaterThan(0);
    const d = diff(layered, live);
    expect(d.off).toBeLessThanOrEqual(2);
    expect(d.mean).toBeLessThan(0.05);
  });

  it('a frame that changes no value paints nothing', () => {
    warmRun('high');
    band();
    const paints = keyedStats.paints;
    for (let i = 0; i < 5; i++) band();
    expect(keyedStats.paints).toBe(paints);
  });
});
