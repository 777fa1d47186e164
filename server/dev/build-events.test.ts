/*
 * Runs the build event route on a real Fastify server over temporary folders and reads its stream
 * with a plain HTTP client. The test takes the message sent on connecting, writes a file and
 * expects a second message with a later stamp. Servers go into a shared list, which the hook after
 * each test empties and closes.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { registerBuildEvents, type BuildStamps } from './build-events';

const apps: Array<{ close(): Promise<unknown> }> = [];
// The client never ends its stream, so this close finishes only because the route's `preClose`
// hook ends the open responses.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/** Opens the stream and resolves with each message as it comes, through `next()`. */
function openStream(url: string): Promise<{ next(): Promise<BuildStamps> }> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      // Messages with no caller yet wait in `queue`, callers with no message yet in `waiting`.
      const queue: BuildStamps[] = [];
      const waiting: Array<(stamps: BuildStamps) => void> = [];
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        // A chunk may hold several messages or a part of one; what follows the last blank line
        // stays buffered.
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const stamps = JSON.parse(buffer.slice('data: '.length, end)) as BuildStamps;
          buffer = buffer.slice(end + 2);
          const waiter = waiting.shift();
          if (waiter) waiter(stamps);
          else queue.push(stamps);
        }
      });
      resolve({ next: () => new Promise((r) => (queue.length ? r(queue.shift()!) : waiting.push(r))) });
    }).on('error', reject);
  });
}

describe('the build events of the development loop', () => {
  it('sends the stamps on connecting and again once a rebuild writes into a folder; a server closes with streams open', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-builds-'));
    const folders = { app: join(dir, 'app'), simulator: join(dir, 'simulator') };
    // The folder must exist before registration, which watches only existing folders; `simulator`
    // is never made, so its stamp stays null.
    mkdirSync(join(folders.app, 'media'), { recursive: true });
    writeFileSync(join(folders.app, 'index.html'), '<p>one</p>');
    const app = Fastify();
    apps.push(app);
    registerBuildEvents(app, folders, 50);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const stream = await openStream(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/__dev/builds`);

    const first = await stream.next();
    expect(first['app']).toBeGreaterThan(0);
    expect(first['simulator']).toBeNull();

    // Stamps are modification times, so the pause lets the second file's time be later than the
    // first's.
    await new Promise((r) => setTimeout(r, 20));
    writeFileSync(join(folders.app, 'media', 'chunk.js'), 'export {};');
    const second = await stream.next();
    expect(second['app']).toBeGreaterThan(first['app']!);
    expect(second['simulator']).toBeNull();
  });
});
