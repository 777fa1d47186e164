import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { freshSchemaName } from '../test-support/document-servers.js';
import type { DocumentWrite } from './document-store.js';
import { PostgresDocumentStore } from './postgres-document-store.js';
import { CollectionFullError } from './store-limits.js';

const postgresUrl = process.env['CORVANE_TEST_POSTGRES_URL'];

const city = (writeId: string, name: string, id?: string): DocumentWrite => ({
  op: 'add',
  writeId,
  writer: 'Anonymous',
  collection: 'cities',
  ...(id === undefined ? {} : { id }),
  fields: { name, author: 'Anonymous' },
});

// Each first write below commits alone, and the writes queued behind it form the next batch,
// whose reads and checks run while the first commits. The first is held in its commit (another
// connection holds the counter's row) long enough for the next to have read, had it not waited.
describe.skipIf(postgresUrl === undefined)('PostgreSQL batches that overlap', () => {
  let store: PostgresDocumentStore;
  let schema: string;

  afterEach(() => store.close());

  const open = async (maxDocuments = 1000) => {
    schema = freshSchemaName();
    store = await PostgresDocumentStore.open(postgresUrl!, { schema, collectionLimits: { maxDocuments, maxBytes: 1 << 20 } });
  };

  /** Runs `writes` while the counter is held, releasing it a while after they started. */
  async function withCommitsHeld<T>(writes: () => Promise<T>): Promise<T> {
    const holder = new pg.Client({ connectionString: postgresUrl });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      await holder.query(`SELECT last FROM ${schema}.document_seq FOR UPDATE`);
      const running = writes();
      await new Promise((resolve) => setTimeout(resolve, 150));
      await holder.query('COMMIT');
      return await running;
    } finally {
      await holder.end();
    }
  }
  const names = async () => (await store.snapshot('cities')).documents.map((d) => (JSON.parse(d.json) as { name: string }).name).sort();

  it('sees the writes of the batch before it: an update and a resend right behind an add', async () => {
    await open();
    const results = await withCommitsHeld(() =>
      Promise.all([
        store.apply(city('w-1', 'Lyon', 'lyon')),
        store.apply({ op: 'update', writeId: 'w-2', writer: 'Anonymous', collection: 'cities', id: 'lyon', fields: { name: 'Lyons' } }),
        store.apply(city('w-3', 'Nantes')),
      ]),
    );
    // Numbered in the order the writes came.
    expect(results.map((r) => r.seq)).toEqual([1, 2, 3]);
    expect(await names()).toEqual(['Lyons', 'Nantes']);
    expect((await store.changesAfter(0, 10))!.map((c) => `${c.seq} ${c.kind}`)).toEqual(['1 added', '2 modified', '3 added']);

    const [first, again] = await withCommitsHeld(() => Promise.all([store.apply(city('w-4', 'Brest')), store.apply(city('w-4', 'Brest'))]));
    expect(again).toEqual({ ...first, repeated: true });
    expect(await names()).toEqual(['Brest', 'Lyons', 'Nantes']);
  });

  it('counts what the batch before it adds against the limits, and checks a refusal again once it has committed', async () => {
    await open(3);
    await store.apply(city('w-0', 'Paris', 'paris'));
    // The batch behind the add counts it as stored: of its two adds, the second finds no room.
    const adds = await withCommitsHeld(() =>
      Promise.allSettled([store.apply(city('w-1', 'Lyon')), store.apply(city('w-2', 'Nantes')), store.apply(city('w-3', 'Lille'))]),
    );
    expect(adds.map((a) => a.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect((adds[2] as PromiseRejectedResult).reason).toBeInstanceOf(CollectionFullError);
    expect(await names()).toEqual(['Lyon', 'Nantes', 'Paris']);

    // A delete in the batch before frees room that the count behind it could not take as freed:
    // the refusal is checked again after the delete, and both adds pass.
    const freed = await withCommitsHeld(() =>
      Promise.all([
        store.apply({ op: 'delete', writeId: 'w-5', writer: 'Anonymous', collection: 'cities', id: 'paris' }),
        store.apply(city('w-6', 'Lille')),
      ]),
    );
    expect(freed[1].seq).toBe(freed[0].seq + 1);
    expect(await names()).toEqual(['Lille', 'Lyon', 'Nantes']);
  });
});
