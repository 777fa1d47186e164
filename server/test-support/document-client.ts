import { WebSocket } from 'ws';

/** A frame the server sent. */
export type Frame = Record<string, unknown>;

/** A bare client of the document socket for tests: requests by number, every frame kept. */
export interface DocumentClient {
  readonly socket: WebSocket;
  /** Every frame received so far that answers no request. */
  readonly pushed: Frame[];
  /** How many frames came as binary; the service sends only text. */
  readonly binaryFrames: number;
  /** Sends a request and resolves with its answer, whether ok or not. */
  request(op: string, members?: Record<string, unknown>): Promise<Frame>;
  /** Sends raw text or bytes. */
  sendRaw(data: string | Buffer): void;
  /** Resolves with the first pushed frame, past or future, for which `test` holds. */
  waitFor(test: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  /** Resolves with the close code once the connection has closed. */
  closed(): Promise<number>;
  close(): void;
}

/** Opens a client on `url` (ws://host:port/api/firestore). */
export async function connectDocumentClient(url: string, headers: Record<string, string> = {}): Promise<DocumentClient> {
  const socket = new WebSocket(url, { headers });
  const pushed: Frame[] = [];
  const answers = new Map<number, (frame: Frame) => void>();
  const waiters: Array<{ test: (frame: Frame) => boolean; resolve: (frame: Frame) => void }> = [];
  let nextRid = 1;
  let binaryFrames = 0;
  const closeCode = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (data, isBinary) => {
    if (isBinary) binaryFrames++;
    const frame = JSON.parse((data as Buffer).toString('utf8')) as Frame;
    const rid = frame['rid'];
    if (typeof rid === 'number' && answers.has(rid)) {
      answers.get(rid)!(frame);
      answers.delete(rid);
      return;
    }
    pushed.push(frame);
    for (const waiter of [...waiters]) {
      if (waiter.test(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    pushed,
    get binaryFrames() {
      return binaryFrames;
    },
    request(op, members = {}) {
      const rid = nextRid++;
      return new Promise((resolve) => {
        answers.set(rid, resolve);
        socket.send(JSON.stringify({ op, rid, ...members }));
      });
    },
    sendRaw: (data) => socket.send(data),
    waitFor(test, timeoutMs = 5000) {
      const found = pushed.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`No such frame within ${timeoutMs} ms; got ${JSON.stringify(pushed).slice(-500)}`)),
          timeoutMs,
        );
        waiters.push({ test, resolve: (frame) => (clearTimeout(timer), resolve(frame)) });
      });
    },
    closed: () => closeCode,
    close: () => socket.close(),
  };
}

let writeCounter = 0;

/** Returns a write id not used before in this test process. */
export function nextWriteId(): string {
  writeCounter++;
  return `w${process.pid}-${Date.now().toString(36)}-${writeCounter}`;
}
