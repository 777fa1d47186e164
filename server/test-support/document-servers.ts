import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type CorvaneServer } from '../app.js';
import type { SessionLimits } from '../documents/socket-session.js';
import { PostgresDocumentStore } from '../documents/postgres-document-store.js';
import type { SocketCaps } from '../documents/document-socket.js';
import type { CollectionLimits } from '../documents/store-limits.js';

/** The stores the document tests run against: SQLite always, PostgreSQL when the test run started one. */
export const STORE_KINDS: readonly ('sqlite' | 'postgres')[] = process.env['CORVANE_TEST_POSTGRES_URL']
  ? ['sqlite', 'postgres']
  : ['sqlite'];

/** A server listening on a free port, with its socket address and a way to stop it. */
export interface RunningDocumentServer {
  readonly server: CorvaneServer;
  readonly httpUrl: string;
  readonly socketUrl: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

/** Starts a server on a fresh data folder (and, for PostgreSQL, a fresh schema) with the given store. */
export async function startDocumentServer(
  kind: 'sqlite' | 'postgres',
  options: {
    limits?: Partial<SessionLimits>;
    dataDir?: string;
    schema?: string;
    now?: () => number;
    collectionLimits?: CollectionLimits;
    caps?: SocketCaps;
  } = {},
): Promise<RunningDocumentServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'corvane-docs-'));
  const documentStore =
    kind === 'postgres'
      ? await PostgresDocumentStore.open(process.env['CORVANE_TEST_POSTGRES_URL']!, {
          schema: options.schema ?? freshSchemaName(),
          collectionLimits: options.collectionLimits,
        })
      : undefined;
  const server = await buildServer({
    dataDir,
    staticRoots: {},
    documentStore,
    documentSessionLimits: options.limits,
    documentSocketCaps: options.caps,
    collectionLimits: options.collectionLimits,
    now: options.now,
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.server.address() as AddressInfo).port;
  return {
    server,
    dataDir,
    httpUrl: `http://127.0.0.1:${port}`,
    socketUrl: `ws://127.0.0.1:${port}/api/firestore`,
    async stop() {
      await server.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let schemaCounter = 0;

/** Returns a schema name no other test of this run uses. */
export function freshSchemaName(): string {
  schemaCounter++;
  return `test_${process.pid}_${Date.now().toString(36)}_${schemaCounter}`;
}
