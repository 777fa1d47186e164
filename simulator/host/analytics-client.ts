/** One analytics report as the server keeps it. */
export type AnalyticsReport =
  | { readonly kind: 'screen'; readonly screenName: string }
  | { readonly kind: 'event'; readonly key: string; readonly parameters?: ReadonlyArray<{ readonly key: string; readonly value: string }> };

/** Resolves with the analytics reports the server received from a device, in the order received. */
export async function fetchAnalytics(deviceId: string, fetchFn: typeof fetch = (...args) => fetch(...args)): Promise<AnalyticsReport[]> {
  const response = await fetchFn(`/api/analytics?deviceId=${encodeURIComponent(deviceId)}`);
  if (!response.ok) throw new Error(`Reading analytics of ${deviceId} failed: HTTP ${response.status}`);
  const body = (await response.json()) as { reports?: unknown };
  if (!Array.isArray(body.reports)) throw new Error(`Reading analytics of ${deviceId} failed: the answer has no reports`);
  return body.reports as AnalyticsReport[];
}

/** Returns one line for a report: "screen Home", "event rate_changed from=1 to=2". */
export function analyticsReportText(report: AnalyticsReport): string {
  if (report.kind === 'screen') return `screen ${report.screenName}`;
  const parameters = (report.parameters ?? []).map((p) => `${p.key}=${p.value}`);
  return ['event', report.key, ...parameters].join(' ');
}
