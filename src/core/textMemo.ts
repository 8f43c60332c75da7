// Texts built from numbers, kept while the numbers stay the same: a HUD shows the same
// count frame after frame, and building its text anew each frame is garbage.

/** one text and the two numbers it was built from */
export interface TextMemo {
  a: number;
  b: number;
  s: string;
  /** texts built, for tests */
  builds: number;
}

export const textMemo = (): TextMemo => ({ a: NaN, b: NaN, s: '', builds: 0 });

/**
 * The memo's text for (a, b), rebuilt by build only when either differs from the last
 * call's (NaN and -0 count as values of their own). Pass a build made once, not an
 * arrow written at the call, or the call itself makes garbage.
 */
export function memoText(m: TextMemo, a: number, b: number, build: (a: number, b: number) => string): string {
  if (m.builds > 0 && Object.is(m.a, a) && Object.is(m.b, b)) return m.s;
  m.a = a;
  m.b = b;
  m.s = build(a, b);
  m.builds++;
  return m.s;
}
