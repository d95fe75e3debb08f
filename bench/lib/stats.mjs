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

/**
 * Self time of a V8 CPU profile summed per group (`groupOf` maps a call frame to its
 * group's name), in ms, largest first; `span` is the whole profiled time.
 */
export function selfTimeByGroup(profile, groupOf) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map();
  let span = 0;
  profile.samples.forEach((id, index) => {
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    span += delta;
    const group = groupOf(byId.get(id).callFrame);
    totals.set(group, (totals.get(group) ?? 0) + delta);
  });
  const rows = [...totals].map(([group, ms]) => ({ group, ms })).sort((a, b) => b.ms - a.ms);
  return { rows, span };
}
