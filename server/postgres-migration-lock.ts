import type pg from 'pg';

/**
 * Runs `migrate` on one connection while holding the schema's migration lock (an advisory
 * lock that every store of the schema takes), so processes starting together make each
 * table once.
 */
export async function underMigrationLock(pool: pg.Pool, schema: string, migrate: (client: pg.PoolClient) => Promise<void>): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [`${schema}.migrate`]);
    try {
      await migrate(client);
    } finally {
      await client.query('SELECT pg_advisory_unlock(hashtext($1))', [`${schema}.migrate`]);
    }
  } finally {
    client.release();
  }
}
