import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Caps the connections that speak HTTP: one beyond the cap is closed at once. A connection
 * that becomes a WebSocket is released from the count, so sockets that stay open for long
 * (and have caps of their own) never keep other users' requests out.
 */
export class HttpConnectionGate {
  private readonly counted = new Set<Duplex>();

  constructor(
    server: Server,
    private readonly maxConnections: number,
  ) {
    server.on('connection', (socket: Duplex) => {
      if (this.counted.size >= this.maxConnections) {
        socket.destroy();
        return;
      }
      this.counted.add(socket);
      socket.once('close', () => this.counted.delete(socket));
    });
  }

  /** How many HTTP connections are open. */
  get open(): number {
    return this.counted.size;
  }

  /** Stops counting a connection (it was upgraded to a WebSocket). */
  release(socket: Duplex): void {
    this.counted.delete(socket);
  }
}
