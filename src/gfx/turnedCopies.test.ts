import { describe, expect, it } from 'vitest';
import { DT } from '../core/math';
import { bootHeadless } from '../app/headless';
import { G, cam, drone, view } from '../core/state';
import { screenCtx } from '../core/display';
import { render } from '../core/loop';
import { clearBodies, nurseries, pebbles, rocks } from '../run/bodies';
import { addMote, clearScenePools } from '../run/pools';
import { makeNursery, makeRock } from '../run/spawn';
import { CLOUD_SLACK, RIM_SLACK, makeTurnSlots, turnedStats } from './turnedCopies';
import type { Gfx } from './tiers';
import { laterPending, runLater } from '../core/warmup';

/**
 * The camera sits here in every test, and compare turns world points into pixels by their distance
 * from it.
 */
const AT = { x: 1500, y: 0 };

/** a run far from the station holding one body near the view's centre */
function oneBody(kind: 'rock' | 'pebble', r: number, tier: Gfx) {
  const h = bootHeadless({ query: 'nosave', width: 640, height: 360 });
  // no slots: everything is drawn straight until a test makes them
  makeTurnSlots(0);
  h.FL.startRun(0);
  G.save.gfx = tier;
  clearBodies();
  clearScenePools();
  G.helpers = [];
  // Position and previous position are equal, so interpolation moves nothing. The ship stands 150
  // units from the view's centre, outside the square compared for the largest rock: 1.25 * 52 = 65
  // units plus two pixels.
  Object.assign(drone, { x: AT.x, y: AT.y + 150, px: AT.x, py: AT.y + 150, vx: 0, vy: 0, inv: 0 });
  Object.assign(cam, { x: AT.x, y: AT.y, px: AT.x, py: AT.y, shake: 0 });
  const b = makeRock(AT.x + 13.3, AT.y - 7.7, r, 0, 0);
  b.rot = 0.7;
  (kind === 'rock' ? rocks : pebbles).push(b);
  return b;
}

/**
 * getImageData returns a fresh copy, so a frame kept for later is not changed by the next render.
 */
function frame(): Uint8ClampedArray {
  render(0);
  return screenCtx().getImageData(0, 0, Math.round(view.W * view.DPR), Math.round(view.H * view.DPR)).data;
}

/**
 * Over the body's square on the device: the share of pixels whose colour differs by
 * more than 48 in a channel, the mean difference, and how much the body itself shows
 * against the sky behind it (so a body not drawn at all cannot pass).
 */
function compare(a: Uint8ClampedArray, b: Uint8ClampedArray, body: { x: number; y: number; r: number }) {
  const k = view.DPR * view.S;
  const W = Math.round(view.W * view.DPR);
  const cx = view.DPR * (view.W / 2) + (body.x - AT.x) * k;
  const cy = view.DPR * (view.H / 2) + (body.y - AT.y) * k;
  // A sprite is 2.4 or 2.5 radii across, so 1.25 radii reach its edge; two pixels more leave room
  // for the copy's rounding to a whole pixel.
  const h = 1.25 * body.r * k + 2;
  const Hd = Math.round(view.H * view.DPR);
  let off = 0;
  let sum = 0;
  let n = 0;
  // The square is cut to the canvas so no index runs past the data. If nothing of it is left, n
  // stays 0 and both results are NaN, which fails any bound set on them.
  for (let y = Math.max(0, Math.floor(cy - h)); y < Math.min(Hd, cy + h); y++)
    for (let x = Math.max(0, Math.floor(cx - h)); x < Math.min(W, cx + h); x++) {
      const i = 4 * (y * W + x);
      const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
      n++;
      sum += d;
      if (d > 48) off++;
    }
  return { off: off / n, mean: sum / n };
}

describe('turned bodies drawn from their copies', () => {
  it.each([
    ['rock', 24, 'high'],
    ['rock', 52, 'high'],
    ['rock', 40, 'medium'],
    ['rock', 30, 'low'],
    ['pebble', 7, 'high'],
    ['pebble', 13, 'medium'],
    ['pebble', 10, 'low'],
  ] as const)('a %s of radius %d at %s looks as drawn straight', (kind, r, tier) => {
    const b = oneBody(kind, r, tier);
    const straight = frame();
    (kind === 'rock' ? rocks : pebbles).length = 0;
    const sky = frame();
    (kind === 'rock' ? rocks : pebbles).push(b);
    // Losing the body shifts the mean by more than 2.5, so a copied frame without it could not
    // stay under the 1.5 asked below.
    expect(compare(straight, sky, b).mean).toBeGreaterThan(2.5);
    makeTurnSlots();
    const turns = turnedStats.turns;
    // The first frame only notes the drawn size and draws straight; the second finds the size held
    // and paints the copy, hence one turn for two frames.
    frame();
    const copied = frame();
    expect(turnedStats.turns).toBe(turns + 1);
    const same = compare(straight, copied, b);
    expect(same.off).toBeLessThan(0.01);
    expect(same.mean).toBeLessThan(1.5);

    // turned by just under what shows at the rim: the copy stands, and still matches
    const side = (kind === 'rock' ? 2.4 : 2.5) * r * view.DPR * view.S;
    // Rim movement over the half side gives radians: at a side of 100 pixels, 0.9 * 0.5 / 50 =
    // 0.009, under the 0.01 that turns the copy again. The body has not spun yet, so the copy has
    // no lead.
    b.rot += (0.9 * RIM_SLACK) / (side / 2);
    const lagging = frame();
    expect(turnedStats.turns).toBe(turns + 1);
    makeTurnSlots(0);
    const truth = frame();
    const lag = compare(truth, lagging, b);
    expect(lag.off).toBeLessThan(0.01);
    expect(lag.mean).toBeLessThan(1.5);
  });

  it.each(['high', 'medium', 'low'] as const)(
    'a gas cloud at %s looks as drawn straight, a degree behind',
    (tier) => {
      oneBody('rock', 1, tier);
      rocks.length = 0;
      const n = makeNursery(AT.x + 40.3, AT.y + 10.6);
      n.rot = 0.4;
      nurseries.push(n);
      // compare widens the radius by 1.25, so 0.8 of cloudR makes its square reach just cloudR.
      const body = { x: n.x, y: n.y, r: 0.8 * n.cloudR };
      const straight = frame();
      nurseries.length = 0;
      expect(compare(straight, frame(), body).mean).toBeGreaterThan(2.5);
      nurseries.push(n);
      makeTurnSlots();
      const turns = turnedStats.turns;
      frame();
      const copied = frame();
      expect(turnedStats.turns).toBe(turns + 1);
      const same = compare(straight, copied, body);
      expect(same.off).toBeLessThan(0.01);
      expect(same.mean).toBeLessThan(1.5);
      n.rot += 0.95 * CLOUD_SLACK;
      const lagging = frame();
      expect(turnedStats.turns).toBe(turns + 1);
      makeTurnSlots(0);
      const lag = compare(frame(), lagging, body);
      expect(lag.off).toBeLessThan(0.01);
      expect(lag.mean).toBeLessThan(1.5);
    },
  );

  it.each([
    [1, 'high'],
    [2, 'medium'],
    [3, 'high'],
    [6, 'low'],
  ] as const)('goods of type %d at %s look as drawn straight, their size to a whole pixel', (type, tier) => {
    oneBody('rock', 1, tier);
    rocks.length = 0;
    const m = addMote(AT.x - 20.4, AT.y + 8.3, type, 0, 0);
    expect(m).not.toBeNull();
    // expect does not narrow the type, so this return is what lets the lines below use m.
    if (!m) return;
    m.ph = 0.9;
    m.rot = 0.6;
    const body = { x: m.x, y: m.y, r: 15 };
    const straight = frame();
    m.on = false;
    expect(compare(straight, frame(), body).mean).toBeGreaterThan(2.5);
    m.on = true;
    makeTurnSlots();
    const turns = turnedStats.turns;
    // One frame is enough here: a size taken to whole pixels counts as steady at once, so the copy
    // is painted on first sight.
    const copied = frame();
    expect(turnedStats.turns).toBe(turns + 1);
    const same = compare(straight, copied, body);
    expect(same.off).toBeLessThan(0.01);
    expect(same.mean).toBeLessThan(1.5);
  });

  it('turns the copy again once the rim would lag by more than the slack', () => {
    const b = oneBody('rock', 40, 'high');
    makeTurnSlots();
    frame();
    frame();
    const turns = turnedStats.turns;
    const side = 2.4 * 40 * view.DPR * view.S;
    b.rot += (1.2 * RIM_SLACK) / (side / 2);
    frame();
    expect(turnedStats.turns).toBe(turns + 1);
  });

  it('a size that changes every frame (a zoom) is drawn straight', () => {
    const b = oneBody('rock', 40, 'high');
    makeTurnSlots();
    const straight = turnedStats.straight;
    for (let i = 0; i < 4; i++) {
      // The radius runs 40, 41, 42, 43, so the drawn side never equals the one before and no copy
      // is painted.
      b.r = 40 + i;
      frame();
    }
    expect(turnedStats.straight - straight).toBe(4);
  });
});

describe('a copy turned ahead of a slow spin', () => {
  /** a rock spun by `per` of its slack each frame for n frames: the frames and the turns made */
  function spin(per: number, n: number, copies: boolean) {
    // Each call boots afresh with the slots disabled. Comparing a copied run with a straight one
    // therefore relies on both boots giving the same rock and sky.
    const b = oneBody('rock', 40, 'high');
    if (copies) makeTurnSlots();
    const side = 2.4 * 40 * view.DPR * view.S;
    const step = (per * RIM_SLACK) / (side / 2);
    const turns = turnedStats.turns;
    const frames: Uint8ClampedArray[] = [];
    for (let i = 0; i < n; i++) {
      b.rot = 0.7 + i * step;
      frames.push(frame());
    }
    return { b, frames, turns: turnedStats.turns - turns };
  }

  it.each([0.3, -0.3, 0.7])(
    'lasts about twice as long and looks as drawn straight (%s of the slack a frame)',
    (per) => {
      const n = 40;
      const copied = spin(per, n, true);
      // turned behind the body, a copy would last 1 / |per| frames; ahead, nearly twice that
      const behind = Math.ceil((n * Math.abs(per)) / 1);
      expect(copied.turns).toBeGreaterThan(0);
      // At 0.3 a frame, behind is 12 and the limit is ceil(7.2) + 1 = 9. A copy painted 0.95 of
      // the slack ahead is 1.15 behind seven frames later, so about six turns cover the 40 frames.
      expect(copied.turns).toBeLessThanOrEqual(Math.ceil(0.6 * behind) + 1);
      const straight = spin(per, n, false);
      for (let i = 0; i < n; i++) {
        const same = compare(straight.frames[i], copied.frames[i], copied.b);
        expect(same.off).toBeLessThan(0.01);
        expect(same.mean).toBeLessThan(1.5);
      }
    },
  );

  it('a spin faster than the slack a frame is turned every frame to its own angle', () => {
    const n = 12;
    const copied = spin(1.5, n, true);
    // the first frame meets a new size and draws it straight
    expect(copied.turns).toBe(n - 1);
    const straight = spin(1.5, n, false);
    for (let i = 1; i < n; i++)
      expect(compare(straight.frames[i], copied.frames[i], copied.b).mean).toBeLessThan(1);
  });
});

describe("a gas cloud's next copy, turned between frames", () => {
  /** a cloud spun by `per` of its slack each frame for n frames, with or without the gaps between them */
  function spinCloud(per: number, n: number, copies: boolean, gaps: boolean, tier: Gfx = 'high') {
    oneBody('rock', 1, tier);
    rocks.length = 0;
    const c = makeNursery(AT.x + 40.3, AT.y + 10.6);
    nurseries.push(c);
    if (copies) makeTurnSlots();
    const before = { ...turnedStats };
    const frames: Uint8ClampedArray[] = [];
    for (let i = 0; i < n; i++) {
      c.rot = 0.4 + i * per * CLOUD_SLACK;
      frames.push(frame());
      if (gaps) while (laterPending() > 0) runLater();
    }
    const body = { x: c.x, y: c.y, r: 0.8 * c.cloudR };
    return {
      c,
      body,
      frames,
      turns: turnedStats.turns - before.turns,
      ahead: turnedStats.ahead - before.ahead,
      swaps: turnedStats.swaps - before.swaps,
    };
  }

  it.each([
    [0.3, 'high'],
    [-0.45, 'medium'],
    [0.6, 'low'],
  ] as const)(
    'is swapped in, not turned in a frame, and looks as drawn straight (%s of the slack a frame, %s)',
    (per, tier) => {
      const n = 30;
      const got = spinCloud(per, n, true, true, tier);
      // every copy is turned in a gap: the first as the cloud is first seen, then one a slack and a bit
      expect(got.turns).toBe(0);
      const lasts = Math.floor(((n - 2) * Math.abs(per)) / (2 * 0.95));
      expect(got.swaps).toBeGreaterThanOrEqual(lasts - 1);
      expect(got.ahead).toBeLessThanOrEqual(got.swaps + 1);
      const straight = spinCloud(per, n, false, true, tier);
      // no frame further from the truth than the truth is from itself a whole slack on
      straight.c.rot += CLOUD_SLACK;
      const slackOn = compare(straight.frames[n - 1], frame(), got.body).mean;
      expect(slackOn).toBeGreaterThan(0.1);
      for (let i = 0; i < n; i++) {
        const same = compare(straight.frames[i], got.frames[i], got.body);
        expect(same.off).toBeLessThan(0.01);
        expect(same.mean).toBeLessThan(1.1 * slackOn);
      }
    },
  );

  it('is turned in the frame when no gap has painted the next copy', () => {
    const got = spinCloud(0.3, 30, true, false);
    expect(got.swaps).toBe(0);
    expect(got.turns).toBeGreaterThanOrEqual(4);
  });
});

describe('a body just seen', () => {
  /** a rock, a pebble and a cloud in view at once, as in a new field's first frame */
  function field(tier: Gfx) {
    const r = oneBody('rock', 40, tier);
    r.rot = 0.3;
    const p = makeRock(AT.x - 120.2, AT.y + 40.7, 9, 0, 0);
    p.rot = 1.1;
    pebbles.push(p);
    const c = makeNursery(AT.x + 60.3, AT.y - 20.6);
    c.rot = 2.2;
    nurseries.push(c);
    return [
      { x: r.x, y: r.y, r: r.r },
      { x: p.x, y: p.y, r: p.r },
      { x: c.x, y: c.y, r: 0.8 * c.cloudR },
    ];
  }

  it.each(['high', 'medium', 'low'] as const)(
    'at %s gets its first copy between the frames, not in the second',
    (tier) => {
      const bodies = field(tier);
      const straight = frame();
      makeTurnSlots();
      const before = { ...turnedStats };
      frame();
      while (laterPending() > 0) runLater();
      const copied = frame();
      expect(turnedStats.firsts - before.firsts).toBe(3);
      expect(turnedStats.turns - before.turns).toBe(0);
      expect(turnedStats.straight - before.straight).toBe(3);
      for (const b of bodies) {
        const same = compare(straight, copied, b);
        expect(same.off).toBeLessThan(0.01);
        expect(same.mean).toBeLessThan(1.5);
      }
    },
  );

  it('without a gap is turned in its second frame, as before', () => {
    field('high');
    makeTurnSlots();
    const before = { ...turnedStats };
    frame();
    frame();
    expect(turnedStats.turns - before.turns).toBe(3);
    expect(turnedStats.firsts - before.firsts).toBe(0);
  });
});

describe("a body's copy for the next frame, turned between frames", () => {
  type Kind = 'rock' | 'pebble' | 'crystal' | 'prism';
  /**
   * A body moved each frame as the step moves it (a rock or pebble spun by `per` of its
   * slack a frame, a crystal swayed from `per` and pulsed as goods are), n frames, with or without
   * the gaps between them after the body's first copy: without, every copy is turned in
   * the frame, as before.
   */
  function run(kind: Kind, per: number, tier: Gfx, gaps: boolean, n = 50) {
    const rock = kind === 'rock' || kind === 'pebble';
    const b = oneBody(rock ? kind : 'rock', kind === 'pebble' ? 9 : 40, tier);
    if (!rock) rocks.length = 0;
    const m = rock ? null : addMote(AT.x - 20.4, AT.y + 8.3, kind === 'prism' ? 3 : 1, 0, 0);
    makeTurnSlots();
    const side = (kind === 'pebble' ? 2.5 : 2.4) * b.r * view.DPR * view.S;
    const before = { ...turnedStats };
    const frames: Uint8ClampedArray[] = [];
    for (let i = 0; i < n; i++) {
      if (m) {
        m.rot = per + i * 0.8 * DT;
        m.ph = 0.9 + i * 3 * DT;
      } else b.rot = 0.7 + (i * per * RIM_SLACK) / (side / 2);
      frames.push(frame());
      if (gaps || i < 2) while (laterPending() > 0) runLater();
    }
    const body = m ? { x: m.x, y: m.y, r: 18 } : b;
    return { body, frames, turns: turnedStats.turns - before.turns, swaps: turnedStats.swaps - before.swaps };
  }

  /** the largest channel difference over the body's square, and the mean */
  function worst(a: Uint8ClampedArray, b: Uint8ClampedArray, body: { x: number; y: number; r: number }) {
    const k = view.DPR * view.S;
    const W = Math.round(view.W * view.DPR);
    const cx = view.DPR * (view.W / 2) + (body.x - AT.x) * k;
    const cy = view.DPR * (view.H / 2) + (body.y - AT.y) * k;
    const h = 1.25 * body.r * k + 2;
    let max = 0;
    let sum = 0;
    let n = 0;
    for (let y = Math.floor(cy - h); y < cy + h; y++)
      for (let x = Math.floor(cx - h); x < cx + h; x++)
        for (let c = 0; c < 3; c++) {
          const d = Math.abs(a[4 * (y * W + x) + c] - b[4 * (y * W + x) + c]);
          max = Math.max(max, d);
          sum += d;
          n++;
        }
    return { max, mean: sum / n };
  }

  it.each([
    ['rock', 0.3, 'high'],
    ['rock', 1.5, 'medium'],
    ['rock', -0.7, 'low'],
    ['pebble', 0.6, 'high'],
    ['pebble', -1.2, 'low'],
    ['crystal', 1, 'high'],
    ['crystal', 2, 'medium'],
    ['prism', 0, 'low'],
  ] as const)('a %s (spin or sway %s) at %s: turned in the gaps, the same frames', (kind, per, tier) => {
    const n = kind === 'crystal' || kind === 'prism' ? 150 : 50;
    const old = run(kind, per, tier, false, n);
    const got = run(kind, per, tier, true, n);
    // without gaps the frames turn the copies; with them only the first frames do
    expect(old.turns).toBeGreaterThanOrEqual(4);
    expect(got.turns).toBeLessThanOrEqual(2);
    expect(got.swaps).toBeGreaterThanOrEqual(old.turns - 3);
    // the body shows, and every frame is the one turned in the frame, but for the
    // goods' glow, drawn from its shared copy once the gaps have painted it
    expect(worst(old.frames[0], frameWithout(got.body), got.body).mean).toBeGreaterThan(2);
    for (let i = 0; i < old.frames.length; i++) {
      const d = worst(old.frames[i], got.frames[i], got.body);
      expect(d.max).toBeLessThanOrEqual(kind === 'rock' || kind === 'pebble' ? 1 : 6);
      expect(d.mean).toBeLessThan(0.5);
    }
  });

  /** the frame with the body taken away (rocks, pebbles and goods all cleared) */
  function frameWithout(_body: unknown): Uint8ClampedArray {
    rocks.length = 0;
    pebbles.length = 0;
    clearScenePools();
    return frame();
  }
});
