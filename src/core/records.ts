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

/**
 * Parse a stored JSON text. Prototype-touching keys are dropped at every depth, and a
 * number too large for a double (JSON's 1e400 reads as Infinity) becomes null, so what
 * comes back survives being written and read again unchanged. Throws on a text that is
 * not JSON.
 */
export function parseStored(text: string): unknown {
  return JSON.parse(text, (k, v) => {
    if (BAD_KEYS.has(k)) return undefined;
    if (typeof v === 'number' && !Number.isFinite(v)) return null;
    return v;
  });
}
