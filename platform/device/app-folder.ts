/** Where the files of the app package come from: a map in tests, the web server in the page. */
export interface FileSource {
  /** Resolves with the text of the file at an app-relative path, or undefined when there is none. */
  read(relativePath: string): Promise<string | undefined>;
}

/** A file source over a fixed set of files. */
export class MemoryFileSource implements FileSource {
  constructor(private readonly files: Record<string, string> = {}) {}

  async read(relativePath: string): Promise<string | undefined> {
    return Object.prototype.hasOwnProperty.call(this.files, relativePath) ? this.files[relativePath] : undefined;
  }
}

/** Thrown when a file of the app folder does not exist. */
export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
}

/** The app's own folder: the files that ship with the app, read-only. */
export class AppFolder {
  /** Absolute path of the app folder on the device. */
  readonly path = '/app';
  private readonly reads: string[] = [];

  constructor(private readonly source: FileSource) {}

  /** Returns the app-relative form of an absolute path, "~/" path or relative path. */
  relative(path: string): string {
    let p = String(path);
    if (p.startsWith('~/')) p = p.slice(2);
    else if (p === this.path || p.startsWith(this.path + '/')) p = p.slice(this.path.length + 1);
    const parts: string[] = [];
    for (const part of p.split('/')) {
      if (part === '' || part === '.') continue;
      if (part === '..') throw new FileNotFoundError(`Path leaves the app folder: ${path}`);
      parts.push(part);
    }
    return parts.join('/');
  }

  /** Resolves with the text of a file; rejects with {@link FileNotFoundError} when it is missing. */
  async readText(path: string): Promise<string> {
    const relative = this.relative(path);
    this.reads.push(relative);
    const text = await this.source.read(relative);
    if (text === undefined) throw new FileNotFoundError(`File not found: ${path}`);
    return text;
  }

  /** Resolves with whether a file exists. */
  async exists(path: string): Promise<boolean> {
    return (await this.source.read(this.relative(path))) !== undefined;
  }

  /** Returns the app-relative paths read so far, in order. */
  readLog(): string[] {
    return this.reads.slice();
  }
}
