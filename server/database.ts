import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DOCUMENT_TABLES_SQL, DOCUMENT_WRITES_SQL, SqliteDocumentStore } from './documents/sqlite-document-store.js';
import type { CollectionLimits } from './documents/store-limits.js';
import { WalCheckpoints } from './wal-checkpoints.js';
import { REFRESH_TOKENS_SQL, SqliteRefreshTokens } from './identity/refresh-token-registry.js';
import { DEFAULT_ANALYTICS_LIMITS, DEFAULT_SQLITE_SYNCHRONOUS, type SqliteSynchronous } from './settings.js';

/** Bytes of report text one page holds at most (at least one report is always given). */
export const PAGE_BYTE_BUDGET = 256 * 1024;

/** File name of the server's database inside the data folder. */
const DATABASE_FILE_NAME = 'corvane.sqlite';

/** One key and value of an analytics event. */
export interface ReportParameter {
  readonly key: string;
  readonly value: string;
}

/** An analytics report as stored and as given back, without its device. */
export type AnalyticsReport =
  | { readonly kind: 'screen'; readonly screenName: string }
  | { readonly kind: 'event'; readonly key: string; readonly parameters?: readonly ReportParameter[] };

/** One stored analytics report with its place in the receive order. */
export interface StoredAnalyticsReport {
  /** Receive order across all devices, from 1. */
  readonly id: number;
  readonly deviceId: string;
  /** Epoch milliseconds at which the server stored the report. */
  readonly receivedAt: number;
  readonly report: AnalyticsReport;
}

/** One page of a device's reports, as `AnalyticsStore.pageForDevice` returns it. */
export interface AnalyticsPage {
  /** The reports after the asked-for id, oldest first. */
  readonly reports: StoredAnalyticsReport[];
  /** True when the device has reports after the last one of this page. */
  readonly hasMore: boolean;
  /** How many reports the device has stored now. */
  readonly stored: number;
  /** How many of the device's oldest reports were dropped to stay within the cap. */
  readonly dropped: number;
}

interface DeviceRow {
  stored: number;
  dropped: number;
}

/**
 * Where analytics reports are kept: the server's SQLite (`AnalyticsStore`), or PostgreSQL for
 * servers that share one (`PostgresAnalyticsStore`). Answers may come at once or later.
 */
export interface AnalyticsReports {
  /** Stores one report of a device and returns its receive order number; drops the oldest past the caps. */
  add(deviceId: string, report: AnalyticsReport): number | Promise<number>;
  /** One page of a device's reports after `afterId`, as `AnalyticsStore.pageForDevice` describes. */
  pageForDevice(deviceId: string, afterId: number, limit: number, maxBytes?: number): AnalyticsPage | Promise<AnalyticsPage>;
  /** True when the store holds or has held reports of the device. */
  knows(deviceId: string): boolean | Promise<boolean>;
}

/** A stored report's row, as both stores read it back. */
export interface ReportRow {
  id: number | string;
  device_id: string;
  kind: string;
  name: string;
  parameters: string | null;
  received_at: number | string;
}

/** The stored texts of a report: its name as a JSON string literal, its parameters as JSON or null. */
export function reportTexts(report: AnalyticsReport): { name: string; parameters: string | null } {
  const name = report.kind === 'screen' ? report.screenName : report.key;
  const parameters =
    report.kind === 'event' && report.parameters !== undefined
      ? JSON.stringify(report.parameters.map((p) => ({ key: p.key, value: p.value })))
      : null;
  return { name: JSON.stringify(name), parameters };
}

/**
 * Cuts a page from up to `limit + 1` rows read after the cursor: at most `limit` reports and
 * no more than `maxBytes` of their text beyond the first.
 */
export function cutPage(
  rows: readonly ReportRow[],
  counts: { stored: number; dropped: number },
  limit: number,
  maxBytes: number,
): AnalyticsPage {
  let taken = 0;
  let bytes = 0;
  while (taken < Math.min(limit, rows.length)) {
    const row = rows[taken];
    bytes += row.name.length + (row.parameters?.length ?? 0);
    if (taken > 0 && bytes > maxBytes) break;
    taken++;
  }
  return { reports: rows.slice(0, taken).map(toStored), hasMore: rows.length > taken, stored: counts.stored, dropped: counts.dropped };
}

/**
 * Migrations, in order; `PRAGMA user_version` counts those applied. Texts are kept as JSON
 * string literals from version 2 on: JSON escapes a lone UTF-16 surrogate, which SQLite's
 * UTF-8 text would turn into U+FFFD.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS analytics_reports (
     id          INTEGER PRIMARY KEY AUTOINCREMENT,
     device_id   TEXT    NOT NULL,
     kind        TEXT    NOT NULL CHECK (kind IN ('screen', 'event')),
     name        TEXT    NOT NULL,
     parameters  TEXT,
     received_at INTEGER NOT NULL
   );
   CREATE INDEX IF NOT EXISTS analytics_reports_by_device ON analytics_reports (device_id, id);`,
  `UPDATE analytics_reports SET name = json_quote(name);
   CREATE TABLE analytics_devices (
     device_id TEXT PRIMARY KEY,
     stored    INTEGER NOT NULL,
     dropped   INTEGER NOT NULL
   ) WITHOUT ROWID;
   INSERT INTO analytics_devices (device_id, stored, dropped)
     SELECT device_id, COUNT(*), 0 FROM analytics_reports GROUP BY device_id;`,
  DOCUMENT_TABLES_SQL,
  DOCUMENT_WRITES_SQL,
  REFRESH_TOKENS_SQL,
];

/**
 * The analytics reports table: `name` holds the screen name of a "screen" report or the
 * key of an "event" report, as a JSON string literal; `parameters` holds the event's
 * parameters as JSON text, or NULL when the report carried none. `analytics_devices` counts
 * per device the reports stored and those dropped to stay within `maxReportsPerDevice`.
 */
export class AnalyticsStore implements AnalyticsReports {
  private readonly insert: Database.Statement<[string, string, string, string | null, number]>;
  private readonly selectPage: Database.Statement<[string, number, number], ReportRow>;
  private readonly selectDevice: Database.Statement<[string], DeviceRow>;
  private readonly countAdded: Database.Statement<[string]>;
  private readonly dropOldest: Database.Statement<[string, number]>;
  private readonly countDropped: Database.Statement<[number, number, string]>;
  private readonly addInTransaction: (deviceId: string, report: AnalyticsReport) => number;
  private readonly dropOldestOfAll: Database.Statement<[], { device_id: string }>;
  private readonly countAll: Database.Statement<[], { total: number }>;
  /** Reports stored of all devices; counted once, then kept by the writes. */
  private total: number | undefined;

  constructor(
    connection: Database.Database,
    private readonly maxReportsPerDevice: number = DEFAULT_ANALYTICS_LIMITS.maxReportsPerDevice,
    private readonly now: () => number = Date.now,
    private readonly maxReportsTotal: number = DEFAULT_ANALYTICS_LIMITS.maxReportsTotal,
  ) {
    this.insert = connection.prepare(
      'INSERT INTO analytics_reports (device_id, kind, name, parameters, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectPage = connection.prepare(
      'SELECT id, device_id, kind, name, parameters, received_at FROM analytics_reports WHERE device_id = ? AND id > ? ORDER BY id LIMIT ?',
    );
    this.selectDevice = connection.prepare('SELECT stored, dropped FROM analytics_devices WHERE device_id = ?');
    this.countAdded = connection.prepare(
      `INSERT INTO analytics_devices (device_id, stored, dropped) VALUES (?, 1, 0)
       ON CONFLICT (device_id) DO UPDATE SET stored = stored + 1`,
    );
    this.dropOldest = connection.prepare(
      `DELETE FROM analytics_reports WHERE id IN
         (SELECT id FROM analytics_reports WHERE device_id = ? ORDER BY id LIMIT ?)`,
    );
    this.countDropped = connection.prepare('UPDATE analytics_devices SET stored = stored - ?, dropped = dropped + ? WHERE device_id = ?');
    this.dropOldestOfAll = connection.prepare(
      'DELETE FROM analytics_reports WHERE id = (SELECT MIN(id) FROM analytics_reports) RETURNING device_id',
    );
    this.countAll = connection.prepare('SELECT COUNT(*) AS total FROM analytics_reports');
    this.addInTransaction = connection.transaction((deviceId: string, report: AnalyticsReport) => {
      const { name, parameters } = reportTexts(report);
      const result = this.insert.run(deviceId, report.kind, name, parameters, this.now());
      this.countAdded.run(deviceId);
      const { stored } = this.selectDevice.get(deviceId)!;
      let total = (this.total ?? this.countAll.get()!.total - 1) + 1;
      const excess = stored - this.maxReportsPerDevice;
      if (excess > 0) {
        this.dropOldest.run(deviceId, excess);
        this.countDropped.run(excess, excess, deviceId);
        total -= excess;
      }
      // Past the cap of all devices together, the oldest reports of all go, counted as dropped for their devices.
      while (total > this.maxReportsTotal) {
        const oldest = this.dropOldestOfAll.get();
        if (oldest === undefined) break;
        this.countDropped.run(1, 1, oldest.device_id);
        total--;
      }
      this.total = total;
      return Number(result.lastInsertRowid);
    });
  }

  /**
   * Stores one report of a device and returns its receive order number. When the device
   * then has more than `maxReportsPerDevice` reports, its oldest are dropped and counted.
   */
  add(deviceId: string, report: AnalyticsReport): number {
    try {
      return this.addInTransaction(deviceId, report);
    } catch (error) {
      this.total = undefined;
      throw error;
    }
  }

  /** True when the store holds or has held reports of the device. */
  knows(deviceId: string): boolean {
    return this.selectDevice.get(deviceId) !== undefined;
  }

  /**
   * Returns up to `limit` reports of a device received after the report `afterId` (0: from
   * the first), oldest first, and no more than `maxBytes` of their text beyond the first.
   */
  pageForDevice(deviceId: string, afterId: number, limit: number, maxBytes = PAGE_BYTE_BUDGET): AnalyticsPage {
    const rows = this.selectPage.all(deviceId, afterId, limit + 1);
    return cutPage(rows, this.selectDevice.get(deviceId) ?? { stored: 0, dropped: 0 }, limit, maxBytes);
  }
}

function toStored(row: ReportRow): StoredAnalyticsReport {
  const name = JSON.parse(row.name) as string;
  let report: AnalyticsReport;
  if (row.kind === 'screen') {
    report = { kind: 'screen', screenName: name };
  } else if (row.parameters === null) {
    report = { kind: 'event', key: name };
  } else {
    report = { kind: 'event', key: name, parameters: JSON.parse(row.parameters) as ReportParameter[] };
  }
  return { id: Number(row.id), deviceId: row.device_id, receivedAt: Number(row.received_at), report };
}

/** How `ServerDatabase.open` sets up the database. */
export interface DatabaseOptions {
  /** SQLite's `synchronous` mode; defaults to FULL. */
  readonly synchronous?: SqliteSynchronous;
  /** Most analytics reports kept per device. */
  readonly maxReportsPerDevice?: number;
  /** Most analytics reports kept of all devices together. */
  readonly maxReportsTotal?: number;
  /** What one collection of the documents may hold. */
  readonly collectionLimits?: CollectionLimits;
  /** Milliseconds a document write id is remembered. */
  readonly writeIdRetentionMs?: number;
  /** The clock of the write ids' retention; defaults to `Date.now`. */
  readonly now?: () => number;
}

/** The server's open database and the stores over it. */
export class ServerDatabase {
  /** The analytics reports of every device. */
  readonly analytics: AnalyticsStore;
  /** The documents of the cloud store, when they are kept here (the default). */
  readonly documents: SqliteDocumentStore;
  /** The refresh tokens that may still be used, when they are kept here (the default). */
  readonly refreshTokens: SqliteRefreshTokens;

  private readonly checkpoints: WalCheckpoints;

  private constructor(
    private readonly connection: Database.Database,
    options: DatabaseOptions,
  ) {
    this.checkpoints = new WalCheckpoints(connection);
    this.analytics = new AnalyticsStore(connection, options.maxReportsPerDevice, Date.now, options.maxReportsTotal);
    this.documents = new SqliteDocumentStore(connection, {
      limits: options.collectionLimits,
      writeIdRetentionMs: options.writeIdRetentionMs,
      now: options.now,
    });
    this.refreshTokens = new SqliteRefreshTokens(connection, options.now);
  }

  /**
   * Returns the database in `<dataDir>/corvane.sqlite`, creating the folder, the file and
   * the tables when missing and bringing an older file's tables up to date. The journal
   * runs in WAL mode, checkpointed by a thread of its own (`WalCheckpoints`); with
   * `synchronous` FULL (the default) a write is on disk when it returns (a document write
   * when it is answered), so it survives an operating system crash too.
   */
  static open(dataDir: string, options: DatabaseOptions = {}): ServerDatabase {
    // The folder and the database are their owner's alone: other local users read neither.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
    const file = join(dataDir, DATABASE_FILE_NAME);
    closeSync(openSync(file, 'a', 0o600));
    // SQLite makes its journal files with the database's mode.
    chmodSync(file, 0o600);
    const connection = new Database(file);
    try {
      connection.pragma('journal_mode = WAL');
      connection.pragma(`synchronous = ${options.synchronous ?? DEFAULT_SQLITE_SYNCHRONOUS}`);
      connection.pragma('foreign_keys = ON');
      migrate(connection);
    } catch (error) {
      connection.close();
      throw error;
    }
    return new ServerDatabase(connection, options);
  }

  /** Returns SQLite's `synchronous` mode of the open connection. */
  get synchronous(): string {
    const mode = this.connection.pragma('synchronous', { simple: true }) as number;
    return ['OFF', 'NORMAL', 'FULL', 'EXTRA'][mode] ?? String(mode);
  }

  /** True until `close` has been called. */
  get isOpen(): boolean {
    return this.connection.open;
  }

  /** Closes the database; calling it again does nothing. */
  close(): void {
    this.checkpoints.close();
    if (this.connection.open) this.connection.close();
  }
}

function migrate(connection: Database.Database): void {
  // IMMEDIATE: of two servers that open a new folder together, the second waits and then
  // finds the tables made, instead of making them again.
  connection
    .transaction(() => {
      const version = connection.pragma('user_version', { simple: true }) as number;
      if (version > MIGRATIONS.length) {
        throw new Error(`The database was written by a newer server (schema ${version}, this server knows ${MIGRATIONS.length})`);
      }
      for (let next = version; next < MIGRATIONS.length; next++) connection.exec(MIGRATIONS[next]);
      connection.pragma(`user_version = ${MIGRATIONS.length}`);
    })
    .immediate();
}
