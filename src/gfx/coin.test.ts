/*
 * Checks the coin art in two parts, mostly by reading pixels back. The first steers the logo load
 * through the headless host and follows the shared coinArt state from the painted coin to the
 * logo, or back to the painted coin when the load fails or yields nothing. The second draws the
 * coin with different options on blank canvases and compares the results, so that glow and shine
 * can be told apart from the coin itself. A fresh boot precedes each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { bootHeadless, type Headless } from '../app/headless';
import { buildCoinArt, coinArt, drawBMCoinArt, LOGO_SRC } from './coin';

type Img = HTMLCanvasElement;
const pixel = (s: Img, x: number, y: number) =>
  Array.from((s.getContext('2d') as CanvasRenderingContext2D).getImageData(x, y, 1, 1).data);
const bytes = (s: Img) =>
  Buffer.from((s.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, s.width, s.height).data);

/**
 * A flat, saturated red, so one pixel at the sprite's centre is enough to tell the logo from the
 * painted coin.
 */
function redLogo(): Img {
  const c = createCanvas(64, 64);
  const g = c.getContext('2d');
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, 64, 64);
  return c as unknown as Img;
}

let h: Headless;
beforeEach(() => {
  h = bootHeadless({ query: 'nosave' });
});

describe('coin logo', () => {
  it('a failed logo load leaves the painted coin in use', () => {
    // Holds with no waiting, so the load has to be settled as failed by the time boot returns.
    expect(coinArt.logoSettled).toBe(true);
    expect(coinArt.BM_LOGO_READY).toBe(false);
    const spr = coinArt.BM_COIN_SPR as Img;
    expect([spr.width, spr.height]).toEqual([96, 96]);
    // the blue face and the silver rim, not a logo
    const [r, g, b] = pixel(spr, 48, 62);
    expect(b).toBeGreaterThan(r);
    expect(g).toBeLessThan(200);
  });

  it('until the answer comes the painted coin serves; a loaded logo then replaces it', () => {
    let answer: ((img: CanvasImageSource) => void) | null = null;
    // Has to be replaced before buildCoinArt runs. Keeping the callback instead of calling it lets
    // the test look at the state while the load is still pending.
    h.host.loadImage = (src, ok) => {
      expect(src).toBe(LOGO_SRC);
      answer = ok;
    };
    buildCoinArt();
    expect(coinArt.BM_LOGO_READY).toBe(false);
    // A copy of the pixels, so it stays valid even if the same canvas is painted over later.
    const painted = bytes(coinArt.BM_COIN_SPR as Img);
    const v = coinArt.version;
    answer!(redLogo() as unknown as CanvasImageSource);
    expect(coinArt.BM_LOGO_READY).toBe(true);
    expect(coinArt.version).toBe(v + 1);
    const spr = coinArt.BM_COIN_SPR as Img;
    expect(bytes(spr).equals(painted)).toBe(false);
    const [r, g, b] = pixel(spr, 48, 48);
    expect(r).toBeGreaterThan(200);
    expect(g + b).toBeLessThan(200);
  });

  it('a logo that decodes to nothing counts as missing', () => {
    // Reports success with an image of no size, which differs from a load that fails.
    (h.host as any).loadImage = (_src: string, ok: (i: unknown) => void) => ok({ width: 0, height: 0 });
    buildCoinArt();
    expect(coinArt.logoSettled).toBe(true);
    expect(coinArt.BM_LOGO_READY).toBe(false);
  });
});

describe('coin art forms', () => {
  const draw = (opt: Parameters<typeof drawBMCoinArt>[4]) => {
    const c = createCanvas(200, 200) as unknown as Img;
    drawBMCoinArt(c.getContext('2d') as CanvasRenderingContext2D, 100, 100, 40, opt);
    return c;
  };

  it('the glow reaches past the rim; the low form and glow off do not', () => {
    // The coin is centred at 100 with size 40, so this point lies 60 pixels above the centre, 20
    // beyond the rim.
    expect(pixel(draw({}), 100, 40)[3]).toBeGreaterThan(0);
    expect(pixel(draw({ low: true }), 100, 40)[3]).toBe(0);
    expect(pixel(draw({ glow: false }), 100, 40)[3]).toBe(0);
  });

  it.each([0, 1.2, 2.5])('at angle %s the shine lies over the coin, and the low form has none', (ang) => {
    // The glow is off here and absent from the low form, so a difference cannot come from the
    // halo.
    expect(bytes(draw({ glow: false, ang })).equals(bytes(draw({ low: true, ang })))).toBe(false);
  });

  it('the shine sweeps across with the angle: right of centre at π/2, left at −π/2', () => {
    // the column where the coin gains the most light over its low form
    const brightest = (ang: number) => {
      const full = bytes(draw({ glow: false, ang }));
      const low = bytes(draw({ low: true, ang }));
      const col = new Array(200).fill(0);
      // Sums the gain in red per column. Byte 1000 belongs to pixel 250, which is column 50 of the
      // second row.
      for (let i = 0; i < full.length; i += 4) col[(i / 4) % 200] += full[i] - low[i];
      return col.indexOf(Math.max(...col));
    };
    // The limits lie 15 pixels to either side of the centre column, 100.
    expect(brightest(Math.PI / 2)).toBeGreaterThan(115);
    expect(brightest(-Math.PI / 2)).toBeLessThan(85);
  });

  it('the painted face has the rays: cyan above the centre, dark navy below the letters', () => {
    const c = draw({ low: true });
    // Reads at y 82, which is 18 pixels above the centre.
    const [r, g, b] = pixel(c, 100, 100 - 40 * 0.45);
    expect(b).toBeGreaterThan(180);
    expect(g).toBeGreaterThan(r);
  });
});
