/*
 * Builds complete servers with `buildServer` and checks their answers through `inject`, which runs
 * requests in process without opening a port. Each test works in its own temporary folder, made
 * before it and removed after it, so databases and page folders never carry over. Tests about
 * older databases write the SQLite file by hand first and then let the server open it. Servers are
 * closed inside the test because closing also closes the database, which has to happen before the
 * folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.js';
import { DOCUMENT_TABLES_SQL } from './documents/sqlite-document-store.js';
import { DEFAULT_ANALYTICS_LIMITS } from './settings.js';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'corvane-app-'));
});

// Restoring the mocks here matters for the test that silences `console.error`: left in place, the
// spy would hide the errors that later tests log.
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Returns the folder it was given, so a call can be passed straight on as a static root. The
 * folder has to exist before `buildServer` runs, since that is when missing roots are skipped.
 */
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
      // A relative link such as main.js in a page opened at /app would resolve to /main.js, so the
      // path without its slash has to redirect.
      const bare = await server.inject('/app');
      expect([bare.statusCode, bare.headers.location]).toEqual([301, '/app/']);
      // The API is not shadowed by the static folders.
      expect((await server.inject('/api/analytics?deviceId=x')).json()).toEqual({
        reports: [],
        cursor: 0,
        hasMore: false,
        stored: 0,
        dropped: 0,
      });
    } finally {
      await server.close();
    }
  });

  it('skips a folder that has not been built and answers unknown paths with a JSON 404', async () => {
    const app = page(join(root, 'app'), '<p>app</p>');
    // The simulator folder is never created, so no static handler is registered for / and the
    // request falls through to the not-found handler, which names the method and path. The app
    // folder is registered all the same.
    const server = await buildServer({
      dataDir: join(root, 'data'),
      staticRoots: { simulator: join(root, 'not-built'), app },
    });
    try {
      expect((await server.inject('/app/')).body).toBe('<p>app</p>');
      const missing = await server.inject('/');
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toEqual({ error: 'Not found: GET /' });
      // A missing file below a folder that is served also gets 404, not the index page.
      expect((await server.inject('/app/nothing.js')).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('keeps reports in the data folder across restarts', async () => {
    // Neither nested nor data exists yet, so opening the database has to create both levels.
    const dataDir = join(root, 'nested', 'data');
    const first = await buildServer({ dataDir, staticRoots: {} });
    await first.inject({ method: 'POST', url: '/api/analytics', payload: { deviceId: 'p', kind: 'screen', screenName: 'Home' } });
    await first.close();
    // `close` resolves after the `onClose` hook has run, so the database must already be shut here
    // and its file can be opened separately.
    expect(first.database.isOpen).toBe(false);
    // WAL mode is recorded in the database file itself, so a fresh connection reports the mode the
    // server chose.
    const file = new Database(join(dataDir, 'corvane.sqlite'), { readonly: true });
    expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
    file.close();
    // Other local users read neither the folder nor the database and its journal.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    // The mask drops the file type bits from `mode`. `statSync` throws on a missing file, so this
    // also requires the -wal file to be present at this point.
    for (const name of ['corvane.sqlite', 'corvane.sqlite-wal']) expect(statSync(join(dataDir, name)).mode & 0o777).toBe(0o600);

    const second = await buildServer({ dataDir, staticRoots: {} });
    try {
      await second.inject({ method: 'POST', url: '/api/analytics', payload: { deviceId: 'p', kind: 'screen', screenName: 'Speech' } });
      expect((await second.inject('/api/analytics?deviceId=p')).json()).toMatchObject({
        reports: [
          { kind: 'screen', screenName: 'Home' },
          { kind: 'screen', screenName: 'Speech' },
        ],
      });
    } finally {
      await second.close();
    }
  });

  it('writes with synchronous FULL unless the settings ask for NORMAL', async () => {
    // Two folders, because both servers are open at the same time and each needs its own database.
    // The first leaves the option out to test the default.
    const full = await buildServer({ dataDir: join(root, 'a'), staticRoots: {} });
    const normal = await buildServer({ dataDir: join(root, 'b'), staticRoots: {}, sqliteSynchronous: 'NORMAL' });
    try {
      expect([full.database.synchronous, normal.database.synchronous]).toEqual(['FULL', 'NORMAL']);
    } finally {
      await full.close();
      await normal.close();
    }
  });

  it('reads a database written before names were kept as JSON, and counts its reports toward the cap', async () => {
    const dataDir = join(root, 'old');
    mkdirSync(dataDir);
    const old = new Database(join(dataDir, 'corvane.sqlite'));
    // This layout has no `analytics_devices` table and sets no `user_version`, which SQLite then
    // reads as 0. The counts of stored and dropped reports must therefore be worked out from the
    // rows themselves.
    old.exec(`CREATE TABLE analytics_reports (id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT NOT NULL,
      kind TEXT NOT NULL, name TEXT NOT NULL, parameters TEXT, received_at INTEGER NOT NULL)`);
    const insert = old.prepare('INSERT INTO analytics_reports (device_id, kind, name, parameters, received_at) VALUES (?, ?, ?, ?, 0)');
    // The name is bare text with quotes inside, which is not valid JSON, so an upgrade that parsed
    // it as JSON would fail on this row.
    insert.run('p', 'screen', 'Home "quoted"', null);
    insert.run('p', 'event', 'rate_changed', '[{"key":"from","value":"1"}]');
    old.close();

    const server = await buildServer({
      dataDir,
      staticRoots: {},
      analytics: { ...DEFAULT_ANALYTICS_LIMITS, maxReportsPerDevice: 2, writesPerSecond: 10, writeBurst: 10 },
    });
    try {
      await server.inject({ method: 'POST', url: '/api/analytics', payload: { deviceId: 'p', kind: 'screen', screenName: 'Speech' } });
      // The two old rows and the new one make 3 against a cap of 2, so the oldest, the quoted
      // screen name, is removed. That leaves `stored` at 2 and `dropped` at 1, which only works if
      // the old rows were counted.
      expect((await server.inject('/api/analytics?deviceId=p')).json()).toMatchObject({
        reports: [
          { kind: 'event', key: 'rate_changed', parameters: [{ key: 'from', value: '1' }] },
          { kind: 'screen', screenName: 'Speech' },
        ],
        stored: 2,
        dropped: 1,
      });
    } finally {
      await server.close();
    }
  });

  it('moves the write ids of a database from before out of its change log, keeping the log and its numbers', async () => {
    const dataDir = join(root, 'old-documents');
    mkdirSync(dataDir);
    const old = new Database(join(dataDir, 'corvane.sqlite'));
    // The document tables come from the store's own constant, so this insert depends on
    // `document_changes` still having a `write_id` column there. The log starts at 7 rather than 1
    // to show that the upgrade keeps the numbers instead of assigning new ones.
    old.exec(`CREATE TABLE analytics_reports (id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('screen', 'event')), name TEXT NOT NULL, parameters TEXT, received_at INTEGER NOT NULL);
      CREATE TABLE analytics_devices (device_id TEXT PRIMARY KEY, stored INTEGER NOT NULL, dropped INTEGER NOT NULL) WITHOUT ROWID;
      ${DOCUMENT_TABLES_SQL}
      INSERT INTO documents VALUES ('cities', 'kept', '{"name":"Kept","author":"Anonymous"}');
      INSERT INTO document_changes (seq, write_id, collection, id, kind, fields) VALUES
        (7, 'a', 'cities', 'gone', 'added', '{}'), (8, 'b', 'cities', 'kept', 'added', '{"name":"Kept","author":"Anonymous"}'),
        (9, 'c', 'cities', 'gone', 'removed', NULL);
      PRAGMA user_version = 3;`);
    old.close();

    const server = await buildServer({ dataDir, staticRoots: {} });
    try {
      const store = server.documentStore;
      expect(await store.lastSeq()).toBe(9);
      // Asking after 7 must return exactly 8 and 9. A nullish answer would throw at `map` and fail
      // the test.
      expect((await store.changesAfter(7, 10))!.map((c) => c.seq)).toEqual([8, 9]);
      expect((await store.snapshot('cities')).documents).toEqual([{ id: 'kept', json: '{"name":"Kept","author":"Anonymous"}' }]);
      // Write id a already belongs to old change 7, yet this write is applied as a new one instead
      // of being answered as a repeat. Its number, 10, continues from the last old change, 9.
      const next = await store.apply({
        op: 'add',
        writeId: 'a',
        writer: 'Anonymous',
        collection: 'cities',
        fields: { author: 'Anonymous' },
      });
      expect(next).toMatchObject({ seq: 10, repeated: false });
    } finally {
      await server.close();
    }
  });

  it('answers a failure inside a route with 500 and no internals', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = await buildServer({ dataDir: join(root, 'data'), staticRoots: {} });
    try {
      // Closing the database under the running server makes the insert fail with an error that
      // carries no client status, so the error handler falls back to 500. The `finally` block then
      // closes the same database a second time through the `onClose` hook.
      server.database.close();
      const response = await server.inject({
        method: 'POST',
        url: '/api/analytics',
        payload: { deviceId: 'p', kind: 'screen', screenName: 'Home' },
      });
      expect(response.statusCode).toBe(500);
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(response.json()).toEqual({ error: 'Internal server error' });
      // The details go to the server's own console instead.
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('POST /api/analytics failed'));
    } finally {
      await server.close();
    }
  });
});

describe('security headers', () => {
  // The rows take different ways out of the server: static files, route answers, schema
  // validation, the content type check, the not-found handler and the router's own refusal. The
  // last one, the malformed escape, is answered by `answerFrameworkError`, which sets the headers
  // itself. PATCH gets 404, not 405, because an unmatched method counts as an unknown route.
  it.each([
    ['a page', { url: '/' }, 200],
    ['a report read', { url: '/api/analytics?deviceId=p' }, 200],
    [
      'a stored report',
      { method: 'POST' as const, url: '/api/analytics', payload: { deviceId: 'p', kind: 'screen', screenName: 'Home' } },
      201,
    ],
    ['a refused report', { method: 'POST' as const, url: '/api/analytics', payload: { deviceId: 'p' } }, 400],
    [
      'a body that is not JSON',
      { method: 'POST' as const, url: '/api/analytics', headers: { 'content-type': 'text/plain' }, payload: 'x' },
      415,
    ],
    ['an unknown path', { url: '/nothing' }, 404],
    ['an unknown method on a path', { method: 'PATCH' as const, url: '/api/analytics' }, 404],
    ['a malformed escape', { url: '/api/%E0%A4%A' }, 400],
  ])('come with %s', async (_name, request, status) => {
    const simulator = page(join(root, 'simulator'), '<p>simulator</p>');
    const server = await buildServer({ dataDir: join(root, 'data'), staticRoots: { simulator } });
    try {
      const response = await server.inject(request);
      expect(response.statusCode).toBe(status);
      // The pattern fixes the order of the directives as well as their values, so reordering the
      // policy fails here. Additional headers are allowed.
      expect(response.headers).toMatchObject({
        'content-security-policy': expect.stringMatching(
          /default-src 'self'; script-src 'self'; .*frame-ancestors 'self'.*object-src 'none'/,
        ),
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
      });
      // Fastify's default error body also has `statusCode` and `message` members; comparing the
      // keys proves that each refusal uses the server's own shape.
      if (status >= 400) expect(Object.keys(response.json())).toEqual(['error']);
    } finally {
      await server.close();
    }
  });
});

it('lets the pages reach the cloud server named by serverAddress, and nothing else', async () => {
  const server = await buildServer({ dataDir: join(root, 'data'), staticRoots: {}, connectOrigins: ['https://cloud.example'] });
  try {
    const policy = String((await server.inject('/api/analytics?deviceId=p')).headers['content-security-policy']);
    // The semicolon ends the directive, so one more origin after the configured one would break
    // the match.
    expect(policy).toContain("connect-src 'self' https://cloud.example;");
  } finally {
    await server.close();
  }
});
