import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { SignInTokens } from '../identity/sign-in-tokens.js';
import type { ChangeFeed } from './change-feed.js';
import type { DocumentStore } from './document-store.js';
import { MAX_DOCUMENT_BYTES } from './store-limits.js';
import { DEFAULT_SESSION_LIMITS, SocketSession, type SessionLimits } from './socket-session.js';

/** Path of the document service's WebSocket. */
export const DOCUMENTS_SOCKET_PATH = '/api/firestore';

/** Largest frame a client may send: a document at its limit with room for the request around it. */
export const MAX_FRAME_BYTES = 2 * MAX_DOCUMENT_BYTES;

/** What `DocumentSocketServer` serves. */
export interface DocumentSocketOptions {
  readonly store: DocumentStore;
  readonly feed: ChangeFeed;
  readonly tokens: SignInTokens;
  readonly limits?: SessionLimits;
  /** The clock that sign-ins expire by; defaults to `Date.now`. */
  readonly now?: () => number;
}

/**
 * The WebSocket of the document service, on the HTTP server's upgrade requests for
 * `/api/firestore`. Frames larger than `MAX_FRAME_BYTES` close that connection with 1009
 * (message too big); a browser page of another site is refused (its Origin must be the
 * server's own), since it could otherwise write in the name of whoever opened it.
 */
export class DocumentSocketServer {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });

  constructor(private readonly options: DocumentSocketOptions) {
    this.sockets.on('connection', (socket) => {
      new SocketSession(socket, options.store, options.feed, options.tokens, options.limits ?? DEFAULT_SESSION_LIMITS, options.now);
    });
  }

  /** Takes an upgrade request of the HTTP server; returns false when it is not for this service. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (request.url ?? '').split('?')[0];
    if (path !== DOCUMENTS_SOCKET_PATH) return false;
    const origin = request.headers.origin;
    if (origin !== undefined && !sameHost(origin, request.headers.host)) {
      socket.end(
        'HTTP/1.1 403 Forbidden\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"error":"Cross-site connections are refused"}',
      );
      return true;
    }
    this.sockets.handleUpgrade(request, socket, head, (client) => this.sockets.emit('connection', client, request));
    return true;
  }

  /** Closes every connection. */
  close(): Promise<void> {
    for (const client of this.sockets.clients) client.terminate();
    return new Promise((resolve) => this.sockets.close(() => resolve()));
  }
}

function sameHost(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}
