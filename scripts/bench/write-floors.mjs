// The PostgreSQL floor of the write bench: what the cluster takes in plain inserts of the
// rows an add stores (a document row and a change-log row, one transaction each), from 16
// connections at once, for as long as the service is measured. (SQLite's floor is a bare
// server of its own: sqlite-floor-server.mjs.)
import { performance } from 'node:perf_hooks';
import pg from 'pg';

const FIELDS = JSON.stringify({ name: 'Throughput', population: 1, author: 'Anonymous' });

/** Adds per second that plain inserts commit on a PostgreSQL cluster, from `connections` at once, for `seconds`. */
export async function postgresFloor(url, seconds = 5, connections = 16) {
  const setup = new pg.Client({ connectionString: url });
  await setup.connect();
  const schema = `floor_${process.pid}`;
  await setup.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema};
    CREATE TABLE ${schema}.documents (collection TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL, PRIMARY KEY (collection, id));
    CREATE TABLE ${schema}.document_changes (seq BIGSERIAL PRIMARY KEY, collection TEXT, id TEXT, kind TEXT, fields TEXT);`);
  const clients = await Promise.all(
    Array.from({ length: connections }, async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      return client;
    }),
  );
  let written = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  try {
    await Promise.all(
      clients.map(async (client, c) => {
        for (let n = 0; performance.now() < until; n++) {
          await client.query({
            name: 'floor-add',
            text: `WITH d AS (INSERT INTO ${schema}.documents (collection, id, fields) VALUES ('cities', $1, $2))
                   INSERT INTO ${schema}.document_changes (collection, id, kind, fields) VALUES ('cities', $1, 'added', $2)`,
            values: [`c${c}-${n}`, FIELDS],
          });
          written++;
        }
      }),
    );
    return { perSecond: Math.round(written / ((performance.now() - started) / 1000)), written, connections };
  } finally {
    await Promise.all(clients.map((client) => client.end()));
    await setup.query(`DROP SCHEMA ${schema} CASCADE`);
    await setup.end();
  }
}

/**
 * Samples what the cluster's busy client connections are doing every `everyMs` until `stop` is
 * called: each sample counts the connections running a statement or committing (`active`),
 * by wait event (a lock, the WAL flush, ...; "on CPU" when waiting on nothing). Resolves the
 * shares of all counted connection-samples, largest first, with the mean number active.
 */
export function sampleWaits(url, everyMs = 5) {
  const client = new pg.Client({ connectionString: url });
  const counts = new Map();
  let samples = 0;
  let active = 0;
  let stopped = false;
  const running = (async () => {
    await client.connect();
    while (!stopped) {
      const { rows } = await client.query(
        `SELECT COALESCE(wait_event_type || ': ' || wait_event, 'on CPU') AS what, COUNT(*)::int AS n FROM pg_stat_activity
         WHERE state = 'active' AND backend_type = 'client backend' AND pid <> pg_backend_pid() GROUP BY 1`,
      );
      samples++;
      for (const row of rows) {
        counts.set(row.what, (counts.get(row.what) ?? 0) + row.n);
        active += row.n;
      }
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
    await client.end();
  })();
  return {
    async stop() {
      stopped = true;
      await running;
      const shares = [...counts]
        .sort((a, b) => b[1] - a[1])
        .map(([what, n]) => ({ what, share: Math.round((n / Math.max(active, 1)) * 1000) / 10 }));
      return { samples, meanActive: Math.round((active / Math.max(samples, 1)) * 10) / 10, shares };
    },
  };
}
