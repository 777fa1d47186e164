import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { connectDocumentClient, nextWriteId, type DocumentClient, type Frame } from '../test-support/document-client.js';
import { STORE_KINDS, freshSchemaName } from '../test-support/document-servers.js';
import { killHard, startServerProcess, type ServerProcess } from '../test-support/server-process.js';

/** A listener that keeps the number of its snapshot and every change it is given, across reconnects. */
class FollowingListener {
  snapshotSeq: number | undefined;
  readonly seqs: number[] = [];
  client: DocumentClient | undefined;

  /** The last change seen: where a returning listener asks to continue. */
  get lastSeen(): number {
    return this.seqs.at(-1) ?? this.snapshotSeq!;
  }

  async join(url: string): Promise<void> {
    const client = await connectDocumentClient(url);
    this.client = client;
    const returning = this.snapshotSeq !== undefined;
    client.socket.on('message', (data) => {
      const frame = JSON.parse((data as Buffer).toString('utf8')) as Frame;
      if (frame['op'] === 'change') this.seqs.push(Number(frame['seq']));
      else if (frame['op'] === 'snapshot' && frame['more'] !== true && !returning) this.snapshotSeq = Number(frame['seq']);
      else if (frame['op'] === 'snapshot' && returning) throw new Error('A returning listener was sent a snapshot instead of its changes');
    });
    await client.request('listen', { collection: 'cities', ...(returning ? { after: this.lastSeen } : {}) });
    await client.waitFor((f) => (returning ? f['op'] === 'current' : f['op'] === 'snapshot' && f['more'] !== true));
  }
}

/** Writes adds with `inFlight` waiting at a time until told to stop, keeping each write and its answer. */
function keepWriting(client: DocumentClient, inFlight: number, acknowledged: Map<string, Frame>, sent: Map<string, Frame>) {
  let stopped = false;
  const lane = async (): Promise<void> => {
    while (!stopped && client.socket.readyState === client.socket.OPEN) {
      const write = { writeId: nextWriteId(), collection: 'cities', fields: { name: `City ${sent.size}`, author: 'Anonymous' } };
      sent.set(write.writeId, write);
      const answer = await Promise.race([client.request('add', write), client.closed().then(() => undefined)]);
      if (answer?.['ok'] === true) acknowledged.set(write.writeId, answer);
    }
  };
  const lanes = Promise.all(Array.from({ length: inFlight }, lane));
  return {
    stop: async () => {
      stopped = true;
      await lanes;
    },
  };
}

const postgresUrl = process.env['CORVANE_TEST_POSTGRES_URL'];

describe.each(STORE_KINDS)('a kill -9 on %s', (kind) => {
  const processes: ServerProcess[] = [];
  const clients: DocumentClient[] = [];
  let dataDir: string | undefined;

  afterEach(async () => {
    for (const client of clients.splice(0)) client.close();
    await Promise.all(processes.splice(0).map(killHard));
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it(
    'loses no acknowledged write, applies each write once when sent again, and gives returning listeners every change once, in order',
    { timeout: 90000 },
    async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'corvane-kill-'));
      // PostgreSQL with two processes, one of them killed; SQLite with the one.
      const env: Record<string, string> =
        kind === 'postgres'
          ? { CORVANE_DOCUMENT_STORE: 'postgres', CORVANE_POSTGRES_URL: postgresUrl!, CORVANE_POSTGRES_SCHEMA: freshSchemaName() }
          : {};
      const count = kind === 'postgres' ? 2 : 1;
      for (let i = 0; i < count; i++) processes.push(await startServerProcess(dataDir, env));
      const victim = processes[0];

      const listeners = processes.map(() => new FollowingListener());
      await Promise.all(listeners.map((listener, i) => listener.join(processes[i].socketUrl)));
      const acknowledged = new Map<string, Frame>();
      const sent = new Map<string, Frame>();
      const writers = await Promise.all(Array.from({ length: 3 }, (_, i) => connectDocumentClient(processes[i % count].socketUrl)));
      clients.push(...writers, ...listeners.map((l) => l.client!));
      const writing = writers.map((writer) => keepWriting(writer, 40, acknowledged, sent));

      while (acknowledged.size < 400) await new Promise((resolve) => setTimeout(resolve, 5));
      await killHard(victim);
      // The other process goes on taking writes meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 200));
      await Promise.all(writing.map((w) => w.stop()));
      const acknowledgedAtKill = new Map(acknowledged);

      processes[0] = await startServerProcess(dataDir, env);
      // Listeners come back where they were: the one on the killed process with the last change it saw.
      await listeners[0].join(processes[0].socketUrl);
      clients.push(listeners[0].client!);

      // Every write sent again with its write id: an acknowledged one gets its first answer, the others apply now, each once.
      const resender = await connectDocumentClient(processes[processes.length - 1].socketUrl);
      clients.push(resender);
      const resent: Frame[] = [];
      const writes = [...sent.values()];
      // In rounds that stay within what a connection may have waiting.
      for (let at = 0; at < writes.length; at += 500)
        resent.push(...(await Promise.all(writes.slice(at, at + 500).map((write) => resender.request('add', write)))));
      expect(resent.filter((answer) => answer['ok'] !== true)).toEqual([]);
      for (const [writeId, first] of acknowledgedAtKill) {
        const again = resent[[...sent.keys()].indexOf(writeId)];
        expect([again['id'], again['seq']]).toEqual([first['id'], first['seq']]);
      }

      const reader = await connectDocumentClient(processes[0].socketUrl);
      clients.push(reader);
      await reader.request('listen', { collection: 'cities' });
      const last = await reader.waitFor((f) => f['op'] === 'snapshot' && f['more'] !== true);
      const stored = reader.pushed
        .filter((f) => f['op'] === 'snapshot')
        .flatMap((f) => (f['documents'] as Array<{ id: string }>).map((d) => d.id));
      // Nothing lost, nothing twice: one document per write.
      expect(stored.length).toBe(sent.size);
      expect(new Set(stored)).toEqual(new Set(resent.map((answer) => String(answer['id']))));

      // Each listener saw every change after its snapshot once and in order, across its return.
      const finalSeq = Number(last['seq']);
      for (const listener of listeners) {
        await listener.client!.waitFor((f) => f['op'] === 'change' && f['seq'] === finalSeq, 10000).catch(() => undefined);
        const from = listener.snapshotSeq!;
        expect(listener.seqs).toEqual(Array.from({ length: finalSeq - from }, (_, i) => from + 1 + i));
      }
    },
  );
});
