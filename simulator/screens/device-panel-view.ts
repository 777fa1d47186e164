import type { Device } from '../../platform/device/device';
import type { ZoomSetting } from '../model/device-zoom';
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
      controlsSection(controls, device.orientation),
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
    const body = el('div', { className: 'sim-panel-body', children: this.sections.map((s) => s.element) });
    body.id = `sim-panel-body-${device.id}`;
    const fold = el('button', {
      className: 'sim-panel-fold',
      text: '‹',
      attrs: { type: 'button', 'aria-label': 'Fold panel', 'aria-expanded': 'true', 'aria-controls': body.id, 'data-role': 'fold-panel' },
      onClick: () => this.setFolded(!this.folded),
    });
    this.fold = fold;
    this.element = el('div', {
      className: 'sim-panel',
      attrs: { 'data-role': 'device-panel' },
      children: [
        el('div', {
          className: 'sim-panel-head',
          children: [el('div', { className: 'sim-panel-title', text: deviceTitle(device) }), fold],
        }),
        body,
      ],
    });
  }

  private readonly fold: HTMLElement;

  /** Whether the panel is folded to a narrow strip beside the device. */
  get folded(): boolean {
    return this.element.classList.contains('sim-panel-folded');
  }

  /** Folds the panel to a strip that holds only its unfold button, or unfolds it. */
  setFolded(folded: boolean): void {
    this.element.classList.toggle('sim-panel-folded', folded);
    this.fold.textContent = folded ? '›' : '‹';
    this.fold.setAttribute('aria-label', folded ? 'Unfold panel' : 'Fold panel');
    this.fold.setAttribute('aria-expanded', String(!folded));
  }

  /** Shows a zoom set from elsewhere (a script) in the panel's menu. */
  syncZoom(setting: ZoomSetting): void {
    const select = this.element.querySelector<HTMLSelectElement>('[data-role=zoom]');
    if (select) select.value = String(setting);
  }

  /** Keeps the panel no taller than the device beside it. */
  setMaxHeight(height: number): void {
    this.element.style.maxHeight = `${Math.max(320, Math.round(height))}px`;
  }

  /** Stops every section's listeners and timers. */
  dispose(): void {
    for (const section of this.sections) section.dispose();
  }
}
