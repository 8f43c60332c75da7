import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import {
  classify,
  clearColour,
  otherCalls,
  passRanges,
  recordCalls,
  replayCalls,
  replayStart,
} from './callRecord';

const W = 96;
const H = 64;

type Ctx = CanvasRenderingContext2D;
const surface = () => createCanvas(W, H).getContext('2d') as unknown as Ctx;
const pixels = (g: Ctx) => Array.from(g.getImageData(0, 0, W, H).data);

const sprite = (() => {
  const c = createCanvas(12, 12);
  const g = c.getContext('2d');
  g.fillStyle = '#f80';
  g.fillRect(0, 0, 12, 12);
  g.fillStyle = '#08f';
  g.fillRect(3, 3, 6, 6);
  return c as unknown as CanvasImageSource;
})();

/**
 * A small frame in three passes: a turned, shadowed fill and a dashed ring; text and a
 * blit under a clip; a faded blit. State is left set between passes on purpose.
 */
function frame(g: Ctx, mark: (p: string) => void, blits = true): void {
  g.fillStyle = '#102030';
  g.fillRect(0, 0, W, H);
  g.save();
  g.translate(30, 30);
  g.rotate(0.4);
  g.shadowColor = 'rgba(255, 255, 0, 0.8)';
  g.shadowBlur = 4;
  g.fillStyle = '#0c8';
  g.fillRect(-10, -6, 20, 12);
  g.restore();
  const dash = [3, 2];
  g.setLineDash(dash);
  dash[0] = 9; // a list the caller reuses: the call must keep what it was given
  g.strokeStyle = '#fff';
  g.lineWidth = 1.5;
  g.beginPath();
  g.arc(70, 20, 12, 0, 6);
  g.stroke();
  mark('wells');
  g.setLineDash([]);
  g.save();
  g.beginPath();
  g.rect(40, 30, 40, 30);
  g.clip();
  g.font = '12px sans-serif';
  g.fillStyle = '#fe4';
  g.fillText('AB', 44, 50);
  if (blits) g.drawImage(sprite, 60, 40);
  g.restore();
  mark('hud');
  g.globalAlpha = 0.5;
  if (blits) g.drawImage(sprite, 0, 0, 12, 12, 4.5, 40.25, 20, 14);
  g.globalAlpha = 1;
}

describe('recording a frame’s canvas calls', () => {
  it('replays all of them to the same pixels, and all but the blits to the frame drawn without them', () => {
    const g = surface();
    const rec = recordCalls(g, (mark) => frame(g, mark));
    const drawn = pixels(g);

    const all = surface();
    replayStart(all, rec);
    replayCalls(all, rec.calls);
    expect(pixels(all)).toEqual(drawn);

    const bare = surface();
    frame(bare, () => {}, false);
    const other = surface();
    replayStart(other, rec);
    replayCalls(other, otherCalls(rec.calls));
    expect(pixels(other)).toEqual(pixels(bare));
    expect(pixels(bare)).not.toEqual(drawn);
  });

  it('starts from the state the drawing found and leaves the context as it was', () => {
    const g = surface();
    g.globalAlpha = 0.25;
    g.setTransform(2, 0, 0, 2, 5, 0);
    g.setLineDash([4, 4]);
    const rec = recordCalls(g, () => {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 10, 10);
      g.beginPath();
      g.moveTo(0, 20);
      g.lineTo(40, 20);
      g.stroke();
    });
    const drawn = pixels(g);
    const again = surface();
    replayStart(again, rec);
    replayCalls(again, rec.calls);
    expect(pixels(again)).toEqual(drawn);
    // nothing of the recorder is left on the context: later calls are not recorded
    expect(Object.getOwnPropertyNames(g).filter((n) => n !== '_canvas')).toEqual([]);
    const n = rec.calls.length;
    g.fillRect(0, 0, 1, 1);
    expect(rec.calls.length).toBe(n);
  });

  it('puts the game’s own wrappers back on the context', () => {
    const g = surface();
    const seen: number[] = [];
    const real = g.setTransform.bind(g) as (...a: number[]) => void;
    const own = function (...a: number[]) {
      seen.push(a[0]);
      real(...a);
    };
    (g as unknown as { setTransform: unknown }).setTransform = own;
    const rec = recordCalls(g, () => g.setTransform(3, 0, 0, 3, 0, 0));
    expect(seen).toEqual([3]);
    expect((g as unknown as { setTransform: unknown }).setTransform).toBe(own);
    // the recording holds the context's own method, not the wrapper
    const again = surface();
    replayCalls(again, rec.calls);
    expect(seen).toEqual([3]);
    expect(again.getTransform().a).toBe(3);
  });

  it('notes each blit and splits the calls into passes in drawing order', () => {
    const g = surface();
    const rec = recordCalls(
      g,
      (mark) => frame(g, mark),
      (ctx, a) => ({ alpha: ctx.globalAlpha, n: a.length }),
    );
    const blits = rec.calls.filter((c) => c.name === 'drawImage').map((c) => c.note);
    expect(blits).toEqual([
      { alpha: 1, n: 3 },
      { alpha: 0.5, n: 9 },
    ]);
    const ranges = passRanges(rec, rec.calls);
    expect(ranges.map((r) => r[0])).toEqual(['wells', 'hud', '']);
    expect(ranges[ranges.length - 1][2]).toBe(rec.calls.length);
    const others = passRanges(rec, otherCalls(rec.calls));
    expect(others.map((r) => r[0])).toEqual(['wells', 'hud', '']);
  });
});

describe('what a frame’s calls are', () => {
  it('counts kinds per pass and follows the shadow and clip through save and restore', () => {
    const g = surface();
    const rec = recordCalls(g, (mark) => frame(g, mark));
    const c = classify(rec);
    expect(c.wells.kinds).toMatchObject({
      fillRect: 2,
      stroke: 1,
      arc: 1,
      save: 1,
      restore: 1,
      'shadowBlur=': 1,
    });
    // the shadow was set inside a save: only the turned rect has it, not the ring
    expect(c.wells).toMatchObject({ paints: 3, shadowed: 1, clipped: 0, blits: 0 });
    expect(c.hud).toMatchObject({ paints: 1, blits: 1, clipped: 2, shadowed: 0 });
    expect(c.hud.kinds.fillText).toBe(1);
    expect(c['']).toMatchObject({ blits: 1, clipped: 0, paints: 0 });
    expect(c[''].kinds).toEqual({ 'globalAlpha=': 2 });
  });

  it('a shadow with a clear colour or none of blur and offset shows nothing', () => {
    const table: [string, number, number, boolean][] = [
      ['rgba(0, 0, 0, 0)', 8, 0, false],
      ['#00000000', 8, 0, false],
      ['transparent', 0, 3, false],
      ['#000', 0, 0, false],
      ['#000', 0, 2, true],
      ['rgba(10, 20, 30, 0.5)', 3, 0, true],
    ];
    for (const [colour, blur, off, shows] of table) {
      const g = surface();
      const rec = recordCalls(g, () => {
        g.shadowColor = colour;
        g.shadowBlur = blur;
        g.shadowOffsetY = off;
        g.fillRect(0, 0, 4, 4);
      });
      expect([colour, classify(rec)[''].shadowed]).toEqual([colour, shows ? 1 : 0]);
    }
    expect(clearColour('hsla(0, 0%, 0%, 0)')).toBe(true);
    expect(clearColour('#ff000080')).toBe(false);
  });
});
