import type { Listeners } from '../../../platform/device/listeners';
import type { AppState } from '../../host/app-runner';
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
}

/** The buttons "Restart app", "Close app" / "Open app" and "Remove device". */
export function controlsSection(controls: DeviceControls): PanelSection {
  const toggle = button('', () => controls.openOrClose());
  toggle.dataset['role'] = 'open-close';
  const restart = button('Restart app', () => controls.restart());
  const remove = button('Remove device', () => controls.remove(), 'sim-button sim-button-danger');
  const sync = (state: AppState): void => {
    toggle.textContent = state === 'open' ? 'Close app' : 'Open app';
  };
  sync(controls.appState);
  const element = el('div', { className: 'sim-controls', children: [restart, toggle, remove] });
  return { element, dispose: controls.appStateChanged.add(sync) };
}
