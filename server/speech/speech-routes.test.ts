import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type CorvaneServer } from '../app.js';

let dataDir: string;
let server: CorvaneServer;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-speech-'));
  server = await buildServer({ dataDir, staticRoots: {} });
});

afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('speech routes', () => {
  it.each([
    ['/api/speech/synthesis', 400],
    ['/api/speech/synthesis?text=%20%20', 400],
    [`/api/speech/synthesis?text=${'a'.repeat(1001)}`, 400],
    ['/api/speech/synthesis?text=hi&rate=0', 400],
    ['/api/speech/synthesis?text=hi&rate=fast', 400],
    ['/api/speech/synthesis?text=hi&voice=en;rm', 400],
  ])('GET %s is refused with %i and a reason', async (url, status) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
  });

  it('a pass takes samples as octet streams only, answers its interim hypothesis, and is gone once cancelled', async () => {
    const opened = await server.inject({ method: 'POST', url: '/api/speech/passes' });
    expect(opened.statusCode).toBe(201);
    const { id } = opened.json<{ id: string }>();
    const asJson = await server.inject({ method: 'POST', url: `/api/speech/passes/${id}/audio`, payload: { samples: [1, 2] } });
    expect(asJson.statusCode).toBe(415);
    const audio = await server.inject({
      method: 'POST',
      url: `/api/speech/passes/${id}/audio`,
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(3200),
    });
    expect([audio.statusCode, audio.json()]).toEqual([200, { partial: null }]);
    const tooBig = await server.inject({
      method: 'POST',
      url: `/api/speech/passes/${id}/audio`,
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(70_000),
    });
    expect(tooBig.statusCode).toBe(413);
    expect((await server.inject({ method: 'DELETE', url: `/api/speech/passes/${id}` })).statusCode).toBe(204);
    expect((await server.inject({ method: 'POST', url: `/api/speech/passes/${id}/end` })).statusCode).toBe(404);
    expect((await server.inject({ method: 'POST', url: '/api/speech/passes/not-an-id/end' })).statusCode).toBe(400);
  });
});
