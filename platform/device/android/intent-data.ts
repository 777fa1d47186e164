/** The action of an intent that shows its data to the user. */
export const ACTION_VIEW = 'android.intent.action.VIEW';

/** A component of an app package: the package and the class name the manifest declares. */
export interface ComponentRef {
  readonly packageName: string;
  readonly className: string;
}

/**
 * An intent as the system keeps it: plain data in the device's own realm.
 * Extra values are texts, numbers, flags, null, lists of texts or parcels
 * (records with a `parcel` name and their fields).
 */
export interface IntentData {
  readonly action: string | null;
  readonly data: string | null;
  readonly type: string | null;
  readonly component: ComponentRef | null;
  readonly categories: readonly string[];
  readonly extras: Readonly<Record<string, unknown>>;
  readonly flags: number;
}

/** Returns an intent with nothing set but what `parts` gives. */
export function intentData(parts: Partial<IntentData> = {}): IntentData {
  return {
    action: parts.action ?? null,
    data: parts.data ?? null,
    type: parts.type ?? null,
    component: parts.component ?? null,
    categories: parts.categories ?? [],
    extras: parts.extras ?? {},
    flags: parts.flags ?? 0,
  };
}

/**
 * Returns a copy of an intent made in this realm (what the app hands over is
 * never kept). Throws for values that cannot be copied, such as functions.
 */
export function copyIntent(intent: IntentData): IntentData {
  return structuredClone({
    action: intent.action ?? null,
    data: intent.data ?? null,
    type: intent.type ?? null,
    component: intent.component
      ? { packageName: String(intent.component.packageName), className: String(intent.component.className) }
      : null,
    categories: Array.from(intent.categories ?? [], String),
    extras: { ...(intent.extras ?? {}) },
    flags: Number(intent.flags ?? 0) | 0,
  });
}

/**
 * Returns whether two intents are the same for intent resolution: action, data,
 * type, component and categories (in any order) are equal. Extras and flags do
 * not count.
 */
export function filterEquals(a: IntentData, b: IntentData): boolean {
  if (a.action !== b.action || a.data !== b.data || a.type !== b.type) return false;
  if ((a.component === null) !== (b.component === null)) return false;
  if (
    a.component &&
    b.component &&
    (a.component.packageName !== b.component.packageName || a.component.className !== b.component.className)
  ) {
    return false;
  }
  const left = new Set(a.categories);
  const right = new Set(b.categories);
  return left.size === right.size && [...left].every((c) => right.has(c));
}

/** Returns a short description of an intent: "act=1 cmp=pkg/.Class". */
export function describeIntent(intent: IntentData): string {
  const parts: string[] = [];
  if (intent.action !== null) parts.push(`act=${intent.action}`);
  if (intent.data !== null) parts.push(`dat=${intent.data}`);
  if (intent.categories.length) parts.push(`cat=[${intent.categories.join(',')}]`);
  if (intent.component) parts.push(`cmp=${intent.component.packageName}/${intent.component.className}`);
  return parts.join(' ') || '(empty intent)';
}
