/*
 * Builds a checkbox for each catalog entry that installs or uninstalls the app on the device. The
 * device's app registry holds the truth: its change signal sets all the checkboxes again, until
 * the section is disposed.
 */
import type { Device } from '../../../platform/device/device';
import { APP_CATALOG } from '../../../platform/device/installed-apps';
import { catalogAppId } from '../../model/device-kinds';
import { el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** One "installed" switch per app of the catalog; follows installs made elsewhere too. */
export function appsSection(device: Device): PanelSection {
  const { details, body } = sectionFrame('Installed apps', 'installed-apps');
  const switches = APP_CATALOG.map((entry) => {
    const id = catalogAppId(entry, device.info.platform);
    const input = el('input', { attrs: { type: 'checkbox', 'data-app-id': id } });
    input.addEventListener('change', () => (input.checked ? device.apps.install(id) : device.apps.uninstall(id)));
    body.append(el('label', { className: 'sim-switch', children: [input, document.createTextNode(` ${entry.label} (${id})`)] }));
    return { id, input };
  });
  // Setting `checked` from script fires no change event, so this cannot loop back into install or
  // uninstall.
  const sync = (): void => {
    for (const { id, input } of switches) input.checked = device.apps.get(id) !== undefined;
  };
  sync();
  return { element: details, dispose: device.apps.changed.add(sync) };
}
