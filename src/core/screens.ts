// Screen modes, fades between them, pause, and the host's back and pause hooks.
import { G, uiFX, type Mode } from './state';
import { persist } from './save';
import { audioResume, audioSuspend, humSet, sfx } from '../audio/sfx';
import { startRun } from '../run/setup';
import { toStation } from '../station/nav';
import { closeCommand } from '../frontier/commandView';
import { backFromName } from '../identity/nameScreen';

/** Start a fade that swaps the scene at its midpoint. Dropped while one runs. */
export function goScreen(fn: () => void): void {
  if (G.BOT) {
    fn();
    return;
  }
  if (G.trans.on) return;
  G.trans.on = true;
  G.trans.t = 0;
  G.trans.mid = false;
  G.trans.fn = fn;
}

export function setMode(m: Mode): void {
  if (G.mode !== m) uiFX.modeFade = 1;
  G.mode = m;
}

export function setPause(p: boolean): void {
  G.paused = p;
  if (p) humSet(0);
}

export function goFromTitle(): void {
  sfx.click();
  if (!G.save.tut) goScreen(() => startRun(0));
  else toStation();
}

/** Host back button. Returns whether the game used the press. */
export function flBack(): boolean {
  switch (G.mode) {
    case 'name':
      return backFromName();
    case 'command':
      closeCommand();
      return true;
    case 'run':
      setPause(!G.paused);
      return true;
    case 'summary':
      toStation();
      return true;
    default:
      return false;
  }
}

/** Host pause: pause the run, write the save, silence the audio. */
export function flPause(): void {
  if (G.mode === 'run') setPause(true);
  persist();
  audioSuspend();
}

export function onVisibility(hidden: boolean): void {
  if (hidden) flPause();
  // resuming does nothing when no gesture has started the audio yet
  else if (G.save.sound) audioResume();
}
