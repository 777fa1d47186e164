import { readFile } from 'node:fs/promises';
import { statSync, type Stats } from 'node:fs';

/** A file on disk as the server found it. */
export interface FileEntry {
  /** Real path, links resolved. */
  readonly path: string;
  readonly stats: Stats;
}

/** Returns true while the file at `entry.path` is still the one `entry` describes (same size and time). */
export function isCurrent(entry: FileEntry): boolean {
  try {
    const now = statSync(entry.path);
    return now.isFile() && now.size === entry.stats.size && now.mtimeMs === entry.stats.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Remembers up to `maxEntries` values by key, each checked by `isValid` before it is
 * returned; a stale one is forgotten. When full, the oldest entry goes.
 */
export class CheckedCache<T> {
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly maxEntries: number,
    private readonly isValid: (value: T) => boolean,
  ) {}

  /** Returns the value for `key` when it is remembered and still valid. */
  get(key: string): T | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    if (this.isValid(value)) return value;
    this.entries.delete(key);
    return undefined;
  }

  /** Remembers `value` for `key`. */
  set(key: string, value: T): void {
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, value);
  }
}

/**
 * Holds the contents of small files in memory, up to `maxBytes` in all, each under the
 * size and time it had when read; a file that changed since is read again.
 */
export class FileContents {
  private readonly contents = new Map<string, { entry: FileEntry; content: Buffer }>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    /** Files larger than this are never held. */
    readonly maxFileBytes: number,
  ) {}

  /** Resolves with the content of the file `entry` describes, from memory when it is held and unchanged. */
  async read(entry: FileEntry): Promise<Buffer> {
    const held = this.contents.get(entry.path);
    if (held !== undefined && held.entry.stats.size === entry.stats.size && held.entry.stats.mtimeMs === entry.stats.mtimeMs) {
      return held.content;
    }
    const content = await readFile(entry.path);
    this.forget(entry.path);
    if (content.length <= this.maxFileBytes) {
      while (this.bytes + content.length > this.maxBytes && this.contents.size > 0) {
        this.forget(this.contents.keys().next().value!);
      }
      this.contents.set(entry.path, { entry, content });
      this.bytes += content.length;
    }
    return content;
  }

  private forget(path: string): void {
    const held = this.contents.get(path);
    if (held === undefined) return;
    this.contents.delete(path);
    this.bytes -= held.content.length;
  }
}
