/** A value the user defaults hold. */
export type UserDefaultsValue = string | number | boolean;

/** The app's user defaults (iOS): small values kept on the device across the app's restarts. */
export class IosUserDefaults {
  private readonly values = new Map<string, UserDefaultsValue>();

  /** Returns the value for `key`, or undefined when none was set. */
  get(key: string): UserDefaultsValue | undefined {
    return this.values.get(String(key));
  }

  /** Sets the value for `key`. */
  set(key: string, value: UserDefaultsValue): void {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean')
      throw new TypeError(`User defaults keep texts, numbers and booleans, not ${typeof value}`);
    this.values.set(String(key), value);
  }

  /** Removes the value for `key`. */
  remove(key: string): void {
    this.values.delete(String(key));
  }
}
