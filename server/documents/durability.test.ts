import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { connectDocumentClient, nextWriteId, type Frame } from '../test-support/document-client.js';
import { killHard, startServerProcess, type ServerProcess } from '../test-support/server-process.js';

let dataDir: string | undefined;
let running: ServerProcess | undefined;

afterEach(async () => {
  if (running) await killHard(running);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  running = dataDir = undefined;
});

it('keeps every acknowledged write across a kill -9 of the server', { timeout: 60000 }, async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-kill-'));
  running = await startServerProcess(dataDir);
  const writer = await connectDocumentClient(running.socketUrl);
  const acknowledged: string[] = [];
  let killed: Promise<void> | undefined;
  // Many writes in flight; the server is killed the moment the 150th is acknowledged.
  const writes = Array.from({ length: 300 }, (_, i) =>
    writer
      .request('add', { writeId: nextWriteId(), collection: 'cities', fields: { name: `City ${i}`, population: i, author: 'Anonymous' } })
      .then((answer: Frame) => {
        if (answer['ok'] !== true || killed) return;
        acknowledged.push(String(answer['id']));
        if (acknowledged.length === 150) killed = killHard(running!);
      }),
  );
  await Promise.race([writer.closed(), Promise.all(writes)]);
  await killed;
  expect(acknowledged).toHaveLength(150);

  running = await startServerProcess(dataDir);
  const reader = await connectDocumentClient(running.socketUrl);
  await reader.request('listen', { collection: 'cities' });
  const snapshot = await reader.waitFor((f) => f['op'] === 'snapshot');
  const stored = new Set((snapshot['documents'] as Array<{ id: string }>).map((d) => d.id));
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  reader.close();
});
