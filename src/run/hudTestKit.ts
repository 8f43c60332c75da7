// Test helpers for the HUD screens: a real canvas context that throws on any
// non-finite number it is handed and records every text drawn with its colour.
import { host } from '../platform/host';

export interface DrawnText {
  s: string;
  x: number;
  y: number;
  col: string;
  alpha: number;
}

export interface CheckedCtx {
  ctx: CanvasRenderingContext2D;
  texts: DrawnText[];
  /** the first drawn text that contains the fragment, or undefined */
  find(fragment: string): DrawnText | undefined;
  has(fragment: string): boolean;
}

function checkArgs(name: string, args: unknown[]): void {
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (typeof a === 'number' && !Number.isFinite(a)) throw new Error(`${name} got ${a} at argument ${i}`);
    if (typeof a === 'string' && /NaN|Infinity|undefined/.test(a)) throw new Error(`${name} got "${a}"`);
  }
}

/** wrap a real 2D context (a fresh canvas of w × h when none is given) */
export function checkedCtx(w = 1280, h = 720, real?: CanvasRenderingContext2D): CheckedCtx {
  const target = real ?? (host.createCanvas(w, h).getContext('2d') as CanvasRenderingContext2D);
  const texts: DrawnText[] = [];
  const fns = new Map<PropertyKey, unknown>();
  const ctx = new Proxy(target, {
    get(t, k) {
      const v = Reflect.get(t, k, t) as unknown;
      if (typeof v !== 'function') return v;
      let f = fns.get(k);
      if (!f) {
        f = (...args: unknown[]) => {
          checkArgs(String(k), args);
          if (k === 'fillText' || k === 'strokeText') {
            texts.push({
              s: String(args[0]),
              x: args[1] as number,
              y: args[2] as number,
              col: String(t.fillStyle),
              alpha: t.globalAlpha,
            });
          }
          return (v as (...a: unknown[]) => unknown).apply(t, args);
        };
        fns.set(k, f);
      }
      return f;
    },
    set(t, k, v) {
      checkArgs('set ' + String(k), [v]);
      return Reflect.set(t, k, v, t);
    },
  });
  return {
    ctx,
    texts,
    find: (frag) => texts.find((t) => t.s.includes(frag)),
    has: (frag) => texts.some((t) => t.s.includes(frag)),
  };
}
