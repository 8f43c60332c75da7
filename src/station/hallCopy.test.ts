/*
 * Checks that the station hall looks the same whether drawHall paints it live or blits its
 * prepared copy. The two paths are told apart by their canvas calls: live makes one fill and one
 * blit, the copy a single blit. The copy exists only after a first draw has asked for it and
 * runLater has run.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { view } from '../core/state';
import { setUI } from '../core/kit';
import { runLater } from '../core/warmup';
import { host } from '../platform/host';
import { drawHall } from './stationScreen';

/** a surface the size of the screen with a busy backdrop, as the zone's sky would be */
function surface(): CanvasRenderingContext2D {
  const c = host.createCanvas(view.W, view.H);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  for (let i = 0; i * 24 < view.W; i++) {
    g.fillStyle = `hsl(${(i * 53) % 360}, 70%, ${15 + (i % 6) * 10}%)`;
    g.fillRect(i * 24, 0, 24, view.H);
  }
  // Set after the stripes, which are laid out in the canvas's own pixels.
  setUI(g);
  return g;
}

/** fills and blits drawHall makes on g */
function drawCounted(g: CanvasRenderingContext2D, bay: boolean): { fills: number; blits: number } {
  const n = { fills: 0, blits: 0 };
  // Bound before the methods are replaced, or each wrapper would call itself.
  const fill = g.fillRect.bind(g);
  const blit = g.drawImage.bind(g) as (...a: unknown[]) => void;
  g.fillRect = (...a) => {
    n.fills++;
    fill(...a);
  };
  g.drawImage = ((...a: unknown[]) => {
    n.blits++;
    blit(...a);
  }) as typeof g.drawImage;
  drawHall(g, bay);
  return n;
}

describe('the station hall', () => {
  it.each([
    ['the dock at 1280 × 720', false, 1280, 720, 1],
    ['the bay at 1280 × 720', true, 1280, 720, 1],
    ['the bay on a phone at twice its pixels', true, 780, 360, 2],
  ])('%s is drawn from one copy that looks as the live hall does', (_what, bay, width, height, dpr) => {
    bootHeadless({ query: 'nosave', width, height, dpr });
    const live = surface();
    // first sight: drawn live, its copy painted between frames
    expect(drawCounted(live, bay)).toEqual({ fills: 1, blits: 1 });
    runLater();
    // A second surface with the same stripes, so any difference comes from the hall.
    const copied = surface();
    expect(drawCounted(copied, bay)).toEqual({ fills: 0, blits: 1 });
    const a = live.getImageData(0, 0, view.W, view.H).data;
    const b = copied.getImageData(0, 0, view.W, view.H).data;
    let max = 0;
    let sum = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      sum += d;
      if (d > max) max = d;
    }
    // one rounding more where the art and the wash meet in the copy
    expect(max).toBeLessThanOrEqual(2);
    // The mean runs over all channel values: scattered rounding passes, a slight shift of the
    // whole picture does not.
    expect(sum / a.length).toBeLessThan(0.5);
  });

  it('a faded station (a mode fade) draws its hall live, never from the copy', () => {
    bootHeadless({ query: 'nosave', width: 1280, height: 720 });
    const g = surface();
    drawHall(g, false);
    // The copy is ready by now, so a live draw below means it was passed over for the alpha, not
    // that it was absent.
    runLater();
    g.globalAlpha = 0.5;
    expect(drawCounted(g, false)).toEqual({ fills: 1, blits: 1 });
  });
});
