/*
 * Runs the PostgreSQL document store against a live server and checks its change log through
 * `apply` and `changesAfter`. Each test opens the store on a schema name of its own and leaves it
 * in a shared variable, which the hook after each test closes. Two tests also use a plain client,
 * one to read the catalog after `open` has made the tables, the other to lay down an older table
 * layout before `open` converts it.
 */
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { freshSchemaName } from '../test-support/document-servers.js';
import type { DocumentWrite } from './document-store.js';
import { PostgresDocumentStore } from './postgres-document-store.js';

const postgresUrl = process.env['CORVANE_TEST_POSTGRES_URL'];

/**
 * Names no document id, so the store generates one. Within a schema each call needs its own
 * `writeId`: a repeated one returns the earlier result or is refused.
 */
const city = (writeId: string, name: string): DocumentWrite => ({
  op: 'add',
  writeId,
  writer: 'Anonymous',
  collection: 'cities',
  fields: { name, author: 'Anonymous' },
});

describe.skipIf(postgresUrl === undefined)('the PostgreSQL change log', () => {
  let store: PostgresDocumentStore | undefined;

  afterEach(async () => {
    await store?.close();
    store = undefined;
  });

  it('reads any range of changes across the batches that hold them, and knows where it no longer reaches', async () => {
    store = await PostgresDocumentStore.open(postgresUrl!, { schema: freshSchemaName() });
    // A batch of one, then the rest queued behind it in larger ones.
    const results = await Promise.all(Array.from({ length: 40 }, (_, i) => store!.apply(city(`w-${i}`, `City ${i}`))));
    // The counter starts at 0 and batches commit in the order they were formed, so call i gets
    // number i + 1.
    expect(results.map((r) => r.seq)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    const seqs = async (after: number, limit: number) => (await store!.changesAfter(after, limit))?.map((c) => c.seq);
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // Ranges may start or end inside a batch: after 17 with limit 5 gives 18 to 22, and after 35
    // with limit 100 stops at 40.
    for (const [after, limit] of [
      [0, 1],
      [0, 40],
      [1, 7],
      [17, 5],
      [35, 100],
    ])
      expect(await seqs(after, limit)).toEqual(range(after + 1, Math.min(after + limit, 40)));
    // At the last number there is simply nothing new; past it the log cannot answer, hence
    // undefined.
    expect(await seqs(40, 10)).toEqual([]);
    expect(await seqs(41, 10)).toBeUndefined();
    const change = (await store.changesAfter(2, 1))![0];
    expect(change).toEqual({
      seq: 3,
      collection: 'cities',
      id: results[2].id,
      kind: 'added',
      fields: { name: 'City 2', author: 'Anonymous' },
    });
  });

  it('compresses the batches with lz4 where the server has it', async () => {
    const schema = freshSchemaName();
    store = await PostgresDocumentStore.open(postgresUrl!, { schema });
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    try {
      // The setting fails on a server built without lz4, so its outcome tells which compression to
      // expect. It affects this session only.
      const hasLz4 = await admin.query(`SET default_toast_compression = 'lz4'`).then(
        () => true,
        () => false,
      );
      const column = await admin.query<{ attcompression: string }>(
        `SELECT attcompression FROM pg_attribute WHERE attrelid = $1::regclass AND attname = 'changes'`,
        [`${schema}.document_change_batches`],
      );
      expect(column.rows[0].attcompression).toBe(hasLz4 ? 'l' : '');
    } finally {
      await admin.end();
    }
  });

  it('takes over a log of one row per change, so a listener from before still catches up', async () => {
    const schema = freshSchemaName();
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    try {
      await admin.query(`CREATE SCHEMA ${schema}`);
      await admin.query(`CREATE TABLE ${schema}.document_changes (seq BIGINT PRIMARY KEY, collection TEXT NOT NULL, id TEXT NOT NULL,
        kind TEXT NOT NULL, fields TEXT)`);
      await admin.query(`CREATE TABLE ${schema}.document_seq (one BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (one), last BIGINT NOT NULL)`);
      // The set-up keeps an existing counter row, so the next write gets 4.
      await admin.query(`INSERT INTO ${schema}.document_seq VALUES (TRUE, 3)`);
      await admin.query(`INSERT INTO ${schema}.document_changes VALUES
        (2, 'cities', 'a', 'added', '{"name":"Lyon","population":522000}'), (3, 'cities', 'a', 'removed', NULL)`);
    } finally {
      await admin.end();
    }
    // Opening turns each old row into a batch whose first and last numbers are equal.
    store = await PostgresDocumentStore.open(postgresUrl!, { schema });
    const next = await store.apply(city('w-1', 'Nantes'));
    expect(next.seq).toBe(4);
    const changes = await store.changesAfter(1, 10);
    expect(changes!.map(({ seq, kind, fields }) => ({ seq, kind, fields }))).toEqual([
      { seq: 2, kind: 'added', fields: { name: 'Lyon', population: 522000 } },
      { seq: 3, kind: 'removed', fields: null },
      { seq: 4, kind: 'added', fields: { name: 'Nantes', author: 'Anonymous' } },
    ]);
    // Change 1 was pruned before: the log no longer reaches back to it.
    expect(await store.changesAfter(0, 10)).toBeUndefined();
  });
});
