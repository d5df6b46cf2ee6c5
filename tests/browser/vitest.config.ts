import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own browser and demo server. Three at once leave the
    // touch tests' timing alone on an 8-core machine; four starved them now and then.
    maxWorkers: 3,
    fileParallelism: true,
  },
});
