// Small vector helpers for the hot loops (Math.hypot is several times slower).

/** length of (x, y) */
export const len = (x: number, y: number): number => Math.sqrt(x * x + y * y);
