// Item icons beside the plain dots they replace: the cargo dock's frame per tier, and
// the same six market-row icons drawn as shards and as dots, in one run.
import { bootHeadless } from '../src/app/headless';
import { render } from '../src/core/loop';
import { G, input } from '../src/core/state';
import { screenCtx } from '../src/core/display';
import { icon as shardIcon } from '../src/gfx/itemIcon';
import { icon as dotIcon } from '../src/gfx/icons';
import { percentile, report, sample } from './stats';

const ROWS: readonly [number, string][] = [
  [0, 'rate'],
  [1, 'cry'],
  [2, 'ion'],
  [3, 'pri'],
  [5, 'dm'],
  [6, 'ice'],
];

type Draw = (
  c: CanvasRenderingContext2D,
  t: number,
  x: number,
  y: number,
  s: number,
  o?: { hk?: string },
) => void;

export function benchIcons(): void {
  for (const gfx of ['low', 'medium', 'high'] as const) {
    bootHeadless({ query: 'shot=dock', width: 1280, height: 720 });
    G.save.gfx = gfx;
    const frame = percentile(
      sample(() => render(0), 120, 15),
      50,
    );
    const ctx = screenCtx();
    // one row hovered, as under a mouse
    input.mx = 40;
    input.my = 100;
    const rows = (draw: Draw) => () => {
      for (let i = 0; i < ROWS.length; i++) draw(ctx, ROWS[i][0], 40, 60 + 40 * i, 9, { hk: ROWS[i][1] });
      ctx.getImageData(0, 0, 1, 1);
    };
    const shards = percentile(sample(rows(shardIcon), 300, 30), 50);
    const dots = percentile(sample(rows(dotIcon), 300, 30), 50);
    report(`dock-icons-${gfx}`, {
      unit: 'us',
      dockFrame: frame,
      rowShards: shards,
      rowDots: dots,
      shareOfFrame: Number(((shards - dots) / frame).toFixed(4)),
    });
  }
}
