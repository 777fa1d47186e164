/*
 * Checks the analytics client against an in-memory server that pages, counts and drops reports.
 * Each test changes the server's list, then reads through fetchAnalytics or an AnalyticsFeed,
 * which get the fake fetch as an argument, so no global is replaced. The feed keeps its cursor
 * between updates, so the order of pushes, drops and updates within a test decides the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsFeed, AnalyticsReport, analyticsReportText, fetchAnalytics } from './analytics-client';

const screen = (screenName: string): AnalyticsReport => ({ kind: 'screen', screenName });

/** A stand-in for the server's paginated read over a list the test changes: ids are positions + 1 + `base`. */
function fakeServer(pageSize = 200) {
  // Tests may replace `reports` as a whole, so the fetch function reads it through `state` on each
  // call.
  const state = { reports: [] as AnalyticsReport[], base: 0, dropped: 0, asked: [] as string[] };
  const fetchFn = (async (input: RequestInfo | URL) => {
    // The client asks for a relative address, which URL can parse only with a base.
    const url = new URL(input instanceof Request ? input.url : input.toString(), 'http://x');
    state.asked.push(`${url.pathname}?${url.searchParams}`);
    const after = Number(url.searchParams.get('after') ?? 0);
    const limit = Math.min(pageSize, Number(url.searchParams.get('limit') ?? 100));
    // Turns a cursor into a position: after 3 with 1 dropped starts at index 2. A cursor older
    // than the oldest kept report starts at 0.
    const start = Math.max(0, after - state.base);
    const reports = state.reports.slice(start, start + limit);
    const body = {
      reports,
      cursor: reports.length > 0 ? state.base + start + reports.length : after,
      hasMore: start + limit < state.reports.length,
      stored: state.reports.length,
      dropped: state.dropped,
    };
    return new Response(JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
  /** Drops the `n` oldest reports, as the server's cap does. */
  const drop = (n: number) => {
    state.reports.splice(0, n);
    // Moving the base keeps the ids of the remaining reports unchanged, so cursors handed out
    // earlier stay valid.
    state.base += n;
    state.dropped += n;
  };
  return { state, fetchFn, drop };
}

describe('fetchAnalytics', () => {
  it('reads every page in order', async () => {
    // The server's page size of 2 wins over the 200 the client asks for, so five reports take
    // three requests.
    const server = fakeServer(2);
    server.state.reports = ['a', 'b', 'c', 'd', 'e'].map(screen);
    expect(await fetchAnalytics('ios-phone-1', server.fetchFn)).toEqual(server.state.reports);
    expect(server.state.asked).toEqual([
      '/api/analytics?deviceId=ios-phone-1&after=0&limit=200',
      '/api/analytics?deviceId=ios-phone-1&after=2&limit=200',
      '/api/analytics?deviceId=ios-phone-1&after=4&limit=200',
    ]);
  });

  // The rows follow the order of the client's checks, each body passing the ones before. In the
  // last, hasMore with a cursor still at 0 would make the client ask for the same page forever.
  it.each([
    [500, { reports: [] }, 'HTTP 500'],
    [200, { nothing: true }, 'the answer has no reports'],
    [200, { reports: [] }, 'no cursor or counts'],
    [200, { reports: [], cursor: 0, hasMore: true, stored: 1, dropped: 0 }, 'the cursor did not advance'],
  ])('fails clearly on HTTP %i %j', async (status, body, message) => {
    const answer = (async () => new Response(JSON.stringify(body), { status })) as typeof fetch;
    await expect(fetchAnalytics('d', answer)).rejects.toThrow(message);
  });
});

describe('AnalyticsFeed', () => {
  it('asks only for what is newer than what it has', async () => {
    const server = fakeServer();
    const feed = new AnalyticsFeed('p', server.fetchFn);
    server.state.reports.push(screen('a'), screen('b'));
    expect(await feed.update()).toEqual({ reset: false, removed: 0, added: [screen('a'), screen('b')], stored: 2, dropped: 0 });
    expect((await feed.update()).added).toEqual([]);
    server.state.reports.push(screen('c'));
    expect((await feed.update()).added).toEqual([screen('c')]);
    // The second update got an empty page, which returns the cursor it was asked with, so the
    // third asks after 2 again.
    expect(server.state.asked.map((q) => new URLSearchParams(q.split('?')[1]).get('after'))).toEqual(['0', '2', '2']);
  });

  it('removes the oldest it shows as the server drops them, and never shows what came and went between updates', async () => {
    const server = fakeServer();
    const feed = new AnalyticsFeed('p', server.fetchFn);
    server.state.reports.push(screen('a'), screen('b'), screen('c'));
    await feed.update();
    server.state.reports.push(screen('d'));
    server.drop(1);
    // Three shown plus one added makes 4, but the server keeps 3, so one shown report goes.
    expect(await feed.update()).toMatchObject({ removed: 1, added: [screen('d')], stored: 3, dropped: 1 });
    server.state.reports.push(...['e', 'f', 'g', 'h', 'i'].map(screen));
    // Drops b to f, leaving g, h and i. The feed's cursor of 4 lies before them, so it reads all
    // three and removes the three it showed; e and f never reach it.
    server.drop(5);
    expect(await feed.update()).toMatchObject({ removed: 3, added: [screen('g'), screen('h'), screen('i')], stored: 3 });
    expect(feed.count).toBe(3);
  });

  it('starts over when the server no longer has what it showed', async () => {
    const server = fakeServer();
    const feed = new AnalyticsFeed('p', server.fetchFn);
    server.state.reports.push(screen('a'), screen('b'));
    await feed.update();
    server.state.reports = [screen('x')]; // a new store: ids from 1 again
    // The first read, after 2, is empty, and the server now counts 1 report received where the
    // feed had seen 2. That makes the feed start again from 0 within the same update.
    expect(await feed.update()).toMatchObject({ reset: true, removed: 0, added: [screen('x')], stored: 1 });
  });
});

describe('analyticsReportText', () => {
  // The const assertion keeps each `kind` a literal type, so the rows fit the report union.
  it.each([
    [{ kind: 'screen', screenName: 'Feedback > Plugin Info' }, 'screen Feedback > Plugin Info'],
    [{ kind: 'event', key: 'show_directions' }, 'event show_directions'],
    [
      {
        kind: 'event',
        key: 'rate_changed',
        parameters: [
          { key: 'from', value: '1' },
          { key: 'to', value: '2' },
        ],
      },
      'event rate_changed from=1 to=2',
    ],
  ] as const)('shows %j as %s', (report, text) => {
    expect(analyticsReportText(report)).toBe(text);
  });
});
