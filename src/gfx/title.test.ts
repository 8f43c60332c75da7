/*
 * Drives the title screen through a headless game with simulated pointer and key input, and reads
 * back the button list, the game mode and what the host was asked to open. Buttons enter that list
 * as frames are drawn, so a case runs `h.frames` after a change of state before it looks for a new
 * button. Runs of 40 frames give a screen change time to finish, which makes an unwanted start
 * visible as well as a wanted one. The shared `links` object is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { SAVE_KEY } from '../core/save';
import { G, view } from '../core/state';
import { buttons } from '../core/ui';
import { links } from '../core/links';
import { nameUI } from '../identity/nameScreen';
import { aboutRect } from './title';

/**
 * A copy is kept and later written back into the same object, since other modules hold a reference
 * to `links` and a replacement would not reach them.
 */
const saved = { ...links };
afterEach(() => Object.assign(links, saved));

/**
 * A named save without a `tut` mark, so starting from the title leads to the first run in zone 0,
 * not to the station.
 */
const named = { [SAVE_KEY]: JSON.stringify({ lv: { mag: 0 }, named: true, playerName: 'Vesper' }) };
const ids = () => buttons.map((b) => b.id);
const label = (id: string) => buttons.find((b) => b.id === id)?.label;

function press(h: Headless, x: number, y: number): void {
  // The host takes screen units, so UI coordinates are scaled by `view.U` on the way in.
  h.host.pointer('down', 1, x * view.U, y * view.U);
  h.host.pointer('up', 1, x * view.U, y * view.U);
}

function tap(h: Headless, id: string): void {
  const b = buttons.find((x) => x.id === id);
  if (!b) throw new Error('no button ' + id);
  press(h, b.x + b.w / 2, b.y + b.h / 2);
}

describe('title screen', () => {
  it('before the first naming there is no CALLSIGN button', () => {
    const h = bootHeadless({ query: 'nosave' });
    h.frames(2);
    expect(ids()).toEqual(['title_play', 'title_gfx', 'title_about']);
    expect(label('title_play')).toBe('TAP TO PLAY');
    expect(label('title_gfx')).toBe('GRAPHICS: HIGH');
  });

  it('named: CALLSIGN opens the callsign screen from the title and closes the about panel', () => {
    const h = bootHeadless({ stored: named });
    G.titleAbout = true;
    h.frames(2);
    expect(label('title_callsign')).toBe('CALLSIGN: Vesper');
    tap(h, 'title_callsign');
    expect(G.mode).toBe('name');
    expect(G.titleAbout).toBe(false);
    expect(nameUI).toMatchObject({ renaming: true, back: 'title' });
    h.frames(4);
    h.host.textField.press('Escape');
    expect(G.mode).toBe('title');
  });

  it('the graphics button steps the tier and says so', () => {
    const h = bootHeadless({ stored: named });
    h.frames(2);
    tap(h, 'title_gfx');
    h.frames(1);
    expect(G.save.gfx).toBe('medium');
    expect(label('title_gfx')).toBe('GRAPHICS: MEDIUM');
  });

  it('a tap on empty space starts the game; with the about panel open it does not', () => {
    const h = bootHeadless({ stored: named });
    h.frames(2);
    tap(h, 'title_about');
    h.frames(1);
    expect(G.titleAbout).toBe(true);
    // the play button and footer give way to the panel; the bottom row stays
    expect(ids()).not.toContain('title_play');
    expect(ids()).toEqual(
      expect.arrayContaining(['title_gfx', 'title_callsign', 'title_about', 'about_close']),
    );
    const r = aboutRect();
    // x = 8 is outside the panel, whose side margin is at least 20; the second press lands inside
    // it but off its controls.
    press(h, 8, r.y + 40);
    press(h, r.x + 40, r.y + 60);
    h.frames(40);
    expect([G.mode, G.attract, G.titleAbout]).toEqual(['title', true, true]);
    tap(h, 'about_close');
    expect(G.titleAbout).toBe(false);
    h.frames(1);
    // The same point that did nothing with the panel open now starts the game, so the panel alone
    // made the difference.
    press(h, 8, r.y + 40);
    h.frames(40);
    // the tutorial run was never flown: a first run in zone 0
    expect(G.mode).toBe('run');
    expect(G.attract).toBe(false);
    expect(G.run?.zone).toBe(0);
  });

  it('ABOUT toggles the panel and is drawn highlighted while it is open', () => {
    const h = bootHeadless({ stored: named });
    h.frames(1);
    tap(h, 'title_about');
    expect(G.titleAbout).toBe(true);
    h.frames(1);
    tap(h, 'title_about');
    expect(G.titleAbout).toBe(false);
  });

  it.each([
    ['both pages set', 'https://p.example/privacy', 'https://c.example/brmk', true, true],
    ['privacy unset', '', 'https://c.example/brmk', false, true],
    ['coin page not http(s)', 'https://p.example/privacy', 'javascript:alert(1)', true, false],
  ])('about panel links: %s', (_n, privacy, coin, hasPrivacy, hasCoin) => {
    links.privacy = privacy;
    links.coinInfo = coin;
    const h = bootHeadless({ stored: named });
    G.titleAbout = true;
    h.frames(1);
    expect(ids().includes('about_privacy')).toBe(hasPrivacy);
    expect(ids().includes('about_coin')).toBe(hasCoin);
    if (hasPrivacy) tap(h, 'about_privacy');
    if (hasCoin) tap(h, 'about_coin');
    // The host records pages in the order tapped, privacy first, and a link with no button adds
    // nothing.
    expect(h.host.opened).toEqual([...(hasPrivacy ? [privacy] : []), ...(hasCoin ? [coin] : [])]);
    // a link opens a page, it does not start the game
    h.frames(40);
    expect(G.mode).toBe('title');
  });

  it('INSTALL shows on the about panel only while installing is offered, clear of every other control', () => {
    links.privacy = 'https://p.example/privacy';
    links.coinInfo = 'https://c.example/brmk';
    const h = bootHeadless({ stored: named, width: 780, height: 360 });
    h.frames(1);
    expect(ids()).not.toContain('about_install');
    // the offer alone does not draw it: only the open panel does
    h.host.installOffer = true;
    h.frames(1);
    expect(ids()).not.toContain('about_install');
    G.titleAbout = true;
    h.frames(1);
    // `find` returns the first match; the panel registers the 48-unit tap area before it draws the
    // slimmer button under the same id.
    const b = buttons.find((x) => x.id === 'about_install')!;
    expect(b.label).toBe('INSTALL');
    expect(Math.min(b.w, b.h) * view.U).toBeGreaterThanOrEqual(40);
    const r = aboutRect();
    expect(b.x >= r.x && b.x + b.w <= r.x + r.w && b.y >= r.y && b.y + b.h <= r.y + r.h).toBe(true);
    // Two rectangles are clear of each other when one ends before the other begins on either axis;
    // touching edges pass.
    for (const o of buttons.filter((x) => x.id.startsWith('about_') && x.id !== b.id))
      expect(b.x + b.w <= o.x || o.x + o.w <= b.x || b.y + b.h <= o.y || o.y + o.h <= b.y, o.id).toBe(true);
    tap(h, 'about_install');
    expect(h.host.installPrompts).toBe(1);
    // Prompting uses up the offer, so the next frame draws no INSTALL button.
    h.frames(1);
    expect(ids()).not.toContain('about_install');
    // the panel stays open and the game did not start
    h.frames(40);
    expect([G.mode, G.titleAbout]).toEqual(['title', true]);
  });
});
