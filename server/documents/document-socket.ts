import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { SignInTokens } from '../identity/sign-in-tokens.js';
import type { ChangeFeed } from './change-feed.js';
import type { DocumentStore } from './document-store.js';
import { SnapshotReader } from './snapshot-pages.js';
import { MAX_DOCUMENT_BYTES } from './store-limits.js';
import { DEFAULT_SESSION_LIMITS, SocketSession, type SessionLimits } from './socket-session.js';

/** Path of the document service's WebSocket. */
export const DOCUMENTS_SOCKET_PATH = '/api/firestore';

/** Largest frame a client may send: a document at its limit with room for the request around it. */
export const MAX_FRAME_BYTES = 2 * MAX_DOCUMENT_BYTES;

/** How many document connections may be open, in all and from one client address. */
export interface SocketCaps {
  readonly maxSockets: number;
  readonly maxSocketsPerAddress: number;
}

/** The caps a server gets unless its settings say otherwise. */
export const DEFAULT_SOCKET_CAPS: SocketCaps = { maxSockets: 2000, maxSocketsPerAddress: 64 };

/** What `DocumentSocketServer` serves. */
export interface DocumentSocketOptions {
  readonly store: DocumentStore;
  readonly feed: ChangeFeed;
  readonly tokens: SignInTokens;
  readonly limits?: SessionLimits;
  readonly caps?: SocketCaps;
  /**
   * Says whether a page's origin host name (no port) is one of the names this server is
   * reached by; the host of the Origin must also equal the request's Host. Defaults to any.
   */
  readonly isOwnHostName?: (hostname: string) => boolean;
  /** The clock that sign-ins expire by; defaults to `Date.now`. */
  readonly now?: () => number;
}

/**
 * The WebSocket of the document service, on the HTTP server's upgrade requests for
 * `/api/firestore`. Frames larger than `MAX_FRAME_BYTES` close that connection with 1009
 * (message too big); a browser page of another site is refused (its Origin must be the
 * server's own, by one of the server's own names, so a name that was made to point here
 * does not pass), since it could otherwise write in the name of whoever opened it. Beyond
 * the caps on open connections, in all and per client address, an upgrade is answered 503.
 */
export class DocumentSocketServer {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
  private readonly snapshots: SnapshotReader;
  private readonly perAddress = new Map<string, number>();
  private open = 0;

  constructor(private readonly options: DocumentSocketOptions) {
    this.snapshots = new SnapshotReader(options.store);
    this.sockets.on('connection', (socket) => {
      new SocketSession(
        socket,
        options.store,
        options.feed,
        this.snapshots,
        options.tokens,
        options.limits ?? DEFAULT_SESSION_LIMITS,
        options.now,
      );
    });
  }

  /** How many document connections are open. */
  get openSockets(): number {
    return this.open;
  }

  /** Takes an upgrade request of the HTTP server; returns false when it is not for this service. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (request.url ?? '').split('?')[0];
    if (path !== DOCUMENTS_SOCKET_PATH) return false;
    const origin = request.headers.origin;
    if (origin !== undefined && !this.sameSite(origin, request.headers.host)) {
      refuse(socket, 403, 'Forbidden', 'Cross-site connections are refused');
      return true;
    }
    const caps = this.options.caps ?? DEFAULT_SOCKET_CAPS;
    const address = request.socket.remoteAddress ?? '';
    const fromAddress = this.perAddress.get(address) ?? 0;
    if (this.open >= caps.maxSockets || fromAddress >= caps.maxSocketsPerAddress) {
      const why =
        this.open >= caps.maxSockets
          ? `The server holds its limit of ${caps.maxSockets} document connections: try again later`
          : `Too many document connections from one address: at most ${caps.maxSocketsPerAddress}`;
      refuse(socket, 503, 'Service Unavailable', why, 'Retry-After: 10\r\n');
      return true;
    }
    this.open++;
    this.perAddress.set(address, fromAddress + 1);
    let counted = true;
    const release = (): void => {
      if (!counted) return;
      counted = false;
      this.open--;
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left <= 0) this.perAddress.delete(address);
      else this.perAddress.set(address, left);
    };
    socket.once('close', release);
    this.sockets.handleUpgrade(request, socket, head, (client) => this.sockets.emit('connection', client, request));
    return true;
  }

  /** Closes every connection. */
  close(): Promise<void> {
    for (const client of this.sockets.clients) client.terminate();
    return new Promise((resolve) => this.sockets.close(() => resolve()));
  }

  private sameSite(origin: string, host: string | undefined): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (host === undefined || url.host !== host) return false;
    return this.options.isOwnHostName?.(url.hostname) ?? true;
  }
}

function refuse(socket: Duplex, status: number, text: string, error: string, extra = ''): void {
  const body = JSON.stringify({ error });
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extra}Connection: close\r\n\r\n${body}`,
  );
}
