/*
 * Compares the game with and without the reduced-motion preference, first as bare levels and then
 * as drawn results. The preference is a switch on the fake host, read again at each call, so a
 * test can flip it in the middle of a game. The drawing tests measure a pixel, a recorded text
 * position or the shake last drawn. The last test flies the same seeded run twice to show that the
 * preference changes the picture and not the simulation.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, cam, drone } from './state';
import { FAINT_TINT, flashLevel, motionFx, motionScale, shakeLevel } from './motion';
import { render } from './loop';
import { screenCtx } from './display';
import { nucleusAt } from '../gfx/title';
import { summaryScene } from '../app/hudScenes';
import { drawSummary } from '../run/summaryScreen';
import { checkedCtx } from '../run/hudTestKit';

describe('motion levels with and without the preference', () => {
  // Each row holds a function, not a value, because the level is asked for three times as the
  // preference flips. In the wash's first moment the reduced level is the higher one: 0.07 - 0.06
  // gives 0.01 normally, while reduced motion drops the flicker and keeps 0.07, which is under the
  // tint's limit of 0.1.
  const rows: [string, () => number, number, number][] = [
    ['a collision shake', () => shakeLevel(11), 11, 0],
    ['a core blowing', () => shakeLevel(24), 24, 0],
    ['the white flash of a blown core', () => flashLevel(0.85 * 0.6), 0.51, FAINT_TINT],
    ['a flash already fainter than the tint', () => flashLevel(0.05), 0.05, 0.05],
    ['the overload wash with its flicker', () => flashLevel(0.2, 0.06), 0.26, FAINT_TINT],
    ['the overload wash at its start', () => flashLevel(0.07, -0.06), 0.01, 0.07],
    ['decorative bobbing', () => motionScale(), 1, 0],
  ];
  it.each(rows)('%s', (_name, level, normal, reduced) => {
    const h = bootHeadless({ query: 'nosave' });
    expect(level()).toBeCloseTo(normal, 9);
    // followed live: no restart needed
    h.host.reduceMotion = true;
    expect(level()).toBeCloseTo(reduced, 9);
    h.host.reduceMotion = false;
    expect(level()).toBeCloseTo(normal, 9);
  });
});

/** a run a moment after launch */
function flying(reduce: boolean): Headless {
  const h = bootHeadless({ query: 'nosave', seed: 7 });
  h.host.reduceMotion = reduce;
  h.FL.startRun(0);
  h.frames(30);
  return h;
}

describe('what reduced motion changes on screen', () => {
  it('a shaking camera moves the drawn view, and with motion reduced not at all', () => {
    for (const reduce of [false, true]) {
      const h = flying(reduce);
      cam.shake = 16;
      h.frames(1);
      if (reduce) expect(motionFx.shakeDrawn).toBe(0);
      else expect(motionFx.shakeDrawn).toBeGreaterThan(0.3);
    }
  });

  it('a full-screen flash is held to a faint tint', () => {
    // Measures how much the flash brightens one pixel: the reading with it minus the reading
    // without it, so the scene behind cancels out. render draws without stepping, so nothing moves
    // between the two readings.
    const lift = (reduce: boolean): number => {
      const h = flying(reduce);
      G.paused = false;
      // A shaking camera could put a different part of the scene under the measured pixel.
      cam.shake = 0;
      const ctx = screenCtx();
      const at = (): number => {
        render(0);
        const d = ctx.getImageData(
          Math.round(0.3 * h.host.display.width),
          Math.round(0.45 * h.host.display.height),
          1,
          1,
        ).data;
        return (d[0] + d[1] + d[2]) / 3;
      };
      G.flash = 0;
      const dark = at();
      G.flash = 0.85;
      return at() - dark;
    };
    expect(lift(false)).toBeGreaterThan(80);
    const faint = lift(true);
    expect(faint).toBeGreaterThan(0);
    // A white tint at 0.1 lifts a channel by at most 25.5 of 255; the extra 3 leaves room for
    // rounding.
    expect(faint).toBeLessThan(255 * FAINT_TINT + 3);
  });

  it('the title letters keep still (the nucleus sits on the O at every moment)', () => {
    const h = bootHeadless({ query: 'nosave' });
    const at = (t: number) => {
      G.simT = t;
      // The copy keeps two readings apart even if nucleusAt hands out the same object each time.
      return { ...nucleusAt() };
    };
    expect(at(0.3)).not.toEqual(at(1.1));
    h.host.reduceMotion = true;
    expect(at(0.3)).toEqual(at(1.1));
  });

  it('the summary title does not hop as the summary opens', () => {
    const h = bootHeadless({ query: 'nosave' });
    const titleY = (t: number) => {
      summaryScene(t);
      const c = checkedCtx();
      drawSummary(c.ctx);
      return c.find('HAUL SECURED')?.y;
    };
    const rest = titleY(1.5);
    // Without this check, a title found at neither moment would compare undefined with undefined
    // and pass at the end.
    expect(rest).toBeDefined();
    expect(titleY(0.4)).not.toBe(rest);
    h.host.reduceMotion = true;
    expect(titleY(0.4)).toBe(rest);
  });

  it('gameplay is the same with motion reduced: same seed, same flight, same shake', () => {
    const flown = (reduce: boolean) => {
      const h = flying(reduce);
      h.FL.bot = true;
      h.frames(150);
      // Plain values are copied out because the second flight boots over the same shared state.
      // cam.shake is the simulated shake, before shakeLevel decides how much of it to draw.
      return { x: drone.x, y: drone.y, shake: cam.shake, t: G.run?.t, haul: { ...G.run?.haul } };
    };
    const a = flown(false);
    const b = flown(true);
    expect(b).toEqual(a);
  }, 60000);
});
