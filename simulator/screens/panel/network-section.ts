/*
 * Ties one checkbox to the device's network state in both directions: a click sets the state, and
 * a change signal sets the checkbox.
 */
import { networkOf } from '../../../platform/device/network-state';
import type { Device } from '../../../platform/device/device';
import { el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** The network switch: online or offline. */
export function networkSection(device: Device): PanelSection {
  const { details, body } = sectionFrame('Network', 'network');
  const input = el('input', { attrs: { type: 'checkbox', 'data-role': 'online' } });
  input.checked = networkOf(device).online;
  input.addEventListener('change', () => networkOf(device).setOnline(input.checked));
  body.append(el('label', { className: 'sim-switch', children: [input, document.createTextNode(' Online')] }));
  // The value from `add` serves directly as `dispose`, as this is the section's only listener.
  return { element: details, dispose: networkOf(device).changed.add((online) => (input.checked = online)) };
}
