import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type CorvaneServer } from './app.js';

let dataDir: string;
let server: CorvaneServer;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-analytics-'));
  server = await buildServer({ dataDir, staticRoots: {} });
});

afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function postReport(payload: unknown, contentType = 'application/json') {
  return server.inject({
    method: 'POST',
    url: '/api/analytics',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

async function reportsOf(deviceId: string): Promise<unknown[]> {
  const response = await server.inject({ method: 'GET', url: `/api/analytics?deviceId=${deviceId}` });
  expect(response.statusCode).toBe(200);
  return response.json<{ reports: unknown[] }>().reports;
}

describe('POST /api/analytics', () => {
  it('stores each device its own reports in the order received', async () => {
    const sent = [
      { deviceId: 'phone-1', kind: 'screen', screenName: 'Home' },
      { deviceId: 'tablet_2', kind: 'screen', screenName: 'Mapping' },
      { deviceId: 'phone-1', kind: 'event', key: 'toggle_recording', parameters: [{ key: 'state', value: 'started' }] },
      { deviceId: 'phone-1', kind: 'event', key: 'show_directions' },
      { deviceId: 'tablet_2', kind: 'event', key: 'login', parameters: [] },
      { deviceId: 'phone-1', kind: 'screen', screenName: 'Home > Plugin Info' },
    ];
    const ids: number[] = [];
    for (const body of sent) {
      const response = await postReport(body);
      expect(response.statusCode).toBe(201);
      ids.push(response.json<{ id: number }>().id);
    }
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);

    expect(await reportsOf('phone-1')).toEqual([
      { kind: 'screen', screenName: 'Home' },
      { kind: 'event', key: 'toggle_recording', parameters: [{ key: 'state', value: 'started' }] },
      // No parameters sent: none given back, not even an empty list.
      { kind: 'event', key: 'show_directions' },
      { kind: 'screen', screenName: 'Home > Plugin Info' },
    ]);
    expect(await reportsOf('tablet_2')).toEqual([
      { kind: 'screen', screenName: 'Mapping' },
      { kind: 'event', key: 'login', parameters: [] },
    ]);
    expect(await reportsOf('nobody')).toEqual([]);
  });

  it('accepts values at the limits and keeps their text unchanged', async () => {
    const deviceId = 'd'.repeat(64);
    const parameters = Array.from({ length: 25 }, (_, i) => ({ key: `k${i}`, value: i === 0 ? '' : 'v'.repeat(500) }));
    const accepted = [
      { deviceId, kind: 'screen', screenName: 's'.repeat(200) },
      { deviceId, kind: 'screen', screenName: 'Quote "x"\nline 2 👋🏻' },
      { deviceId, kind: 'event', key: 'k'.repeat(100), parameters },
    ];
    for (const body of accepted) expect((await postReport(body)).statusCode).toBe(201);

    expect(await reportsOf(deviceId)).toEqual(accepted.map(({ deviceId: _, ...report }) => report));
  });

  const valid = { deviceId: 'dev1', kind: 'screen', screenName: 'Home' };
  const param = { key: 'from', value: '1' };
  const refused: Array<[string, unknown, number, RegExp]> = [
    ['malformed JSON', '{"deviceId": "dev1", "kind": ', 400, /JSON/],
    ['empty body', '', 400, /empty/],
    ['a JSON array', '[]', 400, /object/],
    ['missing deviceId', { kind: 'screen', screenName: 'Home' }, 400, /deviceId/],
    ['missing kind', { deviceId: 'dev1', screenName: 'Home' }, 400, /kind/],
    ['missing screenName', { deviceId: 'dev1', kind: 'screen' }, 400, /screenName/],
    ['missing key', { deviceId: 'dev1', kind: 'event' }, 400, /key/],
    ['screen report carrying a key', { deviceId: 'dev1', kind: 'screen', key: 'login' }, 400, /screenName/],
    ['extra member', { ...valid, extra: 1 }, 400, /additional.*extra/],
    ['extra member in a parameter', { deviceId: 'dev1', kind: 'event', key: 'k', parameters: [{ ...param, n: 1 }] }, 400, /additional.*'n'/],
    ['unknown kind', { ...valid, kind: 'crash' }, 400, /kind.*"crash"/],
    ['kind not a string', { ...valid, kind: 1 }, 400, /kind/],
    ['deviceId a number', { ...valid, deviceId: 7 }, 400, /deviceId.*string/],
    ['deviceId with a space', { ...valid, deviceId: 'dev 1' }, 400, /deviceId.*pattern/],
    ['deviceId empty', { ...valid, deviceId: '' }, 400, /deviceId/],
    ['deviceId too long', { ...valid, deviceId: 'd'.repeat(65) }, 400, /deviceId/],
    ['screenName empty', { ...valid, screenName: '' }, 400, /screenName/],
    ['screenName too long', { ...valid, screenName: 's'.repeat(201) }, 400, /screenName/],
    ['key too long', { deviceId: 'dev1', kind: 'event', key: 'k'.repeat(101) }, 400, /key/],
    ['parameters not a list', { deviceId: 'dev1', kind: 'event', key: 'k', parameters: { from: '1' } }, 400, /parameters.*array/],
    ['too many parameters', { deviceId: 'dev1', kind: 'event', key: 'k', parameters: Array(26).fill(param) }, 400, /parameters.*25/],
    ['parameter value a number', { deviceId: 'dev1', kind: 'event', key: 'k', parameters: [{ key: 'to', value: 2 }] }, 400, /value.*string/],
    ['parameter key empty', { deviceId: 'dev1', kind: 'event', key: 'k', parameters: [{ key: '', value: '' }] }, 400, /key/],
    ['parameter value too long', { deviceId: 'dev1', kind: 'event', key: 'k', parameters: [{ key: 'a', value: 'v'.repeat(501) }] }, 400, /value/],
    ['body over 16 KiB', { ...valid, screenName: 'x'.repeat(17 * 1024) }, 413, /too large/],
  ];

  it.each(refused.map(([name, body, status, message]) => ({ name, body, status, message })))(
    'refuses $name with $status and an error, storing nothing',
    async ({ body, status, message }) => {
      const response = await postReport(body);
      expect(response.statusCode).toBe(status);
      expect(response.json<{ error: string }>().error).toMatch(message);
      expect(await reportsOf('dev1')).toEqual([]);
    },
  );

  it('refuses a body that is not JSON with 415', async () => {
    const response = await postReport('kind=screen', 'text/plain');
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ error: expect.stringContaining('application/json') });
    expect(await reportsOf('dev1')).toEqual([]);
  });
});

describe('GET /api/analytics', () => {
  it.each([
    ['missing', '/api/analytics'],
    ['invalid', '/api/analytics?deviceId=a%20b'],
    ['repeated', '/api/analytics?deviceId=a&deviceId=b'],
  ])('refuses a %s deviceId with 400', async (_name, url) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.stringContaining('deviceId') });
  });
});

describe('POST /api/firebase/init', () => {
  it('answers a device with the project id', async () => {
    const response = await server.inject({ method: 'POST', url: '/api/firebase/init', payload: { deviceId: 'phone-1' } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ projectId: 'corvane-showcase' });
  });

  it.each([
    ['no deviceId', {}],
    ['a bad deviceId', { deviceId: 'a/b' }],
    ['an extra member', { deviceId: 'phone-1', token: 'x' }],
  ])('refuses a body with %s', async (_name, payload) => {
    const response = await server.inject({ method: 'POST', url: '/api/firebase/init', payload });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json<{ error: unknown }>().error).toBe('string');
  });
});
