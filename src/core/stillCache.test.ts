import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { host } from '../platform/host';
import { beginFrameUI } from './ui';
import { runLater } from './warmup';

/** the time between two frames (where missing caches are painted), then the next frame */
function nextFrame(): void {
  runLater();
  beginFrameUI();
}
import { text } from './kit';
import { clearStills, drawStill, stillStats } from './stillCache';

const W = 400;
const H = 340;

/**
 * Twenty opaque stripes, each 20 wide, fill the 400 pixels, so a misplaced or wrongly blended
 * translucent edge changes the result.
 */
function surface(): CanvasRenderingContext2D {
  const g = host.createCanvas(W, H).getContext('2d') as CanvasRenderingContext2D;
  for (let i = 0; i < 20; i++) {
    g.fillStyle = `hsl(${(i * 53) % 360}, 55%, ${25 + (i % 4) * 10}%)`;
    g.fillRect(i * 20, 0, 20, H);
  }
  return g;
}

/** a translucent disc with a ring and a label, like the run's touch buttons */
function paint(g: CanvasRenderingContext2D): void {
  g.fillStyle = 'rgba(255,140,90,0.42)';
  g.beginPath();
  g.arc(100.3, 80.7, 41.5, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#ffd0a0';
  g.lineWidth = 3;
  g.stroke();
  text(g, 'BOOST', 100.3, 86.7, 16, '#ffffff', 'center', 900);
}

/**
 * Holds all of the disc and its ring: the radius is 41.5 + 1.5 = 43, so x runs from 57.3 to 143.3
 * inside 55 to 147. Anything outside would be cut from the image.
 */
const BOX = [55, 35, 92, 92] as const;

describe('still pieces of UI', () => {
  it.each([1, 1.4222222, 2.5])('look the same from their image as drawn live (scale %f)', (k) => {
    bootHeadless({ query: 'nosave' });
    clearStills();
    const live = surface();
    live.setTransform(k, 0, 0, k, 0, 0);
    paint(live);
    const cached = surface();
    cached.setTransform(k, 0, 0, k, 0, 0);
    for (let f = 0; f < 2; f++) {
      nextFrame();
      const scratch = surface();
      scratch.setTransform(k, 0, 0, k, 0, 0);
      drawStill(scratch, 'boost', ...BOX, paint);
    }
    nextFrame();
    const hits = stillStats.hits;
    drawStill(cached, 'boost', ...BOX, paint);
    expect(stillStats.hits).toBe(hits + 1);
    const a = live.getImageData(0, 0, W, H).data;
    const b = cached.getImageData(0, 0, W, H).data;
    let max = 0;
    for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i] - b[i]));
    expect(max).toBeLessThanOrEqual(2);
  });

  it('paint once held still; faded or in a frame of its own, always live', () => {
    bootHeadless({ query: 'nosave' });
    clearStills();
    const g = surface();
    const p0 = stillStats.paints;
    const hit: boolean[] = [];
    const inFrame: number[] = [];
    for (let f = 0; f < 4; f++) {
      nextFrame();
      const h = stillStats.hits;
      const p1 = stillStats.paints;
      drawStill(g, 'boost', ...BOX, paint);
      inFrame.push(stillStats.paints - p1);
      hit.push(stillStats.hits > h);
    }
    // held still in the second frame: painted after it, never inside one
    expect(hit).toEqual([false, false, true, true]);
    expect(inFrame).toEqual([0, 0, 0, 0]);
    expect(stillStats.paints).toBe(p0 + 1);
    // a faded surface draws live and leaves the image alone
    const h = stillStats.hits;
    g.globalAlpha = 0.5;
    nextFrame();
    drawStill(g, 'boost', ...BOX, paint);
    expect(stillStats.hits).toBe(h);
    // without a new frame between, a new look is never painted
    g.globalAlpha = 1;
    for (let i = 0; i < 3; i++) drawStill(g, 'boost on', ...BOX, paint);
    runLater();
    expect(stillStats.paints).toBe(p0 + 1);
  });
});
