import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, cam, drone, view } from '../core/state';
import { screenCtx } from '../core/display';
import { render } from '../core/loop';
import { clearBodies, nurseries } from '../run/bodies';
import { clearScenePools } from '../run/pools';
import { makeNursery } from '../run/spawn';
import { ignite } from '../run/nursery';
import { clearExact, exactStats } from './softSprites';
import { makeTurnSlots } from './turnedCopies';
import type { Gfx } from './tiers';
import { runLater } from '../core/warmup';

/**
 * The camera is held here, and `diff` measures the nursery's place on screen from the same point,
 * so the two must agree.
 */
const AT = { x: 1500, y: 0 };

/** a run far from the station holding one nursery in the phase asked for, near the view's centre */
function oneNursery(phase: 'cloud' | 'collapse' | 'star', tier: Gfx) {
  const h = bootHeadless({ query: 'nosave', width: 1280, height: 720 });
  h.FL.startRun(0);
  // nothing copied yet: the first frame draws everything straight
  makeTurnSlots();
  clearExact();
  G.save.gfx = tier;
  clearBodies();
  clearScenePools();
  G.helpers = [];
  Object.assign(drone, { x: AT.x, y: AT.y + 400, px: AT.x, py: AT.y + 400, vx: 0, vy: 0, inv: 0 });
  Object.assign(cam, { x: AT.x, y: AT.y, px: AT.x, py: AT.y, shake: 0 });
  const n = makeNursery(AT.x + 20.3, AT.y - 10.6);
  // Fixed by hand, so the pose does not depend on what `makeNursery` set.
  n.rot = 0.4;
  n.pulse = 1.3;
  if (phase === 'collapse') {
    n.phase = 'collapse';
    n.coreR = 14;
  } else if (phase === 'star') {
    // `ignite` comes first, so the fields written after it have the last word: no flash, and a
    // core at full star radius.
    ignite(n);
    n.phase = 'star';
    n.flash = 0;
    n.coreR = n.starR;
  }
  nurseries.push(n);
  return n;
}

/** the time between frames (where missing copies are painted), then a frame */
function frame(): Uint8ClampedArray {
  runLater();
  render(0);
  return screenCtx().getImageData(0, 0, Math.round(view.W * view.DPR), Math.round(view.H * view.DPR)).data;
}

/**
 * Over the nursery's square on the device: the share of pixels off by more than 48 in a
 * channel, and the mean difference.
 */
function diff(a: Uint8ClampedArray, b: Uint8ClampedArray, n: { x: number; y: number; cloudR: number }) {
  // Device pixels per world unit; the camera's point falls on the middle of the window.
  const k = view.DPR * view.S;
  const W = Math.round(view.W * view.DPR);
  const H = Math.round(view.H * view.DPR);
  const cx = view.DPR * (view.W / 2) + (n.x - AT.x) * k;
  const cy = view.DPR * (view.H / 2) + (n.y - AT.y) * k;
  const h = n.cloudR * k;
  let off = 0;
  let sum = 0;
  let count = 0;
  // Clipped to the screen to keep the indexes inside the image. A square wholly off screen leaves
  // `count` at 0 and both results NaN, which fails the comparisons.
  for (let y = Math.max(0, Math.floor(cy - h)); y < Math.min(H, cy + h); y++)
    for (let x = Math.max(0, Math.floor(cx - h)); x < Math.min(W, cx + h); x++) {
      const i = 4 * (y * W + x);
      // The largest difference among red, green and blue; alpha is ignored.
      const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
      count++;
      sum += d;
      if (d > 48) off++;
    }
  return { off: off / count, mean: sum / count };
}

describe('a star nursery drawn from its copies', () => {
  it.each(
    (['high', 'medium', 'low'] as const).flatMap((tier) =>
      (['cloud', 'collapse', 'star'] as const).map((phase) => [phase, tier] as const),
    ),
  )('a %s at %s looks as drawn straight', (phase, tier) => {
    const n = oneNursery(phase, tier);
    // the first sight draws everything straight; the copies are made as it holds
    const builds = exactStats.builds;
    const straight = frame();
    // Emptied in place because the renderer shares this array; the same nursery object goes back
    // in afterwards.
    nurseries.length = 0;
    const sky = frame();
    nurseries.push(n);
    // Without this check, a nursery that was never drawn would pass the comparison below.
    expect(diff(straight, sky, n).mean).toBeGreaterThan(2.5);
    frame();
    frame();
    const copied = frame();
    // If no copy was built, the test would only compare two straight drawings.
    expect(exactStats.builds).toBeGreaterThan(builds);
    const d = diff(straight, copied, n);
    expect(d.off).toBeLessThan(0.01);
    expect(d.mean).toBeLessThan(1.5);
  });
});
