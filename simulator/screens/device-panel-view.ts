import type { Device } from '../../platform/device/device';
import { el } from './dom';
import { analyticsSection } from './panel/analytics-section';
import { appsSection } from './panel/apps-section';
import { consoleSection } from './panel/console-section';
import { DeviceControls, controlsSection } from './panel/controls-section';
import { deviceStateSection } from './panel/device-state-section';
import { locationSection } from './panel/location-section';
import { networkSection } from './panel/network-section';
import { notificationsSection } from './panel/notifications-section';
import { offlineMapsSection } from './panel/offline-maps-section';
import { PanelSection } from './panel/section';
import { speechSection } from './panel/speech-section';
import { urlsSection } from './panel/urls-section';

/** Returns the heading of a device's panel: "android-phone-1 · Android phone · API 34". */
function deviceTitle(device: Device): string {
  const { info } = device;
  const extra = info.platform === 'android' ? `API ${info.apiLevel}` : info.insets.bottom > 0 ? 'home indicator' : '';
  return [device.id, info.model, extra].filter(Boolean).join(' · ');
}

/** The panel beside a device: its controls, console, location and permissions, network, notifications, opened URLs, analytics, installed apps, offline maps, and its camera, torch and screen. */
export class DevicePanelView {
  readonly element: HTMLElement;
  private readonly sections: PanelSection[];

  constructor(device: Device, controls: DeviceControls, openShade: () => void) {
    this.sections = [
      controlsSection(controls),
      consoleSection(device),
      locationSection(device),
      networkSection(device),
      notificationsSection(device, openShade),
      urlsSection(device),
      analyticsSection(device.id),
      appsSection(device),
      deviceStateSection(device),
      offlineMapsSection(device),
      speechSection(device),
    ];
    this.element = el('div', {
      className: 'sim-panel',
      attrs: { 'data-role': 'device-panel' },
      children: [el('div', { className: 'sim-panel-title', text: deviceTitle(device) }), ...this.sections.map((s) => s.element)],
    });
  }

  /** Stops every section's listeners and timers. */
  dispose(): void {
    for (const section of this.sections) section.dispose();
  }
}
