/** One analytics report as the server keeps it. */
export type AnalyticsReport =
  | { readonly kind: 'screen'; readonly screenName: string }
  | { readonly kind: 'event'; readonly key: string; readonly parameters?: ReadonlyArray<{ readonly key: string; readonly value: string }> };

/** One page of a device's reports, as `GET /api/analytics` answers. */
export interface AnalyticsPage {
  /** Reports after the asked-for cursor, oldest first. */
  readonly reports: AnalyticsReport[];
  /** Where the next page starts: pass it as `after`. */
  readonly cursor: number;
  /** True when more reports follow this page. */
  readonly hasMore: boolean;
  /** How many reports the server keeps for the device. */
  readonly stored: number;
  /** How many of the device's oldest reports the server dropped to stay within its cap. */
  readonly dropped: number;
}

/** Most reports the server answers with in one page. */
export const ANALYTICS_PAGE_SIZE = 200;

/** Resolves with the page of a device's reports received after `after` (0: from the oldest kept). */
export async function fetchAnalyticsPage(
  deviceId: string,
  after = 0,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<AnalyticsPage> {
  const query = `deviceId=${encodeURIComponent(deviceId)}&after=${after}&limit=${ANALYTICS_PAGE_SIZE}`;
  const response = await fetchFn(`/api/analytics?${query}`);
  if (!response.ok) throw new Error(`Reading analytics of ${deviceId} failed: HTTP ${response.status}`);
  const body = (await response.json()) as Partial<Record<keyof AnalyticsPage, unknown>>;
  if (!Array.isArray(body.reports)) throw new Error(`Reading analytics of ${deviceId} failed: the answer has no reports`);
  const { cursor, hasMore, stored, dropped } = body;
  if (typeof cursor !== 'number' || typeof hasMore !== 'boolean' || typeof stored !== 'number' || typeof dropped !== 'number') {
    throw new Error(`Reading analytics of ${deviceId} failed: the answer has no cursor or counts`);
  }
  if (hasMore && cursor <= after) throw new Error(`Reading analytics of ${deviceId} failed: the cursor did not advance`);
  return { reports: body.reports as AnalyticsReport[], cursor, hasMore, stored, dropped };
}

/** Resolves with every analytics report the server keeps for a device, in the order received, page by page. */
export async function fetchAnalytics(deviceId: string, fetchFn: typeof fetch = (...args) => fetch(...args)): Promise<AnalyticsReport[]> {
  const reports: AnalyticsReport[] = [];
  let after = 0;
  for (;;) {
    const page = await fetchAnalyticsPage(deviceId, after, fetchFn);
    reports.push(...page.reports);
    if (!page.hasMore) return reports;
    after = page.cursor;
  }
}

/** What one `AnalyticsFeed.update` changed. */
export interface AnalyticsUpdate {
  /** True when the feed started over (the server lost what it had shown): show `reports` anew. */
  readonly reset: boolean;
  /** How many of the oldest shown reports to remove, dropped by the server meanwhile. */
  readonly removed: number;
  /** Reports to add at the end. */
  readonly added: AnalyticsReport[];
  readonly stored: number;
  readonly dropped: number;
}

/**
 * Follows a device's reports on the server, asking only for those newer than the last one
 * it has: each `update` reads the pages after its cursor and tells what to add, and how
 * many of the oldest to remove as the server drops them.
 */
export class AnalyticsFeed {
  private cursor = 0;
  private shown = 0;
  /** Reports the server had received from the device at the last update, dropped ones included. */
  private received = 0;

  constructor(
    private readonly deviceId: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** Returns the reports the feed holds now. */
  get count(): number {
    return this.shown;
  }

  /** Resolves with what changed since the last update. */
  async update(): Promise<AnalyticsUpdate> {
    let reset = false;
    let added: AnalyticsReport[] = [];
    let page: AnalyticsPage;
    for (;;) {
      page = await fetchAnalyticsPage(this.deviceId, this.cursor, this.fetchFn);
      added.push(...page.reports);
      this.cursor = page.cursor;
      if (page.hasMore) continue;
      // Fewer reports than the server keeps, or fewer received than before: the server's
      // store was replaced under us; start over.
      if (!reset && (this.shown + added.length < page.stored || page.stored + page.dropped < this.received)) {
        reset = true;
        added = [];
        this.cursor = 0;
        this.shown = 0;
        continue;
      }
      break;
    }
    const total = this.shown + added.length;
    const removed = Math.max(0, total - page.stored);
    // Reports added and dropped within this one update are never shown.
    if (removed > this.shown) added = added.slice(removed - this.shown);
    const removedShown = Math.min(removed, this.shown);
    this.shown = total - removed;
    this.received = page.stored + page.dropped;
    return { reset, removed: removedShown, added, stored: page.stored, dropped: page.dropped };
  }
}

/** Returns one line for a report: "screen Home", "event rate_changed from=1 to=2". */
export function analyticsReportText(report: AnalyticsReport): string {
  if (report.kind === 'screen') return `screen ${report.screenName}`;
  const parameters = (report.parameters ?? []).map((p) => `${p.key}=${p.value}`);
  return ['event', report.key, ...parameters].join(' ');
}
