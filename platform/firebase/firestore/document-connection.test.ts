/*
 * Drives a `DocumentConnection` through a fake socket, so that the test decides when a socket
 * opens, closes or delivers a frame and can read every frame sent. One test uses real timers to go
 * through a reconnect with a slow token renewal; the other uses fake timers to step through the
 * ping intervals.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentConnection, PING_INTERVAL_MS, type ConnectionListener, type SocketLike } from './document-connection';

/** A socket the test opens and closes by hand, keeping what the connection sent. */
class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: Array<Record<string, unknown>> = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  /**
   * Reports the loss synchronously, so the connection has already dropped this socket and
   * scheduled a reconnect when `close` returns.
   */
  close(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: '' });
  }
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the token renewal and the
 * sign-in that follows it finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('document connection', () => {
  it('signs a new socket in with a renewed token before it opens listeners or sends writes', async () => {
    const sockets: FakeSocket[] = [];
    let renewed: (token: string) => void = () => undefined;
    const tokens = ['token-1'];
    const connection = new DocumentConnection(
      'ws://test/api/firestore',
      () => {
        // Each reconnect adds a socket, so `sockets[1]` is the one opened after the loss.
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      () => undefined,
      undefined,
      () => (tokens.length > 0 ? Promise.resolve(tokens.shift()!) : new Promise((resolve) => (renewed = resolve))),
    );
    // Opens the first socket at once but sends nothing, as it is not accepted yet; the token goes
    // out when the connection begins.
    void connection.authenticate('token-1');
    sockets[0].accept();
    await settle();
    expect(sockets[0].sent.map((f) => [f['op'], f['token']])).toEqual([['auth', 'token-1']]);

    // Lost; the new socket opens while the renewal is still under way: it holds everything back.
    sockets[0].close();
    // Longer than the longest first reconnect delay, 250 ms times 1.25 or 312.5 ms.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const second = sockets[1];
    second.accept();
    // The fake never answers, so `stop` rejects this write; the catch keeps that from counting as
    // unhandled.
    connection.write({ op: 'add', collection: 'cities', fields: { author: 'ada@gmail.com' } }).catch(() => undefined);
    await settle();
    expect(second.sent).toEqual([]);
    renewed('token-2');
    await settle();
    expect(second.sent.map((f) => [f['op'], f['token']])).toEqual([
      ['auth', 'token-2'],
      ['add', undefined],
    ]);
    connection.stop();
  });

  it('shows a snapshot sent in pages once its last page has come, and pings only when it has been quiet', () => {
    // Must come before the socket is accepted, because the ping interval is created then and has
    // to be a fake one.
    vi.useFakeTimers();
    try {
      const socket = new FakeSocket();
      const connection = new DocumentConnection('ws://test/api/firestore', () => socket);
      const snapshots: Array<[number, string[]]> = [];
      const listener: ConnectionListener = {
        collection: 'cities',
        lastSeq: () => undefined,
        snapshot: (seq, documents) => snapshots.push([seq, documents.map((d) => d.id)]),
        change: () => undefined,
        current: () => undefined,
      };
      connection.listen(listener);
      socket.accept();
      const listen = socket.sent[0];
      const push = (frame: Record<string, unknown>) => socket.onmessage?.({ data: JSON.stringify(frame) });
      // This answer ties listener id 1 to the listener; without it the snapshot frames would reach
      // nobody.
      push({ rid: listen['rid'], ok: true, listenerId: 1 });
      push({ op: 'snapshot', listenerId: 1, seq: 7, documents: [{ id: 'a', fields: {} }], more: true });
      push({ op: 'snapshot', listenerId: 1, seq: 7, documents: [{ id: 'b', fields: {} }], more: true });
      expect(snapshots).toEqual([]);
      push({ op: 'snapshot', listenerId: 1, seq: 7, documents: [{ id: 'c', fields: {} }] });
      expect(snapshots).toEqual([[7, ['a', 'b', 'c']]]);

      // The listen was sent in this interval: no ping yet; the next quiet interval pings.
      vi.advanceTimersByTime(PING_INTERVAL_MS);
      expect(socket.sent.map((f) => f['op'])).toEqual(['listen']);
      vi.advanceTimersByTime(PING_INTERVAL_MS);
      expect(socket.sent.map((f) => f['op'])).toEqual(['listen', 'ping']);
      connection.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
