import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import {
  canvasFloor,
  countCalls,
  fractions,
  hotLoop,
  hotLoopArgs,
  kindOf,
  numberArgs,
  type CallCounts,
} from './canvasCost';

describe('kinds of canvas call', () => {
  it('names a call by its arguments’ types and counts the numbers that are boxed', () => {
    const img = { width: 4, height: 4 };
    const table: [string, unknown[], boolean, string, number][] = [
      ['drawImage', [img, 1, 2], false, 'drawImage(o,n,n)', 0],
      ['drawImage', [img, 0.5, 2, 3.25, -0], false, 'drawImage(o,n,n,n,n)', 3],
      ['fillText', ['AB', 2 ** 30, -(2 ** 30)], false, 'fillText(s,n,n)', 1],
      ['globalAlpha', [0.4], true, 'globalAlpha=n', 1],
      ['imageSmoothingEnabled', [false], true, 'imageSmoothingEnabled=b', 0],
      ['beginPath', [], false, 'beginPath()', 0],
      ['setLineDash', [[2, 3]], false, 'setLineDash(o)', 0],
    ];
    for (const [name, args, set, kind, fracs] of table) {
      expect([kindOf(name, args, set), fractions(args)]).toEqual([kind, fracs]);
      expect(numberArgs(kind)).toBe(args.filter((a) => typeof a === 'number').length);
    }
  });
});

describe('counting a context’s calls', () => {
  it('counts calls through the class and through the screen’s own wrappers, and takes itself off again', () => {
    const screen = createCanvas(20, 20).getContext('2d');
    const other = createCanvas(20, 20).getContext('2d');
    const proto = Object.getPrototypeOf(screen) as object;
    const before = Object.getOwnPropertyDescriptor(proto, 'fillRect');
    // the game's own wrapper on the screen's context, over the class's method
    const real = proto['setTransform' as keyof object] as (...a: number[]) => void;
    let wrapped = 0;
    (screen as unknown as Record<string, unknown>).setTransform = function (this: unknown, ...a: number[]) {
      wrapped++;
      real.apply(this, a);
    };
    const counts: CallCounts = {};
    const callers: Record<string, number> = {};
    const stop = countCalls([proto, screen], counts, (c) => c === screen, callers);
    function drawLabel(x: number) {
      screen.fillText('A', x, 3.5);
    }
    drawLabel(2);
    drawLabel(2.5);
    screen.fillRect(0.5, 0, 4, 4);
    other.fillRect(1, 1, 2, 2);
    screen.setTransform(1, 0, 0, 1, 0.5, 0);
    screen.globalAlpha = 0.5;
    other.globalAlpha = 1;
    stop();
    screen.fillRect(0, 0, 1, 1);
    screen.setTransform(1, 0, 0, 1, 0, 0);
    expect(wrapped).toBe(2);
    expect(counts['fillRect(n,n,n,n)']).toMatchObject({ n: 2, screen: 1, fracs: 1 });
    // who hands the text call its fractions; fillRect's are not followed
    expect(callers).toEqual({ 'fillText(s,n,n) < drawLabel': 3 });
    expect(counts['setTransform(n,n,n,n,n,n)']).toMatchObject({ n: 1, screen: 1, fracs: 1 });
    expect(counts['globalAlpha=n']).toMatchObject({ n: 2, screen: 1, fracs: 1, values: [0.5, 1] });
    expect(Object.getOwnPropertyDescriptor(proto, 'fillRect')).toEqual(before);
    expect(screen.globalAlpha).toBe(0.5);
  });
});

describe('hot loops', () => {
  /** a stand-in context that notes each call */
  const noting = () => {
    const calls: [string, unknown[]][] = [];
    const ctx = new Proxy(
      {},
      {
        get:
          (_, name) =>
          (...a: unknown[]) =>
            calls.push([String(name), a]),
        set: (_, name, v) => (calls.push([String(name) + '=', [v]]), true),
      },
    );
    return { ctx, calls };
  };
  const img = { width: 500, height: 300 };
  const small = { width: 8, height: 8 };

  it('makes n calls of the kind with fresh fractional or whole numbers and the sample’s objects', () => {
    for (const fractional of [false, true]) {
      const { ctx, calls } = noting();
      hotLoop('drawImage(o,n,n,n,n)', fractional, 'x')(ctx, 130, hotLoopArgs([img, 1, 2, 3, 4], small));
      const blits = calls.filter((c) => c[0] === 'drawImage');
      expect(blits.length).toBe(130);
      // paths begun again every 64 turns
      expect(calls.filter((c) => c[0] === 'beginPath').length).toBe(3);
      for (const [, a] of blits) {
        expect(a[0]).toBe(small);
        expect(fractions(a)).toBe(fractional ? 4 : 0);
        expect(a.slice(1).every((v) => typeof v === 'number' && v > 0 && v < 80)).toBe(true);
      }
    }
  });

  it('sets the values play set in turn, pairs save with restore, and the empty kind calls nothing', () => {
    const sets = noting();
    hotLoop('font=s', false, 'f')(sets.ctx, 16, hotLoopArgs(['10px a'], small, ['10px a', '12px b']));
    expect(sets.calls.filter((c) => c[0] === 'font=').map((c) => c[1][0])).toEqual(
      Array.from({ length: 16 }, (_, i) => (i % 2 ? '12px b' : '10px a')),
    );
    const pairs = noting();
    hotLoop('restore()', false, 'r')(pairs.ctx, 5, hotLoopArgs([], small));
    expect(pairs.calls.map((c) => c[0]).join(' ')).toBe(
      'beginPath save restore save restore save restore save restore save restore',
    );
    const none = noting();
    hotLoop('', false, 'e')(none.ctx, 200, []);
    expect(none.calls.map((c) => c[0])).toEqual(['beginPath', 'beginPath', 'beginPath', 'beginPath']);
    // a real context takes the loop's calls
    const g = createCanvas(64, 64).getContext('2d');
    hotLoop('arc(n,n,n,n,n)', true, 'a')(g, 100, hotLoopArgs([1, 1, 1, 1, 1], small));
    expect(() => hotLoop('not a kind', false, 'z')).toThrow();
  });
});

describe('the canvas floor', () => {
  it('charges each kind its bytes a call and its bytes per fractional argument, per frame', () => {
    const c = (n: number, fracs: number) => ({ n, screen: n, fracs, sample: [], values: [] });
    const counts: CallCounts = {
      'drawImage(o,n,n,n,n)': c(100, 150),
      'fillText(s,n,n)': c(20, 10),
      'getTransform()': c(10, 0),
      'lineTo(n,n)': c(400, 800),
      'unmeasured()': c(5, 0),
    };
    const costs = {
      // 48 B with four fractions: 12 a fraction
      'drawImage(o,n,n,n,n)': { whole: 0, fractional: 48 },
      'fillText(s,n,n)': { whole: 0, fractional: 24 },
      'getTransform()': { whole: 16, fractional: 16 },
      'lineTo(n,n)': { whole: 0, fractional: 0 },
    };
    const f = canvasFloor(counts, costs, 10);
    // (150 × 12 + 10 × 12 + 10 × 16) / 10
    expect(f.perFrame).toBeCloseTo(208);
    expect(f.rows.map((r) => [r.kind, r.bytes])).toEqual(
      [
        ['drawImage(o,n,n,n,n)', 180],
        ['fillText(s,n,n)', 12],
        ['getTransform()', 16],
        ['lineTo(n,n)', 0],
      ].sort((a, b) => (b[1] as number) - (a[1] as number)),
    );
    expect(f.rows[0]).toMatchObject({ calls: 10, fracs: 15, perCall: 0, perFraction: 12 });
  });
});
