/*
 * Runs a document server on each kind of store and checks what happens when a collection is large,
 * full or already over its limits. Tests talk to the server as socket clients: they send writes,
 * listen to the collection and compare the pushed frames with the answers the writes got. A
 * snapshot arrives as pages, and each but the last is marked `more`, so a test waits for the
 * unmarked one before it judges the list. Every test starts its own server in `running`, which the
 * client helper and the cleanup both use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectDocumentClient, nextWriteId, type DocumentClient, type Frame } from '../test-support/document-client.js';
import { STORE_KINDS, startDocumentServer, type RunningDocumentServer } from '../test-support/document-servers.js';
import { MAX_DOCUMENT_BYTES } from './store-limits.js';

/** A city's name that brings its document close to the 1 MiB limit. */
const nearlyMiB = (i: number): string => `${i} ${'x'.repeat(MAX_DOCUMENT_BYTES - 100)}`;

describe.each(STORE_KINDS)('a large city list on %s', (kind) => {
  let running: RunningDocumentServer;
  const clients: DocumentClient[] = [];

  afterEach(async () => {
    for (const client of clients.splice(0)) client.close();
    await running.stop();
  });

  // Connects to whatever server `running` holds at the time of the call, so after a restart new
  // clients reach the new one.
  async function client(): Promise<DocumentClient> {
    const opened = await connectDocumentClient(running.socketUrl);
    clients.push(opened);
    return opened;
  }

  // Takes a new write id each time, so calling it twice makes two writes. Tests that resend a
  // write build the request themselves with a fixed id.
  const add = (on: DocumentClient, name: string): Promise<Frame> =>
    on.request('add', { writeId: nextWriteId(), collection: 'cities', fields: { name, author: 'Anonymous' } });

  /** Listens and resolves with the snapshot's frames once its last page has come. */
  async function snapshotFrames(on: DocumentClient, timeoutMs = 5000): Promise<Frame[]> {
    const { listenerId } = await on.request('listen', { collection: 'cities' });
    await on.waitFor((f) => f['op'] === 'snapshot' && f['listenerId'] === listenerId && f['more'] !== true, timeoutMs);
    // Matching the listener's id keeps out pages meant for another listener on the same
    // connection. The frames stay in the order they came.
    return on.pushed.filter((f) => f['op'] === 'snapshot' && f['listenerId'] === listenerId);
  }

  it(
    'refuses the writes past the collection limits with resource-exhausted, and a slow fresh listener still loads the list in pages',
    { timeout: 60000 },
    async () => {
      running = await startDocumentServer(kind);
      const writer = await client();
      // 60 near-1 MiB cities: those past the 16 MiB limit are refused, and store nothing.
      const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => add(writer, nearlyMiB(i))));
      const stored = answers.filter((a) => a['ok'] === true);
      // Each city is slightly under 1 MiB, so 16 fit within 16 MiB and a seventeenth would pass
      // it; the other 44 are refused.
      expect(stored).toHaveLength(16);
      expect(answers.filter((a) => a['ok'] !== true).every((a) => a['code'] === 'resource-exhausted')).toBe(true);
      expect(answers.at(-1)!['error']).toMatch(/Collection cities is full/);

      // A reader that takes its frames slowly: the pages wait for it, nothing drops it.
      const slow = await client();
      // Reaches under the WebSocket to its TCP socket, since pausing that stops the reading itself
      // and lets the server feel a slow reader.
      const tcp = (slow.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
      // Pauses for 40 of every 50 ms, so the client reads for roughly a fifth of the time.
      const throttle = setInterval(() => {
        tcp.pause();
        setTimeout(() => tcp.resume(), 40);
      }, 50);
      const started = Date.now();
      let frames: Frame[];
      try {
        // Not awaited yet, so that the delete below can be sent while the pages are still on their
        // way.
        const pending = snapshotFrames(slow);
        // A change made while the pages go out comes after the last one, once.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const late = await writer.request('delete', { writeId: nextWriteId(), collection: 'cities', id: stored[0]['id'] });
        expect(late).toMatchObject({ ok: true });
        frames = await pending;
        await slow.waitFor((f) => f['op'] === 'change' && f['seq'] === late['seq']);
      } finally {
        // The interval stops first, so that no new pause follows the resume.
        clearInterval(throttle);
        tcp.resume();
      }
      expect(Date.now() - started).toBeLessThan(5000);
      expect(frames.length).toBeGreaterThan(1);
      expect(frames.slice(0, -1).every((f) => f['more'] === true)).toBe(true);
      const ids = frames.flatMap((f) => (f['documents'] as Array<{ id: string }>).map((d) => d.id));
      // All 16 ids are expected, the deleted city's too: the snapshot shows the list as it was
      // when the listener joined, and the delete comes as a change.
      expect(ids.sort()).toEqual(stored.map((a) => String(a['id'])).sort());
      // One sequence number across the pages shows that they belong to a single state of the list.
      expect(new Set(frames.map((f) => f['seq'])).size).toBe(1);
      // `frames` holds the same objects as `pushed`, so `indexOf` finds the last page, and what
      // follows must be the one removal.
      const after = slow.pushed.slice(slow.pushed.indexOf(frames.at(-1)!) + 1);
      expect(after.map((f) => [f['op'], f['kind']])).toEqual([['change', 'removed']]);

      // Deleting makes room again.
      expect(await add(writer, nearlyMiB(99))).toMatchObject({ ok: true });
    },
  );

  it('gives a returning listener that missed more than it could take at once the list in pages instead', { timeout: 30000 }, async () => {
    running = await startDocumentServer(kind);
    const writer = await client();
    const city = await add(writer, nearlyMiB(0));
    const away = await client();
    const frames = await snapshotFrames(away);
    // The snapshot's number is where this listener left off; it is sent as `after` when it
    // returns.
    const seen = Number(frames.at(-1)!['seq']);
    away.close();
    // 12 MiB of changes to one document while the listener is away.
    for (let i = 1; i <= 12; i++)
      await writer.request('update', {
        writeId: nextWriteId(),
        collection: 'cities',
        id: city['id'],
        fields: { name: nearlyMiB(i), author: 'Anonymous' },
      });
    const back = await client();
    const { listenerId } = await back.request('listen', { collection: 'cities', after: seen });
    const snapshot = await back.waitFor((f) => f['op'] === 'snapshot' && f['listenerId'] === listenerId && f['more'] !== true, 10000);
    // The space after 12 belongs to the check: the name must come from the last of the twelve
    // updates.
    expect((snapshot['documents'] as Array<{ fields: { name: string } }>)[0].fields.name.startsWith('12 ')).toBe(true);
    // The snapshot stands in for the missed changes, so none of them may be sent as well. The
    // delete that follows shows that the listener gets live changes again.
    expect(back.pushed.filter((f) => f['op'] === 'change')).toEqual([]);
    await writer.request('delete', { writeId: nextWriteId(), collection: 'cities', id: city['id'] });
    await back.waitFor((f) => f['op'] === 'change' && f['kind'] === 'removed');
  });

  it('counts documents against their limit, and a collection over it from before stays readable and can be emptied', async () => {
    running = await startDocumentServer(kind, { collectionLimits: { maxDocuments: 3, maxBytes: 1 << 20 } });
    const writer = await client();
    const answers: Frame[] = [];
    for (let i = 0; i < 4; i++) answers.push(await add(writer, `City ${i}`));
    // Maps each answer to true or its refusal code, so one comparison covers all four: three fit
    // the limit of 3, the fourth does not.
    expect(answers.map((a) => a['ok'] === true || a['code'])).toEqual([true, true, true, 'resource-exhausted']);
    // The same write sent again is answered with its first result, full or not.
    const resent = await writer.request('add', {
      writeId: 'resent-after-full',
      collection: 'cities',
      fields: { name: 'Resent', author: 'Anonymous' },
    });
    // This id has not been used before, so with three of three documents stored it is refused like
    // any other add.
    expect(resent).toMatchObject({ ok: false, code: 'resource-exhausted' });
    // Leaves two documents, so 'again' fits as the third and fills the list. Its second sending
    // must then get the first answer although the list is full; only `rid`, which belongs to the
    // request, may differ.
    await writer.request('delete', { writeId: nextWriteId(), collection: 'cities', id: answers[0]['id'] });
    const first = await writer.request('add', { writeId: 'again', collection: 'cities', fields: { name: 'Again', author: 'Anonymous' } });
    expect(first).toMatchObject({ ok: true });
    expect(await writer.request('add', { writeId: 'again', collection: 'cities', fields: { name: 'Again', author: 'Anonymous' } })).toEqual(
      {
        ...first,
        rid: expect.any(Number),
      },
    );
    // An update that takes the list past its bytes is refused; one that shrinks it is not.
    const update = (name: string) =>
      writer.request('update', {
        writeId: nextWriteId(),
        collection: 'cities',
        id: answers[1]['id'],
        fields: { name, author: 'Anonymous' },
      });
    // As JSON, the fields put 32 bytes around the name, which keeps the document 18 bytes under 1
    // MiB. Together with the two other cities it passes the collection's 1 MiB.
    expect(await update('x'.repeat(MAX_DOCUMENT_BYTES - 50))).toMatchObject({ ok: false, code: 'resource-exhausted' });
    expect(await update('Small')).toMatchObject({ ok: true });

    // Restarted with a lower limit: what is stored stays, and deletes are taken.
    const { dataDir } = running;
    // Read before the server closes. The same directory and schema make the next server open the
    // data already stored.
    const schema = kind === 'postgres' ? await schemaOf(running) : undefined;
    await running.server.close();
    running = await startDocumentServer(kind, { dataDir, schema, collectionLimits: { maxDocuments: 1, maxBytes: 1 << 20 } });
    const reader = await client();
    const frames = await snapshotFrames(reader);
    expect(frames.flatMap((f) => f['documents'] as unknown[])).toHaveLength(3);
    expect(await add(reader, 'One more')).toMatchObject({ ok: false, code: 'resource-exhausted' });
    // Two documents remain after this, still above the limit of 1, and the delete is accepted all
    // the same.
    expect(await reader.request('delete', { writeId: nextWriteId(), collection: 'cities', id: first['id'] })).toMatchObject({ ok: true });
  });
});

async function schemaOf(running: RunningDocumentServer): Promise<string> {
  // The cast goes past the type checker, so if the store's field were renamed this would return
  // undefined without a compile error. It is called for PostgreSQL only.
  return (running.server.documentStore as unknown as { schema: string }).schema;
}
