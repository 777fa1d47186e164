/*
 * Runs the analytics store against a real PostgreSQL database, with reports posted and read
 * through the HTTP routes of a server built around it. Each test calls `start` for its own caps,
 * schema and data directory, while the connection pool is shared by the suite. Without a database
 * address in the environment the suite is skipped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type CorvaneServer } from './app.js';
import { PostgresAnalyticsStore } from './postgres-analytics-store.js';
import { DEFAULT_ANALYTICS_LIMITS } from './settings.js';
import { freshSchemaName } from './test-support/document-servers.js';

const postgresUrl = process.env['CORVANE_TEST_POSTGRES_URL'];

describe.skipIf(postgresUrl === undefined)('analytics reports in PostgreSQL', () => {
  let pool: pg.Pool;
  let server: CorvaneServer | undefined;
  let dataDir: string | undefined;

  beforeAll(() => {
    pool = new pg.Pool({ connectionString: postgresUrl, max: 4 });
  });
  afterAll(async () => pool.end());
  // The server closes before its directory is removed. Resetting both variables keeps a later test
  // that fails early from cleaning up the same things again.
  afterEach(async () => {
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    server = dataDir = undefined;
  });

  async function start(
    limits: Partial<typeof DEFAULT_ANALYTICS_LIMITS>,
  ): Promise<{ store: PostgresAnalyticsStore; server: CorvaneServer }> {
    const analytics = { ...DEFAULT_ANALYTICS_LIMITS, ...limits };
    const store = await PostgresAnalyticsStore.open(pool, freshSchemaName(), analytics);
    // Assigned before the server is built, so the directory is removed even if that step fails.
    dataDir = mkdtempSync(join(tmpdir(), 'corvane-pg-analytics-'));
    server = await buildServer({ dataDir, staticRoots: {}, analytics, analyticsStore: store });
    return { store, server };
  }

  const post = (on: CorvaneServer, deviceId: string, screenName: string) =>
    on.inject({ method: 'POST', url: '/api/analytics', payload: { deviceId, kind: 'screen', screenName } });
  const page = async (on: CorvaneServer, deviceId: string) =>
    (await on.inject(`/api/analytics?deviceId=${deviceId}`)).json<{
      reports: Array<{ screenName: string }>;
      stored: number;
      dropped: number;
    }>();

  it('keeps each device its cap, dropping and counting the oldest, and gives texts back as they were sent', async () => {
    const { server } = await start({ maxReportsPerDevice: 3 });
    // Five reports against a cap of 3 leave two dropped. The last name ends in a lone surrogate,
    // which PostgreSQL cannot hold as UTF-8 text; it survives because names are stored as JSON
    // string literals.
    for (const name of ['a', 'b', 'c', 'd', 'e\uD800']) expect((await post(server, 'p', name)).statusCode).toBe(201);
    const kept = await page(server, 'p');
    expect([kept.reports.map((r) => r.screenName), kept.stored, kept.dropped]).toEqual([['c', 'd', 'e\uD800'], 3, 2]);
    expect(await page(server, 'unknown')).toMatchObject({ reports: [], stored: 0, dropped: 0 });
  });

  it('brings the total of all devices back to its cap, oldest first, and counts what each device lost', async () => {
    const { store, server } = await start({ maxReportsTotal: 3 });
    for (const [device, name] of [
      ['p', 'a'],
      ['p', 'b'],
      ['q', 'x'],
      ['q', 'y'],
      ['r', 'm'],
    ])
      await post(server, device, name);
    // Called directly, since `add` trims only at every hundredth report. Of the five reports the
    // newest three stay, so both of `p` go.
    await store.trimTotal();
    expect(await page(server, 'p')).toMatchObject({ reports: [], stored: 0, dropped: 2 });
    expect((await page(server, 'q')).reports.map((r) => r.screenName)).toEqual(['x', 'y']);
    // The trim deletes reports but keeps the device's row, so `p` stays known with nothing stored.
    expect(await store.knows('p')).toBe(true);
    expect(await store.knows('s')).toBe(false);
  });
});
