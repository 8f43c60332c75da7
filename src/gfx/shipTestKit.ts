// Test helpers for the ship renderers: painted glow dots, a cleared canvas, pixel
// scans and a call-counting drawing context.
import { host } from '../platform/host';
import { buildGlows } from './glow';

/** make sure the glow dots are painted, as the sprite builder does at start */
export function paintTestGlows(): void {
  buildGlows();
}

export const BG = [6, 10, 24] as const;

export function clearedCanvas(
  w: number,
  h: number,
): { cv: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const cv = host.createCanvas(w, h);
  const ctx = cv.getContext('2d') as CanvasRenderingContext2D;
  ctx.fillStyle = `rgb(${BG[0]},${BG[1]},${BG[2]})`;
  ctx.fillRect(0, 0, w, h);
  return { cv, ctx };
}

/** the pixels that differ from the background, as coordinates */
export function paintedPixels(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  bg: readonly number[] = BG,
): [number, number][] {
  const d = ctx.getImageData(0, 0, w, h).data;
  const out: [number, number][] = [];
  for (let i = 0; i < w * h; i++) {
    const k = i * 4;
    if (Math.abs(d[k] - bg[0]) + Math.abs(d[k + 1] - bg[1]) + Math.abs(d[k + 2] - bg[2]) > 6)
      out.push([i % w, Math.floor(i / w)]);
  }
  return out;
}

/** a drawing context that only counts calls (and accepts any property) */
export function countingCtx(): { ctx: CanvasRenderingContext2D; calls: Record<string, number> } {
  const calls: Record<string, number> = {};
  const props: Record<string | symbol, unknown> = { globalAlpha: 1 };
  const ctx = new Proxy(props, {
    get(t, k) {
      if (k in t) return t[k];
      if (k === 'getTransform') return () => ({ a: 1, b: 0, c: 0, d: 1 });
      if (typeof k !== 'string') return undefined;
      return (..._args: unknown[]) => {
        calls[k] = (calls[k] ?? 0) + 1;
        if (k === 'createLinearGradient' || k === 'createRadialGradient') return { addColorStop() {} };
        return undefined;
      };
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}
