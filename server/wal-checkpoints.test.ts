/*
 * Runs a real database in a temporary directory through 60 rounds of 1000 concurrent adds and
 * notes the WAL file's peak size. It then reopens the directory and counts the documents, so a
 * short WAL cannot be had by losing writes.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerDatabase } from './database.js';

describe('WAL checkpoints on their own thread', () => {
  let dataDir: string | undefined;
  let database: ServerDatabase | undefined;

  afterEach(() => {
    // Closed first, so the directory is removed with no connection open; either may be unset if
    // the test failed early.
    database?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    dataDir = database = undefined;
  });

  it('keep the WAL short while writes go on without a pause, and the database holds every write after', { timeout: 60000 }, async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'corvane-checkpoints-'));
    // Far above the 60 000 adds, so the count limit does not come into play.
    const limits = { maxDocuments: 1_000_000, maxBytes: 1 << 30 };
    database = ServerDatabase.open(dataDir, { collectionLimits: limits });
    const wal = join(dataDir, 'corvane.sqlite-wal');
    const count = 60_000;
    let largest = 0;
    for (let done = 0; done < count; done += 1000) {
      await Promise.all(
        Array.from({ length: 1000 }, (_, i) =>
          database!.documents.apply({
            op: 'add',
            writeId: `w-${done + i}`,
            writer: 'Anonymous',
            collection: 'cities',
            fields: { name: `City ${done + i}`, author: 'Anonymous' },
          }),
        ),
      );
      // Measured while the database is open, since SQLite normally deletes the WAL when its last
      // connection closes.
      largest = Math.max(largest, statSync(wal).size);
    }
    // Each add dirties a page or more of random document ids: left to grow, the WAL would pass
    // 200 MiB by now. It starts again once the checkpoints have copied it into the database.
    expect(largest).toBeLessThan(64 * 1024 * 1024);
    // Reopening makes the count come from disk.
    database.close();
    database = ServerDatabase.open(dataDir, { collectionLimits: limits });
    expect((await database.documents.snapshot('cities')).documents).toHaveLength(count);
  });
});
