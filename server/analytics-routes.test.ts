/*
 * Drives the analytics and Firebase start-up routes through a whole server, with requests injected
 * instead of sent over a network port. Each test gets a new server on its own temporary data
 * folder, so stored reports and spent write allowances do not reach the next test. Tests that need
 * other limits, or that check what outlives a restart, swap the server with `restart`, which keeps
 * the folder. The helpers read the shared `server` variable at each call, so they reach whichever
 * server is current.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuildServerOptions, type CorvaneServer } from './app.js';
import { DEFAULT_ANALYTICS_LIMITS } from './settings.js';

let dataDir: string;
let server: CorvaneServer;

/**
 * Replaces the server over the same data folder, so stored reports carry over while limits come
 * from `options`. The old server is closed first, so that two never work on one folder at once.
 * The `analytics` option is given whole, which is why callers spread the defaults and override one
 * or two limits.
 */
async function restart(options: Partial<BuildServerOptions> = {}): Promise<void> {
  await server.close();
  server = await buildServer({ dataDir, staticRoots: {}, ...options });
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-analytics-'));
  server = await buildServer({ dataDir, staticRoots: {} });
});

// Closes whichever server is current, the one from `beforeEach` or a later `restart`, before its
// folder is deleted beneath it.
afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends a string payload as it stands, so a test can post malformed JSON or an empty body;
 * anything else is serialised first. It does not check the status, as refusals are tested through
 * it too.
 */
function postReport(payload: unknown, contentType = 'application/json') {
  return server.inject({
    method: 'POST',
    url: '/api/analytics',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/**
 * Returns the first page of a device's reports, without the counts or cursor. The id goes into the
 * URL unescaped, which works for valid ids because letters, digits, `_` and `-` need no escaping.
 */
async function reportsOf(deviceId: string): Promise<unknown[]> {
  const response = await server.inject({ method: 'GET', url: `/api/analytics?deviceId=${deviceId}` });
  expect(response.statusCode).toBe(200);
  return response.json<{ reports: unknown[] }>().reports;
}

describe('POST /api/analytics', () => {
  // The two devices' reports are interleaved, so a store that mixed them up or grouped them
  // wrongly would show it.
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
    // The comparator is needed because `sort` compares as text by default, putting 10 before 9.
    // Equal ids would pass this check, so the next line rules out duplicates; together they prove
    // that ids strictly rise.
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
    // A device that never reported gets 200 with an empty list, not an error.
    expect(await reportsOf('nobody')).toEqual([]);
  });

  it('accepts values at the limits and keeps their text unchanged', async () => {
    const deviceId = 'd'.repeat(64);
    // 24 values of 500 characters come to 12,000, so the event reaches the parameter limits while
    // its body stays under the 16 KiB that the route accepts. The first value is empty because a
    // value, unlike a key, has no minimum length.
    const parameters = Array.from({ length: 25 }, (_, i) => ({ key: `k${i}`, value: i === 0 ? '' : 'v'.repeat(500) }));
    const accepted = [
      { deviceId, kind: 'screen', screenName: 's'.repeat(200) },
      { deviceId, kind: 'screen', screenName: 'Quote "x"\nline 2 👋🏻' },
      { deviceId, kind: 'event', key: 'k'.repeat(100), parameters },
    ];
    for (const body of accepted) expect((await postReport(body)).statusCode).toBe(201);

    // Reports come back without their device id, so it is taken off the sent bodies before
    // comparing.
    expect(await reportsOf(deviceId)).toEqual(accepted.map(({ deviceId: _, ...report }) => report));
  });

  const valid = { deviceId: 'dev1', kind: 'screen', screenName: 'Home' };
  const param = { key: 'from', value: '1' };
  // Each row holds a name, the body, the expected status and a pattern for the part of the error
  // that names the cause. Length and count cases go one past the limit, such as 65 characters for
  // a device id of at most 64. The `kind` picks the schema to check against, so a screen report
  // carrying a key is refused for its missing `screenName`. The last body has 17,408 characters
  // against a limit of 16,384 bytes, so its size is refused with 413 rather than its name with
  // 400.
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
    [
      'extra member in a parameter',
      { deviceId: 'dev1', kind: 'event', key: 'k', parameters: [{ ...param, n: 1 }] },
      400,
      /additional.*'n'/,
    ],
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
    [
      'parameter value a number',
      { deviceId: 'dev1', kind: 'event', key: 'k', parameters: [{ key: 'to', value: 2 }] },
      400,
      /value.*string/,
    ],
    ['parameter key empty', { deviceId: 'dev1', kind: 'event', key: 'k', parameters: [{ key: '', value: '' }] }, 400, /key/],
    [
      'parameter value too long',
      { deviceId: 'dev1', kind: 'event', key: 'k', parameters: [{ key: 'a', value: 'v'.repeat(501) }] },
      400,
      /value/,
    ],
    ['body over 16 KiB', { ...valid, screenName: 'x'.repeat(17 * 1024) }, 413, /too large/],
  ];

  // The rows become objects so that the test title can fill in `$name` and `$status`.
  it.each(refused.map(([name, body, status, message]) => ({ name, body, status, message })))(
    'refuses $name with $status and an error, storing nothing',
    async ({ body, status, message }) => {
      const response = await postReport(body);
      expect(response.statusCode).toBe(status);
      expect(response.json<{ error: string }>().error).toMatch(message);
      // `dev1` is the id in the bodies whose device id is valid, so a report stored despite the
      // refusal would turn up here.
      expect(await reportsOf('dev1')).toEqual([]);
    },
  );

  it('refuses a body that is not JSON with 415', async () => {
    // The content type alone decides this: 415 says the format is not accepted, where malformed
    // JSON sent as JSON gets 400.
    const response = await postReport('kind=screen', 'text/plain');
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ error: expect.stringContaining('application/json') });
    expect(await reportsOf('dev1')).toEqual([]);
  });
});

describe('GET /api/analytics', () => {
  interface Page {
    reports: Array<{ screenName: string }>;
    cursor: number;
    hasMore: boolean;
    stored: number;
    dropped: number;
  }
  const page = async (query: string): Promise<Page> => {
    const response = await server.inject({ method: 'GET', url: `/api/analytics?${query}` });
    expect(response.statusCode).toBe(200);
    return response.json<Page>();
  };
  // Posts one screen report per name, waiting for each answer, so the order of `names` is the
  // order received. Every post must get 201, so a caller sending many names has to raise the write
  // burst first.
  const screens = async (deviceId: string, names: string[]) => {
    for (const screenName of names) expect((await postReport({ deviceId, kind: 'screen', screenName })).statusCode).toBe(201);
  };

  it('pages through a device’s reports with the cursor, and answers an empty page at the end', async () => {
    await screens('p', ['a', 'b', 'c', 'd', 'e']);
    await screens('q', ['other']);
    // Five reports at two a page give a, b, then c, d, then e. Each request passes on the cursor
    // of the page before, and the report of device q must neither appear nor count towards
    // `stored`.
    const first = await page('deviceId=p&limit=2');
    expect(first).toMatchObject({ reports: [{ screenName: 'a' }, { screenName: 'b' }], hasMore: true, stored: 5, dropped: 0 });
    const second = await page(`deviceId=p&limit=2&after=${first.cursor}`);
    expect(second.reports.map((r) => r.screenName)).toEqual(['c', 'd']);
    const last = await page(`deviceId=p&limit=2&after=${second.cursor}`);
    expect(last).toMatchObject({ reports: [{ screenName: 'e' }], hasMore: false });
    // Nothing newer yet: the same cursor comes back, so a poller keeps asking from there.
    expect(await page(`deviceId=p&after=${last.cursor}`)).toMatchObject({ reports: [], cursor: last.cursor, hasMore: false });
    await screens('p', ['f']);
    expect((await page(`deviceId=p&after=${last.cursor}`)).reports).toEqual([{ kind: 'screen', screenName: 'f' }]);
  });

  it('answers at most 100 reports when no limit is given', async () => {
    // The 101 posts come from one device in quick succession, so the burst is raised to keep the
    // write limiter from refusing some of them.
    await restart({ analytics: { ...DEFAULT_ANALYTICS_LIMITS, writeBurst: 200 } });
    await screens(
      'p',
      Array.from({ length: 101 }, (_, i) => `s${i}`),
    );
    const first = await page('deviceId=p');
    // `stored` counts what the device has in the store, not what the page holds, hence 101 beside
    // 100 reports.
    expect([first.reports.length, first.hasMore, first.stored]).toEqual([100, true, 101]);
  });

  it('ends a page early rather than answer more than 256 KiB of report text', async () => {
    // Each report carries 25 × 500 = 12,500 characters of values, so 30 of them hold 375,000,
    // above the 262,144 of 256 KiB. At most 20 fit on a page, and as the default limit is 100
    // reports, only the text size can end it early.
    const parameters = Array.from({ length: 25 }, (_, i) => ({ key: `k${i}`, value: 'v'.repeat(500) }));
    for (let i = 0; i < 30; i++) {
      expect((await postReport({ deviceId: 'big', kind: 'event', key: `e${i}`, parameters })).statusCode).toBe(201);
    }
    const first = await page('deviceId=big');
    expect(first.hasMore).toBe(true);
    expect(first.reports.length).toBeGreaterThan(1);
    expect(first.reports.length).toBeLessThan(30);
    const rest = await page(`deviceId=big&after=${first.cursor}`);
    // Nothing is lost or repeated where the page was cut: the second page holds exactly the
    // remainder.
    expect(first.reports.length + rest.reports.length).toBe(30);
  });

  it('keeps at most the cap of reports per device, dropping and counting the oldest', async () => {
    // With a cap of 3, the five reports of p lose a and b, so `stored` is 3 and `dropped` 2.
    // Device q stays untouched, as the cap applies to each device separately.
    await restart({ analytics: { ...DEFAULT_ANALYTICS_LIMITS, maxReportsPerDevice: 3 } });
    await screens('p', ['a', 'b', 'c', 'd', 'e']);
    await screens('q', ['x']);
    const kept = await page('deviceId=p');
    expect(kept).toMatchObject({ stored: 3, dropped: 2, hasMore: false });
    expect(kept.reports.map((r) => r.screenName)).toEqual(['c', 'd', 'e']);
    expect(await page('deviceId=q')).toMatchObject({ stored: 1, dropped: 0, reports: [{ screenName: 'x' }] });

    // A lower cap after a restart trims the device at its next report.
    await restart({ analytics: { ...DEFAULT_ANALYTICS_LIMITS, maxReportsPerDevice: 2 } });
    // The new report makes c, d, e, f against a cap of 2, so c and d go. `dropped` rises from 2 to
    // 4, which also shows that the count survives the restart.
    await screens('p', ['f']);
    const trimmed = await page('deviceId=p');
    expect([trimmed.reports.map((r) => r.screenName), trimmed.dropped]).toEqual([['e', 'f'], 4]);
  });

  it('keeps at most the cap of all devices together, dropping the oldest of all and counting them for their devices', async () => {
    // Six reports against a total of 4: m pushes out a, and n pushes out b, the oldest whichever
    // device sent them. Device p ends with nothing stored but keeps its count of 2 dropped.
    await restart({ analytics: { ...DEFAULT_ANALYTICS_LIMITS, maxReportsTotal: 4 } });
    await screens('p', ['a', 'b']);
    await screens('q', ['x', 'y']);
    await screens('r', ['m', 'n']);
    expect(await page('deviceId=p')).toMatchObject({ stored: 0, dropped: 2, reports: [] });
    expect(await page('deviceId=q')).toMatchObject({ stored: 2, dropped: 0 });
    // Counted again from the table after a restart.
    await restart({ analytics: { ...DEFAULT_ANALYTICS_LIMITS, maxReportsTotal: 4 } });
    // The store holds x, y, m, n when z arrives as a fifth. The oldest is x, so this time q loses
    // a report of its own and r keeps both.
    await screens('q', ['z']);
    const q = await page('deviceId=q');
    expect([q.reports.map((r) => r.screenName), q.dropped]).toEqual([['y', 'z'], 1]);
    expect(await page('deviceId=r')).toMatchObject({ stored: 2 });
  });

  // A repeated `deviceId` is parsed into a list, which is not a string. The limit of 201 fits the
  // schema's pattern of up to three digits and is refused by the handler's own check, whose
  // message names 200.
  it.each([
    ['missing', '/api/analytics', /deviceId/],
    ['invalid', '/api/analytics?deviceId=a%20b', /deviceId/],
    ['repeated', '/api/analytics?deviceId=a&deviceId=b', /deviceId/],
    ['negative after', '/api/analytics?deviceId=a&after=-1', /after/],
    ['fractional after', '/api/analytics?deviceId=a&after=1.5', /after/],
    ['zero limit', '/api/analytics?deviceId=a&limit=0', /limit/],
    ['limit over 200', '/api/analytics?deviceId=a&limit=201', /limit.*200/],
  ])('refuses a %s query with 400', async (_name, url, message) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ error: string }>().error).toMatch(message);
  });
});

describe('write rate per device', () => {
  it('refuses reports beyond the burst with 429 and Retry-After, storing nothing, while other devices still write', async () => {
    // With a burst of 2, reports a and b pass at once and c finds the allowance spent. At one
    // write per second, the next attempt is told to wait 1 s, in the header as well as in the
    // message.
    await restart({ analytics: { ...DEFAULT_ANALYTICS_LIMITS, writesPerSecond: 1, writeBurst: 2 } });
    const statuses: number[] = [];
    for (const screenName of ['a', 'b', 'c'])
      statuses.push((await postReport({ deviceId: 'dev1', kind: 'screen', screenName })).statusCode);
    expect(statuses).toEqual([201, 201, 429]);
    const refused = await postReport({ deviceId: 'dev1', kind: 'screen', screenName: 'd' });
    expect(refused.headers['retry-after']).toBe('1');
    expect(refused.json()).toEqual({ error: 'Too many reports from device dev1: try again in 1 s' });
    // The allowance is kept per device id, so dev2 can write while dev1 has to wait.
    expect((await postReport({ deviceId: 'dev2', kind: 'screen', screenName: 'a' })).statusCode).toBe(201);
    expect(await reportsOf('dev1')).toEqual([
      { kind: 'screen', screenName: 'a' },
      { kind: 'screen', screenName: 'b' },
    ]);
  });
});

describe('new devices', () => {
  it('lets only so many devices the store has not seen start reporting per minute, and known devices go on', async () => {
    // The allowance for new devices is shared by all of them, so n4 is refused although it has
    // sent nothing before and its own write rate is unspent.
    await restart({ analytics: { ...DEFAULT_ANALYTICS_LIMITS, newDevicesPerMinute: 3 } });
    const statuses: number[] = [];
    for (const deviceId of ['n1', 'n2', 'n3', 'n4'])
      statuses.push((await postReport({ deviceId, kind: 'screen', screenName: 'Home' })).statusCode);
    expect(statuses).toEqual([201, 201, 201, 429]);
    const refused = await postReport({ deviceId: 'n5', kind: 'screen', screenName: 'Home' });
    // Only a lower bound is checked, so the test does not depend on how long the earlier posts
    // took.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(refused.json()).toMatchObject({ error: expect.stringMatching(/Too many new devices/) });
    expect(await reportsOf('n4')).toEqual([]);
    // n1 already has a report in the store, so its post does not draw on the spent allowance for
    // new devices.
    expect((await postReport({ deviceId: 'n1', kind: 'screen', screenName: 'Feedback' })).statusCode).toBe(201);
  });
});

describe('text that is not well-formed UTF-16', () => {
  it('gives back lone surrogates exactly as they were sent', async () => {
    // These are halves of surrogate pairs without their partner, in a screen name, an event key, a
    // parameter key and a value. UTF-8 has no encoding for them, so storing the text as plain
    // UTF-8 would lose them.
    const sent = [
      { deviceId: 'dev1', kind: 'screen', screenName: 'high \ud83d alone' },
      { deviceId: 'dev1', kind: 'event', key: '\udc4b', parameters: [{ key: 'k\ud800', value: '\udfff' }] },
    ];
    // JSON.stringify escapes a lone surrogate, as a browser's does.
    for (const body of sent) expect((await postReport(body)).statusCode).toBe(201);
    const response = await server.inject({ method: 'GET', url: '/api/analytics?deviceId=dev1' });
    expect(response.body).toContain('high \\ud83d alone');
    expect(response.json<{ reports: unknown[] }>().reports).toEqual(sent.map(({ deviceId: _, ...report }) => report));
  });
});

describe('POST /api/firebase/init', () => {
  it('answers a device with the project id', async () => {
    const response = await server.inject({ method: 'POST', url: '/api/firebase/init', payload: { deviceId: 'phone-1' } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ projectId: 'corvane-showcase' });
  });

  // The start-up route takes `deviceId` and nothing else, under the same pattern as reports, so
  // the slash in `a/b` is refused as well as an extra member.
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
