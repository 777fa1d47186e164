import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance, type FastifySchemaValidationError } from 'fastify';
import { analyticsRoutes } from './analytics-routes.js';
import { answerClientError, answerFrameworkError } from './client-errors.js';
import { ServerDatabase, type AnalyticsReports } from './database.js';
import { ChangeFeed } from './documents/change-feed.js';
import { DEFAULT_SOCKET_CAPS, DocumentSocketServer, type SocketCaps } from './documents/document-socket.js';
import type { DocumentStore } from './documents/document-store.js';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './documents/socket-session.js';
import type { CollectionLimits } from './documents/store-limits.js';
import { ownHostNames } from './own-host-names.js';
import { HttpConnectionGate } from './http-connection-gate.js';
import { identityRoutes } from './identity/identity-routes.js';
import type { RefreshTokenRegistry } from './identity/refresh-token-registry.js';
import { loadSignInSecret } from './identity/sign-in-secret.js';
import { SignInTokens } from './identity/sign-in-tokens.js';
import { mapRoutes } from './map/map-routes.js';
import { addSecurityHeaders, securityHeaders } from './security-headers.js';
import {
  DEFAULT_ANALYTICS_LIMITS,
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_CONSUMER_MAIL_DOMAIN,
  DEFAULT_SPEECH_LIMITS,
  findRepoRoot,
  type SpeechLimits,
  type AnalyticsLimits,
  type ConnectionLimits,
  type SqliteSynchronous,
} from './settings.js';
import { staticFiles } from './static-files.js';
import { WriteRateLimiter } from './write-rate-limiter.js';
import { speechRoutes } from './speech/speech-routes.js';
import { registerBuildEvents } from './dev/build-events.js';

/** Folders of built web pages that the server hands out. */
export interface StaticRoots {
  /** Served at "/": the simulator page. */
  readonly simulator?: string;
  /** Served at "/app/": the app itself. */
  readonly app?: string;
  /** Served at "/blank/": the blank reference page of the start-up benchmark. */
  readonly blank?: string;
}

/** What `buildServer` needs. */
export interface BuildServerOptions {
  /** Folder of the database; created when missing. */
  readonly dataDir: string;
  /**
   * Built pages to serve. Defaults to dist/simulator/browser and dist/app/browser of the
   * repository; a folder that does not exist is skipped.
   */
  readonly staticRoots?: StaticRoots;
  /** SQLite's `synchronous` mode; defaults to FULL. */
  readonly sqliteSynchronous?: SqliteSynchronous;
  /** What the analytics store keeps and accepts; defaults to `DEFAULT_ANALYTICS_LIMITS`. */
  readonly analytics?: AnalyticsLimits;
  /** Timeouts and the connection limit; defaults to `DEFAULT_CONNECTION_LIMITS`. */
  readonly connections?: ConnectionLimits;
  /**
   * Milliseconds between the checks of the request and header timeouts (Node's
   * `connectionsCheckingInterval`); defaults to a tenth of the header timeout, at most 1 s.
   */
  readonly timeoutCheckIntervalMs?: number;
  /** Origins beside the server's own that the pages may send requests to (the app's `serverAddress`). */
  readonly connectOrigins?: readonly string[];
  /** The only mail domain whose accounts may sign in; defaults to `DEFAULT_CONSUMER_MAIL_DOMAIN`. */
  readonly consumerMailDomain?: string;
  /**
   * Where the documents are kept; defaults to the SQLite database in the data folder. The
   * server closes a store given here when it closes.
   */
  readonly documentStore?: DocumentStore;
  /** What one document connection may hold; defaults to `DEFAULT_SESSION_LIMITS`. */
  readonly documentSessionLimits?: Partial<SessionLimits>;
  /** How many document connections may be open, in all and per address; defaults to `DEFAULT_SOCKET_CAPS`. */
  readonly documentSocketCaps?: SocketCaps;
  /** What one collection of the SQLite store may hold; defaults to `DEFAULT_COLLECTION_LIMITS`. */
  readonly collectionLimits?: CollectionLimits;
  /** Milliseconds the SQLite store remembers a write id; defaults to a day. */
  readonly writeIdRetentionMs?: number;
  /** Names beside the machine's own that clients reach the server by (`server.hostNames`). */
  readonly hostNames?: readonly string[];
  /** Limits of the speech synthesiser; default `DEFAULT_SPEECH_LIMITS`. */
  readonly speech?: SpeechLimits;
  /** Where the analytics reports are kept; defaults to the SQLite database in the data folder. */
  readonly analyticsStore?: AnalyticsReports;
  /** Where the live refresh tokens are kept; defaults to the SQLite database in the data folder. */
  readonly refreshTokens?: RefreshTokenRegistry;
  /** The clock of the sign-in tokens and their expiry; defaults to `Date.now` (tests move it on). */
  readonly now?: () => number;
  /** Serves /__dev/builds, the rebuilds of the page folders, for the development loop (`npm run dev`); off by default. */
  readonly buildEvents?: boolean;
}

/** The server with its database, as `buildServer` returns it. */
export type CorvaneServer = FastifyInstance & { readonly database: ServerDatabase; readonly documentStore: DocumentStore };

/**
 * Returns the cloud substitute's HTTP server, ready to `listen` or `inject`: the API under
 * /api/, the simulator page at / and the app at /app/. Every refused or failed request
 * gets `{ error: message }` with its status, and every answer the security headers.
 * Connections that send too slowly, idle too long or exceed the connection limit are
 * closed. Closing the server closes the database.
 */
export async function buildServer(options: BuildServerOptions): Promise<CorvaneServer> {
  const analyticsLimits = options.analytics ?? DEFAULT_ANALYTICS_LIMITS;
  const limits = options.connections ?? DEFAULT_CONNECTION_LIMITS;
  const database = ServerDatabase.open(options.dataDir, {
    synchronous: options.sqliteSynchronous,
    maxReportsPerDevice: analyticsLimits.maxReportsPerDevice,
    maxReportsTotal: analyticsLimits.maxReportsTotal,
    collectionLimits: options.collectionLimits,
    writeIdRetentionMs: options.writeIdRetentionMs,
  });
  const app = Fastify({
    logger: false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.socketIdleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: options.timeoutCheckIntervalMs ?? Math.min(1000, Math.ceil(limits.headersTimeoutMs / 10)),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    ajv: {
      customOptions: {
        // Refuse rather than repair: extra members and wrong types are client errors.
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        discriminator: true,
      },
    },
    schemaErrorFormatter: formatSchemaErrors,
  });

  const documentStore = options.documentStore ?? database.documents;
  try {
    app.decorate('database', database);
    app.decorate('documentStore', documentStore);
    app.addHook('onClose', async () => {
      await documentStore.close();
      database.close();
    });
    // The HTTP cap counts only connections that speak HTTP: document sockets have caps of their
    // own, so idle ones never keep others' requests out. The server's own cap is the sum of
    // both, a last guard for the file descriptors.
    const socketCaps = options.documentSocketCaps ?? DEFAULT_SOCKET_CAPS;
    const httpGate = new HttpConnectionGate(app.server, limits.maxConnections);
    app.server.maxConnections = limits.maxConnections + socketCaps.maxSockets;
    addSecurityHeaders(app, securityHeaders(options.connectOrigins));

    // The API speaks JSON only; anything else is refused with 415 before any route runs.
    app.removeContentTypeParser('text/plain');

    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
        const type = request.headers['content-type'] ?? 'none';
        return reply.code(415).send({ error: `Unsupported content type ${type}: send application/json` });
      }
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        console.error(`${request.method} ${request.url} failed: ${error.stack ?? error.message}`);
        return reply.code(status).send({ error: 'Internal server error' });
      }
      return reply.code(status).send({ error: error.message });
    });

    app.setNotFoundHandler((request, reply) => reply.code(404).send({ error: `Not found: ${request.method} ${request.url}` }));

    const writeLimiter = new WriteRateLimiter(analyticsLimits.writesPerSecond, analyticsLimits.writeBurst);
    const newDevicesPerMinute = analyticsLimits.newDevicesPerMinute;
    const newDeviceLimiter = new WriteRateLimiter(newDevicesPerMinute / 60, newDevicesPerMinute);
    await app.register(analyticsRoutes, { store: options.analyticsStore ?? database.analytics, writeLimiter, newDeviceLimiter });
    await app.register(mapRoutes);
    await app.register(speechRoutes, { limits: options.speech ?? DEFAULT_SPEECH_LIMITS });

    const now = options.now ?? Date.now;
    const tokens = new SignInTokens(loadSignInSecret(options.dataDir), now);
    const refreshTokens = options.refreshTokens ?? database.refreshTokens;
    await app.register(identityRoutes, {
      tokens,
      refreshTokens,
      consumerMailDomain: options.consumerMailDomain ?? DEFAULT_CONSUMER_MAIL_DOMAIN,
      now,
    });
    const feed = await ChangeFeed.start(documentStore);
    const documentSockets = new DocumentSocketServer({
      store: documentStore,
      feed,
      tokens,
      limits: { ...DEFAULT_SESSION_LIMITS, ...options.documentSessionLimits },
      caps: socketCaps,
      isOwnHostName: ownHostNames([
        ...(options.hostNames ?? []),
        ...(options.connectOrigins ?? []).map((origin) => new URL(origin).hostname),
      ]),
      now,
    });
    app.server.on('upgrade', (request, socket, head) => {
      httpGate.release(socket);
      if (!documentSockets.handleUpgrade(request, socket, head)) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    });
    // Before the HTTP server waits for its connections to end: open sockets would hold it.
    app.addHook('preClose', async () => {
      feed.stop();
      await documentSockets.close();
    });

    const roots = options.staticRoots ?? defaultStaticRoots();
    if (options.buildEvents) {
      const folders = Object.fromEntries(
        Object.entries({ simulator: roots.simulator, app: roots.app }).filter((entry) => entry[1] !== undefined),
      );
      registerBuildEvents(app, folders as Record<string, string>);
    }
    for (const [prefix, root] of [
      ['/', roots.simulator],
      ['/app', roots.app],
      ['/blank', roots.blank],
    ] as const) {
      if (root === undefined || !isFolder(root)) continue;
      await staticFiles(app, { root, urlPath: prefix });
    }

    await app.ready();
  } catch (error) {
    await documentStore.close();
    database.close();
    throw error;
  }
  return app as unknown as CorvaneServer;
}

/** Returns the built page folders of a repository, by default the one that holds this server. */
export function defaultStaticRoots(repoRoot = findRepoRoot(dirname(fileURLToPath(import.meta.url))) ?? process.cwd()): StaticRoots {
  // CORVANE_DIST_DIR serves another build output (a work tree's own build beside a running one).
  const dist = process.env['CORVANE_DIST_DIR'] ?? join(repoRoot, 'dist');
  return {
    simulator: join(dist, 'simulator', 'browser'),
    app: join(dist, 'app', 'browser'),
    blank: join(dist, 'blank', 'browser'),
  };
}

function isFolder(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

/** Turns validation errors into one line, naming the member that an error is about. */
function formatSchemaErrors(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const text = errors
    .map((e) => {
      let line = `${dataVar}${e.instancePath} ${e.message ?? 'is invalid'}`;
      const params = e.params;
      if (e.keyword === 'additionalProperties' && typeof params['additionalProperty'] === 'string') {
        line += `: '${params['additionalProperty']}'`;
      } else if (e.keyword === 'discriminator' && typeof params['tag'] === 'string') {
        // The report's tag member: name it and the value that no report shape has.
        line =
          params['error'] === 'mapping'
            ? `${dataVar}/${params['tag']} has an unknown value ${JSON.stringify(params['tagValue'])}`
            : `${dataVar}/${params['tag']} must be a string`;
      }
      return line;
    })
    .join('; ');
  return new Error(text);
}
