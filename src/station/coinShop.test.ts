/*
 * Drives the coin shop from both ends: row data is read straight from coinShopItems, and the drawn
 * tab is worked by pointer, wheel and key events sent to a headless host. Tests share h and the
 * global G, so beforeEach boots afresh and a test sets its balance before the shop is opened or
 * its rows are built. Controls are looked up by button id in what was last drawn, so a state
 * change needs a frame before its effect on buttons can be read. Outcomes are checked in the save,
 * the scroll position, the toasts and the sound counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, uiFX, view } from '../core/state';
import { buttons } from '../core/ui';
import { toasts } from '../core/feedback';
import { sfxLog } from '../audio/sfx';
import { goWing, toStation } from './travel';
import { coinShopItems, type ShopItem } from './coinShopItems';
import { maxScroll, shopList, shopRows } from './coinShop';
import { ringTint, trailFx, previewSkinId, dockPalette, uiPalette } from './cosmetics';
import { DOCK_THEMES, UI_THEMES } from './cosmeticsCatalog';
import { spawnMarketEvent } from './events';

let h: Headless;
const find = (id: string) => buttons.find((b) => b.id === id);
const ids = () => buttons.map((b) => b.id);
const lastToast = () => toasts.at(-1)?.txt;

/** press and release at a UI point, as a mouse or a finger */
function tapAt(x: number, y: number, touch = false): void {
  // Layout is in UI units while the host takes screen pixels, hence the factor view.U.
  h.host.pointer('down', 1, x * view.U, y * view.U, touch ? 'touch' : 'mouse');
  h.host.pointer('up', 1, x * view.U, y * view.U, touch ? 'touch' : 'mouse');
}

function tap(id: string, touch = false): void {
  const b = find(id);
  // Listing the ids on screen tells a misspelt id from a row that is merely scrolled out of view.
  if (!b) throw new Error('no button ' + id + ' in ' + ids().join(' '));
  tapAt(b.x + b.w / 2, b.y + b.h / 2, touch);
  // Redraws after the release, so the next find sees the new labels and scroll position.
  h.frames(1);
}

/** the bay's coin tab on screen, the fade and the ride over */
function shop(cat = 'paint'): void {
  toStation();
  h.FL.step(30);
  goWing('bay');
  // The ride between wings has to finish, because shopPress ignores a press while G.wingT.on is
  // set.
  h.FL.step(45);
  h.frames(1);
  tap('bay_tab_coin');
  tap('shop_cat_' + cat);
  // Empties the toasts, so lastToast can only report what the test itself caused.
  toasts.length = 0;
}

/** whether a drawn control is drawn enabled */
const on = (id: string): boolean | undefined => {
  // Gives undefined for a control that is not drawn, so expecting false also proves that it is
  // there.
  const b = find(id);
  return b ? !b.off : undefined;
};
/**
 * Keeps only plain fields, as toEqual would compare the act functions by reference.
 */
const pick = (items: ShopItem[]) =>
  items.map((i) => ({ id: i.id, btn: i.btn, tag: i.tag, enabled: i.enabled }));

beforeEach(() => {
  h = bootHeadless({ seed: 5 });
  G.save.playerName = 'Vesper';
  G.save.named = true;
});

describe('the shop rows', () => {
  it('paints: the worn one EQUIPPED, the free ones EQUIP, the rest priced and enabled by the balance', () => {
    // Two coins meet gold's price exactly and fall short of prism's 4, so both sides of the
    // affordability limit are covered.
    G.save.bm = 2;
    const items = coinShopItems('paint');
    expect(items.map((i) => i.id)).toEqual([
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
    ]);
    const by = Object.fromEntries(pick(items).map((i) => [i.id, i]));
    expect(by.blue).toEqual({ id: 'blue', btn: 'EQUIPPED', tag: 'EQUIPPED', enabled: false });
    expect(by.aurora).toEqual({ id: 'aurora', btn: 'EQUIP', tag: 'OWNED', enabled: true });
    expect(by.gold).toEqual({ id: 'gold', btn: '2 BRMK', tag: 'PAINT', enabled: true });
    expect(by.prism).toEqual({ id: 'prism', btn: '4 BRMK', tag: 'PAINT', enabled: false });
  });

  it('fx holds every ring then every trail; station every dock then every interface theme', () => {
    const fx = coinShopItems('fx');
    // The kind goes in front because rings and trails share ids such as ember and prism.
    expect(fx.map((i) => `${i.kind}:${i.id}`)).toEqual([
      ...['default', 'gold', 'ice', 'prism', 'ember', 'aurora', 'nebula'].map((i) => 'ring:' + i),
      ...['default', 'spark', 'ribbon', 'ember', 'prism', 'aurora', 'nebula'].map((i) => 'trail:' + i),
    ]);
    // Only the four priced rings carry the section tag; default, aurora and nebula are tagged
    // otherwise.
    expect(fx.filter((i) => i.tag === 'RINGS').map((i) => i.id)).toEqual(['gold', 'ice', 'prism', 'ember']);
    const st = coinShopItems('station');
    expect(st.map((i) => `${i.kind}:${i.id}`)).toEqual([
      ...Object.keys(DOCK_THEMES).map((i) => 'dock:' + i),
      ...Object.keys(UI_THEMES).map((i) => 'ui:' + i),
    ]);
    expect(st.map((i) => i.tag)).toEqual(['EQUIPPED', 'DOCK', 'DOCK', 'DOCK', 'EQUIPPED', 'UI', 'UI', 'UI']);
  });

  it('titles name the player in their description; the free ones are owned', () => {
    const t = coinShopItems('titles');
    expect(t.map((i) => i.id)).toEqual(['', 'pilot', 'hauler', 'drift', 'gyre', 'ember', 'rift', 'patron']);
    expect(t[0]).toMatchObject({ desc: 'Callsign only', btn: 'EQUIPPED' });
    expect(t[1].desc).toBe('A modest prefix  ·  “Pilot Vesper”');
    expect(t[7]).toMatchObject({ btn: 'EQUIP', tag: 'OWNED', desc: 'Patron title  ·  “Patron Vesper”' });
  });

  type GearCase = [string, number, () => void, string[], boolean[]];
  it.each<GearCase>([
    // coins, what is owned or live, and the four buttons with their enabled flags
    ['no coins', 0, () => {}, ['3 BRMK', '2 BRMK', '1 BRMK', '4 BRMK'], [false, false, false, false]],
    ['plenty of coins', 9, () => {}, ['3 BRMK', '2 BRMK', '1 BRMK', '4 BRMK'], [true, true, true, true]],
    [
      'everything bought',
      9,
      (): void => {
        Object.assign(G.save, { anchor: true, buildFast: true });
        // peekInsight checks only that a record exists and ignores its times, so token values for
        // at and until are enough. The reroll stays on sale in this case because it can be bought
        // again and again.
        G.save.insight = {
          k: 'cry',
          kind: 'surge',
          mul: 2,
          who: 'Rim',
          whoId: 'rim',
          verb: ' needs ',
          at: 1,
          until: 2,
        };
      },
      ['OWNED', 'ACTIVE', '1 BRMK', 'HIRED'],
      [false, false, true, false],
    ],
    [
      'an event running',
      9,
      (): void => void spawnMarketEvent({ k: 'cry', kind: 'surge', silent: true }),
      ['3 BRMK', '2 BRMK', '1 BRMK', '4 BRMK'],
      [true, false, true, true],
    ],
  ])('gear with %s', (_n, bm, arrange, btns, enabled) => {
    G.save.bm = bm;
    arrange();
    // Built after arrange, since the rows reflect the save and the running event at the time of
    // the call. A running event disables the insight but leaves its price on the button.
    const g = coinShopItems('gear');
    expect(g.map((i) => i.id)).toEqual(['anchor', 'insight', 'reroll', 'crew']);
    expect(g.map((i) => i.btn)).toEqual(btns);
    expect(g.map((i) => i.enabled)).toEqual(enabled);
  });
});

describe('the coin tab', () => {
  it('a tap on a priced paint buys and wears it; the row then reads EQUIPPED', () => {
    G.save.bm = 3;
    shop('paint');
    expect(find('shop_skin_gold')?.label).toBe('2 BRMK');
    tap('shop_skin_gold');
    // 3 coins less the price of 2 leaves 1, and the same tap also equips the paint.
    expect(G.save).toMatchObject({ bm: 1, skin: 'gold' });
    expect(G.save.skins).toContain('gold');
    expect(lastToast()).toBe('Unlocked & equipped BRASSMOOR GOLD');
    expect(on('shop_skin_gold')).toBe(false);
    expect(coinShopItems('paint')[1].btn).toBe('EQUIPPED');
  });

  it('a disabled priced row still answers a tap with the refusal', () => {
    G.save.bm = 1;
    shop('paint');
    expect(on('shop_skin_gold')).toBe(false);
    // The count is compared with its value before the tap; it may be unset until a first refusal,
    // hence the fallback to 0.
    const d0 = sfxLog.deny ?? 0;
    // drawRow hands the row's handler to the button even when it is greyed out, which is how the
    // refusal gets to sound and show its toast.
    tap('shop_skin_gold');
    expect(sfxLog.deny).toBe(d0 + 1);
    expect(lastToast()).toBe('Need 2 BRMK');
    expect(G.save.bm).toBe(1);
  });

  it('▲ is off at the top and ▼ at the bottom; each moves one row, never past the end', () => {
    shop('fx');
    const n = coinShopItems('fx').length;
    const max = maxScroll(n, shopList.visible);
    expect(max).toBeGreaterThan(0);
    expect(on('shop_up')).toBe(false);
    expect(on('shop_down')).toBe(true);
    tap('shop_down');
    expect(G.coinScroll).toBe(1);
    // More taps than there are rows, so the clamp must hold. The arrows stay drawn when greyed,
    // otherwise tap would throw here.
    for (let i = 0; i < n + 3; i++) tap('shop_down');
    expect(G.coinScroll).toBe(max);
    expect(on('shop_down')).toBe(false);
    expect(on('shop_up')).toBe(true);
    // the last item is the last row shown
    expect(ids()).toContain('shop_trail_nebula');
    tap('shop_up');
    expect(G.coinScroll).toBe(max - 1);
  });

  it.each([
    [
      'the wheel',
      (d: number): void => h.host.events!.wheel({ dy: 100 * d, x: 500, y: 200, preventDefault() {} }),
    ],
    ['the arrow keys', (d: number): void => void h.host.key('down', d > 0 ? 'ArrowDown' : 'ArrowUp')],
  ])('%s scroll by a row, within 0 … items − visible', (_n, turn) => {
    shop('paint');
    const max = maxScroll(11, shopList.visible);
    // Twenty turns exceed the 11 paints whatever the view height. No frame runs in between, so
    // scrollCoinShop clamps against the shopList left by the last draw.
    for (let i = 0; i < 20; i++) turn(1);
    expect(G.coinScroll).toBe(max);
    for (let i = 0; i < 20; i++) turn(-1);
    expect(G.coinScroll).toBe(0);
  });

  it('a list shorter than the view never scrolls, not even below 0, and shows no arrows', () => {
    shop('gear');
    // Guards the premise: with four gear rows and at least four visible, maxScroll is 0.
    expect(shopList.visible).toBeGreaterThanOrEqual(4);
    for (let i = 0; i < 5; i++) h.host.key('down', 'ArrowDown');
    h.host.events!.wheel({ dy: 100, x: 500, y: 200, preventDefault() {} });
    h.frames(1);
    expect(G.coinScroll).toBe(0);
    // Writing G.coinScroll directly skips scrollCoinShop, so this checks the clamp renderCoinShop
    // applies when it draws.
    G.coinScroll = 7;
    h.frames(1);
    expect(G.coinScroll).toBe(0);
    G.coinScroll = -3;
    h.frames(1);
    expect(G.coinScroll).toBe(0);
    expect(ids()).not.toContain('shop_down');
  });

  it('a drag scrolls by whole rows and buys nothing; a still tap on the same row buys', () => {
    G.save.bm = 9;
    h.host.setTouch(true);
    shop('paint');
    const b = find('shop_skin_blue')!;
    // Left of the button but still on the row, which works because setHitArea gives touch the
    // whole row.
    const x = b.x - 40;
    // from the third row up to the first
    const y0 = shopList.y + 2.5 * shopList.rh;
    // Two row heights upwards make dy / rh equal to -2, so the scroll goes from 0 to 0 + 2.
    const y1 = y0 - 2 * shopList.rh;
    const U = view.U;
    h.host.pointer('down', 4, x * U, y0 * U, 'touch');
    h.host.pointer('move', 4, x * U, ((y0 + y1) / 2) * U, 'touch');
    h.host.pointer('move', 4, x * U, y1 * U, 'touch');
    // Checked before the release, as shopMove scrolls while the finger is still down.
    expect(G.coinScroll).toBe(2);
    h.host.pointer('up', 4, x * U, y1 * U, 'touch');
    h.frames(1);
    // The finger went down on prism, which costs 4 and is affordable with 9 coins, so a drag
    // mistaken for a tap would show in the balance.
    expect(G.save.bm).toBe(9);
    expect(G.save.skin).toBe('blue');
    // back down again
    h.host.pointer('down', 5, x * U, y1 * U, 'touch');
    // One row downwards from scroll 2 gives 2 - 1 = 1; the new press took its own starting scroll.
    h.host.pointer('move', 5, x * U, (y1 + shopList.rh) * U, 'touch');
    h.host.pointer('up', 5, x * U, (y1 + shopList.rh) * U, 'touch');
    h.frames(1);
    expect(G.coinScroll).toBe(1);
    // the row under the finger now is gold's (index 1): a tap there buys it
    tapAt(x, shopList.y + shopList.rh / 2, true);
    expect(G.save.skin).toBe('gold');
    expect(G.save.bm).toBe(7);
  });

  it('resting on a ring row previews it on the ship; another category restores the equipped one', () => {
    shop('fx');
    const b = find('shop_ring_ember')!;
    expect(ringTint().id).toBe('default');
    h.host.pointer('move', 1, (b.x - 60) * view.U, (b.y + b.h / 2) * view.U);
    // Previews are noted while rows are drawn, so moving the pointer has no effect until a frame
    // runs.
    h.frames(1);
    expect(ringTint().id).toBe('ember');
    expect(G.save.cosmetics.ring).toBe('default');
    // selectCoinCat clears the previews, and the tap also takes the pointer off the list, so the
    // next draw does not set one again.
    tap('shop_cat_station');
    expect(ringTint().id).toBe('default');
  });

  it('previews of a trail and a paint hold after leaving the station; the upgrades tab clears them', () => {
    shop('fx');
    // The prism trail is at index 11, after seven rings and four trails, so it has to be scrolled
    // into view before find can return it.
    for (let i = 0; i < 8; i++) tap('shop_down');
    const t = find('shop_trail_prism')!;
    h.host.pointer('move', 1, (t.x - 60) * view.U, (t.y + t.h / 2) * view.U);
    h.frames(1);
    expect(trailFx().id).toBe('prism');
    tap('shop_cat_paint');
    const p = find('shop_skin_steel')!;
    h.host.pointer('move', 1, (p.x - 60) * view.U, (p.y + p.h / 2) * view.U);
    h.frames(1);
    expect(previewSkinId()).toBe('steel');
    expect(G.save.skin).toBe('blue');
    tap('bay_tab_upg');
    expect(previewSkinId()).toBe('blue');
    expect(uiFX.prevRing).toBeNull();
  });

  it('on a 780 × 360 phone every shop control takes a fingertip of 40 CSS px', () => {
    h.host.setSize(780, 360, 2);
    h.host.setTouch(true);
    G.save.bm = 50;
    for (const cat of ['gear', 'paint', 'fx', 'station', 'titles']) {
      shop(cat);
      const areas = h.FL.touchAreas().filter((a) => a.id.startsWith('shop_') || a.id.startsWith('bay_tab_'));
      // Five categories and two tabs already make seven, so a larger count shows that list
      // controls were measured too.
      expect(areas.length, cat).toBeGreaterThan(7);
      // The small tolerance keeps rounding in the unit conversion from failing a control of
      // exactly 40 px.
      const small = areas.filter((a) => Math.min(a.w, a.h) * view.U < 40 - 1e-6).map((a) => a.id);
      expect(small, cat).toEqual([]);
    }
  });

  it('row height and count follow the area: 52 to 64 units, at least one row', () => {
    // 322 / 5 is 64.4, capped at 64, and five such rows fit. An area of 230 gives 46, raised to
    // 52, so four fit; with only four items it is divided by 4 instead, giving 57.5. An area of 30
    // holds no full row, yet one is still reported.
    expect(shopRows(322, 11)).toEqual({ rh: 64, visible: 5 });
    expect(shopRows(230, 11)).toEqual({ rh: 52, visible: 4 });
    expect(shopRows(230, 4)).toEqual({ rh: 57.5, visible: 4 });
    expect(shopRows(30, 8)).toEqual({ rh: 52, visible: 1 });
  });
});

describe('drawing every cosmetic at every tier', () => {
  it.each(['low', 'medium', 'high'] as const)('%s: every shop row, every dock and interface theme', (gfx) => {
    G.save.gfx = gfx;
    G.save.bm = 99;
    for (const cat of ['gear', 'paint', 'fx', 'station', 'titles']) {
      shop(cat);
      const n = coinShopItems(cat).length;
      // One key press per item is enough to reach the end of the list, so the last rows are drawn
      // as well.
      for (let i = 0; i < n; i++) {
        h.host.key('down', 'ArrowDown');
        expect(() => h.frames(1)).not.toThrow();
      }
    }
    for (const d of Object.keys(DOCK_THEMES)) {
      for (const u of Object.keys(UI_THEMES)) {
        Object.assign(G.save.cosmetics, { dock: d, ui: u });
        // Confirms that the theme just set is the one in use; a fallback palette would let the
        // draw below pass without exercising it.
        expect(dockPalette().id).toBe(d);
        expect(uiPalette().id).toBe(u);
        goWing('dock');
        h.FL.step(45);
        expect(() => h.frames(1)).not.toThrow();
      }
    }
  });

  it.each(['low', 'medium', 'high'] as const)('%s: the coin showcase', (gfx) => {
    G.save.gfx = gfx;
    G.run = null;
    // Sets the mode directly with no run in progress, so the showcase must draw without one.
    G.mode = 'bmcoin';
    expect(() => h.frames(3)).not.toThrow();
  });
});
