import { defineConfig } from 'vitest/config';

// The journeys share one build and fixed ports, so they run one file at a time.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    // A journey waits for what a player would wait for, not only for a second.
    expect: { poll: { timeout: 5000 } },
    hookTimeout: 120_000,
  },
});
