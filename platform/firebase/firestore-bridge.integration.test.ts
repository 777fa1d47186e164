/*
 * Runs Firebase bridges against a real Corvane server over real WebSockets, repeating the tests
 * for each document store kind. `beforeEach` starts a server on a fresh data directory, and the
 * tests create bridges as separate devices, collect the snapshots they see and poll with
 * `eventually` until a change arrives. The server's port, data directory and schema are shared
 * state that stays the same within a test, so a server closed and started again is found at the
 * old address. A bridge must be created after `start` has filled in the port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type CorvaneServer } from '../../server/app.js';
import { STORE_KINDS, freshSchemaName } from '../../server/test-support/document-servers.js';
import { PostgresDocumentStore } from '../../server/documents/postgres-document-store.js';
import type { AccountProvider, ChosenAccount } from './auth/login-type';
import type { NetworkWatch } from './firestore/document-connection';
import { LoginType, createFirebaseBridge, type FirebaseBridge, type QuerySnapshot } from './index';

/** Waits until `test` holds, checking every 10 ms, for at most 5 s. */
async function eventually(test: () => boolean, what: string): Promise<void> {
  // `waited` adds up the requested sleeps, not clock time, so slow timers stretch the limit. The
  // condition is checked before the first sleep, and one that already holds costs no delay.
  for (let waited = 0; !test(); waited += 10) {
    if (waited > 5000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A device account that is always picked at once. */
function accountOf(email: string): AccountProvider & { signedOut: boolean } {
  const account: ChosenAccount = { email, name: email.split('@')[0] };
  return {
    signedOut: false,
    signIn: async () => account,
    // Sets the flag through `this`, so it must be called as a method of the returned object, the
    // one whose `signedOut` the test reads.
    signOut() {
      this.signedOut = true;
    },
    refused: () => undefined,
  };
}

describe.each(STORE_KINDS)('the bridge on a %s document server', (kind) => {
  let dataDir: string;
  let schema: string;
  let server: CorvaneServer;
  let port = 0;
  const bridges: FirebaseBridge[] = [];

  // Called again after `server.close()`, this brings the server back on the same `port`, `dataDir`
  // and `schema`. For a kind other than postgres no store is passed, and `buildServer` is left to
  // provide one.
  async function start(): Promise<void> {
    const documentStore =
      kind === 'postgres' ? await PostgresDocumentStore.open(process.env['CORVANE_TEST_POSTGRES_URL']!, { schema }) : undefined;
    server = await buildServer({ dataDir, staticRoots: {}, documentStore });
    await server.listen({ host: '127.0.0.1', port });
    // Port 0 lets the system pick a free port; the number it picked is kept so that a restart
    // listens where existing bridges reconnect.
    port = (server.server.address() as AddressInfo).port;
  }

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'corvane-bridge-docs-'));
    schema = freshSchemaName();
    // Without the reset, the next test would ask for the previous test's port instead of a free
    // one.
    port = 0;
    await start();
  });

  afterEach(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Every request body the bridges posted to the identity service, by path. */
  const identityPosts: Array<[string, Record<string, unknown>]> = [];
  // Identity posts are noted before they go out, so an entry tells what was sent, not how it was
  // answered.
  const recordingFetch: typeof fetch = async (input, init) => {
    // A `Request` turned into a string would be "[object Request]", so its address is read from
    // `url`.
    const url = input instanceof Request ? input.url : input.toString();
    if (url.includes('/api/identity/') && typeof init?.body === 'string')
      identityPosts.push([new URL(url).pathname, JSON.parse(init.body) as Record<string, unknown>]);
    return fetch(input, init);
  };

  function bridge(accounts?: AccountProvider, network?: NetworkWatch): FirebaseBridge {
    const made = createFirebaseBridge({
      serverAddress: `http://127.0.0.1:${port}`,
      deviceId: 'test',
      fetch: recordingFetch,
      openSocket: (url) => new WebSocket(url) as never,
      accounts,
      log: () => undefined,
      network,
    });
    bridges.push(made);
    return made;
  }

  // The returned array keeps growing as snapshots arrive: `at(-1)` read later gives the newest
  // state, and the length counts the states shown.
  function follow(b: FirebaseBridge): QuerySnapshot[] {
    const seen: QuerySnapshot[] = [];
    b.firestore()
      .collection('cities')
      .onSnapshot((snapshot) => seen.push(snapshot));
    return seen;
  }

  // Sorted, so that comparisons do not depend on document order; before the first snapshot the
  // result is an empty list.
  const names = (snapshot: QuerySnapshot | undefined): unknown[] => (snapshot?.docs ?? []).map((d) => d.data()['name']).sort();

  it("shows each device the others' adds, updates and deletes, NaN included", async () => {
    const a = bridge();
    const b = bridge();
    const seenByB = follow(b);
    // Waiting for the empty snapshot fixes the starting point; an add made earlier could already
    // be part of the first snapshot and upset the count at the end.
    await eventually(() => seenByB.length === 1, 'the first snapshot');
    expect(seenByB[0].size).toBe(0);

    const added = await a.firestore().collection('cities').add({ name: 'Zurich', author: 'Anonymous' });
    await eventually(() => names(seenByB.at(-1)).includes('Zurich'), 'the add');
    await a.firestore().collection('cities').doc(added.id).update({ population: NaN, author: 'Anonymous' });
    // `JSON.stringify` turns a plain NaN into null, so this holds only if the value travels in
    // some other form.
    await eventually(() => Number.isNaN(seenByB.at(-1)!.docs[0].data()['population']), 'NaN');
    expect(seenByB.at(-1)!.docs[0].data()).toEqual({ name: 'Zurich', population: NaN, author: 'Anonymous' });
    await a.firestore().collection('cities').doc(added.id).update({ name: undefined, author: 'Anonymous' });
    await eventually(() => seenByB.at(-1)!.docs[0].data()['name'] === null, 'the name removed');
    await a.firestore().collection('cities').doc(added.id).delete();
    await eventually(() => seenByB.at(-1)!.size === 0, 'the delete');
    // Five states: empty, added, population NaN, name null, deleted.
    expect(seenByB).toHaveLength(5);
  });

  it('signs in through the device and the identity service, and the store holds writes to that author', async () => {
    const accounts = accountOf('ada@gmail.com');
    const a = bridge(accounts);
    const user = await a.login({ type: LoginType.GOOGLE });
    expect(user).toEqual({ name: 'ada', email: 'ada@gmail.com', profileImageURL: `http://127.0.0.1:${port}/api/identity/avatar?name=ada` });
    const cities = a.firestore().collection('cities');
    await expect(cities.add({ name: 'Mine', author: 'ada@gmail.com' })).resolves.toBeDefined();
    await expect(cities.add({ name: 'Spoof', author: 'bob@gmail.com' })).rejects.toMatchObject({ code: 'permission-denied' });
    // Not awaited, so that the next check sees the state in the middle of signing out. The login
    // has already loaded the cloud services, so one microtask turn is enough for the call to get
    // through to them.
    const signingOut = a.logout();
    // Forgotten on the device before the service has answered: an app closed meanwhile starts signed out.
    await Promise.resolve();
    expect(accounts.signedOut).toBe(true);
    await signingOut;
    // The sign-out retired the refresh token: it renews nothing any more.
    await eventually(() => identityPosts.some(([path]) => path === '/api/identity/sign-out'), 'the sign-out');
    const [, { refreshToken }] = identityPosts.find(([path]) => path === '/api/identity/sign-out')!;
    const renewal = await fetch(`http://127.0.0.1:${port}/api/identity/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(renewal.status).toBe(401);
    // The same author was accepted while signed in; after the logout the write counts as anonymous
    // and may not carry that address.
    await expect(cities.add({ name: 'Spoof', author: 'ada@gmail.com' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(bridge(accountOf('eve@mail.example')).login({ type: LoginType.GOOGLE })).rejects.toThrow(
      'Only accounts of gmail.com can sign in here',
    );
  });

  it('loses nothing across a server restart: writes made meanwhile wait, listeners catch up, nothing twice', async () => {
    const a = bridge(accountOf('ada@gmail.com'));
    await a.login({ type: LoginType.GOOGLE });
    const b = bridge();
    const seenByB = follow(b);
    await eventually(() => seenByB.length === 1, 'the first snapshot');
    const cities = a.firestore().collection('cities');
    await cities.add({ name: 'Before', author: 'ada@gmail.com' });
    await eventually(() => names(seenByB.at(-1)).includes('Before'), 'the first add');

    await server.close();
    // While the server is down: the writes queue up, in order.
    const during = [cities.add({ name: 'During 1', author: 'ada@gmail.com' }), cities.add({ name: 'During 2', author: 'ada@gmail.com' })];
    // The first reconnect is due 187.5 to 312.5 ms after the loss (250 ms times 0.75 to 1.25), so
    // this pause leaves room for an attempt that finds no server.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await start();
    await Promise.all(during);
    // A resent write that was applied twice would add a fourth name, and the exact comparison
    // below would fail.
    await eventually(() => names(seenByB.at(-1)).length === 3, 'the queued writes');
    expect(names(seenByB.at(-1))).toEqual(['Before', 'During 1', 'During 2']);
    // Each state shown once: the start, then one per change.
    expect(seenByB.map((s) => s.size)).toEqual([0, 1, 2, 3]);
    // The sign-in came back with the connection.
    await expect(cities.add({ name: 'After', author: 'ada@gmail.com' })).resolves.toBeDefined();
  });

  it('shows a device its own writes at once, offline too, and sends them in order once it is back, each once', async () => {
    let online = true;
    const changed: Array<(online: boolean) => void> = [];
    const network: NetworkWatch = { online: () => online, onChange: (listener) => void changed.push(listener) };
    const setOnline = (value: boolean): void => {
      // The state must change before the listeners run: on coming back online the connection asks
      // `online()` again and would open no socket if it still heard false.
      online = value;
      for (const listener of changed) listener(value);
    };
    const offlineDevice = bridge(undefined, network);
    const seenOffline = follow(offlineDevice);
    // This bridge has no network watch, so it stays connected throughout and shows what really
    // reached the server.
    const other = bridge();
    const seenByOther = follow(other);
    await eventually(() => seenOffline.length === 1 && seenByOther.length === 1, 'the first snapshots');

    setOnline(false);
    const cities = offlineDevice.firestore().collection('cities');
    // These promises settle only when the server answers, so they are collected here and awaited
    // after the device is back online.
    const queued = ['Queued 1', 'Queued 2', 'Queued 3'].map((name) => cities.add({ name, author: 'Anonymous' }));
    await eventually(() => names(seenOffline.at(-1)).length === 3, 'the adds shown offline');
    expect(names(seenOffline.at(-1))).toEqual(['Queued 1', 'Queued 2', 'Queued 3']);
    // Documents added offline can be changed offline, by the ids the list shows.
    const idOf = (name: string): string => seenOffline.at(-1)!.docs.find((d) => d.data()['name'] === name)!.id;
    // The casts let the update and delete promises join an array typed by what `add` returns; only
    // their completion matters.
    queued.push(cities.doc(idOf('Queued 2')).update({ name: 'Queued 2b', author: 'Anonymous' }) as never);
    queued.push(cities.doc(idOf('Queued 3')).delete() as never);
    await eventually(() => names(seenOffline.at(-1)).length === 2, 'the update and delete shown offline');
    expect(names(seenOffline.at(-1))).toEqual(['Queued 1', 'Queued 2b']);
    // Gives a write that wrongly left the offline device time to show up on the other one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(names(seenByOther.at(-1))).toEqual([]);

    setOnline(true);
    await Promise.all(queued);
    // Six snapshots are the empty start plus one for each of the five writes: three adds, an
    // update and a delete.
    await eventually(() => names(seenByOther.at(-1)).length === 2 && seenByOther.length === 6, 'the queued writes');
    // Committed in the order they were made.
    expect(seenByOther.map((snapshot) => names(snapshot))).toEqual([
      [],
      ['Queued 1'],
      ['Queued 1', 'Queued 2'],
      ['Queued 1', 'Queued 2', 'Queued 3'],
      ['Queued 1', 'Queued 2b', 'Queued 3'],
      ['Queued 1', 'Queued 2b'],
    ]);
    expect(names(seenOffline.at(-1))).toEqual(['Queued 1', 'Queued 2b']);
    // Never a document twice on the device that wrote them, while its writes were committed.
    for (const snapshot of seenOffline) expect(new Set(snapshot.docs.map((d) => d.id)).size).toBe(snapshot.size);

    // A write the store refuses shows until the refusal comes, then goes.
    await expect(cities.add({ name: 'Spoof', author: 'bob@gmail.com' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(seenOffline.some((snapshot) => names(snapshot).includes('Spoof'))).toBe(true);
    // Checked without waiting, so the refused document has to be gone from the list by the time
    // its promise rejects.
    expect(names(seenOffline.at(-1))).toEqual(['Queued 1', 'Queued 2b']);
  });
});
