/*
 * Checks the order in which the world is drawn and how a new pass joins it. Each test starts with
 * boot(), which copies the pass list before anything is added, and the hook after each test puts
 * that copy back, so an added pass doesn't leak into the next test. The second test also ties the
 * view record to the frame a pass sees while it draws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { screenCtx } from '../core/display';
import { WORLD_PASSES, addWorldPass, renderWorld } from './world';
import { wv } from './worldView';

const names = () => WORLD_PASSES.map((p) => p.name);

describe('the world drawing order', () => {
  let saved: typeof WORLD_PASSES = [];
  // Refilled in place: an imported binding can't be reassigned, and the drawing code uses this
  // same array.
  afterEach(() => WORLD_PASSES.splice(0, WORLD_PASSES.length, ...saved));

  function boot() {
    const h = bootHeadless({ query: 'nosave' });
    saved = [...WORLD_PASSES];
    return h;
  }

  it('runs the passes in list order, marking each by name after the background', () => {
    const h = boot();
    h.FL.startRun(0);
    const marks: string[] = [];
    renderWorld(screenCtx(), 0, (p) => marks.push(p));
    expect(marks).toEqual(['background', ...names()]);
    // the frontier's layer is placed by the wiring between the rocks and the loose goods
    expect(names().slice(names().indexOf('rocks'), names().indexOf('rocks') + 3)).toEqual([
      'rocks',
      'frontier',
      'mote glows',
    ]);
    // only the ship is drawn between steps
    expect(WORLD_PASSES.filter((p) => p.lerp).map((p) => p.name)).toEqual(['ship']);
  });

  it('a pass goes in after the one it names, once, and the view record is what the HUD gets', () => {
    boot();
    const seen: number[] = [];
    const pass = { name: 'squads', lerp: false, draw: () => seen.push(wv.frame) };
    addWorldPass(pass, 'wells');
    addWorldPass(pass, 'wells');
    expect(names().filter((n) => n === 'squads')).toHaveLength(1);
    expect(names()[names().indexOf('wells') + 1]).toBe('squads');
    // An unknown anchor name sends the pass to the end of the list.
    addWorldPass({ name: 'late', lerp: false, draw: () => {} }, 'no such pass');
    expect(names().at(-1)).toBe('late');
    const v = renderWorld(screenCtx(), 0);
    // A single entry equal to the final count: the pass drew once, after the view was set up.
    expect(seen).toEqual([wv.frame]);
    expect(v).toBe(wv);
    expect(v.scale).toBe(wv.s);
  });
});
