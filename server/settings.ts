import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Name of the installation's settings file at the repository root. */
const SETTINGS_FILE_NAME = 'settings.json';

/** How hard SQLite works to keep a committed write across an operating system crash. */
export type SqliteSynchronous = 'FULL' | 'NORMAL';

/** Limits on what the analytics store keeps and accepts. */
export interface AnalyticsLimits {
  /** Most reports kept per device; a new one beyond it drops the device's oldest. */
  readonly maxReportsPerDevice: number;
  /** Reports per second a device may send on average. */
  readonly writesPerSecond: number;
  /** Reports a device may send at once before the average rate applies. */
  readonly writeBurst: number;
  /** Most reports kept of all devices together; a new one beyond it drops the oldest of all. */
  readonly maxReportsTotal: number;
  /** Devices the store has never seen that may start reporting in one minute, all together. */
  readonly newDevicesPerMinute: number;
}

/** Limits of the document service: what a collection holds, and its connections. */
export interface DocumentLimits {
  /** Most documents in one collection. */
  readonly maxDocumentsPerCollection: number;
  /** Most bytes of one collection's documents (their fields as JSON). */
  readonly maxCollectionBytes: number;
  /** Most document connections open at once. */
  readonly maxSockets: number;
  /** Most document connections open at once from one client address. */
  readonly maxSocketsPerAddress: number;
  /** Milliseconds a document connection may stay without a frame from its client. */
  readonly idleTimeoutMs: number;
  /** Milliseconds a write id is remembered, so that a write sent again within it is applied once. */
  readonly writeIdRetentionMs: number;
}

/** Limits of the speech synthesiser. */
export interface SpeechLimits {
  /** Most espeak-ng runs at once. */
  readonly maxSynthesisRuns: number;
  /** Most synthesis requests waiting for a run; more are answered 503. */
  readonly maxSynthesisQueue: number;
}

/** Time limits and the connection limit of the HTTP server. */
export interface ConnectionLimits {
  /** Milliseconds a client has to send a whole request, headers and body. */
  readonly requestTimeoutMs: number;
  /** Milliseconds a client has to send a request's headers. */
  readonly headersTimeoutMs: number;
  /** Milliseconds a kept-alive connection may wait idle for its next request. */
  readonly keepAliveTimeoutMs: number;
  /** Milliseconds a connection may stay without any traffic in either direction. */
  readonly socketIdleTimeoutMs: number;
  /** Most connections open at once; more are refused by closing them. */
  readonly maxConnections: number;
}

/** What the server needs from the installation's settings. */
export interface ServerSettings {
  /** Absolute path of the folder holding settings.json (the repository root). */
  readonly repoRoot: string;
  /** Interface to listen on, for example "127.0.0.1". */
  readonly host: string;
  /** TCP port to listen on; 0 asks the system for a free one. */
  readonly port: number;
  /** Absolute path of the folder that holds the database. */
  readonly dataDir: string;
  /** SQLite's `synchronous` mode for the database. */
  readonly sqliteSynchronous: SqliteSynchronous;
  readonly analytics: AnalyticsLimits;
  readonly connections: ConnectionLimits;
  readonly documents: DocumentLimits;
  readonly speech: SpeechLimits;
  /** Names beside the machine's own by which clients reach the server (`server.hostNames`). */
  readonly hostNames: readonly string[];
  /** Origin of the cloud server the app reports to (`serverAddress`) when that is not this server. */
  readonly appServerOrigin?: string;
  /** The only mail domain whose accounts may sign in (`firebase.consumerMailDomain`). */
  readonly consumerMailDomain: string;
  /** Where the documents are kept: the SQLite database in the data folder, or a shared PostgreSQL. */
  readonly documentStore: DocumentStoreKind;
  /** The PostgreSQL connection address, when the documents are kept there. */
  readonly postgresUrl?: string;
  /** The PostgreSQL schema that holds the documents. */
  readonly postgresSchema: string;
}

/** Where the server keeps the documents. */
export type DocumentStoreKind = 'sqlite' | 'postgres';

/** The consumer mail domain settings.json ships with. */
export const DEFAULT_CONSUMER_MAIL_DOMAIN = 'gmail.com';

const DEFAULT_HOST = '127.0.0.1';
/** The port `npm start` listens on unless it is taken. */
export const DEFAULT_PORT = 4300;
const DEFAULT_DATA_DIR = 'data';
/** Committed writes survive an operating system crash or a power cut, not just a killed process. */
export const DEFAULT_SQLITE_SYNCHRONOUS: SqliteSynchronous = 'FULL';

/** The analytics limits settings.json ships with. */
export const DEFAULT_ANALYTICS_LIMITS: AnalyticsLimits = {
  maxReportsPerDevice: 1000,
  writesPerSecond: 10,
  writeBurst: 50,
  maxReportsTotal: 200_000,
  newDevicesPerMinute: 600,
};

/** The document limits settings.json ships with. */
export const DEFAULT_DOCUMENT_LIMITS: DocumentLimits = {
  maxDocumentsPerCollection: 20_000,
  maxCollectionBytes: 16 * 1024 * 1024,
  maxSockets: 2000,
  maxSocketsPerAddress: 64,
  idleTimeoutMs: 45_000,
  writeIdRetentionMs: 24 * 60 * 60 * 1000,
};

/** The speech limits settings.json ships with. */
export const DEFAULT_SPEECH_LIMITS: SpeechLimits = {
  maxSynthesisRuns: 4,
  maxSynthesisQueue: 32,
};

/** The connection limits settings.json ships with. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  socketIdleTimeoutMs: 30_000,
  maxConnections: 1000,
};

/** A whole-number setting: its key in the file's `server` section, its variable, its range. */
interface NumberSetting {
  readonly path: readonly [string] | readonly [string, string];
  readonly env: string;
  readonly min: number;
  readonly max: number;
}

const ANALYTICS_NUMBERS: Record<keyof AnalyticsLimits, NumberSetting> = {
  maxReportsPerDevice: {
    path: ['analytics', 'maxReportsPerDevice'],
    env: 'CORVANE_ANALYTICS_MAX_REPORTS_PER_DEVICE',
    min: 1,
    max: 10_000_000,
  },
  writesPerSecond: { path: ['analytics', 'writesPerSecond'], env: 'CORVANE_ANALYTICS_WRITES_PER_SECOND', min: 1, max: 1_000_000 },
  writeBurst: { path: ['analytics', 'writeBurst'], env: 'CORVANE_ANALYTICS_WRITE_BURST', min: 1, max: 1_000_000 },
  maxReportsTotal: { path: ['analytics', 'maxReportsTotal'], env: 'CORVANE_ANALYTICS_MAX_REPORTS_TOTAL', min: 1, max: 1_000_000_000 },
  newDevicesPerMinute: {
    path: ['analytics', 'newDevicesPerMinute'],
    env: 'CORVANE_ANALYTICS_NEW_DEVICES_PER_MINUTE',
    min: 1,
    max: 10_000_000,
  },
};

const DOCUMENT_NUMBERS: Record<keyof DocumentLimits, NumberSetting> = {
  maxDocumentsPerCollection: {
    path: ['documents', 'maxDocumentsPerCollection'],
    env: 'CORVANE_DOCUMENTS_MAX_PER_COLLECTION',
    min: 1,
    max: 100_000_000,
  },
  maxCollectionBytes: {
    path: ['documents', 'maxCollectionBytes'],
    env: 'CORVANE_DOCUMENTS_MAX_COLLECTION_BYTES',
    min: 1024 * 1024,
    max: 1024 * 1024 * 1024,
  },
  maxSockets: { path: ['documents', 'maxSockets'], env: 'CORVANE_DOCUMENTS_MAX_SOCKETS', min: 1, max: 1_000_000 },
  maxSocketsPerAddress: {
    path: ['documents', 'maxSocketsPerAddress'],
    env: 'CORVANE_DOCUMENTS_MAX_SOCKETS_PER_ADDRESS',
    min: 1,
    max: 1_000_000,
  },
  // Well above the app's ping every 15 s.
  idleTimeoutMs: { path: ['documents', 'idleTimeoutMs'], env: 'CORVANE_DOCUMENTS_IDLE_TIMEOUT_MS', min: 30_000, max: 3_600_000 },
  writeIdRetentionMs: {
    path: ['documents', 'writeIdRetentionMs'],
    env: 'CORVANE_DOCUMENTS_WRITE_ID_RETENTION_MS',
    min: 60_000,
    max: 30 * 24 * 60 * 60 * 1000,
  },
};

const SPEECH_NUMBERS: Record<keyof SpeechLimits, NumberSetting> = {
  maxSynthesisRuns: { path: ['speech', 'maxSynthesisRuns'], env: 'CORVANE_SPEECH_MAX_SYNTHESIS_RUNS', min: 1, max: 256 },
  maxSynthesisQueue: { path: ['speech', 'maxSynthesisQueue'], env: 'CORVANE_SPEECH_MAX_SYNTHESIS_QUEUE', min: 0, max: 100_000 },
};

const CONNECTION_NUMBERS: Record<keyof ConnectionLimits, NumberSetting> = {
  requestTimeoutMs: { path: ['requestTimeoutMs'], env: 'CORVANE_REQUEST_TIMEOUT_MS', min: 1, max: 3_600_000 },
  headersTimeoutMs: { path: ['headersTimeoutMs'], env: 'CORVANE_HEADERS_TIMEOUT_MS', min: 1, max: 3_600_000 },
  keepAliveTimeoutMs: { path: ['keepAliveTimeoutMs'], env: 'CORVANE_KEEP_ALIVE_TIMEOUT_MS', min: 1, max: 3_600_000 },
  socketIdleTimeoutMs: { path: ['socketIdleTimeoutMs'], env: 'CORVANE_SOCKET_IDLE_TIMEOUT_MS', min: 1, max: 3_600_000 },
  maxConnections: { path: ['maxConnections'], env: 'CORVANE_MAX_CONNECTIONS', min: 1, max: 1_000_000 },
};

/**
 * Returns the closest folder at or above `startDir` that holds settings.json,
 * or undefined when there is none up to the file system root.
 */
export function findRepoRoot(startDir: string): string | undefined {
  let dir = resolve(startDir);
  for (;;) {
    if (existsSync(join(dir, SETTINGS_FILE_NAME))) return dir;
    const parent = dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

/** Where to look for the settings and which environment to overlay. */
export interface LoadSettingsOptions {
  /** Repository root to use instead of searching for settings.json. */
  readonly repoRoot?: string;
  /** Environment variables to overlay; defaults to `process.env`. */
  readonly env?: Readonly<Record<string, string | undefined>>;
}

/**
 * Returns the server settings: the `server` section of settings.json, overlaid by the
 * environment variables CORVANE_HOST, CORVANE_PORT, CORVANE_DATA_DIR,
 * CORVANE_SQLITE_SYNCHRONOUS and one CORVANE_… variable per limit (docs/settings.md). A
 * relative data folder, from the file or the environment, is taken relative to the
 * repository root.
 *
 * The repository root is found by walking up from this module's own folder (so
 * dist/server/ and server/ both lead to it), then from the working folder.
 * Throws an Error naming the offending value when the file or a variable is malformed.
 */
export function loadSettings(options: LoadSettingsOptions = {}): ServerSettings {
  const env = options.env ?? process.env;
  const repoRoot =
    options.repoRoot ?? findRepoRoot(dirname(fileURLToPath(import.meta.url))) ?? findRepoRoot(process.cwd()) ?? process.cwd();

  const file = readSettingsFile(join(repoRoot, SETTINGS_FILE_NAME));
  const section = serverSection(file);

  const host = nonEmpty(env['CORVANE_HOST']) ?? textMember(section, 'host') ?? DEFAULT_HOST;
  const portText = nonEmpty(env['CORVANE_PORT']);
  const port = portText !== undefined ? parsePort(portText, 'CORVANE_PORT') : (portMember(section) ?? DEFAULT_PORT);
  const dataDirSetting = nonEmpty(env['CORVANE_DATA_DIR']) ?? textMember(section, 'dataDir') ?? DEFAULT_DATA_DIR;
  const synchronousText = nonEmpty(env['CORVANE_SQLITE_SYNCHRONOUS']) ?? textMember(section, 'sqliteSynchronous');
  const sqliteSynchronous = synchronousText === undefined ? DEFAULT_SQLITE_SYNCHRONOUS : parseSynchronous(synchronousText);

  const analytics = readNumbers(section, env, ANALYTICS_NUMBERS, DEFAULT_ANALYTICS_LIMITS);
  const connections = readNumbers(section, env, CONNECTION_NUMBERS, DEFAULT_CONNECTION_LIMITS);
  const documentLimits = readNumbers(section, env, DOCUMENT_NUMBERS, DEFAULT_DOCUMENT_LIMITS);
  const speech = readNumbers(section, env, SPEECH_NUMBERS, DEFAULT_SPEECH_LIMITS);
  const hostNames = hostNamesOf(section);
  if (connections.headersTimeoutMs > connections.requestTimeoutMs) {
    throw new Error('settings: server.headersTimeoutMs must not be longer than server.requestTimeoutMs');
  }

  const appServerOrigin = originOf(file['serverAddress']);
  const consumerMailDomain = consumerMailDomainOf(file);
  const documents = documentsSection(section);
  const storeText = nonEmpty(env['CORVANE_DOCUMENT_STORE']) ?? textMember(documents, 'store', 'server.documents') ?? 'sqlite';
  if (storeText !== 'sqlite' && storeText !== 'postgres') {
    throw new Error(`server.documents.store (or CORVANE_DOCUMENT_STORE) must be "sqlite" or "postgres", got "${storeText}"`);
  }
  const postgresUrl = nonEmpty(env['CORVANE_POSTGRES_URL']) ?? textMember(documents, 'postgresUrl', 'server.documents');
  const postgresSchema =
    nonEmpty(env['CORVANE_POSTGRES_SCHEMA']) ?? textMember(documents, 'postgresSchema', 'server.documents') ?? 'corvane';
  if (storeText === 'postgres' && postgresUrl === undefined) {
    throw new Error('server.documents.store is "postgres" but no address is set: set CORVANE_POSTGRES_URL or server.documents.postgresUrl');
  }
  const settings = {
    repoRoot,
    host,
    port,
    dataDir: resolve(repoRoot, dataDirSetting),
    sqliteSynchronous,
    analytics,
    connections,
    documents: documentLimits,
    speech,
    hostNames,
    consumerMailDomain,
    documentStore: storeText,
    postgresSchema,
    ...(postgresUrl === undefined ? {} : { postgresUrl }),
  } as const;
  return appServerOrigin === undefined ? settings : { ...settings, appServerOrigin };
}

function hostNamesOf(section: Record<string, unknown>): string[] {
  const names = section['hostNames'];
  if (names === undefined) return [];
  if (!Array.isArray(names) || !names.every((name) => typeof name === 'string' && /^[A-Za-z0-9.:[\]-]{1,253}$/.test(name))) {
    throw new Error('settings.json: server.hostNames must be a list of host names such as ["showcase.example"]');
  }
  return names as string[];
}

function documentsSection(section: Record<string, unknown>): Record<string, unknown> {
  const documents = section['documents'];
  if (documents === undefined) return {};
  if (!isRecord(documents)) throw new Error('settings.json: server.documents must be an object');
  return documents;
}

function consumerMailDomainOf(file: Record<string, unknown>): string {
  const firebase = file['firebase'];
  if (firebase === undefined) return DEFAULT_CONSUMER_MAIL_DOMAIN;
  const domain = isRecord(firebase) ? firebase['consumerMailDomain'] : undefined;
  if (domain === undefined) return DEFAULT_CONSUMER_MAIL_DOMAIN;
  if (typeof domain !== 'string' || !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(domain)) {
    throw new Error(`settings.json: firebase.consumerMailDomain must be a mail domain such as "gmail.com", got ${JSON.stringify(domain)}`);
  }
  return domain;
}

function readSettingsFile(file: string): Record<string, unknown> {
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${(error as Error).message}`);
  }
  if (!isRecord(parsed)) throw new Error(`${file} must hold a JSON object`);
  return parsed;
}

function serverSection(file: Record<string, unknown>): Record<string, unknown> {
  const server = file['server'];
  if (server === undefined) return {};
  if (!isRecord(server)) throw new Error('settings.json: "server" must be an object');
  return server;
}

/** Returns the origin of a non-empty `serverAddress` ("https://cloud.example:8443"), or undefined for none. */
function originOf(value: unknown): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value === 'string') {
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
    } catch {
      // reported below
    }
  }
  throw new Error(`settings.json: serverAddress must be empty or an http(s) address, got ${JSON.stringify(value)}`);
}

function readNumbers<T extends object>(
  section: Record<string, unknown>,
  env: Readonly<Record<string, string | undefined>>,
  settings: Record<keyof T, NumberSetting>,
  defaults: T,
): T {
  const result: Record<string, number> = {};
  for (const [name, setting] of Object.entries<NumberSetting>(settings)) {
    const key = `server.${setting.path.join('.')}`;
    const text = nonEmpty(env[setting.env]);
    let value: unknown;
    if (text !== undefined) {
      value = /^\d+$/.test(text) ? Number(text) : NaN;
      if (!inRange(value as number, setting)) {
        throw new Error(`${setting.env} must be a whole number from ${setting.min} to ${setting.max}, got "${text}"`);
      }
    } else {
      value = memberAt(section, setting.path);
      if (value !== undefined && (typeof value !== 'number' || !inRange(value, setting))) {
        throw new Error(`settings.json: ${key} must be a whole number from ${setting.min} to ${setting.max}`);
      }
    }
    result[name] = (value as number | undefined) ?? (defaults as Record<string, number>)[name];
  }
  return result as T;
}

function memberAt(section: Record<string, unknown>, path: readonly string[]): unknown {
  let value: unknown = section;
  for (const [i, name] of path.entries()) {
    if (!isRecord(value)) {
      throw new Error(`settings.json: server.${path.slice(0, i).join('.')} must be an object`);
    }
    value = value[name];
    if (value === undefined) return undefined;
  }
  return value;
}

function inRange(value: number, setting: NumberSetting): boolean {
  return Number.isInteger(value) && value >= setting.min && value <= setting.max;
}

function parseSynchronous(text: string): SqliteSynchronous {
  const upper = text.toUpperCase();
  if (upper !== 'FULL' && upper !== 'NORMAL') {
    throw new Error(`server.sqliteSynchronous (or CORVANE_SQLITE_SYNCHRONOUS) must be "FULL" or "NORMAL", got "${text}"`);
  }
  return upper;
}

function textMember(section: Record<string, unknown>, name: string, sectionName = 'server'): string | undefined {
  const value = section[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value === '') {
    throw new Error(`settings.json: ${sectionName}.${name} must be a non-empty string`);
  }
  return value;
}

function portMember(section: Record<string, unknown>): number | undefined {
  const value = section['port'];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !isPort(value)) {
    throw new Error('settings.json: server.port must be a whole number from 0 to 65535');
  }
  return value;
}

function parsePort(text: string, name: string): number {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!isPort(value)) throw new Error(`${name} must be a whole number from 0 to 65535, got "${text}"`);
  return value;
}

function isPort(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 65535;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
