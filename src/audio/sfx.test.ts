/*
 * Checks the effect lists as plain data, without playing a sound: parts are read from the table or
 * built for a given streak or alarm progress, and their numbers compared. Listed pitches are
 * compared after rounding to a tenth of a hertz. The last test walks the whole table, so a new
 * effect is covered as soon as it is added.
 */
import { describe, expect, it } from 'vitest';
import { EFFECTS, SFX_NAMES, alarmParts, chimeParts, type Part } from './sfx';
import { noteHz } from './synth';

/**
 * A noise burst has no pitch and becomes null, so it keeps its place in the list.
 */
const hz = (parts: readonly Part[]) => parts.map((p) => ('f' in p ? +p.f.toFixed(1) : null));

describe('the scale', () => {
  it('puts G3 at 196 Hz and its octaves at 392 and 784', () => {
    expect([noteHz(0), noteHz(12), noteHz(24)]).toEqual([196, 392, 784]);
  });

  it.each([
    ['prism', [587.3, 698.5, 880.0, 1046.5, 1318.5, 1760.0, 55]],
    ['buy', [392.0, 587.3, 740.0, 880.0]],
    ['online', [392.0, 523.3, 698.5, 880.0]],
  ] as const)('%s climbs the listed notes', (name, want) => {
    expect(hz(EFFECTS[name])).toEqual(want);
  });

  it('spaces a run of notes evenly', () => {
    expect(EFFECTS.buy.map((p) => ('at' in p ? p.at : 0))).toEqual([0, 0.055, 0.11, 0.165]);
  });
});

describe('the pickup chime', () => {
  it.each([
    [0, 392.0],
    [1, 466.2],
    [2, 587.3],
    [3, 698.5],
    [4, 784.0],
    [5, 784.0],
    [9, 1568.0],
    [10, 1568.0],
    [14, 3136.0],
    [15, 392.0],
    [-3, 392.0],
    [NaN, 392.0],
    [2.7, 587.3],
  ])('combo %s plays %s Hz and a fifth above', (combo, want) => {
    // Streak 14 is the last step of the third octave, 3136 Hz; 15 wraps round to 392 Hz.
    const [a, b] = chimeParts(combo);
    expect(+a.f.toFixed(1)).toBe(want);
    expect(b.f).toBeCloseTo(1.5 * a.f, 9);
    expect(b.at).toBe(0.02);
    expect(a.h && b.h).toBe(true);
  });
});

describe('the overload alarm', () => {
  it.each([
    [0, 148, 74, 0.055],
    [1, 218, 109, 0.08],
    [5, 218, 109, 0.08],
    [NaN, 148, 74, 0.055],
  ])('at %s plays %s and %s Hz', (h, hi, lo, vol) => {
    const [a, b] = alarmParts(h);
    expect([a.f, b.f]).toEqual([hi, lo]);
    expect(a.v).toBeCloseTo(vol, 9);
    expect(b.v).toBe(0.07);
  });
});

describe('the effect table', () => {
  it('holds only playable parts, the longest burst under a second', () => {
    for (const n of SFX_NAMES) {
      const parts: readonly Part[] = EFFECTS[n];
      expect(parts.length, n).toBeGreaterThan(0);
      for (const p of parts) {
        // An absent delay or glide gets a valid number here, since undefined would fail the finite
        // check.
        const nums = 'n' in p ? [...p.n] : [p.f, p.d, p.v, p.at ?? 0, p.x ?? 1];
        expect(
          nums.every((v) => Number.isFinite(v) && v >= 0),
          n,
        ).toBe(true);
        if ('n' in p) expect(p.n[0], n).toBeLessThanOrEqual(0.85);
      }
    }
  });
});
