export const TAU = Math.PI * 2;
/** the fixed simulation step, seconds */
export const DT = 1 / 60;

export const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
export const easeOut = (t: number): number => 1 - (1 - t) ** 3;

const FMT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/** floor, then en-US thousands separators */
/** texts of the numbers shown lately: a HUD shows the same counts frame after frame */
const FMT_MEMO = new Map<number, string>();

export function fmt(n: number): string {
  const v = Math.floor(n);
  // -0 keeps its own text; every other number may come from the memo
  if (v === 0 && 1 / v < 0) return FMT.format(v);
  let s = FMT_MEMO.get(v);
  if (s === undefined) {
    if (FMT_MEMO.size >= 512) FMT_MEMO.clear();
    s = FMT.format(v);
    FMT_MEMO.set(v, s);
  }
  return s;
}
