/*
 * Fills a panel section with a line for each URL request. The URLs already recorded are added
 * first, then the same function is subscribed to later ones; the returned dispose is that
 * subscription's release.
 */
import type { Device } from '../../../platform/device/device';
import type { OpenedUrl } from '../../../platform/device/url-opener';
import { handlerText } from '../../model/system-notice';
import { el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** The URLs the app asked the system to open, in order, with who took each. */
export function urlsSection(device: Device): PanelSection {
  const { details, summary, body } = sectionFrame('Opened URLs', 'opened-urls');
  let count = 0;
  const add = (request: OpenedUrl): void => {
    body.append(
      el('div', {
        className: 'sim-list-line',
        children: [
          el('span', { className: 'sim-url', text: request.url }),
          el('span', { className: 'sim-url-handler', text: ` → ${handlerText(request)}` }),
        ],
      }),
    );
    count += 1;
    summary.textContent = `Opened URLs (${count})`;
  };
  // Replaying before subscribing keeps earlier URLs above later ones and counts both in one total.
  device.urls.all().forEach(add);
  return { element: details, dispose: device.urls.opened.add(add) };
}
