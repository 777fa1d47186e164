import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { FabComponent } from '../platform/ui-kit/elements/fab.component';
import { registerElement } from '../platform/ui-kit/elements/element-registry';
import { application } from '../platform/runtime/application';
import { currentDevice } from '../platform/runtime/current-device';
import { AppFlags } from './app-flags';
import { ShellModule } from './shell/shell.module';
import { setUpStatusBar } from './status-bar.setup';

/**
 * Loads the shell: registers the floating action button, sets up the status
 * bar, takes the tablet flag, switches to production mode and starts the root
 * module; then tells the system the app runs.
 */
export async function loadShell(): Promise<void> {
  const device = currentDevice();
  registerElement('FAB', () => FabComponent);
  setUpStatusBar(device.isIOS);
  AppFlags.isTablet = device.info.type === 'tablet';
  enableProdMode();
  await platformBrowser().bootstrapModule(ShellModule);
  application.run();
}
