/**
 * Returns a refused value as a message shows it: numbers as they are (`19`,
 * `NaN`), texts in quotes (`"34"`), lists and records as JSON, anything else
 * as text (`undefined`, `null`).
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
