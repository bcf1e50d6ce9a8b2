import { defineConfig } from 'vitest/config';

// Node suites: the emulators and the data services, both against real emulator instances.
export default defineConfig({
  test: {
    include: ['emulators/**/*.test.ts', 'src/**/*.test.ts', 'functions/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    globalSetup: ['emulators/functions/global-setup.ts'],
  },
});
