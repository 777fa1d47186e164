import type { WireFields } from './document-store.js';

/** The author of a write made while signed out. */
export const ANONYMOUS_AUTHOR = 'Anonymous';

/** The kinds of value a field may hold. */
type ValueKind = 'text' | 'number' | 'none';

/** The fields a collection's documents may hold, the kinds each takes, and whether a write must carry it. */
interface CollectionRule {
  readonly fields: Readonly<Record<string, { readonly kinds: readonly ValueKind[]; readonly requiredOnWrite?: boolean }>>;
}

/** The collections clients may write, with their fields. */
const COLLECTION_RULES: Readonly<Record<string, CollectionRule>> = {
  cities: {
    fields: {
      name: { kinds: ['text', 'none'] },
      population: { kinds: ['number', 'none'] },
      author: { kinds: ['text'], requiredOnWrite: true },
    },
  },
};

/** Why a write was refused, with the code the client is told. */
export class WriteRefusedError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'permission-denied',
    message: string,
  ) {
    super(message);
    this.name = 'WriteRefusedError';
  }
}

/** Throws `WriteRefusedError` unless clients may read and write the collection. */
export function checkCollection(collection: unknown): asserts collection is string {
  if (typeof collection !== 'string') throw new WriteRefusedError('invalid-argument', 'collection must be a string');
  if (!Object.hasOwn(COLLECTION_RULES, collection)) {
    throw new WriteRefusedError(
      'permission-denied',
      `Collection ${JSON.stringify(collection).slice(0, 80)} is not open to clients: only "cities" is`,
    );
  }
}

/**
 * Returns the fields of an add or update once they pass the collection's rules: only its
 * fields, each of a kind it takes, the author present and equal to the signed-in user's
 * e-mail (`signedInEmail`) or "Anonymous" when signed out. Throws `WriteRefusedError` otherwise.
 */
export function checkWriteFields(collection: string, fields: unknown, signedInEmail: string | undefined): WireFields {
  checkCollection(collection);
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    throw new WriteRefusedError('invalid-argument', 'fields must be an object');
  }
  const rule = COLLECTION_RULES[collection];
  const record = fields as Record<string, unknown>;
  for (const [name, value] of Object.entries(record)) {
    const field = Object.hasOwn(rule.fields, name) ? rule.fields[name] : undefined;
    if (field === undefined) {
      throw new WriteRefusedError(
        'invalid-argument',
        `Unknown field ${JSON.stringify(name).slice(0, 80)} for ${collection}: allowed are ${Object.keys(rule.fields).join(', ')}`,
      );
    }
    const kind = kindOf(value);
    if (kind === undefined || !field.kinds.includes(kind)) {
      throw new WriteRefusedError('invalid-argument', `Field ${name} must be ${field.kinds.map(describeKind).join(' or ')}`);
    }
  }
  for (const [name, field] of Object.entries(rule.fields)) {
    if (field.requiredOnWrite && !Object.hasOwn(record, name)) {
      throw new WriteRefusedError('invalid-argument', `Field ${name} is missing: every write carries it`);
    }
  }
  const expectedAuthor = signedInEmail ?? ANONYMOUS_AUTHOR;
  if (record['author'] !== expectedAuthor) {
    throw new WriteRefusedError(
      'permission-denied',
      signedInEmail === undefined ? 'Signed out: the author must be "Anonymous"' : "The author must be the signed-in user's e-mail address",
    );
  }
  return record as WireFields;
}

/** Returns the kind of a wire value, or undefined when it is no wire value at all. */
function kindOf(value: unknown): ValueKind | undefined {
  if (value === null) return 'none';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : undefined;
  if (typeof value === 'object' && !Array.isArray(value)) {
    const keys = Object.keys(value);
    const tag = (value as { $number?: unknown }).$number;
    if (keys.length === 1 && (tag === 'NaN' || tag === 'Infinity' || tag === '-Infinity')) return 'number';
  }
  return undefined;
}

function describeKind(kind: ValueKind): string {
  return kind === 'text' ? 'a string' : kind === 'number' ? 'a number' : 'null';
}
