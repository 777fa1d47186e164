// The reference of the server memory bench: fastify and better-sqlite3 and nothing else,
// one route that reads a row. Prints the same "running at" line as the real server.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const database = new Database(':memory:');
database.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 1)');
/** @type {import('better-sqlite3').Statement<[number], { v: string }>} */
const select = database.prepare('SELECT v FROM t WHERE id = ?');
const app = Fastify();
app.get('/row/:n', (request) => ({ v: select.get(1)?.v, n: /** @type {{ n: string }} */ (request.params).n }));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`Bare server running at ${address}/`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
