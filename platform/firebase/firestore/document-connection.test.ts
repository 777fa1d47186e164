import { describe, expect, it } from 'vitest';
import { DocumentConnection, type SocketLike } from './document-connection';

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
  close(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: '' });
  }
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('document connection', () => {
  it('signs a new socket in with a renewed token before it opens listeners or sends writes', async () => {
    const sockets: FakeSocket[] = [];
    let renewed: (token: string) => void = () => undefined;
    const tokens = ['token-1'];
    const connection = new DocumentConnection(
      'ws://test/api/firestore',
      () => {
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      () => undefined,
      undefined,
      () => (tokens.length > 0 ? Promise.resolve(tokens.shift()!) : new Promise((resolve) => (renewed = resolve))),
    );
    void connection.authenticate('token-1');
    sockets[0].accept();
    await settle();
    expect(sockets[0].sent.map((f) => [f['op'], f['token']])).toEqual([['auth', 'token-1']]);

    // Lost; the new socket opens while the renewal is still under way: it holds everything back.
    sockets[0].close();
    await new Promise((resolve) => setTimeout(resolve, 400));
    const second = sockets[1];
    second.accept();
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
});
