import { offlineMapsOf } from '../../../platform/device/offline-store';
import type { Device } from '../../../platform/device/device';
import type { StoredRegionSummary } from '../../../platform/device/offline-store';
import { el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** Returns a size in bytes as the panel shows it: "812 B", "34.5 KB", "2.1 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** Returns the panel's line for a stored region. */
export function regionLine(region: StoredRegionSummary): string {
  const state = region.complete ? 'complete' : region.downloading ? 'downloading' : 'incomplete';
  return `${region.metadata} · ${region.completedCount}/${region.requiredCount} resources · ${sizeText(region.completedSize)} · ${state}`;
}

/** The offline map regions stored on the device, with their size, and a progress bar while one downloads. */
export function offlineMapsSection(device: Device): PanelSection {
  const { details, summary, body } = sectionFrame('Offline maps', 'offline-maps', false);
  let scheduled = false;
  const render = (): void => {
    scheduled = false;
    const regions = offlineMapsOf(device).summaries();
    summary.textContent = `Offline maps (${regions.length})`;
    body.replaceChildren(
      ...(regions.length === 0
        ? [el('div', { className: 'sim-list-line', text: 'No regions stored' })]
        : regions.map((region) =>
            el('div', {
              className: 'sim-list-line',
              attrs: { 'data-region': String(region.id) },
              children: [
                el('div', { text: regionLine(region) }),
                region.downloading
                  ? el('progress', {
                      className: 'sim-progress',
                      attrs: { max: String(region.requiredCount), value: String(region.completedCount) },
                    })
                  : null,
              ],
            }),
          )),
    );
  };
  // A download stores many resources a second: draw at most once per frame.
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(render);
  };
  render();
  return { element: details, dispose: offlineMapsOf(device).changed.add(schedule) };
}
