// Item icons beside the plain dots they replaced, in one run: whole frames of the
// cargo dock (market with a surge, contracts, a landed haul) and the command HUD
// drawn with every icon as a shard and again with every icon as a dot, per tier,
// at rest and with the pointer on an icon (the hovered one drawn live).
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

/**
 * Time a and b in alternating blocks, so that the machine's drift falls on both alike.
 * The canvas draws lazily: with `raster` each frame reads a pixel back, so its drawing
 * is paid for in the frame; without, only the drawing calls are timed.
 */
function sideBySide(a: Frame, b: Frame, raster: boolean, rounds = 10, per = 20): [number, number] {
  const ta: number[] = [];
  const tb: number[] = [];
  const ctx = screenCtx();
  const time = (f: Frame, out: number[]) => {
    for (let i = 0; i < per; i++) {
      const t0 = performance.now();
      f();
      if (raster) ctx.getImageData(0, 0, 1, 1);
      out.push((performance.now() - t0) * 1000);
    }
  };
  for (let i = 0; i < 3; i++) {
    a();
    b();
  }
  for (let r = 0; r < rounds; r++) {
    time(a, ta);
    time(b, tb);
  }
  ta.sort((x, y) => x - y);
  tb.sort((x, y) => x - y);
  return [percentile(ta, 50), percentile(tb, 50)];
}

const withDots =
  (f: Frame): Frame =>
  () => {
    iconBaseline.dots = true;
    f();
    iconBaseline.dots = false;
  };

/** the pointer somewhere on the screen, in UI units; off screen for the resting frames */
function pointAt(p: readonly [number, number] | undefined): void {
  input.mx = p ? p[0] : -9999;
  input.my = p ? p[1] : -9999;
}

interface Scene {
  name: string;
  setup: () => void;
  frame: Frame;
  /** where the pointer rests for the hovered figure */
  hover: () => readonly [number, number] | undefined;
}

const dockFrame: Frame = () => render(0);
const hudFrame: Frame = () => {
  clearButtons();
  ui.hitOn = true;
  drawCommandHud(screenCtx());
};

const SCENES: readonly Scene[] = [
  { name: 'dock', setup: () => {}, frame: dockFrame, hover: () => uiFX.hold[1] },
  { name: 'dock-contracts', setup: () => {}, frame: dockFrame, hover: () => uiFX.hold[1] },
  { name: 'dock-landed', setup: () => {}, frame: dockFrame, hover: () => uiFX.hold[1] },
  {
    name: 'command-hud',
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
    // its icons are small enough to stay cached under the pointer
    hover: () => undefined,
  },
];

const SHOT: Readonly<Record<string, string>> = {
  dock: 'surge',
  'dock-contracts': 'contracts',
  'dock-landed': 'landed',
  'command-hud': 'cmdSelect',
};

export function benchIcons(): void {
  for (const gfx of ['low', 'medium', 'high'] as const) {
    for (const sc of SCENES) {
      bootHeadless({ query: 'shot=' + SHOT[sc.name], width: 1280, height: 720, warm: true });
      G.save.gfx = gfx;
      G.save.gfxManual = true;
      rewarm();
      sc.setup();
      pointAt(undefined);
      sc.frame();
      const spot = sc.hover();
      for (const raster of [false, true]) {
        const [shards, dots] = sideBySide(sc.frame, withDots(sc.frame), raster);
        let hovered = NaN;
        let hoveredDots = NaN;
        if (spot) {
          pointAt(spot);
          [hovered, hoveredDots] = sideBySide(sc.frame, withDots(sc.frame), raster);
          pointAt(undefined);
        }
        report(`icons-${sc.name}-${gfx}-${raster ? 'drawn' : 'calls'}`, {
          unit: 'us',
          shards,
          dots,
          over: Number((shards / dots - 1).toFixed(4)),
          ...(spot
            ? { hovered, hoveredDots, hoveredOver: Number((hovered / hoveredDots - 1).toFixed(4)) }
            : {}),
          lazy: iconCache.lazy,
        });
      }
    }
  }
}
