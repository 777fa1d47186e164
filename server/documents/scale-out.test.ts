/*
 * Starts real server processes that share one PostgreSQL schema and one data folder, then checks
 * from outside, over sockets and HTTP, that they behave as one service. The first test puts a
 * listener and a writer on each of three processes, writes through all of them at once and
 * compares the change streams the listeners got. The second sends analytics reports through two
 * processes in turn and reads the list back from both. Processes and clients pile up in shared
 * arrays and are cleaned up once, after both tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { connectDocumentClient, nextWriteId, type DocumentClient } from '../test-support/document-client.js';
import { freshSchemaName } from '../test-support/document-servers.js';
import { killHard, startServerProcess, type ServerProcess } from '../test-support/server-process.js';

const postgresUrl = process.env['CORVANE_TEST_POSTGRES_URL'];

describe.skipIf(postgresUrl === undefined)('several server processes on one PostgreSQL', () => {
  // Neither test takes entries out. The first one maps over the whole array and expects just its
  // own three processes there, so it has to run before the other adds two on a different schema.
  const processes: ServerProcess[] = [];
  const clients: DocumentClient[] = [];
  // They share the data folder too: one sign-in secret for all.
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-scale-'));

  afterAll(async () => {
    for (const client of clients) client.close();
    // The processes go before the folder they share is deleted, so none is still running on it.
    await Promise.all(processes.map(killHard));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows every listener on any process every change, in one commit order', { timeout: 60000 }, async () => {
    // One schema name for all three processes makes them share a store, and a fresh one lets the
    // test expect numbering from 1.
    const env = { CORVANE_DOCUMENT_STORE: 'postgres', CORVANE_POSTGRES_URL: postgresUrl!, CORVANE_POSTGRES_SCHEMA: freshSchemaName() };
    processes.push(
      ...(await Promise.all([startServerProcess(dataDir, env), startServerProcess(dataDir, env), startServerProcess(dataDir, env)])),
    );
    const listeners = await Promise.all(processes.map((p) => connectDocumentClient(p.socketUrl)));
    const writers = await Promise.all(processes.map((p) => connectDocumentClient(p.socketUrl)));
    clients.push(...listeners, ...writers);
    // Each listener must have its snapshot before the first write. A change already in a snapshot
    // is not sent again as a change frame, so a late listener would miss the early numbers.
    for (const listener of listeners) {
      await listener.request('listen', { collection: 'cities' });
      await listener.waitFor((f) => f['op'] === 'snapshot');
    }

    // Awaited first because the updates need its id. Each writer then sends 40 requests: i = 3, 7,
    // ... 39 are 10 updates of this document, the other 30 are adds.
    const shared = await writers[0].request('add', {
      writeId: nextWriteId(),
      collection: 'cities',
      fields: { name: 'Shared', author: 'Anonymous' },
    });
    // Adds and updates of one document from every process at once: their commits must not wait on each other.
    const answers = await Promise.all(
      writers.flatMap((writer, w) =>
        Array.from({ length: 40 }, (_, i) =>
          i % 4 === 3
            ? writer.request('update', {
                writeId: nextWriteId(),
                collection: 'cities',
                id: shared['id'],
                fields: { population: w * 100 + i, author: 'Anonymous' },
              })
            : writer.request('add', { writeId: nextWriteId(), collection: 'cities', fields: { name: `P${w} ${i}`, author: 'Anonymous' } }),
        ),
      ),
    );
    expect(answers.every((answer) => answer['ok'] === true)).toBe(true);
    const orders = await Promise.all(
      listeners.map(async (listener) => {
        // The last number is 1 shared add + 3 × 40 requests = 121. A listener gets its changes in
        // rising order, so once 121 is in, the earlier ones are too.
        await listener.waitFor((f) => f['op'] === 'change' && f['seq'] === 121, 10000);
        return listener.pushed.filter((f) => f['op'] === 'change').map((f) => [f['seq'], f['id']]);
      }),
    );
    // An exact run from 1 to 121 rules out gaps, repeats and reordering; comparing the ids as well
    // shows that a number means the same change on every process.
    expect(orders[0].map(([seq]) => seq)).toEqual(Array.from({ length: 121 }, (_, i) => i + 1));
    expect(orders[1]).toEqual(orders[0]);
    expect(orders[2]).toEqual(orders[0]);

    // A token signed by one process is taken by another.
    const response = await fetch(`${processes[0].httpUrl}/api/identity/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ada@gmail.com', name: 'Ada' }),
    });
    const { token } = (await response.json()) as { token: string };
    expect(await writers[2].request('auth', { token })).toMatchObject({ ok: true });
  });

  it("reads a device's analytics reports back whole through another process", { timeout: 60000 }, async () => {
    const env = { CORVANE_DOCUMENT_STORE: 'postgres', CORVANE_POSTGRES_URL: postgresUrl!, CORVANE_POSTGRES_SCHEMA: freshSchemaName() };
    const [first, second] = await Promise.all([startServerProcess(dataDir, env), startServerProcess(dataDir, env)]);
    processes.push(first, second);
    const sent = Array.from({ length: 30 }, (_, i) => `Screen ${i}`);
    // Sent one at a time, so the order of arrival is known: even numbers go through the first
    // process, odd ones through the second, 15 each.
    for (const [i, screenName] of sent.entries()) {
      const through = i % 2 === 0 ? first : second;
      const response = await fetch(`${through.httpUrl}/api/analytics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: 'split-device', kind: 'screen', screenName }),
      });
      expect(response.status).toBe(201);
    }
    for (const reader of [first, second]) {
      const page = (await (await fetch(`${reader.httpUrl}/api/analytics?deviceId=split-device`)).json()) as {
        reports: Array<{ screenName: string }>;
        stored: number;
      };
      // A process that returned just the reports it took itself would show 15 here, not 30.
      expect([page.reports.map((r) => r.screenName), page.stored]).toEqual([sent, 30]);
    }
  });
});
