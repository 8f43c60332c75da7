// Rendering effects into an offline context, for tests and scripts: the effect code
// runs unchanged against a borrowed graph, and we measure what came out.
import { host } from '../platform/host';
import { buildGraph, soundOn, synth, type Graph } from './synth';
import { SFX_NAMES, alarmParts, chimeParts, playParts, sfx, type SfxName } from './sfx';
import { humPitch, humSet, humTarget } from './hum';

const RATE = 44100;

/** Render what `play` schedules on a fresh graph; null when the host cannot render. */
export async function renderOffline(
  play: (g: Graph) => void,
  seconds: number,
  rate = RATE,
): Promise<Float32Array | null> {
  const len = Math.max(1, Math.ceil(Math.min(10, Math.max(0, seconds)) * rate));
  const ctx = host.createOfflineAudio(1, len, rate);
  if (!ctx) return null;
  const g = buildGraph(ctx, soundOn());
  const before = synth.target;
  synth.target = g;
  try {
    play(g);
  } finally {
    synth.target = before;
  }
  const buf = await ctx.startRendering();
  return buf.getChannelData(0);
}

export function peakOf(data: Float32Array, from = 0): number {
  let p = 0;
  for (let i = from; i < data.length; i++) {
    const a = Math.abs(data[i]);
    if (a > p) p = a;
  }
  return p;
}

/** rising zero crossings per second from sample `from` on */
export function pitchOf(data: Float32Array, rate: number, from = 0): number {
  let first = -1;
  let last = -1;
  let n = 0;
  for (let i = Math.max(1, from); i < data.length; i++) {
    if (data[i - 1] < 0 && data[i] >= 0) {
      if (first < 0) first = i;
      else n++;
      last = i;
    }
  }
  return n > 0 ? (n * rate) / (last - first) : 0;
}

/** longest effect plus its tail: boom's 1 s note */
const EFFECT_SECONDS = 1.2;

/** Peak amplitude of one named effect (or 'chime'), or null when the host cannot render. */
export async function renderSfx(name: string, arg = 0): Promise<number | null> {
  const play = (): void => {
    if (name === 'chime') playParts(chimeParts(arg));
    else if (name === 'alarm') playParts(alarmParts(arg));
    else if ((SFX_NAMES as string[]).includes(name)) sfx[name as Exclude<SfxName, 'alarm'>]();
    else throw new Error('no effect ' + name);
  };
  const data = await renderOffline(play, EFFECT_SECONDS);
  return data ? peakOf(data) : null;
}

/** The hum after `seconds` at a level and pitch: its peak and measured pitch over the last half. */
export async function renderHum(
  level: number,
  pitch: number,
  seconds = 1.2,
): Promise<{ peak: number; hz: number } | null> {
  // the live targets are the flight's: keep them
  const kept = { ...humTarget };
  const data = await renderOffline(() => {
    humSet(level);
    humPitch(pitch);
  }, seconds);
  Object.assign(humTarget, kept);
  if (!data) return null;
  const from = Math.floor(data.length / 2);
  return { peak: peakOf(data, from), hz: pitchOf(data, RATE, from) };
}
