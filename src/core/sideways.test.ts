/*
 * Boots a headless game, resizes its window between wide and tall, and checks how the
 * turn-your-device overlay treats the run, the buttons and the text field. The game state lives in
 * shared module records such as G and drone, so each test boots afresh. A resize is followed by at
 * least one frame before the overlay is checked, because checkSideways raises or drops it once a
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, drone, view } from './state';
import { buttons } from './ui';
import { flBack } from './screens';
import { SIDEWAYS_TEXT, drawSideways, sideways } from './sideways';
import { checkedCtx } from '../run/hudTestKit';
import { SAVE_KEY } from './save';
import { setPause } from './mode';

/** a named player mid-run on a phone (or a desktop) held sideways */
function flying(touch: boolean): Headless {
  const h = bootHeadless({
    width: 780,
    height: 360,
    touch,
    stored: { [SAVE_KEY]: JSON.stringify({ lv: { mag: 0 }, named: true, playerName: 'Vesper', tut: true }) },
  });
  h.FL.startRun(0);
  h.frames(30);
  return h;
}

/**
 * Copies the numbers out, because the run and drone records are changed in place and a kept
 * reference would match itself.
 */
const snapshot = () => ({
  t: G.run!.t,
  fuel: G.run!.fuel,
  x: drone.x,
  y: drone.y,
  vx: drone.vx,
  vy: drone.vy,
});

describe('a phone held upright', () => {
  it('pauses the run under the overlay, takes no input, and turning back resumes it as it was', () => {
    const h = flying(true);
    // Sideways speed makes the freeze visible: if the world still stepped, x would differ from the
    // snapshot.
    drone.vx = 40;
    h.frames(2);
    h.host.setSize(360, 780);
    h.frames(1);
    expect(sideways.on).toBe(true);
    expect(h.FL.sideways).toBe(true);
    expect(G.paused).toBe(true);
    const before = snapshot();
    // Kept by reference, so the later toBe proves the same run went on rather than a new one
    // starting.
    const run = G.run;
    h.frames(120);
    expect(snapshot()).toEqual(before);
    // nothing to tap, and neither keys nor the back button let the run go on
    expect(buttons).toEqual([]);
    h.host.pointer('down', 1, 300, 30, 'touch');
    h.host.pointer('up', 1, 300, 30, 'touch');
    h.host.key('down', 'Escape');
    h.host.key('up', 'Escape');
    flBack();
    h.frames(2);
    expect(G.paused).toBe(true);
    expect(snapshot()).toEqual(before);

    // The overlay paused this run itself and so set sideways.resume, which is why turning back
    // unpauses it.
    h.host.setSize(780, 360);
    h.frames(1);
    expect(sideways.on).toBe(false);
    expect(G.paused).toBe(false);
    expect(G.run).toBe(run);
    // the frame that notices the turn already steps once more
    expect(G.run!.t - before.t).toBeLessThan(0.02);
    h.frames(30);
    expect(G.run!.t).toBeGreaterThan(before.t + 0.3);
    expect(drone.x).toBeGreaterThan(before.x);
  });

  it('a run the player had paused stays paused when the device is turned back', () => {
    const h = flying(true);
    // Pausing before the turn means checkSideways finds G.paused already true and leaves
    // sideways.resume false, so the turn back has nothing to resume.
    setPause(true);
    h.host.setSize(360, 780);
    h.frames(3);
    expect(sideways.on).toBe(true);
    h.host.setSize(780, 360);
    h.frames(3);
    expect(sideways.on).toBe(false);
    expect(G.paused).toBe(true);
  });

  it('a run the app left in the background upright comes back to its pause screen', () => {
    const h = flying(true);
    h.host.setSize(360, 780);
    h.frames(3);
    // By now the overlay has set sideways.resume, and a plain turn back would unpause the run. The
    // final check holds only if hiding the app cancels that pending resume.
    h.host.setHidden(true);
    h.host.setHidden(false);
    h.host.setSize(780, 360);
    h.frames(3);
    expect(sideways.on).toBe(false);
    expect(G.paused).toBe(true);
  });

  it('a desktop window of any shape keeps the game as it is', () => {
    const h = flying(false);
    h.host.setSize(360, 780);
    h.frames(3);
    expect(sideways.on).toBe(false);
    expect(G.paused).toBe(false);
    expect(buttons.length).toBeGreaterThan(0);
    // 360 / 900 = 0.4: the window's width over the starting view.VW.
    expect(view.U).toBeCloseTo(0.4, 9);
  });

  it('hides the callsign field while upright and shows it again after', () => {
    const h = bootHeadless({ width: 780, height: 360, touch: true });
    expect(G.mode).toBe('name');
    h.frames(4);
    expect(h.host.textField.visible()).toBe(true);
    h.host.setSize(360, 780);
    h.frames(2);
    expect(h.host.textField.visible()).toBe(false);
    h.host.setSize(780, 360);
    h.frames(2);
    expect(h.host.textField.visible()).toBe(true);
    expect(G.mode).toBe('name');
  });

  it('draws the request to turn over the whole window', () => {
    bootHeadless({ query: 'nosave', width: 360, height: 780, touch: true });
    const c = checkedCtx(360, 780);
    drawSideways(c.ctx);
    const t = c.find(SIDEWAYS_TEXT);
    expect(t?.s).toBe('Turn your device sideways');
    // The text is centred on half the window's width, 360 / 2 = 180.
    expect(t!.x).toBeCloseTo(180, 6);
  });
});
