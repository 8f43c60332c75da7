/*
 * Compares the transform readTransform reports with the one the canvas itself gives, after
 * sequences of context calls. The xfStats counters tell which source answered: the kept copy or
 * the context. A last test boots a run and limits how often its frames may ask the screen. The
 * tracked context is module state, so every test ends by untracking it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { createCanvas } from '@napi-rs/canvas';
import { screenCtx } from './display';
import { readTransform, trackTransform, untrackTransform, xfStats, type Xf } from './xform';

type Op = (g: CanvasRenderingContext2D) => void;

/**
 * Uses the six-number form, the one call that makes an unknown copy known by itself.
 */
const set =
  (...m: [number, number, number, number, number, number]): Op =>
  (g) =>
    g.setTransform(...m);
const save: Op = (g) => g.save();
const restore: Op = (g) => g.restore();

/** op sequences, and whether the copy should know the transform at the end */
const CASES: [string, Op[], boolean][] = [
  ['a fractional UI scale', [set(1.4222222, 0, 0, 1.4222222, 0, 0)], true],
  ['a turned, offset matrix', [set(0.8, 0.6, -0.6, 0.8, 123.456789, -7.25)], true],
  ['-0 kept as the surface keeps it', [set(-0, 0, 0, -0, -0, 5)], true],
  ['restore brings the saved one back', [set(2, 0, 0, 2, 10, 0), save, set(1, 0, 0, 1, 0, 0), restore], true],
  [
    'nested saves',
    [set(3, 0, 0, 3, 1, 1), save, set(2, 0, 0, 2, 0, 0), save, set(5, 0, 0, 5, 9, 9), restore],
    true,
  ],
  ['a translation', [set(2, 0, 0, 2, 0, 0), (g) => g.translate(3.3, 4.4)], false],
  ['a scale', [set(2, 0, 0, 2, 0, 0), (g) => g.scale(1.5, 0.5)], false],
  ['a turn', [set(1, 0, 0, 1, 0, 0), (g) => g.rotate(0.3)], false],
  ['a matrix product', [set(1, 0, 0, 1, 0, 0), (g) => g.transform(1, 0.2, 0, 1, 4, 4)], false],
  ['a reset', [set(2, 0, 0, 2, 7, 7), (g) => g.resetTransform()], false],
  ['restore past a translation', [set(2, 0, 0, 2, 0, 0), save, (g) => g.translate(5, 5), restore], true],
  ['a translation inside a save, still open', [set(2, 0, 0, 2, 0, 0), save, (g) => g.translate(5, 5)], false],
  ['a restore with nothing saved', [set(2, 0, 0, 2, 0, 0), restore], false],
  ['not-finite numbers change nothing', [set(2, 0, 0, 2, 1, 1), set(3, 0, 0, 3, NaN, 0)], false],
  ['a set after the unknown', [(g) => g.rotate(1), set(1.25, 0, 0, 1.25, 0.5, 0.5)], true],
];

/**
 * Pairs the six numbers in order, ours first and the surface's second.
 */
const same = (x: Xf, m: DOMMatrix) =>
  [x.a, x.b, x.c, x.d, x.e, x.f].map((v, i) => [v, [m.a, m.b, m.c, m.d, m.e, m.f][i]]);

describe('the tracked transform', () => {
  afterEach(() => untrackTransform());

  it.each(CASES)('matches the surface after %s', (_name, ops, knows) => {
    // Tracking starts on a new canvas with the copy unknown, so a sequence has to set a transform
    // before the copy can answer.
    const g = trackTransform(createCanvas(8, 8).getContext('2d') as unknown as CanvasRenderingContext2D);
    for (const op of ops) op(g);
    const copied = xfStats.copied;
    const out = readTransform(g, { a: 0, b: 0, c: 0, d: 0, e: 0, f: 0 });
    // Object.is allows no rounding slack, so the copy has to hold the same 32-bit values as the
    // surface: 1.4222222 is compared after narrowing. It also tells -0 from 0, hence the + 0 on
    // both sides, which turns -0 into 0.
    for (const [v, real] of same(out, g.getTransform())) expect(Object.is(v + 0, real + 0)).toBe(true);
    // A right answer is not enough: a known copy must have been used, and an unknown one must not.
    // The direct getTransform call above leaves this counter alone.
    expect(xfStats.copied - copied).toBe(knows ? 1 : 0);
  });

  it('an untracked surface is asked', () => {
    const g = createCanvas(8, 8).getContext('2d') as unknown as CanvasRenderingContext2D;
    g.setTransform(2, 0, 0, 2, 3, 4);
    // Taken as a difference, since the counters run on across tests and are never set back.
    const asked = xfStats.asked;
    expect(readTransform(g, { a: 0, b: 0, c: 0, d: 0, e: 0, f: 0 }).e).toBe(3);
    expect(xfStats.asked).toBe(asked + 1);
  });

  it('steady run frames read the copy, not the screen', () => {
    const { FL, frames } = bootHeadless({ query: 'nosave', warm: true });
    FL.startRun(0);
    frames(5);
    const ctx = screenCtx();
    let asks = 0;
    const real = ctx.getTransform.bind(ctx);
    // Shadows the method on this one context, so every request is counted, whether it comes
    // through readTransform or straight from drawing code.
    (ctx as unknown as { getTransform: () => DOMMatrix }).getTransform = () => {
      asks++;
      return real();
    };
    const copied = xfStats.copied;
    try {
      frames(30);
      // the HUD's panels, layers and still buttons read it several times a frame; only
      // the turned ship's hull (under a rotation) asks the surface, once a frame
      expect(xfStats.copied - copied).toBeGreaterThanOrEqual(8 * 30);
      // Thirty frames with at most one request each; this is a ceiling, so fewer also pass.
      expect(asks).toBeLessThanOrEqual(30);
    } finally {
      // Deleting the counting property uncovers the context's own method again, also when an
      // expectation above throws.
      delete (ctx as unknown as { getTransform?: unknown }).getTransform;
    }
  });
});
