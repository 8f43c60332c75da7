/*
 * Checks how raw text becomes a callsign, and where the stored name then shows up. The first group
 * calls the pure text rules directly, for a whole string and for an edit with a caret. The later
 * groups boot a headless game first, because storing a name, labelling a building and drawing a
 * suggestion use the save or the random source, which are shared module state.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G } from '../core/state';
import { SAVE_KEY } from '../core/save';
import { seedRand, useRandSource } from '../core/rand';
import {
  NAME_POOL,
  cleanEdit,
  ownedLabel,
  playerName,
  possName,
  sanitizeName,
  sanitizeNameLive,
  setPlayerName,
  suggestName,
} from './callsign';

describe('callsign character rules', () => {
  it.each([
    ['spaces folded and trimmed', '  Sable   Voss  ', 'Sable Voss', ' Sable Voss '],
    [
      'accented letters, hyphen, apostrophe, full stop kept',
      "Élodie-Ørn O'Dé.",
      "Élodie-Ørn O'Dé.",
      "Élodie-Ørn O'Dé.",
    ],
    ['emoji and symbols dropped', 'Ny🚀x & 100%!', 'Nyx 100', 'Nyx 100'],
    ['tabs and line breaks dropped', 'Kae\tl\nDr\r\nift', 'KaelDrift', 'KaelDrift'],
    ['30 characters cut to 16', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcd', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP'],
    ['× and ÷ fall in the allowed range', 'a×b÷c', 'a×b÷c', 'a×b÷c'],
    ['combining accent composed first', 'Jose\u0301', 'José', 'José'],
    ['not a string', undefined, '', ''],
  ])('%s', (_name, raw, stored, live) => {
    // The stored form is the live form with its ends trimmed. The live form keeps one blank at
    // either end, or a space between two words could not be typed.
    expect(sanitizeName(raw)).toBe(stored);
    expect(sanitizeNameLive(raw)).toBe(live);
  });

  it.each([
    ['emoji first', '🚀🚀🚀🚀 Captain Nemo', ' Captain Nemo', 'Captain Nemo'],
    ['blanks around', "  Zoë-O'Brien   Jr.  ", " Zoë-O'Brien Jr.", "Zoë-O'Brien Jr."],
    ['control characters', '\u0000Ka\u0007el\u001b Dr\u007fift\u0003', 'Kael Drift', 'Kael Drift'],
    ['200 letters', 'Vesper Ryn ' + 'Q'.repeat(189), 'Vesper Ryn QQQQQ', 'Vesper Ryn QQQQQ'],
    ['200 code units of emoji, then a name', '🚀'.repeat(100) + ' Nyx Orion', ' Nyx Orion', 'Nyx Orion'],
    ['nothing left', '🚀 \t\n%&', ' ', ''],
  ])('a paste with %s into an empty field', (_what, paste, field, stored) => {
    // With the caret at the end, the whole paste counts as newly typed and has all 16 places:
    // 'Vesper Ryn ' takes 11, so five Qs fit.
    const got = cleanEdit(paste, paste.length);
    expect(got).toEqual({ text: field, caret: field.length });
    expect(sanitizeName(got.text)).toBe(stored);
  });

  it.each([
    ['typed at the end', 'Vesp', 4, 'Vesp', 4],
    ['typed into the middle', 'Nyx', 2, 'Nyx', 2],
    ['typed into a full name', 'ABCDxEFGHIJKLMNOP', 5, 'ABCDEFGHIJKLMNOP', 4],
    ['pasted into a full name', 'ABCD🚀xyzEFGHIJKLMNOP', 9, 'ABCDEFGHIJKLMNOP', 4],
    ['pasted with a partial fit', 'ABCDxyzEFGHIJKLM', 7, 'ABCDxyzEFGHIJKLM', 7],
    ['a blank typed beside a blank', 'Ab  cd', 3, 'Ab cd', 3],
    ['a caret out of range', 'Nyx', 99, 'Nyx', 3],
  ])('an edit %s', (_what, raw, caret, text, at) => {
    // Text after the caret gets its places first. For 'ABCDxEFGHIJKLMNOP' with the caret at 5, the
    // tail is 12 long, which leaves 4 for 'ABCDx', so the x goes and the caret lands at 4.
    expect(cleanEdit(raw, caret)).toEqual({ text, caret: at });
  });

  it('an empty or all-space entry stores the default', () => {
    // Booted without nosave, because the last check reads the name back from the host's store.
    const g = bootHeadless();
    expect(setPlayerName('   ')).toBe('Commander');
    expect(G.save.named).toBe(true);
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).playerName).toBe('Commander');
  });
});

describe('names in use', () => {
  // The final s is matched in either case, so ATLAS takes a bare apostrophe too.
  it.each([
    ['Sable Voss', "Sable Voss'"],
    ['Atlas', "Atlas'"],
    ['ATLAS', "ATLAS'"],
    ['Vesper', "Vesper's"],
  ])('possessive of %s', (n, p) => {
    bootHeadless({ query: 'nosave' });
    expect(possName(n)).toBe(p);
  });

  it("labels the player's buildings with the possessive callsign", () => {
    bootHeadless({ query: 'nosave' });
    setPlayerName('Sable Voss');
    // The label uses the full callsign, so an equipped title would stand before the name here.
    expect(ownedLabel({ controller: 'player' })).toBe("Sable Voss' outpost");
    expect(ownedLabel({ controller: 'player', name: 'Refinery' })).toBe("Sable Voss' Refinery");
    expect(ownedLabel({ controller: 'ai', name: 'Vex Outpost' })).toBe('Vex Outpost');
    expect(ownedLabel(null, 'relay')).toBe('relay');
  });

  it('storing a name syncs the frontier player record, creating it when missing', () => {
    bootHeadless({ query: 'nosave' });
    // the boot's catch-up builds the frontier; a record without one is what this is about
    G.save.frontier = null;
    setPlayerName('Nyx');
    // A string is no record, so syncing must replace it with a fresh one instead of setting a name
    // on it.
    (G.save.frontier as any).player = 'junk';
    setPlayerName('  Vesper ');
    expect(playerName()).toBe('Vesper');
    expect((G.save.frontier as any).player).toEqual({ controller: 'player', name: 'Vesper' });
  });
});

describe('suggestions', () => {
  it('never repeats the current text over many seeds', () => {
    bootHeadless({ query: 'nosave' });
    for (let s = 0; s < 400; s++) {
      seedRand(s);
      // The pool has 40 names, so over 400 seeds each one is the current text ten times.
      const cur = NAME_POOL[s % NAME_POOL.length];
      // The added blanks show that the current text is trimmed before it is compared.
      expect(suggestName(cur + '  ')).not.toBe(cur);
    }
  });

  it('gives up after nine equal draws', () => {
    bootHeadless({ query: 'nosave' });
    // a source stuck on the first pool entry
    let draws = 0;
    // The comma expression counts the draw and returns 0, which picks index 0, 'Vesper'.
    useRandSource(() => (draws++, 0));
    expect(suggestName('Vesper')).toBe('Vesper');
    // One first draw and at most eight retries.
    expect(draws).toBe(9);
    seedRand(1);
  });
});
