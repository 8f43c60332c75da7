/*
 * Exercises zone choice and launching against a headless game, with the real save, sound log and
 * toasts standing as evidence of what happened. Before each test a fresh boot is walked into the
 * station and the toasts are emptied, so a test begins in zone 0 with the fade finished. Refusals
 * are checked by what did not change as much as by the message shown. The last test draws the zone
 * buttons on a real canvas and records the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G } from '../core/state';
import { SAVE_KEY } from '../core/save';
import { sfxLog } from '../audio/sfx';
import { bgState } from '../gfx/background';
import { hasTech } from '../frontier/techs';
import { chooseZone, zoneOpen } from './zoneChoice';
import { launch, toStation } from './travel';
import { renderStationNav, zoneLabel } from './stationNav';
import { createCanvas } from '@napi-rs/canvas';
import { toasts } from '../core/feedback';

// Vitest hoists this above the imports, so the modules under test get the same fake, and a test
// can grant the lens without any research state.
vi.mock('../frontier/techs', () => ({ hasTech: vi.fn(() => false) }));

let h: Headless;
/**
 * A sound not yet played has no entry and counts as 0, which lets tests compare before and after.
 */
const count = (name: string) => sfxLog[name] ?? 0;
const stored = () => JSON.parse(h.host.store.get(SAVE_KEY) as string);
const lastToast = () => toasts[toasts.length - 1];

/** in the station, the fade over */
function atStation(): void {
  toStation();
  // The mode changes inside the screen fade's callback, and launch() ignores presses while a fade
  // runs, so the frames must pass first.
  h.frames(40);
  expect(G.mode).toBe('station');
}

beforeEach(() => {
  // Undoes the true that a lens test leaves on the shared mock.
  vi.mocked(hasTech).mockReturnValue(false);
  h = bootHeadless({ seed: 5 });
  atStation();
  toasts.length = 0;
});

describe('choosing the launch zone', () => {
  it('the reef without the ion shield is refused with its toast; nothing is written', () => {
    const writes = h.host.writes;
    const d0 = count('deny');
    expect(chooseZone(1)).toBe(false);
    expect(G.save.zone).toBe(0);
    expect(count('deny')).toBe(d0 + 1);
    expect(lastToast()).toMatchObject({ txt: 'Buy the ION SHIELD in the Upgrade Bay', col: '#ff6bf0' });
    expect(h.host.writes).toBe(writes);
    expect(zoneLabel(1)).toEqual(['🔒 REEF', 'locked']);
  });

  it('the Veil stays locked without the Void Lens', () => {
    // With the shield owned, only the missing lens can cause the refusal.
    G.save.ionShield = true;
    expect(chooseZone(2)).toBe(false);
    expect(G.save.zone).toBe(0);
    expect(lastToast()?.txt).toBe('Research Void Lens in the TECH panel to open the Hollow Veil');
    expect(zoneLabel(2)).toEqual(['🔒 VEIL', '???']);
  });

  it('an open zone is selected with a click and written at once', () => {
    G.save.ionShield = true;
    const c0 = count('click');
    expect(chooseZone(1)).toBe(true);
    expect(G.save.zone).toBe(1);
    expect(count('click')).toBe(c0 + 1);
    expect(stored().zone).toBe(1);
    expect(zoneLabel(1)).toEqual(['REEF', 'ions']);
    expect(chooseZone(0)).toBe(true);
    expect(stored().zone).toBe(0);
  });

  it.each([-1, 3, 1.5, NaN])('zone %s is not a zone: ignored', (z) => {
    const writes = h.host.writes;
    expect(chooseZone(z)).toBe(false);
    expect(zoneOpen(z)).toBe(false);
    expect(G.save.zone).toBe(0);
    expect(h.host.writes).toBe(writes);
  });

  it('with the Void Lens the Veil can be selected, keeps the current sky, and LAUNCH only refuses', () => {
    vi.mocked(hasTech).mockReturnValue(true);
    const sky = bgState.BG?.zi;
    expect(chooseZone(2)).toBe(true);
    expect(stored().zone).toBe(2);
    h.frames(2);
    expect(bgState.BG?.zi).toBe(sky);
    const d0 = count('deny');
    const l0 = count('launch');
    launch();
    // Enough frames for a fade to finish, so still being in the station shows that none began.
    h.frames(40);
    expect(count('deny')).toBe(d0 + 1);
    expect(count('launch')).toBe(l0);
    expect(G.mode).toBe('station');
    expect(G.run).toBeNull();
  });
});

describe('launching', () => {
  it('a stored reef without the shield is refused: the station stays', () => {
    // Set directly because chooseZone would refuse it; launch() has to check the stored zone
    // itself.
    G.save.zone = 1;
    launch();
    expect(G.trans.on).toBe(false);
    h.frames(40);
    expect(G.mode).toBe('station');
    expect(lastToast()?.txt).toBe('Buy the ION SHIELD in the Upgrade Bay');
  });

  it('an open zone starts a run there through the fade; a second press plays nothing more', () => {
    G.save.ionShield = true;
    chooseZone(1);
    const l0 = count('launch');
    launch();
    // Returns early on G.trans.on, before the sound, so the count rises by 1, not 2.
    launch();
    expect(count('launch')).toBe(l0 + 1);
    h.frames(40);
    expect(G.mode).toBe('run');
    expect(G.run?.zone).toBe(1);
  });
});

describe('the locked zone buttons', () => {
  it('draw the padlock as a shape beside the name, never as a typed glyph', () => {
    G.save.ionShield = false;
    const ctx = createCanvas(1280, 720).getContext('2d') as unknown as CanvasRenderingContext2D;
    const typed: string[] = [];
    // Bound to the context, since a native canvas method fails when called without its receiver.
    const fill = ctx.fillText.bind(ctx);
    ctx.fillText = (t: string, x: number, y: number) => {
      typed.push(t);
      fill(t, x, y);
    };
    let arcs = 0;
    const arc = ctx.arc.bind(ctx);
    ctx.arc = (...a: Parameters<CanvasRenderingContext2D['arc']>) => {
      arcs++;
      arc(...a);
    };
    renderStationNav(ctx);
    expect(typed).toEqual(expect.arrayContaining(['SHALLOWS', 'REEF', 'VEIL']));
    expect(typed.filter((t) => t.includes('🔒'))).toEqual([]);
    // one shackle per locked zone
    expect(arcs).toBeGreaterThanOrEqual(2);
  });
});
