import os from 'node:os';
import { defineConfig } from 'vitest/config';

// a worker thread can hold two gigabytes or more of canvas memory the collector does not see,
// so on a shared machine take only as many workers as the free memory carries
const workers = Math.max(2, Math.min(os.availableParallelism() - 1, Math.floor(os.freemem() / 4e9)));

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    maxWorkers: workers,
    // headless game tests step whole runs; a busy machine can take several seconds over one
    testTimeout: 20000,
  },
});
