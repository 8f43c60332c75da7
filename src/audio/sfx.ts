// The named sound effects. The rest of the game only ever asks for a sound by name.
// Each effect is a list of notes and noise bursts started together unless delayed.
import { cue } from '../core/feedback';
import { PENTA, noteHz, noise, tone, type Wave } from './synth';

export { audioInit, audioResume, audioSuspend } from './synth';
export { humSet, humPitch, humFollow } from './hum';

/** a note: Hz, seconds, peak gain; tri = triangle wave, at = delay (s), x = glide ratio, h = hull */
interface Note {
  f: number;
  d: number;
  v: number;
  tri?: true;
  /**
   * Counted from the moment the list is played, not from the end of the note before, so parts
   * overlap freely.
   */
  at?: number;
  /**
   * Multiplies f to give the pitch reached at the end of the note: 72 Hz with 3.2 glides up to
   * 230.4 Hz, and a ratio below 1 falls.
   */
  x?: number;
  /**
   * Sends the note through the shared hull low-pass; without it the note goes straight to the
   * master gain.
   */
  h?: true;
}
/** a noise burst: seconds, gain, low-pass cutoff */
interface Burst {
  n: readonly [number, number, number];
}
/**
 * The two shapes are told apart by the presence of n alone, so a note must not gain a field of
 * that name.
 */
export type Part = Note | Burst;

/** a run of equal notes, note i starting at i × gap */
const run = (hz: readonly number[], d: number, v: number, gap: number): Note[] =>
  hz.map((f, i) => ({ f, d, v, at: gap * i }));
/**
 * Semitone steps above G3 turned into Hz: 12 gives 392 and 19 gives about 587.3.
 */
const notes = (...st: number[]) => st.map(noteHz);

/**
 * The one place an effect is defined: its key becomes a name in EffectName, SFX_NAMES and sfx, so
 * a new entry needs no other registration. The const assertion keeps each part's exact fields in
 * its type, which is why readers test for an optional field with "in" first, while satisfies still
 * checks every part. Offline rendering stops at 1.2 s, so a part ending later, delay included,
 * would be cut there.
 */
export const EFFECTS = {
  crystal: [
    { f: 698, d: 0.28, v: 0.07, h: true },
    { f: 1047, d: 0.34, v: 0.05, at: 0.04, h: true },
  ],
  prism: [...run(notes(19, 22, 26, 29, 33, 38), 0.32, 0.06, 0.05), { f: 55, d: 0.5, v: 0.08, h: true }],
  bm: [
    { f: 440, d: 0.22, v: 0.06 },
    { f: 880, d: 0.28, v: 0.07, at: 0.04 },
    { f: 1320, d: 0.4, v: 0.035, at: 0.09 },
  ],
  slingshot: [
    { f: 72, d: 0.42, v: 0.14, x: 3.2, h: true },
    { f: 310, d: 0.3, v: 0.06, tri: true, at: 0.05, x: 1.8, h: true },
    { n: [0.22, 0.08, 240] },
  ],
  bump: [{ n: [0.2, 0.16, 110] }, { f: 52, d: 0.28, v: 0.2, x: 0.55, h: true }],
  smash: [
    { n: [0.4, 0.22, 140] },
    { f: 42, d: 0.5, v: 0.26, x: 0.45, h: true },
    { f: 88, d: 0.28, v: 0.1, tri: true, at: 0.03, x: 0.6, h: true },
  ],
  buy: run(notes(12, 19, 23, 26), 0.22, 0.07, 0.055),
  coin: [
    { f: 523, d: 0.12, v: 0.06 },
    { f: 784, d: 0.2, v: 0.05, at: 0.05 },
  ],
  deny: [{ f: 246, d: 0.16, v: 0.07, x: 0.55 }],
  warp: [
    { f: 64, d: 0.55, v: 0.12, x: 5, h: true },
    { f: 220, d: 0.4, v: 0.05, tri: true, at: 0.06, x: 2.2, h: true },
    { n: [0.35, 0.07, 200] },
  ],
  ready: [
    { f: 392, d: 0.14, v: 0.06 },
    { f: 587, d: 0.22, v: 0.06, at: 0.07 },
  ],
  click: [{ f: 480, d: 0.045, v: 0.04 }],
  hover: [{ f: 392, d: 0.035, v: 0.02 }],
  full: [
    { f: 98, d: 0.28, v: 0.12, x: 0.7, h: true },
    { f: 73, d: 0.4, v: 0.1, at: 0.12, x: 0.8, h: true },
  ],
  dark: [
    { f: 46, d: 0.5, v: 0.16, x: 0.85, h: true },
    { f: 92, d: 0.4, v: 0.07, tri: true, at: 0.04, x: 0.7, h: true },
    { f: 277, d: 0.35, v: 0.03, at: 0.08, h: true },
  ],
  leak: [{ f: 82, d: 0.26, v: 0.06, x: 0.45, h: true }],
  boom: [
    { n: [0.85, 0.28, 90] },
    { f: 32, d: 1.0, v: 0.32, x: 0.4, h: true },
    { f: 48, d: 0.7, v: 0.16, tri: true, at: 0.05, x: 0.35, h: true },
  ],
  dock: [
    { f: 196, d: 0.22, v: 0.07 },
    { f: 247, d: 0.28, v: 0.06, at: 0.06 },
    { f: 294, d: 0.4, v: 0.06, at: 0.12 },
  ],
  close: [
    { f: 196, d: 0.16, v: 0.07 },
    { f: 294, d: 0.2, v: 0.07, at: 0.07 },
    { f: 392, d: 0.32, v: 0.08, at: 0.14 },
    { f: 588, d: 0.4, v: 0.04, at: 0.22 },
  ],
  launch: [
    { f: 90, d: 0.4, v: 0.1, x: 3.4, h: true },
    { f: 180, d: 0.35, v: 0.05, tri: true, at: 0.05, x: 2.2, h: true },
  ],
  ignite: [{ f: 70, d: 0.14, v: 0.06, x: 2.1, h: true }, { n: [0.08, 0.04, 180] }],
  tick: [{ f: 660, d: 0.03, v: 0.018 }],
  fuel: [{ f: 330, d: 0.07, v: 0.04, h: true }],
  tram: [
    { f: 82, d: 0.55, v: 0.1, x: 2.4 },
    { f: 124, d: 0.4, v: 0.05, tri: true, at: 0.05, x: 1.8 },
    { n: [0.28, 0.05, 260] },
    { f: 196, d: 0.06, v: 0.04, at: 0.18 },
    { f: 196, d: 0.06, v: 0.035, at: 0.36 },
  ],
  spark: [{ n: [0.09, 0.07, 1400] }, { f: 1240, d: 0.05, v: 0.03 }, { f: 880, d: 0.07, v: 0.02, at: 0.03 }],
  bay: [
    { f: 98, d: 0.18, v: 0.07, x: 0.7 },
    { f: 147, d: 0.14, v: 0.04, tri: true, at: 0.05 },
    { f: 220, d: 0.08, v: 0.03, at: 0.12 },
  ],
  orbit: [
    { f: 98, d: 0.45, v: 0.08, x: 2.2, h: true },
    { f: 196, d: 0.32, v: 0.05, at: 0.06, x: 1.6, h: true },
    { f: 440, d: 0.36, v: 0.05, at: 0.12 },
    { f: 587.3, d: 0.4, v: 0.04, at: 0.2 },
  ],
  starIgnite: [
    { f: 48, d: 0.7, v: 0.18, x: 0.7, h: true },
    { f: 96, d: 0.55, v: 0.1, at: 0.04, x: 1.4, h: true },
    { f: 196, d: 0.5, v: 0.07, tri: true, at: 0.1, x: 1.6, h: true },
    { f: 587.3, d: 0.55, v: 0.05, at: 0.18 },
    { n: [0.45, 0.1, 280] },
  ],
  ice: [
    { f: 784, d: 0.22, v: 0.06 },
    { f: 1175, d: 0.3, v: 0.05, at: 0.05 },
    { f: 1568, d: 0.36, v: 0.03, at: 0.1, h: true },
  ],
  mapOpen: [
    { f: 82, d: 0.4, v: 0.08, x: 2.6, h: true },
    { f: 164, d: 0.32, v: 0.05, at: 0.06, x: 1.8, h: true },
    { f: 392, d: 0.28, v: 0.04, at: 0.14 },
  ],
  mapClose: [
    { f: 164, d: 0.28, v: 0.05, x: 0.7, h: true },
    { f: 98, d: 0.32, v: 0.06, at: 0.06, x: 0.55, h: true },
  ],
  place: [
    { f: 196, d: 0.18, v: 0.07 },
    { f: 247, d: 0.22, v: 0.05, tri: true, at: 0.05 },
    { f: 330, d: 0.2, v: 0.04, at: 0.1 },
    { n: [0.12, 0.05, 400] },
  ],
  online: run(notes(12, 17, 22, 26), 0.22, 0.055, 0.06),
  ferry: [
    { f: 147, d: 0.2, v: 0.05 },
    { f: 196, d: 0.24, v: 0.04, at: 0.06 },
  ],
  refine: [
    { f: 784, d: 0.14, v: 0.05 },
    { f: 988, d: 0.18, v: 0.04, at: 0.05 },
  ],
  claim: [
    { f: 98, d: 0.28, v: 0.08, x: 0.7, h: true },
    { f: 147, d: 0.22, v: 0.05, tri: true, at: 0.06, x: 0.8, h: true },
  ],
  raid: [
    { f: 196, d: 0.16, v: 0.08, h: true },
    { f: 147, d: 0.22, v: 0.1, at: 0.08, x: 0.7, h: true },
    { f: 110, d: 0.3, v: 0.08, at: 0.16, x: 0.6, h: true },
  ],
  defend: [
    { f: 392, d: 0.14, v: 0.07 },
    { f: 523, d: 0.2, v: 0.06, at: 0.05 },
    { f: 784, d: 0.24, v: 0.04, at: 0.1 },
  ],
  turret: [
    { f: 880, d: 0.08, v: 0.05 },
    { f: 1320, d: 0.12, v: 0.04, at: 0.03, x: 0.7, h: true },
    { n: [0.08, 0.04, 900] },
  ],
  relay: [
    { f: 196, d: 0.2, v: 0.06 },
    { f: 294, d: 0.24, v: 0.05, at: 0.05 },
    { f: 440, d: 0.28, v: 0.04, at: 0.1 },
  ],
  hangar: [
    { f: 110, d: 0.22, v: 0.07 },
    { f: 165, d: 0.2, v: 0.05, tri: true, at: 0.05 },
    { f: 247, d: 0.24, v: 0.04, at: 0.1 },
  ],
  train: [
    { f: 196, d: 0.12, v: 0.05 },
    { f: 247, d: 0.16, v: 0.04, at: 0.05 },
    { f: 330, d: 0.2, v: 0.04, at: 0.1 },
  ],
  order: [
    { f: 392, d: 0.1, v: 0.04 },
    { f: 523, d: 0.14, v: 0.035, at: 0.05 },
  ],
  squadGo: [
    { f: 147, d: 0.16, v: 0.05, x: 1.8, h: true },
    { f: 220, d: 0.14, v: 0.04, tri: true, at: 0.05, x: 1.4, h: true },
  ],
  squadHit: [
    { f: 660, d: 0.08, v: 0.04 },
    { f: 990, d: 0.1, v: 0.03, at: 0.03, x: 0.7, h: true },
    { n: [0.06, 0.03, 800] },
  ],
  squadDown: [
    { f: 330, d: 0.16, v: 0.07, x: 1.4, h: true },
    { f: 196, d: 0.2, v: 0.08, at: 0.08, x: 0.8, h: true },
    { f: 110, d: 0.22, v: 0.08, at: 0.16, x: 0.55, h: true },
  ],
  squadHome: [
    { f: 247, d: 0.14, v: 0.05 },
    { f: 330, d: 0.18, v: 0.04, at: 0.05 },
    { f: 392, d: 0.2, v: 0.035, at: 0.1 },
  ],
} as const satisfies Record<string, readonly Part[]>;

export type EffectName = keyof typeof EFFECTS;
/**
 * Object.keys is typed as plain strings, hence the cast. The alarm and the chime are absent
 * because their parts are computed from an argument.
 */
export const SFX_NAMES = Object.keys(EFFECTS) as EffectName[];
/**
 * The chime is left out here too: it is asked for through its own function, not through the sfx
 * table.
 */
export type SfxName = EffectName | 'alarm';

/** the parts of the overload alarm at progress h (0 … 1) */
export function alarmParts(hurry: number): Note[] {
  // Anything that is not a finite number counts as no progress, Infinity included, so it gives the
  // lowest alarm and not the highest.
  const h = Number.isFinite(hurry) ? Math.min(1, Math.max(0, hurry)) : 0;
  // Progress 0.5 gives 183 Hz, with 91.5 Hz an octave below and an upper level of 0.0675. The
  // lower note keeps a fixed level, so only the upper one grows louder.
  const p = 148 + 70 * h;
  return [
    { f: p, d: 0.11, v: 0.055 + 0.025 * h, h: true },
    { f: p / 2, d: 0.16, v: 0.07, h: true },
  ];
}

/** the two notes of the dust-pickup chime for a streak */
export function chimeParts(combo: number): Note[] {
  // The streak must be a whole number from 0 up before it can index the scale: 2.7 becomes 2,
  // while -3 and NaN become 0.
  const c = Number.isFinite(combo) ? Math.max(0, Math.floor(combo)) : 0;
  // Five steps make one pass of the scale, and each further pass is an octave higher until the
  // third, after which it starts over. Streak 7 is step 2 of the second pass: 7 semitones plus 12
  // gives 19. The scale's last step is itself an octave, so streaks 4 and 5 sound the same note.
  const st = PENTA[c % 5] + 12 * Math.min(2, Math.floor(c / 5) % 3);
  // One more octave up, so streak 0 starts at 392 Hz and not at 196.
  const hz = noteHz(st + 12);
  return [
    { f: hz, d: 0.16, v: 0.055, h: true },
    { f: 1.5 * hz, d: 0.2, v: 0.025, at: 0.02, h: true },
  ];
}

/**
 * Schedules all parts in one pass and leaves the timing to their delays. It neither counts nor
 * goes through the cue, so the offline renderer can play computed chime and alarm parts directly.
 */
export function playParts(parts: readonly Part[]): void {
  for (const p of parts) {
    if ('n' in p) noise(p.n[0], p.n[1], p.n[2]);
    else {
      const wave: Wave = 'tri' in p && p.tri ? 'triangle' : 'sine';
      // An absent glide is passed as 0, which tone takes as no glide at all; a ratio of 1 would
      // still schedule a ramp to the same pitch.
      tone(p.f, p.d, p.v, wave, p.at ?? 0, p.x ?? 0, !!p.h);
    }
  }
}

/** how many times each effect was asked for (scripts and tests read it) */
export const sfxLog: Record<string, number> = {};

const count = (name: string) => {
  // A name has no entry until its first request, so readers need the same fallback to 0.
  sfxLog[name] = (sfxLog[name] ?? 0) + 1;
};

/**
 * Mapped over the effect names, so each table entry gets a method without arguments; the alarm is
 * added by hand because it needs its progress.
 */
export type SfxTable = { readonly [K in EffectName]: () => void } & {
  readonly alarm: (hurry: number) => void;
};

/** every effect is a cue through core/feedback, which holds them back while it is quiet */
export const sfx: SfxTable = {
  ...(Object.fromEntries(SFX_NAMES.map((n) => [n, () => cue(n)])) as { [K in EffectName]: () => void }),
  // Progress is passed on as given; alarmParts limits it when the cue is played.
  alarm: (hurry: number) => cue('alarm', hurry),
};

/** the dust-pickup note for the current pickup streak */
export function chime(combo: number): void {
  cue('chime', combo);
}

/**
 * Only own keys count. With a plain "in" test, a name such as toString would pass through the
 * prototype and playParts would be handed a function it cannot loop over.
 */
const isEffect = (name: string): name is EffectName => Object.prototype.hasOwnProperty.call(EFFECTS, name);

/** Play a cue now: the sound end of core/feedback (arg: the alarm's progress, the chime's streak). */
export function playEffect(name: string, arg = 0): void {
  // The two computed sounds are matched first because they have no entry in the table. Requests
  // are counted before anything is scheduled, so the count rises even when there is no graph to
  // play on. A name that matches nothing is ignored: no count, no sound and no error.
  if (name === 'alarm') {
    count('alarm');
    playParts(alarmParts(arg));
  } else if (name === 'chime') {
    count('chime');
    playParts(chimeParts(arg));
  } else if (isEffect(name)) {
    count(name);
    // The argument has no effect here, as table effects have fixed parts.
    playParts(EFFECTS[name]);
  }
}
