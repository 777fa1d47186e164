// What the screenshot scripts share: where they shoot (BASE_URL from the command line, else a
// fresh built server of their own), where the files go, and the browser that takes them.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { QUIET_FLAGS, SOFTWARE_GL_FLAGS, chromiumPath } from './chromium.mjs';
import { ensureBuild, ensureDependencies, root } from './prepare.mjs';
import { startServer } from './serve-for-tests.mjs';

/**
 * Opens a screenshot session from `node <script> [BASE_URL] [OUT_DIR]`'s arguments: the
 * address to shoot, the folder for the files (docs/screenshots/ by default, made when
 * missing), the browser, and `close()`, which ends the browser and a server it started.
 * @param {string[]} argv the script's arguments, after the script's name
 */
export async function openScreenshotSession(argv) {
  const [base, out] = argv;
  const outDir = out ?? join(root, 'docs', 'screenshots');
  mkdirSync(outDir, { recursive: true });
  /** @type {import('./serve-for-tests.mjs').TestServer | null} */
  let server = null;
  if (!base) {
    ensureDependencies();
    ensureBuild();
    server = await startServer();
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...SOFTWARE_GL_FLAGS, ...QUIET_FLAGS] });
  return {
    url: base || server.url,
    outDir,
    browser,
    close: async () => {
      await browser.close();
      server?.stop();
    },
  };
}
