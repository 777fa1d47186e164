import { parseRelaxedJson } from './relaxed-json';

/** Returns the metadata stored with a region: the UTF-8 bytes of `{name:` + the name as a JSON string + `}`. */
export function regionMetadata(name: string): Uint8Array {
  return new TextEncoder().encode('{name:' + JSON.stringify(String(name)) + '}');
}

/** Returns the name in a region's metadata; throws when the metadata cannot be read or holds no text `name`. */
export function readRegionName(metadata: Uint8Array): string {
  const parsed = parseRelaxedJson(new TextDecoder('utf-8', { fatal: true }).decode(metadata));
  const name = (parsed as Record<string, unknown> | null)?.['name'];
  if (typeof name !== 'string') throw new Error('The region metadata holds no name');
  return name;
}
