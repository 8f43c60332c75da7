/*
 * Plays the game with a fake gamepad and checks what reaches the held keys, the steering and the
 * hints. Tests change the pad's buttons and axes and then run a frame, because the pads are polled
 * once per frame before the steps that act on them. Buttons turn into key codes chosen by the
 * current mode, while the stick either steers directly or stands for the arrows. Many of the cases
 * concern letting go: a key must not stay held after a release, a change of screen, an unplugged
 * pad or a lost focus.
 */
import { describe, expect, it } from 'vitest';
import type { PadIn } from '../platform/host';
import { bootHeadless, type Headless } from '../app/headless';
import { G, input, view } from './state';
import { DEAD_ZONE, PAD, pad, padKey, readPadStick } from './pad';
import { boostHeld } from './keys';
import { lastInput } from './lastInput';
import { readSteering, steer } from '../run/flight';
import { padHint } from '../run/padHints';

type FakePad = PadIn & { buttons: { pressed: boolean; value: number }[]; axes: number[] };

/**
 * A pad at rest, with 17 buttons up and both sticks centred. The index is the slot the pad claims,
 * and the mapping decides whether the game reads it.
 */
function fakePad(index = 0, mapping = 'standard'): FakePad {
  return {
    index,
    connected: true,
    mapping,
    buttons: Array.from({ length: 17 }, () => ({ pressed: false, value: 0 })),
    axes: [0, 0, 0, 0],
  };
}

function set(p: FakePad, b: number, on: boolean): void {
  // Both fields change together, as in a full press; the half-pulled trigger test sets them apart.
  p.buttons[b].pressed = on;
  p.buttons[b].value = on ? 1 : 0;
}

/** a game with one pad plugged in, in a run that is past its first second */
function withPad(mode: 'run' | 'station' | 'title' = 'run'): Headless & { p: FakePad } {
  const h = bootHeadless({ query: 'nosave' });
  const p = fakePad();
  // The host keeps this same object, so later changes to p are seen at the next frame's poll and
  // not at once.
  h.host.pads = [p];
  if (mode === 'run') {
    h.FL.startRun(0);
    G.save.tut = true;
    h.FL.step(80);
  } else if (mode === 'station') {
    // The station is set up by writing the state directly, with no run left over and no fade to
    // wait for.
    G.save.tut = true;
    G.run = null;
    G.mode = 'station';
  }
  // One poll with everything at rest, before a test presses anything.
  h.frames(1);
  return { ...h, p };
}

/**
 * Released keys may remain in the table as false entries, so they are filtered out. Sorting makes
 * the result independent of the order of pressing.
 */
const held = () =>
  Object.entries(input.keys)
    .filter(([, v]) => v)
    .map(([k]) => k)
    .sort();

describe('pad buttons stand for the keys each mode binds', () => {
  const rows: [
    string,
    'run' | 'station' | 'title' | 'command' | 'summary' | 'name',
    number,
    string | null,
  ][] = [
    ['A boosts in a run', 'run', PAD.A, 'Space'],
    ['the right trigger boosts in a run', 'run', PAD.RT, 'Space'],
    ['X recalls in a run', 'run', PAD.X, 'KeyR'],
    ['Start pauses in a run', 'run', PAD.START, 'Escape'],
    ['B pauses in a run', 'run', PAD.B, 'Escape'],
    ['the D-pad steers in a run', 'run', PAD.LEFT, 'ArrowLeft'],
    ['the shoulders do nothing in a run', 'run', PAD.LB, null],
    ['A goes on from the title', 'title', PAD.A, 'Space'],
    ['Start goes on from the title', 'title', PAD.START, 'Space'],
    ['A launches from the station', 'station', PAD.A, 'Space'],
    ['a shoulder switches the station wing', 'station', PAD.RB, 'Tab'],
    ['the other shoulder too', 'station', PAD.LB, 'Tab'],
    ['Y opens the map', 'station', PAD.Y, 'KeyM'],
    ['X does nothing at the station', 'station', PAD.X, null],
    ['the right trigger does nothing at the station', 'station', PAD.RT, null],
    ['B closes the map', 'command', PAD.B, 'Escape'],
    ['Start closes the map', 'command', PAD.START, 'Escape'],
    ['the D-pad pans the map', 'command', PAD.UP, 'ArrowUp'],
    ['A goes on from the summary', 'summary', PAD.A, 'Space'],
    ['A confirms the callsign', 'name', PAD.A, 'Enter'],
    ['B backs out of the callsign screen', 'name', PAD.B, 'Escape'],
    ['the D-pad leaves the callsign field alone', 'name', PAD.LEFT, null],
  ];
  it.each(rows)('%s', (_name, mode, button, code) => {
    // No game is needed, since padKey takes the mode as an argument. The same button can give
    // different codes: A is Space in a run and Enter on the callsign screen. null means the button
    // has no key in that mode.
    expect(padKey(mode, button)).toBe(code);
  });

  it('a press reaches the held-key table and a release lets it go', () => {
    const h = withPad('run');
    set(h.p, PAD.RT, true);
    h.frames(1);
    expect(held()).toEqual(['Space']);
    expect(boostHeld()).toBe(true);
    set(h.p, PAD.RT, false);
    h.frames(1);
    expect(held()).toEqual([]);
  });

  it('a half-pulled trigger counts only past half way', () => {
    const h = withPad('run');
    // the browser already calls a light pull pressed
    h.p.buttons[PAD.RT].value = 0.4;
    h.p.buttons[PAD.RT].pressed = true;
    h.frames(1);
    expect(boostHeld()).toBe(false);
    // pressed stays true and the value alone changes, so it is the value that decides for the
    // trigger.
    h.p.buttons[PAD.RT].value = 0.7;
    h.frames(1);
    expect(boostHeld()).toBe(true);
  });

  it('X recalls the ship and Start toggles the pause, once per press', () => {
    const h = withPad('run');
    set(h.p, PAD.START, true);
    h.frames(3);
    expect(G.paused).toBe(true);
    // Start goes up before B goes down because both stand for Escape in a run, and a shared key
    // counts as held until both are let go.
    set(h.p, PAD.START, false);
    h.frames(1);
    set(h.p, PAD.B, true);
    h.frames(1);
    expect(G.paused).toBe(false);
    set(h.p, PAD.B, false);
    set(h.p, PAD.X, true);
    h.frames(1);
    expect(G.run?.endReason).toBe('RECALLED');
  });

  it('A at the station launches; a shoulder rides the tram', () => {
    const h = withPad('station');
    set(h.p, PAD.RB, true);
    h.frames(1);
    expect(G.wingT.on).toBe(true);
    expect(G.wingT.to).toBe('bay');
    set(h.p, PAD.RB, false);
    h.frames(1);
    // Lets the ride between the wings finish before A is pressed.
    h.FL.step(60);
    set(h.p, PAD.A, true);
    h.frames(1);
    // The mode is checked after more steps, because a scene swapped through goScreen changes at
    // the fade's midpoint, 0.21 s in.
    h.FL.step(40);
    expect(G.mode).toBe('run');
  });

  it('on the callsign screen A confirms the name and B backs out of a rename', () => {
    const h = bootHeadless();
    // Booted without the query that withPad passes, the game opens on the callsign screen.
    expect(G.mode).toBe('name');
    const p = fakePad();
    h.host.pads = [p];
    h.host.textField.setValue('Lyra');
    set(p, PAD.A, true);
    h.frames(1);
    expect(G.mode).toBe('title');
    expect(G.save.playerName).toBe('Lyra');
    // held through the change of screen, the A that confirmed does not also start the game
    h.frames(3);
    expect(G.trans.on).toBe(false);
    expect(G.mode).toBe('title');
    set(p, PAD.A, false);
    h.frames(1);
    h.FL.openName('title');
    // B stands for Escape here, so this text is dropped and the saved name stays Lyra.
    h.host.textField.setValue('Nyx');
    set(p, PAD.B, true);
    h.frames(1);
    expect(G.mode).toBe('title');
    expect(G.save.playerName).toBe('Lyra');
  });

  it('two controls on one key: the key stays held until both are let go', () => {
    const h = withPad('run');
    set(h.p, PAD.A, true);
    set(h.p, PAD.RT, true);
    h.frames(1);
    // A lets go of Space while the trigger still holds it. Clearing the key on the first release
    // would cut the boost short.
    set(h.p, PAD.A, false);
    h.frames(1);
    expect(boostHeld()).toBe(true);
    set(h.p, PAD.RT, false);
    h.frames(1);
    expect(boostHeld()).toBe(false);
  });

  it('a button keeps the key it pressed when the screen changes under it', () => {
    const h = withPad('run');
    set(h.p, PAD.START, true);
    h.frames(1);
    expect(held()).toEqual(['Escape']);
    // on the station Start would launch: held through the change it must not
    G.mode = 'station';
    G.run = null;
    h.frames(5);
    expect(held()).toEqual(['Escape']);
    expect(G.trans.on).toBe(false);
    set(h.p, PAD.START, false);
    h.frames(1);
    // The release must let go of Escape, the key taken at the press. Looking the button up again
    // in the station's mode would name another key and leave Escape stuck down.
    expect(held()).toEqual([]);
  });

  it('a pad that does not follow the standard layout is not read', () => {
    const h = withPad('run');
    const odd = fakePad(0, '');
    h.host.pads = [odd];
    // A button and a full tilt are given together, so both the key table and the stick reader are
    // seen to ignore this pad.
    set(odd, PAD.A, true);
    odd.axes[0] = 1;
    h.frames(1);
    expect(held()).toEqual([]);
    expect(readPadStick({ x: 0, y: 0 })).toBe(false);
  });
});

describe('the left stick', () => {
  // readPadStick writes the tilt into this object, which the rows share, so it is read after a
  // call that returned true.
  const out = { x: 0, y: 0 };
  // The last column is the expected length, or null when the stick steers nothing. The lengths fit
  // a tilt rescaled from the edge of a dead zone of 0.2: (0.6 - 0.2) / (1 - 0.2) = 0.5. Steering
  // therefore grows from zero at the edge instead of jumping to 0.2.
  const rows: [string, number, number, number | null][] = [
    ['resting drift inside the dead zone steers nothing', 0.15, 0, null],
    ['just at the dead zone still nothing', DEAD_ZONE, 0, null],
    ['half way past the dead zone steers at half', 0.6, 0, 0.5],
    ['full tilt steers fully', 1, 0, 1],
    ['a stick reporting past full tilt is held to it', 0, 1.4, 1],
    ['a diagonal keeps its direction', 0.6 * Math.SQRT1_2, 0.6 * Math.SQRT1_2, 0.5],
  ];
  it.each(rows)('%s', (_name, x, y, len) => {
    const h = withPad('run');
    h.p.axes[0] = x;
    h.p.axes[1] = y;
    h.frames(1);
    if (len === null) {
      expect(readPadStick(out)).toBe(false);
      return;
    }
    expect(readPadStick(out)).toBe(true);
    expect(Math.hypot(out.x, out.y)).toBeCloseTo(len, 9);
    // The direction must be that of the raw axes. In the row with 1.4, x is 0, so the angle is a
    // quarter turn with or without the clamp.
    expect(Math.atan2(out.y, out.x)).toBeCloseTo(Math.atan2(Math.min(1, y), x), 9);
  });

  it('steers the ship with its tilt in place of the keys; the touch stick still comes first', () => {
    const h = withPad('run');
    // W alone would steer upwards. A steer.y of 0 below shows that the keys are replaced and not
    // added to the stick.
    h.host.key('down', 'KeyW');
    h.p.axes[0] = 0.6;
    h.frames(1);
    readSteering();
    expect(steer.x).toBeCloseTo(0.5, 9);
    expect(steer.y).toBeCloseTo(0, 9);
    // a finger on the touch stick wins over the pad
    h.host.pointer('down', 3, 200 * view.U, 300 * view.U, 'touch');
    // The finger moves 50 layout units up from where it landed; view.U turns those units into
    // window pixels. The pad is still tilted right, so a steer.x of 0 shows it has no say.
    h.host.pointer('move', 3, 200 * view.U, 250 * view.U, 'touch');
    readSteering();
    expect(steer.x).toBeCloseTo(0, 9);
    expect(steer.y).toBeLessThan(-0.8);
  });

  it('stands for the arrows outside a run, with a margin before it lets go', () => {
    const h = withPad('station');
    // The arrow goes down by a tilt of 0.55, stays down at 0.4 and is up again at 0.3. With a
    // single threshold, a stick resting near it would press and release the arrow over and over.
    h.p.axes[0] = -0.55;
    h.frames(1);
    expect(held()).toEqual(['ArrowLeft']);
    h.p.axes[0] = -0.4;
    h.frames(1);
    expect(held()).toEqual(['ArrowLeft']);
    h.p.axes[0] = -0.3;
    h.frames(1);
    expect(held()).toEqual([]);
  });
});

describe('plugging in and out', () => {
  it('a pad plugged in mid-game works at the next frame', () => {
    const h = withPad('run');
    h.host.pads = [];
    h.frames(3);
    const p = fakePad(1);
    set(p, PAD.A, true);
    // The browser's pad list can have empty slots. Here slot 0 is null and the pad sits in slot 1,
    // so the poll has to pass over the gap.
    h.host.pads = [null, p];
    h.frames(1);
    expect(boostHeld()).toBe(true);
    expect(pad.connected).toBe(true);
  });

  it.each([
    ['the slot empties', (h: Headless & { p: FakePad }) => (h.host.pads = [null])],
    ['the pad reports itself gone', (h: Headless & { p: FakePad }) => (h.p.connected = false)],
    ['the list shrinks', (h: Headless & { p: FakePad }) => (h.host.pads = [])],
  ])('unplugged mid-run (%s), everything it held lets go', (_name, unplug) => {
    const h = withPad('run');
    set(h.p, PAD.A, true);
    set(h.p, PAD.RT, true);
    set(h.p, PAD.LEFT, true);
    h.p.axes[1] = -1;
    h.frames(1);
    // The arrow comes from the D-pad, and A and the trigger share Space. The stick is pushed fully
    // up but adds no ArrowUp, because in a run it steers directly.
    expect(held()).toEqual(['ArrowLeft', 'Space']);
    unplug(h);
    h.frames(1);
    expect(held()).toEqual([]);
    expect(boostHeld()).toBe(false);
    expect(readPadStick({ x: 0, y: 0 })).toBe(false);
    readSteering();
    expect(steer).toEqual({ x: 0, y: 0 });
    // Losing the pad does not end or recall the run.
    expect(G.run?.ending).toBe(0);
  });

  it('a keyboard key held with the pad is left alone by the pad', () => {
    const h = withPad('run');
    h.host.key('down', 'ShiftLeft');
    set(h.p, PAD.A, true);
    h.frames(1);
    h.host.pads = [];
    h.frames(1);
    // Space, which the pad pressed, is gone, while the key from the keyboard stays. Clearing the
    // whole table on unplugging would take away a key the player is still holding.
    expect(held()).toEqual(['ShiftLeft']);
  });

  it('after the window loses focus a still-held button must be pressed again', () => {
    const h = withPad('run');
    set(h.p, PAD.A, true);
    h.frames(1);
    h.host.events?.blur();
    // The button is still down in both polls, yet it must not count as a new press.
    h.frames(2);
    expect(boostHeld()).toBe(false);
    set(h.p, PAD.A, false);
    // The release needs a poll of its own; if the button went up and down between two frames, the
    // poll would see no change.
    h.frames(1);
    set(h.p, PAD.A, true);
    h.frames(1);
    expect(boostHeld()).toBe(true);
  });
});

describe('the first-run hint names what is in hand', () => {
  it('names the pad after a pad press, the touch controls after a tap, the keys after a key', () => {
    const h = withPad('run');
    // A pad that is plugged in but untouched does not yet change the hint.
    expect(padHint(0)).toBeNull();
    set(h.p, PAD.A, true);
    h.frames(1);
    expect(lastInput.kind).toBe('pad');
    expect(padHint(0)?.[0]).toContain('LEFT STICK');
    expect(padHint(1)?.[0]).toContain('A OR RT');
    h.host.pointer('down', 2, 10, 10, 'touch');
    expect(padHint(0)).toBeNull();
    // A tilt is enough to take the hint back from the tap, with no new button press.
    h.p.axes[0] = 0.9;
    h.frames(1);
    expect(padHint(1)).not.toBeNull();
    h.p.axes[0] = 0;
    h.host.key('down', 'KeyW');
    // The key is noted as its event arrives, without a frame in between.
    expect(lastInput.kind).toBe('keys');
  });
});
