/*
 * Exercises the button list and hover bookkeeping through a headless boot. Each test draws one or
 * more frames of buttons, sends pointer events through the host, then checks which actions ran.
 * Actions only push their id into an array, so the array's contents and order are the result.
 * Button list, press and hover state are module-wide, which is why a frame has to be drawn before
 * a press can find anything. Sounds are counted as differences in a log, not as absolute numbers.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, input, view } from './state';
import { beginFrameUI, btn, buttons, clearButtons, hitBtn, settleHover, ui } from './ui';
import { uiButton } from './kit';
import { screenCtx } from './display';
import { sfxLog } from '../audio/sfx';

/**
 * Plain data for one button. It has no action of its own; drawFrame supplies one that records the
 * id.
 */
interface Btn {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  enabled?: boolean;
}

/** one frame as the renderer does it: clear, draw the buttons, settle the hover */
function drawFrame(btns: Btn[], fired: string[]): void {
  // Has to come before the drawing: it empties hoverNow, so settleHover sees only hovers claimed
  // in this frame.
  beginFrameUI();
  // Without this the buttons of the previous frame would stay in the list and could still be hit.
  clearButtons();
  const ctx = screenCtx();
  for (const s of btns) {
    // The label is the id in capitals, 'a' giving 'A', which the label test below reads back.
    uiButton(ctx, s.x, s.y, s.w, s.h, s.id.toUpperCase(), () => fired.push(s.id), s.id, {
      enabled: s.enabled,
    });
  }
  // Comes last, because only after all buttons are drawn is it known that none of them claimed the
  // hover.
  settleHover();
}

/**
 * The mode is set before the frame runs, so that frame is already drawn in it.
 */
function boot(): Headless {
  const h = bootHeadless({ query: 'nosave' });
  G.mode = 'shards'; // a display-only mode: no screen of its own registers buttons
  h.frames(1);
  return h;
}

/**
 * A covers x 100 to 200 and y 100 to 140, B covers x 150 to 250 and y 110 to 150. The point (175,
 * 120) therefore lies in both and (110, 120) in A alone, while C touches neither.
 */
const A: Btn = { id: 'a', x: 100, y: 100, w: 100, h: 40 };
const B: Btn = { id: 'b', x: 150, y: 110, w: 100, h: 40 };
const C: Btn = { id: 'c', x: 400, y: 100, w: 100, h: 40 };

describe('hit rules', () => {
  it.each([
    {
      name: 'the topmost of two overlapping buttons wins',
      btns: [A, B],
      down: [175, 120],
      up: [175, 120],
      fired: ['b'],
    },
    {
      name: 'the one drawn first wins where only it lies',
      btns: [A, B],
      down: [110, 120],
      up: [110, 120],
      fired: ['a'],
    },
    { name: 'the top-left edge counts', btns: [A], down: [100, 100], up: [100, 100], fired: ['a'] },
    { name: 'the bottom-right edge counts', btns: [A], down: [200, 140], up: [200, 140], fired: ['a'] },
    { name: 'just past the edge misses', btns: [A], down: [200.01, 140], up: [200.01, 140], fired: [] },
    {
      name: 'press on one id and release on another does nothing',
      btns: [A, C],
      down: [120, 120],
      up: [420, 120],
      fired: [],
    },
    {
      name: 'sliding off onto empty space does nothing',
      btns: [A],
      down: [120, 120],
      up: [320, 300],
      fired: [],
    },
    {
      name: 'sliding within the button still fires',
      btns: [A],
      down: [105, 105],
      up: [195, 135],
      fired: ['a'],
    },
    {
      name: 'a disabled button fires',
      btns: [{ ...A, enabled: false }],
      down: [120, 120],
      up: [120, 120],
      fired: ['a'],
    },
  ])('$name', ({ btns, down, up, fired }) => {
    const h = boot();
    const got: string[] = [];
    drawFrame(btns, got);
    // The table's points are in UI units, while the host takes window units, so they are
    // multiplied by the scale. It is read after the boot.
    const U = view.U;
    h.host.pointer('down', 1, down[0] * U, down[1] * U);
    // A frame between press and release replaces the list with new Button objects, so the release
    // has to match the pressed button by id, not by identity.
    drawFrame(btns, got);
    h.host.pointer('up', 1, up[0] * U, up[1] * U);
    expect(got).toEqual(fired);
    // The press is let go whether or not the action ran.
    expect(ui.pressBtn).toBeNull();
  });

  it('a release by another finger neither fires nor drops the press', () => {
    const h = boot();
    const got: string[] = [];
    drawFrame([A], got);
    const U = view.U;
    // Pointer 1 takes the press. Pointer 2 is then released over the same button, so only its id
    // tells it apart.
    h.host.pointer('down', 1, 120 * U, 120 * U, 'touch');
    h.host.pointer('up', 2, 120 * U, 120 * U, 'touch');
    expect(got).toEqual([]);
    expect(ui.pressBtn?.id).toBe('a');
    h.host.pointer('up', 1, 120 * U, 120 * U, 'touch');
    expect(got).toEqual(['a']);
  });

  it('a button gone between press and release does not fire', () => {
    const h = boot();
    const got: string[] = [];
    drawFrame([A], got);
    h.host.pointer('down', 1, 120 * view.U, 120 * view.U);
    // An empty frame clears the list, so the release finds nothing under the point although the
    // press began on A.
    drawFrame([], got);
    h.host.pointer('up', 1, 120 * view.U, 120 * view.U);
    expect(got).toEqual([]);
  });

  it('the pressed look follows the id, wherever the button is drawn', () => {
    const h = boot();
    drawFrame([A], []);
    h.host.pointer('down', 1, 120 * view.U, 120 * view.U);
    // This rectangle is far from A, yet the answer is true, since btn compares only the id of the
    // pressed button.
    expect(btn(600, 300, 50, 20, () => {}, 'a')).toBe(true);
    expect(btn(600, 300, 50, 20, () => {}, 'c')).toBe(false);
  });

  it('with hit registration off a button is drawn but neither hit nor hovered', () => {
    const h = boot();
    const before = sfxLog.hover ?? 0;
    // The pointer is put over A by hand, so A would be hovered if it registered.
    input.mx = 120;
    input.my = 120;
    ui.hitOn = false;
    const got: string[] = [];
    drawFrame([A], got);
    // Switched back on before the press, so the miss below comes from the empty list and not from
    // the flag.
    ui.hitOn = true;
    expect(buttons).toHaveLength(0);
    expect(hitBtn(120, 120)).toBeNull();
    expect(ui.hoverId).toBeNull();
    h.host.pointer('down', 1, 120 * view.U, 120 * view.U);
    h.host.pointer('up', 1, 120 * view.U, 120 * view.U);
    expect(got).toEqual([]);
    expect(sfxLog.hover ?? 0).toBe(before);
  });

  it('registers the label a button shows', () => {
    boot();
    drawFrame([A], []);
    // Called without a label, so the entry has no label key and reads as undefined.
    btn(0, 0, 10, 10, () => {}, 'bare');
    expect(buttons.map((b) => [b.id, b.label])).toEqual([
      ['a', 'A'],
      ['bare', undefined],
    ]);
  });
});

describe('hover sound', () => {
  function moveTo(h: Headless, x: number, y: number): void {
    h.host.pointer('move', 1, x * view.U, y * view.U);
  }

  it('plays once per entry, again after leaving and coming back', () => {
    const h = boot();
    const n0 = sfxLog.hover ?? 0;
    // A sound not played yet has no entry, hence the fallback to 0.
    const n = () => (sfxLog.hover ?? 0) - n0;
    const btns = [A, C];
    moveTo(h, 120, 120);
    drawFrame(btns, []);
    // The pointer has not moved: hoverId is already 'a', so this second frame adds no sound.
    drawFrame(btns, []);
    expect(n()).toBe(1);
    moveTo(h, 420, 120);
    drawFrame(btns, []);
    expect(n()).toBe(2);
    // Empty space: settleHover forgets 'c', and without that the return to C below would be
    // silent.
    moveTo(h, 300, 300);
    drawFrame(btns, []);
    expect(ui.hoverId).toBeNull();
    moveTo(h, 430, 110);
    drawFrame(btns, []);
    drawFrame(btns, []);
    expect(n()).toBe(3);
  });

  it.each(['run', 'bot'])('is silent in %s', (what) => {
    const h = boot();
    // Each condition mutes the sound by itself, so each is tried alone.
    if (what === 'run') G.mode = 'run';
    else G.BOT = true;
    const n0 = sfxLog.hover ?? 0;
    moveTo(h, 120, 120);
    drawFrame([A, C], []);
    moveTo(h, 420, 120);
    drawFrame([A, C], []);
    // The hover is still tracked; only its sound is left out.
    expect(ui.hoverId).toBe('c');
    expect((sfxLog.hover ?? 0) - n0).toBe(0);
  });

  it('a disabled button takes no hover', () => {
    const h = boot();
    moveTo(h, 120, 120);
    drawFrame([{ ...A, enabled: false }], []);
    expect(ui.hoverId).toBeNull();
  });
});
