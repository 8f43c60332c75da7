// The engine hum: the one permanent voice. The flight sets its level and pitch every
// step; both glide so the steps never click.
import { HUM_BASE_HZ, MIN_HZ, outGraph, type Graph } from './synth';

const LEVEL_TC = 0.08;
const PITCH_TC = 0.12;

export const HUM_BOOST = 0.055;
export const HUM_COAST = 0.006;

/** the targets last asked for (kept without a graph too, so tests can read them) */
export const humTarget = { level: 0, pitch: HUM_BASE_HZ };
/** the graph each target was last scheduled on, so a new graph gets it too */
const sentTo = { level: null as Graph | null, pitch: null as Graph | null };

/** Glide the hum level toward v (0 silences it). */
export function humSet(v: number): void {
  if (!Number.isFinite(v)) return;
  const level = Math.max(0, v);
  const g = outGraph();
  // the flight calls this every step: only a change is scheduled
  if (level === humTarget.level && g === sentTo.level) return;
  humTarget.level = level;
  sentTo.level = g;
  if (!g) return;
  try {
    g.humGain.gain.setTargetAtTime(level, g.AC.currentTime, LEVEL_TC);
  } catch {
    // the context is gone
  }
}

/** Glide the hum pitch toward hz. */
export function humPitch(hz: number): void {
  if (!Number.isFinite(hz)) return;
  const pitch = Math.max(MIN_HZ, hz);
  const g = outGraph();
  if (pitch === humTarget.pitch && g === sentTo.pitch) return;
  humTarget.pitch = pitch;
  sentTo.pitch = g;
  if (!g) return;
  try {
    g.hum.frequency.setTargetAtTime(pitch, g.AC.currentTime, PITCH_TC);
  } catch {
    // the context is gone
  }
}

/** The hum for one flight step: speed in world units per second. */
export function humFollow(boosting: boolean, thrusting: boolean, speed: number): void {
  const s = Number.isFinite(speed) ? Math.max(0, speed) : 0;
  humSet(boosting ? HUM_BOOST : thrusting ? 0.026 + s / 11000 : HUM_COAST);
  humPitch(thrusting ? HUM_BASE_HZ + s / 9 : HUM_BASE_HZ);
}
