import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mediaTypeOf } from './media-types.js';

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

interface ServedFile {
  readonly path: string;
  readonly stats: Stats;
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
 * Anything not served goes to the server's not-found handler.
 */
export async function staticFiles(app: FastifyInstance, options: StaticFilesOptions): Promise<void> {
  const root = await realpath(options.root);
  const prefix = options.urlPath === '/' ? '' : options.urlPath.replace(/\/+$/, '');

  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const path = request.url.split('?', 1)[0]!;
    const segments = decodeSegments(path.slice(prefix.length + 1));
    if (segments === undefined) return reply.code(400).send({ error: `Bad escape in the path ${path}` });
    if (segments.some((segment) => !isServableName(segment))) return reply.callNotFound();

    const found = await insideRoot(root, join(root, ...segments));
    if (found === undefined) return reply.callNotFound();
    if (found.stats.isDirectory()) {
      if (!path.endsWith('/')) {
        const query = request.url.slice(path.length);
        return reply.redirect(`${path}/${query}`, 301);
      }
      const index = await insideRoot(root, join(found.path, 'index.html'));
      if (index === undefined || !index.stats.isFile()) return reply.callNotFound();
      return sendFile(request, reply, await pickEncoding(root, index.path, index.stats, request.headers['accept-encoding']));
    }
    if (!found.stats.isFile()) return reply.callNotFound();
    return sendFile(request, reply, await pickEncoding(root, found.path, found.stats, request.headers['accept-encoding']));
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
async function insideRoot(root: string, path: string): Promise<{ path: string; stats: Stats } | undefined> {
  let real: string;
  try {
    real = await realpath(path);
  } catch {
    return undefined;
  }
  // Outside the folder, the relative path starts with "..": a dot segment either way.
  if (real !== root && (!real.startsWith(root + sep) || relative(root, real).split(sep).some((s) => s.startsWith('.')))) {
    return undefined;
  }
  try {
    return { path: real, stats: await stat(real) };
  } catch {
    return undefined;
  }
}

/** Picks the twin the client accepts best (br, then gzip), if one exists and is not older than the file; else the file itself. */
async function pickEncoding(root: string, path: string, stats: Stats, acceptEncoding: string | undefined): Promise<ServedFile> {
  const accepted = acceptedEncodings(acceptEncoding);
  let chosen: ServedFile | undefined;
  let negotiated = false;
  for (const encoding of ENCODINGS) {
    const twin = await insideRoot(root, path + encoding.suffix);
    if (twin === undefined || !twin.stats.isFile() || twin.stats.mtimeMs < stats.mtimeMs) continue;
    negotiated = true;
    if (chosen === undefined && accepted.has(encoding.name)) chosen = { path: twin.path, stats: twin.stats, encoding: encoding.name, negotiated };
  }
  return chosen !== undefined ? { ...chosen, negotiated } : { path, stats, negotiated };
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

function sendFile(request: FastifyRequest, reply: FastifyReply, file: ServedFile): FastifyReply {
  const name = basename(file.path, file.encoding === undefined ? undefined : ENCODINGS.find((e) => e.name === file.encoding)!.suffix);
  const etag = `"${file.stats.size.toString(16)}-${Math.floor(file.stats.mtimeMs).toString(16)}${file.encoding ? `-${file.encoding}` : ''}"`;
  const lastModified = file.stats.mtime.toUTCString();
  reply.header('cache-control', HASHED_NAME.test(name) ? IMMUTABLE_CACHE : REVALIDATE_CACHE);
  reply.header('etag', etag);
  reply.header('last-modified', lastModified);
  if (file.negotiated) reply.header('vary', 'Accept-Encoding');

  if (isNotModified(request, etag, file.stats)) return reply.code(304).send();

  reply.header('content-type', mediaTypeOf(name));
  reply.header('content-length', String(file.stats.size));
  if (file.encoding !== undefined) reply.header('content-encoding', file.encoding);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(createReadStream(file.path));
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
