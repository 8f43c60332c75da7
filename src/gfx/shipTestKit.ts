// Test helpers for the ship renderers: painted glow dots, a cleared canvas, pixel
// scans and a call-counting drawing context.
import { host } from '../platform/host';
import { setGlow } from './glow';

export const GLOW_TEST_LIST = [
  '#ffe6a3',
  '#9ffcff',
  '#5fd0ff',
  '#ff6bf0',
  '#ffffff',
  '#ff9a4a',
  '#8dff9a',
  '#c79bff',
  '#ffcf6b',
  '#ffd147',
  '#ff5050',
  '#7fd7ff',
  '#ff6a1a',
  '#e6f6ff',
  '#b48dff',
  '#c9a6ff',
  '#6b3dff',
  '#9ef0ff',
  '#ffeeaa',
  '#ffb060',
  '#ff6b7a',
  '#3ee0c4',
  '#1a8a8a',
  '#ff8fb8',
  '#ff9ab8',
  '#9fb8d0',
  '#46e8ff',
  '#ff7a6a',
  '#c060ff',
];

/** paint the listed glow dots, as the sprite builder does */
export function paintTestGlows(): void {
  for (const c of GLOW_TEST_LIST) {
    const cv = host.createCanvas(64, 64);
    const g = cv.getContext('2d') as CanvasRenderingContext2D;
    const gr = g.createRadialGradient(32, 32, 0, 32, 32, 32);
    gr.addColorStop(0, '#ffffff');
    gr.addColorStop(0.15, c);
    gr.addColorStop(0.45, c + '55');
    gr.addColorStop(1, c + '00');
    g.fillStyle = gr;
    g.fillRect(0, 0, 64, 64);
    setGlow(c, cv);
  }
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
