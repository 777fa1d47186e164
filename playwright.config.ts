/*
 * Runs the end-to-end tests in the Chromium that chromiumPath gives, drawing in software at a
 * fixed window size. Tests of one file may also run side by side, so they cannot rely on each
 * other's order.
 */
import { defineConfig } from '@playwright/test';
import { QUIET_FLAGS, SOFTWARE_GL_FLAGS, chromiumPath } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Starts a server of the tests' own unless BASE_URL names one.
  globalSetup: './e2e/support/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env['BASE_URL'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...SOFTWARE_GL_FLAGS, ...QUIET_FLAGS],
    },
    viewport: { width: 1600, height: 1100 },
    trace: 'retain-on-failure',
  },
});
