// The screen context's transform, known without asking: getTransform() makes a new
// matrix object (and a native one behind it) on every call, and the panel caches ask
// several times a frame. The context handed to trackTransform keeps a copy of its
// transform as setTransform, save and restore change it. Any other change (a turn, a
// scale, a translation, a matrix argument, a reset) makes the copy unknown until the
// next setTransform, and an unknown copy is read from the context itself.

/** the six numbers of a 2D transform, as getTransform() gives them */
export interface Xf {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** saves deeper than this are counted but not copied: restoring to them reads the context */
const DEPTH = 32;

const cur = new Float64Array(6);
const stack = new Float64Array(6 * DEPTH);
const stackKnown = new Uint8Array(DEPTH);
let known = false;
let depth = 0;
let tracked: CanvasRenderingContext2D | null = null;
/** contexts already given the wrappers (they stay; only the tracked one keeps a copy) */
const wrapped = new WeakSet<object>();

/** counts for tests: reads answered from the copy, and from the context */
export const xfStats = { copied: 0, asked: 0 };

// the surface keeps each number as a 32-bit float, and a -0 comes back as 0
const kept = (v: number): number => Math.fround(v) + 0;

type Fn = (...a: never[]) => unknown;
const SETS = ['translate', 'scale', 'rotate', 'transform', 'resetTransform', 'reset'] as const;

/** keep a copy of ctx's transform from now on (one context at a time); returns ctx */
export function trackTransform(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D {
  if (tracked === ctx) return ctx;
  tracked = ctx;
  known = false;
  depth = 0;
  if (wrapped.has(ctx)) return ctx;
  wrapped.add(ctx);
  const c = ctx as unknown as Record<string, Fn>;
  const setTransform = c.setTransform as unknown as (...a: unknown[]) => void;
  // named parameters, not a rest list: this runs dozens of times a frame
  c.setTransform = function (
    this: CanvasRenderingContext2D,
    a: number,
    b?: number,
    cc?: number,
    d?: number,
    e?: number,
    f?: number,
  ) {
    if (b === undefined) {
      // the one-argument form (a matrix record)
      setTransform.call(this, a);
      if (tracked === this) known = false;
      return;
    }
    setTransform.call(this, a, b, cc, d, e, f);
    if (tracked !== this) return;
    // with a number that is not finite the call changes nothing
    if (!Number.isFinite(a + b + (cc as number) + (d as number) + (e as number) + (f as number))) {
      known = false;
      return;
    }
    cur[0] = kept(a);
    cur[1] = kept(b);
    cur[2] = kept(cc as number);
    cur[3] = kept(d as number);
    cur[4] = kept(e as number);
    cur[5] = kept(f as number);
    known = true;
  } as unknown as Fn;
  const save = c.save as unknown as () => void;
  c.save = function (this: CanvasRenderingContext2D) {
    save.call(this);
    if (tracked !== this) return;
    if (depth < DEPTH) {
      stack.set(cur, 6 * depth);
      stackKnown[depth] = known ? 1 : 0;
    }
    depth++;
  } as unknown as Fn;
  const restore = c.restore as unknown as () => void;
  c.restore = function (this: CanvasRenderingContext2D) {
    restore.call(this);
    if (tracked !== this) return;
    // below the saves we saw, the context may hold any transform
    if (depth === 0) {
      known = false;
      return;
    }
    depth--;
    if (depth >= DEPTH) {
      known = false;
      return;
    }
    for (let i = 0; i < 6; i++) cur[i] = stack[6 * depth + i];
    known = stackKnown[depth] === 1;
  } as unknown as Fn;
  for (const name of SETS) {
    const real = c[name] as unknown as ((...a: unknown[]) => void) | undefined;
    if (typeof real !== 'function') continue;
    c[name] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      real.apply(this, a);
      if (tracked !== this) return;
      known = false;
      if (name === 'reset') depth = 0;
    } as unknown as Fn;
  }
  return ctx;
}

/**
 * A new frame begins on the tracked context: saves left open before are forgotten (their
 * restores read the context) until the frame sets a transform of its own.
 */
export function transformFrame(ctx: CanvasRenderingContext2D): void {
  if (tracked !== ctx) return;
  depth = 0;
  known = false;
}

/** the surface was resized: its state went back to the start */
export function transformLost(): void {
  depth = 0;
  known = false;
}

/** ctx's transform into out, from the copy when it is known, else from ctx itself */
export function readTransform(ctx: CanvasRenderingContext2D, out: Xf): Xf {
  if (ctx === tracked && known) {
    xfStats.copied++;
    out.a = cur[0];
    out.b = cur[1];
    out.c = cur[2];
    out.d = cur[3];
    out.e = cur[4];
    out.f = cur[5];
    return out;
  }
  xfStats.asked++;
  const m = ctx.getTransform();
  out.a = m.a;
  out.b = m.b;
  out.c = m.c;
  out.d = m.d;
  out.e = m.e;
  out.f = m.f;
  return out;
}

/** stop tracking (a second boot or a test); the context keeps its wrappers, inert */
export function untrackTransform(): void {
  tracked = null;
  known = false;
  depth = 0;
}
