import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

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

interface ReportRow {
  id: number;
  device_id: string;
  kind: string;
  name: string;
  parameters: string | null;
  received_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS analytics_reports (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id   TEXT    NOT NULL,
  kind        TEXT    NOT NULL CHECK (kind IN ('screen', 'event')),
  name        TEXT    NOT NULL,
  parameters  TEXT,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS analytics_reports_by_device ON analytics_reports (device_id, id);
`;

/**
 * The analytics reports table: `name` holds the screen name of a "screen" report or the
 * key of an "event" report; `parameters` holds the event's parameters as JSON text, or
 * NULL when the report carried none.
 */
export class AnalyticsStore {
  private readonly insert: Database.Statement<[string, string, string, string | null, number]>;
  private readonly selectByDevice: Database.Statement<[string], ReportRow>;

  constructor(
    connection: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = connection.prepare<[string, string, string, string | null, number]>(
      'INSERT INTO analytics_reports (device_id, kind, name, parameters, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectByDevice = connection.prepare<[string], ReportRow>(
      'SELECT id, device_id, kind, name, parameters, received_at FROM analytics_reports WHERE device_id = ? ORDER BY id',
    );
  }

  /** Stores one report of a device and returns its receive order number. */
  add(deviceId: string, report: AnalyticsReport): number {
    const name = report.kind === 'screen' ? report.screenName : report.key;
    const parameters =
      report.kind === 'event' && report.parameters !== undefined
        ? JSON.stringify(report.parameters.map((p) => ({ key: p.key, value: p.value })))
        : null;
    const result = this.insert.run(deviceId, report.kind, name, parameters, this.now());
    return Number(result.lastInsertRowid);
  }

  /** Returns every report of a device, in the order the server received them. */
  listForDevice(deviceId: string): StoredAnalyticsReport[] {
    return this.selectByDevice.all(deviceId).map(toStored);
  }
}

function toStored(row: ReportRow): StoredAnalyticsReport {
  let report: AnalyticsReport;
  if (row.kind === 'screen') {
    report = { kind: 'screen', screenName: row.name };
  } else if (row.parameters === null) {
    report = { kind: 'event', key: row.name };
  } else {
    report = { kind: 'event', key: row.name, parameters: JSON.parse(row.parameters) as ReportParameter[] };
  }
  return { id: row.id, deviceId: row.device_id, receivedAt: row.received_at, report };
}

/** The server's open database and the stores over it. */
export class ServerDatabase {
  /** The analytics reports of every device. */
  readonly analytics: AnalyticsStore;

  private constructor(private readonly connection: Database.Database) {
    this.analytics = new AnalyticsStore(connection);
  }

  /**
   * Returns the database in `<dataDir>/corvane.sqlite`, creating the folder, the file and
   * the tables when missing. The journal runs in WAL mode.
   */
  static open(dataDir: string): ServerDatabase {
    mkdirSync(dataDir, { recursive: true });
    const connection = new Database(join(dataDir, DATABASE_FILE_NAME));
    try {
      connection.pragma('journal_mode = WAL');
      connection.pragma('foreign_keys = ON');
      connection.exec(SCHEMA);
    } catch (error) {
      connection.close();
      throw error;
    }
    return new ServerDatabase(connection);
  }

  /** True until `close` has been called. */
  get isOpen(): boolean {
    return this.connection.open;
  }

  /** Closes the database; calling it again does nothing. */
  close(): void {
    if (this.connection.open) this.connection.close();
  }
}
