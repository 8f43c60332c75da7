/*
 * Checks the paint, ring and trail tables as data, then the equipped lookups against a booted
 * game. The lookup tests write ids straight into `G.save`, bypassing `equipCos`, and read them
 * back through the functions the renderers use. That way they also cover values a damaged save
 * could hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G } from '../core/state';
import { RING_TINTS, SKINS, TRAIL_FX, skinOf } from './cosmeticsCatalog';
import { equippedRing, equippedSkin, equippedTrail } from './cosmetics';

const HEX = /^#[0-9a-f]{6}$/;

describe('catalogue tables', () => {
  it('hold every paint, tint and trail under its own id', () => {
    // `toEqual` on the keys also fixes their order, so adding, removing or moving an entry means
    // updating these lists.
    expect(Object.keys(SKINS)).toEqual([
      'blue',
      'gold',
      'prism',
      'steel',
      'rose',
      'veil',
      'ash',
      'hollow',
      'aurora',
      'nebula',
      'patron',
      'vex',
      'tide',
    ]);
    expect(Object.keys(RING_TINTS)).toEqual(['default', 'gold', 'ice', 'prism', 'ember', 'aurora', 'nebula']);
    expect(Object.keys(TRAIL_FX)).toEqual([
      'default',
      'spark',
      'ribbon',
      'ember',
      'prism',
      'aurora',
      'nebula',
    ]);
    // The id inside a row must match its key, since `previewSkinId` returns the row's own id as
    // the one to look up.
    for (const [id, row] of [
      ...Object.entries(SKINS),
      ...Object.entries(RING_TINTS),
      ...Object.entries(TRAIL_FX),
    ])
      expect(row.id).toBe(id);
  });

  it('every colour the renderer paints with is a plain hex colour', () => {
    for (const s of Object.values(SKINS))
      for (const c of [...s.hull, s.fin, s.core, s.flame, s.boost]) expect(c, s.id).toMatch(HEX);
    for (const t of Object.values(RING_TINTS)) {
      // The default tint must keep both colours null, the mark for following the hull's jets.
      if (t.id === 'default') expect([t.front, t.back]).toEqual([null, null]);
      else for (const c of [t.front, t.back]) expect(c, t.id).toMatch(HEX);
    }
  });
});

describe('equipped lookups', () => {
  // A new boot before each test keeps ids written into the save by one from reaching the next.
  beforeEach(() => bootHeadless({ query: 'nosave' }));

  it('a fresh save wears SCOUT BLUE with matching rings and the standard wake', () => {
    expect(equippedSkin().name).toBe('SCOUT BLUE');
    expect(equippedRing().id).toBe('default');
    expect(equippedTrail().id).toBe('default');
  });

  it('follows the equipped ids', () => {
    G.save.skin = 'ash';
    G.save.cosmetics.ring = 'ember';
    G.save.cosmetics.trail = 'ribbon';
    expect(equippedSkin().flame).toBe('#ff9a4a');
    expect(equippedRing().front).toBe('#ff7a6a');
    expect(equippedTrail().name).toBe('TWIN RIBBON');
  });

  // `constructor`, `__proto__` and `toString` exist on every plain object's prototype, so a bare
  // index would find something; the own-key check turns them away. 7 and null fail because they
  // are not strings.
  it.each(['no-such-id', 'constructor', '__proto__', 'toString', 7, null])(
    'an unknown id (%s) falls back to the default rows',
    (id) => {
      (G.save as unknown as Record<string, unknown>).skin = id;
      (G.save.cosmetics as unknown as Record<string, unknown>).ring = id;
      (G.save.cosmetics as unknown as Record<string, unknown>).trail = id;
      expect(equippedSkin().id).toBe('blue');
      expect(equippedRing().id).toBe('default');
      expect(equippedTrail().id).toBe('default');
      expect(skinOf(id).id).toBe('blue');
    },
  );

  it('a broken cosmetics record is repaired before the lookup', () => {
    (G.save as unknown as Record<string, unknown>).cosmetics = 'broken';
    // The ring lookup has to come first: it replaces the broken record in the save itself, which
    // the direct read of `trail` then confirms.
    expect(equippedRing().id).toBe('default');
    expect(G.save.cosmetics.trail).toBe('default');
  });
});
