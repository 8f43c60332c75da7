import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // headless game tests step whole runs; a busy machine can take several seconds over one
    testTimeout: 20000,
  },
});
