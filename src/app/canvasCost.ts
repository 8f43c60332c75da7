// What the canvas API itself allocates for a picture: the calls a frame makes, counted
// by kind, against what one call of each kind allocates when its caller is fully
// optimised. A number handed to a call that is not a fast API call is boxed (a new heap
// number) unless it is a small integer, so a kind's cost is a fixed part plus a part per
// fractional argument.

type AnyFn = (...a: unknown[]) => unknown;

export interface KindCount {
  /** calls, on the screen and on every other canvas */
  n: number;
  screen: number;
  /** number arguments (or set values) that are not small integers */
  fracs: number;
  /** the arguments of the first call seen, to make the same kind of call again */
  sample: unknown[];
  /** the first few values seen (a set's), so a hot loop sets them in turn, as play does */
  values: unknown[];
}

export type CallCounts = Record<string, KindCount>;

/** a small integer: held in the pointer itself, never boxed */
const small = (v: number): boolean =>
  Number.isInteger(v) && v >= -(2 ** 30) && v < 2 ** 30 && !Object.is(v, -0);

const letter = (v: unknown): string => {
  const t = typeof v;
  return t === 'number' ? 'n' : t === 'string' ? 's' : t === 'boolean' ? 'b' : v === undefined ? 'u' : 'o';
};

/** the kind of a call: its name and its arguments' types, e.g. drawImage(o,n,n); a set is name=n */
export function kindOf(name: string, args: ArrayLike<unknown>, set = false): string {
  let sig = '';
  for (let i = 0; i < args.length; i++) sig += (i ? ',' : '') + letter(args[i]);
  return set ? `${name}=${sig}` : `${name}(${sig})`;
}

export function fractions(args: ArrayLike<unknown>): number {
  let k = 0;
  for (let i = 0; i < args.length; i++) {
    const v = args[i];
    if (typeof v === 'number' && !small(v)) k++;
  }
  return k;
}

/** the calls whose fractional arguments are boxed in every tier: who hands them over is worth knowing */
const BOXED = new Set(['drawImage', 'fillText', 'strokeText']);

/** the function that called the canvas, from a stack whose top is the counting wrapper */
function callerOf(stack: string | undefined): string {
  const line = (stack ?? '').split('\n')[3] ?? '';
  const m = /at (?:async )?([^\s(]+)/.exec(line);
  return m ? m[1] : '?';
}

function count(
  counts: CallCounts,
  kind: string,
  args: ArrayLike<unknown>,
  screen: boolean,
  callers: Record<string, number> | null,
  name: string,
): void {
  if (callers && BOXED.has(name)) {
    const f = fractions(args);
    if (f > 0) {
      const k = `${kind} < ${callerOf(new Error().stack)}`;
      callers[k] = (callers[k] ?? 0) + f;
    }
  }
  let c = counts[kind];
  if (!c) counts[kind] = c = { n: 0, screen: 0, fracs: 0, sample: Array.from(args), values: [] };
  if (c.values.length < 8 && !c.values.includes(args[0])) c.values.push(args[0]);
  c.n++;
  if (screen) c.screen++;
  c.fracs += fractions(args);
}

/**
 * Count every method call and property set made through the given objects (a context
 * class's prototype, and a context that holds wrappers of its own) into counts; isScreen
 * tells the screen's context. With callers, the fractional arguments handed to the calls
 * that box them in every tier are also counted by kind and calling function. Returns the
 * function that takes the counting off again.
 */
export function countCalls(
  targets: object[],
  counts: CallCounts,
  isScreen: (ctx: unknown) => boolean,
  callers: Record<string, number> | null = null,
): () => void {
  const undo: (() => void)[] = [];
  for (const t of targets) {
    for (const name of Object.getOwnPropertyNames(t)) {
      if (name === 'constructor') continue;
      const d = Object.getOwnPropertyDescriptor(t, name);
      if (!d || !d.configurable) continue;
      if (typeof d.value === 'function') {
        const real = d.value as AnyFn;
        Object.defineProperty(t, name, {
          ...d,
          value: function (this: unknown, ...a: unknown[]) {
            count(counts, kindOf(name, a), a, isScreen(this), callers, name);
            return real.apply(this, a);
          },
        });
      } else if (d.set) {
        const set = d.set;
        Object.defineProperty(t, name, {
          ...d,
          set(this: unknown, v: unknown) {
            count(counts, kindOf(name, [v], true), [v], isScreen(this), null, name);
            set.call(this, v);
          },
        });
      } else continue;
      undo.push(() => Object.defineProperty(t, name, d));
    }
  }
  return () => {
    for (const u of undo.reverse()) u();
  };
}

/** a canvas-like argument (an image), swapped in the hot loop for a small one */
const isImage = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && 'width' in v && 'height' in v && !('data' in v);

/**
 * The source of a function that makes n calls of a kind on ctx with numbers made fresh
 * each turn: fractional ones, or small integers. Objects and strings come from A, in the
 * argument's place. Paths are begun again every 64 turns so they stay short; save is paired
 * with a restore (and restore with a save), so the state stack stays put. The kind ''
 * makes no call: the loop's own cost.
 */
export function hotLoopSource(kind: string, fractional: boolean, id: string): string {
  const m = /^([A-Za-z_$][\w$]*)(?:\((.*)\)|=(.*))$/.exec(kind);
  if (!m && kind !== '') throw new Error('not a kind: ' + kind);
  const name = m ? m[1] : '';
  const set = !!m && m[3] !== undefined;
  const sig = m ? (set ? m[3] : m[2]).split(',').filter(Boolean) : [];
  const num = (k: number) => (fractional ? `((i & 255) * 0.0025 + ${0.13 + k})` : `((i & 63) + ${k + 1})`);
  const arg = (t: string, k: number) => (t === 'n' ? num(k) : t === 'u' ? 'undefined' : `A[${k}]`);
  let body: string;
  // the empty kind: the loop alone
  if (!name) body = '';
  else if (set) body = `ctx.${name} = ${sig[0] === 'n' ? num(0) : 'A[8 + (i & 7)]'};`;
  else if (name === 'save' || name === 'restore') body = 'ctx.save(); ctx.restore();';
  else body = `ctx.${name}(${sig.map(arg).join(', ')});`;
  return (
    `return function hot_${id}(ctx, n, A) {\n` +
    `  for (let i = 0; i < n; i++) {\n` +
    `    if ((i & 63) === 0) ctx.beginPath();\n` +
    `    ${body}\n` +
    `  }\n` +
    `};`
  );
}

/** the arguments a hot loop hands over in place of numbers: the sample's, with a small image; set values cycled */
export function hotLoopArgs(sample: unknown[], image: unknown, values: unknown[] = []): unknown[] {
  const A = sample.map((v) => (isImage(v) ? image : v));
  while (A.length < 8) A.push(undefined);
  const vs = values.length ? values : sample;
  for (let k = 0; k < 8; k++) A[8 + k] = vs[k % vs.length];
  return A;
}

export function hotLoop(
  kind: string,
  fractional: boolean,
  id: string,
): (ctx: unknown, n: number, A: unknown[]) => void {
  return new Function(hotLoopSource(kind, fractional, id))() as (
    ctx: unknown,
    n: number,
    A: unknown[],
  ) => void;
}

/** the number arguments a kind's calls take */
export const numberArgs = (kind: string): number => (kind.match(/(?<=[(=,])n(?=[,)]|$)/g) ?? []).length;

/** bytes per call of a kind, measured: with every number a small integer, and every number fractional */
export interface KindCost {
  whole: number;
  fractional: number;
}

export interface FloorRow {
  kind: string;
  /** per frame */
  calls: number;
  fracs: number;
  /** bytes per call with whole numbers, and per fractional argument */
  perCall: number;
  perFraction: number;
  /** bytes per frame */
  bytes: number;
}

/**
 * The bytes a frame the canvas API costs for these calls: each kind's fixed part per call,
 * and its part per fractional argument for each fractional argument the frames handed it.
 */
export function canvasFloor(
  counts: CallCounts,
  costs: Record<string, KindCost>,
  frames: number,
): { perFrame: number; rows: FloorRow[] } {
  const rows: FloorRow[] = [];
  for (const [kind, c] of Object.entries(counts)) {
    const cost = costs[kind];
    if (!cost) continue;
    const nums = numberArgs(kind);
    const perCall = Math.max(0, cost.whole);
    const perFraction = nums > 0 ? Math.max(0, (cost.fractional - cost.whole) / nums) : 0;
    rows.push({
      kind,
      calls: c.n / frames,
      fracs: c.fracs / frames,
      perCall,
      perFraction,
      bytes: (c.n * perCall + c.fracs * perFraction) / frames,
    });
  }
  rows.sort((a, b) => b.bytes - a.bytes);
  return { perFrame: rows.reduce((s, r) => s + r.bytes, 0), rows };
}
