/** The figures every benchmark prints: min / median / max of its runs. */

export type Spread = { min: number; median: number; max: number };

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** "12.3 / 14.0 / 19.8 unit", each figure with the given decimals. */
export function formatSpread(values: readonly number[], decimals = 0, unit = ''): string {
  const { min, median, max } = spread(values);
  const text = [min, median, max]
    .map((v) =>
      v.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }),
    )
    .join(' / ');
  return unit ? `${text} ${unit}` : text;
}
