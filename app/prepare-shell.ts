import type { Device } from '../platform/device/device';
import { FabComponent } from '../platform/ui-kit/elements/fab.component';
import { registerElement } from '../platform/ui-kit/elements/element-registry';
import { AppFlags } from './app-flags';
import { setUpStatusBar } from './status-bar.setup';

/** The shell's set-up before the root module starts: the "FAB" element, the status bar and the tablet flag. */
export function prepareShell(device: Device): void {
  registerElement('FAB', () => FabComponent);
  setUpStatusBar(device.isIOS);
  AppFlags.isTablet = device.info.type === 'tablet';
}
