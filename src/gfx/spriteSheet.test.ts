/*
 * Boots the sprites scene headless and checks that its cached sheet is painted once over six
 * frames, holds real art, and is painted once more after a resize. The paint counter is module
 * state, so it is read relative to its value after boot.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { flags } from '../core/state';
import { sheet } from './spriteSheet';

describe('the sprites scene', () => {
  it('boots still, paints the sheet once and blits it each frame', () => {
    const h = bootHeadless({ query: 'shot=sprites', width: 1280, height: 720 });
    expect(h.FL.mode).toBe('sprites');
    expect(flags.FREEZE).toBe(true);
    const before = sheet.paints;
    h.frames(6);
    expect(sheet.paints).toBe(before + 1);
    const d = h.host.display;
    const px = (d.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, d.width, d.height).data;
    // lots of distinct colours: sprites, not a cleared screen
    const seen = new Set<number>();
    // Samples every 13th pixel and packs its RGB into one number, so the set counts distinct
    // colours.
    for (let i = 0; i < px.length; i += 4 * 13) seen.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
    expect(seen.size).toBeGreaterThan(500);
    h.host.setSize(1000, 600);
    h.frames(2);
    expect(sheet.paints).toBe(before + 2);
  });
});
