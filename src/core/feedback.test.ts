/*
 * Exercises the quiet switch by running one batch of feedback calls inside and outside withQuiet
 * and comparing what reached the pools, lists and sound log. Each test boots a headless game
 * first, since the feedback state lives in modules the tests share. The batch includes a real
 * sale, so the tests can also show that game state and storage still change while feedback is held
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G } from './state';
import { SAVE_KEY } from './save';
import {
  addBeam,
  alert,
  burstUI,
  cue,
  isQuiet,
  popup,
  setFeedbackSinks,
  toast,
  toasts,
  uiBursts,
  withQuiet,
} from './feedback';
import { beams, pops, addBeam as poolBeam, popup as poolPopup } from '../run/pools';
import { playEffect, sfx, sfxLog } from '../audio/sfx';
import { sell } from '../station/trade';
import { pushIncome } from '../frontier/news';
import { wire } from '../app/wiring';

// Vitest hoists this above the imports, so the sale code gets the stub as well. The factory
// supplies pushIncome alone, so code that needs another export of the module would fail here.
vi.mock('../frontier/news', () => ({ pushIncome: vi.fn() }));

const livePopups = () => pops.filter((p) => p.life > 0).length;
/**
 * Sums a running tally that setup() does not clear, so the tests compare it before and after.
 */
const sounds = () => Object.values(sfxLog).reduce((a, b) => a + b, 0);

/** boots, with the alerts caught in a list */
function setup() {
  const g = bootHeadless({ seed: 3 });
  const alerts: string[] = [];
  setFeedbackSinks({ popup: poolPopup, beam: poolBeam, sound: playEffect, alert: (t) => alerts.push(t) });
  // Emptied in place because these are the very arrays the feedback code pushes to; an imported
  // binding could not be reassigned anyway.
  toasts.length = 0;
  uiBursts.length = 0;
  beams.length = 0;
  // The stub is shared by the whole file, so a call from an earlier test would otherwise satisfy
  // toHaveBeenCalled.
  vi.mocked(pushIncome).mockClear();
  return { g, alerts };
}

/** one of each kind of feedback, and a sale heavy enough to move the price (news, a toast) */
function everything(): void {
  // Enough stock to cover the 30 sold next.
  G.save.vault.ion = 40;
  sell('ion', 30);
  toast('hello');
  burstUI(2, '+1', '#fff');
  popup(0, 0, 'pop');
  addBeam(0, 0, 10, 10);
  // The imported feedback function, not the browser's global alert.
  alert('raid');
  cue('coin');
  sfx.warp();
}

describe('the quiet switch', () => {
  it('inside it no toast, burst, popup, beam, alert or sound is made; the save and the news still change', () => {
    const { g, alerts } = setup();
    const heard = sounds();
    const credits = G.save.credits;
    withQuiet(everything);
    expect({
      toasts: toasts.length,
      bursts: uiBursts.length,
      popups: livePopups(),
      beams: beams.length,
      alerts: alerts.length,
      sounds: sounds() - heard,
    }).toEqual({ toasts: 0, bursts: 0, popups: 0, beams: 0, alerts: 0, sounds: 0 });
    expect(G.save.credits).toBe(credits + 750);
    // Reads the host's store rather than G, which shows the sale was written out and not just
    // changed in memory.
    expect(JSON.parse(g.host.store.get(SAVE_KEY) as string).credits).toBe(credits + 750);
    expect(pushIncome).toHaveBeenCalled();
    wire();
  });

  it('outside it the same calls make every kind', () => {
    const { alerts } = setup();
    const heard = sounds();
    everything();
    expect(toasts.map((t) => t.txt)).toContain('hello');
    // A lower bound leaves room for bursts the sale may add to those asked for directly.
    expect(uiBursts.length).toBeGreaterThanOrEqual(2);
    expect(livePopups()).toBe(1);
    expect(beams.length).toBe(1);
    expect(alerts).toEqual(['raid']);
    expect(sounds() - heard).toBeGreaterThanOrEqual(3);
    wire();
  });

  it('nests, hands back what fn returns and ends even when fn throws', () => {
    setup();
    // The second isQuiet() runs after the inner call has ended and must still be true. A switch
    // that the inner call simply turned off would fail here.
    expect(withQuiet(() => withQuiet(() => isQuiet()) && isQuiet())).toBe(true);
    expect(isQuiet()).toBe(false);
    expect(() =>
      withQuiet(() => {
        throw new Error('replay failed');
      }),
    ).toThrow('replay failed');
    expect(isQuiet()).toBe(false);
    toast('after');
    expect(toasts.at(-1)?.txt).toBe('after');
  });

  it('a popup held back is a record that is never drawn, so a combo cannot grow on it', () => {
    setup();
    const p = withQuiet(() => popup(5, 5, '+1'));
    // Callers still get a record to work with, but its life of 0 marks it as dead, and it must not
    // sit in the pool either.
    expect(p.life).toBe(0);
    expect(pops).not.toContain(p);
  });
});
