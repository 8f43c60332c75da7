import { beforeAll, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { GLOW_LIST, glowOf, glowStats, hasGlow } from './glow';
import { hexRgb } from '../core/color';

const px = (s: HTMLCanvasElement, x: number, y: number) =>
  Array.from((s.getContext('2d') as CanvasRenderingContext2D).getImageData(x, y, 1, 1).data);

beforeAll(() => {
  bootHeadless({ query: 'nosave' });
});

describe('glow lookup', () => {
  it('the start-up list is the 29 colours, all painted', () => {
    expect(GLOW_LIST).toHaveLength(29);
    expect(new Set(GLOW_LIST).size).toBe(29);
    for (const c of GLOW_LIST) expect(hasGlow(c)).toBe(true);
  });

  // the free hull skins' flame colours are not on the start-up list
  it.each(['#5ff0d0', '#9b7bff'])('flame colour %s gets its own dot, painted once', (col) => {
    expect(hasGlow(col)).toBe(false);
    const before = glowStats.painted;
    const s = glowOf(col);
    expect([s.width, s.height]).toEqual([64, 64]);
    expect(glowStats.painted).toBe(before + 1);
    expect(glowOf(col)).toBe(s);
    expect(glowStats.painted).toBe(before + 1);
    // white at the core, the colour itself in the body of the dot
    for (const v of px(s, 32, 32).slice(0, 3)) expect(v).toBeGreaterThan(225);
    const [r, g, b, a] = px(s, 32 + 8, 32);
    const [cr, cg, cb] = hexRgb(col);
    expect(a).toBeGreaterThan(100);
    expect(Math.abs(r - cr) + Math.abs(g - cg) + Math.abs(b - cb)).toBeLessThan(40);
    // fading to nothing at the edge
    expect(px(s, 0, 32)[3]).toBeLessThan(8);
  });

  it.each(['', 'red', '#12', 'rgba(1,2,3,1)', undefined as unknown as string])(
    'junk %j gets the white dot without painting anything',
    (junk) => {
      const before = glowStats.painted;
      expect(glowOf(junk)).toBe(glowOf('#ffffff'));
      expect(glowStats.painted).toBe(before);
    },
  );

  it('a flood of made-up colours stops painting and answers with the nearest dot', () => {
    for (let i = 0; i < 200; i++) glowOf('#' + (0x100000 + i * 997).toString(16));
    const painted = glowStats.painted;
    // pure red is near "#ff5050" on the list; it must not be painted any more
    const red = glowOf('#ff0000');
    expect(glowStats.painted).toBe(painted);
    expect(red).toBeTruthy();
    expect(red.width).toBe(64);
  });
});
