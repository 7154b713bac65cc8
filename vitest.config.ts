import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Scenario tests run hundreds of ticks; a loaded machine can take several times their usual time.
    testTimeout: 20000,
  },
});
