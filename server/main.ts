/*
 * Wires the process together: settings feed the stores, the stores feed `buildServer`, and the
 * built server is then put on a port. With PostgreSQL chosen, one small pool serves both the
 * refresh tokens and the analytics, while the document store is opened from the URL on its own.
 * Signal handlers go in before listening starts, and the basemap check comes last.
 */
import './thread-pool.js';
import { buildServer, defaultStaticRoots } from './app.js';
import pg from 'pg';
import { PostgresDocumentStore } from './documents/postgres-document-store.js';
import { PostgresRefreshTokens } from './identity/refresh-token-registry.js';
import { PostgresAnalyticsStore } from './postgres-analytics-store.js';
import { listenWithFallback } from './listen.js';
import { cutMissingBasemap } from './map/cut-on-start.js';
import { loadSettings } from './settings.js';

/** Starts the server from the installation's settings and stops it on SIGINT or SIGTERM. */
async function main(): Promise<void> {
  const settings = loadSettings();
  const collectionLimits = {
    maxDocuments: settings.documents.maxDocumentsPerCollection,
    maxBytes: settings.documents.maxCollectionBytes,
  };
  const documentStore =
    settings.documentStore === 'postgres'
      ? await PostgresDocumentStore.open(settings.postgresUrl!, {
          schema: settings.postgresSchema,
          collectionLimits,
          writeIdRetentionMs: settings.documents.writeIdRetentionMs,
        })
      : undefined;
  // What every process must see alike lives in PostgreSQL too: the analytics and the live refresh tokens.
  const sharedPool = settings.documentStore === 'postgres' ? new pg.Pool({ connectionString: settings.postgresUrl, max: 4 }) : undefined;
  // An idle client that loses its connection makes the pool emit 'error'; with no listener Node
  // would throw it and end the process.
  sharedPool?.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  const refreshTokens = sharedPool === undefined ? undefined : await PostgresRefreshTokens.open(sharedPool, settings.postgresSchema);
  const analyticsStore =
    sharedPool === undefined ? undefined : await PostgresAnalyticsStore.open(sharedPool, settings.postgresSchema, settings.analytics);
  const server = await buildServer({
    documentStore,
    refreshTokens,
    analyticsStore,
    dataDir: settings.dataDir,
    staticRoots: defaultStaticRoots(settings.repoRoot),
    sqliteSynchronous: settings.sqliteSynchronous,
    analytics: settings.analytics,
    connections: settings.connections,
    connectOrigins: settings.appServerOrigin === undefined ? [] : [settings.appServerOrigin],
    consumerMailDomain: settings.consumerMailDomain,
    buildEvents: process.env['CORVANE_BUILD_EVENTS'] === '1',
    collectionLimits,
    writeIdRetentionMs: settings.documents.writeIdRetentionMs,
    documentSessionLimits: { idleTimeoutMs: settings.documents.idleTimeoutMs },
    documentSocketCaps: { maxSockets: settings.documents.maxSockets, maxSocketsPerAddress: settings.documents.maxSocketsPerAddress },
    hostNames: [...settings.hostNames, ...(settings.host === '0.0.0.0' || settings.host === '::' ? [] : [settings.host])],
    speech: settings.speech,
  });

  // Shared by both signals: `once` alone would still let a SIGTERM after a SIGINT close everything
  // a second time.
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    // The pool ends only after the server has closed, so requests still being finished can query
    // it.
    server
      .close()
      .then(() => sharedPool?.end())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(`Error while stopping on ${signal}: ${String(error)}`);
          process.exit(1);
        },
      );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  let port: number;
  try {
    // May differ from `settings.port` after a fallback, so the address printed below uses this
    // value.
    port = await listenWithFallback(server, settings.host, settings.port);
  } catch (error) {
    await server.close();
    throw error;
  }
  // An IPv6 address needs brackets in a URL: '::1' becomes '[::1]', or its colons would run into
  // the port.
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Corvane Showcase running at http://${host}:${port}/`);
  // Not awaited: a cut runs in a child process while the server already answers.
  cutMissingBasemap();
}

// Exits explicitly, since connections already opened could keep a failed start alive.
main().catch((error: unknown) => {
  console.error(`Corvane Showcase could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
