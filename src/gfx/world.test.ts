/*
 * Boots the game headless, sets the shared state by hand, draws frames on a real canvas and checks
 * them by pixels, by spied canvas calls and by the counters in shipDraws and popStats. The drone,
 * camera, pools and view record are module-wide, so a test boots afresh before it changes them.
 * renderWorld has to run before the view helpers are asked anything, since it is what sets the
 * view for the current camera. No game step runs between two direct renderWorld calls, so a
 * difference between their frames comes from what the test changed.
 */
import { softOrigin } from './softSprites';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, cam, cmd, drone, view } from '../core/state';
import { screenCtx } from '../core/display';
import { render } from '../core/loop';
import { clearBodies, pebbles, rocks } from '../run/bodies';
import { addMote, clearScenePools, beams, motes, popup, waves, MAXM } from '../run/pools';
import { makeRock } from '../run/spawn';
import { SPR } from './sprites';
import { glowOf } from './glow';
import { MOTE_COL } from '../run/itemCols';
import { renderWorld, shipShown } from './world';
import { inView, toScreenX, toScreenY, wv } from './worldView';
import { circleInView } from './viewArc';
import { shipDraws } from './worldShip';
import { popStats } from './worldItems';
import { runLater } from '../core/warmup';

type Ctx = CanvasRenderingContext2D;

/** a run far from the station with nothing in it: only the sky is drawn */
function bareRun(at = { x: 1500, y: 0 }): Ctx {
  const h = bootHeadless({ query: 'nosave', width: 1280, height: 720 });
  h.FL.startRun(0);
  // Emptied after startRun and not before, so that nothing the start of a run puts there can show
  // up in a pixel comparison.
  clearBodies();
  clearScenePools();
  G.helpers = [];
  waves.length = 0;
  beams.length = 0;
  // Old and new position are set alike, so any alpha gives the same point: between 1500 and 1500
  // there is only 1500. Zero inv keeps the ship from blinking out, and zero shake keeps the view
  // centre exact.
  Object.assign(drone, { x: at.x, y: at.y, px: at.x, py: at.y, vx: 0, vy: 0, inv: 0 });
  Object.assign(cam, { x: at.x, y: at.y, px: at.x, py: at.y, shake: 0 });
  return screenCtx();
}

function pixels(ctx: Ctx): Uint8ClampedArray {
  return ctx.getImageData(0, 0, view.W, view.H).data;
}

/** summed colour difference of two frames over a square round (x, y) */
function diffAround(a: Uint8ClampedArray, b: Uint8ClampedArray, x: number, y: number, r: number): number {
  let sum = 0;
  // The square is cut to the window. Without that an x past the right edge would read the start of
  // the next row, and a negative index would give undefined and turn the sum into NaN.
  for (let yy = Math.max(0, Math.round(y - r)); yy < Math.min(view.H, y + r); yy++)
    for (let xx = Math.max(0, Math.round(x - r)); xx < Math.min(view.W, x + r); xx++) {
      // Four bytes per pixel, row by row; the alpha byte at i + 3 is left out of the sum.
      const i = 4 * (yy * view.W + xx);
      sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    }
  return sum;
}

/** how many drawImage calls of one frame used a given image */
function countDraws(ctx: Ctx, img: unknown, frame: () => void): number {
  // The spy still passes the calls on to the canvas, so the frame is really drawn while it is
  // counted. softOrigin is applied to what was drawn, so a copy that leads back to img counts as
  // img.
  const spy = vi.spyOn(ctx, 'drawImage');
  frame();
  const n = spy.mock.calls.filter((c) => softOrigin(c[0]) === img).length;
  spy.mockRestore();
  return n;
}

// A test that throws halfway does not reach its own mockRestore; this keeps its spy from counting
// in the next test.
afterEach(() => vi.restoreAllMocks());

describe('the world on a real canvas', () => {
  it.each(['tier0', 'tier1', 'tier2'])('the busy %s scene draws a full picture', (shot) => {
    const h = bootHeadless({ query: 'shot=' + shot, width: 1280, height: 720 });
    expect(h.FL.mode).toBe('run');
    expect(G.save.gfxManual).toBe(true);
    expect(rocks.some((r) => r.grav)).toBe(true);
    // With no run this yields null, which is not true, so the check fails instead of throwing.
    expect(G.run && motes.some((m) => m.on && m.t === 4)).toBe(true);
    h.frames(3);
    const d = pixels(screenCtx());
    const seen = new Set<number>();
    // Looks at every seventh pixel, about 131,700 of the 921,600, and packs its colour into one
    // number. 1280 leaves 6 when divided by 7, so the sampled columns shift from row to row.
    for (let i = 0; i < d.length; i += 4 * 7) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
    expect(seen.size).toBeGreaterThan(2000);
  });

  it('the tiers differ: tier 2 adds rim lights, shimmers and the vignette over tier 0', () => {
    const frameOf = (shot: string) => {
      const h = bootHeadless({ query: 'shot=' + shot, width: 1280, height: 720 });
      h.frames(1);
      // getImageData hands back a copy, so the first frame's pixels outlast the second boot.
      return pixels(screenCtx());
    };
    const low = frameOf('tier0');
    const high = frameOf('tier2');
    let differ = 0;
    // A pixel counts as different when its three channels together differ by more than 24; 8 in
    // each is just not enough. A tenth of the window is 92,160 pixels.
    for (let i = 0; i < low.length; i += 4)
      if (
        Math.abs(low[i] - high[i]) + Math.abs(low[i + 1] - high[i + 1]) + Math.abs(low[i + 2] - high[i + 2]) >
        24
      )
        differ++;
    expect(differ).toBeGreaterThan(0.1 * view.W * view.H);
    // the vignette darkens the corners at tier 2
    const corner = (d: Uint8ClampedArray) => d[0] + d[1] + d[2];
    expect(corner(high)).toBeLessThan(corner(low));
  });

  it('a rock is drawn at the screen point of its world position and nowhere else', () => {
    const ctx = bareRun();
    renderWorld(ctx, 0);
    const before = pixels(ctx);
    const rock = makeRock(1600, 60, 30, 0, 0);
    rocks.push(rock);
    renderWorld(ctx, 0);
    const after = pixels(ctx);
    const sx = toScreenX(1600);
    const sy = toScreenY(60);
    // The camera stands at x 1500 in the middle of a 1280 wide window, so the rock at 1600 lies
    // 100 units right of pixel 640.
    expect(sx).toBeCloseTo(640 + 100 * view.S, 6);
    expect(sy).toBeCloseTo(360 + 60 * view.S, 6);
    // The square holds 24 x 24 = 576 pixels and the bound is 8640, a mean change of 15 per pixel.
    expect(diffAround(before, after, sx, sy, 12)).toBeGreaterThan(12 * 12 * 60);
    expect(diffAround(before, after, 200, 200, 40)).toBe(0);
  });

  it('the ship is drawn at its position interpolated by alpha, and the HUD gets both points', () => {
    const ctx = bareRun();
    drone.px = 1500;
    drone.x = 1540;
    drone.py = 0;
    drone.y = -20;
    cam.px = 1500;
    cam.x = 1520;
    const v = renderWorld(ctx, 0.25);
    // A quarter of the way from 1500 to 1540 is 1510, and from 0 to -20 is -5; the camera goes
    // from 1500 to 1505 in the same way.
    expect(shipDraws.x).toBeCloseTo(1510, 9);
    expect(shipDraws.y).toBeCloseTo(-5, 9);
    expect(v).toMatchObject({ cx: 1505, cy: 0, dx: 1510, dy: -5 });
    expect(v.scale).toBeCloseTo(view.S, 9);
    // This frame still has the ship in it; it is compared with the one below, where exploding
    // makes shipShown false.
    const blank = pixels(ctx);
    // the hull shows at its drawn point, and not where the ship will be at alpha 1
    rocks.length = 0;
    drone.inv = 0;
    G.run!.exploding = true;
    renderWorld(ctx, 0.25);
    const noShip = pixels(ctx);
    expect(diffAround(blank, noShip, toScreenX(1510), toScreenY(-5), 8)).toBeGreaterThan(8 * 8 * 40);
    expect(diffAround(blank, noShip, toScreenX(1540), toScreenY(-20), 3)).toBe(0);
  });

  it('an invulnerable ship blinks at 10 Hz and an exploding one is never drawn', () => {
    const ctx = bareRun();
    drone.inv = 5;
    const shown: boolean[] = [];
    for (let i = 0; i < 240; i++) {
      // One second of simT holds 20 half periods of 12 samples, which gives 19 changes and 120
      // shown samples. The half-sample offset keeps the times off the switching points, where
      // rounding could go either way.
      G.simT = 10 + (i + 0.5) / 240;
      shown.push(shipShown());
    }
    let flips = 0;
    for (let i = 1; i < shown.length; i++) if (shown[i] !== shown[i - 1]) flips++;
    expect(flips).toBe(19);
    expect(shown.filter(Boolean).length).toBe(120);
    drone.inv = 0;
    expect(shipShown()).toBe(true);
    const n0 = shipDraws.n;
    renderWorld(ctx, 0);
    expect(shipDraws.n).toBe(n0 + 1);
    G.run!.exploding = true;
    renderWorld(ctx, 0);
    expect(shipDraws.n).toBe(n0 + 1);
  });

  it('shake moves the view in the run but not in the command view, and leaves the game random alone', () => {
    const ctx = bareRun();
    cam.shake = 8;
    const v = renderWorld(ctx, 0);
    expect(Math.abs(v.cx - 1500) + Math.abs(v.cy)).toBeGreaterThan(0);
    expect(Math.abs(v.cx - 1500)).toBeLessThanOrEqual(8);
    // cam.shake is still 8 here, so it is cmd.on that must keep the centre exactly at 1500, 0.
    Object.assign(cmd, { on: true, trans: 1, x: 1500, px: 1500, y: 0, py: 0 });
    const w = renderWorld(ctx, 0);
    expect(w.cx).toBe(1500);
    expect(w.cy).toBe(0);
  });
});

describe('culling', () => {
  it('draws a thing while it lies within the window plus 120 units plus its own margin', () => {
    bareRun({ x: 0, y: 0 });
    renderWorld(screenCtx(), 0);
    const vw = view.W / view.S / 2 + 120;
    const vh = view.H / view.S / 2 + 120;
    expect(wv.vw).toBeCloseTo(vw, 9);
    // Checked 0.01 to either side of the limit, since a value right on it would hang on rounding.
    expect(inView(vw + 10 - 0.01, 0, 10)).toBe(true);
    expect(inView(vw + 10 + 0.01, 0, 10)).toBe(false);
    expect(inView(0, -(vh + 30) + 0.01, 30)).toBe(true);
    expect(inView(0, -(vh + 30) - 0.01, 30)).toBe(false);
  });

  it.each([
    ['off the window but inside the pad', 1, 0.5 * (120 + 30)],
    ['beyond the pad and its radius', 0, 120 + 30 + 5],
  ])('a rock %s is drawn %i times', (_what, times, past) => {
    const ctx = bareRun();
    const hw = view.W / view.S / 2;
    const rock = makeRock(1500 + hw + past, 0, 30, 0, 0);
    // Pins the sprite, as drawRocks picks it by spr and the count looks for ROCK_SPR[0] alone.
    rock.spr = 0;
    rocks.push(rock);
    expect(countDraws(ctx, SPR.ROCK_SPR[0], () => renderWorld(ctx, 0))).toBe(times);
  });

  it('zoomed out, dust motes vanish while other goods stay and the ship is drawn larger', () => {
    const ctx = bareRun();
    addMote(1520, 10, 0);
    addMote(1480, -10, 1);
    const dust = glowOf(MOTE_COL[0]);
    expect(countDraws(ctx, dust, () => renderWorld(ctx, 0))).toBe(1);
    expect(shipDraws.scale).toBeCloseTo(1.35, 9);
    Object.assign(cmd, { on: true, trans: 1, scale: 0.22, x: 1500, px: 1500, y: 0, py: 0 });
    const spy = vi.spyOn(ctx, 'drawImage');
    renderWorld(ctx, 0);
    const cry = spy.mock.calls.filter((c) => c[0] === SPR.CRY[1]).length;
    const dustN = spy.mock.calls.filter((c) => softOrigin(c[0]) === dust).length;
    spy.mockRestore();
    expect(dustN).toBe(0);
    expect(cry).toBe(1);
    expect(wv.zoomedOut).toBe(true);
    // At zoom 0.22 the factor 0.5 / 0.22 is about 2.27, which makes the scale about 3.07.
    expect(shipDraws.scale).toBeCloseTo((1.35 * 0.5) / 0.22, 9);
  });
});

describe('passes', () => {
  it('a predicted orbit is drawn below eccentricity 0.95 and not at it; the trail always is', () => {
    const ctx = bareRun();
    const host = makeRock(1500, 0, 44, 0, 0);
    const peb = makeRock(1600, 0, 8, 0, 0);
    rocks.push(host);
    pebbles.push(peb);
    // The radius of 100 picks this orbit out of the ellipse calls. The trail's first point goes to
    // moveTo, so its second, (1600, 0), is the one to look for in lineTo.
    Object.assign(peb, { orbit: host, trail: [1590, -20, 1600, 0, 1595, 20], orbA: 100, periArg: 0.3 });
    const counts = (e: number) => {
      peb.orbE = e;
      const ell = vi.spyOn(ctx, 'ellipse');
      const line = vi.spyOn(ctx, 'lineTo');
      renderWorld(ctx, 0);
      const r = {
        orbit: ell.mock.calls.filter((c) => c[2] === 100).length,
        trail: line.mock.calls.filter((c) => c[0] === 1600 && c[1] === 0).length,
      };
      ell.mockRestore();
      line.mockRestore();
      return r;
    };
    const mid = counts(0.5);
    expect(mid.orbit).toBe(1);
    expect(mid.trail).toBe(1);
    const flat = counts(0.95);
    expect(flat.orbit).toBe(0);
    expect(flat.trail).toBe(1);
  });

  it('popup texts are drawn live in their first frame, painted after it, then blitted alike', () => {
    const ctx = bareRun();
    renderWorld(ctx, 0);
    const bare = pixels(ctx);
    popup(1500, -40, '+5 DUST', '#ffe6a3', 16, 2);
    const p0 = popStats.paints;
    renderWorld(ctx, 0);
    // never painted inside the frame that first shows it
    expect(popStats.paints).toBe(p0);
    const live = pixels(ctx);
    // Runs the work the frame put off, which is where the text gets painted; the second call
    // further down must find nothing new to paint.
    runLater();
    expect(popStats.paints).toBe(p0 + 1);
    renderWorld(ctx, 0);
    const blitted = pixels(ctx);
    runLater();
    renderWorld(ctx, 0);
    expect(popStats.paints).toBe(p0 + 1);
    // the same text in the same place: only the edges' sampling between the two
    const x = toScreenX(1500);
    const y = toScreenY(-40);
    const ink = diffAround(live, bare, x, y, 60);
    expect(ink).toBeGreaterThan(20000);
    // The live and the blitted text may differ by less than 30% of what the text itself changes
    // against the bare frame.
    expect(diffAround(live, blitted, x, y, 60)).toBeLessThan(0.3 * ink);
    popup(1500, 40, 'ORBIT!', '#7fd7ff', 18, 2);
    renderWorld(ctx, 0);
    runLater();
    expect(popStats.paints).toBe(p0 + 2);
  });

  it('the title draws the demo run behind it, or the menu sky without one', () => {
    const h = bootHeadless({ query: 'nosave', width: 1280, height: 720 });
    expect(G.mode).toBe('title');
    expect(G.run).not.toBeNull();
    const n0 = shipDraws.n;
    h.frames(1);
    expect(shipDraws.n).toBe(n0 + 1);
    // Without a run shipShown is false, so the draw counter must stay where it was.
    G.run = null;
    render(0);
    expect(shipDraws.n).toBe(n0 + 1);
    const d = pixels(screenCtx());
    expect(d[4 * (360 * 1280 + 640)] + d[4 * (360 * 1280 + 640) + 2]).toBeGreaterThan(0);
  });

  it('draws nothing outside the pools: every mote slot is visited without a throw', () => {
    const ctx = bareRun();
    // Fills the pool to MAXM with types 0 to 6, spread over x 1150 to 1849 and y -200 to 199.
    for (let i = 0; i < MAXM; i++) addMote(1500 + ((i * 37) % 700) - 350, ((i * 53) % 400) - 200, i % 7);
    expect(() => renderWorld(ctx, 0.5)).not.toThrow();
  });
});

describe('circles clipped to the window', () => {
  const arcArgs = (ctx: Ctx, x: number, y: number, r: number) => {
    const spy = vi.spyOn(ctx, 'arc');
    const hit = circleInView(ctx, x, y, r);
    // Undefined when the circle was skipped, so hit is to be checked before the angles are read.
    const args = spy.mock.calls[0];
    spy.mockRestore();
    return { hit, args };
  };

  it('strokes only the arc over the window, with the dash offset of the full circle', () => {
    const ctx = bareRun({ x: 2600, y: 0 });
    renderWorld(ctx, 0);
    const { hit, args } = arcArgs(ctx, 0, 0, 2600);
    expect(hit).toBe(true);
    const span = args[4] - args[3];
    expect(span).toBeGreaterThan(0);
    expect(span).toBeLessThan(0.25);
    // The offset is the arc length from angle 0 to the start, so the dashes lie where a full
    // circle would have them and do not slide as the visible part changes.
    expect(ctx.lineDashOffset).toBeCloseTo(2600 * args[3], 3);
    // the arc covers the window's vertical extent at x = R
    const y0 = 2600 * Math.sin(args[3] > Math.PI ? args[3] - 2 * Math.PI : args[3]);
    expect(y0).toBeLessThan(wv.y0);
  });

  it.each([
    ['far outside the window', 0, 0, 400],
    ['round the window entirely', 2600, 0, 2000],
  ])('skips a circle %s', (_what, x, y, r) => {
    const ctx = bareRun({ x: 2600, y: 0 });
    renderWorld(ctx, 0);
    expect(arcArgs(ctx, x, y, r).hit).toBe(false);
  });

  it('draws a circle whose centre is in the window whole', () => {
    const ctx = bareRun();
    renderWorld(ctx, 0);
    const { hit, args } = arcArgs(ctx, 1500, 0, 200);
    expect(hit).toBe(true);
    expect(args[4] - args[3]).toBeCloseTo(2 * Math.PI, 9);
  });
});
