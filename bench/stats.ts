// Small helpers shared by the benchmarks: timing, percentiles, one JSON line per figure.

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/** time fn n times (after a warm-up), in microseconds per call */
export function sample(fn: () => void, n: number, warm = Math.min(1000, n)): number[] {
  for (let i = 0; i < warm; i++) fn();
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    fn();
    out[i] = (performance.now() - t0) * 1000;
  }
  return out.sort((a, b) => a - b);
}

export function report(name: string, fields: Record<string, number | string>): void {
  const rounded: Record<string, number | string> = {};
  for (const [k, v] of Object.entries(fields))
    rounded[k] = typeof v === 'number' ? Math.round(v * 1000) / 1000 : v;
  console.log(JSON.stringify({ bench: name, ...rounded }));
}
