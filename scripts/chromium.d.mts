/** Returns the chromium to drive: CHROMIUM_PATH, else the one on PATH, else Debian's. */
export function chromiumPath(): string;
/** Flags for a quiet headless chromium on a machine without a network. */
export const QUIET_FLAGS: readonly string[];
/** WebGL 2 through SwiftShader, for the map and the AR scene on machines without a GPU. */
export const SOFTWARE_GL_FLAGS: readonly string[];
