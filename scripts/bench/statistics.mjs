// The one definition of the figures every bench reports, so that a median or a p95 in one
// report means what it means in another.

/** Returns the values sorted in ascending order, as a new array. */
function ascending(values) {
  return Float64Array.from(values).sort();
}

/**
 * Returns the median of `values`: the middle value, or the mean of the two middle values
 * of an even count; NaN for none.
 * @param {Iterable<number>} values
 */
export function median(values) {
  const sorted = ascending(values);
  const n = sorted.length;
  if (n === 0) return NaN;
  const middle = Math.floor(n / 2);
  return n % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Returns the `p`th percentile of `values` (0 < p ≤ 100) by nearest rank: the smallest
 * value that at least p % of the values are at or below. The 95th of 20 values is the
 * 19th smallest. NaN for none.
 * @param {Iterable<number>} values
 * @param {number} p
 */
export function percentile(values, p) {
  if (!(p > 0 && p <= 100)) throw new RangeError(`A percentile is above 0 and at most 100, not ${p}`);
  const sorted = ascending(values);
  if (sorted.length === 0) return NaN;
  return sorted[Math.ceil((p / 100) * sorted.length) - 1];
}

/**
 * Returns the mean of `values`; NaN for none.
 * @param {Iterable<number>} values
 */
export function mean(values) {
  const list = [...values];
  return list.length === 0 ? NaN : list.reduce((sum, value) => sum + value, 0) / list.length;
}
