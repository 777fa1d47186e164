/*
 * Drives the static file routes of a whole server through injected requests, against a folder
 * built afresh on disk for each test. The folder holds a script with both compressed twins,
 * dotfiles, and links leading inside and outside it, so refusals, encodings, caching and redirects
 * all meet real file times and real links. Some tests alter files between two requests, because
 * the server remembers resolved paths and contents and has to notice the change. The header parser
 * is also tested directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type CorvaneServer } from './app.js';
import { acceptedEncodings } from './static-files.js';

let root: string;
let app: string;
let server: CorvaneServer;

/**
 * 20 ASCII characters 50 times, so 1000 characters and also 1000 bytes; the HEAD test relies on
 * the two being equal.
 */
const SCRIPT = 'console.log("main");'.repeat(50);

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'corvane-static-'));
  app = join(root, 'app');
  mkdirSync(join(app, 'media'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<p>app</p>');
  // The script is written before its twins: a twin counts only if its modification time is not
  // earlier than the script's.
  writeFileSync(join(app, 'main-L2D2NRXN.js'), SCRIPT);
  writeFileSync(join(app, 'main-L2D2NRXN.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(app, 'main-L2D2NRXN.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(app, 'media', 'font-6VWRZV2C.woff2'), 'font');
  writeFileSync(join(app, 'app.tablet.css'), 'ion-content { --x: 1 }');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  writeFileSync(join(app, '.env'), 'TOKEN=1');
  mkdirSync(join(app, '.git'));
  writeFileSync(join(app, '.git', 'config'), '[core]');
  symlinkSync(join(root, 'secret.txt'), join(app, 'escape.txt'));
  symlinkSync(root, join(app, 'up'));
  symlinkSync(join(app, 'index.html'), join(app, 'inside.html'));
  symlinkSync(join(app, '.env'), join(app, 'env.txt'));
  server = await buildServer({ dataDir: join(root, 'data'), staticRoots: { app } });
});

afterEach(async () => {
  // The server closes first, since its data folder lies inside the root being removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.inject({ method: 'GET', url, headers });

describe('static files', () => {
  // The cases fail at two different points. Dot names, and a slash or NUL that appears once a
  // segment is decoded, are refused by name before the disk is touched. The links have harmless
  // names and are refused only after their real path is resolved: env.txt passes the name check,
  // but resolves to .env.
  it.each([
    ['a link to a file outside the folder', '/app/escape.txt'],
    ['a link to a folder above it', '/app/up/secret.txt'],
    ['a dotfile', '/app/.env'],
    ['a file in a dot folder', '/app/.git/config'],
    ['a dotfile behind an escaped dot', '/app/%2Eenv'],
    ['a link to a dotfile', '/app/env.txt'],
    ['a climb out of the folder', '/app/../secret.txt'],
    ['an escaped climb', '/app/%2e%2e/secret.txt'],
    ['an escaped slash', '/app/media%2Ffont-6VWRZV2C.woff2'],
    ['an escaped NUL', '/app/index.html%00.js'],
  ])('never serves %s', async (_name, url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.stringMatching(/^Not found: GET /) });
    expect(response.body).not.toMatch(/outside|TOKEN|core/);
  });

  it('stops serving a file once it is replaced by a link out of the folder', async () => {
    // This first request puts the path in the server's cache, so the last one tests the recheck.
    // The remembered path then leads to the 7 bytes of secret.txt instead of 22, the entry is
    // dropped, and resolving again finds the target outside the folder.
    expect((await get('/app/app.tablet.css')).statusCode).toBe(200);
    rmSync(join(app, 'app.tablet.css'));
    symlinkSync(join(root, 'secret.txt'), join(app, 'app.tablet.css'));
    expect((await get('/app/app.tablet.css')).statusCode).toBe(404);
  });

  it('serves a link that stays inside the folder', async () => {
    expect((await get('/app/inside.html')).body).toBe('<p>app</p>');
  });

  it('sends the brotli or gzip twin the client accepts, saying it varies by encoding', async () => {
    const br = await server.inject({ method: 'GET', url: '/app/main-L2D2NRXN.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers).toMatchObject({
      'content-encoding': 'br',
      vary: 'Accept-Encoding',
      'content-type': 'text/javascript; charset=utf-8',
    });
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);

    const gz = await get('/app/main-L2D2NRXN.js', { 'accept-encoding': 'gzip;q=1, br;q=0' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(SCRIPT);

    const plain = await get('/app/main-L2D2NRXN.js', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The uncompressed answer varies too, because twins exist; otherwise a shared cache could hand
    // it to clients that accept br.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body).toBe(SCRIPT);
    // The encoding is part of the tag, so a copy in one encoding cannot validate another.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
  });

  it('ignores a twin older than its file (a build that wrote the file but not the twin)', async () => {
    // One minute back puts the br twin behind its script. The gzip twin is still current, but the
    // request accepts only br, so the plain file is left.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(app, 'main-L2D2NRXN.js.br'), past, past);
    const response = await get('/app/main-L2D2NRXN.js', { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  // A name counts as hashed when it ends in a hyphen, eight capitals or digits, and an extension;
  // "app.tablet.css" has no such part.
  it.each([
    ['a hashed script', '/app/main-L2D2NRXN.js', 'public, max-age=31536000, immutable'],
    ['a hashed font', '/app/media/font-6VWRZV2C.woff2', 'public, max-age=31536000, immutable'],
    ['index.html', '/app/', 'no-cache'],
    ['an unhashed stylesheet', '/app/app.tablet.css', 'no-cache'],
  ])('caches %s with %s', async (_name, url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['last-modified']).toEqual(expect.any(String));
  });

  it('answers a revalidation with 304 while the file is unchanged, and with the file once it changed', async () => {
    const first = await get('/app/');
    const etag = String(first.headers.etag);
    const byTag = await get('/app/', { 'if-none-match': etag });
    expect([byTag.statusCode, byTag.body, byTag.headers.etag]).toEqual([304, '', etag]);
    // Last-Modified carries whole seconds, so the file's time is rounded down to the second before
    // comparing; without that, a file written at 10.7 s would look newer than its own header.
    expect((await get('/app/', { 'if-modified-since': String(first.headers['last-modified']) })).statusCode).toBe(304);

    writeFileSync(join(app, 'index.html'), '<p>app 2</p>');
    // An explicit later time makes the change visible even if both writes fall within the same
    // clock tick.
    const future = new Date(Date.now() + 5000);
    utimesSync(join(app, 'index.html'), future, future);
    const changed = await get('/app/', { 'if-none-match': etag });
    expect([changed.statusCode, changed.body]).toEqual([200, '<p>app 2</p>']);
  });

  it('answers HEAD with the headers alone', async () => {
    const response = await server.inject({ method: 'HEAD', url: '/app/main-L2D2NRXN.js' });
    expect([response.statusCode, response.body, response.headers['content-length']]).toEqual([200, '', String(SCRIPT.length)]);
  });

  it('redirects a folder without its trailing slash, keeping the query', async () => {
    const response = await get('/app/media?x=1');
    expect([response.statusCode, response.headers.location]).toEqual([301, '/app/media/?x=1']);
    expect((await get('/app/media/')).statusCode).toBe(404); // no index.html there
  });

  it('refuses a malformed escape with 400 and an error body', async () => {
    // The last escape has one hex digit instead of two, so the segment cannot be decoded.
    const response = await get('/app/%E0%A4%A');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Bad escape in the path /app/%E0%A4%A' });
  });
});

describe('acceptedEncodings', () => {
  // A wildcard adds only the codings the server has twins for, br and gzip, less those refused by
  // name: "*;q=0.1, br;q=0" leaves gzip. Codings named outright are kept even when no twin can
  // exist, such as zstd.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'deflate', 'gzip', 'zstd']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['BR ; Q=1', ['br']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['identity', ['identity']],
  ])('reads %j as %j', (header, codings) => {
    expect([...acceptedEncodings(header)].sort()).toEqual(codings);
  });
});
