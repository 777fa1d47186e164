import { modulesLoaded, startFailed } from './start-failure.load';
import './platform.load';
import { loadShell } from './shell.load';

// The platform layer first (device, plugins), then the shell.
modulesLoaded();
loadShell().catch(startFailed);
