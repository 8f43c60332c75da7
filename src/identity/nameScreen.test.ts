/*
 * Drives the callsign screen through a headless host: text goes into the host's text field, keys
 * and pointer presses follow, and the tests read the mode, the save and the field afterwards.
 * Drawn buttons and the delayed focus exist only once frames have run, so most tests advance a few
 * frames before they act. The groups cover the first naming, confirming and cancelling, the
 * cleaning of the field's text, and the panel's place above a phone keyboard. The screen's state
 * lives in one shared record, which the layout tests also set and read directly.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, view } from '../core/state';
import { SAVE_KEY } from '../core/save';
import { flBack } from '../core/screens';
import { buttons } from '../core/ui';
import { sfxLog } from '../audio/sfx';
import { startRun } from '../run/setup';
import { NAME_FIELD_MAX, NAME_POOL, playerName, setPlayerName } from './callsign';
import { FOCUS_DELAY_MS, kbInset, nameUI, namePanelLayout, openName } from './nameScreen';
import { toasts } from '../core/feedback';
import { setPause } from '../core/mode';

const ids = () => buttons.map((b) => b.id);
const stored = (h: Headless) => JSON.parse(h.host.store.get(SAVE_KEY) as string);
const count = (n: string) => sfxLog[n] ?? 0;

/** press and release a drawn button with the mouse */
function tap(h: Headless, id: string): void {
  const b = buttons.find((x) => x.id === id);
  if (!b) throw new Error('no button ' + id);
  // Buttons are laid out in UI units and the pointer works in window pixels, so the button's
  // centre is scaled by view.U.
  const x = (b.x + b.w / 2) * view.U;
  const y = (b.y + b.h / 2) * view.U;
  h.host.pointer('down', 1, x, y);
  h.host.pointer('up', 1, x, y);
}

/** a player already named, renaming from the title */
function renaming(): Headless {
  // The stored named flag is what makes openName treat this as a rename, with a CANCEL button and
  // a working Escape.
  const h = bootHeadless({
    stored: { [SAVE_KEY]: JSON.stringify({ lv: { mag: 0 }, named: true, playerName: 'Vesper' }) },
  });
  expect(G.mode).toBe('title');
  openName('title');
  // These frames let the focus delay run out and draw the buttons that tap() looks up.
  h.frames(4);
  return h;
}

describe('first start', () => {
  it('with saving on opens the callsign screen, which the back hook cannot dismiss', () => {
    const h = bootHeadless();
    expect(G.mode).toBe('name');
    expect(nameUI).toMatchObject({ open: true, renaming: false, back: 'title' });
    // the demo run is already flying behind it
    expect(G.run && G.attract).toBe(true);
    h.frames(4);
    expect(h.host.textField.visible()).toBe(true);
    expect(h.host.textField.focused()).toBe(true);
    // the field's own limit leaves room for a paste to be cleaned before the cut to 16
    expect(h.host.textField.settings).toEqual({
      maxLength: NAME_FIELD_MAX,
      placeholder: 'Commander',
      label: 'Commander name',
    });
    expect(ids()).toEqual(['name_suggest', 'name_confirm']);
    // The hook returns true even though it closes nothing, so the press counts as used and the
    // screen stays up.
    expect(flBack()).toBe(true);
    // Escape in the field takes another path than the back hook, through the field's own key
    // handler, which also closes only a rename.
    h.host.textField.press('Escape');
    h.frames(2);
    expect(G.mode).toBe('name');
    expect(G.save.named).toBeFalsy();
  });

  it('with ?nosave the title shows at once and the field stays hidden', () => {
    const h = bootHeadless({ query: 'nosave' });
    expect(G.mode).toBe('title');
    h.frames(4);
    expect(h.host.textField.visible()).toBe(false);
    expect(h.host.textField.focused()).toBe(false);
  });

  it('an empty field confirms as the default name and the title follows', () => {
    const h = bootHeadless();
    h.frames(3);
    // One blank stays in the field, since trimming waits for the confirm; there it becomes an
    // empty name and the default takes over.
    h.host.textField.edit('   ');
    tap(h, 'name_confirm');
    expect(G.mode).toBe('title');
    expect(stored(h)).toMatchObject({ named: true, playerName: 'Commander' });
    // Confirming has already hidden the field; the extra frames check that drawing the title
    // doesn't bring it back.
    h.frames(2);
    expect(h.host.textField.visible()).toBe(false);
  });
});

describe('confirming and cancelling', () => {
  it('confirm stores the sanitised name, syncs the frontier player, toasts, sounds and saves', () => {
    const h = bootHeadless();
    h.frames(3);
    // Counts are taken just before the confirm, so that whatever booting added to them doesn't
    // matter.
    const buys = count('buy');
    const writes = h.host.writes;
    h.host.textField.edit('  Sable   Voss  ');
    expect(h.host.textField.getValue()).toBe(' Sable Voss ');
    expect(h.host.textField.press('Enter')).toBe(true);
    expect(G.mode).toBe('title');
    expect(playerName()).toBe('Sable Voss');
    expect((G.save.frontier as any).player).toMatchObject({ controller: 'player', name: 'Sable Voss' });
    expect(toasts.at(-1)).toMatchObject({ txt: 'Welcome aboard, Sable Voss', col: '#7fd7ff', life: 2.8 });
    expect(count('buy')).toBe(buys + 1);
    expect(h.host.writes).toBeGreaterThan(writes);
    expect(stored(h)).toMatchObject({ named: true, playerName: 'Sable Voss' });
    expect(nameUI.open).toBe(false);
  });

  it('renaming starts from the old name, selected, and CANCEL keeps it', () => {
    const h = renaming();
    const f = h.host.textField;
    expect(f.getValue()).toBe('Vesper');
    // Opening puts the caret at the end; the delayed focus then selects everything, so typing
    // replaces the old name.
    expect(f.allSelected).toBe(true);
    expect(ids()).toEqual(['name_suggest', 'name_confirm', 'name_cancel']);
    expect(buttons.find((b) => b.id === 'name_confirm')?.label).toBe('SAVE');
    f.edit('Nyx');
    // Cancelling doesn't read the field, so the typed 'Nyx' is dropped, and a save that is already
    // named isn't written with the default.
    tap(h, 'name_cancel');
    expect(G.mode).toBe('title');
    expect(playerName()).toBe('Vesper');
    expect(stored(h).playerName).toBe('Vesper');
  });

  it.each([
    ['first naming', 'Escape', false, 'name', undefined],
    ['first naming', 'Enter', false, 'title', 'Kael'],
    ['renaming', 'Escape', true, 'title', 'Vesper'],
    ['renaming', 'Enter', true, 'title', 'Kael'],
  ] as const)('%s: %s in the field', (_what, key, rename, mode, name) => {
    const h = rename ? renaming() : bootHeadless();
    h.frames(3);
    h.host.textField.edit('Kael');
    h.host.textField.press(key);
    expect(G.mode).toBe(mode);
    // Read straight from the save, because playerName() would turn the undefined of a never-named
    // save into 'Commander'.
    expect(G.save.playerName).toBe(name);
  });

  it('the back hook cancels a rename and reports the press as used', () => {
    renaming();
    expect(flBack()).toBe(true);
    expect(G.mode).toBe('title');
    expect(playerName()).toBe('Vesper');
  });

  it('opened from the pause screen, confirming returns to the run still paused', () => {
    const h = bootHeadless({ query: 'nosave' });
    setPlayerName('Vesper');
    startRun(0);
    setPause(true);
    const run = G.run;
    // openName notes that the run was paused before it changes the mode; leaving sets the run mode
    // first and then pauses again.
    openName('run');
    expect(G.mode).toBe('name');
    h.frames(6);
    h.host.textField.edit('Lyra');
    h.host.textField.press('Enter');
    expect(G.mode).toBe('run');
    expect(G.paused).toBe(true);
    // The same object must come back: renaming may not rebuild the run.
    expect(G.run).toBe(run);
    expect(playerName()).toBe('Lyra');
  });

  it('opened from a run that is gone, leaving falls back to the title', () => {
    const h = bootHeadless({ query: 'nosave' });
    // Escape closes the screen only for a save that already has a name, so one is stored first.
    setPlayerName('Vesper');
    openName('run');
    // The return mode is still 'run', but leaving also asks for a run object and otherwise ends at
    // the title.
    G.run = null;
    h.host.textField.press('Escape');
    expect(G.mode).toBe('title');
  });
});

describe('the field', () => {
  it('applies the rules as the text changes, keeps the caret and writes only on a change', () => {
    const h = bootHeadless();
    const f = h.host.textField;
    h.frames(3);
    // Opening the screen writes the starting text, so the count begins after that.
    const w0 = f.writes;
    f.edit('Vesper');
    // The text is already clean, so the handler returns before it touches the field.
    expect(f.writes).toBe(w0);
    // caret right after the rocket (two code units)
    f.edit('Ny🚀x', 4);
    expect(f.getValue()).toBe('Nyx');
    // The caret is measured on the cleaned text before it: 'Ny🚀' ends at 4 but shrinks to 'Ny',
    // which gives 2.
    expect(f.getCaret()).toBe(2);
    f.edit('Ab  c', 3);
    expect([f.getValue(), f.getCaret()]).toEqual(['Ab c', 3]);
    f.edit('ABCDEFGHIJKLMNOPQRSTUVWXYZabcd');
    expect(f.getValue()).toBe('ABCDEFGHIJKLMNOP');
    expect(f.getCaret()).toBe(16);
  });

  it.each([
    ['emoji first', '🚀🚀🚀🚀 Captain Nemo', ' Captain Nemo', 'Captain Nemo'],
    ['blanks around', "  Zoë-O'Brien   Jr.  ", " Zoë-O'Brien Jr.", "Zoë-O'Brien Jr."],
    ['a hundred rockets before the name', '🚀'.repeat(100) + ' Nyx', ' Nyx', 'Nyx'],
  ])('a paste with %s is cleaned before it is cut, and confirms whole', (_what, paste, field, stored) => {
    const h = bootHeadless();
    const f = h.host.textField;
    h.frames(3);
    // The longest paste is 204 code units, which fits the field's 256. A field limit of 16 would
    // have kept eight rockets and no name.
    f.edit(paste);
    expect(f.getValue()).toBe(field);
    expect(f.getCaret()).toBe(field.length);
    f.press('Enter');
    expect(playerName()).toBe(stored);
  });

  it('a full name keeps its end when more is typed or pasted into its middle', () => {
    const h = bootHeadless();
    const f = h.host.textField;
    h.frames(3);
    f.edit('Sable Voss Orion');
    // The name already fills all 16 places. The tail 'le Voss Orion' takes 13 of them, leaving 3
    // for 'SabX', so the X is lost and the caret returns to 3.
    f.edit('SabXle Voss Orion', 4);
    expect([f.getValue(), f.getCaret()]).toEqual(['Sable Voss Orion', 3]);
    f.edit('Sab🚀Nyxle Voss Orion', 8);
    expect([f.getValue(), f.getCaret()]).toEqual(['Sable Voss Orion', 3]);
  });

  it('leaves an input method alone while it composes and tidies up when it ends', () => {
    const h = bootHeadless();
    const f = h.host.textField;
    h.frames(3);
    f.compose(true);
    f.edit('Jose\u0301&');
    expect(f.getValue()).toBe('Jose\u0301&');
    // Even the forbidden ampersand stays for now, since rewriting the text in mid-composition
    // would disturb the input method.
    f.compose(false);
    expect(f.getValue()).toBe('José');
  });

  it('the delayed focus does nothing once the screen has been left', () => {
    const h = bootHeadless();
    // confirm before the focus timer falls due
    h.host.textField.press('Enter');
    expect(G.mode).toBe('title');
    // Leaving clears the focus timer, and its callback would check the mode again in any case, so
    // nothing takes the focus even well past the delay.
    h.host.advance(FOCUS_DELAY_MS * 3);
    expect(h.host.textField.focused()).toBe(false);
  });

  it('SUGGEST fills the field with a pool name other than the current text and focuses it', () => {
    const h = bootHeadless();
    h.frames(3);
    const f = h.host.textField;
    // Blurred first, so the focus found below must come from the button.
    f.blur();
    f.edit('Nyx');
    const clicks = count('click');
    tap(h, 'name_suggest');
    expect(f.getValue()).not.toBe('Nyx');
    expect(NAME_POOL as readonly string[]).toContain(f.getValue());
    expect(f.focused()).toBe(true);
    expect(count('click')).toBe(clicks + 1);
  });
});

describe('layout above a phone keyboard', () => {
  it.each([
    ['900 × 420 at U 1', 900, 420, 220, 0],
    ['1800 × 840 at U 2', 1800, 840, 440, 0],
    ['a scrolled visual viewport', 900, 420, 180, 40],
  ])('%s: a 200-unit keyboard', (_n, w, hh, vvh, top) => {
    const h = bootHeadless({ query: 'nosave', width: w, height: hh });
    h.host.setVisualViewport({ height: vvh, offsetTop: top });
    // Window height less the visible height and its offset, divided by U: 420 - 180 - 40 = 200 at
    // U 1, and (840 - 440) / 2 = 200 at U 2.
    expect(kbInset()).toBeCloseTo(200, 9);
    const L = namePanelLayout();
    expect(nameUI.inset).toBeCloseTo(200, 9);
    // The keyboard reserves 210 of the 420 units, which leaves 190 after the margins; the panel
    // stops shrinking at 268, and below 340 it uses the compact layout.
    expect(L.h).toBe(268);
    expect(L.compact).toBe(true);
    expect(L.y).toBeGreaterThanOrEqual(8);
    // the field stays above the keyboard
    expect(L.box.y + L.box.h).toBeLessThanOrEqual(view.VH - 200);
    expect(nameUI.box).toEqual({ x: L.x + 28, y: L.y + 118, w: L.w - 56, h: 44 });
  });

  it('without a keyboard the full panel sits centred; the preset picture reserves its own', () => {
    const h = bootHeadless({ query: 'nosave', width: 900, height: 420 });
    h.host.setVisualViewport({ height: 420, offsetTop: 0 });
    const L = namePanelLayout();
    // With nothing reserved, 420 - 20 exceeds the 368 maximum, so the panel is full height and its
    // top is (420 - 368) / 2 = 26.
    expect([L.h, L.compact, L.y, L.box.h, L.box.y - L.y]).toEqual([368, false, 26, 48, 148]);
    nameUI.fakeKeys = true;
    // 0.36 × 420 is 151.2 and 420 - 300 is 120; the smaller is raised to the floor of 168. The
    // layout then adds a gap of 10.
    expect(kbInset()).toBe(168);
    expect(namePanelLayout().reserve).toBe(178);
    // The flag sits in shared module state, so it is switched off again here.
    nameUI.fakeKeys = false;
  });

  it('places the field over the box in window pixels', () => {
    const h = bootHeadless({ width: 1800, height: 840 });
    const shown: number[][] = [];
    const f = h.host.textField;
    const show = f.show;
    // Notes the arguments of each call and passes them on, so the field still behaves as usual.
    f.show = (...a: number[]) => {
      shown.push(a);
      show(...(a as [number, number, number, number, number]));
    };
    h.frames(1);
    const b = nameUI.box!;
    // At U 2 the 48-unit box is 96 pixels high. The font would be 0.52 × 96, about 50, but is
    // capped at 22. Position is scaled without rounding; width is rounded.
    expect(shown.at(-1)).toEqual([b.x * 2, b.y * 2, Math.round(b.w * 2), 96, 22]);
  });
});
