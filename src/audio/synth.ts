// The synthesiser: one audio graph made on the first gesture, enveloped oscillator
// notes and filtered noise bursts. Every call is a no-op while there is no graph,
// and nothing here may throw into the game: sound is decoration.
import { host } from '../platform/host';
import { G } from '../core/state';

/** master level while sound is on */
export const MASTER_ON = 0.55;
export const HULL_CUTOFF = 460;
export const HULL_Q = 0.85;
export const HUM_BASE_HZ = 38;
export const HUM_LP_HZ = 120;
/** the lowest pitch a note or glide may reach */
export const MIN_HZ = 20;
/** the quietest envelope point (an exponential ramp cannot reach 0) */
export const FLOOR_GAIN = 0.0001;
const ATTACK_S = 0.012;
const RELEASE_TAIL_S = 0.03;
/** longest noise burst we will fill; the longest in the table is 0.85 s */
export const MAX_NOISE_S = 2;

/** soft minor pentatonic, in semitones */
export const PENTA = [0, 3, 7, 10, 12] as const;
/** semitones above G3 (196 Hz) to Hz */
export const noteHz = (st: number): number => 196 * Math.pow(2, st / 12);

/** One audio graph: the live one, or one made on an offline context for a test render. */
export interface Graph {
  AC: BaseAudioContext;
  master: GainNode;
  hullLP: BiquadFilterNode;
  hum: OscillatorNode;
  humLP: BiquadFilterNode;
  humGain: GainNode;
}

export const synth = {
  /** the graph behind the speakers; null before the first gesture or when creation failed */
  live: null as Graph | null,
  /** set while an offline render borrows the effect code */
  target: null as Graph | null,
  /** creation was attempted (it is attempted once) */
  tried: false,
  /** the sound setting the live master level was last set for */
  masterOn: null as boolean | null,
};

export const soundOn = (): boolean => G.save?.sound !== false;

/** Build master, hull filter and the silent hum on a context. */
export function buildGraph(AC: BaseAudioContext, on: boolean): Graph {
  const master = AC.createGain();
  master.gain.setValueAtTime(on ? MASTER_ON : 0, AC.currentTime);
  master.connect(AC.destination);
  const hullLP = AC.createBiquadFilter();
  hullLP.type = 'lowpass';
  hullLP.frequency.setValueAtTime(HULL_CUTOFF, AC.currentTime);
  hullLP.Q.setValueAtTime(HULL_Q, AC.currentTime);
  hullLP.connect(master);
  const hum = AC.createOscillator();
  hum.type = 'sine';
  hum.frequency.setValueAtTime(HUM_BASE_HZ, AC.currentTime);
  const humLP = AC.createBiquadFilter();
  humLP.type = 'lowpass';
  humLP.frequency.setValueAtTime(HUM_LP_HZ, AC.currentTime);
  const humGain = AC.createGain();
  humGain.gain.setValueAtTime(0, AC.currentTime);
  hum.connect(humLP);
  humLP.connect(humGain);
  humGain.connect(master);
  hum.start(AC.currentTime);
  return { AC, master, hullLP, hum, humLP, humGain };
}

/** where notes go now: a borrowed offline graph, else the live one */
export const outGraph = (): Graph | null => synth.target ?? synth.live;

/** the graph effects may use, or null when nothing should sound */
function voiceGraph(): Graph | null {
  const g = outGraph();
  if (!g || !soundOn() || G.muteSfx) return null;
  return g;
}

/** settle a promise-returning audio call without letting it reject unhandled */
function quietly(fn: () => unknown): void {
  try {
    const p = fn();
    if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => {});
  } catch {
    // a closed or broken context: stay silent
  }
}

function ctxState(): AudioContextState | null {
  return synth.live ? synth.live.AC.state : null;
}

/** master level for the current sound setting, at once */
export function applyMaster(g: Graph | null = synth.live): void {
  if (!g) return;
  if (g === synth.live) synth.masterOn = soundOn();
  try {
    const v = soundOn() ? MASTER_ON : 0;
    const now = g.AC.currentTime;
    g.master.gain.cancelScheduledValues(now);
    g.master.gain.setValueAtTime(v, now);
    g.master.gain.value = v;
  } catch {
    // nothing to do: the context is gone
  }
}

/** Create the graph on the first call; later calls resume a suspended graph. */
export function audioInit(): void {
  if (synth.live) {
    // the save may have been replaced since (a reset)
    if (synth.masterOn !== soundOn()) applyMaster();
    if (ctxState() === 'suspended') audioResume();
    return;
  }
  if (synth.tried) return;
  synth.tried = true;
  let ctx: AudioContext | null = null;
  try {
    ctx = host.createAudio();
    if (!ctx) return;
    synth.live = buildGraph(ctx, soundOn());
    synth.masterOn = soundOn();
  } catch {
    synth.live = null;
    if (ctx) quietly(() => ctx!.close());
    return;
  }
  // some hosts hand out a suspended context even inside a gesture
  if (ctx.state === 'suspended') audioResume();
}

export function audioSuspend(): void {
  const g = synth.live;
  if (g && g.AC.state === 'running') quietly(() => (g.AC as AudioContext).suspend());
}

export function audioResume(): void {
  const g = synth.live;
  if (g && g.AC.state === 'suspended') quietly(() => (g.AC as AudioContext).resume());
}

export type Wave = 'sine' | 'triangle';

/** One enveloped oscillator note. Junk arguments make no note rather than an exception. */
export function tone(
  freq: number,
  dur = 0.12,
  vol = 0.12,
  type: Wave = 'sine',
  when = 0,
  slide = 0,
  hull = false,
): void {
  const g = voiceGraph();
  if (!g) return;
  if (!Number.isFinite(freq) || !Number.isFinite(dur) || dur <= 0) return;
  if (!Number.isFinite(vol) || !Number.isFinite(when)) return;
  try {
    const { AC } = g;
    const t = AC.currentTime + Math.max(0, when);
    const peak = Math.max(FLOOR_GAIN, vol);
    // a note shorter than the attack still rises before it falls
    const attack = Math.min(ATTACK_S, dur / 2);
    const osc = AC.createOscillator();
    osc.type = type === 'triangle' ? 'triangle' : 'sine';
    const f0 = Math.max(MIN_HZ, freq);
    osc.frequency.setValueAtTime(f0, t);
    if (slide !== 0 && Number.isFinite(slide)) {
      osc.frequency.exponentialRampToValueAtTime(Math.max(MIN_HZ, freq * slide), t + dur);
    }
    const env = AC.createGain();
    env.gain.setValueAtTime(FLOOR_GAIN, t);
    env.gain.exponentialRampToValueAtTime(peak, t + attack);
    env.gain.exponentialRampToValueAtTime(FLOOR_GAIN, t + dur);
    osc.connect(env);
    env.connect(hull ? g.hullLP : g.master);
    osc.start(t);
    osc.stop(t + dur + RELEASE_TAIL_S);
  } catch {
    // the graph refused the note: skip it
  }
}

/** fill a buffer with white noise fading linearly to silence */
export function fillNoise(data: Float32Array, random: () => number = Math.random): void {
  const n = data.length;
  for (let i = 0; i < n; i++) data[i] = (random() * 2 - 1) * (1 - i / n);
}

/** One low-passed noise burst, always through the hull filter. */
export function noise(dur = 0.2, vol = 0.2, fq = 320): void {
  const g = voiceGraph();
  if (!g) return;
  if (!Number.isFinite(dur) || !Number.isFinite(vol) || !Number.isFinite(fq)) return;
  try {
    const { AC } = g;
    const n = Math.floor(AC.sampleRate * Math.min(dur, MAX_NOISE_S));
    if (!(n >= 1)) return;
    const buf = AC.createBuffer(1, n, AC.sampleRate);
    // audio randomness stays off the seeded gameplay source
    fillNoise(buf.getChannelData(0));
    const src = AC.createBufferSource();
    src.buffer = buf;
    const lp = AC.createBiquadFilter();
    lp.type = 'lowpass';
    lp.frequency.setValueAtTime(Math.min(Math.max(MIN_HZ, fq), AC.sampleRate / 2), AC.currentTime);
    const gain = AC.createGain();
    gain.gain.setValueAtTime(Math.max(0, vol), AC.currentTime);
    src.connect(lp);
    lp.connect(gain);
    gain.connect(g.hullLP);
    src.start(AC.currentTime);
  } catch {
    // the graph refused the burst: skip it
  }
}

/** what scripts and tests can see of the live graph */
export function audioInfo(): {
  started: boolean;
  state: string | null;
  master: number | null;
  humLevel: number | null;
  humPitch: number | null;
} {
  const g = synth.live;
  return {
    started: !!g,
    state: ctxState(),
    master: g ? g.master.gain.value : null,
    humLevel: g ? g.humGain.gain.value : null,
    humPitch: g ? g.hum.frequency.value : null,
  };
}

/** forget the graph (tests that inject a context) */
export function resetSynth(): void {
  synth.live = null;
  synth.target = null;
  synth.tried = false;
  synth.masterOn = null;
}
