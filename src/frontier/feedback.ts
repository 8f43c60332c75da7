// The frontier's one way to show and sound things. Everything the frontier says to the
// player goes through here, so the replay of time away can switch it all off at once
// (news and effects on the save never pass through here).
import { addBeam, burstUI, emit, popup, shockwave, toast } from '../run/pools';
import { sfx, type EffectName } from '../audio/sfx';

let quiet = false;

/** messages off (the boot replay) or on */
export function setFeedbackQuiet(on: boolean): void {
  quiet = on;
}

export const feedbackQuiet = (): boolean => quiet;

export const fb = {
  toast(txt: string, col: string, life: number): void {
    if (!quiet) toast(txt, col, life);
  },
  popup(x: number, y: number, txt: string, col: string, size: number, life: number): void {
    if (!quiet) popup(x, y, txt, col, size, life);
  },
  sound(name: EffectName): void {
    if (!quiet) sfx[name]();
  },
  burst(slot: number, txt: string, col: string): void {
    if (!quiet) burstUI(slot, txt, col);
  },
  beam(x0: number, y0: number, x1: number, y1: number, col: string, life: number): void {
    if (!quiet) addBeam(x0, y0, x1, y1, col, life);
  },
  shockwave(x: number, y: number, col: string, r0: number, r1: number, life: number, w: number): void {
    if (!quiet) shockwave(x, y, col, r0, r1, life, w);
  },
  sparks(x: number, y: number, n: number, col: string, spd: number, life: number, size: number): void {
    if (!quiet) emit(x, y, n, col, spd, life, size);
  },
};
