/*
 * Runs the same checks of repeated writes against each kind of document store, driving it through
 * `apply` and reading back its sequence number and snapshot. Each test opens its own store first,
 * since the cleanup closes whatever `store` holds. Time comes from a variable that the tests move
 * by hand, so a day's retention passes without waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerDatabase } from '../database.js';
import { freshSchemaName, STORE_KINDS } from '../test-support/document-servers.js';
import { WriteIdTakenError, type DocumentStore, type DocumentWrite } from './document-store.js';
import { PostgresDocumentStore } from './postgres-document-store.js';

const DAY = 24 * 60 * 60 * 1000;

describe.each(STORE_KINDS)('write ids on %s', (kind) => {
  let store: DocumentStore;
  let database: ServerDatabase | undefined;
  let dataDir: string | undefined;
  // The store gets a closure over this variable, so assigning to it moves the store's clock too.
  let now = Date.UTC(2027, 0, 2);

  afterEach(async () => {
    // The store closes before its database, and both before the folder is deleted; PostgreSQL runs
    // leave `database` and `dataDir` undefined.
    await store.close();
    database?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    database = dataDir = undefined;
  });

  async function open(): Promise<void> {
    // The limits leave room for the 200 000 documents one test adds; `1 << 30` is 1 073 741 824
    // bytes.
    const options = { writeIdRetentionMs: DAY, now: () => now, collectionLimits: { maxDocuments: 1_000_000, maxBytes: 1 << 30 } };
    if (kind === 'postgres') {
      store = await PostgresDocumentStore.open(process.env['CORVANE_TEST_POSTGRES_URL']!, { schema: freshSchemaName(), ...options });
    } else {
      dataDir = mkdtempSync(join(tmpdir(), 'corvane-write-ids-'));
      database = ServerDatabase.open(dataDir, { synchronous: 'NORMAL', ...options });
      store = database.documents;
    }
  }

  const add = (writeId: string, name: string, writer = 'Anonymous'): DocumentWrite => ({
    op: 'add',
    writeId,
    writer,
    collection: 'cities',
    fields: { name, author: writer },
  });

  /** Commits `count` adds, many in flight at once, and resolves with the last number. */
  async function busy(count: number): Promise<number> {
    let last = 0;
    for (let done = 0; done < count; done += 5000) {
      // A count of 12 000 goes out as 5000, 5000 and 2000, each batch finishing before the next
      // starts. `done + i` keeps the write ids distinct across batches.
      const results = await Promise.all(
        Array.from({ length: Math.min(5000, count - done) }, (_, i) => store.apply(add(`busy-${done + i}`, 'Busy'))),
      );
      // `Promise.all` keeps the order of the calls, so this is the result of the batch's last add,
      // whichever finished last.
      last = results.at(-1)!.seq;
    }
    return last;
  }

  it('answers a write resent after 200 000 later changes with its first result, and applies it once', { timeout: 120000 }, async () => {
    await open();
    const first = await store.apply(add('alice-1', 'Kept once', 'alice@gmail.com'));
    const last = await busy(200_000);
    // The log has long lost the write's change; its write id is kept apart.
    expect(await store.changesAfter(first.seq - 1, 1)).toBeUndefined();
    // Only `repeated` may differ from the first answer; the sequence number stays the old one.
    expect(await store.apply(add('alice-1', 'Kept once', 'alice@gmail.com'))).toEqual({ ...first, repeated: true });
    expect(await store.lastSeq()).toBe(last);
    const snapshot = await store.snapshot('cities');
    expect(snapshot.documents.filter((d) => d.json.includes('Kept once'))).toHaveLength(1);
  });

  it('keeps each writer its own write ids, refuses one given again for another write, and forgets them after their time', async () => {
    await open();
    const alices = await store.apply(add('w-1', 'Alice city', 'alice@gmail.com'));
    // The same id from someone else is a write of their own.
    const bobs = await store.apply({ op: 'delete', writeId: 'w-1', writer: 'Anonymous', collection: 'cities', id: alices.id });
    expect(bobs).toMatchObject({ repeated: false });
    // The delete took the next number, so it was applied as a new change.
    expect(bobs.seq).toBe(alices.seq + 1);
    expect((await store.snapshot('cities')).documents).toEqual([]);
    // Alice's id again, for another write of hers: refused, nothing applied.
    await expect(store.apply(add('w-1', 'Another city', 'alice@gmail.com'))).rejects.toBeInstanceOf(WriteIdTakenError);
    expect(await store.lastSeq()).toBe(bobs.seq);

    // A day later, past their time, the ids are dropped as the log goes on.
    now += DAY + 1;
    await busy(5000);
    // The content equals the first write's, so an id still remembered would give a repeat, not a
    // refusal.
    const again = await store.apply(add('w-1', 'Alice city', 'alice@gmail.com'));
    expect(again.repeated).toBe(false);
  });
});
