import type pg from 'pg';
import {
  PAGE_BYTE_BUDGET,
  cutPage,
  reportTexts,
  type AnalyticsPage,
  type AnalyticsReport,
  type AnalyticsReports,
  type ReportRow,
} from './database.js';
import { underMigrationLock } from './postgres-migration-lock.js';
import { DEFAULT_ANALYTICS_LIMITS, type AnalyticsLimits } from './settings.js';

/** Reports a process stores between two trims of the total to its cap. */
const TRIM_EVERY = 100;

/**
 * Analytics reports in PostgreSQL, shared by every server process on the schema, so a
 * device's reports read back whole through any of them. As in SQLite: names as JSON string
 * literals, the parameters as JSON, a count per device of the reports stored and dropped.
 * A device's report and the drop of its oldest past its cap commit together, its row locked;
 * the total of all devices is brought back to its cap every hundredth report of a process,
 * so it may run over by that much for a moment.
 */
export class PostgresAnalyticsStore implements AnalyticsReports {
  private added = 0;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly schema: string,
    private readonly limits: Pick<AnalyticsLimits, 'maxReportsPerDevice' | 'maxReportsTotal'>,
    private readonly now: () => number,
  ) {}

  /** Makes the tables when missing. */
  static async open(
    pool: pg.Pool,
    schema: string,
    limits: Pick<AnalyticsLimits, 'maxReportsPerDevice' | 'maxReportsTotal'> = DEFAULT_ANALYTICS_LIMITS,
    now: () => number = Date.now,
  ): Promise<PostgresAnalyticsStore> {
    const s = schema;
    await underMigrationLock(pool, s, async (client) => {
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${s}`);
      await client.query(`CREATE TABLE IF NOT EXISTS ${s}.analytics_reports (
        id BIGSERIAL PRIMARY KEY, device_id TEXT NOT NULL, kind TEXT NOT NULL CHECK (kind IN ('screen', 'event')),
        name TEXT NOT NULL, parameters TEXT, received_at BIGINT NOT NULL)`);
      await client.query(`CREATE INDEX IF NOT EXISTS analytics_reports_by_device ON ${s}.analytics_reports (device_id, id)`);
      await client.query(`CREATE TABLE IF NOT EXISTS ${s}.analytics_devices (
        device_id TEXT PRIMARY KEY, stored BIGINT NOT NULL, dropped BIGINT NOT NULL)`);
    });
    return new PostgresAnalyticsStore(pool, schema, limits, now);
  }

  async add(deviceId: string, report: AnalyticsReport): Promise<number> {
    const s = this.schema;
    const { name, parameters } = reportTexts(report);
    const client = await this.pool.connect();
    let id: number;
    try {
      await client.query('BEGIN');
      try {
        // The device's row first: its reports are counted and trimmed one after another.
        const counted = await client.query<{ stored: string }>(
          `INSERT INTO ${s}.analytics_devices AS d (device_id, stored, dropped) VALUES ($1, 1, 0)
           ON CONFLICT (device_id) DO UPDATE SET stored = d.stored + 1 RETURNING stored`,
          [deviceId],
        );
        const inserted = await client.query<{ id: string }>(
          `INSERT INTO ${s}.analytics_reports (device_id, kind, name, parameters, received_at) VALUES ($1, $2, $3, $4, $5) RETURNING id`,
          [deviceId, report.kind, name, parameters, this.now()],
        );
        id = Number(inserted.rows[0].id);
        const excess = Number(counted.rows[0].stored) - this.limits.maxReportsPerDevice;
        if (excess > 0) {
          await client.query(
            `WITH gone AS (DELETE FROM ${s}.analytics_reports WHERE id IN
               (SELECT id FROM ${s}.analytics_reports WHERE device_id = $1 ORDER BY id LIMIT $2) RETURNING id)
             UPDATE ${s}.analytics_devices SET stored = stored - (SELECT COUNT(*) FROM gone), dropped = dropped + (SELECT COUNT(*) FROM gone)
             WHERE device_id = $1`,
            [deviceId, excess],
          );
        }
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      }
    } finally {
      client.release();
    }
    if (++this.added % TRIM_EVERY === 0) await this.trimTotal();
    return id;
  }

  async pageForDevice(deviceId: string, afterId: number, limit: number, maxBytes = PAGE_BYTE_BUDGET): Promise<AnalyticsPage> {
    const s = this.schema;
    const [rows, counts] = await Promise.all([
      this.pool.query<ReportRow>(
        `SELECT id, device_id, kind, name, parameters, received_at FROM ${s}.analytics_reports
         WHERE device_id = $1 AND id > $2 ORDER BY id LIMIT $3`,
        [deviceId, afterId, limit + 1],
      ),
      this.pool.query<{ stored: string; dropped: string }>(`SELECT stored, dropped FROM ${s}.analytics_devices WHERE device_id = $1`, [
        deviceId,
      ]),
    ]);
    const row = counts.rows[0];
    return cutPage(rows.rows, { stored: Number(row?.stored ?? 0), dropped: Number(row?.dropped ?? 0) }, limit, maxBytes);
  }

  async knows(deviceId: string): Promise<boolean> {
    const found = await this.pool.query(`SELECT 1 FROM ${this.schema}.analytics_devices WHERE device_id = $1`, [deviceId]);
    return (found.rowCount ?? 0) > 0;
  }

  /** Drops the oldest reports of all beyond the total cap, counting them as dropped for their devices. */
  async trimTotal(): Promise<void> {
    const s = this.schema;
    await this.pool.query(
      `WITH cutoff AS (SELECT id FROM ${s}.analytics_reports ORDER BY id DESC OFFSET $1 LIMIT 1),
       gone AS (DELETE FROM ${s}.analytics_reports WHERE id <= (SELECT id FROM cutoff) RETURNING device_id),
       per AS (SELECT device_id, COUNT(*) AS n FROM gone GROUP BY device_id)
       UPDATE ${s}.analytics_devices d SET stored = d.stored - per.n, dropped = d.dropped + per.n FROM per WHERE d.device_id = per.device_id`,
      [this.limits.maxReportsTotal],
    );
  }
}
