import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, view } from '../core/state';
import { SAVE_KEY } from '../core/save';
import { sfxLog } from '../audio/sfx';
import { tryRecall } from './runEnd';
import { openName } from '../identity/nameScreen';
import { PAUSE_IDS } from './pauseScreen';
import { toasts } from '../core/feedback';

vi.mock('./runEnd', async (orig) => ({
  ...(await orig<typeof import('./runEnd')>()),
  tryRecall: vi.fn(),
}));
vi.mock('../identity/nameScreen', async (orig) => ({
  ...(await orig<typeof import('../identity/nameScreen')>()),
  openName: vi.fn(),
}));

beforeEach(() => {
  vi.clearAllMocks();
});

interface Btn {
  id: string;
  label?: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** a paused run with saving on, drawn once */
function paused() {
  const h = bootHeadless({ width: 1280, height: 720 });
  h.FL.startRun(0);
  h.frames(1);
  h.host.key('down', 'Escape');
  h.host.key('up', 'Escape');
  h.frames(1);
  expect(G.paused).toBe(true);
  const find = (id: string): Btn => {
    const b = (h.FL.buttons() as Btn[]).find((b) => b.id === id);
    if (!b) throw new Error('no button ' + id);
    return b;
  };
  const press = (id: string, releaseOn = id) => {
    const a = find(id);
    const b = find(releaseOn);
    h.host.pointer('down', 1, (a.x + a.w / 2) * view.U, (a.y + a.h / 2) * view.U);
    h.host.pointer('up', 1, (b.x + b.w / 2) * view.U, (b.y + b.h / 2) * view.U);
    h.frames(1);
  };
  const stored = () => JSON.parse(h.host.store.get(SAVE_KEY) ?? '{}');
  return { ...h, find, press, stored };
}

describe('pause overlay', () => {
  it('shows exactly its six buttons, and the run controls take no taps under it', () => {
    const h = paused();
    const ids = (h.FL.buttons() as Btn[]).map((b) => b.id);
    expect(ids).toEqual([...PAUSE_IDS]);
    expect((h.FL.buttons() as Btn[]).map((b) => b.label)).toEqual([
      'RESUME',
      'END TRIP (keep haul)',
      'RCS ASSIST: ON',
      'SOUND: ON',
      'GRAPHICS: HIGH',
      'CALLSIGN: Commander',
    ]);
    const t0 = G.run!.t;
    h.frames(30);
    expect(G.run!.t).toBe(t0);
  });

  it('RESUME unpauses; pressing it and releasing on SOUND does nothing', () => {
    const h = paused();
    h.press('p_resume', 'p_sound');
    expect(G.paused).toBe(true);
    expect(G.save.sound).toBe(true);
    h.press('p_resume');
    expect(G.paused).toBe(false);
    const t0 = G.run!.t;
    h.frames(10);
    expect(G.run!.t).toBeGreaterThan(t0);
  });

  it.each([
    ['p_sound', 'SOUND: OFF', () => G.save.sound, false, 'sound'],
    ['p_rcs', 'RCS ASSIST: OFF', () => G.save.rcs, false, 'rcs'],
    ['p_gfx', 'GRAPHICS: MEDIUM', () => G.save.gfx, 'medium', 'gfx'],
  ] as const)(
    '%s changes the setting, relabels itself, saves, and stays paused',
    (id, label, read, want, key) => {
      const h = paused();
      h.press(id);
      expect(read()).toBe(want);
      expect(h.stored()[key]).toBe(want);
      expect(h.find(id).label).toBe(label);
      expect(G.paused).toBe(true);
      h.press(id);
      expect(h.stored()[key]).toBe(key === 'gfx' ? 'low' : true);
    },
  );

  it('END TRIP unpauses and recalls the ship', () => {
    const h = paused();
    h.press('p_end');
    expect(tryRecall).toHaveBeenCalledTimes(1);
    expect(G.paused).toBe(false);
  });

  it('during an overload END TRIP refuses with its toast and the game stays paused', () => {
    const h = paused();
    Object.assign(G.run!, { overload: true, overT: 12, overMax: 30 });
    h.frames(1);
    expect(h.find('p_end').label).toBe("CAN'T RECALL — DOCK!");
    const deny = sfxLog.deny ?? 0;
    h.press('p_end');
    expect(tryRecall).not.toHaveBeenCalled();
    expect(G.paused).toBe(true);
    expect(sfxLog.deny).toBe(deny + 1);
    expect(toasts.map((t) => [t.txt, t.col])).toContainEqual([
      'Too unstable to recall — dock at the station!',
      '#ff5050',
    ]);
  });

  it('CALLSIGN opens the callsign screen to come back to the run', () => {
    const h = paused();
    h.press('p_name');
    expect(openName).toHaveBeenCalledWith('run');
  });

  it('a long callsign is shortened to fit its button', () => {
    const h = paused();
    G.save.playerName = 'Commander Vesper Longname';
    h.frames(1);
    expect(h.find('p_name').label).toMatch(/^CALLSIGN: Commander.*…$/);
  });
});
