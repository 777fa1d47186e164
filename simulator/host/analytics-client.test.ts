import { describe, expect, it } from 'vitest';
import { analyticsReportText, fetchAnalytics } from './analytics-client';

const answer = (status: number, body: unknown) => async (input: RequestInfo | URL) => {
  answer.last = String(input);
  return new Response(JSON.stringify(body), { status });
};
answer.last = '';

describe('analytics client', () => {
  it('asks for the device’s reports and keeps their order', async () => {
    const reports = [{ kind: 'screen', screenName: 'Home' }, { kind: 'event', key: 'login' }];
    expect(await fetchAnalytics('ios-phone-1', answer(200, { reports }))).toEqual(reports);
    expect(answer.last).toBe('/api/analytics?deviceId=ios-phone-1');
  });

  it.each([
    [500, { reports: [] }, 'HTTP 500'],
    [200, { nothing: true }, 'the answer has no reports'],
  ])('fails clearly on HTTP %i %j', async (status, body, message) => {
    await expect(fetchAnalytics('d', answer(status, body))).rejects.toThrow(message);
  });

  it.each([
    [{ kind: 'screen', screenName: 'Feedback > Plugin Info' }, 'screen Feedback > Plugin Info'],
    [{ kind: 'event', key: 'show_directions' }, 'event show_directions'],
    [{ kind: 'event', key: 'rate_changed', parameters: [{ key: 'from', value: '1' }, { key: 'to', value: '2' }] }, 'event rate_changed from=1 to=2'],
  ] as const)('shows %j as %s', (report, text) => {
    expect(analyticsReportText(report)).toBe(text);
  });
});
