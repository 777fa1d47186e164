import type { PreferenceValue, PreferencesFile } from '../device/android/preferences-store';

/** Changes to a preferences file, made together by {@link Editor.apply} or {@link Editor.commit}. */
export class Editor {
  private clearAll = false;
  private readonly removes: string[] = [];
  private readonly puts: Array<[string, PreferenceValue]> = [];

  constructor(private readonly file: PreferencesFile) {}

  putString(key: string, value: string): this {
    this.puts.push([String(key), String(value)]);
    return this;
  }

  putInt(key: string, value: number): this {
    this.puts.push([String(key), Number(value) | 0]);
    return this;
  }

  putBoolean(key: string, value: boolean): this {
    this.puts.push([String(key), !!value]);
    return this;
  }

  remove(key: string): this {
    this.removes.push(String(key));
    return this;
  }

  /** Removes every entry; done before the other changes, whatever the order of the calls. */
  clear(): this {
    this.clearAll = true;
    return this;
  }

  /** Makes the changes at once and writes them to disk later, without waiting. */
  apply(): void {
    this.file.edit(this.changes(), 'apply');
  }

  /** Makes the changes and writes them to disk before returning; returns true when written. */
  commit(): boolean {
    return this.file.edit(this.changes(), 'commit');
  }

  private changes() {
    return { clear: this.clearAll, removes: [...this.removes], puts: this.puts.map(([k, v]) => [k, v] as const) };
  }
}

/** A private key-value file of the app; it is kept on the device. */
export class SharedPreferences {
  constructor(private readonly file: PreferencesFile) {}

  /** Returns every entry, in the order the keys were first written. */
  getAll(): Map<string, PreferenceValue> {
    return this.file.read();
  }

  /** Returns the text of a key, or `defValue` when it has none. */
  getString(key: string, defValue: string | null): string | null {
    const value = this.file.read().get(String(key));
    return typeof value === 'string' ? value : defValue;
  }

  /** Returns the boolean of a key, or `defValue` when it has none. */
  getBoolean(key: string, defValue: boolean): boolean {
    const value = this.file.read().get(String(key));
    return typeof value === 'boolean' ? value : defValue;
  }

  /** Returns whether the file has a key. */
  contains(key: string): boolean {
    return this.file.read().has(String(key));
  }

  /** Returns an editor for changes. */
  edit(): Editor {
    return new Editor(this.file);
  }
}
