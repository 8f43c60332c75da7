// Item icons beside the plain dots they replaced, in one run: whole frames of the
// cargo dock (market with a surge, contracts, a landed haul) and the command HUD
// drawn with every icon as a shard and again with every icon as a dot, per tier,
// at rest and with the pointer on each icon a player can point at (a hovered icon of
// radius 9 or more is drawn live), timed as drawing calls only and with pixels drawn.
import { bootHeadless } from '../src/app/headless';
import { render } from '../src/core/loop';
import { G, input, uiFX } from '../src/core/state';
import { screenCtx } from '../src/core/display';
import { clearButtons, ui } from '../src/core/ui';
import { drawCommandHud } from '../src/frontier/commandHud';
import { spawnMarketEvent } from '../src/station/events';
import { iconBaseline } from '../src/gfx/itemIcon';
import { iconCache } from '../src/gfx/shardCache';
import { rewarm } from '../src/core/warmup';
import { percentile, report } from './stats';

type Frame = () => void;
type Spot = readonly [number, number];

const median = (xs: number[]): number =>
  percentile(
    [...xs].sort((x, y) => x - y),
    50,
  );

interface Side {
  /** median frame, µs */
  shards: number;
  dots: number;
  /** median over the rounds of shards / dots − 1, and its quartiles */
  over: number;
  lo: number;
  hi: number;
}

/**
 * Time a and b in alternating blocks, so that the machine's drift falls on both alike;
 * the figure is the median of each round's own ratio, its spread the rounds' quartiles.
 * The canvas draws lazily: with `raster` each frame reads a pixel back, so its drawing
 * is paid for in the frame; without, only the drawing calls are timed.
 */
function sideBySide(a: Frame, b: Frame, raster: boolean): Side {
  const rounds = raster ? 12 : 24;
  const per = raster ? 8 : 16;
  const ctx = screenCtx();
  const block = (f: Frame): number => {
    const ts: number[] = [];
    for (let i = 0; i < per; i++) {
      const t0 = performance.now();
      f();
      if (raster) ctx.getImageData(0, 0, 1, 1);
      ts.push((performance.now() - t0) * 1000);
    }
    return median(ts);
  };
  for (let i = 0; i < 4; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  const ratio: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // each goes first in every other round
    const [x, y] = r % 2 ? [block(b), block(a)].reverse() : [block(a), block(b)];
    ta.push(x);
    tb.push(y);
    ratio.push(x / y - 1);
  }
  ratio.sort((x, y) => x - y);
  return {
    shards: median(ta),
    dots: median(tb),
    over: percentile(ratio, 50),
    lo: percentile(ratio, 25),
    hi: percentile(ratio, 75),
  };
}

const withDots =
  (f: Frame): Frame =>
  () => {
    iconBaseline.dots = true;
    f();
    iconBaseline.dots = false;
  };

/** the pointer somewhere on the screen, in UI units; off screen for the resting frames */
function pointAt(p: Spot | undefined): void {
  input.mx = p ? p[0] : -9999;
  input.my = p ? p[1] : -9999;
}

const TYPE_NAME = ['dust', 'crystal', 'ion', 'prismite', 'coin', 'dark', 'ice'];

/** the hold's piles, by the goods on top of each */
const piles = (): [string, Spot][] =>
  Object.keys(uiFX.hold).map((k) => ['pile-' + TYPE_NAME[+k], uiFX.hold[+k]]);

/** the market rows' icons, by goods key */
const rows = (): [string, Spot][] => Object.keys(uiFX.mrow).map((k) => ['row-' + k, uiFX.mrow[k]]);

/** where one frame copies a cached icon, by its item type, from the strips it reads */
function stripSpots(frame: Frame): [string, Spot][] {
  const ctx = screenCtx();
  const strips = iconCache.ITEM_ICONS.map((s) => s.cv as unknown);
  const seen: [string, Spot][] = [];
  const real = ctx.drawImage;
  ctx.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    const t = strips.indexOf(a[0]);
    if (t >= 0 && a.length === 9) {
      const [x, y, w, h] = a.slice(5) as number[];
      seen.push(['icon-' + TYPE_NAME[t], [x + w / 2, y + h / 2]]);
    }
    return (real as (...b: unknown[]) => void).apply(this, a);
  } as typeof ctx.drawImage;
  try {
    frame();
  } finally {
    ctx.drawImage = real;
  }
  return seen;
}

interface Scene {
  name: string;
  shot: string;
  setup: () => void;
  frame: Frame;
  /** where the pointer rests for the hovered figures, read after a resting frame */
  spots: (frame: Frame) => [string, Spot][];
}

const dockFrame: Frame = () => render(0);
const hudFrame: Frame = () => {
  clearButtons();
  ui.hitOn = true;
  drawCommandHud(screenCtx());
};

const SCENES: readonly Scene[] = [
  { name: 'dock', shot: 'surge', setup: () => {}, frame: dockFrame, spots: () => [...piles(), ...rows()] },
  { name: 'dock-contracts', shot: 'contracts', setup: () => {}, frame: dockFrame, spots: piles },
  { name: 'dock-landed', shot: 'landed', setup: () => {}, frame: dockFrame, spots: piles },
  {
    name: 'command-hud',
    shot: 'cmdSelect',
    setup: () =>
      spawnMarketEvent({
        k: 'cry',
        kind: 'surge',
        mul: 2.5,
        who: { name: 'Vex Corp', id: 'vex', verb: ' needs ' },
        remain: 174,
        silent: true,
      }),
    frame: hudFrame,
    // the stock line's icons stay cached under the pointer (too small to draw live)
    spots: stripSpots,
  },
];

const fig = (s: Side) => ({
  shards: s.shards,
  dots: s.dots,
  over: Number(s.over.toFixed(4)),
  lo: Number(s.lo.toFixed(4)),
  hi: Number(s.hi.toFixed(4)),
});

export function benchIcons(): void {
  for (const gfx of ['low', 'medium', 'high'] as const) {
    for (const sc of SCENES) {
      bootHeadless({ query: 'shot=' + sc.shot, width: 1280, height: 720, warm: true });
      G.save.gfx = gfx;
      G.save.gfxManual = true;
      rewarm();
      sc.setup();
      pointAt(undefined);
      sc.frame();
      const spots = sc.spots(sc.frame);
      for (const raster of [false, true]) {
        const name = `icons-${sc.name}-${gfx}-${raster ? 'drawn' : 'calls'}`;
        pointAt(undefined);
        const rest = sideBySide(sc.frame, withDots(sc.frame), raster);
        report(name, { unit: 'us', ...fig(rest), lazy: iconCache.lazy });
        for (const [where, at] of spots) {
          pointAt(at);
          report(`${name}-${where}`, {
            unit: 'us',
            ...fig(sideBySide(sc.frame, withDots(sc.frame), raster)),
            lazy: iconCache.lazy,
          });
        }
        pointAt(undefined);
      }
    }
  }
}
