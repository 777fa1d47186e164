// What the databases themselves take, measured beside the document service's write rate:
// the floors its acknowledged writes per second are read against.
//
// - SQLite: better-sqlite3 with the server's pragmas (WAL, synchronous FULL), inserting the
//   same rows as the service's adds (a document row and a log row), every write of an event
//   loop turn committed in one transaction, as many in flight as the bench's clients keep.
// - PostgreSQL: plain multi-row inserts of the same rows on the same cluster, from as many
//   connections as the service's processes use, one transaction per batch.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import pg from 'pg';

const FIELDS = JSON.stringify({ name: 'Throughput', population: 1, author: 'Anonymous' });

/** Rows per second that better-sqlite3 commits, `inFlight` per event-loop turn, for `seconds`. */
export async function sqliteFloor(seconds = 5, inFlight = 1024) {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-floor-'));
  const db = new Database(join(dir, 'floor.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec(`CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID;
             CREATE TABLE document_changes (seq INTEGER PRIMARY KEY AUTOINCREMENT, collection TEXT, id TEXT, kind TEXT, fields TEXT);`);
    const insertDocument = db.prepare('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?)');
    const insertChange = db.prepare("INSERT INTO document_changes (collection, id, kind, fields) VALUES (?, ?, 'added', ?)");
    const commit = db.transaction((from, count) => {
      for (let i = from; i < from + count; i++) {
        insertDocument.run('cities', `d${i}`, FIELDS);
        insertChange.run('cities', `d${i}`, FIELDS);
      }
    });
    let written = 0;
    const started = performance.now();
    const until = started + seconds * 1000;
    while (performance.now() < until) {
      commit.immediate(written, inFlight);
      written += inFlight;
      await new Promise((resolve) => setImmediate(resolve));
    }
    return { perSecond: Math.round(written / ((performance.now() - started) / 1000)), written };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Rows per second that plain multi-row inserts commit on a PostgreSQL cluster, from `connections` at once. */
export async function postgresFloor(url, seconds = 5, connections = 4, batch = 500) {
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
        let n = 0;
        while (performance.now() < until) {
          const ids = Array.from({ length: batch }, () => `c${c}-${n++}`);
          const fields = ids.map(() => FIELDS);
          await client.query('BEGIN');
          await client.query(
            `INSERT INTO ${schema}.documents (collection, id, fields) SELECT 'cities', * FROM unnest($1::text[], $2::text[])`,
            [ids, fields],
          );
          await client.query(
            `INSERT INTO ${schema}.document_changes (collection, id, kind, fields) SELECT 'cities', i, 'added', f FROM unnest($1::text[], $2::text[]) AS u(i, f)`,
            [ids, fields],
          );
          await client.query('COMMIT');
          written += batch;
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
