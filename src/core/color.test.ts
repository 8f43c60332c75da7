/*
 * Checks colour parsing, the fallback for text that is no colour, and the mixing arithmetic, by
 * comparing exact channel values and CSS strings. Both rgba and shadeMix build on hexRgb, so a
 * change in parsing shows up in their groups as well.
 */
import { describe, expect, it } from 'vitest';
import { hexRgb, isHexColour, rgba, shadeMix } from './color';

/**
 * A copy of the fallback in color.ts, which is not exported; a change there has to be repeated
 * here and in the rgba strings below.
 */
const SLATE = [42, 58, 102];

describe('hexRgb', () => {
  // Short forms double each digit, so #abc is aa, bb, cc: 170, 187, 204. From six digits on just
  // the first six count, which is why the ten-digit text parses.
  it.each([
    ['#abc', [170, 187, 204]],
    ['#ABC', [170, 187, 204]],
    ['#abcd', [170, 187, 204]],
    ['#5fd0ff', [95, 208, 255]],
    ['#ffcf6b88', [255, 207, 107]],
    ['#1a2b3c4d5e', [26, 43, 60]],
    ['steelblue', SLATE],
    ['', SLATE],
    ['#', SLATE],
    ['#ab', SLATE],
    ['#abcde', SLATE],
    ['#ggg', SLATE],
    ['5fd0ff', SLATE],
    [' #5fd0ff', SLATE],
    [null, SLATE],
    [42, SLATE],
  ])('%j → %j', (c, rgb) => {
    expect(hexRgb(c)).toEqual(rgb);
  });

  it('agrees with isHexColour on what is a colour', () => {
    for (const c of ['#abc', '#abcd', '#abcdef', '#ffcf6b88']) expect(isHexColour(c)).toBe(true);
    for (const c of ['red', '#ab', '#abcde', '#xyz', '']) expect(isHexColour(c)).toBe(false);
  });
});

describe('rgba', () => {
  it.each([
    ['#abc', 0.5, 'rgba(170,187,204,0.5)'],
    ['#ffcf6b88', 1, 'rgba(255,207,107,1)'],
    ['navy', 0.2, 'rgba(42,58,102,0.2)'],
  ])('%s at %s', (c, a, out) => {
    expect(rgba(c, a)).toBe(out);
  });
});

describe('shadeMix', () => {
  it('k = 0 without shine gives the dark colour, k = 1 the lit one', () => {
    expect(shadeMix('#102030', '#f0e0d0', 0)).toBe('rgba(16,32,48,1)');
    expect(shadeMix('#102030', '#f0e0d0', 1)).toBe('rgba(240,224,208,1)');
  });

  it('shine 1 gives white whatever the mix, with the alpha asked for', () => {
    // Red mixes to 16 + 224 × 0.3 = 83.2, and full shine adds the remaining 171.8 to reach 255.
    expect(shadeMix('#102030', '#f0e0d0', 0.3, 1)).toBe('rgba(255,255,255,1)');
    expect(shadeMix('#102030', '#f0e0d0', 0.3, 1, 0.4)).toBe('rgba(255,255,255,0.4)');
  });

  it('mixes then lifts, truncating each channel', () => {
    // 0 + (255 − 0) × 0.5 = 127.5, then + (255 − 127.5) × 0.1 = 140.25
    expect(shadeMix('#000000', '#ffffff', 0.5, 0.1)).toBe('rgba(140,140,140,1)');
  });

  it('a colour that does not parse mixes as slate blue', () => {
    expect(shadeMix('oops', '#ffffff', 0)).toBe('rgba(42,58,102,1)');
  });
});
