// Frame timing inside the page for the benchmark: n × (fixed step + frame render).
import { host } from '../platform/host';
import { step, render } from '../core/loop';
import { G } from '../core/state';
import { screenCtx } from '../core/display';
import { keepBusy } from './busyScene';

export interface FrameTimes {
  /** per frame, ms */
  step: number[];
  render: number[];
  total: number[];
}

/**
 * Run n steps each followed by a render. A one-pixel read after the render makes the
 * canvas finish its drawing, so deferred rasterisation is counted.
 */
export function benchFrames(n: number): FrameTimes {
  const count = Math.max(1, Math.min(100000, Math.floor(n) || 1));
  const out: FrameTimes = { step: [], render: [], total: [] };
  const ctx = screenCtx();
  for (let i = 0; i < count; i++) {
    const t0 = host.perfNow();
    step();
    keepBusy();
    const t1 = host.perfNow();
    render(0.5);
    ctx.getImageData(0, 0, 1, 1);
    const t2 = host.perfNow();
    out.step.push(t1 - t0);
    out.render.push(t2 - t1);
    out.total.push(t2 - t0);
  }
  return out;
}

/**
 * Where a run frame's time goes: n × (step, then the frame drawn with the canvas made
 * to finish after each pass, so each pass is charged its own drawing). Per pass, ms
 * per frame; empty outside a run.
 */
export function benchParts(n: number): Record<string, number[]> {
  const count = Math.max(1, Math.min(100000, Math.floor(n) || 1));
  const out: Record<string, number[]> = {};
  const ctx = screenCtx();
  let t = 0;
  const mark = (pass: string): void => {
    ctx.getImageData(0, 0, 1, 1);
    const now = host.perfNow();
    (out[pass] ??= []).push(now - t);
    t = now;
  };
  for (let i = 0; i < count; i++) {
    step();
    keepBusy();
    if (!G.run || G.mode !== 'run') return out;
    ctx.getImageData(0, 0, 1, 1);
    t = host.perfNow();
    render(0.5, mark);
  }
  return out;
}
