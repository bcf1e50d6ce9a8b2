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
    // A poll waits for a screen's state, which a loaded machine can take seconds to reach.
    expect: { poll: { timeout: 20_000 } },
  },
});
