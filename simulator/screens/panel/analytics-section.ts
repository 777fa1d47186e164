import { AnalyticsFeed, analyticsReportText } from '../../host/analytics-client';
import { button, el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** How often the open section asks the server for the device's new reports, in milliseconds. */
const ANALYTICS_POLL_MS = 1000;

/**
 * The analytics reports the server received from the device; while the section is open and
 * the page visible it asks every second for the reports newer than those it shows.
 */
export function analyticsSection(deviceId: string): PanelSection {
  const { details, summary, body } = sectionFrame('Analytics', 'analytics', false);
  const list = el('div', { className: 'sim-list' });
  const status = el('div', { className: 'sim-section-status' });
  body.append(
    button('Refresh', () => void refresh(), 'sim-button sim-button-small'),
    status,
    list,
  );
  const feed = new AnalyticsFeed(deviceId);
  let busy = false;
  const refresh = async (): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      const update = await feed.update();
      status.textContent = '';
      if (update.reset) list.replaceChildren();
      for (let i = 0; i < update.removed; i++) list.firstElementChild?.remove();
      if (update.added.length > 0) {
        list.append(...update.added.map((report) => el('div', { className: 'sim-list-line', text: analyticsReportText(report) })));
      }
      summary.textContent =
        update.dropped > 0 ? `Analytics (${update.stored}, ${update.dropped} older dropped)` : `Analytics (${update.stored})`;
    } catch (error) {
      status.textContent = `Analytics unavailable: ${error instanceof Error ? error.message : String(error)}`;
    } finally {
      busy = false;
    }
  };
  const timer = setInterval(() => {
    if (details.open && document.visibilityState === 'visible') void refresh();
  }, ANALYTICS_POLL_MS);
  details.addEventListener('toggle', () => {
    if (details.open) void refresh();
  });
  return { element: details, dispose: () => clearInterval(timer) };
}
