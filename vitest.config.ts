import { defineConfig } from 'vitest/config';

// Framework-free code (device model, platform layer, plugins, server, simulator
// logic). The app's Angular code is tested by `ng test`, which owns app/**.
export default defineConfig({
  test: {
    include: [
      'platform/**/*.test.ts',
      'plugins/**/*.test.ts',
      'server/**/*.test.ts',
      'simulator/**/*.test.ts',
      'shared/**/*.test.ts',
      'scripts/**/*.test.mjs',
    ],
    environment: 'node',
  },
});
