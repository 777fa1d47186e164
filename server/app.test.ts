import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.js';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'corvane-app-'));
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

function page(folder: string, body: string): string {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), body);
  return folder;
}

describe('buildServer', () => {
  it('serves the simulator at / and the app at /app/', async () => {
    const simulator = page(join(root, 'simulator'), '<p>simulator</p>');
    const app = page(join(root, 'app'), '<p>app</p>');
    writeFileSync(join(app, 'main.js'), 'console.log(1)');
    const server = await buildServer({ dataDir: join(root, 'data'), staticRoots: { simulator, app } });
    try {
      expect((await server.inject('/')).body).toBe('<p>simulator</p>');
      expect((await server.inject('/app/')).body).toBe('<p>app</p>');
      expect((await server.inject('/app/main.js')).body).toBe('console.log(1)');
      const bare = await server.inject('/app');
      expect([bare.statusCode, bare.headers.location]).toEqual([301, '/app/']);
      // The API is not shadowed by the static folders.
      expect((await server.inject('/api/analytics?deviceId=x')).json()).toEqual({ reports: [] });
    } finally {
      await server.close();
    }
  });

  it('skips a folder that has not been built and answers unknown paths with a JSON 404', async () => {
    const app = page(join(root, 'app'), '<p>app</p>');
    const server = await buildServer({
      dataDir: join(root, 'data'),
      staticRoots: { simulator: join(root, 'not-built'), app },
    });
    try {
      expect((await server.inject('/app/')).body).toBe('<p>app</p>');
      const missing = await server.inject('/');
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toEqual({ error: 'Not found: GET /' });
      expect((await server.inject('/app/nothing.js')).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('keeps reports in the data folder across restarts', async () => {
    const dataDir = join(root, 'nested', 'data');
    const first = await buildServer({ dataDir, staticRoots: {} });
    await first.inject({ method: 'POST', url: '/api/analytics', payload: { deviceId: 'p', kind: 'screen', screenName: 'Home' } });
    await first.close();
    expect(first.database.isOpen).toBe(false);
    const file = new Database(join(dataDir, 'corvane.sqlite'), { readonly: true });
    expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
    file.close();

    const second = await buildServer({ dataDir, staticRoots: {} });
    try {
      await second.inject({ method: 'POST', url: '/api/analytics', payload: { deviceId: 'p', kind: 'screen', screenName: 'Speech' } });
      expect((await second.inject('/api/analytics?deviceId=p')).json()).toEqual({
        reports: [
          { kind: 'screen', screenName: 'Home' },
          { kind: 'screen', screenName: 'Speech' },
        ],
      });
    } finally {
      await second.close();
    }
  });

  it('answers a failure inside a route with 500 and no internals', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = await buildServer({ dataDir: join(root, 'data'), staticRoots: {} });
    try {
      server.database.close();
      const response = await server.inject({
        method: 'POST',
        url: '/api/analytics',
        payload: { deviceId: 'p', kind: 'screen', screenName: 'Home' },
      });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ error: 'Internal server error' });
      // The details go to the server's own console instead.
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('POST /api/analytics failed'));
    } finally {
      await server.close();
    }
  });
});
