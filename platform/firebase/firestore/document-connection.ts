/** The part of a WebSocket the connection uses (the browser's, or a Node package's). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** Opens a socket to an address. */
export type OpenSocket = (url: string) => SocketLike;

/** The device's network, as far as the connection follows it. */
export interface NetworkWatch {
  /** Returns whether the device is online. */
  online(): boolean;
  /** Calls `listener` with the new state after each change. */
  onChange(listener: (online: boolean) => void): void;
}

/** A refusal from the document service: its code ("permission-denied"...) and text. */
export class DocumentServiceError extends Error {
  override readonly name = 'DocumentServiceError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What a listener of the connection is told. */
export interface ConnectionListener {
  readonly collection: string;
  /** The last change this listener has seen, for catching up after a reconnect; undefined before the first snapshot. */
  lastSeq(): number | undefined;
  snapshot(seq: number, documents: ReadonlyArray<{ id: string; fields: Record<string, unknown> }>): void;
  change(seq: number, kind: string, id: string, fields: Record<string, unknown> | null): void;
  current(seq: number): void;
}

/** Told of the writes of a connection as they are queued and as they are answered. */
export interface WriteWatcher {
  queued(frame: Readonly<Record<string, unknown>>): void;
  /** The answer: `{ ok: true, seq, ... }` once committed, else the refusal (`ok: false`). */
  answered(frame: Readonly<Record<string, unknown>>, answer: Readonly<Record<string, unknown>>): void;
}

/** A write waiting for its answer; it is sent again, with its write id, after every reconnect until answered. */
interface QueuedWrite {
  readonly frame: Record<string, unknown>;
  readonly resolve: (answer: Record<string, unknown>) => void;
  readonly reject: (error: Error) => void;
}

/** Milliseconds before the first reconnect; each failure doubles it up to `MAX_RECONNECT_DELAY_MS`. */
export const FIRST_RECONNECT_DELAY_MS = 250;
export const MAX_RECONNECT_DELAY_MS = 8000;
/** Milliseconds between the pings that keep an open connection from being closed as idle when nothing else is sent. */
export const PING_INTERVAL_MS = 15_000;

/**
 * The app's one connection to the document service. It connects when first needed and,
 * whenever the connection is lost, again with a growing pause (with jitter), then signs in
 * again, re-opens every listener from its last change and sends again every write not yet
 * answered, in their first order (the write id keeps a resent write from applying twice).
 * Writes made while offline wait in that queue.
 */
export class DocumentConnection {
  private socket: SocketLike | undefined;
  private open = false;
  private token: string | null = null;
  private readonly writes: QueuedWrite[] = [];
  private readonly listeners = new Set<ConnectionListener>();
  private readonly writeWatchers = new Set<WriteWatcher>();
  /** Server listener ids of the current socket, to the listener they feed. */
  private readonly routes = new Map<number, ConnectionListener>();
  private readonly answers = new Map<number, (frame: Record<string, unknown>) => void>();
  private nextRid = 1;
  private writeCounter = 0;
  private readonly sessionTag = Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
  private reconnectDelay = FIRST_RECONNECT_DELAY_MS;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private sentSincePing = false;
  /** The pages of snapshots still coming, by server listener id. */
  private readonly snapshotPages = new Map<number, Array<{ id: string; fields: Record<string, unknown> }>>();
  private stopped = false;

  constructor(
    private readonly url: string,
    private readonly openSocket: OpenSocket,
    private readonly log: (line: string) => void = () => undefined,
    private readonly network?: NetworkWatch,
    /** Resolves with the token a new socket signs in with, renewed when it is about to expire. */
    private readonly freshToken?: () => Promise<string | null>,
  ) {
    // Offline, the socket goes as a lost connection does; back online, it opens at once.
    network?.onChange((online) => {
      if (!online) {
        this.disconnect();
        return;
      }
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
      this.reconnectDelay = FIRST_RECONNECT_DELAY_MS;
      if (this.listeners.size > 0 || this.writes.length > 0 || this.token !== null) this.ensureSocket();
    });
  }

  /** True while a socket is open. */
  get connected(): boolean {
    return this.open;
  }

  /** How many writes wait for their answer. */
  get queuedWrites(): number {
    return this.writes.length;
  }

  /**
   * Signs the connection in with a token (null: signed out), now and after every reconnect.
   * Resolves once the service took it; rejects with its refusal. Offline, it resolves at once
   * and the token is presented when the connection is back.
   */
  async authenticate(token: string | null): Promise<void> {
    this.token = token;
    this.ensureSocket();
    if (!this.open) return;
    const answer = await this.request({ op: 'auth', token });
    if (answer['ok'] !== true) {
      if (this.token === token) this.token = null;
      throw new DocumentServiceError(String(answer['code']), String(answer['error']));
    }
  }

  /** Sends a write; resolves with the service's answer once committed, rejects with its refusal. */
  write(frame: Record<string, unknown>): Promise<Record<string, unknown>> {
    const queued: Record<string, unknown> = { ...frame, writeId: `${this.sessionTag}-${++this.writeCounter}` };
    return new Promise((resolve, reject) => {
      const write: QueuedWrite = { frame: queued, resolve, reject };
      this.writes.push(write);
      for (const watcher of [...this.writeWatchers]) watcher.queued(queued);
      this.ensureSocket();
      if (this.open) this.sendWrite(write);
    });
  }

  /** The writes not yet answered, in the order they were made. */
  pendingWrites(): ReadonlyArray<Readonly<Record<string, unknown>>> {
    return this.writes.map((write) => write.frame);
  }

  /** Tells `watcher` of every write queued and answered from now on; returns the function that stops it. */
  watchWrites(watcher: WriteWatcher): () => void {
    this.writeWatchers.add(watcher);
    return () => this.writeWatchers.delete(watcher);
  }

  /** Adds a listener; it gets its snapshot once connected. Returns the function that removes it. */
  listen(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    this.ensureSocket();
    if (this.open) this.openListener(listener);
    return () => {
      this.listeners.delete(listener);
      for (const [id, routed] of this.routes) {
        if (routed !== listener) continue;
        this.routes.delete(id);
        if (this.open) this.send({ op: 'unlisten', listenerId: id });
      }
    };
  }

  /** Closes the connection for good; waiting writes are failed. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.reconnectTimer);
    clearInterval(this.pingTimer);
    this.socket?.close();
    for (const write of this.writes.splice(0)) {
      for (const watcher of [...this.writeWatchers]) watcher.answered(write.frame, { ok: false, error: 'The connection was closed' });
      write.reject(new Error('The connection was closed'));
    }
  }

  /** Drops the current socket as a lost connection would (for a device going offline). */
  disconnect(): void {
    this.socket?.close(4000, 'Closed by the app');
  }

  private ensureSocket(): void {
    if (this.stopped || this.socket !== undefined || this.reconnectTimer !== undefined) return;
    // Offline: nothing to try until the network is back.
    if (this.network !== undefined && !this.network.online()) return;
    let socket: SocketLike;
    try {
      socket = this.openSocket(this.url);
    } catch (error) {
      this.log(`Firestore connection failed: ${error instanceof Error ? error.message : String(error)}`);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.opened(socket);
    socket.onmessage = (event) => this.received(String(event.data));
    socket.onerror = () => undefined;
    socket.onclose = (event) => this.lost(socket, event);
  }

  private opened(socket: SocketLike): void {
    if (this.token === null || this.freshToken === undefined) return this.begin();
    // Nothing is sent before the sign-in: a token that ran out while the device was away is renewed first.
    void this.freshToken()
      .then(
        (token) => {
          if (token !== null && this.token !== null) this.token = token;
        },
        () => undefined,
      )
      .then(() => {
        if (this.socket === socket) this.begin();
      });
  }

  private begin(): void {
    this.open = true;
    this.reconnectDelay = FIRST_RECONNECT_DELAY_MS;
    // The service closes a connection that says nothing for a while; a quiet one pings.
    clearInterval(this.pingTimer);
    this.pingTimer = setInterval(() => {
      if (this.open && !this.sentSincePing) this.send({ op: 'ping' });
      this.sentSincePing = false;
    }, PING_INTERVAL_MS);
    // The service answers in order: the sign-in comes before the listeners and the writes.
    if (this.token !== null) {
      const token = this.token;
      void this.request({ op: 'auth', token }).then((answer) => {
        if (answer['ok'] !== true && this.token === token) {
          this.token = null;
          this.log(`Firestore sign-in refused after reconnecting: ${String(answer['error'])}`);
        }
      });
    }
    for (const listener of this.listeners) this.openListener(listener);
    for (const write of this.writes) this.sendWrite(write);
  }

  private lost(socket: SocketLike, event: { code: number; reason: string }): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    const wasOpen = this.open;
    this.open = false;
    clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    this.routes.clear();
    this.answers.clear();
    this.snapshotPages.clear();
    if (this.stopped) return;
    if (wasOpen) this.log(`Firestore connection lost (${event.code}${event.reason ? `: ${event.reason}` : ''}); reconnecting`);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.reconnectTimer !== undefined) return;
    if (this.network !== undefined && !this.network.online()) return;
    const delay = this.reconnectDelay * (0.75 + Math.random() * 0.5);
    this.reconnectDelay = Math.min(this.reconnectDelay * 2, MAX_RECONNECT_DELAY_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.ensureSocket();
    }, delay);
  }

  private openListener(listener: ConnectionListener): void {
    const after = listener.lastSeq();
    // Routed as the answer arrives: the listener's first frame may come in the same turn.
    this.send({ op: 'listen', collection: listener.collection, ...(after === undefined ? {} : { after }) }, (answer) => {
      if (answer['ok'] === true && this.listeners.has(listener)) this.routes.set(Number(answer['listenerId']), listener);
      else if (answer['ok'] !== true) this.log(`Firestore listener refused: ${String(answer['error'])}`);
    });
  }

  private sendWrite(write: QueuedWrite): void {
    void this.request(write.frame).then((answer) => {
      const index = this.writes.indexOf(write);
      if (index < 0) return;
      this.writes.splice(index, 1);
      for (const watcher of [...this.writeWatchers]) watcher.answered(write.frame, answer);
      if (answer['ok'] === true) write.resolve(answer);
      else write.reject(new DocumentServiceError(String(answer['code']), String(answer['error'])));
    });
  }

  /** Sends a request on the open socket; resolves with its answer. Never settles when the socket is lost first. */
  private request(frame: Record<string, unknown>): Promise<Record<string, unknown>> {
    return new Promise((resolve) => this.send(frame, resolve));
  }

  /** Sends a request with the next request number; `onAnswer` is called as its answer arrives. */
  private send(frame: Record<string, unknown>, onAnswer?: (answer: Record<string, unknown>) => void): void {
    const rid = this.nextRid++;
    if (onAnswer !== undefined) this.answers.set(rid, onAnswer);
    this.sentSincePing = true;
    this.socket?.send(JSON.stringify({ ...frame, rid }));
  }

  private received(text: string): void {
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(text) as Record<string, unknown>;
    } catch {
      this.log('Firestore sent a frame that is not JSON');
      return;
    }
    const rid = frame['rid'];
    if (typeof rid === 'number') {
      const answer = this.answers.get(rid);
      this.answers.delete(rid);
      answer?.(frame);
      return;
    }
    const listenerId = Number(frame['listenerId']);
    const listener = this.routes.get(listenerId);
    switch (frame['op']) {
      case 'snapshot': {
        // A large collection comes in pages; the listener sees it once the last has come.
        const page = frame['documents'] as Array<{ id: string; fields: Record<string, unknown> }>;
        const earlier = this.snapshotPages.get(listenerId);
        const documents = earlier === undefined ? page : earlier.concat(page);
        if (frame['more'] === true) {
          this.snapshotPages.set(listenerId, documents);
          break;
        }
        this.snapshotPages.delete(listenerId);
        listener?.snapshot(Number(frame['seq']), documents);
        break;
      }
      case 'change':
        listener?.change(
          Number(frame['seq']),
          String(frame['kind']),
          String(frame['id']),
          frame['fields'] as Record<string, unknown> | null,
        );
        break;
      case 'current':
        listener?.current(Number(frame['seq']));
        break;
      default:
        this.log(`Firestore: ${String(frame['error'] ?? frame['op'])}`);
    }
  }
}
