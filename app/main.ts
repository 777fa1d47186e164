import { iconFontReady } from './platform.load';
import { loadShell } from './shell.load';

// The platform layer first (device, plugins), then the shell once the glyphs can be drawn.
iconFontReady
  .then(() => loadShell())
  .catch((error: unknown) => console.log('The app could not start: ' + error));
