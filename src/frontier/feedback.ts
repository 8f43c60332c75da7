// The frontier's one way to show and sound things, on top of the core's feedback with
// its quiet switch: inside withQuiet (the replay of time away) none of it is made,
// while news and every effect on the save still happen.
import { addBeam, burstUI, cue, isQuiet, popup, toast } from '../core/feedback';
import { emit, shockwave } from '../run/pools';
import type { EffectName } from '../audio/sfx';

export { withQuiet } from '../core/feedback';

/** messages are off (the boot replay) */
export const feedbackQuiet = (): boolean => isQuiet();

export const fb = {
  toast(txt: string, col: string, life: number): void {
    toast(txt, col, life);
  },
  popup(x: number, y: number, txt: string, col: string, size: number, life: number): void {
    popup(x, y, txt, col, size, life);
  },
  sound(name: EffectName): void {
    cue(name);
  },
  burst(slot: number, txt: string, col: string): void {
    burstUI(slot, txt, col);
  },
  beam(x0: number, y0: number, x1: number, y1: number, col: string, life: number): void {
    addBeam(x0, y0, x1, y1, col, life);
  },
  // the run's pools know nothing of the quiet switch, so these two ask it here
  shockwave(x: number, y: number, col: string, r0: number, r1: number, life: number, w: number): void {
    if (!isQuiet()) shockwave(x, y, col, r0, r1, life, w);
  },
  sparks(x: number, y: number, n: number, col: string, spd: number, life: number, size: number): void {
    if (!isQuiet()) emit(x, y, n, col, spd, life, size);
  },
};
