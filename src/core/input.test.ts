import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, cmd, input, view } from './state';
import { btn, clearButtons, ui } from './ui';
import { readJoystick } from './steer';
import { boostHeld } from './keys';
import { runControls } from '../run/runControls';
import { sfxLog } from '../audio/sfx';
import type { Summary } from '../run/types';
import { tryRecall } from '../run/runEnd';
import { openCommand, closeCommand, zoomCmdAt } from '../frontier/commandView';
import { buyIdx } from '../station/purchases';
import { sellAll } from '../station/trade';
import { landingPending, sellAllLanding } from '../station/landing';
import { nameUI } from '../identity/nameScreen';

vi.mock('../run/runEnd', async (orig) => ({
  ...(await orig<typeof import('../run/runEnd')>()),
  tryRecall: vi.fn(),
}));
vi.mock('../station/purchases', async (orig) => ({
  ...(await orig<typeof import('../station/purchases')>()),
  buyIdx: vi.fn(() => true),
}));
vi.mock('../station/trade', async (orig) => ({
  ...(await orig<typeof import('../station/trade')>()),
  sellAll: vi.fn(() => 0),
}));
vi.mock('../station/landing', async (orig) => ({
  ...(await orig<typeof import('../station/landing')>()),
  landingPending: vi.fn(() => false),
  sellAllLanding: vi.fn(),
}));
vi.mock('../frontier/commandView', async (orig) => ({
  ...(await orig<typeof import('../frontier/commandView')>()),
  openCommand: vi.fn(),
  closeCommand: vi.fn(),
  zoomCmdAt: vi.fn(),
}));

beforeEach(() => {
  vi.clearAllMocks();
});

/** a run in progress, drawn once, with UI coordinates for pointers */
function inRun(): Headless & {
  at: (id: number, kind: 'down' | 'move' | 'up' | 'cancel', x: number, y: number) => void;
} {
  const h = bootHeadless({ query: 'nosave' });
  h.FL.startRun(0);
  h.frames(1);
  return {
    ...h,
    at: (id, kind, x, y) => h.host.pointer(kind, id, x * view.U, y * view.U, 'touch'),
  };
}

const steer = { x: 0, y: 0 };

describe('run controls', () => {
  it('120 units right gives full right steering and drags the base 56 units behind', () => {
    const h = inRun();
    h.at(5, 'down', 200, 300);
    expect(input.joyId).toBe(5);
    h.at(5, 'move', 300, 300);
    readJoystick(steer);
    expect(input.jcx - input.jbx).toBeCloseTo(56, 9);
    h.at(5, 'down', 200, 300);
    h.at(5, 'up', 200, 300);
    h.at(5, 'down', 200, 300);
    h.at(5, 'move', 320, 300);
    expect(readJoystick(steer)).toBe(true);
    expect(steer.x).toBeCloseTo(1, 9);
    expect(steer.y).toBeCloseTo(0, 9);
    expect(input.jcx - input.jbx).toBeCloseTo(56, 9);
    expect(input.jby).toBe(300);
  });

  it('a small deflection leaves the keys in charge; half reach steers at half', () => {
    const h = inRun();
    h.at(5, 'down', 200, 300);
    h.at(5, 'move', 203, 300);
    expect(readJoystick(steer)).toBe(false);
    h.at(5, 'move', 200, 328);
    expect(readJoystick(steer)).toBe(true);
    expect(steer.y).toBeCloseTo(0.5, 9);
  });

  it('a second finger on the left is ignored while the stick is held', () => {
    const h = inRun();
    h.at(5, 'down', 200, 300);
    h.at(6, 'down', 100, 200);
    h.at(6, 'move', 150, 250);
    expect(input.joyId).toBe(5);
    expect([input.jbx, input.jby, input.jcx, input.jcy]).toEqual([200, 300, 200, 300]);
  });

  it('boost and steering together, each released by its own finger', () => {
    const h = inRun();
    const rc = runControls();
    h.at(5, 'down', 200, 300);
    h.at(7, 'down', rc.boost.x + 60, rc.boost.y);
    h.at(5, 'move', 200, 200);
    expect(input.boostId).toBe(7);
    expect(boostHeld()).toBe(true);
    expect(readJoystick(steer)).toBe(true);
    expect(steer.y).toBeCloseTo(-1, 9);
    h.at(5, 'up', 200, 200);
    expect(input.joyId).toBeNull();
    expect(boostHeld()).toBe(true);
    h.at(7, 'up', 0, 0);
    expect(boostHeld()).toBe(false);
  });

  it.each([
    {
      name: 'pause',
      x: (c: ReturnType<typeof runControls>) => c.pause.x + 29,
      y: (c: ReturnType<typeof runControls>) => c.pause.y,
    },
    {
      name: 'recall',
      x: (c: ReturnType<typeof runControls>) => c.recall.x,
      y: (c: ReturnType<typeof runControls>) => c.recall.y + 45,
    },
    { name: 'nothing', x: (c: ReturnType<typeof runControls>) => c.joyMaxX, y: () => 200 },
  ])('a finger on $name', ({ name, x, y }) => {
    const h = inRun();
    const rc = runControls();
    const clicks = sfxLog.click ?? 0;
    h.at(3, 'down', x(rc), y(rc));
    expect(G.paused).toBe(name === 'pause');
    expect((sfxLog.click ?? 0) - clicks).toBe(name === 'pause' ? 1 : 0);
    expect(vi.mocked(tryRecall)).toHaveBeenCalledTimes(name === 'recall' ? 1 : 0);
    expect(input.joyId).toBeNull();
    expect(input.boostId).toBeNull();
  });

  it('a drawn button over the controls takes the finger first', () => {
    const h = inRun();
    const rc = runControls();
    const fired: string[] = [];
    clearButtons();
    btn(rc.pause.x - 30, rc.pause.y + 30, 60, 24, () => fired.push('map'), 'map');
    h.at(3, 'down', rc.pause.x, rc.pause.y + 40);
    h.at(3, 'up', rc.pause.x, rc.pause.y + 40);
    expect(fired).toEqual(['map']);
    expect(G.paused).toBe(false);
  });

  it('the paused run takes no stick, only buttons', () => {
    const h = inRun();
    G.paused = true;
    h.at(5, 'down', 200, 300);
    expect(input.joyId).toBeNull();
  });
});

describe('cancel and lost focus', () => {
  it('a cancel runs no button and frees the stick and boost', () => {
    const h = inRun();
    const rc = runControls();
    const fired: string[] = [];
    G.paused = true;
    clearButtons();
    btn(100, 100, 100, 40, () => fired.push('resume'), 'resume');
    h.at(1, 'down', 120, 120);
    expect(ui.pressBtn?.id).toBe('resume');
    h.at(1, 'cancel', 120, 120);
    h.at(1, 'up', 120, 120);
    expect(fired).toEqual([]);
    expect(ui.pressBtn).toBeNull();
    G.paused = false;
    h.at(5, 'down', 200, 300);
    h.at(7, 'down', rc.boost.x, rc.boost.y);
    h.at(5, 'cancel', 200, 300);
    h.at(7, 'cancel', rc.boost.x, rc.boost.y);
    expect(input.joyId).toBeNull();
    expect(input.boostId).toBeNull();
  });

  it.each(['blur', 'hidden', 'field focus'])('%s lets go of everything held', (what) => {
    const h = inRun();
    const rc = runControls();
    h.host.key('down', 'KeyW');
    h.host.key('down', 'Space');
    h.at(5, 'down', 200, 300);
    h.at(7, 'down', rc.boost.x, rc.boost.y);
    clearButtons();
    btn(10, 10, 40, 40, () => {}, 'x');
    ui.pressBtn = { x: 10, y: 10, w: 40, h: 40, fn: () => {}, id: 'x' };
    cmd.pointers[9] = { x: 1, y: 1, sx: 1, sy: 1 };
    cmd.panId = 9;
    expect(input.keys.KeyW).toBe(true);
    if (what === 'blur') h.host.events!.blur();
    else if (what === 'hidden') h.host.setHidden(true);
    else h.host.textField.focus();
    expect(input.keys.KeyW).toBe(false);
    expect(boostHeld()).toBe(false);
    expect([input.joyId, input.boostId, ui.pressBtn, cmd.panId]).toEqual([null, null, null, null]);
    expect(cmd.pointers).toEqual({});
  });
});

describe('keys', () => {
  it('presses are ignored in the callsign mode and while the field has focus; releases always count', () => {
    const h = bootHeadless({ query: 'nosave' });
    G.mode = 'name';
    h.host.key('down', 'KeyW');
    h.host.key('down', 'Digit1', '1');
    expect(input.keys.KeyW).toBeUndefined();
    G.mode = 'station';
    G.wing = 'bay';
    h.host.textField.focus();
    h.host.key('down', 'KeyS');
    h.host.key('down', 'Digit1', '1');
    expect(input.keys.KeyS).toBeUndefined();
    expect(vi.mocked(buyIdx)).not.toHaveBeenCalled();
    input.keys.KeyS = true;
    h.host.key('up', 'KeyS');
    expect(input.keys.KeyS).toBe(false);
    h.host.textField.blur();
    h.host.key('down', 'Digit1', '1');
    expect(vi.mocked(buyIdx)).toHaveBeenCalledWith(0);
  });

  it.each([
    { mode: 'title', repeat: true, go: false },
    { mode: 'title', repeat: false, go: true },
    { mode: 'summary', repeat: true, go: false },
    { mode: 'summary', repeat: false, go: true },
    { mode: 'station', repeat: true, go: false },
    { mode: 'station', repeat: false, go: true },
  ] as const)('Space in $mode, repeat $repeat → moves on: $go', ({ mode, repeat, go }) => {
    const h = bootHeadless({ query: 'nosave' });
    G.mode = mode;
    G.summary = { t: 5 } as Summary;
    for (const code of ['Space', 'Enter']) {
      h.host.key('down', code, code === 'Space' ? ' ' : code, repeat);
      expect(G.trans.on).toBe(go);
      G.trans.on = false;
    }
  });

  it.each([
    { t: 0.5, go: false },
    { t: 0.85, go: true },
  ])('the summary at $t s moves on by key and by tap: $go', ({ t, go }) => {
    const h = bootHeadless({ query: 'nosave' });
    G.mode = 'summary';
    G.summary = { t } as Summary;
    h.host.key('down', 'Enter');
    expect(G.trans.on).toBe(go);
    G.trans.on = false;
    h.host.pointer('down', 1, 400, 300);
    expect(G.trans.on).toBe(go);
  });

  type Case = {
    name: string;
    mode: 'run' | 'station' | 'command' | 'title';
    code: string;
    key?: string;
    repeat?: boolean;
    wing?: 'dock' | 'bay';
    tram?: boolean;
    landing?: boolean;
    check: () => void;
  };
  const cases: Case[] = [
    {
      name: 'Escape closes the map',
      mode: 'command',
      code: 'Escape',
      check: () => expect(closeCommand).toHaveBeenCalledTimes(1),
    },
    { name: 'P toggles the pause', mode: 'run', code: 'KeyP', check: () => expect(G.paused).toBe(true) },
    {
      name: 'a held P does not flicker the pause',
      mode: 'run',
      code: 'KeyP',
      repeat: true,
      check: () => expect(G.paused).toBe(false),
    },
    {
      name: 'M opens the map from a run',
      mode: 'run',
      code: 'KeyM',
      check: () => expect(openCommand).toHaveBeenCalledWith('run'),
    },
    {
      name: 'C opens the map from the station',
      mode: 'station',
      code: 'KeyC',
      check: () => expect(openCommand).toHaveBeenCalledWith('station'),
    },
    {
      name: 'M closes the map',
      mode: 'command',
      code: 'KeyM',
      check: () => expect(closeCommand).toHaveBeenCalledTimes(1),
    },
    {
      name: 'a repeated M does nothing',
      mode: 'run',
      code: 'KeyM',
      repeat: true,
      check: () => expect(openCommand).not.toHaveBeenCalled(),
    },
    {
      name: 'M on the title does nothing',
      mode: 'title',
      code: 'KeyM',
      check: () => expect(openCommand).not.toHaveBeenCalled(),
    },
    {
      name: '= zooms in about the centre',
      mode: 'command',
      code: 'Equal',
      check: () => expect(zoomCmdAt).toHaveBeenCalledWith(view.VW / 2, view.VH / 2, 1.12),
    },
    {
      name: 'keypad − zooms out',
      mode: 'command',
      code: 'NumpadSubtract',
      check: () => expect(zoomCmdAt).toHaveBeenCalledWith(view.VW / 2, view.VH / 2, 0.9),
    },
    {
      name: 'S sells the vault',
      mode: 'station',
      code: 'KeyS',
      check: () => expect(sellAll).toHaveBeenCalledTimes(1),
    },
    {
      name: 'S sells the landing hold first',
      mode: 'station',
      code: 'KeyS',
      landing: true,
      check: () => {
        expect(sellAllLanding).toHaveBeenCalledTimes(1);
        expect(sellAll).not.toHaveBeenCalled();
      },
    },
    {
      name: 'S does nothing in the bay',
      mode: 'station',
      code: 'KeyS',
      wing: 'bay',
      check: () => expect(sellAll).not.toHaveBeenCalled(),
    },
    {
      name: 'S does nothing during a tram ride',
      mode: 'station',
      code: 'KeyS',
      tram: true,
      check: () => expect(sellAll).not.toHaveBeenCalled(),
    },
    {
      name: 'U rides to the bay',
      mode: 'station',
      code: 'KeyU',
      check: () => expect(G.wingT).toMatchObject({ on: true, to: 'bay' }),
    },
    {
      name: 'Tab rides back to the dock',
      mode: 'station',
      code: 'Tab',
      wing: 'bay',
      check: () => expect(G.wingT).toMatchObject({ on: true, to: 'dock' }),
    },
    {
      name: 'a repeated Tab does not ride',
      mode: 'station',
      code: 'Tab',
      repeat: true,
      check: () => expect(G.wingT.on).toBe(false),
    },
    {
      name: 'digit 6 by character buys containment',
      mode: 'station',
      code: 'Numpad6',
      key: '6',
      wing: 'bay',
      check: () => expect(buyIdx).toHaveBeenCalledWith(5),
    },
    {
      name: 'a shifted digit buys nothing',
      mode: 'station',
      code: 'Digit1',
      key: '!',
      wing: 'bay',
      check: () => expect(buyIdx).not.toHaveBeenCalled(),
    },
    {
      name: 'digit 7 buys nothing',
      mode: 'station',
      code: 'Digit7',
      key: '7',
      wing: 'bay',
      check: () => expect(buyIdx).not.toHaveBeenCalled(),
    },
    {
      name: 'digits buy nothing on the dock',
      mode: 'station',
      code: 'Digit2',
      key: '2',
      check: () => expect(buyIdx).not.toHaveBeenCalled(),
    },
    {
      name: 'R recalls the ship',
      mode: 'run',
      code: 'KeyR',
      check: () => expect(tryRecall).toHaveBeenCalledTimes(1),
    },
    {
      name: 'R does nothing in the station',
      mode: 'station',
      code: 'KeyR',
      check: () => expect(tryRecall).not.toHaveBeenCalled(),
    },
  ];
  it.each(cases)('$name', (c) => {
    const h = bootHeadless({ query: 'nosave' });
    if (c.mode === 'run') h.FL.startRun(0);
    G.mode = c.mode;
    G.wing = c.wing ?? 'dock';
    G.wingT.on = !!c.tram;
    vi.mocked(landingPending).mockReturnValue(!!c.landing);
    h.host.key('down', c.code, c.key ?? c.code, !!c.repeat);
    c.check();
    expect(input.keys[c.code]).toBe(true);
  });

  it('Tab in the station never reaches the host, repeated or not; elsewhere it does', () => {
    const h = bootHeadless({ query: 'nosave' });
    G.mode = 'station';
    expect(h.host.key('down', 'Tab', 'Tab', false)).toBe(true);
    expect(h.host.key('down', 'Tab', 'Tab', true)).toBe(true);
    G.mode = 'title';
    expect(h.host.key('down', 'Tab', 'Tab', false)).toBe(false);
  });
});

describe('wheel', () => {
  function wheel(h: Headless, dy: number): boolean {
    let prevented = false;
    h.host.events!.wheel({ dy, x: 300, y: 200, preventDefault: () => (prevented = true) });
    return prevented;
  }

  it('scrolls the coin shop one row per notch, never above the top', () => {
    const h = bootHeadless({ query: 'nosave' });
    Object.assign(G, { mode: 'station', wing: 'bay', shopTab: 'coin', coinScroll: 0 });
    expect(wheel(h, -100)).toBe(true);
    expect(G.coinScroll).toBe(0);
    wheel(h, 100);
    wheel(h, 100);
    wheel(h, -100);
    expect(G.coinScroll).toBe(1);
  });

  it('zooms the map about the pointer', () => {
    const h = bootHeadless({ query: 'nosave' });
    G.mode = 'command';
    expect(wheel(h, 100)).toBe(true);
    expect(zoomCmdAt).toHaveBeenLastCalledWith(300 / view.U, 200 / view.U, 0.9);
    wheel(h, -100);
    expect(zoomCmdAt).toHaveBeenLastCalledWith(300 / view.U, 200 / view.U, 1.11);
  });

  it.each([
    { mode: 'station', wing: 'bay', shopTab: 'upg' },
    { mode: 'station', wing: 'dock', shopTab: 'coin' },
    { mode: 'title', wing: 'dock', shopTab: 'coin' },
    { mode: 'run', wing: 'dock', shopTab: 'coin' },
  ] as const)('is left to the host in $mode ($wing, $shopTab)', (s) => {
    const h = bootHeadless({ query: 'nosave' });
    Object.assign(G, s, { coinScroll: 2 });
    expect(wheel(h, 100)).toBe(false);
    expect(G.coinScroll).toBe(2);
  });
});

describe('callsign field', () => {
  it('a press inside the field box focuses the field; a button there comes first', () => {
    const h = bootHeadless({ query: 'nosave' });
    G.mode = 'name';
    nameUI.box = { x: 100, y: 100, w: 200, h: 40 };
    h.host.pointer('down', 1, 50 * view.U, 50 * view.U);
    expect(h.host.textField.focused()).toBe(false);
    clearButtons();
    btn(110, 110, 20, 20, () => {}, 'clear');
    h.host.pointer('down', 1, 115 * view.U, 115 * view.U);
    expect(h.host.textField.focused()).toBe(false);
    h.host.pointer('up', 1, 115 * view.U, 115 * view.U);
    h.host.pointer('down', 1, 250 * view.U, 120 * view.U);
    expect(h.host.textField.focused()).toBe(true);
    nameUI.box = null;
  });
});
