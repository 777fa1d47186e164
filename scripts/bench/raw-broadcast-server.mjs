// The references of the document bench: a bare `ws` server that sends every frame it gets
// to every other client, unchanged; with `--insert`, it first stores the frame as a row in
// SQLite with the document service's pragmas (WAL, synchronous FULL), committed before the
// broadcast, the frames of one event-loop turn in one transaction: the floor of a write that
// is stored, then sent. Prints "listening on PORT" once ready.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { WebSocketServer } from 'ws';

const inserting = process.argv.includes('--insert');
const dir = inserting ? mkdtempSync(join(tmpdir(), 'corvane-broadcast-')) : undefined;
const db = dir === undefined ? undefined : new Database(join(dir, 'broadcast.sqlite'));
db?.pragma('journal_mode = WAL');
db?.pragma('synchronous = FULL');
db?.exec('CREATE TABLE frames (seq INTEGER PRIMARY KEY AUTOINCREMENT, frame TEXT NOT NULL)');
const insert = db?.prepare('INSERT INTO frames (frame) VALUES (?)');
const commit = db?.transaction((frames) => {
  for (const { data } of frames) insert.run(data.toString('utf8'));
});
/** @type {Array<{ from: import('ws').WebSocket, data: Buffer, isBinary: boolean }>} */
let queued = [];

const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
function broadcast({ from, data, isBinary }) {
  for (const other of server.clients) if (other !== from && other.readyState === other.OPEN) other.send(data, { binary: isBinary });
}
function flush() {
  const frames = queued;
  queued = [];
  commit.immediate(frames);
  for (const frame of frames) broadcast(frame);
}
server.on('connection', (client) => {
  client.on('message', (/** @type {Buffer} */ data, isBinary) => {
    if (!inserting) return broadcast({ from: client, data, isBinary });
    queued.push({ from: client, data, isBinary });
    if (queued.length === 1) setImmediate(flush);
  });
});
server.on('listening', () => console.log(`listening on ${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`));
process.on('SIGTERM', () =>
  server.close(() => {
    db?.close();
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }),
);
