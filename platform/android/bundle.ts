/** A set of values by key, as results arrive in. */
export class Bundle {
  private readonly values = new Map<string, unknown>();

  /** Puts a list of texts under a key. */
  putStringArrayList(key: string, value: readonly string[] | null): void {
    this.values.set(String(key), value === null ? null : Array.from(value, String));
  }

  /** Returns the list of texts under a key, or null when there is none. */
  getStringArrayList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...(value as string[])] : null;
  }

  /** Returns whether a key is set. */
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
}
