import './platform.load';
import { loadShell } from './shell.load';

// The platform layer first (device, plugins), then the shell.
loadShell().catch((error: unknown) => console.log('The app could not start: ' + error));
