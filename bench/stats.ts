// Order statistics the benchmarks report.

/** The p-th percentile (nearest rank) of ascending `sorted`; NaN for none. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/** The median of `values`, in any order. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * One figure per field over repeated runs of the same measurement: the median of each, so that one
 * run disturbed by other work on the machine does not decide it, except `maxFrameMs`, the longest
 * frame of any run, which a median would hide.
 */
export function medianOfRuns<T extends Record<string, number> & { maxFrameMs: number }>(
  runs: readonly T[],
): T {
  if (runs.length === 0) throw new Error("no runs");
  const out: Record<string, number> = {};
  for (const key of Object.keys(runs[0])) out[key] = median(runs.map((r) => r[key]));
  out.maxFrameMs = Math.max(...runs.map((r) => r.maxFrameMs));
  return out as T;
}
