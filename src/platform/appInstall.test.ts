/*
 * Checks createAppInstall against a fake window whose events are dispatched by hand. Each case
 * builds a fresh fake and plays the browser's side with offer or installed, while prompt stands
 * for the player's tap. The player's answer arrives through a promise, so cases that prompt wait
 * for settle before reading offered again.
 */
import { describe, expect, it } from 'vitest';
import { createAppInstall, type InstallWindow } from './appInstall';

/** a window that hands out install offers and answers the display-mode query */
function fakeWindow(mode = 'browser') {
  const target = new EventTarget();
  const win: InstallWindow = {
    addEventListener: (t, fn) => target.addEventListener(t, fn),
    // The default mode 'browser' equals none of the three modes the code asks about, so a plain
    // fakeWindow() starts as not installed.
    matchMedia: (q) => ({ matches: q === `(display-mode: ${mode})` }),
  };
  return {
    win,
    /** the browser offers installing; the player answers the prompt with outcome */
    offer(outcome: 'accepted' | 'dismissed', failPrompt = false) {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const e = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
      const seen = { prompts: 0, prevented: false };
      e.prompt = () => {
        seen.prompts++;
        return failPrompt ? Promise.reject(new Error('not allowed')) : Promise.resolve();
      };
      e.userChoice = Promise.resolve({ outcome });
      target.dispatchEvent(e);
      // dispatchEvent runs the listeners before it returns, so this is already final; prompts goes
      // on counting in the same object.
      seen.prevented = e.defaultPrevented;
      return seen;
    },
    installed: () => target.dispatchEvent(new Event('appinstalled')),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the userChoice handler has run
 * by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('install offer', () => {
  it('is kept for the button instead of the browser banner, and plays once', async () => {
    const w = fakeWindow();
    const inst = createAppInstall(w.win);
    expect(inst.offered()).toBe(false);
    // A tap before any offer has to pass silently.
    inst.prompt();
    const seen = w.offer('dismissed');
    expect(seen.prevented).toBe(true);
    expect(inst.offered()).toBe(true);
    inst.prompt();
    // The first call has already cleared the offer, so this one finds nothing and the count stays
    // at 1.
    inst.prompt();
    expect(seen.prompts).toBe(1);
    await settle();
    // refused: gone until the browser offers again
    expect(inst.offered()).toBe(false);
    w.offer('dismissed');
    expect(inst.offered()).toBe(true);
  });

  it.each([
    [
      'accepted at the prompt',
      (w: ReturnType<typeof fakeWindow>, i: ReturnType<typeof createAppInstall>) => i.prompt(),
    ],
    ['installed from the browser menu', (w: ReturnType<typeof fakeWindow>) => w.installed()],
  ])('once installed (%s) it is never offered again', async (_n, act) => {
    const w = fakeWindow();
    const inst = createAppInstall(w.win);
    w.offer('accepted');
    act(w, inst);
    await settle();
    expect(inst.offered()).toBe(false);
    // The new offer is stored, but the installed flag outweighs it.
    w.offer('accepted');
    expect(inst.offered()).toBe(false);
  });

  it.each(['standalone', 'fullscreen', 'minimal-ui'])(
    'launched as the installed app (%s): nothing to offer',
    (mode) => {
      const w = fakeWindow(mode);
      const inst = createAppInstall(w.win);
      w.offer('accepted');
      expect(inst.offered()).toBe(false);
    },
  );

  it('a prompt the browser refuses to show breaks nothing', async () => {
    const w = fakeWindow();
    const inst = createAppInstall(w.win);
    const seen = w.offer('dismissed', true);
    expect(() => inst.prompt()).not.toThrow();
    await settle();
    expect(seen.prompts).toBe(1);
    expect(inst.offered()).toBe(false);
  });
});
