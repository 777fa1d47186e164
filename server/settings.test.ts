/*
 * Checks how loadSettings merges settings.json, the environment and the built-in defaults, and
 * which values it refuses. A fresh temporary folder stands as the repository root, and each call
 * passes that root and an explicit env object, so neither the machine's own variables nor the
 * upward search can affect the result. One test instead loads the repository's own settings.json
 * and ties it to the default constants. The last group covers the upward search on its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_ANALYTICS_LIMITS,
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_DOCUMENT_LIMITS,
  DEFAULT_SPEECH_LIMITS,
  findRepoRoot,
  loadSettings,
} from './settings.js';

let repoRoot: string;

beforeEach(() => {
  repoRoot = mkdtempSync(join(tmpdir(), 'corvane-settings-'));
});

afterEach(() => {
  rmSync(repoRoot, { recursive: true, force: true });
});

/**
 * A string is written as it stands, so that a test can store broken JSON; anything else is
 * serialised first. A second call in the same test replaces the whole file, nothing is merged.
 */
function writeSettings(content: unknown): void {
  writeFileSync(join(repoRoot, 'settings.json'), typeof content === 'string' ? content : JSON.stringify(content));
}

describe('loadSettings', () => {
  it('reads the server section and resolves the data folder against the repository root', () => {
    writeSettings({ serverAddress: '', server: { host: '127.0.0.1', port: 8123, dataDir: 'var/db' } });
    // The whole object is compared, so a new setting with a value must be added here too.
    expect(loadSettings({ repoRoot, env: {} })).toEqual({
      repoRoot,
      host: '127.0.0.1',
      port: 8123,
      dataDir: join(repoRoot, 'var', 'db'),
      sqliteSynchronous: 'FULL',
      analytics: DEFAULT_ANALYTICS_LIMITS,
      connections: DEFAULT_CONNECTION_LIMITS,
      documents: DEFAULT_DOCUMENT_LIMITS,
      speech: DEFAULT_SPEECH_LIMITS,
      hostNames: [],
      consumerMailDomain: 'gmail.com',
      documentStore: 'sqlite',
      postgresSchema: 'corvane',
    });
  });

  it('keeps the documents in PostgreSQL only with an address, and checks the mail domain', () => {
    // The file picks the store but gives no address, so the address can come only from the
    // variable.
    writeSettings({ firebase: { consumerMailDomain: 'mail.example' }, server: { documents: { store: 'postgres' } } });
    expect(() => loadSettings({ repoRoot, env: {} })).toThrow(/no address is set: set CORVANE_POSTGRES_URL/);
    expect(loadSettings({ repoRoot, env: { CORVANE_POSTGRES_URL: 'postgresql://db.internal/corvane' } })).toMatchObject({
      consumerMailDomain: 'mail.example',
      documentStore: 'postgres',
      postgresUrl: 'postgresql://db.internal/corvane',
    });
    // The file still says "postgres", so the variable has to win for "mongo" to be reported. No
    // address is set either, but the store name is checked first.
    expect(() => loadSettings({ repoRoot, env: { CORVANE_DOCUMENT_STORE: 'mongo' } })).toThrow(
      /must be "sqlite" or "postgres", got "mongo"/,
    );
    writeSettings({ firebase: { consumerMailDomain: '@gmail.com' } });
    expect(() => loadSettings({ repoRoot, env: {} })).toThrow(/firebase.consumerMailDomain must be a mail domain/);
  });

  it('reads the limits from the file, and the environment overrides each', () => {
    writeSettings({
      server: {
        sqliteSynchronous: 'NORMAL',
        requestTimeoutMs: 12000,
        maxConnections: 20,
        analytics: { maxReportsPerDevice: 5, writeBurst: 3, maxReportsTotal: 900 },
        documents: { maxDocumentsPerCollection: 50, maxSocketsPerAddress: 4 },
        speech: { maxSynthesisRuns: 2 },
        hostNames: ['showcase.example'],
      },
    });
    // Variables arrive as text: "7" must beat the file's 3 as a number, and "full" is upper-cased
    // before it is compared. A queue of "0" is accepted because that limit's minimum is 0, where
    // the others start at 1 or higher.
    const env = {
      CORVANE_ANALYTICS_WRITE_BURST: '7',
      CORVANE_HEADERS_TIMEOUT_MS: '4000',
      CORVANE_SQLITE_SYNCHRONOUS: 'full',
      CORVANE_DOCUMENTS_MAX_SOCKETS: '9',
      CORVANE_SPEECH_MAX_SYNTHESIS_QUEUE: '0',
    };
    expect(loadSettings({ repoRoot, env })).toMatchObject({
      sqliteSynchronous: 'FULL',
      analytics: { ...DEFAULT_ANALYTICS_LIMITS, maxReportsPerDevice: 5, writeBurst: 7, maxReportsTotal: 900 },
      connections: { ...DEFAULT_CONNECTION_LIMITS, requestTimeoutMs: 12000, headersTimeoutMs: 4000, maxConnections: 20 },
      documents: { ...DEFAULT_DOCUMENT_LIMITS, maxDocumentsPerCollection: 50, maxSocketsPerAddress: 4, maxSockets: 9 },
      speech: { maxSynthesisRuns: 2, maxSynthesisQueue: 0 },
      hostNames: ['showcase.example'],
    });
    // 1000 is a whole number, so it is the minimum of 30000 that refuses it.
    expect(() => loadSettings({ repoRoot, env: { CORVANE_DOCUMENTS_IDLE_TIMEOUT_MS: '1000' } })).toThrow(
      /CORVANE_DOCUMENTS_IDLE_TIMEOUT_MS must be a whole number from 30000/,
    );
    // Without the variable the file's NORMAL shows through, which proves that FULL above came from
    // the environment.
    expect(loadSettings({ repoRoot, env: {} }).sqliteSynchronous).toBe('NORMAL');
  });

  it('reads the origin of a serverAddress that names another server', () => {
    // An origin keeps the scheme, host and port, so the path /api/ is dropped.
    writeSettings({ serverAddress: 'https://cloud.example:8443/api/', server: {} });
    expect(loadSettings({ repoRoot, env: {} }).appServerOrigin).toBe('https://cloud.example:8443');
    writeSettings({ serverAddress: '', server: {} });
    // An empty address leaves the key out of the result altogether.
    expect(loadSettings({ repoRoot, env: {} })).not.toHaveProperty('appServerOrigin');
  });

  it('ships settings.json with the defaults the server falls back to', () => {
    // A default changed in only one of the two places fails here. A limit missing from the file
    // would still pass, since the same default fills it in.
    const shipped = loadSettings({ repoRoot: join(__dirname, '..'), env: {} });
    expect(shipped).toMatchObject({
      port: 4300,
      sqliteSynchronous: 'FULL',
      analytics: DEFAULT_ANALYTICS_LIMITS,
      connections: DEFAULT_CONNECTION_LIMITS,
      documents: DEFAULT_DOCUMENT_LIMITS,
      speech: DEFAULT_SPEECH_LIMITS,
    });
  });

  it('lets the environment override every value', () => {
    writeSettings({ server: { host: '127.0.0.1', port: 8123, dataDir: 'data' } });
    // Port 0 must survive as a real value and not count as unset. The absolute data folder
    // replaces the repository root when the path is resolved.
    const env = { CORVANE_HOST: '0.0.0.0', CORVANE_PORT: '0', CORVANE_DATA_DIR: '/srv/corvane' };
    expect(loadSettings({ repoRoot, env })).toMatchObject({ host: '0.0.0.0', port: 0, dataDir: '/srv/corvane' });
  });

  it('falls back to the defaults without a file, and ignores blank variables', () => {
    // Values are trimmed first, so a single space counts as unset and gives 4300, not a refused
    // port. No file is written, which reads as an empty object.
    const env = { CORVANE_HOST: '', CORVANE_PORT: ' ' };
    expect(loadSettings({ repoRoot, env })).toMatchObject({ host: '127.0.0.1', port: 4300, dataDir: join(repoRoot, 'data') });
  });

  // Each row holds a name, the file, the environment and the expected message. "80a" and "1e3"
  // fail because only digits are allowed, although Number would read "1e3" as 1000. The
  // javascript: address parses as a URL and is refused for its protocol. In the last row both
  // timeouts are in range by themselves; only comparing 5000 with 4000 refuses them.
  it.each([
    ['a port variable that is not a number', { server: {} }, { CORVANE_PORT: '80a' }, /CORVANE_PORT/],
    ['a port variable out of range', { server: {} }, { CORVANE_PORT: '70000' }, /CORVANE_PORT/],
    ['a fractional port in the file', { server: { port: 80.5 } }, {}, /server\.port/],
    ['a host that is not text', { server: { host: 1 } }, {}, /server\.host/],
    ['a file that is not JSON', '{ "server": ', {}, /not valid JSON/],
    ['a serverAddress that is not an http address', { serverAddress: 'javascript:alert(1)' }, {}, /serverAddress/],
    ['an unknown synchronous mode', { server: { sqliteSynchronous: 'OFF' } }, {}, /sqliteSynchronous.*"OFF"/],
    ['a cap of zero', { server: { analytics: { maxReportsPerDevice: 0 } } }, {}, /server\.analytics\.maxReportsPerDevice/],
    ['an analytics section that is not an object', { server: { analytics: 3 } }, {}, /server\.analytics must be an object/],
    ['a timeout variable that is not a number', { server: {} }, { CORVANE_REQUEST_TIMEOUT_MS: '1e3' }, /CORVANE_REQUEST_TIMEOUT_MS/],
    [
      'a header timeout longer than the request timeout',
      { server: { headersTimeoutMs: 5000, requestTimeoutMs: 4000 } },
      {},
      /headersTimeoutMs/,
    ],
  ])('refuses %s', (_name, file, env, message) => {
    writeSettings(file);
    expect(() => loadSettings({ repoRoot, env })).toThrow(message);
  });
});

describe('findRepoRoot', () => {
  it('finds the folder holding settings.json from a folder below it', () => {
    writeSettings({});
    const compiled = join(repoRoot, 'dist', 'server');
    // Neither dist nor dist/server holds a settings.json, so the search has to climb two levels.
    mkdirSync(compiled, { recursive: true });
    expect(findRepoRoot(compiled)).toBe(repoRoot);
  });
});
