/*
 * Checks that a canvas painted over in place is drawn from once, so that no later frame pays to
 * rasterise it, and counts the read-backs this takes. Each test boots, paints its canvases, then
 * swaps host.createCanvas for a spying one. The order matters: setWarmup(null) drops any scrap and
 * queued paints left by the boot, so the next settle makes its scrap through the spy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { host } from '../platform/host';
import { paintLater, repainted, runLater, setWarmup, settleStats } from './warmup';

/** counts reads from the 1 × 1 scrap the paints are settled on */
function watchScrap(): { reads: number; drawnFrom: unknown[] } {
  const seen = { reads: 0, drawnFrom: [] as unknown[] };
  const make = host.createCanvas;
  host.createCanvas = (w, h) => {
    const cv = make.call(host, w, h);
    if (w === 1 && h === 1) {
      const g = cv.getContext('2d') as CanvasRenderingContext2D;
      const read = g.getImageData.bind(g);
      const draw = g.drawImage.bind(g) as (...a: unknown[]) => void;
      // Counts the read, then passes it on, so the scrap still behaves as a real canvas.
      g.getImageData = ((...a: [number, number, number, number]) => {
        seen.reads++;
        return read(...a);
      }) as typeof g.getImageData;
      g.drawImage = ((img: unknown, ...a: unknown[]) => {
        seen.drawnFrom.push(img);
        draw(img, ...a);
      }) as typeof g.drawImage;
    }
    return cv;
  };
  // Handed to afterEach, so the real createCanvas comes back even when an expectation fails.
  undo = () => (host.createCanvas = make);
  return seen;
}

let undo = (): void => {};
afterEach(() => undo());

function painted(side = 32): HTMLCanvasElement {
  const cv = host.createCanvas(side, side);
  const g = cv.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = '#48f';
  g.fillRect(0, 0, side, side);
  return cv;
}

describe('canvases painted over in place', () => {
  it.each([
    // small copies in one gap share one read; big ones are read as they come, so their
    // rasterising counts against the gap
    { side: 32, reads: 1 },
    { side: 300, reads: 2 },
  ])(
    'between frames, $side px: each drawn from once, $reads read(s) for the gap',
    async ({ side, reads }) => {
      await bootHeadless();
      const a = painted(side);
      const b = painted(side);
      setWarmup(null);
      const seen = watchScrap();
      const before = settleStats.settled;
      for (const cv of [a, b]) {
        paintLater(() => {
          const g = cv.getContext('2d') as CanvasRenderingContext2D;
          g.fillRect(4, 4, 8, 8);
          repainted(cv);
        });
      }
      // Called directly instead of waiting for the timer paintLater set; runLater clears that
      // timer itself.
      runLater();
      expect(seen.drawnFrom).toEqual([a, b]);
      expect(settleStats.settled - before).toBe(2);
      // Two 32 × 32 copies make 2048 pixels, under the 65536 that force a read, so they share the
      // closing one; 300 × 300 is 90000, so each is read at once.
      expect(seen.reads).toBe(reads);
    },
  );

  it('outside a gap are settled at once', async () => {
    await bootHeadless();
    const a = painted();
    setWarmup(null);
    const seen = watchScrap();
    // No noting is under way here, so repainted draws and reads before it returns.
    repainted(a);
    expect(seen.drawnFrom).toEqual([a]);
    expect(seen.reads).toBe(1);
  });
});
