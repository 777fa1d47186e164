import Database from 'better-sqlite3';
import type { TileCoordinates } from './tile-coordinates.js';

/**
 * A tile archive in the MBTiles layout (SQLite): a `tiles` table keyed by zoom,
 * column and row, rows counted from the south (TMS), and a `metadata` table of
 * name/value texts. Tiles are stored gzip-compressed, as MBTiles' vector tiles are.
 */

/** The archive as the server reads it: one prepared statement, nothing held in memory. */
export class TileArchive {
  private readonly database: Database.Database;
  private readonly select: Database.Statement<[number, number, number], { tile_data: Buffer }>;
  /** The archive's metadata, read once when opened. */
  readonly metadata: Readonly<Record<string, string>>;

  private constructor(file: string) {
    this.database = new Database(file, { readonly: true, fileMustExist: true });
    this.select = this.database.prepare('SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?');
    const rows = this.database.prepare('SELECT name, value FROM metadata').all() as Array<{ name: string; value: string }>;
    this.metadata = Object.fromEntries(rows.map((row) => [row.name, row.value]));
  }

  /** Opens an archive made by `TileArchiveWriter`; fails when the file is missing or is not one. */
  static open(file: string): TileArchive {
    return new TileArchive(file);
  }

  /** Returns the stored (gzip-compressed) tile, or undefined when the archive has none there. */
  gzipped({ z, x, y }: TileCoordinates): Buffer | undefined {
    return this.select.get(z, x, 2 ** z - 1 - y)?.tile_data;
  }

  close(): void {
    this.database.close();
  }
}

/** Writes a new archive; `finish` records the metadata and makes the file read-only-ready. */
export class TileArchiveWriter {
  private readonly database: Database.Database;
  private readonly insert: Database.Statement<[number, number, number, Buffer]>;
  private pending: Array<[number, number, number, Buffer]> = [];

  constructor(file: string) {
    this.database = new Database(file);
    this.database.pragma('journal_mode = OFF');
    this.database.pragma('synchronous = OFF');
    this.database.exec(`
      CREATE TABLE metadata (name TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE tiles (zoom_level INTEGER NOT NULL, tile_column INTEGER NOT NULL, tile_row INTEGER NOT NULL, tile_data BLOB NOT NULL,
        PRIMARY KEY (zoom_level, tile_column, tile_row)) WITHOUT ROWID;
    `);
    this.insert = this.database.prepare('INSERT OR REPLACE INTO tiles VALUES (?, ?, ?, ?)');
  }

  /** Adds a gzip-compressed tile. */
  add({ z, x, y }: TileCoordinates, gzipped: Buffer): void {
    this.pending.push([z, x, 2 ** z - 1 - y, gzipped]);
    if (this.pending.length >= 2000) this.flush();
  }

  private flush(): void {
    const rows = this.pending;
    this.pending = [];
    this.database.transaction(() => {
      for (const row of rows) this.insert.run(...row);
    })();
  }

  /** Writes the metadata and closes the file. */
  finish(metadata: Readonly<Record<string, string>>): void {
    this.flush();
    const put = this.database.prepare('INSERT OR REPLACE INTO metadata VALUES (?, ?)');
    this.database.transaction(() => {
      for (const [name, value] of Object.entries(metadata)) put.run(name, value);
    })();
    this.database.close();
  }
}
