import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Name of the installation's settings file at the repository root. */
const SETTINGS_FILE_NAME = 'settings.json';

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
}

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 0;
const DEFAULT_DATA_DIR = 'data';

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
 * environment variables CORVANE_HOST, CORVANE_PORT and CORVANE_DATA_DIR. A relative data
 * folder, from the file or the environment, is taken relative to the repository root.
 *
 * The repository root is found by walking up from this module's own folder (so
 * dist/server/ and server/ both lead to it), then from the working folder.
 * Throws an Error naming the offending value when the file or a variable is malformed.
 */
export function loadSettings(options: LoadSettingsOptions = {}): ServerSettings {
  const env = options.env ?? process.env;
  const repoRoot =
    options.repoRoot ??
    findRepoRoot(dirname(fileURLToPath(import.meta.url))) ??
    findRepoRoot(process.cwd()) ??
    process.cwd();

  const section = readServerSection(join(repoRoot, SETTINGS_FILE_NAME));

  const host = nonEmpty(env['CORVANE_HOST']) ?? textMember(section, 'host') ?? DEFAULT_HOST;
  const portText = nonEmpty(env['CORVANE_PORT']);
  const port = portText !== undefined ? parsePort(portText, 'CORVANE_PORT') : portMember(section) ?? DEFAULT_PORT;
  const dataDirSetting = nonEmpty(env['CORVANE_DATA_DIR']) ?? textMember(section, 'dataDir') ?? DEFAULT_DATA_DIR;

  return { repoRoot, host, port, dataDir: resolve(repoRoot, dataDirSetting) };
}

function readServerSection(file: string): Record<string, unknown> {
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${(error as Error).message}`);
  }
  if (!isRecord(parsed)) throw new Error(`${file} must hold a JSON object`);
  const server = parsed['server'];
  if (server === undefined) return {};
  if (!isRecord(server)) throw new Error(`${file}: "server" must be an object`);
  return server;
}

function textMember(section: Record<string, unknown>, name: string): string | undefined {
  const value = section[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value === '') {
    throw new Error(`settings.json: server.${name} must be a non-empty string`);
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
