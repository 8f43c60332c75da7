import { describe, expect, it } from 'vitest';
import { bootHeadless } from './headless';
import { G } from '../core/state';
import { screenCtx } from '../core/display';
import { rewarm } from '../core/warmup';
import { iconBaseline } from '../gfx/itemIcon';
import { iconCache } from '../gfx/shardCache';
import { drawFlyGoods, flyGoods } from '../run/pools';
import { pileSize } from '../station/cargoHold';
import type { Gfx } from '../gfx/tiers';

/** per item type, the strip frames the drawing copied */
function iconsDrawn(draw: () => void): number[] {
  const ctx = screenCtx();
  const strips = iconCache.ITEM_ICONS.map((s) => s.cv);
  const n = strips.map(() => 0);
  const real = ctx.drawImage;
  ctx.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    const t = strips.indexOf(a[0] as HTMLCanvasElement);
    if (t >= 0) n[t]++;
    return (real as (...b: unknown[]) => void).apply(this, a);
  } as typeof ctx.drawImage;
  try {
    draw();
  } finally {
    ctx.drawImage = real;
  }
  return n;
}

const TIERS: readonly Gfx[] = ['low', 'medium', 'high'];

// The dock's vault holds dust 86, crystal 14, prismite 2, dark matter 3, ice 5 and no
// ion (no shield): the vault line shows five goods, the hold five piles, and the
// market six rows (the dust trade, then the five sold goods, ion among them).
const pile = (n: number) => pileSize(n);
const DOCK = [1 + 1 + pile(86), 1 + 1 + pile(14), 1, 1 + 1 + pile(2), 0, 1 + 1 + pile(3), 1 + 1 + pile(5)];

// Per item type 0 … 6 (dust, crystal, ion, prismite, coin, dark matter, ice): the icons
// one frame of each screen draws.
const SCREENS: readonly [string, string, number[]][] = [
  ['dock', 'vault line, market rows and hold piles', DOCK],
  // the crystal surge adds its banner's icon and its ticker chip's
  ['surge', 'the event banner and ticker chip', DOCK.map((n, t) => (t === 1 ? n + 2 : n))],
  // no market rows; a crystal, a prismite and an ice contract on the board
  [
    'contracts',
    'contract rows',
    [1 + pile(86), 1 + pile(14) + 1, 0, 1 + pile(2) + 1, 0, 1 + pile(3), 1 + pile(5) + 1],
  ],
  // the haul of 64 dust, 9 crystal, 1 prismite, 2 dark matter, 4 ice landed on top of
  // the vault: a row each, no vault line, the piles grown
  ['landed', 'landed-haul rows', [1 + pile(150), 1 + pile(23), 0, 1 + pile(3), 0, 1 + pile(5), 1 + pile(9)]],
  // dust and crystal always, then what the haul holds: prismite, coins, dark matter
  ['summary', 'haul rows', [1, 1, 0, 1, 1, 1, 0]],
  // zone 0 has no ion and no ice was ever caught; the coin slot shows the balance
  ['hud', 'the hold readout', [1, 1, 0, 1, 1, 1, 0]],
  // the selected outpost stores dust and holds crystals
  ['cmdSelect', 'the stock line', [1, 1, 0, 0, 0, 0, 0]],
];

describe('every screen shows its goods as shards', () => {
  it.each(SCREENS)(
    '%s: %s, at every tier, and none of them as the old dots',
    (shot, _what, want) => {
      const h = bootHeadless({ query: 'shot=' + shot, warm: true });
      for (const gfx of TIERS) {
        G.save.gfx = gfx;
        G.save.gfxManual = true;
        rewarm();
        h.frames(1);
        expect(
          iconsDrawn(() => h.frames(1)),
          gfx,
        ).toEqual(want);
      }
      // the benchmark's baseline really does stand in for every one of them
      iconBaseline.dots = true;
      try {
        expect(iconsDrawn(() => h.frames(1))).toEqual([0, 0, 0, 0, 0, 0, 0]);
      } finally {
        iconBaseline.dots = false;
      }
      expect(iconCache.lazy).toBe(0);
    },
    60_000,
  );

  it('goods in flight are drawn as their own shards once under way', () => {
    bootHeadless({ query: 'shot=dock', warm: true });
    flyGoods.length = 0;
    const fly = (typ: number, t: number) =>
      flyGoods.push({ x: 100, y: 200, tx: 800, ty: 30, typ, t, dur: 0.8, s: 7, cx: 300, cy: 150 });
    fly(1, 0.1);
    fly(1, 0.5);
    fly(5, 0.7);
    // not started yet
    fly(3, -0.2);
    for (const gfx of TIERS) {
      G.save.gfx = gfx;
      rewarm();
      const ctx = screenCtx();
      expect(
        iconsDrawn(() => drawFlyGoods(ctx)),
        gfx,
      ).toEqual([0, 2, 0, 0, 0, 1, 0]);
      expect(ctx.globalAlpha).toBe(1);
    }
  });
});
