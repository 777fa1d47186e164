// The floor of the SQLite write bench: a bare `ws` server that stores each add as the
// document service does (a document row and a change-log row, WAL, synchronous FULL), with
// the writes of one event-loop turn committed in one transaction, and answers each with its
// id and number, and nothing else: no checks, no write ids, no listeners. Prints
// "listening on PORT" once ready.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import { WebSocketServer } from 'ws';

const dir = mkdtempSync(join(tmpdir(), 'corvane-floor-'));
const db = new Database(join(dir, 'floor.sqlite'));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec(`CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID;
         CREATE TABLE document_changes (seq INTEGER PRIMARY KEY AUTOINCREMENT, collection TEXT, id TEXT, kind TEXT, fields TEXT);`);
const insertDocument = db.prepare('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?)');
const insertChange = db.prepare("INSERT INTO document_changes (collection, id, kind, fields) VALUES (?, ?, 'added', ?)");
/** @type {Array<{ client: import('ws').WebSocket, rid: number, collection: string, fields: string }>} */
let queued = [];
const commit = db.transaction((writes) =>
  writes.map((write) => {
    const id = randomUUID();
    insertDocument.run(write.collection, id, write.fields);
    return { id, seq: Number(insertChange.run(write.collection, id, write.fields).lastInsertRowid) };
  }),
);
function flush() {
  const writes = queued;
  queued = [];
  const results = commit.immediate(writes);
  writes.forEach((write, i) => write.client.send(JSON.stringify({ rid: write.rid, ok: true, ...results[i] })));
}
const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
server.on('connection', (client) => {
  client.on('message', (/** @type {Buffer} */ data) => {
    const frame = JSON.parse(data.toString('utf8'));
    queued.push({ client, rid: frame.rid, collection: frame.collection, fields: JSON.stringify(frame.fields) });
    if (queued.length === 1) setImmediate(flush);
  });
});
server.on('listening', () => console.log(`listening on ${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`));
process.on('SIGTERM', () =>
  server.close(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }),
);
