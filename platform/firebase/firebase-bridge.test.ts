/*
 * Checks the bridge's queueing and error messages against a fetch that answers only when a test
 * says so. Calls go in through the bridge, deferredFetch records each request in sending order,
 * and the test answers or fails it by index. Because progress happens in promise callbacks, settle
 * has to run between an action and the assertions on it. Promises are watched through outcome, so
 * a test can also see that one is still pending.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFirebaseBridge } from './firebase-bridge';

/** A request the fake server has received and not yet answered. */
interface PendingRequest {
  readonly url: string;
  readonly body: Record<string, unknown>;
  /** Answers with a status and an optional JSON body. */
  answer(status: number, body?: unknown): void;
  /** Fails the request as a network error would. */
  fail(error: Error): void;
}

/** A fetch whose requests wait until the test answers them. */
function deferredFetch() {
  // Index 0 is the init request in these tests, and reports follow from index 1.
  const requests: PendingRequest[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      requests.push({
        url: input instanceof Request ? input.url : input.toString(),
        body: JSON.parse(init?.body as string) as Record<string, unknown>,
        // A Response built this way has an empty status text, so expected messages read "400:
        // reason" without a phrase such as "Bad Request". Without a body, parsing the answer as
        // JSON fails, which covers the refusal that gives no reason.
        answer: (status, body) => resolve(new Response(body === undefined ? null : JSON.stringify(body), { status })),
        fail: reject,
      });
    })) as typeof globalThis.fetch;
  /** Returns what was sent, as path and body, oldest first. */
  const sent = () => requests.map((r) => [new URL(r.url, 'http://x').pathname, r.body]);
  return { fetch, requests, sent };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records how each promise settled, so a test can look without awaiting. */
function outcome(promise: Promise<void>) {
  // Returned while still empty and filled in later, so it must be read after settle; a missing
  // settled means the promise is pending.
  const state: { settled?: 'resolved' | 'rejected'; error?: string } = {};
  // Passing both handlers also marks a rejection as handled, so expected failures do not surface
  // as unhandled ones.
  promise.then(
    () => (state.settled = 'resolved'),
    (error: Error) => {
      state.settled = 'rejected';
      state.error = error.message;
    },
  );
  return state;
}

const device = { serverAddress: 'http://server.test', deviceId: 'phone-1' };

describe('createFirebaseBridge', () => {
  it('holds reports made before init has succeeded and then sends them in call order', async () => {
    const server = deferredFetch();
    const bridge = createFirebaseBridge({ ...device, fetch: server.fetch });

    const home = outcome(bridge.analytics.setScreenName({ screenName: 'Home' }));
    const init = outcome(bridge.init());
    const event = outcome(bridge.analytics.logEvent({ key: 'toggle_recording', parameters: [{ key: 'state', value: 'started' }] }));
    await settle();
    // The screen name was reported before init was called, yet only the init request has gone out.
    expect(server.sent()).toEqual([['/api/firebase/init', { deviceId: 'phone-1' }]]);

    server.requests[0].answer(200, { projectId: 'corvane-showcase' });
    await settle();
    expect(init.settled).toBe('resolved');
    // Reports still go one at a time after the hold is lifted.
    expect(server.sent()).toHaveLength(2);
    // Answering the screen report is what releases the event, which then appears as request 2.
    server.requests[1].answer(201, { id: 1 });
    await settle();
    server.requests[2].answer(201, { id: 2 });
    await settle();

    // The first entry is the init request, so it is cut off before the order of the reports is
    // compared.
    expect(server.sent().slice(1)).toEqual([
      ['/api/analytics', { deviceId: 'phone-1', kind: 'screen', screenName: 'Home' }],
      ['/api/analytics', { deviceId: 'phone-1', kind: 'event', key: 'toggle_recording', parameters: [{ key: 'state', value: 'started' }] }],
    ]);
    expect([home.settled, event.settled]).toEqual(['resolved', 'resolved']);
  });

  it('sends each report only after the previous one was answered, whatever its answer', async () => {
    const server = deferredFetch();
    const bridge = createFirebaseBridge({ ...device, fetch: server.fetch });
    void bridge.init();
    await settle();
    server.requests[0].answer(200, { projectId: 'corvane-showcase' });
    await settle();

    const first = outcome(bridge.analytics.setScreenName({ screenName: 'Speech' }));
    const second = outcome(
      bridge.analytics.logEvent({
        key: 'rate_changed',
        parameters: [
          { key: 'from', value: '5' },
          { key: 'to', value: '7' },
        ],
      }),
    );
    const third = outcome(bridge.analytics.logEvent({ key: 'login' }));
    await settle();
    // Init and the first report make two; the other two reports are still waiting in the queue.
    expect(server.requests).toHaveLength(2);

    server.requests[1].answer(400, { error: 'body/screenName must NOT have more than 200 characters' });
    await settle();
    expect(first).toEqual({
      settled: 'rejected',
      error: 'Analytics report failed: 400: body/screenName must NOT have more than 200 characters',
    });
    // The refusal rejected only its own report and let the next one go, giving three requests with
    // the third report still held back.
    expect(server.requests).toHaveLength(3);
    expect(second.settled).toBeUndefined();

    // A network failure must free the queue just as a refusal does, or the login event would never
    // be sent.
    server.requests[2].fail(new TypeError('fetch failed'));
    await settle();
    expect(second).toEqual({ settled: 'rejected', error: 'Analytics report failed: fetch failed' });

    server.requests[3].answer(201, { id: 9 });
    await settle();
    expect(third.settled).toBe('resolved');
    // An event without parameters carries no parameters member at all.
    expect(server.sent()[3]).toEqual(['/api/analytics', { deviceId: 'phone-1', kind: 'event', key: 'login' }]);
  });

  // Each row gives a name, a way to fail init and the reason expected in the messages. The same
  // reason appears behind two prefixes: "Firebase init failed" for init itself and "Firebase is
  // not initialized" for reports.
  it.each([
    ['a refusal', (r: PendingRequest) => r.answer(503, { error: 'database is busy' }), '503: database is busy'],
    ['a refusal without a JSON body', (r: PendingRequest) => r.answer(502), '502'],
    ['a network failure', (r: PendingRequest) => r.fail(new TypeError('fetch failed')), 'fetch failed'],
  ])('after init fails with %s, rejects held and later reports without sending them', async (_name, failInit, reason) => {
    const server = deferredFetch();
    const bridge = createFirebaseBridge({ ...device, fetch: server.fetch });
    const init = outcome(bridge.init());
    // Made while init is unanswered, so this report is already queued when the failure comes,
    // unlike the one made later.
    const held = outcome(bridge.analytics.setScreenName({ screenName: 'Home' }));
    await settle();
    failInit(server.requests[0]);
    await settle();

    const later = outcome(bridge.analytics.logEvent({ key: 'show_directions' }));
    await settle();
    expect(init).toEqual({ settled: 'rejected', error: `Firebase init failed: ${reason}` });
    expect(held).toEqual({ settled: 'rejected', error: `Firebase is not initialized: ${reason}` });
    expect(later).toEqual(held);
    // The single request is init, which shows that neither report reached the server.
    expect(server.requests).toHaveLength(1);
  });

  it('starts once: init called again returns the same promise, also after a failure', async () => {
    const server = deferredFetch();
    const bridge = createFirebaseBridge({ ...device, fetch: server.fetch });
    const first = bridge.init();
    // toBe compares identity, so a new promise with the same result would not pass.
    expect(bridge.init()).toBe(first);
    await settle();
    server.requests[0].answer(500, { error: 'Internal server error' });
    await expect(first).rejects.toThrow('Firebase init failed: 500: Internal server error');
    // The failed promise is kept as well: calling init again does not retry, and the request count
    // below stays at one.
    expect(bridge.init()).toBe(first);
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  describe('unhandled rejections', () => {
    const seen: unknown[] = [];
    const record = (reason: unknown) => seen.push(reason);
    // The listener sits on the whole process and the array is shared, so both are cleaned up to
    // keep one test's rejections out of the next.
    afterEach(() => {
      process.off('unhandledRejection', record);
      seen.length = 0;
    });

    it('leaves none of its own when init fails and reports fail', async () => {
      process.on('unhandledRejection', record);
      const server = deferredFetch();
      const bridge = createFirebaseBridge({ ...device, fetch: server.fetch });
      // The test handles each promise it is given, so anything recorded must come from a promise
      // the bridge keeps internally, such as its queue.
      bridge.init().catch(() => undefined);
      bridge.analytics.setScreenName({ screenName: 'Home' }).catch(() => undefined);
      await settle();
      server.requests[0].answer(503);
      await settle();
      bridge.analytics.logEvent({ key: 'login' }).catch(() => undefined);
      await settle();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // an extra turn leaves time for a late one.
      await settle();
      expect(seen).toEqual([]);
    });
  });

  // The second row ends in a slash, which must not be doubled in front of the path.
  it.each([
    ['', '/api/firebase/init'],
    ['http://10.0.2.2:8080/', 'http://10.0.2.2:8080/api/firebase/init'],
  ])('addresses the server at "%s" as %s', async (serverAddress, url) => {
    const server = deferredFetch();
    // The request is never answered, so this promise stays pending and can be dropped without a
    // handler.
    void createFirebaseBridge({ serverAddress, deviceId: 'p', fetch: server.fetch }).init();
    await settle();
    // Compares the raw address, since sent() keeps only the path and would hide a wrong host.
    expect(server.requests[0].url).toBe(url);
  });
});
