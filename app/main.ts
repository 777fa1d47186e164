import { modulesLoaded, startFailed } from './start-failure.load';
import { iconFontReady } from './platform.load';
import { loadShell } from './shell.load';

// The platform layer first (device, plugins), then the shell once the glyphs can be drawn.
modulesLoaded();
iconFontReady.then(() => loadShell()).catch(startFailed);
