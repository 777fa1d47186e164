/** Resolves the view type behind a registered element name. */
export type ElementResolver = () => unknown;

const registry = new Map<string, ElementResolver>();

/** Registers a view element name so that page layouts may use it; a name registered twice keeps its first type. */
export function registerElement(name: string, resolver: ElementResolver): void {
  if (!registry.has(name)) registry.set(name, resolver);
}

/** Returns whether an element name has been registered. */
export function isKnownElement(name: string): boolean {
  return registry.has(name);
}
