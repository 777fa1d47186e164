import { analyticsReportText, fetchAnalytics } from '../../host/analytics-client';
import { button, el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** How often the open section asks the server for the device's reports, in milliseconds. */
const ANALYTICS_POLL_MS = 1000;

/** The analytics reports the server received from the device; polled while the section is open and the page visible. */
export function analyticsSection(deviceId: string): PanelSection {
  const { details, summary, body } = sectionFrame('Analytics', 'analytics', false);
  const list = el('div', { className: 'sim-list' });
  const status = el('div', { className: 'sim-section-status' });
  body.append(button('Refresh', () => void refresh(), 'sim-button sim-button-small'), status, list);
  let busy = false;
  let shown = '';
  const refresh = async (): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      const lines = (await fetchAnalytics(deviceId)).map(analyticsReportText);
      status.textContent = '';
      summary.textContent = `Analytics (${lines.length})`;
      const text = lines.join('\n');
      if (text !== shown) {
        shown = text;
        list.replaceChildren(...lines.map((line) => el('div', { className: 'sim-list-line', text: line })));
      }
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
