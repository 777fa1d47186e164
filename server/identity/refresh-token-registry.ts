import type Database from 'better-sqlite3';
import type pg from 'pg';
import { underMigrationLock } from '../postgres-migration-lock.js';

/**
 * The refresh tokens that may still be used, by their ids: a sign-in adds one, a renewal
 * retires the one it used and adds the next, and signing out retires one. A token whose id is
 * not here is refused, however good its signature.
 */
export interface RefreshTokenRegistry {
  /** Keeps a new refresh token's id until it expires (epoch ms). */
  remember(tokenId: string, expiresAt: number): Promise<void>;
  /** Retires a token's id; resolves true when it was still live (so exactly one of two renewals with it wins). */
  retire(tokenId: string): Promise<boolean>;
}

/** Ids kept between two sweeps of those past their expiry. */
const SWEEP_EVERY = 1000;

/** The table of the SQLite registry, for the server's migrations. */
export const REFRESH_TOKENS_SQL = `
  CREATE TABLE refresh_tokens (
    id         TEXT    PRIMARY KEY,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;`;

/** The registry in the server's SQLite database. */
export class SqliteRefreshTokens implements RefreshTokenRegistry {
  private readonly insert: Database.Statement<[string, number]>;
  private readonly remove: Database.Statement<[string]>;
  private readonly sweep: Database.Statement<[number]>;
  private added = 0;

  constructor(
    connection: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = connection.prepare('INSERT OR REPLACE INTO refresh_tokens (id, expires_at) VALUES (?, ?)');
    this.remove = connection.prepare('DELETE FROM refresh_tokens WHERE id = ?');
    this.sweep = connection.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?');
  }

  async remember(tokenId: string, expiresAt: number): Promise<void> {
    this.insert.run(tokenId, expiresAt);
    if (++this.added % SWEEP_EVERY === 0) this.sweep.run(this.now());
  }

  async retire(tokenId: string): Promise<boolean> {
    return this.remove.run(tokenId).changes > 0;
  }
}

/** The registry in PostgreSQL, shared by every server process on the schema. */
export class PostgresRefreshTokens implements RefreshTokenRegistry {
  private added = 0;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly schema: string,
    private readonly now: () => number,
  ) {}

  /** Makes the table when missing. */
  static async open(pool: pg.Pool, schema: string, now: () => number = Date.now): Promise<PostgresRefreshTokens> {
    await underMigrationLock(pool, schema, async (client) => {
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await client.query(`CREATE TABLE IF NOT EXISTS ${schema}.refresh_tokens (id TEXT PRIMARY KEY, expires_at BIGINT NOT NULL)`);
    });
    return new PostgresRefreshTokens(pool, schema, now);
  }

  async remember(tokenId: string, expiresAt: number): Promise<void> {
    await this.pool.query(`INSERT INTO ${this.schema}.refresh_tokens (id, expires_at) VALUES ($1, $2) ON CONFLICT (id) DO NOTHING`, [
      tokenId,
      expiresAt,
    ]);
    if (++this.added % SWEEP_EVERY === 0)
      await this.pool.query(`DELETE FROM ${this.schema}.refresh_tokens WHERE expires_at <= $1`, [this.now()]);
  }

  async retire(tokenId: string): Promise<boolean> {
    const result = await this.pool.query(`DELETE FROM ${this.schema}.refresh_tokens WHERE id = $1`, [tokenId]);
    return (result.rowCount ?? 0) > 0;
  }
}
