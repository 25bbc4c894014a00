// Summaries and units of the benchmark figures. The machine is shared: figures are medians of several runs.

/** Median, smallest and largest of a non-empty list of numbers. */
export function summarise(values) {
  if (!values.length) throw new Error('No value to summarise: the measurement produced no run.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** How each unit of a figure is written: sizes in decimal kilobytes and megabytes, as the bundler reports them. */
export const units = {
  ms: (value) =>
    Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : value < 100 ? 1 : 0)} ms` : 'never',
  kB: (value) => `${(value / 1000).toFixed(1)} kB`,
  MB: (value) => `${(value / 1_000_000).toFixed(2)} MB`,
  x: (value) => `${value.toFixed(2)}x`,
  '%': (value) => `${value.toFixed(0)} %`,
  tasks: (value) => `${value} task${value === 1 ? '' : 's'}`,
  components: (value) => `${value} component${value === 1 ? '' : 's'}`,
  points: (value) => `${Math.round(value)}`,
  reasons: (value) => `${value} reason${value === 1 ? '' : 's'}`,
  requests: (value) => `${value} request${value === 1 ? '' : 's'}`,
  'req/s': (value) => `${Math.round(value).toLocaleString('en-GB')} req/s`,
};

export function formatValue(value, unit) {
  const format = units[unit];
  if (!format) throw new Error(`Unknown unit "${unit}".`);
  return format(value);
}
