import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mediaTypeOf } from './media-types.js';
import { CheckedCache, FileContents, isCurrent, type FileEntry } from './static-file-cache.js';

/** What `staticFiles` serves and where. */
export interface StaticFilesOptions {
  /** The folder of built files. */
  readonly root: string;
  /** URL path the folder is served at: "/" or a path without a trailing slash, such as "/app". */
  readonly urlPath: string;
}

/** Cache rule of a file whose name carries its content's hash: it never changes. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Cache rule of every other file: keep it, but ask the server before each use. */
export const REVALIDATE_CACHE = 'no-cache';

/** Encodings the build writes beside a file, in the server's order of preference, with their file endings. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The build's hashed names: "main-L2D2NRXN.js", "media/font-6VWRZV2C.woff2". */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** How many resolved paths each folder remembers. */
const MAX_RESOLVED_PATHS = 10_000;
/** Bytes of file contents each folder holds in memory, and the largest file it holds. */
const MAX_HELD_BYTES = 64 * 1024 * 1024;
const MAX_HELD_FILE_BYTES = 2 * 1024 * 1024;

/** A servable file and the compressed twins found beside it. */
interface ResolvedFile {
  /** The file's name as asked for, which decides its media type and cache rule. */
  readonly name: string;
  readonly file: FileEntry;
  readonly twins: ReadonlyArray<FileEntry & { readonly encoding: string }>;
}

interface ServedFile extends FileEntry {
  readonly name: string;
  /** Content-Encoding of `path`, or undefined for the file itself. */
  readonly encoding?: string;
  /** True when the file exists in more than one encoding. */
  readonly negotiated: boolean;
}

/**
 * Serves the files of a built page folder, as a static host does: GET and HEAD only; a
 * folder's index.html at the folder's path (without the trailing slash: a redirect); never
 * a file outside the folder, through `..`, an encoded slash or a symbolic link, and never
 * a dotfile. A `.br` or `.gz` twin written by the build is sent when the client accepts it
 * (`Vary: Accept-Encoding`). Hashed file names are cached for a year as immutable;
 * everything else must be revalidated (`no-cache`, with `ETag` and `Last-Modified`).
 * Resolved paths and small files are held in memory while the files on disk stay the
 * same (size and time, checked at every request). Anything not served goes to the
 * server's not-found handler.
 */
export async function staticFiles(app: FastifyInstance, options: StaticFilesOptions): Promise<void> {
  const root = await realpath(options.root);
  const prefix = options.urlPath === '/' ? '' : options.urlPath.replace(/\/+$/, '');
  const resolved = new CheckedCache<ResolvedFile>(MAX_RESOLVED_PATHS, (entry) => isCurrent(entry.file) && entry.twins.every(isCurrent));
  const contents = new FileContents(MAX_HELD_BYTES, MAX_HELD_FILE_BYTES);

  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const path = request.url.split('?', 1)[0];
    const segments = decodeSegments(path.slice(prefix.length + 1));
    if (segments === undefined) return reply.code(400).send({ error: `Bad escape in the path ${path}` });
    if (segments.some((segment) => !isServableName(segment))) return reply.callNotFound();

    const key = segments.join('/') + (path.endsWith('/') ? '/' : '');
    let found = resolved.get(key);
    if (found === undefined) {
      const entry = await insideRoot(root, join(root, ...segments));
      if (entry === undefined) return reply.callNotFound();
      let file = entry;
      if (entry.stats.isDirectory()) {
        if (!path.endsWith('/')) return reply.redirect(`${path}/${request.url.slice(path.length)}`, 301);
        const index = await insideRoot(root, join(entry.path, 'index.html'));
        if (index === undefined) return reply.callNotFound();
        file = index;
      }
      if (!file.stats.isFile()) return reply.callNotFound();
      found = { name: basename(file === entry ? (segments.at(-1) ?? '') : 'index.html'), file, twins: await twinsOf(root, file) };
      resolved.set(key, found);
    }
    return sendFile(request, reply, pickEncoding(found, request.headers['accept-encoding']), contents);
  };

  const routeOptions = { exposeHeadRoute: false } as const;
  app.route({ method: ['GET', 'HEAD'], url: `${prefix}/*`, handler: serve, ...routeOptions });
  if (prefix !== '') {
    app.route({
      method: ['GET', 'HEAD'],
      url: prefix,
      ...routeOptions,
      handler: (request, reply) => reply.redirect(`${prefix}/${request.url.slice(prefix.length)}`, 301),
    });
  }
}

/** Returns the decoded path segments, or undefined when an escape is malformed. */
function decodeSegments(path: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return undefined;
    }
  }
  return segments;
}

/** True for a name the server hands out: no dotfile (nor `.`, `..`), no slash or NUL hidden in an escape. */
function isServableName(segment: string): boolean {
  return !segment.startsWith('.') && !/[/\\\0]/.test(segment);
}

/** Returns the real path and stats of `path` when it exists and, links resolved, lies inside `root` without a dotfile on the way. */
async function insideRoot(root: string, path: string): Promise<FileEntry | undefined> {
  let real: string;
  try {
    real = await realpath(path);
  } catch {
    return undefined;
  }
  // Outside the folder, the relative path starts with "..": a dot segment either way.
  if (
    real !== root &&
    (!real.startsWith(root + sep) ||
      relative(root, real)
        .split(sep)
        .some((s) => s.startsWith('.')))
  ) {
    return undefined;
  }
  try {
    return { path: real, stats: await stat(real) };
  } catch {
    return undefined;
  }
}

/** Returns the compressed twins of a file that lie inside the folder and are not older than the file. */
async function twinsOf(root: string, file: FileEntry): Promise<ResolvedFile['twins']> {
  const twins: Array<FileEntry & { encoding: string }> = [];
  for (const encoding of ENCODINGS) {
    const twin = await insideRoot(root, file.path + encoding.suffix);
    // An older twin is left from an earlier build that wrote the file but not the twin.
    if (twin !== undefined && twin.stats.isFile() && twin.stats.mtimeMs >= file.stats.mtimeMs)
      twins.push({ ...twin, encoding: encoding.name });
  }
  return twins;
}

/** Picks the twin the client accepts best (br, then gzip), else the file itself. */
function pickEncoding(found: ResolvedFile, acceptEncoding: string | undefined): ServedFile {
  const accepted = acceptedEncodings(acceptEncoding);
  const negotiated = found.twins.length > 0;
  const twin = found.twins.find((t) => accepted.has(t.encoding));
  return twin !== undefined ? { ...twin, name: found.name, negotiated } : { ...found.file, name: found.name, negotiated };
}

/** Returns the codings an Accept-Encoding header accepts (q > 0); `*` accepts every coding not named. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let wildcard = false;
  for (const part of (header ?? '').split(',')) {
    const [rawName = '', ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (name === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    const ok = q === undefined || q === null ? true : Number(q[1]) > 0;
    if (name === '*') wildcard = ok;
    else (ok ? accepted : refused).add(name);
  }
  if (wildcard) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

async function sendFile(request: FastifyRequest, reply: FastifyReply, file: ServedFile, contents: FileContents): Promise<FastifyReply> {
  const etag = `"${file.stats.size.toString(16)}-${Math.floor(file.stats.mtimeMs).toString(16)}${file.encoding ? `-${file.encoding}` : ''}"`;
  reply.header('cache-control', HASHED_NAME.test(file.name) ? IMMUTABLE_CACHE : REVALIDATE_CACHE);
  reply.header('etag', etag);
  reply.header('last-modified', file.stats.mtime.toUTCString());
  if (file.negotiated) reply.header('vary', 'Accept-Encoding');

  if (isNotModified(request, etag, file.stats)) return reply.code(304).send();

  reply.header('content-type', mediaTypeOf(file.name));
  reply.header('content-length', String(file.stats.size));
  if (file.encoding !== undefined) reply.header('content-encoding', file.encoding);
  if (request.method === 'HEAD') return reply.send();
  if (file.stats.size > contents.maxFileBytes) return reply.send(createReadStream(file.path));
  return reply.send(await contents.read(file));
}

/** True when the client's copy is current: If-None-Match names the ETag, or (without it) If-Modified-Since is not older than the file. */
function isNotModified(request: FastifyRequest, etag: string, stats: Stats): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === etag;
    });
  }
  const ifModifiedSince = request.headers['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
}
