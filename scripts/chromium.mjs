// The chromium that tests, benches and screenshots drive, and the flags they start it with.
import { execFileSync } from 'node:child_process';

/** Returns the chromium to drive: CHROMIUM_PATH, else the one on PATH, else Debian's. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

/**
 * Flags for a quiet headless chromium on a machine without a network: nothing of its
 * own reaches out (which this machine would refuse, many times a start).
 */
export const QUIET_FLAGS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** WebGL 2 through SwiftShader, for the map and the AR scene on machines without a GPU. */
export const SOFTWARE_GL_FLAGS = ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
