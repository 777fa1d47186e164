import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifySchemaValidationError } from 'fastify';
import { analyticsRoutes } from './analytics-routes.js';
import { ServerDatabase } from './database.js';
import { mapRoutes } from './map/map-routes.js';
import { findRepoRoot } from './settings.js';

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
}

/** The server with its database, as `buildServer` returns it. */
export type CorvaneServer = FastifyInstance & { readonly database: ServerDatabase };

/**
 * Returns the cloud substitute's HTTP server, ready to `listen` or `inject`: the API under
 * /api/, the simulator page at / and the app at /app/. Every refused or failed request
 * gets `{ error: message }` with its status. Closing the server closes the database.
 */
export async function buildServer(options: BuildServerOptions): Promise<CorvaneServer> {
  const database = ServerDatabase.open(options.dataDir);
  const app = Fastify({
    logger: false,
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

  try {
    app.decorate('database', database);
    app.addHook('onClose', async () => database.close());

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

    app.setNotFoundHandler((request, reply) =>
      reply.code(404).send({ error: `Not found: ${request.method} ${request.url}` }),
    );

    await app.register(analyticsRoutes, { store: database.analytics });
    await app.register(mapRoutes);

    const roots = options.staticRoots ?? defaultStaticRoots();
    let decorated = false;
    for (const [prefix, root] of [
      ['/', roots.simulator],
      ['/app', roots.app],
      ['/blank', roots.blank],
    ] as const) {
      if (root === undefined || !isFolder(root)) continue;
      await app.register(fastifyStatic, {
        root,
        prefix,
        redirect: true,
        decorateReply: !decorated,
      });
      decorated = true;
    }

    await app.ready();
  } catch (error) {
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
      const params = e.params as Record<string, unknown>;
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
