/*
 * Checks that input, steps and frames are routed through the registered screen table to the entry
 * for `G.mode`. Tests swap in tables of spies or altered entries after booting, then drive the
 * headless host and see which hooks ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, MODES, view, type Mode } from './state';
import { clearButtons } from './ui';
import { flBack, flPause, registerScreens, type Screen } from './screens';
import { render, step } from './loop';
import { SCREENS } from '../app/screens';

// The registered table outlives a test, so the real one is put back before the next.
afterEach(() => registerScreens(SCREENS));

describe('the screen table', () => {
  it('has an entry that draws for every mode, and nothing else', () => {
    expect(Object.keys(SCREENS).sort()).toEqual([...MODES].sort());
    for (const m of MODES) expect(typeof SCREENS[m].draw, m).toBe('function');
  });

  /** a table of spies: each entry records what reached it */
  function spyTable(log: string[]): Record<Mode, Screen> {
    const t = {} as Record<Mode, Screen>;
    for (const m of MODES)
      t[m] = {
        draw: () => log.push(m + ' draw'),
        step: () => {
          log.push(m + ' step');
          return false;
        },
        // The comma operator logs the call and still returns true, which flBack passes on as a
        // handled press.
        back: () => (log.push(m + ' back'), true),
        hostPause: () => log.push(m + ' pause'),
        key: (k) => log.push(m + ' key ' + k.code),
        tap: () => log.push(m + ' tap'),
        wheel: () => log.push(m + ' wheel'),
      };
    return t;
  }

  it.each(MODES.map((m) => [m]))(
    'in %s the back hook, a key, a tap, the wheel, a step and a frame reach that entry alone',
    (m) => {
      const h = bootHeadless({ query: 'nosave' });
      const log: string[] = [];
      // Registering after the boot keeps the log free of anything the boot itself ran.
      registerScreens(spyTable(log));
      G.mode = m;
      // Leftover buttons could otherwise take the tap meant for the screen.
      clearButtons();
      expect(flBack()).toBe(true);
      h.host.key('down', 'KeyQ');
      h.host.pointer('down', 1, 5 * view.U, 5 * view.U);
      h.host.events!.wheel({ dy: 1, x: 5 * view.U, y: 5 * view.U, preventDefault: () => {} });
      step();
      render(0);
      flPause();
      // Listed in the order of the calls above; the exact match also fails on a repeated call or
      // one that reached another mode's entry.
      const want = ['back', 'key KeyQ', 'tap', 'wheel', 'step', 'draw', 'pause'].map((e) => m + ' ' + e);
      expect(log).toEqual(want);
    },
  );

  it('a screen that keeps keys for its text field gets none, and one without a back hook leaves the press to the host', () => {
    const h = bootHeadless({ query: 'nosave' });
    const key = vi.fn();
    // This title entry has no `back`, so flBack must return false.
    registerScreens({ ...SCREENS, title: { draw: () => {}, typing: true, key } });
    G.mode = 'title';
    h.host.key('down', 'Space');
    expect(key).not.toHaveBeenCalled();
    expect(flBack()).toBe(false);
  });

  it('only the drawn screen keeps the callsign field; any other hides it', () => {
    const h = bootHeadless({ query: 'nosave' });
    const away = vi.fn();
    registerScreens({ ...SCREENS, name: { ...SCREENS.name, away } });
    G.mode = 'name';
    h.frames(1);
    expect(away).not.toHaveBeenCalled();
    G.mode = 'station';
    // Setting the mode calls nothing by itself here; the frame drawn afterwards is what must
    // trigger `away` on the screen left behind.
    h.frames(1);
    expect(away).toHaveBeenCalled();
  });
});
