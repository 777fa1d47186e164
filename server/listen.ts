import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Listens on `host`:`port`. When that port is taken, says so through `notice` and listens
 * on a free port instead; port 0 asks for a free one at once. Resolves with the port
 * listened on; other failures reject.
 */
export async function listenWithFallback(
  server: FastifyInstance,
  host: string,
  port: number,
  notice: (line: string) => void = (line) => console.log(line),
): Promise<number> {
  try {
    await server.listen({ host, port });
  } catch (error) {
    if (port === 0 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    await server.listen({ host, port: 0 });
    notice(`Port ${port} is taken; listening on the free port ${(server.server.address() as AddressInfo).port} instead.`);
  }
  return (server.server.address() as AddressInfo).port;
}
