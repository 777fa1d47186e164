/*
 * Runs the document socket end to end, over real WebSocket and HTTP connections to a started
 * server, with the whole suite repeated for each store kind. Before each test a server is started
 * and kept in `running`; the helpers read its URLs at the moment they are called, so a test that
 * needs its own clock or limits can stop it and put another in its place. Writes go out through
 * `add` or a raw request, and their effect is read back as answers, as frames pushed to listeners,
 * or as a new snapshot. The exact commit numbers expected rely on every start giving an empty
 * store whose first write is 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignInTokens } from '../identity/sign-in-tokens.js';
import { loadSignInSecret } from '../identity/sign-in-secret.js';
import { connectDocumentClient, nextWriteId, type DocumentClient, type Frame } from '../test-support/document-client.js';
import { STORE_KINDS, startDocumentServer, type RunningDocumentServer } from '../test-support/document-servers.js';
import { MAX_FRAME_BYTES } from './document-socket.js';

// An expectation added here has to hold for all store kinds, so nothing in a test may depend on
// how one of them commits or reads.
describe.each(STORE_KINDS)('document socket on %s', (kind) => {
  // Tests that restart the server must assign the new one here: `client`, `signIn` and the cleanup
  // all go through this variable, and would otherwise talk to a stopped server.
  let running: RunningDocumentServer;
  // Connections to close after the test. One opened without `client()` has to be pushed here by
  // hand.
  const clients: DocumentClient[] = [];

  beforeEach(async () => {
    running = await startDocumentServer(kind);
  });

  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its contents, so the next test starts
    // with none. A test may have closed a client already, so closing twice has to be harmless.
    for (const client of clients.splice(0)) client.close();
    await running.stop();
  });

  async function client(): Promise<DocumentClient> {
    const opened = await connectDocumentClient(running.socketUrl);
    clients.push(opened);
    return opened;
  }

  // Signing in takes two steps: HTTP issues the token, then an `auth` request ties it to this one
  // connection. Other connections of the same test stay anonymous.
  async function signIn(on: DocumentClient, email: string): Promise<void> {
    const response = await fetch(`${running.httpUrl}/api/identity/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, name: 'Test User' }),
    });
    const { token } = (await response.json()) as { token: string };
    expect(await on.request('auth', { token })).toMatchObject({ ok: true, user: { email } });
  }

  // Takes a new write id on each call, so two calls with equal fields are two writes and not one
  // sent again. A refusal resolves too, as a frame with `ok: false`, which is why tests can match
  // on its code.
  const add = (on: DocumentClient, fields: Record<string, unknown>, collection = 'cities'): Promise<Frame> =>
    on.request('add', { writeId: nextWriteId(), collection, fields });

  // Each call starts another listener and leaves it running, so later changes are pushed to this
  // connection as well, and the listener counts toward its cap.
  async function snapshotOf(on: DocumentClient): Promise<Frame> {
    const answer = await on.request('listen', { collection: 'cities' });
    // Matching the listener id keeps a snapshot of an earlier listener on the same connection from
    // being taken for this one.
    return on.waitFor((f) => f['op'] === 'snapshot' && f['listenerId'] === answer['listenerId']);
  }

  it('starts a listener with the whole collection, then sends every change of every client in commit order', async () => {
    const writer = await client();
    const first = await add(writer, { name: 'Berlin', author: 'Anonymous' });
    expect(first).toMatchObject({ ok: true, seq: 1 });
    // The add carried no id, so this is the form of a generated one: 20 letters or digits.
    expect(first['id']).toMatch(/^[A-Za-z0-9]{20}$/);

    const listener = await client();
    expect(await snapshotOf(listener)).toMatchObject({
      seq: 1,
      documents: [{ id: first['id'], fields: { name: 'Berlin', author: 'Anonymous' } }],
    });

    const others = [await client(), await client()];
    // Two clients send 20 adds each without waiting for answers, so their order among themselves
    // is open, but together they take the numbers 2 to 41.
    const writes = others.flatMap((other, n) =>
      Array.from({ length: 20 }, (_, i) => add(other, { name: `City ${n}-${i}`, author: 'Anonymous' })),
    );
    // All 40 adds have to be answered before the next two writes go out; that is what makes the
    // update number 42 and the delete number 43.
    await Promise.all(writes);
    await writer.request('update', {
      writeId: nextWriteId(),
      collection: 'cities',
      id: first['id'],
      fields: { population: { $number: 'NaN' }, author: 'Anonymous' },
    });
    await writer.request('delete', { writeId: nextWriteId(), collection: 'cities', id: first['id'] });

    // Changes arrive in commit order and the removal is the last write, so once it is here all the
    // earlier ones are in `pushed` too.
    const last = await listener.waitFor((f) => f['op'] === 'change' && f['kind'] === 'removed');
    const changes = listener.pushed.filter((f) => f['op'] === 'change');
    // 40 adds, one update and one delete make 42 changes, numbered 2 to 43. Number 1 must not
    // appear, since the snapshot already contained it.
    expect(changes.map((f) => f['seq'])).toEqual(Array.from({ length: 42 }, (_, i) => i + 2));
    // The update sent no name, yet the change carries "Berlin": an update merges into the stored
    // fields, and the change holds the full result. NaN keeps its tag, as JSON has no such number.
    expect(changes.at(-2)).toMatchObject({
      kind: 'modified',
      fields: { name: 'Berlin', population: { $number: 'NaN' }, author: 'Anonymous' },
    });
    // A removal has no fields left to send, so they are null rather than the last known ones.
    expect(last).toMatchObject({ id: first['id'], fields: null });
    expect(listener.binaryFrames).toBe(0);
    // What the changes built is what a new listener reads.
    expect(((await snapshotOf(await client()))['documents'] as unknown[]).length).toBe(40);
  });

  it('tags every change with the listener it goes to, when connections with different listener ids share it', async () => {
    // This connection listens twice to the same collection, so a single add has to reach it as two
    // frames, one per listener.
    const twice = await client();
    await snapshotOf(twice);
    const second = await snapshotOf(twice);
    const once = await client();
    const only = await snapshotOf(once);
    await add(await client(), { name: 'Quito', author: 'Anonymous' });
    await once.waitFor((f) => f['op'] === 'change');
    // Only the second listener's frame is waited for; the comparison below then needs the first
    // listener's frame to be there as well.
    await twice.waitFor((f) => f['op'] === 'change' && f['listenerId'] === second['listenerId']);
    expect(
      twice.pushed
        .filter((f) => f['op'] === 'change')
        .map((f) => f['listenerId'])
        .sort(),
    ).toEqual([1, 2]);
    // Comparing the whole list also shows that the change came once, and not a second time under
    // an id of the other connection.
    expect(once.pushed.filter((f) => f['op'] === 'change').map((f) => f['listenerId'])).toEqual([only['listenerId']]);
  });

  it('catches a returning listener up with exactly the changes it missed, then goes on live', async () => {
    const writer = await client();
    await add(writer, { name: 'Oslo', author: 'Anonymous' });
    const before = await client();
    // Only Oslo is committed at this point, so `seq` is 1, and Rome (2) and Lima (3) are what the
    // closed listener misses.
    const { seq } = (await snapshotOf(before)) as { seq: number };
    before.close();
    await add(writer, { name: 'Rome', author: 'Anonymous' });
    await add(writer, { name: 'Lima', author: 'Anonymous' });

    const back = await client();
    const { listenerId } = await back.request('listen', { collection: 'cities', after: seq });
    // `current` marks the end of the catch-up. Waiting for it before adding Kyiv makes sure that
    // Kyiv arrives as a live change and not as part of the missed ones.
    await back.waitFor((f) => f['op'] === 'current' && f['listenerId'] === listenerId);
    await add(writer, { name: 'Kyiv', author: 'Anonymous' });
    await back.waitFor((f) => f['op'] === 'change' && (f['fields'] as Frame)['name'] === 'Kyiv');
    // An exact list, so a change delivered both by the catch-up and live would fail here, as would
    // Oslo, which the listener had already seen.
    expect(back.pushed.filter((f) => f['op'] === 'change').map((f) => (f['fields'] as Frame)['name'])).toEqual(['Rome', 'Lima', 'Kyiv']);
    expect(back.pushed.some((f) => f['op'] === 'snapshot')).toBe(false);

    // A place the store never reached (another store's numbers) starts over with a snapshot.
    const lost = await client();
    // Four changes are committed, so 999 lies beyond the end of the log and there is nothing to
    // continue from.
    await lost.request('listen', { collection: 'cities', after: 999 });
    expect(await lost.waitFor((f) => f['op'] === 'snapshot')).toMatchObject({ seq: 4 });
  });

  it('applies a write sent again with its write id only once', async () => {
    const writer = await client();
    const writeId = nextWriteId();
    const first = await writer.request('add', { writeId, collection: 'cities', fields: { name: 'Turin', author: 'Anonymous' } });
    const again = await writer.request('add', { writeId, collection: 'cities', fields: { name: 'Turin', author: 'Anonymous' } });
    // The repeat gets the first answer back, with the same generated id and the same number, so a
    // client that lost the first answer can resend without making a second document.
    expect(again).toMatchObject({ ok: true, id: first['id'], seq: first['seq'] });
    expect((await snapshotOf(writer))['documents']).toHaveLength(1);
  });

  it('commits the writes that arrive together, each on its own: a refused one undoes only itself', async () => {
    const writer = await client();
    // The five requests leave without waiting for each other. `Promise.all` keeps the answers in
    // the order of the requests, whatever order they arrive in.
    const answers = await Promise.all([
      add(writer, { name: 'One', author: 'Anonymous' }),
      writer.request('update', { writeId: nextWriteId(), collection: 'cities', id: 'missing', fields: { author: 'Anonymous' } }),
      writer.request('add', { writeId: nextWriteId(), collection: 'cities', id: 'Taken', fields: { name: 'Two', author: 'Anonymous' } }),
      writer.request('add', { writeId: nextWriteId(), collection: 'cities', id: 'Taken', fields: { name: 'Twice', author: 'Anonymous' } }),
      add(writer, { name: 'Three', author: 'Anonymous' }),
    ]);
    // A refused write has no `seq`, so `??` falls through to its code. The committed ones are
    // numbered 1, 2, 3: a refusal uses up no number, which keeps the commit order free of gaps. Of
    // the two adds for "Taken", the one sent first wins.
    expect(answers.map((a) => [a['ok'], a['seq'] ?? a['code']])).toEqual([
      [true, 1],
      [false, 'not-found'],
      [true, 2],
      [false, 'already-exists'],
      [true, 3],
    ]);
    const documents = (await snapshotOf(writer))['documents'] as Array<{ fields: Frame }>;
    expect(documents.map((d) => d.fields['name']).sort()).toEqual(['One', 'Three', 'Two']);
  });

  it('takes the id a client chose for its add, once, and refuses that id for another add', async () => {
    const writer = await client();
    const writeId = nextWriteId();
    const chosen = { writeId, collection: 'cities', id: 'ClientChosenId000001', fields: { name: 'Bern', author: 'Anonymous' } };
    expect(await writer.request('add', chosen)).toMatchObject({ ok: true, id: 'ClientChosenId000001', seq: 1 });
    // The very same request again counts as a resend, so the taken id is no conflict and the first
    // result, number 1, comes back.
    expect(await writer.request('add', chosen)).toMatchObject({ ok: true, id: 'ClientChosenId000001', seq: 1 });
    // With a new write id this is a different add, and now the existing document stands in its
    // way.
    expect(
      await writer.request('add', { ...chosen, writeId: nextWriteId(), fields: { name: 'Other', author: 'Anonymous' } }),
    ).toMatchObject({
      ok: false,
      code: 'already-exists',
    });
    // An id of the wrong form is refused for its form, before the question of whether it is taken.
    expect(await writer.request('add', { ...chosen, writeId: nextWriteId(), id: '../x' })).toMatchObject({
      ok: false,
      code: 'invalid-argument',
    });
    expect((await snapshotOf(writer))['documents']).toEqual([
      { id: 'ClientChosenId000001', fields: { name: 'Bern', author: 'Anonymous' } },
    ]);
  });

  // Each row gives the words for the test's title, the fields to send, the expected code and a
  // pattern the error text has to match.
  it.each([
    ['an unknown field', { name: 'X', author: 'Anonymous', mayor: 'Y' }, 'invalid-argument', /Unknown field "mayor"/],
    ['a number for the name', { name: 5, author: 'Anonymous' }, 'invalid-argument', /name must be a string or null/],
    ['a text for the population', { population: '5', author: 'Anonymous' }, 'invalid-argument', /population must be a number or null/],
    ['a malformed number tag', { population: { $number: 'lots' }, author: 'Anonymous' }, 'invalid-argument', /population must be/],
    ['no author', { name: 'X' }, 'invalid-argument', /author is missing/],
    ['a spoofed author while signed out', { name: 'X', author: 'someone@gmail.com' }, 'permission-denied', /must be "Anonymous"/],
    ['fields that are a list', ['X'], 'invalid-argument', /fields must be an object/],
  ])('refuses an add with %s and stores nothing', async (_case, fields, code, error) => {
    const writer = await client();
    // The cast lets the row whose fields are a list past the type check, so that the server is the
    // one to refuse it.
    const answer = await add(writer, fields as Record<string, unknown>);
    expect(answer).toMatchObject({ ok: false, code });
    expect(String(answer['error'])).toMatch(error);
    // The empty snapshot shows that a refused add leaves nothing behind, not even the fields that
    // were valid.
    expect((await snapshotOf(writer))['documents']).toEqual([]);
  });

  it('refuses other collections, unknown documents, bad frames and unknown operations, and the connection stays usable', async () => {
    const writer = await client();
    expect(await add(writer, { author: 'Anonymous' }, 'users')).toMatchObject({ ok: false, code: 'permission-denied' });
    expect(await writer.request('listen', { collection: 'users' })).toMatchObject({ ok: false, code: 'permission-denied' });
    expect(
      await writer.request('update', { writeId: nextWriteId(), collection: 'cities', id: 'missing', fields: { author: 'Anonymous' } }),
    ).toMatchObject({
      ok: false,
      code: 'not-found',
    });
    expect(await writer.request('drop', {})).toMatchObject({ ok: false, code: 'invalid-argument', error: 'Unknown operation "drop"' });
    expect(await writer.request('add', { writeId: 'bad id!', collection: 'cities', fields: { author: 'Anonymous' } })).toMatchObject({
      ok: false,
    });
    // These four go out raw because `request` builds only well-formed frames. None carries a
    // usable request number, so the server cannot answer a request and pushes an `error` frame
    // instead.
    writer.sendRaw('{not json');
    writer.sendRaw('[1,2]');
    writer.sendRaw('{"op":"add","rid":-1}');
    writer.sendRaw(Buffer.from([1, 2, 3]));
    // The predicate ignores the frame it is given and counts what has been pushed so far, so it
    // holds once all four errors are in.
    await writer.waitFor(() => writer.pushed.filter((f) => f['op'] === 'error').length === 4);
    expect(writer.pushed.filter((f) => f['op'] === 'error').map((f) => f['error'])).toEqual([
      'Malformed frame: not JSON',
      'Malformed frame: a frame is a JSON object',
      'Malformed frame: rid must be a whole number of 0 or more',
      'Malformed frame: frames are JSON text',
    ]);
    // Number 1 shows that the connection survived and that none of the refused writes before it
    // was committed.
    expect(await add(writer, { name: 'Still here', author: 'Anonymous' })).toMatchObject({ ok: true, seq: 1 });
  });

  it('refuses a document over 1 MiB with an error, and closes only the connection that sends an oversized frame', async () => {
    const writer = await client();
    const bystander = await client();
    // The name alone has 1,048,576 characters, the full document limit, so the rest of the
    // document takes it over. The frame stays below `MAX_FRAME_BYTES`, twice that limit, and so
    // gets a proper answer.
    const big = await add(writer, { name: 'x'.repeat(1024 * 1024), author: 'Anonymous' });
    expect(big).toMatchObject({ ok: false, code: 'invalid-argument' });
    expect(String(big['error'])).toMatch(/^Document too large: \d+ bytes, at most 1048576$/);

    // The name by itself fills the largest frame, and the request around it goes past it. Sent
    // raw, since the connection is closed and no answer for this request will come.
    writer.sendRaw(
      JSON.stringify({
        op: 'add',
        rid: 99,
        writeId: nextWriteId(),
        collection: 'cities',
        fields: { name: 'x'.repeat(MAX_FRAME_BYTES), author: 'Anonymous' },
      }),
    );
    expect(await writer.closed()).toBe(1009);
    // The other connection still works, and its write is number 1, so neither oversized document
    // was stored.
    expect(await add(bystander, { name: 'Fine', author: 'Anonymous' })).toMatchObject({ ok: true, seq: 1 });
  });

  it('takes only tokens it signed and not expired, and holds each write to the signed-in author', async () => {
    const writer = await client();
    await signIn(writer, 'ada@gmail.com');
    expect(await add(writer, { name: 'Mine', author: 'ada@gmail.com' })).toMatchObject({ ok: true });
    expect(await add(writer, { name: 'Spoof', author: 'bob@gmail.com' })).toMatchObject({ ok: false, code: 'permission-denied' });
    // Once signed in, a connection may not write as "Anonymous" either: the author has to be
    // exactly the signed-in address.
    expect(await add(writer, { name: 'Hidden', author: 'Anonymous' })).toMatchObject({ ok: false, code: 'permission-denied' });

    // The server's own key, read from its data directory, so that the tokens made below differ
    // from valid ones in just the one respect each is meant to test.
    const secret = loadSignInSecret(running.dataDir);
    // Issued by a clock two hours behind. Sign-ins last one hour, so this one ran out an hour ago
    // although its signature is right.
    const expired = new SignInTokens(secret, () => Date.now() - 2 * 60 * 60 * 1000).issue({ email: 'bob@gmail.com', name: 'Bob' }).token;
    const foreign = new SignInTokens(Buffer.alloc(32, 7)).issue({ email: 'bob@gmail.com', name: 'Bob' }).token;
    const [body, signature] = new SignInTokens(secret).issue({ email: 'bob@gmail.com', name: 'Bob' }).token.split('.');
    // A new body under the signature of another one. Its expiry lies in the future, so the refusal
    // can only come from the signature.
    const altered = `${Buffer.from(JSON.stringify({ email: 'eve@gmail.com', name: 'Eve', exp: Date.now() + 1e6 })).toString('base64url')}.${signature}`;
    for (const [token, reason] of [
      [expired, 'Sign-in token has expired: sign in again'],
      [foreign, 'Sign-in token is not signed by this server'],
      [altered, 'Sign-in token is not signed by this server'],
      [body, 'Sign-in token is malformed'],
      [42, 'Sign-in token is malformed'],
    ] as const) {
      expect(await writer.request('auth', { token })).toMatchObject({ ok: false, code: 'unauthenticated', error: reason });
    }
    // Refused tokens leave the sign-in as it was.
    expect(await add(writer, { name: 'Still mine', author: 'ada@gmail.com' })).toMatchObject({ ok: true });
    // A null token is a sign-out and not a malformed token: it is accepted, and the connection
    // writes as "Anonymous" again.
    expect(await writer.request('auth', { token: null })).toMatchObject({ ok: true, user: null });
    expect(await add(writer, { name: 'Now anonymous', author: 'Anonymous' })).toMatchObject({ ok: true });
  });

  it('keeps a device signed in past the hour through its refresh token, and refuses expired, forged or misused ones', async () => {
    await running.stop();
    let now = Date.parse('2026-12-23T12:00:00Z');
    // The clock is a closure over `now`, so adding to that variable moves the running server's
    // time without any waiting.
    running = await startDocumentServer(kind, { now: () => now });
    const post = async (path: string, body: unknown) => {
      const response = await fetch(`${running.httpUrl}/api/identity/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Frame };
    };
    const signedIn = (await post('sign-in', { email: 'ada@gmail.com', name: 'Ada' })).body;
    expect(signedIn).toMatchObject({ expiresIn: 3600, user: { email: 'ada@gmail.com' } });
    const writer = await client();
    expect(await writer.request('auth', { token: signedIn['token'] })).toMatchObject({ ok: true });

    // 55 minutes on, the device renews; at 61 minutes its writes are still its own.
    now += 55 * 60 * 1000;
    const renewed = await post('refresh', { refreshToken: signedIn['refreshToken'] });
    expect(renewed).toMatchObject({ status: 200, body: { expiresIn: 3600, user: { email: 'ada@gmail.com', name: 'Ada' } } });
    // A renewal hands out a new refresh token as well, and the device has to keep that one.
    expect(renewed.body['refreshToken']).not.toBe(signedIn['refreshToken']);
    expect(await writer.request('auth', { token: renewed.body['token'] })).toMatchObject({ ok: true });
    // 61 minutes after the sign-in, the first token is over, while the renewed one is 6 minutes
    // old. The add passes only because the connection took the renewed token.
    now += 6 * 60 * 1000;
    expect(await add(writer, { name: 'Still signed in', author: 'ada@gmail.com' })).toMatchObject({ ok: true });

    // A connection that never renewed is refused once its hour is over.
    const stale = await client();
    expect(await stale.request('auth', { token: signedIn['token'] })).toMatchObject({
      ok: false,
      error: 'Sign-in token has expired: sign in again',
    });

    // The genuine body is kept and paired with a made-up signature below, so that case gets as far
    // as the signature check instead of failing as malformed.
    const [body] = String(renewed.body['refreshToken']).split('.');
    for (const [refreshToken, error] of [
      [renewed.body['token'], 'Refresh token is of the wrong kind'],
      [`${body}.${'A'.repeat(43)}`, 'Refresh token is not signed by this server'],
      ['nonsense', 'Refresh token is malformed'],
    ]) {
      expect(await post('refresh', { refreshToken })).toEqual({ status: 401, body: { error } });
    }
    // A refresh token is not a sign-in token either.
    expect(await writer.request('auth', { token: renewed.body['refreshToken'] })).toMatchObject({
      ok: false,
      error: 'Sign-in token is of the wrong kind',
    });
    // A refresh token expires too, and its life is shorter than these 31 days. This one was never
    // used, so expiry is the only reason left to refuse it.
    now += 31 * 24 * 60 * 60 * 1000;
    expect(await post('refresh', { refreshToken: renewed.body['refreshToken'] })).toEqual({
      status: 401,
      body: { error: 'Refresh token has expired: sign in again' },
    });
  });

  it('retires a refresh token once it has been used or signed out', async () => {
    const post = async (path: string, body: unknown) => {
      const response = await fetch(`${running.httpUrl}/api/identity/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // A 204 answer has no body, and parsing it as JSON would throw, so it is given as null.
      return { status: response.status, body: response.status === 204 ? null : ((await response.json()) as Frame) };
    };
    const first = (await post('sign-in', { email: 'ada@gmail.com', name: 'Ada' })).body!;
    const renewed = await post('refresh', { refreshToken: first['refreshToken'] });
    expect(renewed.status).toBe(200);
    const usedAgain = { status: 401, body: { error: 'Refresh token was signed out or already used: sign in again' } };
    // The old one after its renewal; of two renewals with one token, one wins.
    expect(await post('refresh', { refreshToken: first['refreshToken'] })).toEqual(usedAgain);
    // Both renewals carry the same token at the same time. Sorting the statuses leaves open which
    // one wins, but exactly one has to. That one still succeeds also shows that reusing the older
    // token above did not retire its successor.
    const racing = await Promise.all([1, 2].map(() => post('refresh', { refreshToken: renewed.body!['refreshToken'] })));
    expect(racing.map((r) => r.status).sort()).toEqual([200, 401]);
    const latest = racing.find((r) => r.status === 200)!.body!['refreshToken'];
    // Signed out: gone, and signing out again is no error.
    expect(await post('sign-out', { refreshToken: latest })).toEqual({ status: 204, body: null });
    expect(await post('sign-out', { refreshToken: latest })).toEqual({ status: 204, body: null });
    expect(await post('refresh', { refreshToken: latest })).toEqual(usedAgain);
    // A token this server never signed is refused, unlike one already signed out, which gets a 204
    // again.
    expect((await post('sign-out', { refreshToken: 'forged.token' })).status).toBe(401);
  });

  it("keeps a writer's write ids its own: another client's write with the same id is applied as a write of its own", async () => {
    const alice = await client();
    await signIn(alice, 'alice@gmail.com');
    // The write id is spelled out here because the whole test depends on sending the same one
    // three times.
    const city = await alice.request('add', {
      writeId: 'shared-id',
      collection: 'cities',
      fields: { name: 'Mine', author: 'alice@gmail.com' },
    });
    const other = await client();
    // This connection is not signed in, so its writer is "Anonymous". Write ids are kept per
    // writer, and the next commit number shows that the delete was really applied instead of being
    // answered with the add's result.
    const deleted = await other.request('delete', { writeId: 'shared-id', collection: 'cities', id: city['id'] });
    expect(deleted).toMatchObject({ ok: true, id: city['id'], seq: (city['seq'] as number) + 1 });
    // Alice's id for another write of hers is refused, not answered with the first one's result.
    expect(
      await alice.request('add', { writeId: 'shared-id', collection: 'cities', fields: { name: 'Other', author: 'alice@gmail.com' } }),
    ).toMatchObject({
      ok: false,
      code: 'already-exists',
    });
  });

  it('caps the listeners of one connection', async () => {
    await running.stop();
    // The limits given replace the defaults as a whole, so all three have to be set even though
    // only the listener cap matters here.
    running = await startDocumentServer(kind, { limits: { maxListeners: 2, maxPendingRequests: 100, maxSendBufferBytes: 1 << 20 } });
    const listener = await client();
    await listener.request('listen', { collection: 'cities' });
    const second = await listener.request('listen', { collection: 'cities' });
    expect(await listener.request('listen', { collection: 'cities' })).toMatchObject({ ok: false, code: 'resource-exhausted' });
    // Stopping one listener gives its place back: two are held, the third is refused, and after
    // this one is left, so the next fits.
    await listener.request('unlisten', { listenerId: second['listenerId'] });
    expect(await listener.request('listen', { collection: 'cities' })).toMatchObject({ ok: true });
  });

  it('drops a client that stops reading, and the others go on getting every change', async () => {
    await running.stop();
    // The send buffer is kept small, 262,144 bytes, while each change below carries about 61,440.
    // Once the socket's own buffers are full, five waiting changes are already too many.
    running = await startDocumentServer(kind, { limits: { maxListeners: 10, maxPendingRequests: 1000, maxSendBufferBytes: 256 * 1024 } });
    const stalled = await client();
    await snapshotOf(stalled);
    const healthy = await client();
    await snapshotOf(healthy);
    // The stalled client's socket stops reading: what the server sends piles up.
    (stalled.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const writer = await client();
    const name = 'y'.repeat(60 * 1024);
    // Each add waits for its answer, so change `i` has number `i + 1` and the last is 100.
    // Together they come to about 6 MB, far more than the stalled client may leave waiting.
    for (let i = 0; i < 100; i++) await add(writer, { name: `${i} ${name}`, author: 'Anonymous' });
    await healthy.waitFor((f) => f['op'] === 'change' && f['seq'] === 100, 10000);
    // Reading again lets the client notice that its connection has ended; paused, it might never
    // see it.
    (stalled.socket as unknown as { _socket: { resume(): void } })._socket.resume();
    // 4008 is seen when the server's close frame gets through, and 1006 is what a client reports
    // when the connection ends without one.
    expect([4008, 1006]).toContain(await stalled.closed());
    expect(healthy.pushed.filter((f) => f['op'] === 'change')).toHaveLength(100);
  });

  it('refuses a socket opened by a page of another site', async () => {
    // The Host sent is the server's own and differs from the Origin's, so the handshake is
    // answered 403 before there is any WebSocket.
    await expect(connectDocumentClient(running.socketUrl, { origin: 'https://elsewhere.example' })).rejects.toThrow(/403/);
    // A name of the attacker's that resolves here: the Host matches the Origin, the name is not the server's.
    const port = new URL(running.httpUrl).port;
    // Origin and Host agree here, port included, so comparing the two is not enough to refuse it;
    // the list of the server's own names has to.
    await expect(
      connectDocumentClient(running.socketUrl, { origin: `http://rebound.example:${port}`, host: `rebound.example:${port}` }),
    ).rejects.toThrow(/403/);
    const byName = await connectDocumentClient(running.socketUrl, { origin: `http://localhost:${port}`, host: `localhost:${port}` });
    clients.push(byName);
    // The Origin a page served by this server itself would send. It has to be let in, and the add
    // below shows the connection can be used.
    const sameSite = await connectDocumentClient(running.socketUrl, { origin: running.httpUrl });
    clients.push(sameSite);
    expect(await add(sameSite, { name: 'Ok', author: 'Anonymous' })).toMatchObject({ ok: true });
  });
});
