import type { Listeners } from '../../../platform/device/listeners';
import type { ScreenOrientation } from '../../../platform/device/screen-orientation';
import type { AppState } from '../../host/app-runner';
import { ZOOM_SETTINGS, parseZoomSetting, zoomLabel, type ZoomSetting } from '../../model/device-zoom';
import { button, el } from '../dom';
import { PanelSection } from './section';

/** What the panel's buttons act on. */
export interface DeviceControls {
  readonly appState: AppState;
  readonly appStateChanged: Listeners<AppState>;
  /** Kills the app and launches it again. */
  restart(): void;
  /** Closes the open app, or opens the closed one. */
  openOrClose(): void;
  /** Removes the device from the page. */
  remove(): void;
  /** How large the device is drawn. */
  readonly zoom: ZoomSetting;
  setZoom(setting: ZoomSetting): void;
}

/** The buttons "Restart app", "Close app" / "Open app", "Turn to landscape" / "Turn to portrait" and "Remove device". */
export function controlsSection(controls: DeviceControls, orientation: ScreenOrientation): PanelSection {
  const toggle = button('', () => controls.openOrClose());
  toggle.dataset['role'] = 'open-close';
  const restart = button('Restart app', () => controls.restart());
  const remove = button('Remove device', () => controls.remove(), 'sim-button sim-button-danger');
  const sync = (state: AppState): void => {
    toggle.textContent = state === 'open' ? 'Close app' : 'Open app';
  };
  sync(controls.appState);
  const turn = button('', () => orientation.turn(orientation.current === 'portrait' ? 'landscape' : 'portrait'));
  turn.dataset['role'] = 'rotate';
  const syncTurn = (): void => {
    turn.textContent = orientation.current === 'portrait' ? 'Turn to landscape' : 'Turn to portrait';
  };
  syncTurn();
  const zoom = el('select', {
    className: 'sim-zoom-select',
    attrs: { 'aria-label': 'Zoom', 'data-role': 'zoom' },
    children: ZOOM_SETTINGS.map((setting) => el('option', { text: zoomLabel(setting), attrs: { value: String(setting) } })),
  });
  zoom.value = String(controls.zoom);
  zoom.addEventListener('change', () => {
    const setting = parseZoomSetting(zoom.value);
    if (setting !== null) controls.setZoom(setting);
  });
  const element = el('div', { className: 'sim-controls', children: [restart, toggle, turn, remove, zoom] });
  const stopApp = controls.appStateChanged.add(sync);
  const stopTurns = orientation.changed.add(syncTurn);
  return {
    element,
    dispose: () => {
      stopApp();
      stopTurns();
    },
  };
}
