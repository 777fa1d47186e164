/** Returns a boolean option from markup or code: true and false as they are, and the texts "true" and "false". Throws for anything else. */
export function booleanProperty(value: boolean | string | null | undefined): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new TypeError(`Invalid boolean option "${String(value)}": use true or false`);
}
