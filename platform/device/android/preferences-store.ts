import type { Clock } from '../clock';
import { Listeners } from '../listeners';

/** A value a preferences file holds. */
export type PreferenceValue = string | number | boolean | readonly string[];

/** One editor's changes, applied in Android's order: clear first, then removals and puts. */
export interface PreferenceChanges {
  readonly clear: boolean;
  readonly removes: readonly string[];
  readonly puts: ReadonlyArray<readonly [string, PreferenceValue]>;
}

/**
 * One private preferences file of the app. Reads see every change at once;
 * what is on disk follows at once for a commit and on a later turn for an
 * apply. Keys keep the order in which they were first written.
 */
export class PreferencesFile {
  private memory = new Map<string, PreferenceValue>();
  private disk = new Map<string, PreferenceValue>();
  /** Fired after the file on disk changed. */
  readonly written = new Listeners<void>();

  constructor(
    readonly name: string,
    private readonly clock: Clock,
  ) {}

  /** Returns a copy of every entry, in key order. */
  read(): Map<string, PreferenceValue> {
    return structuredClone(this.memory);
  }

  /** Returns a copy of what is on disk, in key order. */
  persisted(): Map<string, PreferenceValue> {
    return structuredClone(this.disk);
  }

  /** Applies changes now and writes them to disk now (commit) or on a later turn (apply). Returns true. */
  edit(changes: PreferenceChanges, write: 'commit' | 'apply'): boolean {
    const copy = structuredClone({
      clear: !!changes.clear,
      removes: Array.from(changes.removes, String),
      puts: Array.from(changes.puts, ([k, v]) => [String(k), v] as const),
    });
    if (copy.clear) this.memory.clear();
    for (const key of copy.removes) this.memory.delete(key);
    for (const [key, value] of copy.puts) this.memory.set(key, value);
    if (write === 'commit') this.flush();
    else this.clock.setTimeout(() => this.flush(), 0);
    return true;
  }

  private flush(): void {
    this.disk = structuredClone(this.memory);
    this.written.emit();
  }
}

/** The app's private preferences files, kept on the device across app processes. */
export class PreferencesStore {
  private readonly files = new Map<string, PreferencesFile>();

  constructor(private readonly clock: Clock) {}

  /** Returns the file of this name, made empty the first time. */
  file(name: string): PreferencesFile {
    const key = String(name);
    let file = this.files.get(key);
    if (!file) {
      file = new PreferencesFile(key, this.clock);
      this.files.set(key, file);
    }
    return file;
  }

  /** Returns the names of the files made so far. */
  names(): string[] {
    return [...this.files.keys()];
  }
}
