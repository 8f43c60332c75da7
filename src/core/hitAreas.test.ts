/*
 * Checks which button a finger takes, first on hand-made layouts and then on screens booted
 * headless. The layout table feeds button lists and fixed rules straight to pickTouch. The screen
 * tests draw real frames, read the shared buttons list those frames leave behind, and hand it to
 * checkAreas with the rules for the current view. The last two tests send pointer events through
 * the host, so they cover the whole path from a press to a changed vault or a paused run. Each of
 * them must draw frames before it looks a button up.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, view } from './state';
import { buttons, type Button } from './ui';
import { growHitAreas, pickTouch, touchRules, type Rect, type TouchRules } from './hitAreas';
import { setPause } from './mode';

// one UI unit to the CSS pixel keeps the numbers readable: 40 px areas, 12 px reach
const RULES: TouchRules = { min: 40, reach: 12, vw: 900, vh: 420 };

/**
 * The area key is added only when given, so baseRect falls back to the drawn box for the plain
 * buttons.
 */
const b = (id: string, x: number, y: number, w: number, h: number, area?: Rect): Button => ({
  id,
  x,
  y,
  w,
  h,
  fn: () => {},
  ...(area ? { area } : {}),
});

type Tap = [x: number, y: number, want: string | null];

describe('touch areas, layout by layout', () => {
  // Worked from the first layout: the 12-unit height grows about its centre 206 to 186..226. A tap
  // at 174 is exactly 12 away and still counts, while 173 is 13 away and gets null. The 72-unit
  // width is already over 40 and stays 100..172, so 95 is within reach and 87 is not.
  it.each<[string, Button[], Tap[]]>([
    [
      'a 12-unit button alone grows to 40 high and reaches 12 past that',
      [b('sell', 100, 200, 72, 12)],
      [
        [136, 206, 'sell'],
        [136, 187, 'sell'],
        [136, 225, 'sell'],
        [136, 174, 'sell'],
        [136, 173, null],
        [95, 206, 'sell'],
        [87, 206, null],
      ],
    ],
    [
      'two rows 19 apart split the gap at its midpoint',
      [b('row0', 100, 100, 79, 14), b('row1', 100, 119, 79, 14)],
      [
        [140, 116, 'row0'],
        [140, 116.5, 'row1'],
        [140, 117, 'row1'],
        [140, 88, 'row0'],
        [140, 76, 'row0'],
        [140, 74, null],
        [140, 150, 'row1'],
      ],
    ],
    [
      'a button beside the screen edge grows inward',
      [b('corner', 0, 0, 30, 12), b('far', 880, 404, 20, 16)],
      [
        [39, 39, 'corner'],
        [41, 20, 'corner'],
        [53, 20, null],
        [861, 381, 'far'],
        [848, 381, 'far'],
        [847, 381, null],
      ],
    ],
    [
      'overlapping buttons: the one drawn last, and a drawn box before a grown area',
      [b('panel', 100, 100, 100, 30), b('chip', 150, 110, 30, 10)],
      [
        [160, 112, 'chip'],
        [120, 105, 'panel'],
        [160, 104, 'panel'],
        [165, 134, 'chip'],
      ],
    ],
    [
      'side by side with a narrow gap: the nearest, and the one drawn last on a tie',
      [b('gfx', 10, 380, 100, 26), b('about', 118, 380, 100, 26)],
      [
        [112, 393, 'gfx'],
        [114, 393, 'about'],
        [60, 374, 'gfx'],
        [60, 418, 'gfx'],
      ],
    ],
    [
      'diagonal neighbours part across the wider gap',
      [b('a', 100, 100, 20, 20), b('b', 130, 125, 20, 20)],
      [
        [124, 128, 'a'],
        [126, 128, 'b'],
        [126, 118, 'b'],
        [110, 92, 'a'],
      ],
    ],
    [
      'a row that buys when its name is touched',
      [
        b('bay_row_0', 300, 103, 80, 14, { x: 100, y: 100, w: 280, h: 20 }),
        b('bay_row_1', 300, 123, 80, 14, { x: 100, y: 120, w: 280, h: 20 }),
      ],
      [
        [150, 110, 'bay_row_0'],
        [150, 120, 'bay_row_1'],
        [150, 96, 'bay_row_0'],
        [150, 144, 'bay_row_1'],
      ],
    ],
  ])('%s', (_what, list, taps) => {
    for (const [x, y, want] of taps) {
      // The message names the tap, since one layout runs several taps in a single test.
      expect(pickTouch(list, x, y, RULES)?.id ?? null, `tap at ${x}, ${y}`).toBe(want);
    }
  });

  it('an empty hit list takes nothing', () => {
    expect(pickTouch([], 10, 10, RULES)).toBeNull();
    expect(growHitAreas([], RULES)).toEqual([]);
  });
});

/** every area holds its button; areas of buttons that do not overlap never overlap */
function checkAreas(list: readonly Button[], rules: TouchRules): void {
  const areas = growHitAreas(list, rules);
  // Areas are stored as origin and size, so adding the two back together can differ from the
  // midpoint by a rounding error.
  const eps = 1e-9;
  for (let i = 0; i < list.length; i++) {
    const a = areas[i];
    const r = list[i].area ?? list[i];
    expect(a.x).toBeLessThanOrEqual(r.x + eps);
    expect(a.y).toBeLessThanOrEqual(r.y + eps);
    expect(a.x + a.w).toBeGreaterThanOrEqual(r.x + r.w - eps);
    expect(a.y + a.h).toBeGreaterThanOrEqual(r.y + r.h - eps);
    for (let j = i + 1; j < list.length; j++) {
      const s = list[j].area ?? list[j];
      // Strict comparisons: boxes that only share an edge do not overlap, so their areas must
      // still stay apart. growHitAreas skips a pair on the same condition.
      const own = r.x < s.x + s.w && s.x < r.x + r.w && r.y < s.y + s.h && s.y < r.y + r.h;
      if (own) continue;
      const o = areas[j];
      // Two areas cut at one midpoint share that edge, which the eps keeps from counting as a
      // crossing.
      const cross =
        a.x < o.x + o.w - eps && o.x < a.x + a.w - eps && a.y < o.y + o.h - eps && o.y < a.y + a.h - eps;
      expect(cross, `${list[i].id} and ${list[j].id}`).toBe(false);
    }
  }
}

describe('touch areas on the real screens of a 780 × 360 phone', () => {
  const phone = (): Headless => {
    const h = bootHeadless({ query: 'nosave', width: 780, height: 360, touch: true });
    G.save.named = true;
    return h;
  };

  it.each<[string, (h: Headless) => void]>([
    ['the title', () => {}],
    ['the cargo dock', (h) => h.FL.toStation()],
    [
      'the upgrade bay',
      (h) => {
        h.FL.toStation();
        h.frames(40);
        h.FL.goWing('bay');
      },
    ],
    [
      'the pause overlay',
      (h) => {
        h.FL.startRun(0);
        setPause(true);
      },
    ],
  ])('%s: areas hold their buttons, never cross, and are 40 px where there is room', (_n, go) => {
    const h = phone();
    go(h);
    h.frames(60);
    // With fewer than two buttons the pair check would pass without comparing anything.
    expect(buttons.length).toBeGreaterThan(1);
    const rules = touchRules();
    expect(rules.min).toBeCloseTo(40 / view.U, 9);
    checkAreas(buttons, rules);
    // a finger at a button's centre always takes that button
    for (const btn of buttons) {
      const cx = btn.x + btn.w / 2;
      const cy = btn.y + btn.h / 2;
      // Where drawn boxes overlap, the topmost one may rightly take this centre, so such buttons
      // are left out.
      const covered = buttons.some(
        (o) => o !== btn && o.x <= cx && cx <= o.x + o.w && o.y <= cy && cy <= o.y + o.h,
      );
      if (!covered) expect(pickTouch(buttons, cx, cy, rules)?.id).toBe(btn.id);
    }
  });

  it('the market SELL button takes a finger above it, a mouse only on it', () => {
    const h = phone();
    G.save.vault.cry = 5;
    h.FL.toStation();
    h.frames(60);
    const sell = buttons.find((x) => x.id === 'dock_row_cry')!;
    // The button must be under 40 px high, or its area would not grow upward at all.
    expect(sell.h * view.U).toBeLessThan(40);
    const U = view.U;
    const x = (sell.x + sell.w / 2) * U;
    // 2 CSS px above the drawn top: off the button, inside its share of the gap to the row above
    const y = sell.y * U - 2;
    // The mouse goes first because the touch sale empties the vault.
    h.host.pointer('down', 1, x, y, 'mouse');
    h.host.pointer('up', 1, x, y, 'mouse');
    expect(G.save.vault.cry).toBe(5);
    h.host.pointer('down', 2, x, y, 'touch');
    h.host.pointer('up', 2, x, y, 'touch');
    expect(G.save.vault.cry).toBe(0);
  });

  it("in a run the MAP button's area never takes the pause control's taps", () => {
    const h = phone();
    h.FL.startRun(0);
    h.frames(3);
    const map = buttons.find((x) => x.id === 'map')!;
    const p = h.FL.controls().pause;
    const U = view.U;
    // the pause control's lower rim, inside the MAP button's grown area
    const py = p.y + p.hit - 1;
    // This point lies above the drawn MAP button, yet pickTouch alone gives it to MAP. The pause
    // that follows therefore shows that the run's controls come before a grown area.
    expect(py).toBeLessThan(map.y);
    expect(pickTouch(buttons, p.x, py, touchRules())?.id).toBe('map');
    h.host.pointer('down', 1, p.x * U, py * U, 'touch');
    h.host.pointer('up', 1, p.x * U, py * U, 'touch');
    expect(G.paused).toBe(true);
    // Still in the run, so the same tap did not open the map as well.
    expect(G.mode).toBe('run');
  });
});
