// The reference of the document bench: a bare `ws` server that sends every frame it gets
// to every other client, unchanged. Prints "listening on PORT" once ready.
import { WebSocketServer } from 'ws';

const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
server.on('connection', (client) => {
  client.on('message', (data, isBinary) => {
    for (const other of server.clients) if (other !== client && other.readyState === other.OPEN) other.send(data, { binary: isBinary });
  });
});
server.on('listening', () => console.log(`listening on ${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
