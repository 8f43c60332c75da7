import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, input, uiFX } from '../core/state';
import { ui } from '../core/ui';
import { countingCtx } from './shipTestKit';
import { haloSprite, iconCache, sparkleAtlas } from './shardCache';
import {
  drawsLive,
  haloOf,
  icon,
  iconSpeed,
  pulseShardTap,
  shardHkOf,
  sparkleCount,
  tickShardFX,
  typOfHk,
} from './itemIcon';

/** a counting context that also keeps the images drawn from */
function imagesDrawn() {
  // Wraps the counting `drawImage` instead of replacing it, so the call counts still work. The old
  // function is called without its receiver and must not rely on `this`.
  const c = countingCtx();
  const images: unknown[] = [];
  const draw = c.ctx.drawImage;
  (c.ctx as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a: unknown[]) => {
    images.push(a[0]);
    (draw as (...a: unknown[]) => void)(...a);
  };
  return { ...c, images };
}

beforeEach(() => {
  bootHeadless({ query: 'nosave' });
});

describe('live or cached', () => {
  // The rows sit on both sides of each limit. Radius 18 is live and 17.9 is not; a hot icon needs
  // radius 9; a pulse of exactly 0.25 stays cached. The coin, type 4, goes live from 16, or at any
  // radius once hot. Tier 0 overrules everything, even a hot radius-40 icon with a full pulse.
  it.each([
    // type, radius, hot, pulse, tier, live
    [1, 10, false, 0, 1, false],
    [1, 10, true, 0, 1, true],
    [1, 8, true, 0, 2, false],
    [1, 9, true, 0, 2, true],
    [1, 18, false, 0, 1, true],
    [1, 17.9, false, 0, 2, false],
    [1, 6, false, 0.26, 1, true],
    [1, 6, false, 0.25, 1, false],
    [1, 40, true, 1, 0, false],
    [4, 16, false, 0, 1, true],
    [4, 15, false, 0, 1, false],
    [4, 6, true, 0, 1, true],
    [4, 6, false, 0.3, 2, true],
    [4, 30, true, 1, 0, false],
    [6, 12, false, 0, 2, false],
  ])('type %i radius %f hot %s pulse %f at tier %i: live %s', (t, s, hot, p, tier, live) => {
    expect(drawsLive(t, s, hot, p, tier)).toBe(live);
  });

  it('a radius-10 icon at tier 1 copies its frame until the pointer is over it', () => {
    G.save.gfx = 'medium';
    ui.hitOn = true;
    // Far outside the hover reach, which for radius 10 is max(14, 15.5) = 15.5 units.
    input.mx = -500;
    input.my = -500;
    // Read before any icon is drawn, so the boot must already have painted the strips.
    const strip = iconCache.ITEM_ICONS[1].cv;
    // the frame, then its resting sparkles as one frame of their painted ring
    const cached = [strip, iconCache.SPARKLES!.cv];
    const far = imagesDrawn();
    icon(far.ctx, 1, 100, 100, 10);
    expect(far.images).toEqual(cached);
    // The pointer is now about 4.5 units from (100, 100). The reach is measured from the position
    // passed in, before the bob shifts y.
    input.mx = 104;
    input.my = 98;
    const near = imagesDrawn();
    icon(near.ctx, 1, 100, 100, 10);
    // the halo's sprite first and five hot sparkles each at its own place last; the
    // shard itself is drawn face by face (its glow and glints from their sprites),
    // never from its strip
    expect(near.images[0]).toBe(haloSprite('#7fd7ff'));
    // Hot at tier 1 means five sparkles, each its own `drawImage`, so they are the last five
    // sources.
    expect(near.images.slice(-5)).toEqual(Array(5).fill(sparkleAtlas()));
    expect(near.images).not.toContain(strip);
    expect(near.calls.fill).toBeGreaterThan(5);
    // with hits off (a screen drawn only to look at) the pointer makes nothing hot
    ui.hitOn = false;
    const off = imagesDrawn();
    icon(off.ctx, 1, 100, 100, 10);
    expect(off.images).toEqual(cached);
  });

  it('left of and above the origin an icon still copies a frame that lies inside its strip', () => {
    // Tier 0 has no halo, bob or sparkles, which is why exactly one `drawImage` is expected below.
    G.save.gfx = 'low';
    for (const [x, y] of [
      [-40, 30],
      [30, -800],
      [-900, -900],
    ]) {
      // At resting speed the angle is 1.2 × 3.7 + 0.012 × (x + y) + 0.8, about −16.4 at (−900,
      // −900). A plain remainder would then give a negative frame and a source rectangle outside
      // the strip.
      G.simT = 3.7;
      const c = countingCtx();
      const args: number[][] = [];
      (c.ctx as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a: unknown[]) => {
        // The image is dropped, so each entry starts with the source x, y and width.
        args.push(a.slice(1) as number[]);
      };
      icon(c.ctx, 2, x, y, 10);
      expect(args.length).toBe(1);
      const [sx, sy, sw] = args[0];
      const strip = iconCache.ITEM_ICONS[2];
      expect(sy).toBe(0);
      expect(sw).toBe(strip.size);
      expect(sx % strip.size).toBe(0);
      expect(sx).toBeGreaterThanOrEqual(0);
      expect(sx + sw).toBeLessThanOrEqual(strip.cv.width);
    }
  });

  // Each factor is tested alone. They multiply, so spun and hovered together would give about
  // 5.05.
  it('hovered turns 2.35 times faster, spun 2.15 times, a full tap pulse 3.2 times', () => {
    expect(iconSpeed(false, false, 0)).toBe(1);
    expect(iconSpeed(false, true, 0)).toBeCloseTo(2.35);
    expect(iconSpeed(true, false, 0)).toBeCloseTo(2.15);
    expect(iconSpeed(false, false, 1)).toBeCloseTo(3.2);
  });

  it.each([
    [2, false, 6],
    [2, true, 8],
    [1, false, 3],
    [1, true, 5],
    [0, true, 0],
  ])('at tier %i (hot %s) %i sparkles', (tier, hot, n) => {
    expect(sparkleCount(tier, hot)).toBe(n);
  });
});

describe('trend and price glow', () => {
  // For `rate` a falling trend is the green one, but a price pulse is coloured by its own sign for
  // every key: in the last row a pulse of −0.4 shows red although the trend of −1 alone would show
  // green.
  it.each([
    ['cry', false, 0, 0, null],
    ['cry', true, 0, 0, '#7fd7ff'],
    ['cry', false, 1, 0, '#8dff9a'],
    ['cry', false, -1, 0, '#ff8080'],
    ['rate', false, -1, 0, '#8dff9a'],
    ['rate', false, 1, 0, '#ff8080'],
    // a price pulse outranks the trend
    ['cry', false, -1, 0.5, '#8dff9a'],
    ['rate', true, -1, -0.4, '#ff8080'],
  ])('%s hot %s trend %i pulse %f glows %s', (hk, hot, tr, p, col) => {
    expect(haloOf(hk, hot, tr, p)?.col ?? null).toBe(col);
  });

  it('the glow grows with hover, pulse size and a trend', () => {
    // 0.18 base + 0.16 for hover.
    expect(haloOf('ion', true, 0, 0)?.a).toBeCloseTo(0.34);
    // 0.18 base + 0.28 for a full pulse, whichever its sign, + 0.1 for the trend.
    expect(haloOf('ion', false, 1, -1)?.a).toBeCloseTo(0.56);
  });
});

describe('tap and decay', () => {
  it('goods keys and item types map both ways', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(shardHkOf)).toEqual([
      'rate',
      'cry',
      'ion',
      'pri',
      '',
      'dm',
      'ice',
      '',
    ]);
    // `dust` is a second key for type 0, so that type maps back to `rate`. `toString` must give
    // −1: a plain lookup would find the function inherited by the table object.
    expect(['rate', 'dust', 'cry', 'ion', 'pri', 'dm', 'ice', 'bm', 'toString'].map(typOfHk)).toEqual([
      0, 0, 1, 2, 3, 5, 6, -1, -1,
    ]);
  });

  it('a press within 22 units of a market-row or hold icon spins that type', () => {
    // `mrow` is keyed by goods key and `hold` by item type; both end up as item types in
    // `iconSpin`.
    uiFX.mrow = { cry: [100, 100], dm: [100, 200] };
    uiFX.hold = { 6: [300, 100] };
    // About 18 units from the `cry` icon and over 85 from `dm`, so only type 1 spins.
    pulseShardTap(110, 115);
    expect(uiFX.iconSpin).toEqual({ 1: 1 });
    // Exactly 22 units away: the limit is inclusive. At 23 units, the next press misses.
    pulseShardTap(300, 122);
    expect(uiFX.iconSpin).toEqual({ 1: 1, 6: 1 });
    pulseShardTap(100, 223);
    expect(uiFX.iconSpin[5]).toBeUndefined();
  });

  it('spins fall at 1.8 per second and price pulses at 1.35 toward zero, then vanish', () => {
    uiFX.iconSpin = { 1: 1 };
    uiFX.pricePulse = { cry: 1, rate: -1 };
    tickShardFX(0.25);
    expect(uiFX.iconSpin[1]).toBeCloseTo(0.55);
    expect(uiFX.pricePulse.cry).toBeCloseTo(0.6625);
    expect(uiFX.pricePulse.rate).toBeCloseTo(-0.6625);
    // The spin goes from 0.55 to −0.008 and its key is deleted; the price pulse is still about
    // 0.244.
    tickShardFX(0.31);
    expect(uiFX.iconSpin).toEqual({});
    // The fade of 0.648 exceeds what is left. The value stops at 0 instead of crossing it, and
    // anything under 0.02 is deleted.
    tickShardFX(0.48);
    expect(uiFX.pricePulse).toEqual({});
  });

  it('the every-step tick decays them in the game loop', () => {
    const h = bootHeadless({ query: 'nosave' });
    uiFX.iconSpin[2] = 1;
    // A full spin takes about 0.56 seconds to fade, so these frames must cover more game time than
    // that.
    h.frames(40);
    expect(uiFX.iconSpin[2]).toBeUndefined();
  });
});
