/**
 * Returns a refused value as a message shows it: numbers as they are (`19`,
 * `NaN`), texts in quotes (`"34"`), lists and records as JSON, anything else
 * as text (`undefined`, `null`).
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'object' && value !== null) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a record without a JSON form shows as the language prints it
      return JSON.stringify(value) ?? String(value);
    } catch {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a record without a JSON form shows as the language prints it
      return String(value);
    }
  }
  return String(value);
}
