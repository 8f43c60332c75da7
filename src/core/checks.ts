// Field checks for values read back from storage. The stored text is anyone's to edit,
// so each owner runs its fields through these: a value of the wrong type or outside its
// field's rules takes the field's fresh value.
import type { Rec } from './records';

/**
 * The most any count (credits, coins, goods, statistics) may hold: far beyond honest
 * play, well inside the whole numbers a double holds exactly.
 */
export const COUNT_CAP = 1e12;

const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/** a number, or a text that is written as a decimal number (an edited save); otherwise NaN */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && NUMERIC_TEXT.test(v)) return Number(v);
  return NaN;
}

/** a finite number within [lo, hi], else the fresh value */
export function numIn(v: unknown, lo: number, hi: number, fresh: number): number {
  const n = asNumber(v);
  return Number.isFinite(n) && n >= lo && n <= hi ? n : fresh;
}

/** a whole number within [lo, hi] (a fraction is floored first), else the fresh value */
export function wholeIn(v: unknown, lo: number, hi: number, fresh: number): number {
  const n = Math.floor(asNumber(v));
  return Number.isFinite(n) && n >= lo && n <= hi ? n : fresh;
}

/** a count: a whole number ≥ 0, held at COUNT_CAP; anything else is the fresh value */
export function count(v: unknown, fresh = 0): number {
  const n = Math.floor(asNumber(v));
  if (!Number.isFinite(n) || n < 0) return fresh;
  return Math.min(n, COUNT_CAP);
}

/** every field of `rec` that `fresh` has becomes a count, or its fresh value */
export function repairCounts<T extends object>(rec: Rec, fresh: T): void {
  for (const [k, v] of Object.entries(fresh)) rec[k] = count(rec[k], v as number);
}

/** an amount that may be fractional (a ledger), ≥ 0 and held at COUNT_CAP */
export function amount(v: unknown, fresh = 0): number {
  const n = asNumber(v);
  if (!Number.isFinite(n) || n < 0) return fresh;
  return Math.min(n, COUNT_CAP);
}

/** a sum of counts that saturates at COUNT_CAP instead of running off to Infinity */
export function capAdd(a: number, b: number): number {
  const n = a + b;
  return n >= COUNT_CAP ? COUNT_CAP : n;
}

/** a wall-clock time in ms: not before 0 and at most `ahead` ms after now */
export function timeIn(v: unknown, now: number, ahead: number, fresh: number): number {
  return numIn(v, 0, now + ahead, fresh);
}

export function boolOr(v: unknown, fresh: boolean): boolean {
  return typeof v === 'boolean' ? v : fresh;
}

export function textOr(v: unknown, fresh: string): string {
  return typeof v === 'string' ? v : fresh;
}

/** a text that is not empty, else the fresh value */
export function idOr(v: unknown, fresh: string): string {
  return typeof v === 'string' && v !== '' ? v : fresh;
}

export function oneOf<T>(v: unknown, options: readonly T[], fresh: T): T {
  return options.includes(v as T) ? (v as T) : fresh;
}

/**
 * The valid items of a stored list, each once, followed by any of the defaults it lacks.
 * Anything that is not a list keeps only the defaults.
 */
export function listOf<T>(v: unknown, valid: (x: unknown) => x is T, defaults: readonly T[] = []): T[] {
  const out: T[] = [];
  if (Array.isArray(v)) for (const x of v) if (valid(x) && !out.includes(x)) out.push(x);
  for (const d of defaults) if (!out.includes(d)) out.push(d);
  return out;
}

/** a field that may be left out: kept when `ok`, else removed */
export function dropUnless(rec: Rec, key: string, ok: (v: unknown) => boolean): void {
  if (key in rec && !ok(rec[key])) delete rec[key];
}

export const isText = (x: unknown): x is string => typeof x === 'string';
export const isId = (x: unknown): x is string => typeof x === 'string' && x !== '';
export const isBool = (x: unknown): x is boolean => typeof x === 'boolean';
