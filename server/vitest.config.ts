import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Tests start servers and hash passwords; a busy machine must not turn slowness into failures.
    testTimeout: 15_000,
    globalSetup: ['test/support/global_setup.ts'],
  },
});
