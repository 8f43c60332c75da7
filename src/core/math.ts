export const TAU = Math.PI * 2;
/** the fixed simulation step, seconds */
export const DT = 1 / 60;

export const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
export const easeOut = (t: number): number => 1 - (1 - t) ** 3;

const FMT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/** floor, then en-US thousands separators */
export const fmt = (n: number): string => FMT.format(Math.floor(n));
