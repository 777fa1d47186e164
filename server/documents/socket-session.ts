import type { WebSocket } from 'ws';
import type { SignInTokens } from '../identity/sign-in-tokens.js';
import type { ChangeFeed, FeedSubscriber } from './change-feed.js';
import {
  DocumentExistsError,
  DocumentNotFoundError,
  WriteIdTakenError,
  type DocumentChange,
  type DocumentStore,
  type DocumentWrite,
} from './document-store.js';
import type { PagedSnapshot, SnapshotReader } from './snapshot-pages.js';
import { CollectionFullError, DocumentTooLargeError } from './store-limits.js';
import { ANONYMOUS_AUTHOR, checkCollection, checkWriteFields, WriteRefusedError } from './write-checks.js';

/** Limits on what one connection may hold and ask for. */
export interface SessionLimits {
  /** Most listeners open at once on one connection. */
  readonly maxListeners: number;
  /** Most requests waiting for their answer on one connection. */
  readonly maxPendingRequests: number;
  /** Bytes the connection may have waiting to be sent; beyond it the client is dropped. */
  readonly maxSendBufferBytes: number;
  /** Milliseconds a client may take to read one page of a snapshot before it is dropped as too slow. */
  readonly pageTimeoutMs: number;
  /** Milliseconds a connection may go without a frame from its client (the app pings) before it is closed. */
  readonly idleTimeoutMs: number;
}

/** The limits a connection gets unless the server says otherwise. */
export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  maxListeners: 100,
  maxPendingRequests: 1000,
  maxSendBufferBytes: 8 * 1024 * 1024,
  pageTimeoutMs: 30_000,
  idleTimeoutMs: 45_000,
};

/** How often the app's connection pings when it has nothing else to say; the idle timeout must be well above it. */
export const CLIENT_PING_INTERVAL_MS = 15_000;

/** Close code and reason for a client dropped because it does not read what is sent to it. */
export const SLOW_CLIENT_CLOSE = { code: 4008, reason: 'Dropped: the client did not read its changes fast enough' } as const;

/** Close code and reason for a connection closed because its client sent nothing for the idle timeout. */
export const IDLE_CLOSE = { code: 4009, reason: 'Closed: nothing received within the idle timeout' } as const;

type ErrorCode =
  'invalid-argument' | 'permission-denied' | 'not-found' | 'already-exists' | 'unauthenticated' | 'resource-exhausted' | 'internal';

/** A request that is answered with an error code and text. */
class RequestError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;

/** A request's answer, and what to do once it has been sent. */
interface Answer {
  readonly body: Record<string, unknown>;
  readonly afterAnswer?: () => void;
}

interface Listener extends FeedSubscriber {
  readonly collection: string;
  stop(): void;
}

/**
 * One client's connection to the document service. Frames are JSON objects with an `op`
 * and a request number `rid`; each request is answered `{ rid, ok: true, ... }` or
 * `{ rid, ok: false, code, error }`, in the order the requests came. Listeners send
 * `snapshot`, `change` and `current` frames tagged with their `listenerId`.
 */
export class SocketSession {
  private signedIn: { email: string; expiresAt: number } | undefined;
  private readonly listeners = new Map<number, Listener>();
  private nextListenerId = 1;
  private queue: Promise<void> = Promise.resolve();
  private answered: Promise<void> = Promise.resolve();
  private pending = 0;
  private closed = false;
  private snapshotQueue: Promise<void> = Promise.resolve();
  private corked = false;
  private readonly idleTimer: NodeJS.Timeout;

  constructor(
    private readonly socket: WebSocket,
    private readonly store: DocumentStore,
    private readonly feed: ChangeFeed,
    private readonly snapshots: SnapshotReader,
    private readonly tokens: SignInTokens,
    private readonly limits: SessionLimits = DEFAULT_SESSION_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.idleTimer = setTimeout(() => this.closeIdle(), limits.idleTimeoutMs).unref();
    socket.on('message', (data, isBinary) => {
      this.idleTimer.refresh();
      this.receive(data as Buffer, isBinary);
    });
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
  }

  private closeIdle(): void {
    this.end();
    this.socket.close(IDLE_CLOSE.code, IDLE_CLOSE.reason);
    setTimeout(() => this.socket.terminate(), 1000).unref();
  }

  private receive(data: Buffer, isBinary: boolean): void {
    if (this.closed) return;
    if (isBinary) return this.send({ op: 'error', error: 'Malformed frame: frames are JSON text' });
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString('utf8'));
    } catch {
      return this.send({ op: 'error', error: 'Malformed frame: not JSON' });
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      return this.send({ op: 'error', error: 'Malformed frame: a frame is a JSON object' });
    }
    const request = frame as Record<string, unknown>;
    const rid = request['rid'];
    if (typeof rid !== 'number' || !Number.isSafeInteger(rid) || rid < 0) {
      return this.send({ op: 'error', error: 'Malformed frame: rid must be a whole number of 0 or more' });
    }
    if (this.pending >= this.limits.maxPendingRequests) {
      return this.send({
        rid,
        ok: false,
        code: 'resource-exhausted',
        error: `Too many requests waiting: at most ${this.limits.maxPendingRequests}`,
      });
    }
    this.pending++;
    // Requests start one after another, so a client's writes commit in the order it sent
    // them, and are answered in that order. A store that commits in call order takes the
    // next write before the last one has committed.
    const started = this.queue.then(() => this.start(request));
    this.queue = started.then(
      (running) =>
        this.store.commitsInCallOrder
          ? undefined
          : running.answer.then(
              () => undefined,
              () => undefined,
            ),
      () => undefined,
    );
    this.answered = this.answered.then(async () => {
      try {
        const answer = await (await started).answer;
        this.send({ rid, ok: true, ...answer.body });
        answer.afterAnswer?.();
      } catch (error) {
        this.send({ rid, ok: false, ...describeFailure(error) });
      } finally {
        this.pending--;
      }
    });
  }

  /** Starts a request: its checks run now; `answer` settles once it is done. */
  private async start(request: Record<string, unknown>): Promise<{ answer: Promise<Answer> }> {
    const op = request['op'];
    if (op === 'add' || op === 'update' || op === 'delete') {
      const result = this.store.apply(this.checkedWrite(request));
      return { answer: result.then((r) => ({ body: { id: r.id, seq: r.seq } })) };
    }
    return { answer: this.handle(request) };
  }

  private async handle(request: Record<string, unknown>): Promise<Answer> {
    switch (request['op']) {
      case 'auth':
        return { body: this.authenticate(request['token']) };
      case 'listen':
        return this.listen(request['collection'], request['after']);
      case 'unlisten':
        return { body: this.unlisten(request['listenerId']) };
      case 'ping':
        return { body: {} };
      default:
        throw new RequestError('invalid-argument', `Unknown operation ${JSON.stringify(request['op'] ?? null).slice(0, 60)}`);
    }
  }

  private authenticate(token: unknown): Record<string, unknown> {
    if (token === null) {
      this.signedIn = undefined;
      return { user: null };
    }
    const check = this.tokens.check(token);
    if (!check.ok) throw new RequestError('unauthenticated', check.reason);
    this.signedIn = { email: check.user.email, expiresAt: check.expiresAt };
    return { user: check.user };
  }

  /** Returns the write a request asks for once it passes the checks; throws the refusal otherwise. */
  private checkedWrite(request: Record<string, unknown>): DocumentWrite {
    const op = request['op'] as DocumentWrite['op'];
    const writeId = request['writeId'];
    if (typeof writeId !== 'string' || !ID_PATTERN.test(writeId)) {
      throw new RequestError('invalid-argument', 'writeId must be 1 to 100 letters, digits, - or _');
    }
    const collection = request['collection'];
    checkCollection(collection);
    if (this.signedIn !== undefined && this.signedIn.expiresAt <= this.now()) {
      throw new RequestError('unauthenticated', 'Sign-in token has expired: sign in again');
    }
    const writer = this.signedIn?.email ?? ANONYMOUS_AUTHOR;
    let write: DocumentWrite;
    if (op === 'add') {
      // The client may choose the new document's id, as it shows the document before the store has it.
      const id = request['id'];
      if (id !== undefined && (typeof id !== 'string' || !ID_PATTERN.test(id)))
        throw new RequestError('invalid-argument', 'id must be 1 to 100 letters, digits, - or _');
      const fields = checkWriteFields(collection, request['fields'], this.signedIn?.email);
      write = id === undefined ? { op, writeId, writer, collection, fields } : { op, writeId, writer, collection, fields, id };
    } else {
      const id = request['id'];
      if (typeof id !== 'string' || !ID_PATTERN.test(id))
        throw new RequestError('invalid-argument', 'id must be 1 to 100 letters, digits, - or _');
      write =
        op === 'update'
          ? { op, writeId, writer, collection, id, fields: checkWriteFields(collection, request['fields'], this.signedIn?.email) }
          : { op, writeId, writer, collection, id };
    }
    return write;
  }

  private listen(collection: unknown, after: unknown): Answer {
    checkCollection(collection);
    if (after !== undefined && (typeof after !== 'number' || !Number.isSafeInteger(after) || after < 0)) {
      throw new RequestError('invalid-argument', 'after must be a whole number of 0 or more');
    }
    if (this.listeners.size >= this.limits.maxListeners) {
      throw new RequestError('resource-exhausted', `Too many listeners on this connection: at most ${this.limits.maxListeners}`);
    }
    const listenerId = this.nextListenerId++;
    // The answer goes out first, then what the listener starts with, then its changes.
    return { body: { listenerId }, afterAnswer: () => void this.startListener(listenerId, collection, after) };
  }

  private startListener(listenerId: number, collection: string, after: number | undefined): Promise<void> {
    let seen = 0;
    let unsubscribe = (): void => undefined;
    /** Changes that arrive while the snapshot goes out in pages, sent after its last page. */
    let held: Buffer[] | undefined;
    let heldBytes = 0;
    const listener: Listener = {
      collection,
      deliver: (change: DocumentChange) => {
        if (change.collection !== collection || change.seq <= seen) return;
        seen = change.seq;
        const frame = changeFrame(change, listenerId);
        if (held === undefined) return this.sendFrame(frame);
        held.push(frame);
        heldBytes += frame.length;
        if (heldBytes > this.limits.maxSendBufferBytes) this.drop();
      },
      resync: () => void this.snapshotTurn(() => this.feed.exclusive(readSnapshot).then(sendSnapshot)),
      stop: () => unsubscribe(),
    };
    // Read in the feed's queue, so the listener's changes start right after what the snapshot holds.
    const readSnapshot = async (): Promise<PagedSnapshot> => {
      const snapshot = await this.snapshots.read(collection);
      seen = Math.max(seen, snapshot.seq);
      held ??= [];
      return snapshot;
    };
    // Sent out of the queue, page by page as the client takes them, holding back the changes meanwhile.
    const sendSnapshot = async (snapshot: PagedSnapshot): Promise<void> => {
      const head = `{"op":"snapshot","listenerId":${listenerId},"seq":${snapshot.seq},"documents":`;
      for (const [i, page] of snapshot.pages.entries()) {
        if (!this.listeners.has(listenerId)) return;
        const last = i === snapshot.pages.length - 1;
        if (!(await this.sendPaced(`${head}${page}${last ? '}' : ',"more":true}'}`))) return;
      }
      const waiting = held ?? [];
      held = undefined;
      heldBytes = 0;
      for (const frame of waiting) this.sendFrame(frame);
    };
    this.listeners.set(listenerId, listener);
    return this.snapshotTurn(async () => {
      const snapshot = await this.feed.exclusive(async () => {
        if (this.closed || !this.listeners.has(listenerId)) return undefined;
        let caughtUp = false;
        if (after !== undefined) {
          // A listener coming back: the changes it missed, when the log still has them all and
          // they are few enough to send at once; else the snapshot, which goes out paced.
          const missed: DocumentChange[] = [];
          let bytes = 0;
          let last = after;
          let changes = await this.store.changesAfter(after, 1000);
          while (changes !== undefined && changes.length > 0) {
            for (const change of changes) {
              if (change.collection !== collection) continue;
              missed.push(change);
              bytes += change.fields === null ? 64 : JSON.stringify(change.fields).length + 64;
            }
            last = changes.at(-1)!.seq;
            if (bytes > this.limits.maxSendBufferBytes / 2) {
              changes = undefined;
              break;
            }
            changes = await this.store.changesAfter(last, 1000);
          }
          if (changes !== undefined) {
            caughtUp = true;
            seen = after;
            for (const change of missed) listener.deliver(change);
            seen = Math.max(seen, last);
          }
          if (caughtUp) this.send({ op: 'current', listenerId, seq: seen });
        }
        const read = caughtUp ? undefined : await readSnapshot();
        unsubscribe = this.feed.subscribe(listener);
        return read;
      });
      if (snapshot !== undefined) await sendSnapshot(snapshot);
    }).catch((error: unknown) => {
      unsubscribe();
      this.listeners.delete(listenerId);
      console.error(`Listener on ${collection} could not start: ${error instanceof Error ? error.message : String(error)}`);
      this.send({ op: 'listenerError', listenerId, code: 'internal', error: 'The listener could not start: try again' });
    });
  }

  /** Runs the connection's snapshots one after another, so one connection holds at most one collection's pages at a time. */
  private snapshotTurn(task: () => Promise<void>): Promise<void> {
    const run = this.snapshotQueue.then(task);
    this.snapshotQueue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * Sends a frame and resolves once it has been handed to the network, so a snapshot goes out
   * no faster than the client reads it; resolves false when the connection is gone. A client
   * that takes none of it for `pageTimeoutMs` is dropped as too slow.
   */
  private sendPaced(text: string): Promise<boolean> {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.drop();
        resolve(false);
      }, this.limits.pageTimeoutMs);
      this.socket.send(text, { binary: false }, (error) => {
        clearTimeout(timer);
        resolve(error === undefined || error === null ? !this.closed : false);
      });
    });
  }

  private unlisten(listenerId: unknown): Record<string, unknown> {
    const listener = typeof listenerId === 'number' ? this.listeners.get(listenerId) : undefined;
    if (listener === undefined)
      throw new RequestError('not-found', `No listener ${JSON.stringify(listenerId ?? null).slice(0, 40)} on this connection`);
    listener.stop();
    this.listeners.delete(listenerId as number);
    return {};
  }

  private send(frame: Record<string, unknown>): void {
    this.sendFrame(JSON.stringify(frame));
  }

  /** Sends a text frame; a buffer holds its UTF-8 and is sent as it is, without a copy. */
  private sendFrame(text: string | Buffer): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.holdUntilNextTurn();
    this.socket.send(text, { binary: false });
  }

  /**
   * Holds what is sent until the current run of callbacks is over (the answers of a batch and
   * its changes all go out in one), then hands it to the network as one write instead of one
   * system call per frame, and checks that the client keeps up.
   */
  private holdUntilNextTurn(): void {
    if (this.corked) return;
    const tcp = (this.socket as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
    if (tcp === undefined) return;
    this.corked = true;
    tcp.cork();
    process.nextTick(() => {
      this.corked = false;
      tcp.uncork();
      if (!this.closed && this.socket.bufferedAmount > this.limits.maxSendBufferBytes) this.drop();
    });
  }

  /** Drops a client that lets its send buffer fill: it is told why, and cut off if it does not even read that. */
  private drop(): void {
    this.end();
    this.socket.close(SLOW_CLIENT_CLOSE.code, SLOW_CLIENT_CLOSE.reason);
    setTimeout(() => this.socket.terminate(), 1000).unref();
  }

  private end(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.idleTimer);
    for (const listener of this.listeners.values()) listener.stop();
    this.listeners.clear();
  }
}

/**
 * A change's frames as sent, by listener id. The JSON and its UTF-8 are made once per change
 * for each listener id it goes out with; ids count from 1 on every connection, so the many
 * connections with one listener all get the same buffer.
 */
const changeFrames = new WeakMap<DocumentChange, { readonly tail: string; readonly byListener: Map<number, Buffer> }>();

function changeFrame(change: DocumentChange, listenerId: number): Buffer {
  let made = changeFrames.get(change);
  if (made === undefined) {
    made = {
      tail: JSON.stringify({ seq: change.seq, kind: change.kind, id: change.id, fields: change.fields }).slice(1),
      byListener: new Map(),
    };
    changeFrames.set(change, made);
  }
  let frame = made.byListener.get(listenerId);
  if (frame === undefined) {
    frame = Buffer.from(`{"op":"change","listenerId":${listenerId},${made.tail}`, 'utf8');
    made.byListener.set(listenerId, frame);
  }
  return frame;
}

function describeFailure(error: unknown): { code: ErrorCode; error: string } {
  if (error instanceof RequestError || error instanceof WriteRefusedError) return { code: error.code, error: error.message };
  if (error instanceof DocumentNotFoundError) return { code: 'not-found', error: error.message };
  if (error instanceof DocumentExistsError || error instanceof WriteIdTakenError) return { code: 'already-exists', error: error.message };
  if (error instanceof DocumentTooLargeError) return { code: 'invalid-argument', error: error.message };
  if (error instanceof CollectionFullError) return { code: 'resource-exhausted', error: error.message };
  console.error(`Document request failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return { code: 'internal', error: 'Internal server error' };
}
