// Safe helpers for merging stored (user-editable) JSON into fresh records.

export type Rec = Record<string, unknown>;

const BAD_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** only a non-null, non-array object counts as a record */
export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** truthy in the loose sense the stored format uses (null, false, 0, '' are "missing") */
export function present(v: unknown): boolean {
  return !!v;
}

/** Lay the own keys of `over` onto `base` (in place), skipping prototype-touching keys. */
export function overlay<T extends object>(base: T, over: unknown): T {
  if (!isRec(over)) return base;
  const b = base as Rec;
  for (const k of Object.keys(over)) {
    if (BAD_KEYS.has(k)) continue;
    b[k] = over[k];
  }
  return base;
}

/** a whole number ≥ 0: finite non-negative numbers are floored, anything else is the fallback */
export function wholeOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : fallback;
}
