/** Returns the decimal separator that `locale` writes numbers with ("." for "en-US", "," for "de-DE"); throws for a malformed locale. */
export function decimalSeparatorOf(locale: string): string {
  const parts = new Intl.NumberFormat(locale).formatToParts(1.5);
  return parts.find((part) => part.type === 'decimal')?.value ?? '.';
}
