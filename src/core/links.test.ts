/*
 * Checks which addresses the game agrees to open and by which route they leave it. The first group
 * calls the address functions directly, with no game running. The second boots a headless game,
 * puts a bridge of some kind in the host's globals, and then compares the windows the host
 * recorded with the calls the bridge received. The configured addresses live in one shared object,
 * which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { links, openCoinPage, openPrivacy, openUrl, safeUrl, shownUrl } from './links';

/**
 * A copy taken at load, before a test writes to links. It is assigned back into the same object
 * because openPrivacy and openCoinPage read its properties when called.
 */
const saved = { ...links };
afterEach(() => Object.assign(links, saved));

describe('outside addresses', () => {
  it.each([
    ['https', 'https://brassmoor.example/privacy', 'https://brassmoor.example/privacy'],
    ['http', 'http://brassmoor.example', 'http://brassmoor.example/'],
    ['spaces round it', '  https://brassmoor.example/coin  ', 'https://brassmoor.example/coin'],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:text/html,<b>x</b>', null],
    ['file:', 'file:///etc/passwd', null],
    ['relative', '/privacy.html', null],
    ['scheme-relative', '//brassmoor.example/x', null],
    ['empty', '', null],
    ['not text', 42, null],
  ])('%s', (_n, raw, want) => {
    expect(safeUrl(raw)).toBe(want);
  });

  it('shows an address without its scheme or bare trailing slash', () => {
    expect(shownUrl('https://brassmoor.example/')).toBe('brassmoor.example');
    expect(shownUrl('https://brassmoor.example/coin/brmk')).toBe('brassmoor.example/coin/brmk');
    expect(shownUrl('javascript:alert(1)')).toBe('');
  });
});

describe('opening a page', () => {
  it.each([
    ['a refused address opens nothing', 'javascript:alert(1)', undefined, false, [], []],
    [
      'without a bridge: a separate window',
      'https://a.example/p',
      undefined,
      true,
      ['https://a.example/p'],
      [],
    ],
    ['a bridge without openUrl: a window', 'https://a.example/p', {}, true, ['https://a.example/p'], []],
    [
      'openUrl not a function: a window',
      'https://a.example/p',
      { openUrl: 'yes' },
      true,
      ['https://a.example/p'],
      [],
    ],
    ['the bridge when it offers openUrl', 'https://a.example/p', 'ok', true, [], ['https://a.example/p']],
    [
      'a throwing bridge is caught; no window as well',
      'https://a.example/p',
      'throw',
      true,
      [],
      ['https://a.example/p'],
    ],
  ] as const)('%s', (_n, url, bridge, handed, windows, bridged) => {
    const h = bootHeadless({ query: 'nosave' });
    const calls: string[] = [];
    // The words 'ok' and 'throw' ask for a recording bridge. An object in that column is installed
    // as it stands, and undefined leaves the globals alone.
    if (bridge === 'ok' || bridge === 'throw') {
      h.host.globals.MorvaneNative = {
        openUrl(this: unknown, u: string) {
          // called as a method of the bridge (a host app's interface object needs that)
          expect(this).toBe(h.host.globals.MorvaneNative);
          calls.push(u);
          // The call is recorded before the throw, so the throwing row expects one bridged
          // address, no window and a result of true.
          if (bridge === 'throw') throw new Error('no browser');
        },
      };
    } else if (bridge) h.host.globals.MorvaneNative = bridge;
    expect(openUrl(url)).toBe(handed);
    expect(h.host.opened).toEqual(windows);
    expect(calls).toEqual(bridged);
  });

  it('an unset page opens nothing; a set one opens its own address', () => {
    const h = bootHeadless({ query: 'nosave' });
    links.privacy = '';
    links.coinInfo = 'https://coin.example/brmk';
    expect(openPrivacy()).toBe(false);
    expect(openCoinPage()).toBe(true);
    expect(h.host.opened).toEqual(['https://coin.example/brmk']);
  });
});
