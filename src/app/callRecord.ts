// Every call a drawing makes on one 2D context, recorded in order with the state it
// starts from, so the benchmark can replay all of it, or all but the blits, without the
// game: what the canvas costs apart from the JavaScript that decides what to draw.

type AnyFn = (...a: unknown[]) => unknown;

/** one call on the context: a method with its arguments, or a property set */
export interface Call {
  name: string;
  /** the context's own method (not a wrapper the game put on it); null for a set */
  fn: AnyFn | null;
  /** the property's own setter; null for a method */
  set: ((v: unknown) => void) | null;
  args: unknown[];
  /** index into the recording's passes: the drawing pass the call belongs to */
  pass: number;
  /** what the recorder's caller noted at a drawImage (the blit's state) */
  note: unknown;
}

export interface Recording {
  /** the settable properties' values and the transform when the drawing began */
  start: { name: string; set: (v: unknown) => void; value: unknown }[];
  transform: [number, number, number, number, number, number];
  dash: number[];
  calls: Call[];
  /** pass names in drawing order; the calls after the last mark are in a pass named '' */
  passes: string[];
}

interface Shape {
  methods: Map<string, AnyFn>;
  props: Map<string, PropertyDescriptor>;
}

/** the context's methods and settable properties as its class defines them */
function shapeOf(ctx: object): Shape {
  const methods = new Map<string, AnyFn>();
  const props = new Map<string, PropertyDescriptor>();
  for (let p = Object.getPrototypeOf(ctx); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) {
      if (name === 'constructor' || methods.has(name) || props.has(name)) continue;
      const d = Object.getOwnPropertyDescriptor(p, name);
      if (!d) continue;
      if (typeof d.value === 'function') methods.set(name, d.value as AnyFn);
      else if (d.get && d.set) props.set(name, d);
    }
  }
  return { methods, props };
}

/** a copy of an argument the caller may change after the call (a dash list, a matrix) */
function kept(a: unknown): unknown {
  if (Array.isArray(a)) return a.slice();
  if (typeof DOMMatrix !== 'undefined' && a instanceof DOMMatrix) return DOMMatrix.fromMatrix(a);
  return a;
}

/**
 * Run draw with every method call and property set on ctx recorded. draw gets a mark
 * function: mark(pass) names the pass of the calls since the last mark. atBlit, when
 * given, is called before each drawImage with the context and its arguments, and what
 * it returns is kept as the call's note. Afterwards ctx is as it was.
 */
export function recordCalls(
  ctx: CanvasRenderingContext2D,
  draw: (mark: (pass: string) => void) => void,
  atBlit: ((ctx: CanvasRenderingContext2D, args: unknown[]) => unknown) | null = null,
): Recording {
  const { methods, props } = shapeOf(ctx);
  const getTransform = methods.get('getTransform') as () => DOMMatrix;
  const getLineDash = methods.get('getLineDash') as () => number[];
  const m = getTransform.call(ctx);
  const rec: Recording = {
    start: [],
    transform: [m.a, m.b, m.c, m.d, m.e, m.f],
    dash: getLineDash.call(ctx).slice(),
    calls: [],
    passes: [],
  };
  for (const [name, d] of props) {
    try {
      rec.start.push({ name, set: d.set as (v: unknown) => void, value: d.get!.call(ctx) });
    } catch {
      /* a property this context cannot read */
    }
  }
  const target = ctx as unknown as Record<string, unknown>;
  // what the context held as its own before (the game's own wrappers), put back after
  const own = new Map<string, PropertyDescriptor | undefined>();
  const calls = rec.calls;
  let pass = 0;
  for (const [name, fn] of methods) {
    own.set(name, Object.getOwnPropertyDescriptor(ctx, name));
    const prev = target[name] as AnyFn;
    const isBlit = name === 'drawImage';
    target[name] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      if (this === ctx) {
        const note = isBlit && atBlit ? atBlit(ctx, a) : null;
        calls.push({ name, fn, set: null, args: a.map(kept), pass, note });
      }
      return prev.apply(this, a);
    };
  }
  for (const [name, d] of props) {
    own.set(name, Object.getOwnPropertyDescriptor(ctx, name));
    const set = d.set as (v: unknown) => void;
    Object.defineProperty(ctx, name, {
      configurable: true,
      enumerable: false,
      get() {
        return d.get!.call(this);
      },
      set(v: unknown) {
        if (this === ctx) calls.push({ name, fn: null, set, args: [v], pass, note: null });
        set.call(this, v);
      },
    });
  }
  try {
    draw((name) => {
      rec.passes[pass] = name;
      pass++;
    });
  } finally {
    // in the reverse order they were added, so the context's shape unwinds
    for (const name of [...own.keys()].reverse()) {
      const was = own.get(name);
      if (was) Object.defineProperty(ctx, name, was);
      else delete target[name];
    }
  }
  // calls after the last mark make a pass of their own
  if (calls.length > 0 && calls[calls.length - 1].pass === pass) rec.passes[pass] = '';
  return rec;
}

/** put ctx back in the state the recording began in */
export function replayStart(ctx: CanvasRenderingContext2D, rec: Recording): void {
  for (const s of rec.start) {
    try {
      s.set.call(ctx, s.value);
    } catch {
      /* read-only on this context after all */
    }
  }
  const [a, b, c, d, e, f] = rec.transform;
  const own = protoOf(ctx);
  (own.setTransform as (...m: number[]) => void).call(ctx, a, b, c, d, e, f);
  own.setLineDash.call(ctx, rec.dash);
}

/** the class's own methods, under any the game put on the context itself */
function protoOf(ctx: object): CanvasRenderingContext2D {
  let p = Object.getPrototypeOf(ctx);
  while (p && !Object.prototype.hasOwnProperty.call(p, 'setTransform')) p = Object.getPrototypeOf(p);
  return p as CanvasRenderingContext2D;
}

/** calls[from, to) made again on ctx, by the context's own methods and setters */
export function replayCalls(ctx: CanvasRenderingContext2D, calls: Call[], from = 0, to = calls.length): void {
  for (let i = from; i < to; i++) {
    const c = calls[i];
    if (c.set) c.set.call(ctx, c.args[0]);
    else (c.fn as AnyFn).apply(ctx, c.args);
  }
}

/** the calls that are not blits, with the state they need */
export const otherCalls = (calls: Call[]): Call[] => calls.filter((c) => c.name !== 'drawImage');

/** [from, to) of each pass in a list of calls in drawing order, keyed by pass name */
export function passRanges(rec: Recording, calls: Call[]): [string, number, number][] {
  const out: [string, number, number][] = [];
  let i = 0;
  while (i < calls.length) {
    const p = calls[i].pass;
    let j = i;
    while (j < calls.length && calls[j].pass === p) j++;
    out.push([rec.passes[p] ?? '', i, j]);
    i = j;
  }
  return out;
}

/** calls that put pixels on the surface (drawImage apart) */
const PAINTS = new Set([
  'fill',
  'stroke',
  'fillRect',
  'strokeRect',
  'fillText',
  'strokeText',
  'clearRect',
  'putImageData',
]);

/** a colour string that draws nothing */
export function clearColour(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  const s = v.trim().toLowerCase();
  if (s === 'transparent') return true;
  if (/^#[0-9a-f]{8}$/.test(s)) return s.endsWith('00');
  if (/^#[0-9a-f]{4}$/.test(s)) return s.endsWith('0');
  const m = /^(?:rgba|hsla)\(.*[,/]\s*([0-9.]+)(%?)\s*\)$/.exec(s);
  return !!m && Number(m[1]) === 0;
}

/** per pass: how many calls of each kind, and how many of the paints had a shadow or a clip */
export interface PassCalls {
  /** method name, or name= for a property set; blits are counted apart */
  kinds: Record<string, number>;
  blits: number;
  /** fills, strokes, rects, text */
  paints: number;
  /** paints and blits drawn with a visible shadow */
  shadowed: number;
  /** paints and blits drawn inside a clip */
  clipped: number;
}

/**
 * What a recording's calls are, pass by pass. The shadow and the clip are followed
 * through save and restore from the state the recording began in.
 */
export function classify(rec: Recording): Record<string, PassCalls> {
  const startOf = (name: string): unknown => rec.start.find((s) => s.name === name)?.value;
  let blur = Number(startOf('shadowBlur')) || 0;
  let ox = Number(startOf('shadowOffsetX')) || 0;
  let oy = Number(startOf('shadowOffsetY')) || 0;
  const startColour = startOf('shadowColor');
  let clear = startColour === undefined ? true : clearColour(startColour);
  let clips = 0;
  const stack: [number, number, number, boolean, number][] = [];
  const out: Record<string, PassCalls> = {};
  for (const c of rec.calls) {
    const pass = rec.passes[c.pass] ?? '';
    const p = (out[pass] ??= { kinds: {}, blits: 0, paints: 0, shadowed: 0, clipped: 0 });
    const v = c.args[0];
    if (c.set) {
      const k = c.name + '=';
      p.kinds[k] = (p.kinds[k] ?? 0) + 1;
      if (c.name === 'shadowBlur') blur = Number(v) || 0;
      else if (c.name === 'shadowOffsetX') ox = Number(v) || 0;
      else if (c.name === 'shadowOffsetY') oy = Number(v) || 0;
      else if (c.name === 'shadowColor' && typeof v === 'string') clear = clearColour(v);
      continue;
    }
    const blit = c.name === 'drawImage';
    if (blit) p.blits++;
    else p.kinds[c.name] = (p.kinds[c.name] ?? 0) + 1;
    if (c.name === 'save') stack.push([blur, ox, oy, clear, clips]);
    else if (c.name === 'restore') {
      const s = stack.pop();
      if (s) [blur, ox, oy, clear, clips] = s;
    } else if (c.name === 'reset') {
      stack.length = 0;
      blur = ox = oy = clips = 0;
      clear = true;
    } else if (c.name === 'clip') clips++;
    else if (blit || PAINTS.has(c.name)) {
      if (!blit) p.paints++;
      if (c.name !== 'clearRect' && !clear && (blur > 0 || ox !== 0 || oy !== 0)) p.shadowed++;
      if (clips > 0) p.clipped++;
    }
  }
  return out;
}
