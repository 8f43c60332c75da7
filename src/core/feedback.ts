// Everything the game says to the player in passing goes through here: toasts, the
// station's burst labels, popups and beams in the world, command alerts and sound cues.
// Inside withQuiet() none of it is made (the replay of time away runs that way), while
// the state those actions change still changes.
import { DT } from './math';

export const MAX_TOASTS = 3;

export interface Toast {
  txt: string;
  col: string;
  life: number;
  max: number;
}

export interface UIBurst {
  slot: number;
  txt: string;
  col: string;
  life: number;
}

/** a rising label in the world; the run's pool holds them */
export interface Popup {
  life: number;
  max: number;
  x: number;
  y: number;
  txt: string;
  col: string;
  size: number;
  n: number;
  tag?: string;
}

/** where world feedback and sound end up; the wiring plugs the pools and the synthesiser in */
export interface FeedbackSinks {
  popup(x: number, y: number, txt: string, col: string, size: number, life: number): Popup;
  beam(x0: number, y0: number, x1: number, y1: number, col: string, life: number): void;
  /** a command alert (the frontier's; nothing is shown until it plugs in) */
  alert(txt: string, col: string): void;
  /** play a named sound effect; arg is the overload progress for 'alarm' */
  sound(name: string, arg?: number): void;
}

const none: FeedbackSinks = {
  popup: (x, y, txt, col, size, life) => ({ life, max: life, x, y, txt, col, size, n: 0 }),
  beam: () => {},
  alert: () => {},
  sound: () => {},
};

const sinks: FeedbackSinks = { ...none };

/** plug in where feedback goes (missing ones go nowhere) */
export function setFeedbackSinks(s: Partial<FeedbackSinks>): void {
  Object.assign(sinks, none, s);
}

/** the audio graph's life, which the core starts and stops with the page (not feedback: never held back) */
export interface AudioControl {
  /** a user gesture: the graph may start now */
  wake(): void;
  resume(): void;
  suspend(): void;
  /** the engine hum down to nothing (a pause) */
  hushHum(): void;
}

export const audioControl: AudioControl = { wake() {}, resume() {}, suspend() {}, hushHum() {} };

export function setAudioControl(a: AudioControl): void {
  Object.assign(audioControl, a);
}

let quietDepth = 0;

/** whether feedback is being held back */
export function isQuiet(): boolean {
  return quietDepth > 0;
}

/** run fn with no feedback made; nests, and ends even when fn throws */
export function withQuiet<T>(fn: () => T): T {
  quietDepth++;
  try {
    return fn();
  } finally {
    quietDepth--;
  }
}

export const toasts: Toast[] = [];
export const uiBursts: UIBurst[] = [];

export function toast(txt: string, col = '#fff', life = 2.6): void {
  if (quietDepth > 0) return;
  toasts.push({ txt, col, life, max: life });
  while (toasts.length > MAX_TOASTS) toasts.shift();
}

/** a label rising from a place on a station screen (slot: which place) */
export function burstUI(slot: number, txt: string, col: string): void {
  if (quietDepth > 0) return;
  uiBursts.push({ slot, txt, col, life: 1.2 });
}

/** a popup held back is a loose record that is never drawn */
export function popup(x: number, y: number, txt: string, col = '#fff', size = 14, life = 0.9): Popup {
  if (quietDepth > 0) return none.popup(x, y, txt, col, size, 0);
  return sinks.popup(x, y, txt, col, size, life);
}

export function addBeam(x0: number, y0: number, x1: number, y1: number, col = '#8dff9a', life = 0.28): void {
  if (quietDepth === 0) sinks.beam(x0, y0, x1, y1, col, life);
}

export function alert(txt: string, col = '#ffd147'): void {
  if (quietDepth === 0) sinks.alert(txt, col);
}

/** a named sound effect (the effect table in the audio folder routes every sound here) */
export function cue(name: string, arg?: number): void {
  if (quietDepth === 0) sinks.sound(name, arg);
}

function ageAndDrop(list: { life: number }[]): void {
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    e.life -= DT;
    if (e.life > 0) list[j++] = e;
  }
  list.length = j;
}

/** Toasts and UI bursts age in every mode. */
export function stepToastsAndBursts(): void {
  ageAndDrop(toasts);
  ageAndDrop(uiBursts);
}

/** a new boot: no toasts or bursts, nothing held back */
export function resetFeedback(): void {
  toasts.length = 0;
  uiBursts.length = 0;
  quietDepth = 0;
}
