// The table of screens keyed by mode: each mode's drawing, its part of the step, its back
// action, keys and pointer handling. The wiring fills it; the loop, the host's back and
// pause hooks, the key map and pointer routing each read the current mode's entry.
import type { KeyIn, PointerIn, WheelIn } from '../platform/host';
import { G, type Mode } from './state';
import { persist } from './save';
import { audioControl } from './feedback';

/** told as each drawing pass of a frame ends (the benchmark times passes by it) */
export type PassMark = (pass: string) => void;

export interface Screen {
  /** draw the frame; alpha is how far the display lies past the last step */
  draw(ctx: CanvasRenderingContext2D, alpha: number, mark: PassMark | null): void;
  /** the mode's own part of the fixed step; returning false holds the world still */
  step?(): boolean | void;
  /** the host's back button: whether the game used the press */
  back?(): boolean;
  /** the host hides or pauses the app */
  hostPause?(): void;
  /** a key press, after it is recorded as held */
  key?(k: KeyIn): void;
  /** a press (at UI point x, y) before the buttons are asked: whether the screen took it */
  press?(p: PointerIn, x: number, y: number): boolean;
  /** a press that hit no drawn button */
  tap?(id: number, x: number, y: number): void;
  move?(id: number, x: number, y: number): void;
  /** a release: whether the screen took it (then no button resolves) */
  release?(id: number, x: number, y: number): boolean;
  wheel?(w: WheelIn): void;
  /** the screen clears and keeps its own button list (it redraws parts only when they change) */
  keepsButtons?: boolean;
  /** keys belong to the screen's text field, not to the game */
  typing?: boolean;
  /** on a typing screen, a pad button (the code of the key it stands for) */
  padKey?(code: string): void;
  /** the credit and coin counters on it run toward the saved values */
  counters?: boolean;
  /** every frame another screen is drawn */
  away?(): void;
}

const blank: Screen = { draw() {} };
const table = {} as Record<Mode, Screen>;
/** the screens with an away hook, listed once so a frame walks no table */
const awayList: { mode: Mode; away: () => void }[] = [];

/** Install the screens, one per mode. */
export function registerScreens(screens: Readonly<Record<Mode, Screen>>): void {
  for (const k of Object.keys(table)) delete table[k as Mode];
  Object.assign(table, screens);
  awayList.length = 0;
  for (const [mode, s] of Object.entries(table) as [Mode, Screen][])
    if (s.away) awayList.push({ mode, away: s.away });
}

export function screenOf(m: Mode): Screen {
  return table[m] ?? blank;
}

/** tell every screen but the one drawn (null: none is) that it is away */
export function awayFrom(drawn: Mode | null): void {
  for (let i = 0; i < awayList.length; i++) if (awayList[i].mode !== drawn) awayList[i].away();
}

/** Host back button. Returns whether the game used the press. */
export function flBack(): boolean {
  return screenOf(G.mode).back?.() ?? false;
}

/** Host pause: the screen's own pause, the save written, the audio silenced. */
export function flPause(): void {
  screenOf(G.mode).hostPause?.();
  persist();
  audioControl.suspend();
}

export function onVisibility(hidden: boolean): void {
  if (hidden) flPause();
  // resuming does nothing when no gesture has started the audio yet
  else if (G.save.sound) audioControl.resume();
}
