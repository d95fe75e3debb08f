// Small figures helpers: the median and the worst of a set of runs, and percentiles.

/** The value below which `p` (0..1) of the sorted samples lie (nearest rank). */
export function percentile(samples, p) {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank];
}

export function median(samples) {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The worst run: the largest value, or the smallest when more is better. */
export function worst(samples, { higherIsBetter = false } = {}) {
  if (samples.length === 0) return NaN;
  return higherIsBetter ? Math.min(...samples) : Math.max(...samples);
}

export function summary(samples, options = {}) {
  return {
    median: median(samples),
    worst: worst(samples, options),
    runs: samples.length,
    higherIsBetter: Boolean(options.higherIsBetter),
  };
}
