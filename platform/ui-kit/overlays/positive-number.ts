/** Returns `value` when it is a finite number above 0, and undefined otherwise, for an option that then takes its default. */
export function positiveNumber(value: number | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}
