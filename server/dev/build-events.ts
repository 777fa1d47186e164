import { existsSync, readdirSync, statSync, watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The build of each page folder: the time its newest file was written, or null before the first build. */
export type BuildStamps = Record<string, number | null>;

/** Returns the build stamp of each page folder. */
export function buildStamps(folders: Readonly<Record<string, string>>): BuildStamps {
  const stamps: BuildStamps = {};
  for (const [name, folder] of Object.entries(folders)) stamps[name] = existsSync(folder) ? newestWrite(folder) : null;
  return stamps;
}

function newestWrite(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) newest = Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs);
  }
  return newest;
}

/**
 * Serves GET /__dev/builds for the development loop: an event stream that sends the
 * build stamps of the page folders when a page connects and again once a rebuild has
 * written to one (a rebuild writes only the files that changed). The simulator's
 * development build listens to it and reloads what changed.
 */
export function registerBuildEvents(app: FastifyInstance, folders: Readonly<Record<string, string>>, settleMs = 300): void {
  const listeners = new Map<(stamps: BuildStamps) => void, () => void>();
  const watchers: FSWatcher[] = [];
  let timer: NodeJS.Timeout | undefined;
  const changed = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const stamps = buildStamps(folders);
      for (const listener of listeners.keys()) listener(stamps);
    }, settleMs);
  };
  for (const folder of Object.values(folders)) {
    if (existsSync(folder)) watchers.push(watch(folder, { recursive: true }, changed));
  }
  // Before the HTTP server waits for its connections to end: open streams would hold it.
  app.addHook('preClose', async () => {
    clearTimeout(timer);
    for (const watcher of watchers) watcher.close();
    for (const end of listeners.values()) end();
    listeners.clear();
  });

  app.get('/__dev/builds', (request, reply) => {
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    const send = (stamps: BuildStamps): void => void response.write(`data: ${JSON.stringify(stamps)}\n\n`);
    send(buildStamps(folders));
    listeners.set(send, () => response.end());
    request.raw.once('close', () => listeners.delete(send));
  });
}
