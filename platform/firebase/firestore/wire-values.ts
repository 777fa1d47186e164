/** A field value as the document service takes it: JSON, with the numbers JSON lacks tagged. */
export type WireValue = string | number | null | { readonly $number: 'NaN' | 'Infinity' | '-Infinity' };

/** The values a document's fields hold in the app: texts, numbers (NaN included) or no value. */
export type FieldValue = string | number | null | undefined;

/** A document's fields as the app reads and writes them. */
export type DocumentData = Record<string, FieldValue>;

/** Returns the fields in their wire form: no value as null, NaN and the infinities tagged. */
export function encodeFields(fields: Readonly<Record<string, unknown>>): Record<string, WireValue> {
  const wire: Record<string, WireValue> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) wire[name] = null;
    else if (typeof value === 'number')
      wire[name] = Number.isFinite(value) ? value : { $number: Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity' };
    else if (typeof value === 'string') wire[name] = value;
    else throw new TypeError(`Field ${name} holds a value documents cannot keep: ${Object.prototype.toString.call(value)}`);
  }
  return wire;
}

/** Returns the fields as the app reads them, the tagged numbers as numbers again. */
export function decodeFields(wire: Readonly<Record<string, unknown>>): DocumentData {
  const fields: DocumentData = {};
  for (const [name, value] of Object.entries(wire)) {
    if (typeof value === 'object' && value !== null) {
      const tag = (value as { $number?: unknown }).$number;
      fields[name] = tag === 'NaN' ? NaN : tag === 'Infinity' ? Infinity : tag === '-Infinity' ? -Infinity : null;
    } else {
      fields[name] = value as FieldValue;
    }
  }
  return fields;
}
