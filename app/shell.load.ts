import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { application } from '../platform/runtime/application';
import { currentDevice } from '../platform/runtime/current-device';
import { ShellModule } from './shell/shell.module';
import { prepareShell } from './prepare-shell';

/**
 * Loads the shell: registers the floating action button, sets up the status
 * bar, takes the tablet flag, switches to production mode and starts the root
 * module; then tells the system the app runs.
 */
export async function loadShell(): Promise<void> {
  prepareShell(currentDevice());
  enableProdMode();
  await platformBrowser().bootstrapModule(ShellModule);
  application.run();
}
