import { defineConfig } from 'vitest/config';

// Browser suites: the built app or bundled SDK scripts in real Chromium against emulator instances.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 180_000,
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    globalSetup: ['emulators/functions/global-setup.ts'],
  },
});
